/*
 * Drives `ApiClient` with its real interceptor, refresher and storage against a sandbox server. A
 * test signs in, moves the sandbox's clock past the access token's life, and then checks three
 * places: the reply or error the caller gets, the tokens left in storage, and the sandbox's log
 * and refresh count. The server is shared by the whole file and reset before each test, while each
 * `session()` has its own empty store and client.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { UnauthorizedException } from '../error/exceptions';
import { MemorySecureStore } from '../testing/memory_secure_store';
import { MemoryPreferencesStore } from '../utils/preferences_store';
import { SecureStorage } from '../utils/secure_storage';
import { ApiClient } from './api_client';

// The interceptor against the sandbox over real HTTP: a signed-in session
// whose access token expires, and the one refresh every request shares.

let sb: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. Access tokens live 30 seconds, so the tests' jump of
  // 31,000 ms is just enough to expire one.
  sb = await startSandbox({ port: 0, accessTtlSeconds: 30 });
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

function session() {
  const storage = new SecureStorage(new MemorySecureStore(), () => new MemoryPreferencesStore());
  const client = new ApiClient(storage, { origin: sb.origin });
  const logout = vi.fn(async () => {});
  // No request has been sent yet, so the client has no HTTP instance; the interceptors are
  // installed when the first request makes it.
  client.setLogoutCallback(logout);
  return { storage, client, logout };
}

/**
 * The client does not store tokens from a reply, so the helper saves both by hand. Without that,
 * later requests would carry no bearer and a 401 would not lead to a refresh.
 */
async function signIn(client: ApiClient, storage: SecureStorage, phone = '09121111111') {
  await client.post('/auth/otp/send', { data: { phone } });
  const r = await client.post<{ data: { access_token: string; refresh_token: string } }>('/auth/otp/verify', {
    data: { phone, code: sb.context().config.otpCode },
  });
  await storage.saveAccessToken(r.data.data.access_token);
  await storage.saveRefreshToken(r.data.data.refresh_token);
  return r.data.data;
}

const usersMe = () => sb.log.filter((e) => e.path === '/users/me');

describe('AuthInterceptor against the sandbox', () => {
  it.each([2, 10])('%i requests failing with 401 together make one refresh and are all replayed', async (n) => {
    const { client, storage, logout } = session();
    const first = await signIn(client, storage);
    sb.context().advanceClock(31_000);
    // A 401 that arrives after the new token is stored finds that token differs from the one it
    // used and is replayed with it; one that arrives earlier has to share the running refresh.
    const replies = await Promise.all(Array.from({ length: n }, () => client.get<{ data: { id: string } }>('/users/me')));
    expect(replies.map((r) => r.data.data.id)).toEqual(Array(n).fill('u_1001'));
    expect(sb.context().sessions.refreshCalls).toBe(1);
    const fresh = await storage.getAccessToken();
    expect(fresh).not.toBe(first.access_token);
    expect(await storage.getRefreshToken()).not.toBe(first.refresh_token);
    const seen = usersMe();
    // For n = 2 the log holds two 401 entries with the old token and two 200 entries with the
    // fresh one: each request is sent once and replayed once.
    expect(seen.filter((e) => e.bearer === first.access_token && e.status === 401)).toHaveLength(n);
    expect(seen.filter((e) => e.bearer === fresh && e.status === 200)).toHaveLength(n);
    expect(logout).not.toHaveBeenCalled();
  });

  it('without a stored refresh token a 401 goes straight to the forced logout', async () => {
    const { client, storage, logout } = session();
    await signIn(client, storage);
    await storage.saveRefreshToken('');
    sb.context().advanceClock(31_000);
    await expect(client.get('/users/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(sb.context().sessions.refreshCalls).toBe(0);
    // A rejected result makes `onError` await the logout before it throws, so by the time the
    // caller sees the error the tokens are cleared and the callback has run.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
  });

  it('a refused refresh token clears the tokens and calls the logout once', async () => {
    const { client, storage, logout } = session();
    const s = await signIn(client, storage);
    // The reply's new pair is dropped, so storage keeps the refresh token this call has just
    // spent.
    await client.post('/auth/refresh', { data: { refresh_token: s.refresh_token } }); // used elsewhere: now refused
    sb.context().advanceClock(31_000);
    const e = await client.get('/users/me').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(UnauthorizedException);
    // The caller gets the 401 of its own request, with that reply's code, and not the refusal of
    // the refresh call.
    expect((e as UnauthorizedException).code).toBe('TOKEN_EXPIRED');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(await storage.getRefreshToken()).toBeNull();
    await storage.saveUserId('u_1001');
    expect(await storage.getUserId()).toBe('u_1001');
  });

  it('never sends the bearer on "/auth/" paths and passes their 401 on untouched', async () => {
    const { client, storage, logout } = session();
    // With an access token in storage, a missing bearer on the calls below can only come from
    // their path.
    await signIn(client, storage);
    // `onError` checks the path before it turns to the refresher, so a wrong password reaches the
    // caller as it is and does not end the session.
    const e = await client.post('/auth/login', { data: { phone: '09121111111', password: 'wrong' } }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect((e as UnauthorizedException).code).toBe('INVALID_CREDENTIALS');
    await client.post('/auth/logout', { data: { refresh_token: 'x' } });
    expect(sb.log.filter((l) => l.path.startsWith('/auth/')).every((l) => l.bearer === null)).toBe(true);
    expect(sb.context().sessions.refreshCalls).toBe(0);
    expect(logout).not.toHaveBeenCalled();
  });

  it('a 401 for a request without a bearer is passed on without a refresh', async () => {
    const { client, storage } = session();
    // A refresh token is there but no access token, so it is the missing bearer that stops the
    // refresh, not the lack of something to refresh with.
    await storage.saveRefreshToken('rt_whatever');
    await expect(client.get('/users/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(sb.context().sessions.refreshCalls).toBe(0);
    expect(usersMe()[0].bearer).toBeNull();
  });

  it('setting the logout callback again replaces the interceptor: one bearer, the newest callback only', async () => {
    const { client, storage, logout } = session();
    const second = vi.fn(async () => {});
    client.setLogoutCallback(second);
    await signIn(client, storage);
    await storage.saveRefreshToken('');
    sb.context().advanceClock(31_000);
    await expect(client.get('/users/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(logout).not.toHaveBeenCalled();
    // The callback is read from its field when the logout happens, so the last one set is the one
    // called.
    expect(second).toHaveBeenCalledTimes(1);
  });
});
