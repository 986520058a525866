/*
 * Runs a local HTTP server that reads each request whole, lets a stored test fault delay or answer
 * it, and otherwise hands it to the router the modules have filled. Normal replies and thrown
 * errors meet at one send call, and API requests are logged on the way. The context lives in a
 * variable that a reset replaces, while the config, the log array and the fault store last as long
 * as the server. Paths under "/__sandbox/" steer the sandbox itself and are neither logged nor
 * faulted.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SandboxContext, type SandboxConfig } from './lib/context';
import { fail, HttpError, ok, send, type SandboxReply, type SandboxRequest, bodyObject } from './lib/http';
import { Router } from './lib/router';
import { modules } from './modules';
import { ageCode } from './routes/auth';
import { FaultStore, faultReply } from './lib/faults';
import { giveHistory } from './data/bookkeeping';

export const API_PREFIX = '/api/v1';

export interface RequestLogEntry {
  method: string;
  path: string;
  query: string;
  /** The bearer token the request carried, if any. */
  bearer: string | null;
  /** 0 when the connection was dropped unanswered. */
  status: number;
  at: number;
  /** The id of the test fault that answered or delayed the request, else null. */
  fault: number | null;
}

/**
 * context is a function because a reset builds a new one: ask again after reset() rather than keep
 * the old object. log stays the same array throughout.
 */
export interface Sandbox {
  origin: string;
  context(): SandboxContext;
  log: RequestLogEntry[];
  reset(): void;
  close(): Promise<void>;
}

export function defaultConfig(over: Partial<SandboxConfig> = {}): SandboxConfig {
  const port = over.port ?? 8787;
  return {
    port,
    publicOrigin: over.publicOrigin ?? `http://localhost:${port}`,
    appOrigins: ['*'],
    otpCode: process.env.SANDBOX_OTP_CODE ?? '123456',
    otpTtlSeconds: 120,
    accessTtlSeconds: 900,
    refreshTtlSeconds: 30 * 24 * 3600,
    latencyMs: 0,
    log: () => {},
    ...over,
  };
}

/**
 * Each call makes a new router and runs every module on the new context, so routes and whatever a
 * module keeps in its closure, such as the tile cache, start afresh.
 */
function build(config: SandboxConfig): SandboxContext {
  const router = new Router();
  const ctx = new SandboxContext(router, config);
  for (const m of modules) m(ctx);
  return ctx;
}

/** Starts the sandbox; port 0 picks a free port. */
export async function startSandbox(over: Partial<SandboxConfig> = {}): Promise<Sandbox> {
  const config = defaultConfig(over);
  // The functions below read this variable when they run, so a rebuilt context serves the next
  // request without restarting the server.
  let ctx = build(config);
  const log: RequestLogEntry[] = [];
  const faults = new FaultStore();

  const server: Server = createServer(async (raw, res) => {
    const cors = corsHeaders(raw, config);
    if (raw.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    // raw.url holds only the path and query, and URL needs a base to parse them; the host given
    // here is never used.
    const url = new URL(raw.url ?? '/', 'http://sandbox');
    const api = url.pathname.startsWith(API_PREFIX);
    const auth = raw.headers.authorization;
    const token = auth?.startsWith('Bearer ') ? auth.slice(7) : null;
    // Trims from the front and in place: at 2001 entries the oldest one goes. The array must not
    // be replaced, since the returned Sandbox points to it.
    const record = (status: number, fault: number | null) => {
      log.push({ method: raw.method ?? 'GET', path: url.pathname.slice(API_PREFIX.length), query: url.search, bearer: token, status, at: Date.now(), fault });
      if (log.length > 2000) log.splice(0, log.length - 2000);
    };
    let reply: SandboxReply;
    let faultId: number | null = null;
    try {
      // Read inside the try, so malformed JSON becomes a 400, and before faults.take, so such a
      // request never gets as far as a fault.
      const body = await readBody(raw);
      const req: SandboxRequest = {
        method: raw.method ?? 'GET',
        path: url.pathname,
        params: {},
        query: url.searchParams,
        headers: raw.headers,
        body: body.value,
        files: body.files,
        raw,
      };
      // A bare "/api/v1" leaves an empty path, matched as "/". The mobile is passed as a function,
      // so the session lookup happens only if take asks for it.
      const fault = api ? faults.take(req.method, url.pathname.slice(API_PREFIX.length) || '/', url.searchParams, () => mobileOfToken(token)) : null;
      faultId = fault?.id ?? null;
      if (fault && fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
      const faulted = fault ? faultReply(fault) : 'pass';
      if (faulted === 'drop') {
        // Logged before the socket is destroyed, because this path returns early and skips the
        // record call at the end.
        record(0, faultId);
        raw.socket.destroy();
        return;
      }
      // A fault's own reply means the handler never runs and changes nothing. A fault that only
      // delays yields 'pass' and goes on to the usual latency and dispatch.
      if (faulted !== 'pass') {
        reply = faulted;
      } else {
        if (config.latencyMs > 0) await new Promise((r) => setTimeout(r, config.latencyMs));
        reply = await dispatch(req);
      }
    } catch (e) {
      // A handler may stop anywhere by throwing HttpError, which carries its finished reply.
      if (e instanceof HttpError) reply = e.reply;
      else if (e instanceof SyntaxError) reply = fail(400, 'BAD_REQUEST', 'بدنه درخواست معتبر نیست');
      else {
        config.log(`sandbox: ${raw.method} ${url.pathname} failed: ${(e as Error).message}`);
        reply = fail(500, 'INTERNAL_ERROR', 'خطای داخلی سرور');
      }
    }
    // Recorded before sending, so a test that has its answer already finds the entry in the log.
    if (api) record(reply.status, faultId);
    send(res, reply, cors);
  });

  function mobileOfToken(token: string | null): string | null {
    const id = token ? ctx.sessions.ownerOf(token) : null;
    return id ? (ctx.users.get(id)?.mobile ?? null) : null;
  }

  // The log is emptied through its length to keep the same array. The config is reused, so
  // settings changed through "/__sandbox/config" outlast a reset.
  function resetAll(): void {
    ctx = build(config);
    log.length = 0;
    faults.clear();
  }

  async function dispatch(req: SandboxRequest): Promise<SandboxReply> {
    if (req.path.startsWith('/__sandbox/')) return control(req);
    // Routes are registered without the prefix, so "/api/v1/tiles/5/10/12.png" and
    // "/tiles/5/10/12.png" reach the same handler.
    const path = req.path.startsWith(API_PREFIX) ? req.path.slice(API_PREFIX.length) || '/' : req.path;
    const found = ctx.router.match(req.method, req.path.startsWith(API_PREFIX) ? path : req.path);
    if (!found) return fail(404, 'NOT_FOUND', 'مسیر یافت نشد');
    // match has three outcomes: nothing for an unknown path, an object with "allowed" when only
    // the method is wrong, or the handler with its path parameters.
    if ('allowed' in found) return fail(405, 'METHOD_NOT_ALLOWED', 'روش درخواست مجاز نیست');
    req.params = found.params;
    return found.handler(req);
  }

  /** The control surface for tests and demos; modules may add their own "/__sandbox/" routes. */
  async function control(req: SandboxRequest): Promise<SandboxReply> {
    const b = bodyObject(req);
    switch (`${req.method} ${req.path}`) {
      case 'GET /__sandbox/state':
        return ok({ otp_code: config.otpCode, refresh_calls: ctx.sessions.refreshCalls, users: [...ctx.users.values()].map((u) => ({ id: u.id, mobile: u.mobile, role: u.role })) });
      case 'GET /__sandbox/log':
        return ok(log);
      case 'POST /__sandbox/reset':
        resetAll();
        return ok({ reset: true });
      case 'POST /__sandbox/faults': {
        const made = faults.add(b);
        // add returns a string, the reason, when it refuses the fault description.
        if (typeof made === 'string') return fail(400, 'BAD_REQUEST', made);
        return ok({ id: made.id, method: made.method, path: made.path });
      }
      case 'DELETE /__sandbox/faults': {
        // The body's mobile goes before the query's. With neither, clear gets undefined, just as
        // in resetAll.
        const mobile = typeof b.mobile === 'string' ? b.mobile : (req.query.get('mobile') ?? undefined);
        return ok({ cleared: faults.clear(mobile) });
      }
      case 'POST /__sandbox/expire-tokens': {
        // Every access token, or only those of one user ({"mobile"}), so parallel tests keep theirs.
        if (typeof b.mobile !== 'string') {
          ctx.sessions.expireAllAccess();
          return ok({ expired: true });
        }
        const user = ctx.userByMobile(b.mobile);
        if (!user) return fail(404, 'NOT_FOUND', 'no such user');
        ctx.sessions.expireAllAccess(user.id);
        return ok({ expired: true });
      }
      case 'POST /__sandbox/clock':
        ctx.advanceClock(Number(b.advance_ms ?? 0));
        return ok({ now: ctx.now() });
      case 'POST /__sandbox/users': {
        // A user with a complete profile and a password, for password sign-in in tests; "with_history"
        // gives them their own copy of a seeded account.
        const mobile = typeof b.mobile === 'string' ? b.mobile : '';
        const password = typeof b.password === 'string' ? b.password : '';
        // An accepted mobile is "09" and nine more digits, eleven in all.
        if (!/^09\d{9}$/.test(mobile) || password.length < 4) return fail(400, 'BAD_REQUEST', 'mobile and password required');
        const existing = ctx.userByMobile(mobile);
        // An existing user keeps the profile and gets only the new password. A new one is numbered
        // by the map's size: with five users, a mobile ending in 4567 becomes u_t6_4567.
        const user = existing ?? {
          id: `u_t${ctx.users.size + 1}_${mobile.slice(-4)}`,
          mobile,
          first_name: typeof b.first_name === 'string' ? b.first_name : 'کاربر',
          last_name: typeof b.last_name === 'string' ? b.last_name : 'آزمایشی',
          national_code: '',
          email: '',
          gender: '',
          avatar: '',
          role: 'user',
          is_profile_complete: true,
          is_active: true,
          created_at: new Date(ctx.now()).toISOString(),
        };
        user.password = password;
        ctx.users.set(user.id, user);
        if (b.with_history === true) giveHistory(ctx, user);
        return ok({ id: user.id, mobile: user.mobile, with_history: b.with_history === true });
      }
      case 'POST /__sandbox/otp-age': {
        const mobile = typeof b.mobile === 'string' ? b.mobile : '';
        const aged = ageCode(ctx, mobile, Number(b.seconds ?? 0));
        return aged ? ok({ aged: true }) : fail(404, 'NOT_FOUND', 'no pending code');
      }
      case 'POST /__sandbox/config':
        // Modules share this config object, so it is changed in place. A field that is absent or
        // of the wrong type leaves its setting alone.
        if (typeof b.latency_ms === 'number') config.latencyMs = b.latency_ms;
        if (typeof b.access_ttl_seconds === 'number') config.accessTtlSeconds = b.access_ttl_seconds;
        if (typeof b.otp_code === 'string') config.otpCode = b.otp_code;
        return ok({ latency_ms: config.latencyMs, access_ttl_seconds: config.accessTtlSeconds });
      default: {
        // Controls added by modules, such as the one that sells out tickets, are found here. A
        // wrong method answers 404 too, unlike in dispatch.
        const found = ctx.router.match(req.method, req.path);
        if (!found || 'allowed' in found) return fail(404, 'NOT_FOUND', 'unknown control');
        req.params = found.params;
        return found.handler(req);
      }
    }
  }

  await new Promise<void>((resolve) => server.listen(config.port, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  // The real port is known only once the server listens. The context is built again so that
  // modules which read the port or public origin while being set up get the final values; a public
  // origin given by the caller is kept.
  if (config.port === 0) {
    config.port = port;
    if (!over.publicOrigin) config.publicOrigin = `http://localhost:${port}`;
    ctx = build(config);
  }
  return {
    origin: `http://localhost:${port}`,
    context: () => ctx,
    log,
    reset: resetAll,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close calls back only when the open connections have ended, so idle keep-alive
        // ones are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function corsHeaders(raw: IncomingMessage, config: SandboxConfig): Record<string, string> {
  const origin = raw.headers.origin;
  const allowAny = config.appOrigins.includes('*');
  // A permitted Origin is echoed back. Without one the answer is "*" if any origin may call, else
  // an empty string, which leaves the header out below.
  const allowed = origin && (allowAny || config.appOrigins.includes(origin)) ? origin : allowAny ? '*' : '';
  const h: Record<string, string> = {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Accept-Language',
    'Access-Control-Expose-Headers': 'Retry-After',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
  if (allowed) h['Access-Control-Allow-Origin'] = allowed;
  return h;
}

interface ParsedBody {
  value: unknown;
  files: SandboxRequest['files'];
}

async function readBody(raw: IncomingMessage): Promise<ParsedBody> {
  const chunks: Buffer[] = [];
  for await (const c of raw) chunks.push(c as Buffer);
  const buf = Buffer.concat(chunks);
  // JSON.parse throws on an empty string, so a request without a body has to leave here, with an
  // undefined value.
  if (buf.length === 0) return { value: undefined, files: {} };
  const type = raw.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) return parseMultipart(buf, type);
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { value: Object.fromEntries(new URLSearchParams(buf.toString('utf8'))), files: {} };
  }
  const text = buf.toString('utf8');
  // Whatever the content type says, a body of any other kind must be JSON; the SyntaxError it may
  // throw is turned into a 400 by the server callback.
  return { value: JSON.parse(text), files: {} };
}

/**
 * Cuts the body at each boundary and works on bytes, so binary file content is never decoded. Of a
 * file only the name, type and size are kept.
 */
function parseMultipart(buf: Buffer, type: string): ParsedBody {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!m) return { value: {}, files: {} };
  const boundary = Buffer.from('--' + (m[1] ?? m[2]));
  const fields: Record<string, string> = {};
  const files: SandboxRequest['files'] = {};
  let pos = buf.indexOf(boundary);
  while (pos >= 0) {
    // The 2 skips the line break after the boundary, and the 2 taken off the part's end below
    // drops the one before the next boundary.
    const start = pos + boundary.length + 2;
    const next = buf.indexOf(boundary, start);
    // Nothing follows the closing boundary, which is how the loop ends.
    if (next < 0) break;
    const part = buf.subarray(start, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const content = part.subarray(headEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      // An empty filename still counts as a file: a form sends one when no file was picked.
      if (filename !== undefined) {
        files[name] = { filename, contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '', size: content.length };
      } else {
        fields[name] = content.toString('utf8');
      }
    }
    pos = next;
  }
  return { value: fields, files };
}
