import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());

async function post(path: string, body: unknown) {
  const res = await fetch(`${sb.origin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

describe('sandbox control: test users', () => {
  it('makes a complete user who signs in with the password given, and refuses a short one', async () => {
    expect((await post('/__sandbox/users', { mobile: '09359990001', password: 'abc' })).status).toBe(400);
    const made = await post('/__sandbox/users', { mobile: '09359990001', password: 'Secret12' });
    expect(made.status).toBe(200);
    const login = await post('/api/v1/auth/login', { phone: '09359990001', password: 'Secret12' });
    expect(login.status).toBe(200);
    expect(login.body.data).toMatchObject({ is_new_user: false, user: { id: made.body.data.id, is_profile_complete: true } });
    expect((await post('/api/v1/auth/login', { phone: '09359990001', password: 'wrong-one' })).status).toBe(401);
  });
});

describe('sandbox control: ageing one mobile\'s code', () => {
  it('lifts the cooldown, then expires the code, of that mobile only', async () => {
    const a = '09359990002';
    const b = '09359990003';
    for (const phone of [a, b]) expect((await post('/api/v1/auth/otp/send', { phone })).status).toBe(200);
    expect((await post('/api/v1/auth/otp/send', { phone: a })).status).toBe(429);
    expect((await post('/__sandbox/otp-age', { mobile: a, seconds: 61 })).status).toBe(200);
    expect((await post('/api/v1/auth/otp/send', { phone: a })).status).toBe(200);
    expect((await post('/__sandbox/otp-age', { mobile: a, seconds: 121 })).status).toBe(200);
    const code = (await (await fetch(`${sb.origin}/__sandbox/state`)).json()).data.otp_code;
    expect((await post('/api/v1/auth/otp/verify', { phone: a, code })).body.error.code).toBe('OTP_EXPIRED');
    expect((await post('/api/v1/auth/otp/verify', { phone: b, code })).status).toBe(200);
    expect((await post('/__sandbox/otp-age', { mobile: '09359990009', seconds: 1 })).status).toBe(404);
  });
});
