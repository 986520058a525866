/* eslint-disable @typescript-eslint/no-explicit-any -- tests read the JSON answers freely */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firstDayWith, openSandbox, type TestSandbox } from './lib/testing';
import { DAY_MS, dayText, startOfDay } from './lib/query';

let t: TestSandbox;
beforeAll(async () => {
  t = await openSandbox();
});
afterAll(() => t.close());
// Sold-out days and changed offers live on the server, so each test starts from a reset.
beforeEach(() => t.sb.reset());

/**
 * Counts days from the sandbox's clock, not the machine's. The context is asked for on each call
 * because the reset before every test replaces it.
 */
const day = (n: number) => dayText(startOfDay(t.sb.context().now()) + n * DAY_MS);
/**
 * Returns only the list of offers, without checking the status. extra is appended as it stands, so
 * it must begin with "&".
 */
const search = async (path: string, origin: number, dest: number, d: string, extra = '') =>
  (await t.call(`${path}?origin_city_id=${origin}&dest_city_id=${dest}&departure_date=${d}&passengers=1${extra}`)).body.data as any[];
const calendar = async (type: string, origin: number, dest: number, d: string) =>
  (await t.call(`/tickets/price-calendar?type=${type}&origin_city_id=${origin}&dest_city_id=${dest}&departure_date=${d}`)).body.data as any[];

describe('the sold-out control', () => {
  it('sells out one kind, route and day: the offers, the calendar and the seat maps, until a reset', async () => {
    // A day with free seats on the route (a few generated days are sold out of themselves).
    const { n, d, found: before } = await firstDayWith(day, 6, async (x) => {
      // Hands back the whole list, not just the offer with seats, because the test later compares
      // every id and seat count with it.
      const offers = await search('/buses', 1, 3, x);
      return offers.some((o) => o.remaining_seats > 0) ? offers : undefined;
    });
    const next = day(n + 1);
    const seats = (offers: any[]) => offers.map((o) => o.remaining_seats);
    // The three neighbours of the sold-out entry: the next day, the way back, and the other kind
    // on the same route and day. Each differs in one part of the key, so a control that matched
    // too widely would show here.
    const others = async () => [seats(await search('/buses', 1, 3, next)), seats(await search('/buses', 3, 1, d)), seats(await search('/flights', 1, 3, d))];
    const othersBefore = await others();
    const res = await t.call('/__sandbox/tickets/sold-out', { body: { type: 'bus', origin_city_id: 1, dest_city_id: 3, date: d } });
    expect(res.status).toBe(200);

    const after = await search('/buses', 1, 3, d);
    // Selling out must keep the offers listed, in the same order, and only empty them.
    expect(after.map((o) => o.id)).toEqual(before.map((o) => o.id));
    expect(after.every((o) => o.sold_out === true && o.remaining_seats === 0)).toBe(true);
    // The calendar covers more than the day asked for, so the cell is picked by its date.
    const cell = (await calendar('bus', 1, 3, d)).find((x) => x.date === d);
    expect(cell).toMatchObject({ cheapest_price: 0, sold_out: true });
    const map = (await t.call(`/buses/${after[0].id}/seat-map`)).body.data;
    // Every seat has to be taken, so that the map agrees with the zero seats left in the list.
    expect(map.occupied_seats).toHaveLength(map.total_seats);

    // Another day, another kind and the way back stay as they were.
    expect(await others()).toEqual(othersBefore);
    // Two empty lists would also be equal, so this makes sure the comparison above had offers to
    // compare.
    expect(othersBefore.flat().length).toBeGreaterThan(0);

    await t.call('/__sandbox/reset', { method: 'POST' });
    // The generator gives the same seats for the same day, so the counts from before the control
    // must come back exactly.
    expect((await search('/buses', 1, 3, d)).map((o) => o.remaining_seats)).toEqual(before.map((o) => o.remaining_seats));
  });

  it('refuses a booking on a sold-out day', async () => {
    // The offer is looked up while it still has seats, so the refusal below comes from the control
    // and not from a flight that was full anyway.
    const { d, found: offer } = await firstDayWith(day, 8, async (x) => (await search('/flights', 1, 2, x)).find((o) => o.remaining_seats > 0));
    await t.call('/__sandbox/tickets/sold-out', { body: { type: 'flight', origin_city_id: 1, dest_city_id: 2, date: d } });
    const { token } = t.signIn();
    const r = await t.call('/reservations', { token, body: { type: 'ticket', ref_id: offer.id, check_in_date: d, check_out_date: d, adult_count: 1, child_count: 0, infant_count: 0, subtotal: 0 } });
    expect(r.status).toBe(409);
  });

  // Each body has one wrong field, and the answer has to name that field.
  it.each([
    [{ type: 'boat', origin_city_id: 1, dest_city_id: 2, date: '2030-01-01' }, 'type'],
    [{ type: 'bus', origin_city_id: 999, dest_city_id: 2, date: '2030-01-01' }, 'origin_city_id'],
    [{ type: 'bus', origin_city_id: 1, dest_city_id: 2, date: 'soon' }, 'date'],
  ])('answers 422 for %j', async (body, field) => {
    const r = await t.call('/__sandbox/tickets/sold-out', { body });
    expect(r.status).toBe(422);
    expect(JSON.stringify(r.body)).toContain(field);
  });
});

describe('the generated offers', () => {
  // Days 2 to 13 from today. With the five routes below, all() makes 60 searches for each kind of
  // ticket.
  const days = Array.from({ length: 12 }, (_, i) => i + 2);
  const routes: Array<[number, number]> = [[1, 2], [1, 3], [1, 4], [2, 1], [1, 5]];

  async function all(path: string): Promise<any[]> {
    const out: any[] = [];
    for (const [o, d] of routes) for (const n of days) out.push(...(await search(path, o, d, day(n))));
    return out;
  }

  it('vary enough for every branch of the cards and the detail', async () => {
    const flights = await all('/flights');
    // A missing rule is tested with "in", because the key itself must be absent rather than null
    // or empty.
    expect(flights.some((f) => !('refund_rules' in f) && f.baggage_kg === 0)).toBe(true);
    expect(flights.some((f) => typeof f.refund_rules === 'string' && f.baggage_kg > 0)).toBe(true);
    const trains = await all('/trains');
    expect(trains.some((x) => !('wagon_info' in x))).toBe(true);
    expect(trains.some((x) => !('wagon_type' in x))).toBe(true);
    expect(trains.some((x) => 'wagon_info' in x && 'wagon_type' in x)).toBe(true);
    const buses = await all('/buses');
    // The label and the seat count must agree across the offer's capacity, the seat map's total
    // and the seats left: with 32 seats and 10 taken, 22 remain.
    for (const [type, seats] of [['اسکانیا کلاسیک', 25], ['VIP 2+1 ۳۲ نفره', 32]] as const) {
      const bus = buses.find((b) => b.bus_type === type);
      expect(bus, type).toBeDefined();
      expect(bus.capacity).toBe(seats);
      const map = (await t.call(`/buses/${bus.id}/seat-map`)).body.data;
      expect(map.total_seats).toBe(seats);
      expect(bus.remaining_seats).toBe(seats - map.occupied_seats.length);
    }
  });

  it('differ in duration on one route and day, so the duration sort reorders them', async () => {
    // On a single day the shortest trips may happen to leave first, so both sorts give one order.
    // Five days are tried and one difference is enough.
    let reordered = 0;
    for (const n of [3, 4, 5, 6, 7]) {
      const byDeparture = await search('/flights', 1, 2, day(n), '&sort=departure');
      const byDuration = await search('/flights', 1, 2, day(n), '&sort=duration');
      const durations = byDuration.map((o) => o.duration_min);
      // sort works in place, so a copy is sorted; otherwise the list would be compared with
      // itself.
      expect(durations).toEqual([...durations].sort((a, b) => a - b));
      if (byDuration.map((o) => o.id).join() !== byDeparture.map((o) => o.id).join()) reordered++;
    }
    expect(reordered).toBeGreaterThan(0);
  });
});

describe('offer ids and the offer control', () => {
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
  // Returns the raw answer, so callers can expect a refusal as well as a booking. A ticket has one
  // date, sent as both check-in and check-out.
  const book = (token: string, id: string, d: string, adults = 1) =>
    t.call('/reservations', { token, body: { type: 'ticket', ref_id: id, check_in_date: d, check_out_date: d, adult_count: adults, child_count: 0, infant_count: 0, subtotal: 1 } });

  it('gives every offer a UUID, but the offline carrier digits only, which cannot be booked', async () => {
    const offers: any[] = [];
    for (const n of [2, 3, 4, 5, 6, 7, 8]) offers.push(...(await search('/flights', 1, 2, day(n))), ...(await search('/buses', 1, 3, day(n))));
    const offline = offers.filter((o) => /^\d+$/.test(o.id));
    // every() is true for an empty list, so the carrier check below means something only if such
    // offers exist.
    expect(offline.length).toBeGreaterThan(0);
    expect(offline.every((o) => o.carrier_name === 'هواپیمایی پارس‌پرواز')).toBe(true);
    expect(offers.filter((o) => !/^\d+$/.test(o.id)).every((o) => uuid.test(o.id))).toBe(true);
    const { token } = t.signIn();
    // Picked with seats free, so the 409 is due to the carrier and not to a full flight.
    const open = offline.find((o) => o.remaining_seats > 0);
    const refused = await book(token, open.id, open.departure_date);
    expect(refused.status).toBe(409);
    const good = offers.find((o) => uuid.test(o.id) && o.remaining_seats > 0);
    // book sends a subtotal of 1, yet the reservation must carry the offer's price: the server
    // works out the amount and does not take the client's.
    const made = await book(token, good.id, good.departure_date);
    expect(made.status).toBe(201);
    // The id still reads after a restart of the generator: the reservation's detail names the trip.
    expect(made.body.data.subtotal).toBe(good.price_per_person);
  });

  it('sets one flight’s seats left (the platform then refuses more travellers) and one bus’s taken seats, until a reset', async () => {
    // A flight of a carrier sold online, with two seats or more: the first day from the sixth that has one.
    const { d, found: flight } = await firstDayWith(day, 6, async (x) => (await search('/flights', 1, 4, x)).find((o) => uuid.test(o.id) && o.remaining_seats >= 2));
    expect((await t.call('/__sandbox/tickets/offer', { body: { id: flight.id, remaining_seats: 1 } })).body.data).toEqual({ id: flight.id, remaining_seats: 1 });
    expect((await search('/flights', 1, 4, d)).find((o) => o.id === flight.id).remaining_seats).toBe(1);
    const { token } = t.signIn();
    // Two adults against the one seat left; the message must state that number.
    const r = await book(token, flight.id, d, 2);
    expect(r.status).toBe(409);
    expect(r.body.message ?? r.body.error?.message).toContain('تنها 1 صندلی خالی باقی مانده است');

    const bus = (await search('/buses', 1, 3, d))[0];
    // The seats are given out of order and come back sorted. Three taken seats must also lower the
    // seats left to the capacity less 3.
    await t.call('/__sandbox/tickets/offer', { body: { id: bus.id, occupied_seats: [3, 1, 2] } });
    expect((await t.call(`/buses/${bus.id}/seat-map`)).body.data.occupied_seats).toEqual([1, 2, 3]);
    expect((await search('/buses', 1, 3, d)).find((o) => o.id === bus.id).remaining_seats).toBe(bus.capacity - 3);
    // Seat 999 is not on the bus, so the control must refuse it.
    expect((await t.call('/__sandbox/tickets/offer', { body: { id: bus.id, occupied_seats: [999] } })).status).toBe(422);
    t.sb.reset();
    expect((await search('/flights', 1, 4, d)).find((o) => o.id === flight.id).remaining_seats).toBe(flight.remaining_seats);
  });
});

describe('saved passengers with Latin names', () => {
  // An empty Latin name counts as given and is stored, while a key that was never sent must not
  // appear in the answer at all.
  it('keeps the Latin keys given, even empty, and leaves them out when never given', async () => {
    const { token } = t.signIn();
    const made = await t.call('/users/me/passengers', { token, body: { first_name_fa: 'Ali', last_name_fa: 'Rezaei', first_name_en: 'Ali', last_name_en: '', email: 'ali@example.com', gender: 'male', national_code: '0012345679' } });
    expect(made.body.data).toMatchObject({ first_name_en: 'Ali', last_name_en: '', email: 'ali@example.com' });
    const plain = await t.call('/users/me/passengers', { token, body: { first_name_fa: 'سارا', last_name_fa: 'احمدی', gender: 'female', national_code: '0012345687' } });
    expect('first_name_en' in plain.body.data).toBe(false);
    // This update leaves out first_name_en, which must keep its earlier value, while the empty
    // last_name_en is replaced.
    const put = await t.call(`/users/me/passengers/${made.body.data.id}`, { token, method: 'PUT', body: { first_name_fa: 'Ali', last_name_fa: 'Rezaei', last_name_en: 'Rezaei' } });
    expect(put.body.data).toMatchObject({ first_name_en: 'Ali', last_name_en: 'Rezaei' });
  });
});
