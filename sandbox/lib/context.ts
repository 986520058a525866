import { randomBytes } from 'node:crypto';
import { abort, fail, type SandboxRequest } from './http';
import type { Router } from './router';

export interface SandboxConfig {
  port: number;
  /** The origin the sandbox is reached at, for links it hands out (pictures, gateway page). */
  publicOrigin: string;
  /** Origins allowed by CORS; "*" allows any. */
  appOrigins: string[];
  /** The one-time code every mobile receives. */
  otpCode: string;
  otpTtlSeconds: number;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** Extra delay for every answer, in milliseconds. */
  latencyMs: number;
  log: (line: string) => void;
}

export interface SandboxUser {
  id: string;
  mobile: string;
  first_name: string;
  last_name: string;
  national_code: string;
  email: string;
  gender: string;
  avatar: string;
  role: string;
  is_profile_complete: boolean;
  is_active: boolean;
  created_at: string;
  password?: string;
  [extra: string]: unknown;
}

interface AccessEntry {
  userId: string;
  expiresAt: number;
}
interface RefreshEntry {
  userId: string;
  expiresAt: number;
  used: boolean;
}

/** Access and refresh tokens; refresh tokens rotate and a used one is refused. */
export class SessionStore {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, RefreshEntry>();
  /** How many times POST /auth/refresh was answered, for tests. */
  refreshCalls = 0;

  constructor(private readonly config: SandboxConfig, private readonly now: () => number) {}

  issue(userId: string): { access_token: string; refresh_token: string; expires_in: number; token_type: string } {
    const access = 'at_' + randomBytes(18).toString('hex');
    const refresh = 'rt_' + randomBytes(18).toString('hex');
    this.access.set(access, { userId, expiresAt: this.now() + this.config.accessTtlSeconds * 1000 });
    this.refresh.set(refresh, { userId, expiresAt: this.now() + this.config.refreshTtlSeconds * 1000, used: false });
    return { access_token: access, refresh_token: refresh, expires_in: this.config.accessTtlSeconds, token_type: 'Bearer' };
  }

  /** The user of a live access token, 'expired' for an expired one, else null. */
  userFor(accessToken: string): string | 'expired' | null {
    const e = this.access.get(accessToken);
    if (!e) return null;
    if (e.expiresAt <= this.now()) return 'expired';
    return e.userId;
  }

  /** The user an access token was issued to, live or expired; null for an unknown one. */
  ownerOf(accessToken: string): string | null {
    return this.access.get(accessToken)?.userId ?? null;
  }

  /** Exchanges a live, unused refresh token for a new pair; null when refused. */
  rotate(refreshToken: string): ReturnType<SessionStore['issue']> | null {
    const e = this.refresh.get(refreshToken);
    if (!e || e.used || e.expiresAt <= this.now()) return null;
    e.used = true;
    return this.issue(e.userId);
  }

  revokeRefresh(refreshToken: string): void {
    const e = this.refresh.get(refreshToken);
    if (e) e.used = true;
  }

  /** Ends every session of a user. */
  revokeUser(userId: string): void {
    for (const [k, v] of this.access) if (v.userId === userId) this.access.delete(k);
    for (const v of this.refresh.values()) if (v.userId === userId) v.used = true;
  }

  /** Makes every access token of the sandbox (or of one user) expire now (the control surface uses it). */
  expireAllAccess(userId?: string): void {
    for (const v of this.access.values()) if (userId === undefined || v.userId === userId) v.expiresAt = 0;
  }
}

export class SandboxContext {
  readonly sessions: SessionStore;
  readonly users = new Map<string, SandboxUser>();
  /** Per-module state, by module name. */
  private readonly bags = new Map<string, unknown>();
  private clockOffset = 0;

  constructor(readonly router: Router, readonly config: SandboxConfig) {
    this.sessions = new SessionStore(config, () => this.now());
  }

  now(): number {
    return Date.now() + this.clockOffset;
  }

  /** Moves the sandbox clock forward (tests of expiry). */
  advanceClock(ms: number): void {
    this.clockOffset += ms;
  }

  bag<T>(name: string, create: () => T): T {
    if (!this.bags.has(name)) this.bags.set(name, create());
    return this.bags.get(name) as T;
  }

  /** An absolute address on the sandbox, for pictures and pages it serves. */
  url(path: string): string {
    return this.config.publicOrigin + path;
  }

  userByMobile(mobile: string): SandboxUser | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return undefined;
  }

  /** The signed-in user of a request, or null when it carries no valid bearer. */
  currentUser(req: SandboxRequest): SandboxUser | null {
    const token = bearer(req);
    if (!token) return null;
    const id = this.sessions.userFor(token);
    if (!id || id === 'expired') return null;
    return this.users.get(id) ?? null;
  }

  /** The signed-in user; answers 401 otherwise. */
  requireUser(req: SandboxRequest): SandboxUser {
    const token = bearer(req);
    if (!token) abort(fail(401, 'UNAUTHORIZED', 'ابتدا وارد حساب کاربری شوید'));
    const id = this.sessions.userFor(token);
    if (id === 'expired') abort(fail(401, 'TOKEN_EXPIRED', 'نشست شما منقضی شده است'));
    const user = id ? this.users.get(id) : undefined;
    if (!user) abort(fail(401, 'UNAUTHORIZED', 'ابتدا وارد حساب کاربری شوید'));
    return user;
  }
}

export function bearer(req: SandboxRequest): string | null {
  const h = req.headers.authorization;
  if (!h || !h.startsWith('Bearer ')) return null;
  const t = h.slice(7).trim();
  return t.length ? t : null;
}

/** A module adds its routes and seeds its state. */
export type SandboxModule = (ctx: SandboxContext) => void;
