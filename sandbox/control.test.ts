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
