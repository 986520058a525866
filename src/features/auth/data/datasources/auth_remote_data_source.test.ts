/*
 * Runs the auth data source through a real ApiClient against two servers. The first group follows
 * a sign-in on the sandbox, where later calls depend on the token the test itself stores. The
 * second scripts the reply for each route on a small test server, to pin down how bodies are read
 * and what is sent. Each group shares one server among its tests, and the second clears its
 * replies and request log after each of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../../../sandbox/server';
import { ServerException, UnauthorizedException } from '../../../../core/error/exceptions';
import { ApiClient } from '../../../../core/network/api_client';
import { MemorySecureStore } from '../../../../core/testing/memory_secure_store';
import { json, startTestServer } from '../../../../core/testing/test_server';
import { MemoryPreferencesStore } from '../../../../core/utils/preferences_store';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { AuthRemoteDataSourceImpl } from './auth_remote_data_source';

/**
 * Each call makes new in-memory storage, so no session carries over between clients. The storage
 * is handed back because the data source only returns tokens and never saves them.
 */
function client(origin: string) {
  const prefs = new MemoryPreferencesStore();
  const storage = new SecureStorage(new MemorySecureStore(), () => prefs);
  return { storage, remote: new AuthRemoteDataSourceImpl(new ApiClient(storage, { origin })) };
}

describe('AuthRemoteDataSourceImpl against the sandbox', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());

  it('signs a new mobile in by code, completes the profile with the bearer and signs out', async () => {
    const { storage, remote } = client(sandbox.origin);
    const mobile = '09127770001';
    const otp = await remote.requestOtp(mobile);
    expect(otp.mobile).toBe(mobile);
    expect(otp.cooldownSeconds).toBeGreaterThan(0);

    const result = await remote.verifyOtp(mobile, sandbox.context().config.otpCode);
    expect(result.isNewUser).toBe(true);
    expect(result.user.mobile).toBe(mobile);
    expect(result.tokens.accessToken).not.toBe('');
    // Without this step the next two calls would carry no bearer, as the client takes its token
    // from this storage.
    await storage.saveAccessToken(result.tokens.accessToken);

    const user = await remote.completeProfile('مریم', '');
    expect(user).toMatchObject({ id: result.user.id, firstName: 'مریم', isProfileComplete: true });
    expect((await remote.getProfile()).equals(user)).toBe(true);

    await remote.logout(result.tokens.refreshToken);
    const seen = sandbox.log.map((e) => `${e.method} ${e.path} ${e.bearer ? 'bearer' : '-'}`);
    // The list must match exactly and no test here empties the log, so this test has to be the
    // first one to call the sandbox. Sign-out goes without the bearer although the access token is
    // still stored; it sends the refresh token in its body.
    expect(seen).toEqual([
      'POST /auth/otp/send -',
      'POST /auth/otp/verify -',
      'PUT /users/me bearer',
      'GET /users/me bearer',
      'POST /auth/logout -',
    ]);
  });

  it('reports a wrong password and an unknown session as the REST client maps them', async () => {
    const { storage, remote } = client(sandbox.origin);
    await expect(remote.loginWithPassword('09121111111', 'wrong')).rejects.toBeInstanceOf(UnauthorizedException);
    await storage.saveAccessToken('at_unknown');
    await expect(remote.getProfile()).rejects.toBeInstanceOf(UnauthorizedException);
  });
});

describe('AuthRemoteDataSourceImpl reading answers', () => {
  const answers = new Map<string, { status: number; body: unknown }>();
  let server: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    server = await startTestServer((req, res) => {
      // Replies are keyed by method and path without the prefix, so a request for
      // /api/v1/auth/login by POST is looked up as "POST /auth/login". A route with no scripted
      // reply gets 200 and an empty object.
      const a = answers.get(`${req.method} ${req.path.replace('/api/v1', '')}`) ?? { status: 200, body: {} };
      json(res, a.status, a.body);
    });
  });
  afterAll(() => server.close());
  afterEach(() => {
    answers.clear();
    // Emptied in place because the array belongs to the server; tests read seen[0] as their own
    // first request.
    server.seen.length = 0;
  });

  // The cooldown is read from "data" when given, else from the body itself. With a null "data" the
  // body is used, which has no cooldown field, so the default of 120 applies.
  it.each([
    [{ data: { cooldown_seconds: 60 } }, 60],
    [{ cooldown_seconds: 45 }, 45],
    [{ data: null }, 120],
  ])('reads the cooldown of %j as %i', async (body, cooldown) => {
    answers.set('POST /auth/otp/send', { status: 200, body });
    const r = await client(server.origin).remote.requestOtp('09121112233');
    expect([r.mobile, r.cooldownSeconds]).toEqual(['09121112233', cooldown]);
    expect(JSON.parse(server.seen[0].body)).toEqual({ phone: '09121112233' });
  });

  // Both bodies are valid JSON but fail the object check made before a user model is built, the
  // first on the body and the second on its "data".
  it.each([
    ['a list', [1, 2]],
    ['a "data" that is a text', { data: 'ok' }],
  ])('refuses a body that is %s with a type error', async (_name, body) => {
    answers.set('GET /users/me', { status: 200, body });
    await expect(client(server.origin).remote.getProfile()).rejects.toBeInstanceOf(TypeError);
  });

  it('reads tokens from the top level of "data" only', async () => {
    // The tokens sit one level too deep, under data.tokens, so both read as empty texts; with no
    // lifetime in the reply, expiresIn falls back to 900.
    answers.set('POST /auth/login', { status: 200, body: { data: { tokens: { access_token: 'a', refresh_token: 'r' }, user: { id: 'u1', first_name: 'علی' } } } });
    const r = await client(server.origin).remote.loginWithPassword('0912', 'secret');
    expect([r.tokens.accessToken, r.tokens.refreshToken, r.tokens.expiresIn]).toEqual(['', '', 900]);
    expect(JSON.parse(server.seen[0].body)).toEqual({ phone: '0912', password: 'secret' });
  });

  it('sends the last name only when there is one', async () => {
    const { remote } = client(server.origin);
    await remote.completeProfile('علی', '');
    await remote.completeProfile('علی', 'کریمی');
    expect(server.seen.map((s) => JSON.parse(s.body))).toEqual([{ first_name: 'علی' }, { first_name: 'علی', last_name: 'کریمی' }]);
  });

  it('sends no sign-out for an empty refresh token, and lets a server error through', async () => {
    const { remote } = client(server.origin);
    await remote.logout('');
    expect(server.seen).toEqual([]);
    answers.set('POST /auth/logout', { status: 500, body: { error: { code: 'INTERNAL_ERROR', message: 'boom' } } });
    await expect(remote.logout('rt')).rejects.toBeInstanceOf(ServerException);
    // The first entry belongs to the second sign-out, since the call with the empty token returned
    // before sending.
    expect(JSON.parse(server.seen[0].body)).toEqual({ refresh_token: 'rt' });
  });
});
