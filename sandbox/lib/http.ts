import type { IncomingMessage, ServerResponse } from 'node:http';

/** A parsed request as every route handler sees it. */
export interface SandboxRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body (or the fields of a multipart body); undefined when there is none. */
  body: unknown;
  /** Files of a multipart body, by field name. */
  files: Record<string, { filename: string; contentType: string; size: number }>;
  raw: IncomingMessage;
}

export interface SandboxReply {
  status: number;
  headers?: Record<string, string>;
  /** A JSON value, a text (sent as is) or a Buffer. */
  body?: unknown;
  contentType?: string;
}

export type Handler = (req: SandboxRequest) => SandboxReply | Promise<SandboxReply>;

/** {"data": …} with an optional "meta". */
export function ok(data: unknown, meta?: Record<string, unknown>, status = 200): SandboxReply {
  return { status, body: meta ? { success: true, data, meta } : { success: true, data } };
}

/** The paged envelope: {"data": [...], "meta": {"page", "limit", "total", "total_pages"}}. */
export function paged<T>(items: T[], query: URLSearchParams, defaultLimit = 20): SandboxReply {
  const limit = Math.max(1, Math.min(200, Number(query.get('limit') ?? defaultLimit) || defaultLimit));
  const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
  const total = items.length;
  const totalPages = Math.max(1, Math.ceil(total / limit));
  const slice = items.slice((page - 1) * limit, page * limit);
  return ok(slice, { page, limit, total, total_pages: totalPages });
}

/** The main error shape: {"error": {"code", "message", "details"}}. */
export function fail(status: number, code: string, message: string, details?: unknown, headers?: Record<string, string>): SandboxReply {
  return { status, headers, body: { error: { code, message, ...(details === undefined ? {} : { details }) } } };
}

/** The second error shape: {"error": "text"}. */
export function failText(status: number, message: string): SandboxReply {
  return { status, body: { error: message } };
}

/** The third error shape: {"message", "errors"}. */
export function failLaravel(status: number, message: string, errors: Record<string, string[]>): SandboxReply {
  return { status, body: { message, errors } };
}

export class HttpError extends Error {
  constructor(readonly reply: SandboxReply) {
    super('http error');
  }
}

/** Throws a reply from deep inside a handler. */
export function abort(reply: SandboxReply): never {
  throw new HttpError(reply);
}

export function notFound(what = 'یافت نشد'): never {
  abort(fail(404, 'NOT_FOUND', what));
}

export function validation(details: Record<string, string>, message = 'اطلاعات وارد شده معتبر نیست'): never {
  abort(fail(422, 'VALIDATION_ERROR', message, details));
}

/** The request body as an object (an empty object when it is not one). */
export function bodyObject(req: SandboxRequest): Record<string, unknown> {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function send(res: ServerResponse, reply: SandboxReply, cors: Record<string, string>): void {
  const headers: Record<string, string> = { ...cors, ...(reply.headers ?? {}) };
  let payload: string | Buffer | undefined;
  if (reply.body === undefined || reply.body === null) {
    payload = undefined;
  } else if (Buffer.isBuffer(reply.body)) {
    payload = reply.body;
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
  } else if (typeof reply.body === 'string') {
    payload = reply.body;
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}
