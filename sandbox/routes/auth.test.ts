/*
 * Exercises the sign-in, session, profile and role-application routes over real HTTP against one
 * running sandbox. The server starts once for the file and is reset before each test, so tests
 * share the process but not its data. Expiry and cooldown are reached by advancing the sandbox
 * clock instead of waiting. The call helper sends a request and parses the reply, and signInByCode
 * builds on it for tests that just need a session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';
import { OTP_COOLDOWN_SECONDS } from './auth';

let sb: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why requests use sb.origin. The two
  // lifetimes fix the clock steps below: 121 seconds outlives a code and 61 seconds outlives an
  // access token.
  sb = await startSandbox({ port: 0, otpCode: '424242', otpTtlSeconds: 120, accessTtlSeconds: 60 });
});
afterAll(() => sb.close());
// Several tests ask for a code for the same mobile; a pending code left from an earlier test would
// make the next request answer 429.
beforeEach(() => sb.reset());

/**
 * fetch does not reject on 4xx or 5xx, so refused requests come back as plain values to assert on.
 * An empty reply body becomes null instead of failing in JSON.parse.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${sb.origin}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: text ? JSON.parse(text) : null };
}

/**
 * Asserts both steps, so a broken sign-in fails here and not later on a missing token.
 */
async function signInByCode(phone: string) {
  expect((await call('POST', '/auth/otp/send', { phone })).status).toBe(200);
  const r = await call('POST', '/auth/otp/verify', { phone, code: '424242' });
  expect(r.status).toBe(200);
  return r.body.data;
}

describe('sandbox authentication', () => {
  it('signs a new mobile in by code as a new user with an incomplete profile, who then completes it', async () => {
    const sent = await call('POST', '/auth/otp/send', { phone: '09351234567' });
    expect(sent.body.data).toMatchObject({ cooldown_seconds: OTP_COOLDOWN_SECONDS, is_new_user: true });
    const v = await call('POST', '/auth/otp/verify', { phone: '09351234567', code: '424242' });
    expect(v.body.data).toMatchObject({ is_new_user: true, expires_in: 60, user: { mobile: '09351234567', is_profile_complete: false, role: 'user' } });
    const token = v.body.data.access_token as string;
    expect((await call('GET', '/users/me', undefined, token)).body.data.id).toBe(v.body.data.user.id);
    const put = await call('PUT', '/users/me', { first_name: 'مریم', last_name: 'احمدی' }, token);
    // Filling in the names is what turns the profile complete; no separate flag is sent.
    expect(put.body.data).toMatchObject({ first_name: 'مریم', last_name: 'احمدی', is_profile_complete: true });
    const app = await call('POST', '/role-applications', { requested_role: 'leader', first_name: 'مریم', last_name: 'احمدی', bio: 'راهنمای کوهنوردی البرز', languages: ['فارسی'] }, token);
    expect(app.status).toBe(201);
    expect(app.body.data).toMatchObject({ requested_role: 'leader', status: 'pending' });
    // Refused although it asks for another role, because one pending application blocks both
    // kinds. The agency name and license must be valid here, since those checks run before the
    // duplicate check.
    expect((await call('POST', '/role-applications', { requested_role: 'partner', agency_name: 'سفر', license_number: '1234' }, token)).body.error.code).toBe('ALREADY_EXISTS');
  });

  it('knows the seeded users: complete, incomplete and leader', async () => {
    expect((await signInByCode('09121111111')).user).toMatchObject({ is_profile_complete: true, role: 'user' });
    sb.reset();
    // This user is seeded but still reported as new, because is_new_user also covers a known user
    // with an incomplete profile.
    expect(await signInByCode('09122222222')).toMatchObject({ is_new_user: true, user: { is_profile_complete: false, first_name: null } });
    sb.reset();
    const leader = await call('POST', '/auth/login', { phone: '09123333333', password: 'Leader123' });
    expect(leader.body.data.user).toMatchObject({ role: 'leader', first_name: 'رضا' });
  });

  // The columns are the test name, the verify body, the clock advance in milliseconds, the
  // expected status and the error code. The expired row sends the right code, so age alone causes
  // its refusal.
  it.each([
    ['a wrong code', { phone: '09121111111', code: '000000' }, 0, 400, 'OTP_INVALID'],
    ['an expired code', { phone: '09121111111', code: '424242' }, 121_000, 400, 'OTP_EXPIRED'],
    ['a malformed mobile', { phone: '0912', code: '424242' }, 0, 422, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_n, body, advance, status, code) => {
    await call('POST', '/auth/otp/send', { phone: '09121111111' });
    sb.context().advanceClock(advance);
    const r = await call('POST', '/auth/otp/verify', body);
    expect(r.status).toBe(status);
    expect(r.body.error.code).toBe(code);
  });

  it('answers 429 with Retry-After when one mobile asks for codes too often', async () => {
    await call('POST', '/auth/otp/send', { phone: '09121111111' });
    sb.context().advanceClock(20_000);
    const r = await call('POST', '/auth/otp/send', { phone: '09121111111' });
    expect(r.status).toBe(429);
    // 20 of the 60 seconds have passed, so 40 remain. The server rounds up, so a few extra
    // milliseconds of running time still give 40.
    expect(r.headers.get('retry-after')).toBe(String(OTP_COOLDOWN_SECONDS - 20));
    expect(r.body.error.code).toBe('OTP_RATE_LIMIT');
    // The cooldown is kept per mobile, so another number is served at once.
    expect((await call('POST', '/auth/otp/send', { phone: '09127777777' })).status).toBe(200);
    sb.context().advanceClock(OTP_COOLDOWN_SECONDS * 1000);
    expect((await call('POST', '/auth/otp/send', { phone: '09121111111' })).status).toBe(200);
  });

  it('signs in with a password and refuses a wrong one or a user without one', async () => {
    expect((await call('POST', '/auth/login', { phone: '09121111111', password: 'Karvanta123' })).status).toBe(200);
    expect((await call('POST', '/auth/login', { phone: '09121111111', password: 'nope' })).status).toBe(401);
    // This user has no password, and the answer is the same 401 as for a wrong one.
    expect((await call('POST', '/auth/login', { phone: '09122222222', password: 'x' })).status).toBe(401);
    const missing = await call('POST', '/auth/login', { phone: '09121111111' });
    expect(missing.body.error).toMatchObject({ code: 'VALIDATION_ERROR', details: { password: expect.any(String) } });
  });

  it('expires access tokens, rotates refresh tokens and refuses a used or revoked one', async () => {
    const s = await signInByCode('09121111111');
    sb.context().advanceClock(61_000);
    const expired = await call('GET', '/users/me', undefined, s.access_token);
    expect([expired.status, expired.body.error.code]).toEqual([401, 'TOKEN_EXPIRED']);
    const r1 = await call('POST', '/auth/refresh', { refresh_token: s.refresh_token });
    expect(r1.status).toBe(200);
    expect(r1.body.data.refresh_token).not.toBe(s.refresh_token);
    expect((await call('GET', '/users/me', undefined, r1.body.data.access_token)).status).toBe(200);
    // The first refresh used this token up, so presenting it again must fail although it worked
    // moments before.
    expect((await call('POST', '/auth/refresh', { refresh_token: s.refresh_token })).status).toBe(401);
    await call('POST', '/auth/logout', { refresh_token: r1.body.data.refresh_token });
    expect((await call('POST', '/auth/refresh', { refresh_token: r1.body.data.refresh_token })).status).toBe(401);
    // Counts all three refresh requests, the one that succeeded and the two refused, because the
    // handler counts before it looks at the token.
    expect(sb.context().sessions.refreshCalls).toBe(3);
  });

  it('uses all three error shapes', async () => {
    const s = await signInByCode('09121111111');
    const laravel = await call('PUT', '/users/me', { first_name: 'ع' }, s.access_token);
    expect(laravel.status).toBe(422);
    // toEqual pins the whole body: a message plus a list of texts per field, with no extra keys.
    expect(laravel.body).toEqual({ message: expect.any(String), errors: { first_name: [expect.stringContaining('۲')] } });
    const asText = await call('POST', '/role-applications', { requested_role: 'admin' }, s.access_token);
    // In the second shape, error is a bare string without a code.
    expect(asText.body).toEqual({ error: expect.any(String) });
    // Both values are one character too short, which shows that the third shape reports every bad
    // field together.
    const main = await call('POST', '/role-applications', { requested_role: 'partner', agency_name: 'س', license_number: '12' }, s.access_token);
    expect(main.body.error).toMatchObject({ code: 'VALIDATION_ERROR', details: { agency_name: expect.any(String), license_number: expect.any(String) } });
    expect((await call('GET', '/users/me')).status).toBe(401);
  });
});
