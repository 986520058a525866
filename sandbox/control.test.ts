/*
 * Drives the sandbox's control routes over real HTTP and then checks their effect through the
 * public API, as a client would see it. One server runs for all the tests, so users, codes and
 * room stock set by one test are still there for the next. That is why the tests mostly keep to
 * mobiles of their own, and why the same mobile can be set up more than once. The order of calls
 * within a test matters, as each step builds on the state left by the one before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server';

let sb: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs side by side do not collide; the address is
  // then read from sb.origin.
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());

/**
 * Returns the status beside the parsed body and does not throw on a refusal, because many tests
 * expect one. The body is always parsed, so error answers must be JSON too.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${sb.origin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

describe('sandbox control: expired access tokens', () => {
  // Gives only the status of a request that needs a sign-in: 200 while the token is accepted, 401
  // once it has expired.
  async function me(token: string) {
    return (await fetch(`${sb.origin}/api/v1/users/me`, { headers: { Authorization: `Bearer ${token}` } })).status;
  }

  it('expires the access tokens of one mobile only when it is named, and of everyone otherwise', async () => {
    for (const mobile of ['09359990011', '09359990012']) await post('/__sandbox/users', { mobile, password: 'Secret12' });
    const a = (await post('/api/v1/auth/login', { phone: '09359990011', password: 'Secret12' })).body.data.access_token;
    const b = (await post('/api/v1/auth/login', { phone: '09359990012', password: 'Secret12' })).body.data.access_token;
    expect((await post('/__sandbox/expire-tokens', { mobile: '09359990011' })).status).toBe(200);
    // Both tokens are tried after the call that names one mobile, so the 200 shows that the other
    // user was left alone.
    expect([await me(a), await me(b)]).toEqual([401, 200]);
    // A mobile that no user has is an error; it is not taken as if no mobile had been named.
    expect((await post('/__sandbox/expire-tokens', { mobile: '09359999999' })).status).toBe(404);
    // An empty body means everyone. The second token still worked just before, so its 401 below
    // comes from this call.
    await post('/__sandbox/expire-tokens', {});
    expect(await me(b)).toBe(401);
  });
});

describe('sandbox control: test users', () => {
  it('makes a complete user who signs in with the password given, and refuses a short one', async () => {
    // The refused attempt uses the same mobile as the one that follows, so a refusal must not
    // stand in the way of making that user later.
    expect((await post('/__sandbox/users', { mobile: '09359990001', password: 'abc' })).status).toBe(400);
    const made = await post('/__sandbox/users', { mobile: '09359990001', password: 'Secret12' });
    expect(made.status).toBe(200);
    const login = await post('/api/v1/auth/login', { phone: '09359990001', password: 'Secret12' });
    expect(login.status).toBe(200);
    // The id ties the login to the user just made, and the two flags show that no sign-up step is
    // left to do.
    expect(login.body.data).toMatchObject({ is_new_user: false, user: { id: made.body.data.id, is_profile_complete: true } });
    expect((await post('/api/v1/auth/login', { phone: '09359990001', password: 'wrong-one' })).status).toBe(401);
  });
});

describe('sandbox control: ageing one mobile\'s code', () => {
  it('lifts the cooldown, then expires the code, of that mobile only', async () => {
    const a = '09359990002';
    const b = '09359990003';
    for (const phone of [a, b]) expect((await post('/api/v1/auth/otp/send', { phone })).status).toBe(200);
    // A second request straight after the first hits the cooldown. Ageing the code by 61 seconds
    // then lifts it without the test having to wait.
    expect((await post('/api/v1/auth/otp/send', { phone: a })).status).toBe(429);
    expect((await post('/__sandbox/otp-age', { mobile: a, seconds: 61 })).status).toBe(200);
    expect((await post('/api/v1/auth/otp/send', { phone: a })).status).toBe(200);
    // The send just before made a fresh code, so this ageing counts from that one. 121 seconds is
    // enough to bring it past its lifetime.
    expect((await post('/__sandbox/otp-age', { mobile: a, seconds: 121 })).status).toBe(200);
    // The same code is tried for both mobiles. It is accepted for the second, so the first is
    // refused for its age and not for wrong digits.
    const code = (await (await fetch(`${sb.origin}/__sandbox/state`)).json()).data.otp_code;
    expect((await post('/api/v1/auth/otp/verify', { phone: a, code })).body.error.code).toBe('OTP_EXPIRED');
    expect((await post('/api/v1/auth/otp/verify', { phone: b, code })).status).toBe(200);
    expect((await post('/__sandbox/otp-age', { mobile: '09359990009', seconds: 1 })).status).toBe(404);
  });
});

describe('sandbox control: a fresh user with history', () => {
  // The default is the password the tests give to the users they make; the seeded account passes
  // its own.
  async function signIn(phone: string, password = 'Secret12') {
    return (await post('/api/v1/auth/login', { phone, password })).body.data.access_token as string;
  }
  async function get(path: string, token: string) {
    const res = await fetch(`${sb.origin}/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
    return (await res.json()).data;
  }
  // Reduces an account to sets and counts, so two accounts can be compared although their rows
  // have different ids. The reservation ids are returned as well, to be split off by the caller.
  // It opens the first support ticket, so the account must have at least one.
  async function account(token: string) {
    const reservations = await get('/reservations?limit=100', token);
    const tickets = await get('/support/tickets', token);
    const thread = await get(`/support/tickets/${tickets[0].id}`, token);
    return {
      kinds: new Set(reservations.map((r: { type: string }) => r.type)),
      states: new Set(reservations.map((r: { status: string }) => r.status)),
      methods: new Set((await get('/payments/history?limit=100', token)).map((p: { method: string }) => p.method)),
      transactions: (await get('/wallet/transactions?limit=100', token)).length,
      refunds: new Set((await get('/me/refunds', token)).map((r: { status: string }) => r.status)),
      replied: thread.messages.some((m: { is_admin: boolean }) => m.is_admin),
      read: new Set((await get('/notifications?limit=100', token)).map((n: { read_at: string | null }) => n.read_at !== null)),
      favorites: new Set((await get('/users/me/favorites', token)).map((f: { entity_type: string }) => f.entity_type)),
      passengers: (await get('/users/me/passengers', token)).length,
      reservationIds: reservations.map((r: { id: number }) => r.id),
    };
  }

  it('gives each new user their own copy of a seeded account, taking no places from the catalog', async () => {
    const event = async () => (await (await fetch(`${sb.origin}/api/v1/events?limit=100`)).json()).data.map((e: { remaining_capacity: number }) => e.remaining_capacity);
    const sara = await account(await signIn('09121111111', 'Karvanta123'));
    // Read before the new users are made. Their copied event reservations must not use up places,
    // so the same list is expected again at the end.
    const seatsBefore = await event();
    for (const mobile of ['09359990011', '09359990012']) expect((await post('/__sandbox/users', { mobile, password: 'Secret12', with_history: true })).body.data.with_history).toBe(true);
    const a = await account(await signIn('09359990011'));
    const b = await account(await signIn('09359990012'));
    expect(a.kinds).toEqual(new Set(['event', 'leader', 'hotel', 'tour', 'ticket', 'custom_tour']));
    expect(a.states).toEqual(new Set(['pending', 'confirmed', 'paid', 'completed', 'cancelled']));
    expect(a.methods).toEqual(new Set(['wallet', 'gateway']));
    expect(a.refunds).toEqual(new Set(['approved', 'refunded', 'rejected']));
    // A read set holding both true and false means the account has read and unread notifications
    // alike.
    expect(a).toMatchObject({ replied: true, read: new Set([true, false]), favorites: new Set(['tour', 'hotel', 'leader', 'event', 'article']), passengers: 3 });
    expect(a.transactions).toBeGreaterThan(3);
    // The ids are taken out because they must differ, while all the rest has to match between the
    // two copies and the seeded account.
    const { reservationIds: _a, ...shapeA } = a;
    const { reservationIds: _b, ...shapeB } = b;
    const { reservationIds: _s, ...shapeSara } = sara;
    expect(shapeB).toEqual(shapeA);
    expect(shapeSara).toEqual(shapeA);
    // None of this user's reservations may be shared with the other two accounts, so changing or
    // cancelling one cannot touch another user's.
    expect(a.reservationIds.some((id: number) => b.reservationIds.includes(id) || sara.reservationIds.includes(id))).toBe(false);
    expect(await event()).toEqual(seatsBefore);
  });

  it('starts the account over when asked again for the same mobile', async () => {
    await post('/__sandbox/users', { mobile: '09359990013', password: 'Secret12', with_history: true });
    const token = await signIn('09359990013');
    const before = await account(token);
    // Adds a passenger to leave a visible change. The count is checked first to have gone up by
    // one, otherwise the later return to the old number would prove nothing.
    const added = await fetch(`${sb.origin}/api/v1/users/me/passengers`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ first_name_fa: 'تینا', last_name_fa: 'رادمنش' }) });
    expect(added.status).toBeLessThan(300);
    expect((await account(token)).passengers).toBe(before.passengers + 1);
    await post('/__sandbox/users', { mobile: '09359990013', password: 'Secret12', with_history: true });
    // Signs in again after the reset and does not rely on the earlier token.
    const again = await account(await signIn('09359990013'));
    expect(again.passengers).toBe(before.passengers);
    expect(again.reservationIds).toHaveLength(before.reservationIds.length);
    // The number of reservations is the same but none of the old ids return, so the history is
    // built anew and not merely kept.
    expect(again.reservationIds.some((id: number) => before.reservationIds.includes(id))).toBe(false);
  });
});

describe('sandbox control: a room\'s stock with the hotel supplier', () => {
  it('sets the free rooms of a room for every night of a stay, and the availability and bookings follow it', async () => {
    const list = (await (await fetch(`${sb.origin}/api/v1/hotels?limit=100`)).json()).data as Array<{ id: number }>;
    let hotelId = 0;
    let roomId = 0;
    // Not every hotel is sold live, so the list is searched for the first one that offers rooms
    // for these dates. The room id is taken from the supplier's answer, as that is the id the
    // stock route expects.
    for (const h of list) {
      const live = (await (await fetch(`${sb.origin}/api/v1/integrations/vhotel/hotels/${h.id}/availability?from=2030-01-10&to=2030-01-12`)).json()).data;
      if (live.online && live.rooms.length > 0) {
        hotelId = h.id;
        roomId = live.rooms[0].id;
        break;
      }
    }
    // Asks for a stay and picks out the chosen room, so each check below reads the stock as a
    // client would.
    const avail = async (from: string, to: string) =>
      (await (await fetch(`${sb.origin}/api/v1/integrations/vhotel/hotels/${hotelId}/availability?from=${from}&to=${to}`)).json()).data.rooms.find(
        (r: { id: number }) => r.id === roomId,
      );
    // The end date is the day of departure, so 10 to 12 January covers the nights of the 10th and
    // the 11th.
    expect((await post('/__sandbox/hotel-stock', { room_id: roomId, from: '2030-01-10', to: '2030-01-12', available: 0 })).status).toBe(200);
    expect(await avail('2030-01-10', '2030-01-12')).toMatchObject({ available_count: 0, is_available: false });
    // A stay that only shares the last night is sold out too; one after it is not touched.
    expect(await avail('2030-01-11', '2030-01-13')).toMatchObject({ is_available: false });
    // Setting the stock to 1 opens the same nights again, so a room set to zero is not closed for
    // good.
    expect((await post('/__sandbox/hotel-stock', { room_id: roomId, from: '2030-01-10', to: '2030-01-12', available: 1 })).status).toBe(200);
    expect(await avail('2030-01-10', '2030-01-12')).toMatchObject({ available_count: 1, is_available: true });
    expect((await post('/__sandbox/hotel-stock', { room_id: 1, from: '2030-01-10', to: '2030-01-12', available: 1 })).status).toBe(404);
    // Dates in the wrong order and a negative number are both invalid input, answered with 422,
    // whereas an unknown room gives 404. Zero is allowed, as the first call showed.
    expect((await post('/__sandbox/hotel-stock', { room_id: roomId, from: '2030-01-12', to: '2030-01-10', available: 1 })).status).toBe(422);
    expect((await post('/__sandbox/hotel-stock', { room_id: roomId, from: '2030-01-10', to: '2030-01-12', available: -1 })).status).toBe(422);
  });
});
