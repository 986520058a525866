/*
 * Exercises the sandbox over real HTTP: profile fields, cancellations and notifications, and the
 * control endpoints under /__sandbox that set up or alter state. One server is started for the
 * whole file and reset before each test. Tests sign in through the login endpoint, pass the token
 * to call, and check both the direct answer and what later reads return.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server';

let sb: Sandbox;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests must be built from sb.origin.
  sb = await startSandbox({ port: 0, otpCode: '424242', otpTtlSeconds: 120, accessTtlSeconds: 600 });
});
afterAll(() => sb.close());
// Several tests change the same default account, so without this reset one test's edits could
// break another's expectations, such as the null fields checked first.
beforeEach(() => sb.reset());

async function call(method: string, path: string, body?: unknown, token?: string) {
  // Control paths beginning with "/__" go straight to the origin, while other paths get the
  // /api/v1 prefix: "/users/me" becomes "/api/v1/users/me".
  const res = await fetch(`${sb.origin}${path.startsWith('/__') ? '' : '/api/v1'}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty answer becomes null; text that is not JSON makes the parse throw and fails the test.
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/**
 * Signs in with a phone and password and returns the access token. The status is asserted here, so
 * a failed login shows up as such and not as a confusing error in a later request.
 */
async function signIn(phone = '09121111111', password = 'Karvanta123'): Promise<string> {
  const r = await call('POST', '/auth/login', { phone, password });
  expect(r.status).toBe(200);
  return r.body.data.access_token as string;
}

describe('sandbox profile fields', () => {
  it('answers the contact and place fields, with the city\'s province', async () => {
    const token = await signIn();
    const me = (await call('GET', '/users/me', undefined, token)).body.data;
    expect(me).toMatchObject({ city_id: 1, province_id: 1, birth_date: null, postal_code: null, contact_phone: null, address: null });
  });

  it('stores what it is given, keeps what is left out and ignores the mobile, the province and the role', async () => {
    const token = await signIn();
    // The body deliberately mixes accepted fields with ones the account may not set: the province
    // contradicts the city, and the mobile and role differ from the user's own.
    const put = await call('PUT', '/users/me', { birth_date: '1990-05-01', city_id: 14, province_id: 1, postal_code: '1234567890', address: 'خیابان ۱', contact_phone: '02188888888', mobile: '09990000000', role: 'admin' }, token);
    expect(put.status).toBe(200);
    // Province 3 comes from city 14, not from the 1 that was sent. The email was not sent at all
    // and keeps its earlier value.
    expect(put.body.data).toMatchObject({ birth_date: '1990-05-01', city_id: 14, province_id: 3, postal_code: '1234567890', mobile: '09121111111', role: 'user', email: 'sara@example.com' });
    // A second update carrying just a first name shows that an omitted key leaves the stored value
    // alone instead of clearing it.
    const again = await call('PUT', '/users/me', { first_name: 'سارا' }, token);
    expect(again.body.data).toMatchObject({ birth_date: '1990-05-01', city_id: 14, address: 'خیابان ۱' });
  });

  // Each row holds the test title, a body with one unacceptable value, and the field that the
  // error must be reported under.
  it.each([
    ['a future birth date', { birth_date: '2999-01-01' }, 'birth_date'],
    ['a birth date of 1800', { birth_date: '1800-01-01' }, 'birth_date'],
    ['an unknown city', { city_id: 99999 }, 'city_id'],
    ['an avatar it did not issue', { avatar_url: 'https://evil.example/a.jpg' }, 'avatar_url'],
    ['a 9-digit postal code', { postal_code: '123456789' }, 'postal_code'],
    ['Persian digits in the postal code', { postal_code: '۱۲۳۴۵۶۷۸۹۰' }, 'postal_code'],
    ['an address over 500 characters', { address: 'آ'.repeat(501) }, 'address'],
  ])('refuses %s with 422', async (_name, body, field) => {
    const token = await signIn();
    const r = await call('PUT', '/users/me', body, token);
    expect(r.status).toBe(422);
    // Errors are keyed by field name; only their presence is checked, so the message wording can
    // change freely.
    expect(r.body.errors[field]).toBeTruthy();
  });

  it('takes back an avatar address it issued to this user', async () => {
    const token = await signIn();
    const form = new FormData();
    form.append('avatar', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'a.jpg');
    // Uses fetch directly because call would send a JSON content type and stringify the form. With
    // no Content-Type given, fetch writes the multipart header and its boundary itself.
    const up = await fetch(`${sb.origin}/api/v1/users/me/avatar`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    const url = (await up.json()).data.avatar_url as string;
    // The accepting side of the avatar rule: the address from the upload passes, where the foreign
    // one in the table above gets 422.
    expect((await call('PUT', '/users/me', { avatar_url: url }, token)).status).toBe(200);
  });
});

describe('sandbox cancellation requests and notifications', () => {
  it('records a pending refund request with nothing to give back for a pending reservation', async () => {
    // Works on a newly added user, created without the with_history flag, and the new request is
    // later read as the first entry of that user's refund list.
    await call('POST', '/__sandbox/users', { mobile: '09351230001', password: 'Passw0rd1', first_name: 'تست', last_name: 'کاربر' });
    const t = await signIn('09351230001', 'Passw0rd1');
    const tours = (await call('GET', '/tours?limit=1', undefined, t)).body.data;
    // Dates are cut to their first 10 characters, giving YYYY-MM-DD; fixed dates stand in when the
    // tour has none.
    const made = await call('POST', '/reservations', { type: 'tour', ref_id: String(tours[0].id), check_in_date: tours[0].start_date?.slice(0, 10) ?? '2027-02-01', check_out_date: tours[0].end_date?.slice(0, 10) ?? '2027-02-05', adult_count: 1, child_count: 0, infant_count: 0, subtotal: 1 }, t);
    expect(made.status).toBeLessThan(300);
    const id = made.body.data.id;
    expect((await call('POST', `/reservations/${id}/cancel`, { reason: 'سایر', reason_category: 'other' }, t)).status).toBe(200);
    const refunds = (await call('GET', '/me/refunds', undefined, t)).body.data;
    // The total still equals the reservation's amount, although penalty and refund are both 0.
    expect(refunds[0]).toMatchObject({ status: 'pending', penalty_amount: 0, refund_amount: 0, reason_category: 'other', total_amount: made.body.data.total_amount });
    // Cancelling the same reservation again is a conflict, not a second success.
    expect((await call('POST', `/reservations/${id}/cancel`, { reason: 'سایر', reason_category: 'other' }, t)).status).toBe(409);
  });

  it('adds notifications for the badge, unread unless asked otherwise', async () => {
    const t = await signIn();
    // The starting count is measured rather than assumed, so the test does not depend on how many
    // unread notifications the account already has.
    const before = (await call('GET', '/notifications/unread-count', undefined, t)).body.data.count;
    expect((await call('POST', '/__sandbox/notifications', { mobile: '09121111111', count: 100 })).status).toBe(200);
    await call('POST', '/__sandbox/notifications', { mobile: '09121111111', count: 3, read: true });
    // The 3 added as read must not count: from a start of 2, the badge shows 102, not 105.
    expect((await call('GET', '/notifications/unread-count', undefined, t)).body.data.count).toBe(before + 100);
    expect((await call('POST', '/__sandbox/notifications', { mobile: '09121111111', count: 0 })).status).toBe(422);
  });
});

describe('sandbox controls of the wallet, passengers, refunds and support', () => {
  // Adds a user with history and signs in. The passenger and refund tests rely on that history for
  // the records they look up, and each test passes its own mobile.
  async function freshUser(mobile: string): Promise<string> {
    await call('POST', '/__sandbox/users', { mobile, password: 'Passw0rd1', first_name: 'تست', last_name: 'کاربر', with_history: true });
    return signIn(mobile, 'Passw0rd1');
  }

  // Each row pairs the control's settings with the address keys expected in the charge answer; an
  // empty object leaves the default, payment_url.
  it.each([
    [{ key: 'url' }, ['url']],
    [{ key: 'gateway_url' }, ['gateway_url']],
    [{ omit: true }, []],
    [{}, ['payment_url']],
  ])('a wallet charge names its address as the control says: %j', async (shape, keys) => {
    const t = await freshUser('09351230002');
    await call('POST', '/__sandbox/gateway-address', { mobile: '09351230002', ...shape });
    const r = (await call('POST', '/wallet/charge', { amount: 50000 }, t)).body.data;
    // Filtering all three possible names also proves that the unexpected ones are absent, which
    // checking for the expected key alone would miss.
    expect(['payment_url', 'gateway_url', 'url'].filter((k) => k in r)).toEqual(keys);
  });

  it('a passenger update keeps the keys it is not given', async () => {
    const t = await freshUser('09351230003');
    const list = (await call('GET', '/users/me/passengers', undefined, t)).body.data;
    // Picks one passenger by passport and another by phone, so each update below can leave out a
    // value that is known to be set.
    const foreign = list.find((p: { passport_number: string | null }) => p.passport_number);
    const withPhone = list.find((p: { phone: string | null }) => p.phone);
    const a = (await call('PUT', `/users/me/passengers/${foreign.id}`, { first_name_fa: 'دانیل', last_name_fa: 'مولر', gender: 'male', age_category: 'adult' }, t)).body.data;
    // Passport number and nationality were not in the body, so they must survive the update.
    expect(a).toMatchObject({ passport_number: foreign.passport_number, nationality: foreign.nationality, national_code: null });
    const b = (await call('PUT', `/users/me/passengers/${withPhone.id}`, { first_name_fa: 'مینا', last_name_fa: withPhone.last_name_fa, gender: 'female', age_category: 'child' }, t)).body.data;
    expect(b).toMatchObject({ phone: withPhone.phone, national_code: withPhone.national_code, age_category: 'child' });
  });

  it('plays the review of a refund: refunded computes the amount and credits the wallet', async () => {
    const t = await freshUser('09351230004');
    // The review starts from a refund that the user's history holds as approved.
    const pending = (await call('GET', '/me/refunds', undefined, t)).body.data.find((r: { status: string }) => r.status === 'approved');
    const before = (await call('GET', '/wallet', undefined, t)).body.data.balance;
    // Sends the penalty but no refund amount, which leaves the server to work it out.
    const done = await call('POST', `/__sandbox/refunds/${pending.id}`, { status: 'refunded', penalty_amount: 1000, admin_note: 'واریز شد' });
    expect(done.status).toBe(200);
    const after = (await call('GET', '/me/refunds', undefined, t)).body.data.find((r: { id: number }) => r.id === pending.id);
    // The amount is the total less the penalty: a total of 50000 with a penalty of 1000 gives
    // 49000.
    expect(after).toMatchObject({ status: 'refunded', penalty_amount: 1000, refund_amount: pending.total_amount - 1000, admin_note: 'واریز شد' });
    expect(after.reviewed_at).toBeTruthy();
    expect(after.refunded_at).toBeTruthy();
    // The wallet must rise by that same amount, compared with the balance read before the review.
    expect((await call('GET', '/wallet', undefined, t)).body.data.balance).toBe(before + pending.total_amount - 1000);
  });

  it('closes a ticket, which then refuses a message', async () => {
    const t = await freshUser('09351230005');
    const ticket = (await call('POST', '/support/tickets', { subject: 'سؤال', category: 'other', body: 'سلام' }, t)).body.data;
    // The ticket is closed through the control endpoint, without a token; the user's next message
    // then conflicts with its state and gets 409.
    expect((await call('POST', `/__sandbox/support/tickets/${ticket.id}`, { status: 'closed' })).status).toBe(200);
    expect((await call('POST', `/support/tickets/${ticket.id}/messages`, { body: 'هنوز هست؟' }, t)).status).toBe(409);
  });
});
