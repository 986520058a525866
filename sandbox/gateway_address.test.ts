/*
 * Checks that the control surface can replace the payment address handed to one user, leaves other
 * users alone, and drops the replacement when asked again without an address.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openSandbox, type TestSandbox } from './lib/testing';
import { DAY_MS, dayText, startOfDay } from './lib/query';

let t: TestSandbox;
beforeAll(async () => {
  t = await openSandbox();
});
afterAll(() => t.close());

it('a broken gateway address can be set for one user and taken back', async () => {
  const a = t.signIn();
  const b = t.signIn();
  // Counted from the sandbox's own clock, so the day lies ahead for the server too.
  const day = dayText(startOfDay(t.sb.context().now()) + 10 * DAY_MS);
  const events = (await t.call(`/events?date_from=${day}&limit=100`)).body.data;
  const event = events.find((e: { price: number; remaining_capacity: number }) => e.price > 0 && e.remaining_capacity >= 2);
  const reserve = async (token: string) =>
    (await t.call('/reservations', { token, body: { type: 'event', ref_id: String(event.id), check_in_date: day, check_out_date: day, adult_count: 1, subtotal: 0 } })).body.data.id;
  const start = async (token: string, id: number) =>
    (await t.call('/payments/initiate', { token, body: { reservation_id: String(id), method: 'gateway', wallet_amount: 0 } })).body.data.payment_url;

  // The address is handed back exactly as set, even though it is no web page, so an app can be
  // tried against a bad one.
  expect((await t.call('/__sandbox/gateway-address', { body: { mobile: a.user.mobile, payment_url: 'javascript:alert(1)' } })).status).toBe(200);
  expect(await start(a.token, await reserve(a.token))).toBe('javascript:alert(1)');
  // Another user still gets the bank's page.
  expect(await start(b.token, await reserve(b.token))).toMatch(new RegExp(`^${t.sb.origin}/gateway/pay/`));
  // Leaving out payment_url is what removes the replacement; the mobile must still name a known
  // user, or the answer is 404 as below.
  await t.call('/__sandbox/gateway-address', { body: { mobile: a.user.mobile } });
  expect(await start(a.token, await reserve(a.token))).toMatch(/\/gateway\/pay\//);
  expect((await t.call('/__sandbox/gateway-address', { body: { mobile: '09000000000' } })).status).toBe(404);
});
