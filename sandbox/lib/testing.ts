import { startSandbox, type Sandbox } from '../server';
import type { SandboxUser } from './context';

/** A sandbox for a test file, with helpers to call it as a signed-in user. */
export interface TestSandbox {
  sb: Sandbox;
  /** Calls the API; `token` signs the request in. Answers the status and the decoded body (read freely by tests). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call(path: string, opts?: { method?: string; body?: unknown; token?: string }): Promise<{ status: number; body: any }>;
  /** Adds a user to the sandbox and gives an access token for it. */
  signIn(over?: Partial<SandboxUser>): { user: SandboxUser; token: string };
  /** An access token for a user the sandbox already knows (a seeded one). */
  tokenFor(userId: string): string;
  close(): Promise<void>;
}

let counter = 0;

export async function openSandbox(): Promise<TestSandbox> {
  const sb = await startSandbox({ port: 0 });
  return {
    sb,
    async call(path, opts = {}) {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
      if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
      const url = path.startsWith('/__sandbox/') || path.startsWith('/media/') || path.startsWith('/gateway/') ? sb.origin + path : `${sb.origin}/api/v1${path}`;
      const res = await fetch(url, { method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'), headers, body: opts.body === undefined ? undefined : JSON.stringify(opts.body) });
      const text = await res.text();
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        // not JSON: keep the text
      }
      return { status: res.status, body };
    },
    signIn(over = {}) {
      const ctx = sb.context();
      counter++;
      const user: SandboxUser = {
        id: over.id ?? `test-user-${counter}`,
        mobile: over.mobile ?? `0912${String(1000000 + counter).slice(-7)}`,
        first_name: 'سارا',
        last_name: 'آزمون',
        national_code: '',
        email: '',
        gender: 'female',
        avatar: '',
        role: 'user',
        is_profile_complete: true,
        is_active: true,
        created_at: new Date(ctx.now()).toISOString(),
        ...over,
      };
      ctx.users.set(user.id, user);
      return { user, token: ctx.sessions.issue(user.id).access_token };
    },
    tokenFor: (userId) => sb.context().sessions.issue(userId).access_token,
    close: () => sb.close(),
  };
}

/**
 * The first of the 40 days from `from` days ahead on which `find` finds what a test needs (generated
 * offers and stock vary by day, so a fixed day may have none), with its number, its date and the find.
 */
export async function firstDayWith<T>(day: (n: number) => string, from: number, find: (d: string) => Promise<T | undefined>): Promise<{ n: number; d: string; found: T }> {
  for (let n = from; n < from + 40; n++) {
    const found = await find(day(n));
    if (found !== undefined) return { n, d: day(n), found };
  }
  throw new Error(`nothing found in the 40 days from day ${from}`);
}
