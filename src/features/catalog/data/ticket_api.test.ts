/*
 * Pins how `TicketApi` builds its requests and reads its replies, with a scripted client in place
 * of a server. Each test hands `setup` a reply function, calls the wrapper, then inspects the
 * recorded calls and the returned models. A reply that is an Error instance is thrown by the fake,
 * which is how failures are simulated. The cases centre on odd input: wrong JSON types, missing
 * members, extra pages, and calendar answers that fail after a good one.
 */
import { describe, expect, it } from 'vitest';
import { NetworkException } from '../../../core/error/exceptions';
import { TicketKind } from './models/ticket_model';
import { TicketApi } from './ticket_api';
import { FakeApiClient, type FakeCall } from './test_support/fake_api_client';

/**
 * By default every call is answered with an empty list, which is enough for tests that look only
 * at the request.
 */
function setup(reply: (call: FakeCall) => unknown = () => ({ data: [] })) {
  const fake = new FakeApiClient(reply);
  return { fake, api: new TicketApi(fake.asClient) };
}

/**
 * Turns the query into a list of pairs because `toEqual` ignores key order on objects but not in
 * arrays. This is what lets the tests pin the order of the members.
 */
const pairs = (call: FakeCall) => Object.entries(call.query ?? {});
const route = { departureDate: '2025-03-05', destCityId: 4, originCityId: 1 };

describe('TicketApi.search', () => {
  it.each([
    [TicketKind.flight, '/flights'],
    [TicketKind.train, '/trains'],
    [TicketKind.bus, '/buses'],
  ])('a %s search asks %s', async (kind, path) => {
    const { fake, api } = setup();
    await api.search({ ...route, kind, passengers: 2 });
    expect(fake.calls[0].path).toBe(path);
    // Ids and the passenger count are given as numbers and must be sent as text.
    expect(pairs(fake.calls[0])).toEqual([
      ['origin_city_id', '1'],
      ['dest_city_id', '4'],
      ['departure_date', '2025-03-05'],
      ['passengers', '2'],
    ]);
  });

  it('sends "sort" whenever it is given, even empty', async () => {
    const { fake, api } = setup();
    await api.search({ ...route, kind: TicketKind.flight, passengers: 1, sort: '' });
    await api.search({ ...route, kind: TicketKind.flight, passengers: 1, sort: 'price' });
    expect(fake.calls.map((c) => c.query?.['sort'])).toEqual(['', 'price']);
  });

  it('returns the first page’s offers of the kind asked, even when more pages exist', async () => {
    // The bare 5 is not an object and is skipped. The reported total of four pages must not lead
    // to a second request.
    const { fake, api } = setup(() => ({ data: [{ id: 't1', train_number: '42' }, 5], meta: { page: 1, total_pages: 4 } }));
    const offers = await api.search({ ...route, kind: TicketKind.train, passengers: 1 });
    expect(offers.map((t) => [t.id, t.kind, t.number])).toEqual([['t1', 'train', '42']]);
    expect(fake.calls).toHaveLength(1);
  });

  it('fails on an offer of the wrong kind', async () => {
    // What is wrong here is the JSON type: the price is the text "100" and not a number. One such
    // offer fails the whole search.
    const { api } = setup(() => ({ data: [{ price_per_person: '100' }] }));
    await expect(api.search({ ...route, kind: TicketKind.bus, passengers: 1 })).rejects.toBeInstanceOf(TypeError);
  });
});

describe('TicketApi.priceCalendar', () => {
  const q = { ...route, kind: TicketKind.flight };
  const three = { data: [{ date: '2025-03-04', price: 1_200_000 }, { date: '2025-03-05', cheapest_price: 0 }, { date: '2025-03-06' }] };

  it('sends the key members in order and reads each day', async () => {
    const { fake, api } = setup(() => ({
      data: [
        { date: '2025-03-04', price: 1_200_000 },
        { date: '2025-03-05', cheapest_price: 0, price: 900_000 },
        { date: '2025-03-06' },
        { date: '2025-03-07', cheapest_price: 2_000_000.7, sold_out: true },
        { date: 20250308, cheapest_price: null, price: 800_000 },
      ],
    }));
    const days = await api.priceCalendar(q);
    expect(fake.calls[0].path).toBe('/tickets/price-calendar');
    expect(pairs(fake.calls[0])).toEqual([
      ['type', 'flight'],
      ['origin_city_id', '1'],
      ['dest_city_id', '4'],
      ['departure_date', '2025-03-05'],
    ]);
    // `cheapest_price` wins over `price` even when it is 0, so the second day is sold out despite
    // its 900,000. A null falls back to `price`, as on the last day, whose numeric date becomes
    // text. Fractions are cut, 2,000,000.7 giving 2,000,000, and `sold_out` marks a day as full
    // without erasing its numeric price.
    expect(days).toEqual([
      { date: '2025-03-04', price: 1_200_000, soldOut: false },
      { date: '2025-03-05', price: 0, soldOut: true },
      { date: '2025-03-06', price: 0, soldOut: true },
      { date: '2025-03-07', price: 2_000_000, soldOut: true },
      { date: '20250308', price: 800_000, soldOut: false },
    ]);
  });

  it('keeps the last good calendar per kind, route and date', async () => {
    let reply: unknown = three;
    // The handler reads the variable on each call, so assigning `reply` changes the next answer of
    // the same wrapper.
    const { fake, api } = setup(() => reply);
    expect(await api.priceCalendar(q)).toHaveLength(3);
    reply = new NetworkException();
    expect((await api.priceCalendar(q)).map((d) => d.date)).toEqual(['2025-03-04', '2025-03-05', '2025-03-06']);
    // An empty answer counts as no calendar: the stored one is returned and is not overwritten.
    reply = { data: [] };
    expect(await api.priceCalendar(q)).toHaveLength(3);
    // A day that cannot be read falls back to the stored calendar as well, not just a failed
    // request.
    reply = { data: [{ date: 'x', price: 'cheap' }] };
    expect(await api.priceCalendar(q)).toHaveLength(3);
    reply = new NetworkException();
    // Another kind has nothing stored under its key, so the failure gives an empty list instead of
    // the flight calendar or an error.
    expect(await api.priceCalendar({ ...q, kind: TicketKind.bus })).toEqual([]);
    expect(await api.priceCalendar({ ...q, departureDate: '2025-03-06' })).toEqual([]);
    // All six calls reached the client: the stored calendar is a fallback and never saves a
    // request.
    expect(fake.calls).toHaveLength(6);
  });

  it('replaces the cached calendar with a newer non-empty one', async () => {
    let reply: unknown = three;
    const { api } = setup(() => reply);
    await api.priceCalendar(q);
    reply = { data: [{ date: '2025-03-05', price: 5 }] };
    await api.priceCalendar(q);
    reply = new Error('anything');
    // The newer answer replaces the old one whole, so one day is left of three. The fallback also
    // covers a plain Error, not only network failures.
    expect(await api.priceCalendar(q)).toEqual([{ date: '2025-03-05', price: 5, soldOut: false }]);
  });

  it('a price that is not a number fails the answer unless the day is marked sold out', async () => {
    // Marked as sold out, the day gets price 0 in place of the unreadable text. The unmarked
    // "cheap" in the earlier test made the whole answer fail.
    const { api } = setup(() => ({ data: [{ date: 'd', price: '100', sold_out: true }] }));
    expect(await api.priceCalendar(q)).toEqual([{ date: 'd', price: 0, soldOut: true }]);
  });
});

describe('TicketApi.busOccupiedSeats', () => {
  it('keeps the positive whole seat numbers, from texts too', async () => {
    const { fake, api } = setup(() => ({ data: { occupied_seats: [3, '7', 0, -2, 'A1', 3, ' 9 ', 12.5, null] } }));
    // 0, -2, "A1", 12.5 and null are dropped, "7" and " 9 " are read as numbers, and the second 3
    // disappears in the set. Sorting keeps the check independent of the set's order.
    expect([...(await api.busOccupiedSeats('b1'))].sort((a, b) => a - b)).toEqual([3, 7, 9]);
    expect(fake.calls[0].path).toBe('/buses/b1/seat-map');
  });

  // Decoded JSON holds 12.0 as the number 12, so such a seat counts as 12.
  it('counts a seat sent as a whole real', async () => {
    // The list sits at the top of the body here, without a "data" object around it, and is still
    // found.
    const { api } = setup(() => ({ occupied_seats: [12.0] }));
    expect([...(await api.busOccupiedSeats('b1'))]).toEqual([12]);
  });

  // Covers a missing list, a text in place of the list, and a body that is itself an array. Each
  // gives an empty set and no error.
  it.each([[{ data: {} }], [{ data: { occupied_seats: '3,4' } }], [['3']]])('gives no seats for %j', async (body) => {
    expect((await setup(() => body).api.busOccupiedSeats('b1')).size).toBe(0);
  });
});

describe('TicketApi cities and provinces', () => {
  // Each row holds a title, the search and the expected query. A text that is empty after trimming
  // is left out altogether, and `limit` comes first, 40 unless given.
  it.each([
    ['the defaults', {}, [['limit', '40']]],
    ['a trimmed search text', { q: '  شیراز ', limit: 10 }, [['limit', '10'], ['q', 'شیراز']]],
    ['only spaces', { q: '   ' }, [['limit', '40']]],
    ['domestic false is sent, false popular and hotel flags are not', { domestic: false, popular: false, hasHotels: false }, [['limit', '40'], ['domestic', 'false']]],
    [
      'every member, in order',
      { q: 'کیش', domestic: true, popular: true, hasHotels: true, limit: 60 },
      [
        ['limit', '60'],
        ['q', 'کیش'],
        ['domestic', 'true'],
        ['popular', 'true'],
        ['has_hotels', 'true'],
      ],
    ],
  ])('searchCities: %s', async (_, search, expected) => {
    const { fake, api } = setup();
    await api.searchCities(search);
    expect(fake.calls[0].path).toBe('/cities');
    expect(pairs(fake.calls[0])).toEqual(expected);
  });

  it('searchCities reads each object as a place', async () => {
    const { api } = setup(() => ({ data: [{ id: 1, name: 'تهران', is_popular: true }, 'x'] }));
    expect((await api.searchCities()).map((p) => [p.id, p.name, p.isPopular])).toEqual([[1, 'تهران', true]]);
  });

  it('provinces asks for the domestic ones', async () => {
    const { fake, api } = setup(() => ({ data: [{ id: 8, name: 'فارس' }] }));
    expect((await api.provinces()).map((p) => p.name)).toEqual(['فارس']);
    expect(fake.calls[0]).toMatchObject({ path: '/provinces', query: { domestic: 'true' } });
  });

  it('allCities reads at most 20 pages, one after another', async () => {
    let inFlight = 0;
    let maxInFlight = 0;
    const { fake, api } = setup(async (call) => {
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      // Keeps each call open for a moment. Pages requested in parallel would overlap here and push
      // `maxInFlight` above 1.
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      return { data: [{ id: Number(call.query?.['page']) }], meta: { total_pages: 25 } };
    });
    const cities = await api.allCities({ domestic: true });
    // Each page holds one city, so 20 cities mean 20 pages were read, although the answer reports
    // 25.
    expect(cities).toHaveLength(20);
    expect(fake.calls).toHaveLength(20);
    expect(maxInFlight).toBe(1);
    expect(pairs(fake.calls[19])).toEqual([['limit', '100'], ['page', '20'], ['domestic', 'true']]);
  });

  it('allCities reads one page when there is no meta, and keeps duplicates across pages', async () => {
    const once = setup(() => ({ data: [{ id: 1 }] }));
    expect(await once.api.allCities()).toHaveLength(1);
    expect(pairs(once.fake.calls[0])).toEqual([['limit', '100'], ['page', '1']]);
    const twice = setup(() => ({ data: [{ id: 1 }], meta: { total_pages: 2 } }));
    // Both pages return id 1 and both entries stay: the pages are joined without removing repeats.
    expect((await twice.api.allCities()).map((c) => c.id)).toEqual([1, 1]);
  });

  it('allCities fails as a whole when a later page fails', async () => {
    // Page 1 succeeds and page 2 fails. The city already read is not returned as a partial list;
    // the caller gets the error itself.
    const { api } = setup((call) => (call.query?.['page'] === '2' ? new NetworkException() : { data: [{ id: 1 }], meta: { total_pages: 3 } }));
    await expect(api.allCities()).rejects.toBeInstanceOf(NetworkException);
  });
});
