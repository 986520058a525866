/* eslint-disable @typescript-eslint/no-explicit-any -- tests read the JSON answers freely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstDayWith, openSandbox, type TestSandbox } from './lib/testing';
import { DAY_MS, dayText, startOfDay } from './lib/query';
import { WELCOME_CREDIT } from './data/bookkeeping';
import { FIXED_EVENT_IDS } from './data/events';

/**
 * One sandbox serves the whole file, so bookings, places left and the clock carry over from test
 * to test. Most tests stay apart by signing in as a new user and by looking up an item that still
 * has room.
 */
let t: TestSandbox;
beforeAll(async () => {
  t = await openSandbox();
});
// The sandbox listens on a real local port, which fetch reaches through t.sb.origin, so it has to
// be closed at the end.
afterAll(() => t.close());

/**
 * Counts from the start of the sandbox's current day, so day(10) is ten days after it. The
 * sandbox's own clock is read at each call, so the result follows a clock that a test has moved.
 */
const day = (n: number) => dayText(startOfDay(t.sb.context().now()) + n * DAY_MS);

/**
 * Picks an event from day 10 on with at least five places, so that small bookings do not run into
 * CAPACITY_FULL. By default it must also cost something, since discount and wallet checks need an
 * amount above zero. It yields undefined when nothing fits, and the caller then fails on e.id.
 */
async function firstEvent(paid = true): Promise<any> {
  const list = (await t.call(`/events?date_from=${day(10)}&limit=100`)).body.data;
  return list.find((e: any) => (paid ? e.price > 0 : true) && e.remaining_capacity >= 5);
}

/**
 * Searches for a stay the supplier can sell. For each start date, from day 15 onwards, it asks the
 * online hotels in turn for a room type with at least two rooms left and space for two people.
 * With nights = 2 the first try runs from day(15) to day(17), the next from day(16) to day(18).
 * The loop ends only on a find, so the seed has to hold such a room.
 */
async function onlineHotelStay(nights = 2): Promise<{ hotel: any; room: any; from: string; to: string }> {
  const hotels = (await t.call('/hotels?limit=100')).body.data.filter((h: any) => h.online_booking && h.sellable);
  for (let k = 0; ; k++) {
    const from = day(15 + k);
    const to = day(15 + k + nights);
    for (const hotel of hotels) {
      const rooms = (await t.call(`/integrations/vhotel/hotels/${hotel.id}/availability?from=${from}&to=${to}`)).body.data.rooms;
      const room = rooms.find((r: any) => r.available_count >= 2 && r.capacity >= 2);
      if (room) return { hotel, room, from, to };
    }
  }
}

/**
 * Starts a payment and hands back the raw answer, so that callers can check refusals too. The
 * wallet method settles at once, while gateway opens a pending payment that pressOnGateway has to
 * finish. The id is sent as a string, although reservations carry it as a number.
 */
function pay(token: string, id: unknown, method: 'wallet' | 'gateway', walletAmount = 0) {
  return t.call('/payments/initiate', { token, body: { reservation_id: String(id), method, wallet_amount: walletAmount } });
}

/**
 * Plays the user's click on the payment page: a form post to the payment_url itself, without a
 * token. It returns the page as text, because the outcome is told there in words.
 */
async function pressOnGateway(url: string, action: 'pay' | 'cancel'): Promise<string> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `action=${action}` });
  return res.text();
}

describe('creating reservations: the sandbox prices them itself', () => {
  it('prices an event: adults in full, children at half price (truncated), infants free, whatever subtotal is sent', async () => {
    const { token } = t.signIn();
    const e = await firstEvent();
    // The sent subtotal of 1 must have no effect. For an event price of 125,005 the sum would be
    // 250,010 for the adults plus 62,502 for the child, 312,512 in all.
    const res = await t.call('/reservations', { token, body: { type: 'event', ref_id: String(e.id), check_in_date: day(10), check_out_date: day(10), adult_count: 2, child_count: 1, infant_count: 1, subtotal: 1 } });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ type: 'event', status: 'confirmed', subtotal: e.price * 2 + Math.trunc(e.price / 2), total_amount: e.price * 2 + Math.trunc(e.price / 2), currency: 'IRT', requires_confirmation: false, ref_title: e.title });
    expect(res.body.data.tracking_code).toMatch(/^KRV-\d{7}$/);
  });

  it('prices a leader by the day, not by the person; a booking with travellers waits for confirmation', async () => {
    const { token } = t.signIn();
    const leader = (await t.call('/leaders/2')).body.data;
    // Day 5 to day 8 counts as three days, so the end date is not charged, and the second adult
    // adds nothing.
    const quick = (await t.call('/reservations', { token, body: { type: 'leader', ref_id: '2', check_in_date: day(5), check_out_date: day(8), adult_count: 2, child_count: 0, infant_count: 0, subtotal: 10 } })).body.data;
    expect(quick).toMatchObject({ subtotal: leader.daily_rate * 3, status: 'confirmed', requires_confirmation: false });
    // Besides a shorter stay and a single adult, this request carries notes, which the quick one
    // left out. It has to wait for confirmation instead of being confirmed at once.
    const journey = (await t.call('/reservations', { token, body: { type: 'leader', ref_id: '2', check_in_date: day(5), check_out_date: day(6), adult_count: 1, child_count: 0, infant_count: 0, subtotal: 0, notes: 'گشت شهری' } })).body.data;
    expect(journey).toMatchObject({ status: 'pending', requires_confirmation: true });
  });

  it('prices a hotel stay in Rial from the supplier nightly prices of the booked rooms', async () => {
    const { token } = t.signIn();
    const { hotel, room, from, to } = await onlineHotelStay();
    // For an online hotel ref_id is the room id, not the hotel id. The rooms list names the same
    // type twice, one entry per booked room, and the three adults are split 2 + 1 so that neither
    // room goes over its capacity.
    const res = (await t.call('/reservations', { token, body: { type: 'hotel', ref_id: String(room.id), check_in_date: from, check_out_date: to, adult_count: 3, child_count: 0, infant_count: 0, subtotal: 5, rooms: [{ room_id: room.id, adults: 2, children: 0 }, { room_id: room.id, adults: 1, children: 0 }] } })).body.data;
    // total_price already covers the whole stay, so it is multiplied by the two rooms and not by
    // the nights as well.
    expect(res).toMatchObject({ type: 'hotel', currency: 'IRR', subtotal: room.total_price * 2, total_amount: room.total_price * 2, status: 'confirmed', requires_confirmation: false });
    // The leading Persian word for hotel is cut from the name first, so the check holds whether or
    // not ref_title repeats it.
    expect(res.ref_title).toContain(hotel.name.replace(/^هتل /, ''));
    // A hotel without online booking takes another path: ref_id is the hotel id, the price comes
    // from the room's base_price per night, and the reservation stays pending. The dates are still
    // those of the two-night stay found above, hence the factor 2.
    const offline = (await t.call('/hotels?limit=100')).body.data.find((h: any) => !h.online_booking && h.sellable);
    const rooms = (await t.call(`/hotels/${offline.id}/rooms`)).body.data;
    const asked = (await t.call('/reservations', { token, body: { type: 'hotel', ref_id: String(offline.id), check_in_date: from, check_out_date: to, adult_count: 2, subtotal: 0, rooms: [{ room_id: rooms[0].id, adults: 1, children: 0 }] } })).body.data;
    expect(asked).toMatchObject({ status: 'pending', requires_confirmation: true, subtotal: rooms[0].base_price * 2 });
  });

  it('prices a ticket by its offer and a tour by its own per-person prices', async () => {
    const { token } = t.signIn();
    // A flight sold online (offers of the carrier that is not have digits-only ids) with two seats.
    const { d, found: offer } = await firstDayWith(day, 9, async (x) => (await t.call(`/flights?origin_city_id=1&dest_city_id=4&departure_date=${x}&passengers=2`)).body.data.find((o: any) => o.remaining_seats >= 2 && !/^\d+$/.test(o.id)));
    // ref_id is the offer id and both dates carry the day that was found. The search asked for two
    // passengers, yet price_per_person is still the fare of one, so the expected subtotal doubles
    // it.
    const ticket = (await t.call('/reservations', { token, body: { type: 'ticket', ref_id: offer.id, check_in_date: d, check_out_date: d, adult_count: 2, subtotal: 1 } })).body.data;
    expect(ticket).toMatchObject({ subtotal: offer.price_per_person * 2, status: 'confirmed' });
    const tour = (await t.call('/tours/14')).body.data;
    // A tour has prices of its own for children and infants, so neither the half-price rule nor
    // the free infant of an event applies. The booking takes the tour's own start and end dates.
    const booked = (await t.call('/reservations', { token, body: { type: 'tour', ref_id: '14', check_in_date: tour.start_date, check_out_date: tour.end_date, adult_count: 2, child_count: 1, infant_count: 1, subtotal: 999 } })).body.data;
    expect(booked).toMatchObject({ subtotal: tour.price_adult * 2 + tour.price_child + tour.price_infant, status: 'pending', requires_confirmation: true });
  });

  it.each([
    ['an unknown type', { type: 'cruise' }, 422],
    ['a malformed date', { check_in_date: '2025-13-01' }, 422],
    ['no adult', { adult_count: 0 }, 422],
    ['a count that is not an integer', { child_count: 1.5 }, 422],
    ['notes over 1000 characters', { notes: 'x'.repeat(1001) }, 422],
    ['a passenger of someone else', { passenger_ids: [{ passenger_id: '1', is_supervisor: true }] }, 422],
    ['an event that does not exist', { ref_id: '99999' }, 404],
  ])('refuses %s', async (_label, over, status) => {
    const { token } = t.signIn();
    const e = await firstEvent();
    // Each row changes or adds one field of a body that is otherwise valid, so the status can only
    // come from that field. The spread has to stay last, or the defaults would win over the row's
    // value.
    const body = { type: 'event', ref_id: String(e.id), check_in_date: day(10), check_out_date: day(10), adult_count: 1, child_count: 0, infant_count: 0, subtotal: 0, ...over };
    expect((await t.call('/reservations', { token, body })).status).toBe(status);
  });

  it('refuses more people than places left with CAPACITY_FULL', async () => {
    const { token } = t.signIn();
    const e = (await t.call(`/events?date_from=${day(10)}&limit=100`)).body.data.find((x: any) => x.remaining_capacity > 0 && x.remaining_capacity < 20);
    const body = { type: 'event', ref_id: String(e.id), check_in_date: day(10), check_out_date: day(10), subtotal: 0 };
    // With 7 places left this asks for 7 adults and 1 child, eight people, and must fail. The
    // request after it asks for 7 adults and 1 infant and must pass, because an infant takes no
    // place. It also shows that the refused request used up none of the places.
    const over = await t.call('/reservations', { token, body: { ...body, adult_count: e.remaining_capacity, child_count: 1 } });
    expect(over.status).toBe(409);
    expect(over.body.error.code).toBe('CAPACITY_FULL');
    expect((await t.call('/reservations', { token, body: { ...body, adult_count: e.remaining_capacity, infant_count: 1 } })).status).toBe(201);
  });

  it('keeps reservations private and asks for a signed-in user', async () => {
    const a = t.signIn();
    const b = t.signIn();
    const e = await firstEvent();
    const res = (await t.call('/reservations', { token: a.token, body: { type: 'event', ref_id: String(e.id), check_in_date: day(10), check_out_date: day(10), adult_count: 1, subtotal: 0 } })).body.data;
    // For another user the reservation looks the same as one that does not exist: 404, not 403.
    // Without a token the answer is 401.
    expect((await t.call(`/reservations/${res.id}`, { token: b.token })).status).toBe(404);
    expect((await t.call(`/reservations/${res.id}`)).status).toBe(401);
    expect((await t.call('/reservations?page=1&limit=100', { token: b.token })).body.data).toEqual([]);
    const mine = (await t.call('/reservations?page=1&limit=100', { token: a.token })).body;
    // The user is new and has made this one booking, so the whole list can be compared.
    expect(mine.data.map((x: any) => x.id)).toEqual([res.id]);
    expect(mine.meta).toMatchObject({ page: 1, total_pages: 1 });
  });
});

describe('discounts and cancellation', () => {
  it('applies and removes codes on the reservation amount, in its own currency', async () => {
    const { token } = t.signIn();
    const { room, from, to } = await onlineHotelStay(1);
    const r = (await t.call('/reservations', { token, body: { type: 'hotel', ref_id: String(room.id), check_in_date: from, check_out_date: to, adult_count: 2, subtotal: 0, rooms: [{ room_id: room.id, adults: 2, children: 0 }] } })).body.data;
    // The code goes out in lower case with spaces around it and comes back trimmed and in upper
    // case. The tenth is rounded down: a subtotal of 15,000,005 would give 1,500,000 off.
    const ten = (await t.call(`/reservations/${r.id}/discount`, { token, body: { code: ' karvan10 ' } })).body.data;
    expect(ten).toMatchObject({ discount_amount: Math.floor(r.subtotal / 10), total_amount: r.subtotal - Math.floor(r.subtotal / 10), discount_code: 'KARVAN10' });
    // A second code replaces the first instead of adding to it. The discount is the fixed amount
    // alone, capped at the subtotal: a stay of 2,000,000 would get 2,000,000 off, not 3,000,000.
    const fixed = (await t.call(`/reservations/${r.id}/discount`, { token, body: { code: 'NOWRUZ' } })).body.data;
    expect(fixed.discount_amount).toBe(Math.min(3_000_000, r.subtotal));
    const back = await t.call(`/reservations/${r.id}/discount`, { token, method: 'DELETE' });
    expect(back.body.data).toMatchObject({ discount_amount: 0, total_amount: r.subtotal });
    // Reads the reservation again, so the removal is checked in the stored record and not just in
    // the answer to the DELETE.
    expect((await t.call(`/reservations/${r.id}`, { token })).body.data.total_amount).toBe(r.subtotal);
  });

  it.each([
    ['an unknown code', 'NOPE', 'کد تخفیف نامعتبر است'],
    ['an expired code', 'YALDA', 'مهلت استفاده از این کد تخفیف به پایان رسیده است'],
    ['a code for another kind', 'HOTEL15', 'این کد تخفیف برای این نوع رزرو قابل استفاده نیست'],
  ])('refuses %s with a Persian field message', async (_label, code, message) => {
    const { token } = t.signIn();
    const e = await firstEvent();
    // The reservation is for an event, which is what makes HOTEL15 a code for another kind.
    const r = (await t.call('/reservations', { token, body: { type: 'event', ref_id: String(e.id), check_in_date: day(10), check_out_date: day(10), adult_count: 1, subtotal: 0 } })).body.data;
    const res = await t.call(`/reservations/${r.id}/discount`, { token, body: { code } });
    expect(res.status).toBe(422);
    // Here code is the name of the request field that was refused, not an error code; the message
    // is filed under that field.
    expect(res.body.error.details.code).toBe(message);
  });

  it('cancels a reservation once, each with a refund request (nothing to give back when unpaid)', async () => {
    const { token } = t.signIn();
    const e = await firstEvent();
    const body = { type: 'event', ref_id: String(e.id), check_in_date: day(10), check_out_date: day(10), adult_count: 1, subtotal: 0 };
    const r1 = (await t.call('/reservations', { token, body })).body.data;
    const cancel = { reason: 'مشکل سلامتی', reason_category: 'health' };
    expect((await t.call(`/reservations/${r1.id}/cancel`, { token, body: cancel })).body.data.status).toBe('cancelled');
    // The cancelled state is final: a second cancel gets 409, and so does the attempt to pay on
    // the next line.
    expect((await t.call(`/reservations/${r1.id}/cancel`, { token, body: cancel })).status).toBe(409);
    expect((await pay(token, r1.id, 'wallet')).status).toBe(409);
    const r2 = (await t.call('/reservations', { token, body })).body.data;
    // This reservation is paid before it is cancelled, unlike r1, so the two refund requests cover
    // both cases.
    await pay(token, r2.id, 'wallet');
    await t.call(`/reservations/${r2.id}/cancel`, { token, body: cancel });
    const refunds = (await t.call('/me/refunds', { token })).body.data;
    expect(refunds).toHaveLength(2);
    // total_amount still shows the price of the reservation, while refund_amount is 0 because no
    // money was taken.
    expect(refunds.find((x: { reservation_id: number }) => x.reservation_id === r1.id)).toMatchObject({ status: 'pending', total_amount: r1.total_amount, penalty_amount: 0, refund_amount: 0 });
    expect(refunds.find((x: { reservation_id: number }) => x.reservation_id === r2.id)).toMatchObject({ status: 'pending', total_amount: r2.total_amount, reason_category: 'health' });
  });
});

describe('payments', () => {
  it('pays from the wallet the reservation amount, whatever wallet_amount says, and answers authority wallet', async () => {
    const { token } = t.signIn();
    const e = await firstEvent();
    const r = (await t.call('/reservations', { token, body: { type: 'event', ref_id: String(e.id), check_in_date: day(10), check_out_date: day(10), adult_count: 2, subtotal: 0 } })).body.data;
    // A new user starts with WELCOME_CREDIT, and the two places have to cost no more than that for
    // the payment below to pass.
    expect((await t.call('/wallet', { token })).body.data.balance).toBe(WELCOME_CREDIT);
    // The last argument is wallet_amount. With a total of 200,000 the balance must fall by
    // 200,000, not by 1.
    const res = await pay(token, r.id, 'wallet', 1);
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ authority: 'wallet', status: 'success', amount: r.total_amount });
    expect((await t.call('/wallet', { token })).body.data.balance).toBe(WELCOME_CREDIT - r.total_amount);
    expect((await t.call(`/reservations/${r.id}`, { token })).body.data.status).toBe('paid');
    const history = (await t.call('/payments/history', { token })).body.data;
    expect(history[0]).toMatchObject({ reservation_id: r.id, status: 'success', method: 'wallet', wallet_amount: r.total_amount, res_type: 'event' });
    // The payment has to come first in the list. Its amount is stored as a positive number, and
    // the type tells that money went out.
    const tx = (await t.call('/wallet/transactions', { token })).body.data[0];
    expect(tx).toMatchObject({ type: 'payment', amount: r.total_amount });
  });

  it('refuses a wallet payment the balance cannot cover, and a second payment of a paid reservation with 409', async () => {
    const { user, token } = t.signIn();
    const e = await firstEvent();
    const r = (await t.call('/reservations', { token, body: { type: 'event', ref_id: String(e.id), check_in_date: day(10), check_out_date: day(10), adult_count: 1, subtotal: 0 } })).body.data;
    // Sets the balance one below the price, and later exactly to it, to pin the boundary: a total
    // of 100,000 is refused at 99,999 and accepted at 100,000, which leaves 0.
    await t.call('/__sandbox/wallet', { body: { mobile: user.mobile, balance: r.total_amount - 1 } });
    const poor = await pay(token, r.id, 'wallet');
    expect(poor.status).toBe(400);
    expect(poor.body.error.code).toBe('INSUFFICIENT_BALANCE');
    await t.call('/__sandbox/wallet', { body: { mobile: user.mobile, balance: r.total_amount } });
    expect((await pay(token, r.id, 'wallet')).status).toBe(200);
    expect((await t.call('/wallet', { token })).body.data.balance).toBe(0);
    // The balance is 0 by now, yet the wallet attempt must answer PAYMENT_ALREADY_PAID and not
    // INSUFFICIENT_BALANCE, so the paid state has to be checked before the balance.
    for (const method of ['wallet', 'gateway'] as const) {
      const again = await pay(token, r.id, method);
      expect(again.status).toBe(409);
      expect(again.body.error.code).toBe('PAYMENT_ALREADY_PAID');
    }
  });

  it('pays through the gateway page: a pending row at the start, "pay" settles it', async () => {
    const { token } = t.signIn();
    const { room, from, to } = await onlineHotelStay(3);
    const r = (await t.call('/reservations', { token, body: { type: 'hotel', ref_id: String(room.id), check_in_date: from, check_out_date: to, adult_count: 2, subtotal: 0, rooms: [{ room_id: room.id, adults: 2, children: 0 }] } })).body.data;
    const start = (await pay(token, r.id, 'gateway')).body.data;
    // The reservation is in Rial while the gateway takes Toman, ten Rial each. Rounding up keeps
    // the charge from falling below the price: 1,000,005 Rial becomes 100,001 Toman.
    const toman = Math.ceil(r.total_amount / 10);
    expect(start).toMatchObject({ status: 'pending', amount: toman });
    expect(start.payment_url).toBe(`${t.sb.origin}/gateway/pay/${start.authority}`);
    // The row is there before any button is pressed. Its amount is in Toman, while res_total keeps
    // the reservation's Rial total.
    expect((await t.call('/payments/history', { token })).body.data[0]).toMatchObject({ reservation_id: r.id, status: 'pending', method: 'gateway', amount: toman, res_total: r.total_amount });
    // The page has to offer both choices; these button values are what pressOnGateway posts as
    // action.
    const page = await (await fetch(start.payment_url)).text();
    expect(page).toContain('value="pay"');
    expect(page).toContain('value="cancel"');
    const done = await pressOnGateway(start.payment_url, 'pay');
    expect(done).toContain('پرداخت با موفقیت انجام شد');
    expect(done).toContain('اپ کاروانتا برگردید');
    expect((await t.call(`/reservations/${r.id}`, { token })).body.data.status).toBe('paid');
    // The pending row itself turns to success; the length check at the end shows that no second
    // row was added for this reservation.
    const row = (await t.call('/payments/history', { token })).body.data[0];
    expect(row).toMatchObject({ status: 'success', gateway_amount: toman });
    expect(row.paid_at).toBeTruthy();
    // Pressing again changes nothing.
    await pressOnGateway(start.payment_url, 'pay');
    expect((await t.call('/payments/history', { token })).body.data.filter((p: any) => p.reservation_id === r.id)).toHaveLength(1);
  });

  it('"cancel" on the gateway fails the payment and leaves the reservation payable; a stale page charges nothing', async () => {
    const { token } = t.signIn();
    const e = await firstEvent();
    const r = (await t.call('/reservations', { token, body: { type: 'event', ref_id: String(e.id), check_in_date: day(10), check_out_date: day(10), adult_count: 1, subtotal: 0 } })).body.data;
    const first = (await pay(token, r.id, 'gateway')).body.data;
    expect(await pressOnGateway(first.payment_url, 'cancel')).toContain('پرداخت لغو شد');
    expect((await t.call('/payments/history', { token })).body.data[0]).toMatchObject({ reservation_id: r.id, status: 'failed' });
    // A failed payment leaves the reservation confirmed, not cancelled, which is what lets the
    // next attempts start.
    expect((await t.call(`/reservations/${r.id}`, { token })).body.data.status).toBe('confirmed');
    // This second gateway payment stays open while the wallet pays the reservation. That makes its
    // page stale, and pressing pay there must fail instead of charging twice.
    const second = (await pay(token, r.id, 'gateway')).body.data;
    expect((await pay(token, r.id, 'wallet')).status).toBe(200);
    expect(await pressOnGateway(second.payment_url, 'pay')).toContain('پرداخت انجام نشد');
    const rows = (await t.call('/payments/history', { token })).body.data.filter((p: any) => p.reservation_id === r.id);
    // Three attempts leave three rows: the cancelled one, the stale one and the wallet payment.
    // Sorting the statuses makes the check independent of the order of the list.
    expect(rows.map((p: any) => p.status).sort()).toEqual(['failed', 'failed', 'success']);
  });

  it('does not take payment for a reservation still waiting for confirmation', async () => {
    const { token } = t.signIn();
    const tour = (await t.call('/tours/14')).body.data;
    const r = (await t.call('/reservations', { token, body: { type: 'tour', ref_id: '14', check_in_date: tour.start_date, check_out_date: tour.end_date, adult_count: 1, subtotal: 0 } })).body.data;
    const early = await pay(token, r.id, 'wallet');
    expect(early.status).toBe(409);
    expect(early.body.error.code).toBe('RESERVATION_NOT_CONFIRMED');
    // A sandbox-only route stands in for the confirmation and needs no user token. The same wallet
    // payment passes right after it, so the 409 above came from the pending state alone.
    await t.call(`/__sandbox/reservations/${r.id}/confirm`, { method: 'POST' });
    expect((await pay(token, r.id, 'wallet')).status).toBe(200);
  });

  it('charges the wallet through the gateway page', async () => {
    const { token } = t.signIn();
    const start = (await t.call('/wallet/charge', { token, body: { amount: 250_000 } })).body.data;
    // A wallet charge opens the same kind of gateway page as a reservation, so the same helper
    // settles it.
    await pressOnGateway(start.payment_url, 'pay');
    expect((await t.call('/wallet', { token })).body.data.balance).toBe(WELCOME_CREDIT + 250_000);
    // Not every positive amount is accepted: 5 is refused as invalid input.
    expect((await t.call('/wallet/charge', { token, body: { amount: 5 } })).status).toBe(422);
  });
});

describe('the hotel supplier', () => {
  // The supplier flow has a fixed order: create the reservation, hold the rooms with reserve, pay,
  // then book. The test repeats the hold and the booking to show that a second call changes
  // nothing.
  it('holds the rooms once however often it is asked, and books only a paid reservation, once', async () => {
    const { token } = t.signIn();
    const { hotel, room, from, to } = await onlineHotelStay(2);
    // The count before the hold is the base for the later checks: from 5 it has to go to 4 with
    // the hold and still be 4 after the booking.
    const before = (await t.call(`/integrations/vhotel/hotels/${hotel.id}/availability?from=${from}&to=${to}`)).body.data.rooms.find((x: any) => x.id === room.id).available_count;
    const r = (await t.call('/reservations', { token, body: { type: 'hotel', ref_id: String(room.id), check_in_date: from, check_out_date: to, adult_count: 2, subtotal: 0, rooms: [{ room_id: room.id, adults: 2, children: 0 }] } })).body.data;
    const h1 = (await t.call(`/integrations/vhotel/reservations/${r.id}/reserve`, { token, method: 'POST' })).body.data;
    const h2 = (await t.call(`/integrations/vhotel/reservations/${r.id}/reserve`, { token, method: 'POST' })).body.data;
    expect(h1).toMatchObject({ status: 'held', hold_id: h2.hold_id });
    const after = (await t.call(`/integrations/vhotel/hotels/${hotel.id}/availability?from=${from}&to=${to}`)).body.data.rooms.find((x: any) => x.id === room.id).available_count;
    expect(after).toBe(before - 1);
    // A hold alone is not enough: booking before payment gets 409, and the same call passes once
    // the wallet has paid.
    const early = await t.call(`/integrations/vhotel/reservations/${r.id}/book`, { token, method: 'POST' });
    expect(early.status).toBe(409);
    await pay(token, r.id, 'wallet');
    const b1 = await t.call(`/integrations/vhotel/reservations/${r.id}/book`, { token, method: 'POST' });
    const b2 = await t.call(`/integrations/vhotel/reservations/${r.id}/book`, { token, method: 'POST' });
    expect(b1.status).toBe(200);
    expect(b1.body.data).toMatchObject({ status: 'booked', provider: 'vhotel' });
    // The repeated call answers with the first booking_id, so a client that lost the answer can
    // ask again without booking twice.
    expect(b2.body.data.booking_id).toBe(b1.body.data.booking_id);
    const res = (await t.call(`/reservations/${r.id}`, { token })).body.data;
    // Payment and supplier states are kept apart: status stays paid while supplier_status moves on
    // to booked.
    expect(res).toMatchObject({ status: 'paid', supplier_status: 'booked', supplier_booking: { booking_id: b1.body.data.booking_id } });
    // Still one less than before: booking uses up the room already held instead of taking another.
    expect((await t.call(`/integrations/vhotel/hotels/${hotel.id}/availability?from=${from}&to=${to}`)).body.data.rooms.find((x: any) => x.id === room.id).available_count).toBe(before - 1);
  });

  it('gives the rooms back when a held reservation is cancelled', async () => {
    const { token } = t.signIn();
    const { hotel, room, from, to } = await onlineHotelStay(1);
    // Asks for the availability anew at each call, because the test compares the count at three
    // moments: before the hold, during it and after the cancellation.
    const count = async () => (await t.call(`/integrations/vhotel/hotels/${hotel.id}/availability?from=${from}&to=${to}`)).body.data.rooms.find((x: any) => x.id === room.id).available_count;
    const before = await count();
    // No rooms list is sent here; the hold then takes one room, as the next count shows.
    const r = (await t.call('/reservations', { token, body: { type: 'hotel', ref_id: String(room.id), check_in_date: from, check_out_date: to, adult_count: 1, subtotal: 0 } })).body.data;
    await t.call(`/integrations/vhotel/reservations/${r.id}/reserve`, { token, method: 'POST' });
    expect(await count()).toBe(before - 1);
    // Nothing was paid, so the cancellation has only the hold to release. The supplier gets no
    // call of its own for this.
    await t.call(`/reservations/${r.id}/cancel`, { token, body: { reason: 'سایر', reason_category: 'other' } });
    expect(await count()).toBe(before);
  });
});

describe('the account side', () => {
  it('gives seeded users a history and new users a clean account with a welcome credit', async () => {
    const token = t.tokenFor('u_1001');
    const reservations = (await t.call('/reservations?page=1&limit=100', { token })).body.data;
    // Comparing sets ignores order and repeats, but a missing or an extra kind fails. The seeded
    // user therefore needs at least one reservation of each type and of each status listed.
    expect(new Set(reservations.map((r: any) => r.type))).toEqual(new Set(['tour', 'hotel', 'event', 'leader', 'ticket', 'custom_tour']));
    expect(new Set(reservations.map((r: any) => r.status))).toEqual(new Set(['pending', 'confirmed', 'paid', 'cancelled', 'completed']));
    for (const path of ['/payments/history', '/wallet/transactions', '/me/refunds', '/support/tickets', '/notifications', '/users/me/favorites', '/users/me/passengers']) {
      // The path is given as the message, so a failure names the list that was empty.
      expect((await t.call(path, { token })).body.data.length, path).toBeGreaterThan(0);
    }
    const fresh = t.signIn();
    expect((await t.call('/reservations', { token: fresh.token })).body.data).toEqual([]);
    expect((await t.call('/users/me/favorites', { token: fresh.token })).body.data).toEqual([]);
    // A new account is not wholly empty: one unread notification is waiting in it.
    expect((await t.call('/notifications/unread-count', { token: fresh.token })).body.data.count).toBe(1);
  });

  it('adds, lists and removes favorites; the same item twice keeps one record', async () => {
    const { token } = t.signIn();
    const a = await t.call('/users/me/favorites', { token, body: { entity_type: 'hotel', entity_id: '7' } });
    expect(a.status).toBe(201);
    // The repeated request answers with the record that exists, neither an error nor a copy, so a
    // double tap does no harm.
    const again = await t.call('/users/me/favorites', { token, body: { entity_type: 'hotel', entity_id: '7' } });
    expect(again.body.data.id).toBe(a.body.data.id);
    const list = (await t.call('/users/me/favorites', { token })).body.data;
    // The array is compared as a whole, which also proves that there is just one record. The title
    // was not sent; the sandbox fills it in.
    expect(list).toEqual([expect.objectContaining({ id: a.body.data.id, entity_type: 'hotel', entity_id: '7', title: expect.any(String) })]);
    // A known type with an id that does not exist gives 404, while a type that does not exist
    // gives 422.
    expect((await t.call('/users/me/favorites', { token, body: { entity_type: 'hotel', entity_id: '9999' } })).status).toBe(404);
    expect((await t.call('/users/me/favorites', { token, body: { entity_type: 'planet', entity_id: '1' } })).status).toBe(422);
    expect((await t.call(`/users/me/favorites/${a.body.data.id}`, { token, method: 'DELETE' })).status).toBe(200);
    // Deleting is not repeatable in the way adding is: the second DELETE finds no record and gets
    // 404.
    expect((await t.call(`/users/me/favorites/${a.body.data.id}`, { token, method: 'DELETE' })).status).toBe(404);
  });

  it('saves passengers once per national code, and edits and deletes them', async () => {
    const { token } = t.signIn();
    // The national code is typed in Persian digits and has to come back as 0012345679 in Latin
    // digits. It is kept as a string, so the leading zeros survive.
    const body = { first_name_fa: 'نیما', last_name_fa: 'کاظمی', gender: 'male', age_category: 'adult', national_code: '۰۰۱۲۳۴۵۶۷۹' };
    const p = await t.call('/users/me/passengers', { token, body });
    expect(p.status).toBe(201);
    expect(p.body.data.national_code).toBe('0012345679');
    const twice = await t.call('/users/me/passengers', { token, body });
    expect(twice.body.data.id).toBe(p.body.data.id);
    expect((await t.call('/users/me/passengers', { token, body: { ...body, national_code: '123' } })).status).toBe(422);
    // PUT sends the full body with the national code unchanged; the passenger's own code must not
    // count as a duplicate here.
    const edited = await t.call(`/users/me/passengers/${p.body.data.id}`, { token, method: 'PUT', body: { ...body, first_name_fa: 'نیما جان' } });
    expect(edited.body.data.first_name_fa).toBe('نیما جان');
    expect((await t.call(`/users/me/passengers/${p.body.data.id}`, { token, method: 'DELETE' })).status).toBe(200);
    expect((await t.call('/users/me/passengers', { token })).body.data).toEqual([]);
  });

  it('threads support tickets, with a staff answer a little later', async () => {
    const { token } = t.signIn();
    // The request names no priority; the sandbox sets it to high for this payment ticket.
    const created = (await t.call('/support/tickets', { token, body: { subject: 'پرسش', category: 'payment', body: 'پرداختم ثبت نشد' } })).body.data;
    expect(created).toMatchObject({ status: 'open', priority: 'high', content: 'پرداختم ثبت نشد' });
    expect((await t.call(`/support/tickets/${created.id}`, { token })).body.data.messages).toHaveLength(1);
    // Moves the sandbox clock six seconds ahead instead of waiting for the staff answer. The clock
    // belongs to the shared sandbox, not to this user.
    await t.call('/__sandbox/clock', { body: { advance_ms: 6_000 } });
    const thread = (await t.call(`/support/tickets/${created.id}`, { token })).body.data;
    expect(thread.status).toBe('answered');
    // The order matters as well: the user's question first, then the staff answer.
    expect(thread.messages.map((m: any) => m.is_admin)).toEqual([false, true]);
    expect((await t.call(`/support/tickets/${created.id}/messages`, { token, body: { body: 'ممنون' } })).status).toBe(201);
    // A reply from the user moves an answered ticket to pending, not back to open.
    expect((await t.call(`/support/tickets/${created.id}`, { token })).body.data.status).toBe('pending');
  });

  it('counts and marks notifications', async () => {
    const token = t.tokenFor('u_1003');
    const unread = (await t.call('/notifications/unread-count', { token })).body.data.count;
    // More than one unread is needed, so that marking a single one still leaves something for
    // read-all to clear.
    expect(unread).toBeGreaterThan(1);
    const one = (await t.call('/notifications', { token })).body.data.find((n: any) => n.read_at === null);
    await t.call(`/notifications/${one.id}/read`, { token, method: 'POST' });
    expect((await t.call('/notifications/unread-count', { token })).body.data.count).toBe(unread - 1);
    await t.call('/notifications/read-all', { token, method: 'POST' });
    expect((await t.call('/notifications/unread-count', { token })).body.data.count).toBe(0);
  });

  it('takes an avatar picture and answers its new address', async () => {
    const { token } = t.signIn();
    const form = new FormData();
    // Three bytes do not make a real picture; the test covers the upload and the address, not the
    // image content.
    form.append('avatar', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'me.png');
    // The body is a multipart form, for which fetch writes the Content-Type header with its
    // boundary. Setting that header by hand would drop the boundary.
    const res = await fetch(`${t.sb.origin}/api/v1/users/me/avatar`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    const url = (await res.json()).data.avatar_url;
    expect(url).toMatch(/^http:\/\/localhost:\d+\/media\/avatars\//);
    // Fetched without a token, since an address used as an image source carries no Authorization
    // header.
    expect((await fetch(url)).status).toBe(200);
  });
});

describe('reset', () => {
  it('restores the seed', async () => {
    const token = t.tokenFor('u_1001');
    // The count is taken from the running sandbox, so it equals the seed only while no earlier
    // test has added reservations to u_1001. Tests that book should sign in as a new user.
    const count = (await t.call('/reservations?page=1&limit=100', { token })).body.data.length;
    const e = await firstEvent();
    await t.call('/reservations', { token, body: { type: 'event', ref_id: String(e.id), check_in_date: day(10), check_out_date: day(10), adult_count: 1, subtotal: 0 } });
    await t.call('/__sandbox/reset', { method: 'POST' });
    // Takes a new token, so the check does not rest on a session from before the reset.
    const again = t.tokenFor('u_1001');
    expect((await t.call('/reservations?page=1&limit=100', { token: again })).body.data.length).toBe(count);
  });
});

// The expected sums are written out as plain numbers. The tests further up derive theirs from the
// fetched price with a formula, so a mistake shared by both sides could pass there but not here.
describe('prices worked out by hand', () => {
  it('an event child pays half the adult price, truncated to the Toman', async () => {
    const { token } = t.signIn();
    // The price is odd, so half of it is not a whole number; with an even price the truncation
    // would not show.
    const e = (await t.call(`/events/${FIXED_EVENT_IDS.oddPrice}`)).body.data;
    expect(e.price).toBe(125_005);
    // The truncation applies to each child, not to the sum. Three children cost 3 × 62,502 =
    // 187,506, while truncating the sum of 187,507.5 would give 187,507 and a total one higher.
    const r = (await t.call('/reservations', { token, body: { type: 'event', ref_id: String(e.id), check_in_date: day(150), check_out_date: day(150), adult_count: 2, child_count: 3, infant_count: 1, subtotal: 0 } })).body.data;
    // 2 × 125,005 + 3 × 62,502 (half of 125,005 is 62,502.5), the infant free.
    expect(r.subtotal).toBe(437_516);
  });

  it('a ticket infant pays a tenth of the fare on top of every adult and child seat', async () => {
    const { token } = t.signIn();
    // The date is fixed, and the offer is then found by its id, so the fare can be checked against
    // a written figure. The search asks for three passengers although five travel, because the two
    // infants take no seat.
    const offers = (await t.call('/flights?origin_city_id=1&dest_city_id=4&departure_date=2030-01-16&passengers=3')).body.data;
    const offer = offers.find((o: any) => o.id === '10010040-2030-0116-0004-000000000000');
    expect(offer.price_per_person).toBe(3_700_000);
    // The child pays the full fare here, unlike a child at an event, who pays half.
    const r = (await t.call('/reservations', { token, body: { type: 'ticket', ref_id: offer.id, check_in_date: '2030-01-16', check_out_date: '2030-01-16', adult_count: 2, child_count: 1, infant_count: 2, subtotal: 1 } })).body.data;
    // 3 seats × 3,700,000 + 2 infants × 370,000.
    expect(r.subtotal).toBe(11_840_000);
  });

  it('a room pays its extra-person charge for each guest over its capacity, every night', async () => {
    const { token } = t.signIn();
    // The guesthouse without a full position: one double room, 15,000,000 Rial a night, 4,000,000 for each extra guest.
    const rooms = (await t.call('/hotels/62/rooms')).body.data;
    expect(rooms).toHaveLength(1);
    // Pins the seed values that the sum below rests on, so a changed seed fails here and not at
    // the total.
    expect(rooms[0]).toMatchObject({ capacity: 2, base_price: 15_000_000, extra_person_price: 4_000_000 });
    // ref_id is the hotel id, and the room is named in the rooms list. That room gets three guests
    // for two places, so one guest is charged as extra.
    const res = await t.call('/reservations', { token, body: { type: 'hotel', ref_id: '62', check_in_date: day(30), check_out_date: day(32), adult_count: 2, child_count: 1, subtotal: 0, rooms: [{ room_id: rooms[0].id, adults: 2, children: 1 }] } });
    // Falls back to the whole body when there is no data, so a refused request shows its error in
    // the failed comparison.
    const r = res.body.data ?? res.body;
    // 2 nights × 15,000,000 + the child beyond the two beds × 4,000,000 × 2 nights.
    expect(r).toMatchObject({ currency: 'IRR', subtotal: 38_000_000 });
  });
});
