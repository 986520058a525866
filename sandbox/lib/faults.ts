import { fail, type SandboxReply } from './http';

/**
 * Faults that tests set on API routes: an error reply, a raw body, a dropped connection or a delay,
 * for requests that match a method, a path, some query members and, optionally, one user's bearer.
 */

export interface Fault {
  id: number;
  method: string;
  /** The path under "/api/v1", with ":name" segments, or a prefix ending in "*". */
  path: string;
  query: Record<string, string>;
  mobile: string | null;
  after: number;
  /** 0: until cleared. */
  times: number;
  delayMs: number;
  /** What the fault does once due; null only delays. */
  answer: { status: number; code: string; message: string; details?: unknown } | { status: number; body: string; contentType: string } | { drop: true } | null;
  /** Matching requests counted so far, and how many the fault answered. */
  seen: number;
  fired: number;
}

export type FaultInput = Record<string, unknown>;

const API_PREFIX = '/api/v1';

export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;

  /** Adds a fault; answers an error text when the input is not a fault. */
  add(input: FaultInput): Fault | string {
    const method = typeof input.method === 'string' ? input.method.toUpperCase() : '';
    if (!/^[A-Z]+$/.test(method)) return '"method" is required';
    let path = typeof input.path === 'string' ? input.path : '';
    if (path.startsWith(API_PREFIX + '/')) path = path.slice(API_PREFIX.length);
    if (!path.startsWith('/')) return '"path" must be an API path';
    const query: Record<string, string> = {};
    if (input.query !== undefined) {
      if (input.query === null || typeof input.query !== 'object' || Array.isArray(input.query)) return '"query" must be an object';
      for (const [k, v] of Object.entries(input.query)) query[k] = String(v);
    }
    const mobile = input.mobile === undefined || input.mobile === null ? null : String(input.mobile);
    const after = wholeNumber(input.after, 0);
    const times = wholeNumber(input.times, 1);
    const delayMs = wholeNumber(input.delay_ms, 0);
    if (after === null || times === null || delayMs === null) return '"after", "times" and "delay_ms" must be whole numbers';

    const raw = input.body !== undefined;
    const kinds = [input.status !== undefined || raw, input.drop === true].filter(Boolean).length;
    if (kinds > 1) return 'give one of "status", "body" and "drop"';
    if (kinds === 0 && delayMs === 0) return 'give "status", "body", "drop" or "delay_ms"';
    let answer: Fault['answer'] = null;
    if (raw) {
      // A raw reply keeps the status given (an HTML error page with 502), else 200 (a broken body).
      const status = input.status === undefined ? 200 : Number(input.status);
      if (!Number.isInteger(status) || status < 200 || status > 599) return '"status" must be 200-599';
      answer = { status, body: typeof input.body === 'string' ? input.body : JSON.stringify(input.body), contentType: typeof input.content_type === 'string' ? input.content_type : 'application/json; charset=utf-8' };
    } else if (input.status !== undefined) {
      const status = Number(input.status);
      if (!Number.isInteger(status) || status < 400 || status > 599) return '"status" must be an error status (400-599)';
      answer = {
        status,
        code: typeof input.code === 'string' ? input.code : defaultCode(status),
        message: typeof input.message === 'string' ? input.message : status >= 500 ? 'خطای داخلی سرور' : 'درخواست پذیرفته نشد',
        ...(input.details === undefined ? {} : { details: input.details }),
      };
    } else if (input.drop === true) {
      answer = { drop: true };
    }
    const fault: Fault = { id: this.nextId++, method, path, query, mobile, after, times, delayMs, answer, seen: 0, fired: 0 };
    this.faults.push(fault);
    return fault;
  }

  /** Clears every fault, or those of one mobile; answers how many went. */
  clear(mobile?: string): number {
    const before = this.faults.length;
    this.faults = mobile === undefined ? [] : this.faults.filter((f) => f.mobile !== mobile);
    return before - this.faults.length;
  }

  /**
   * The fault due for a request (its path under "/api/v1"), counting it with the faults it matches
   * on the way; `mobileOf` names the user of the request's bearer.
   */
  take(method: string, path: string, query: URLSearchParams, mobileOf: () => string | null): Fault | null {
    for (const f of this.faults) {
      if (f.method !== method || !pathMatches(f.path, path)) continue;
      if (Object.entries(f.query).some(([k, v]) => query.get(k) !== v)) continue;
      if (f.mobile !== null && mobileOf() !== f.mobile) continue;
      f.seen += 1;
      if (f.seen <= f.after) continue;
      f.fired += 1;
      if (f.times > 0 && f.fired >= f.times) this.faults = this.faults.filter((x) => x !== f);
      return f;
    }
    return null;
  }
}

/** The reply a fault gives, or 'drop' or 'pass' (a delay only). */
export function faultReply(f: Fault): SandboxReply | 'drop' | 'pass' {
  const a = f.answer;
  if (a === null) return 'pass';
  if ('drop' in a) return 'drop';
  if ('body' in a) return { status: a.status, body: a.body, contentType: a.contentType };
  return fail(a.status, a.code, a.message, a.details);
}

export function pathMatches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  const want = pattern.split('/').filter(Boolean);
  const got = path.split('/').filter(Boolean);
  return want.length === got.length && want.every((p, i) => p.startsWith(':') || p === got[i]);
}

function wholeNumber(v: unknown, fallback: number): number | null {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null;
}

const CODES: Record<number, string> = {
  400: 'BAD_REQUEST',
  401: 'UNAUTHORIZED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  409: 'CONFLICT',
  422: 'VALIDATION_ERROR',
  429: 'RATE_LIMIT',
  502: 'BAD_GATEWAY',
  503: 'SERVICE_UNAVAILABLE',
  504: 'GATEWAY_TIMEOUT',
};

function defaultCode(status: number): string {
  return CODES[status] ?? (status >= 500 ? 'INTERNAL_ERROR' : 'BAD_REQUEST');
}
