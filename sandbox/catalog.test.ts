/* eslint-disable @typescript-eslint/no-explicit-any -- tests read the JSON answers freely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSandbox, type TestSandbox } from './lib/testing';
import { DAY_MS, dayText, startOfDay } from './lib/query';

/**
 * All tests share this one sandbox, opened before the first and closed after the last. A test that
 * changes something others read has to put it back or keep to a user of its own.
 */
let t: TestSandbox;
beforeAll(async () => {
  t = await openSandbox();
});
afterAll(() => t.close());

/**
 * The day comes from the sandbox's own clock, so expected dates follow the time the server answers
 * by. It has to be a function, because t has no value until beforeAll has run.
 */
const today = () => startOfDay(t.sb.context().now());
/**
 * Takes a whole answer body, which is why a bare list is wrapped as { data: got } before it is
 * passed in.
 */
const ids = (body: { data: Array<{ id: unknown }> }) => body.data.map((x) => x.id);

describe('tours', () => {
  it('pages with data and meta, and never lists a tour that has started', async () => {
    // This page is the reference for the paging checks. They hold only while every listed tour
    // fits in the limit of 100, since meta.total is later compared with the length of this list.
    const all = (await t.call('/tours?page=1&limit=100')).body;
    expect(all.data.length).toBeGreaterThanOrEqual(30);
    // The bound is the start of the current day, not the current moment, so a tour dated today may
    // still be listed.
    expect(all.data.every((x: { start_date: string }) => Date.parse(x.start_date) >= today())).toBe(true);
    const p2 = (await t.call('/tours?page=2&limit=7')).body;
    // The page count rounds up, so a part-filled last page counts: 30 tours at 7 a page would give
    // 5 pages.
    expect(p2.meta).toMatchObject({ page: 2, limit: 7, total: all.data.length, total_pages: Math.ceil(all.data.length / 7) });
    // Page 2 with 7 a page holds the items at index 7 to 13. Comparing ids in order also shows
    // that both requests sort the same way.
    expect(ids(p2)).toEqual(ids(all).slice(7, 14));
    const domestic = all.data.filter((x: { category: string }) => x.category === 'domestic');
    const foreign = all.data.filter((x: { category: string }) => x.category === 'international');
    expect(domestic.length).toBeGreaterThan(5);
    expect(foreign.length).toBeGreaterThan(5);
  });

  // Each row pairs a query with a predicate that states the same rule over the answer's fields.
  // The dest_city_id=0 row keeps every tour, because 0 means no choice of city. A comma in
  // transport means either value will do.
  it.each([
    ['dest_city_id=6', (x: any) => x.dest_city_id === 6],
    ['dest_city_id=0', () => true],
    ['origin_city_id=3', (x: any) => x.origin_city_id === 3],
    ['category=nature', (x: any) => x.category === 'nature'],
    ['province_id=6', (x: any) => x.dest_province_id === 6],
    ['max_price=5000000', (x: any) => x.price_adult <= 5_000_000],
    ['min_days=5&max_days=7', (x: any) => x.duration_days >= 5 && x.duration_days <= 7],
    ['min_days=8', (x: any) => x.duration_days >= 8],
    [`transport=${encodeURIComponent('ریلی,دریایی')}`, (x: any) => ['ریلی', 'دریایی'].includes(x.transport_type)],
    ['has_capacity=true', (x: any) => x.remaining_capacity > 0],
    [`q=${encodeURIComponent('کیش')}`, (x: any) => x.dest_city_name === 'کیش' || x.title.includes('کیش')],
  ])('filters by %s', async (query, keep) => {
    // The unfiltered list is fetched anew for each row and filtered here, so the expected result
    // follows the catalog and no ids are written into the test.
    const all = (await t.call('/tours?limit=100')).body.data;
    const got = (await t.call(`/tours?${query}&page=1&limit=100`)).body.data;
    // Without this, a filter that matches nothing on either side would compare two empty lists and
    // pass.
    expect(got.length).toBeGreaterThan(0);
    // The ids are compared in order, so a missing tour, an extra one and a changed order each
    // fail.
    expect(ids({ data: got })).toEqual(all.filter(keep).map((x: any) => x.id));
  });

  it('honours the start date and the orders', async () => {
    // Day texts run year, month, day, so comparing them as strings below gives date order.
    const from = dayText(today() + 30 * DAY_MS);
    const later = (await t.call(`/tours?start_date=${from}&limit=100`)).body.data;
    expect(later.length).toBeGreaterThan(0);
    expect(later.every((x: any) => x.start_date >= from)).toBe(true);
    const cheap = (await t.call('/tours?sort=price_asc&limit=100')).body.data.map((x: any) => x.price_adult);
    // The list is copied before sorting because sort works in place; sorting cheap itself would
    // compare it with itself. The comparator is needed too, as the default order is by text and
    // would put 10 before 9.
    expect(cheap).toEqual([...cheap].sort((a, b) => a - b));
    const dear = (await t.call('/tours?sort=price_desc&limit=100')).body.data.map((x: any) => x.price_adult);
    expect(dear).toEqual([...dear].sort((a, b) => b - a));
    // No sort is asked for here, so this fixes the default order: earliest start first. A plain
    // text sort is enough for such dates.
    const soon = (await t.call('/tours?limit=100')).body.data.map((x: any) => x.start_date);
    expect(soon).toEqual([...soon].sort());
  });

  it('serves a tour with its options, and its itinerary as a JSON text of located days', async () => {
    const tour = (await t.call('/tours/1')).body.data;
    // The itinerary is JSON inside JSON: a string that the client has to parse a second time. A
    // server that sent it as an array would fail here.
    expect(typeof tour.itinerary).toBe('string');
    const days = JSON.parse(tour.itinerary);
    // One entry per day of the tour, so a tour of 4 days needs 4 entries.
    expect(days).toHaveLength(tour.duration_days);
    expect(days[1].stops[0]).toMatchObject({ name: expect.any(String), lat: expect.any(Number), lng: expect.any(Number) });
    for (const part of ['services', 'hotels', 'transport', 'destinations']) {
      const list = (await t.call(`/tours/1/${part}`)).body.data;
      // The second argument names the part in the failure message, since one loop checks four
      // routes.
      expect(list.length, part).toBeGreaterThan(0);
    }
    const legs = (await t.call('/tours/1/transport')).body.data;
    // Sets ignore how many legs there are. Both directions must occur, and no third value may.
    expect(new Set(legs.map((l: any) => l.direction))).toEqual(new Set(['outbound', 'return']));
    expect((await t.call('/tours/9999')).status).toBe(404);
    const featured = (await t.call('/tours/featured')).body.data;
    expect(featured.length).toBeGreaterThan(3);
    expect(featured.every((x: any) => x.is_featured === true)).toBe(true);
  });
});

describe('hotels', () => {
  it('has 62 hotels in 8 cities, each with rooms; 60 with a gallery and coordinates near their city, two without a position', async () => {
    const all = (await t.call('/hotels?limit=100')).body;
    expect(all.meta.total).toBe(62);
    expect(new Set(all.data.map((h: any) => h.city_id)).size).toBe(8);
    // A zero in either coordinate counts as having no position. The second hotel below has a
    // latitude of 35.7 but a longitude of 0, so requiring both to be zero would miss it.
    const unplaced = all.data.filter((h: any) => h.lat === 0 || h.lng === 0);
    expect(unplaced.map((h: any) => [h.name, h.lat, h.lng])).toEqual([
      ['اقامتگاه بی‌نشان کویر', 0, 0],
      ['مهمانسرای نیمه‌نشان', 35.7, 0],
    ]);
    // Uses the first unplaced hotel, which also has no pictures and no reviews, to show that the
    // detail route copes with so sparse a record.
    const bare = (await t.call(`/hotels/${unplaced[0].id}`)).body.data;
    expect(bare).toMatchObject({ description: '', images: [], review_count: 0 });
    // The fallback folds an absent or otherwise falsy cover into null, so the test accepts each of
    // those ways of saying there is no picture.
    expect(bare.cover_image_url || null).toBeNull();
    const tehran = all.data.filter((h: any) => h.city_id === 1);
    for (const h of tehran) {
      // Coordinates may differ from the city's centre by less than 0.1 degree: a latitude of 35.75
      // passes, 35.80 does not. Neither unplaced hotel may therefore belong to city 1.
      expect(Math.abs(h.lat - 35.69)).toBeLessThan(0.1);
      expect(Math.abs(h.lng - 51.39)).toBeLessThan(0.1);
      expect(h.images.length).toBeGreaterThanOrEqual(4);
    }
    const rooms = (await t.call(`/hotels/${tehran[0].id}/rooms`)).body.data;
    expect(rooms.length).toBeGreaterThan(0);
    expect(rooms[0]).toMatchObject({ base_price: expect.any(Number), capacity: expect.any(Number), is_available: true });
  });

  // Two comma lists work differently here: stars=5,3 accepts either value, while amenities asks
  // for both at once. The max_price row also demands a price above 0, so a hotel without a price
  // does not pass as a cheap one.
  it.each([
    ['city_id=2', (h: any) => h.city_id === 2],
    ['city_id=0', () => true],
    ['stars=5,3', (h: any) => h.stars === 5 || h.stars === 3],
    ['property_type=guesthouse', (h: any) => h.property_type === 'guesthouse'],
    ['max_price=30000000', (h: any) => h.min_price > 0 && h.min_price <= 30_000_000],
    ['min_rating=4.5', (h: any) => h.rating >= 4.5],
    [`amenities=${encodeURIComponent('استخر,پارکینگ')}`, (h: any) => h.amenities.includes('استخر') && h.amenities.includes('پارکینگ')],
    ['has_price_only=true', (h: any) => h.min_price > 0],
    [`q=${encodeURIComponent('یزد')}`, (h: any) => h.city_name === 'یزد' || h.name.includes('یزد') || h.address.includes('یزد')],
  ])('filters by %s', async (query, keep) => {
    const all = (await t.call('/hotels?limit=100')).body.data;
    const got = (await t.call(`/hotels?${query}&page=1&limit=100`)).body.data;
    expect(got.length).toBeGreaterThan(0);
    // Sets are compared, so unlike the tour filters this one says nothing about the order of the
    // hotels.
    expect(new Set(ids({ data: got }))).toEqual(new Set(all.filter(keep).map((h: any) => h.id)));
  });

  it('prices a search with dates from the supplier: priced hotels first, unpriced ones without a price', async () => {
    const cin = dayText(today() + 10 * DAY_MS);
    const cout = dayText(today() + 12 * DAY_MS);
    const got = (await t.call(`/hotels?check_in=${cin}&check_out=${cout}&sort=price_asc&limit=100`)).body.data;
    const bookable = got.map((h: any) => h.is_bookable);
    // Turns true into 1 and false into 0 and sorts downwards, so the list equals its sorted copy
    // only when no unpriced hotel comes before a priced one.
    expect(bookable).toEqual([...bookable].sort((a, b) => Number(b) - Number(a)));
    // The price order is checked within the bookable group alone, because the unpriced hotels
    // follow it whatever their min_price says.
    const priced = got.filter((h: any) => h.is_bookable).map((h: any) => h.min_price);
    expect(priced).toEqual([...priced].sort((a, b) => a - b));
    // At least one hotel must lack a price for these dates, otherwise the grouping check above
    // would have nothing to separate.
    expect(got.some((h: any) => !h.is_bookable)).toBe(true);
    const onlyPriced = (await t.call(`/hotels?check_in=${cin}&check_out=${cout}&has_price_only=true&limit=100`)).body.data;
    expect(onlyPriced.every((h: any) => h.is_bookable && h.min_price > 0 && h.price_for_dates)).toBe(true);
    // The same two dates swapped, so the stay would end before it starts; that is refused instead
    // of giving an empty list.
    expect((await t.call(`/hotels?check_in=${cout}&check_out=${cin}`)).status).toBe(422);
  });

  it('answers live availability like a supplier: prices vary by date, some nights are sold out', async () => {
    // Both flags are required, because a hotel can be in the catalog without being sold live; one
    // without online booking is looked up further down.
    const hotels = (await t.call('/hotels?limit=100')).body.data.filter((h: any) => h.online_booking && h.sellable);
    const h = hotels[0];
    const seen = new Set<number>();
    let unavailable = 0;
    // Twelve one-night stays, the first from day 5 to day 6 and the last from day 16 to day 17.
    // Asking over many nights and up to six hotels gives sold-out rooms a chance to appear.
    for (let k = 0; k < 12; k++) {
      const from = dayText(today() + (5 + k) * DAY_MS);
      const to = dayText(today() + (6 + k) * DAY_MS);
      for (const hotel of hotels.slice(0, 6)) {
        const res = (await t.call(`/integrations/vhotel/hotels/${hotel.id}/availability?from=${from}&to=${to}`)).body.data;
        for (const room of res.rooms) {
          // Prices are gathered from the first hotel alone, so differences between hotels cannot
          // fill the set. Sold-out rooms are counted over all the hotels tried.
          if (hotel.id === h.id) seen.add(room.total_price);
          if (!room.is_available) unavailable++;
        }
      }
    }
    expect(seen.size).toBeGreaterThan(5);
    expect(unavailable).toBeGreaterThan(0);
    // Day 20 to day 23 is three nights: the day of departure is not a night of the stay.
    const stay = (await t.call(`/integrations/vhotel/hotels/${h.id}/availability?from=${dayText(today() + 20 * DAY_MS)}&to=${dayText(today() + 23 * DAY_MS)}`)).body.data;
    expect(stay.nights).toBe(3);
    // The total must be the sum of the nightly prices, so a client can show either without the two
    // disagreeing.
    for (const room of stay.rooms) expect(room.total_price).toBe(room.nightly.reduce((s: number, n: any) => s + n.price, 0));
    // A hotel without online booking still gets an answer, with online false and an empty room
    // list, so callers must read the flag and not wait for an error.
    const offline = (await t.call('/hotels?limit=100')).body.data.find((x: any) => !x.online_booking);
    const none = (await t.call(`/integrations/vhotel/hotels/${offline.id}/availability?from=${dayText(today() + 20 * DAY_MS)}&to=${dayText(today() + 21 * DAY_MS)}`)).body.data;
    expect(none).toMatchObject({ online: false, rooms: [] });
    // 30 February has the right form but does not exist. Date.UTC would roll it over to 2 March,
    // so a check of the form alone would let it through.
    expect((await t.call(`/integrations/vhotel/hotels/${h.id}/availability?from=2025-02-30&to=2025-03-02`)).status).toBe(422);
  });

  it('clusters the map when zoomed out and shows single hotels when zoomed in', async () => {
    const wide = (await t.call('/hotels/map?min_lat=24&max_lat=40&min_lng=44&max_lng=62&zoom=6&limit=500')).body.data;
    expect(wide.clustered).toBe(true);
    // The 62 hotels less the two without a position: those cannot be drawn, so they are left out
    // of the total as well.
    expect(wide.total).toBe(60);
    expect(wide.items.some((i: any) => i.cluster === true && i.count > 1)).toBe(true);
    // A cluster adds its count and a single hotel adds 1, so the items must account for the whole
    // total however they are grouped.
    expect(wide.items.reduce((s: number, i: any) => s + (i.cluster ? i.count : 1), 0)).toBe(60);
    // A small box inside one city at a high zoom. Here each item is a hotel, so the number of
    // items must equal the total.
    const close = (await t.call('/hotels/map?min_lat=35.6&max_lat=35.8&min_lng=51.2&max_lng=51.5&zoom=14&limit=500')).body.data;
    expect(close.clustered).toBe(false);
    expect(close.items.length).toBe(close.total);
    expect(close.items.length).toBeGreaterThan(3);
    for (const i of close.items) {
      expect(i).toMatchObject({ cluster: false, id: expect.any(Number), name: expect.any(String), min_price: expect.any(Number), city_name: 'تهران' });
      expect(i.lat).toBeGreaterThanOrEqual(35.6);
      expect(i.lng).toBeLessThanOrEqual(51.5);
    }
    // Only one side of the box is given. An incomplete box is refused, not filled in with
    // defaults.
    expect((await t.call('/hotels/map?min_lat=35.6&zoom=12')).status).toBe(422);
  });

  it('lists reviews both as a plain list and with their summary', async () => {
    const body = (await t.call('/hotels/3/reviews')).body;
    expect(Array.isArray(body.data)).toBe(true);
    // The same list is sent under two keys, data and reviews, and clients may read either, so the
    // two must stay equal.
    expect(body.reviews).toEqual(body.data);
    expect(body.stats.total_reviews).toBe(body.data.length);
  });
});

describe('events, leaders and the magazine', () => {
  it('lists events in a window, by category and city, across the coming months', async () => {
    const from = dayText(today() + 30 * DAY_MS);
    const to = dayText(today() + 60 * DAY_MS);
    const win = (await t.call(`/events?date_from=${from}&date_to=${to}&page=1&limit=100`)).body.data;
    expect(win.length).toBeGreaterThan(3);
    // An event belongs to the window when the two overlap, not only when it starts inside. With a
    // window from day 30 to day 60, one running from day 28 to day 31 counts. An event without an
    // end date ends on the day it starts, and slice drops any time of day.
    for (const e of win) expect(e.event_date.slice(0, 10) <= to && (e.end_date ?? e.event_date).slice(0, 10) >= from).toBe(true);
    const all = (await t.call('/events?limit=100')).body;
    // The first seven characters are year and month, so the same month in two years counts twice.
    const months = new Set(all.data.map((e: any) => e.event_date.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(4);
    // Events without a category are skipped first, as undefined would otherwise count as one more
    // value in the set.
    expect(new Set(all.data.filter((e: any) => e.category !== undefined).map((e: any) => e.category)).size).toBe(6);
    const cat = (await t.call(`/events?category=${encodeURIComponent('آموزشی')}&limit=100`)).body.data;
    expect(cat.length).toBeGreaterThan(0);
    expect(cat.every((e: any) => e.category === 'آموزشی')).toBe(true);
    const city = (await t.call('/events?city_id=7&limit=100')).body.data;
    expect(city.every((e: any) => e.city_name === 'یزد')).toBe(true);
    expect((await t.call('/events?page=2&limit=5')).body.meta).toMatchObject({ page: 2, limit: 5 });
  });

  it('finds leaders by languages (all of them), specialty, rating and verification', async () => {
    const all = (await t.call('/leaders?limit=100')).body.data;
    expect(all).toHaveLength(24);
    const both = (await t.call(`/leaders?languages=${encodeURIComponent('فارسی,انگلیسی')}&limit=100`)).body.data;
    expect(both.length).toBeGreaterThan(0);
    expect(both.every((l: any) => l.languages.includes('انگلیسی'))).toBe(true);
    // The specialty matches however the zero-width non-joiner was typed.
    const nature = (await t.call(`/leaders?specialty=${encodeURIComponent('طبیعتگردی')}&limit=100`)).body.data;
    expect(nature.length).toBeGreaterThan(0);
    // Looks for the spelling with the non-joiner, although the query was sent without it: the
    // stored text must come back unchanged by the matching.
    expect(nature.every((l: any) => l.specialties.includes('طبیعت‌گردی'))).toBe(true);
    const good = (await t.call('/leaders?min_rating=4.5&verified=true&limit=100')).body.data;
    expect(good.every((l: any) => l.average_rating >= 4.5 && l.is_verified)).toBe(true);
    const programs = (await t.call('/leaders/1/programs')).body.data;
    expect(programs.length).toBeGreaterThan(0);
    const reviews = (await t.call('/leaders/1/reviews')).body;
    // The total in the summary must agree with the number of reviews sent beside it.
    expect(reviews.stats).toMatchObject({ total_reviews: reviews.reviews.length, rating_5: expect.any(Number) });
  });

  it('serves articles by Persian slug and their comments, some not approved', async () => {
    const list = (await t.call('/articles?page=1&limit=40')).body;
    expect(list.meta.total).toBe(40);
    const a = list.data[0];
    // This range is the Unicode Arabic block, which holds the Persian letters. Such slugs must be
    // percent-encoded before they go into a path, as every request below does.
    expect(a.slug).toMatch(/[\u0600-\u06ff]/);
    const full = (await t.call(`/articles/${encodeURIComponent(a.slug)}`)).body.data;
    expect(full.title).toBe(a.title);
    expect(full.body ?? full.content).toBeTruthy();
    const statuses = new Set<string>();
    // Walks the comments of all the listed articles, because one article need not show both
    // statuses. It runs before the test posts a comment of its own, so the pending ones found here
    // were there already.
    for (const x of list.data) for (const c of (await t.call(`/articles/${encodeURIComponent(x.slug)}/comments?limit=50`)).body.data) statuses.add(c.status);
    expect(statuses).toEqual(new Set(['approved', 'pending']));
    // The same comment is sent first without a token and then with one, so the 401 can only come
    // from the missing sign-in.
    expect((await t.call(`/articles/${encodeURIComponent(a.slug)}/comments`, { body: { body: 'عالی بود' } })).status).toBe(401);
    const { token } = t.signIn();
    const posted = await t.call(`/articles/${encodeURIComponent(a.slug)}/comments`, { body: { body: 'عالی بود' }, token });
    expect(posted.status).toBe(201);
    // A new comment is stored at once but waits for approval, so a client must not show it as
    // published.
    expect(posted.body.data.status).toBe('pending');
  });
});

describe('places and tickets', () => {
  it('lists cities by search, kind and hotels, and provinces with their cities', async () => {
    const hotels = (await t.call('/cities?has_hotels=true&limit=60')).body.data;
    expect(hotels).toHaveLength(8);
    const foreign = (await t.call('/cities?domestic=false&limit=60')).body.data;
    expect(foreign.length).toBeGreaterThan(3);
    expect(foreign.every((c: any) => c.country !== '' && c.country !== 'ایران')).toBe(true);
    const popular = (await t.call('/cities?popular=true&limit=60')).body.data;
    expect(popular.every((c: any) => c.is_popular)).toBe(true);
    const found = (await t.call(`/cities?limit=10&q=${encodeURIComponent('شیر')}`)).body.data;
    expect(found[0].name).toBe('شیراز');
    const provinces = (await t.call('/provinces?domestic=true')).body.data;
    expect(provinces.length).toBeGreaterThan(5);
    const inFars = (await t.call('/provinces/4/cities')).body.data;
    expect(inFars.map((c: any) => c.name)).toContain('شیراز');
    // Compared as a set, since several provinces may share a country. A new foreign country in the
    // catalog has to be added here.
    expect(new Set((await t.call('/provinces?domestic=false')).body.data.map((p: any) => p.country))).toEqual(new Set(['ترکیه', 'امارات متحده عربی', 'مالدیو', 'ایتالیا', 'گرجستان']));
  });

  it('marks a domestic place with an empty country, as the platform does', async () => {
    // Collects places from four routes, two lists, a province's cities and a single city, because
    // each of them must mark the country in the same way.
    const domestic = [
      ...(await t.call('/cities?domestic=true&limit=200')).body.data,
      ...(await t.call('/provinces?domestic=true')).body.data,
      ...(await t.call('/provinces/4/cities')).body.data,
      (await t.call('/cities/4')).body.data,
    ];
    // The expected list is built with the same length, so a failure shows which place differs.
    expect(domestic.map((p: any) => p.country)).toEqual(domestic.map(() => ''));
    // The counterpart for a foreign place: the search and the detail route must both name its
    // country.
    const istanbul = (await t.call(`/cities?q=${encodeURIComponent('استانبول')}`)).body.data[0];
    expect([istanbul.country, (await t.call(`/cities/${istanbul.id}`)).body.data.country]).toEqual(['ترکیه', 'ترکیه']);
  });

  it('searches flights, trains and buses on a route, sorted as asked', async () => {
    const d = dayText(today() + 6 * DAY_MS);
    // Each kind of ticket keeps its number under a different field, so the path and the field
    // travel as a pair.
    for (const [path, number] of [['/flights', 'flight_number'], ['/trains', 'train_number'], ['/buses', 'code']] as const) {
      const got = (await t.call(`${path}?origin_city_id=1&dest_city_id=2&departure_date=${d}&passengers=2&sort=price`)).body.data;
      expect(got.length, path).toBeGreaterThan(1);
      expect(got[0][number]).toBeTruthy();
      const prices = got.map((o: any) => o.price_per_person);
      expect(prices).toEqual([...prices].sort((a, b) => a - b));
    }
    // A route with no trains is a valid question with an empty answer, while leaving out the
    // departure date in the next call is an error.
    expect((await t.call(`/trains?origin_city_id=1&dest_city_id=6&departure_date=${d}&passengers=1`)).body.data).toEqual([]);
    expect((await t.call(`/flights?origin_city_id=1&dest_city_id=2&passengers=1`)).status).toBe(422);
  });

  it('gives a price calendar around the date, with sold-out days marked', async () => {
    const d = dayText(today() + 30 * DAY_MS);
    let soldOut = 0;
    // A single route may have no sold-out day, so twelve destinations with 15 days each, 180 days
    // in all, are looked through to find one.
    for (const dest of [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]) {
      const days = (await t.call(`/tickets/price-calendar?type=flight&origin_city_id=1&dest_city_id=${dest}&departure_date=${d}`)).body.data;
      expect(days.length).toBe(15);
      expect(days.map((x: any) => x.date)).toContain(d);
      for (const x of days) {
        // Only days that are not sold out must carry a price; nothing is asked of the price on a
        // sold-out day.
        if (x.sold_out) soldOut++;
        else expect(x.cheapest_price).toBeGreaterThan(0);
      }
    }
    expect(soldOut).toBeGreaterThan(0);
  });

  it('draws bus seat maps that agree with the seats left', async () => {
    // The seat map is fetched by the id from the search result, so that id must stay valid from
    // one request to the next.
    const bus = (await t.call(`/buses?origin_city_id=1&dest_city_id=3&departure_date=${dayText(today() + 4 * DAY_MS)}&passengers=1`)).body.data[0];
    const map = (await t.call(`/buses/${bus.id}/seat-map`)).body.data;
    expect(map.total_seats).toBe(bus.capacity);
    expect(map.occupied_seats.every((s: number) => s >= 1 && s <= map.total_seats)).toBe(true);
    // Ties two routes together: with 30 seats and 12 of them occupied, the search must say 18 are
    // left.
    expect(bus.remaining_seats).toBe(map.total_seats - map.occupied_seats.length);
    expect((await t.call('/buses/B9-9-20250101-1/seat-map')).status).toBe(404);
  });
});

describe('pictures', () => {
  it('draws the catalog pictures itself, captioned with the item', async () => {
    const hotel = (await t.call('/hotels/1')).body.data;
    // Node's fetch needs an absolute address, so a relative path gets the sandbox's origin in
    // front. The cover path brings its own leading slash, while the avatar below is joined with
    // one.
    const cover = hotel.cover_image_url.startsWith('http') ? hotel.cover_image_url : t.sb.origin + hotel.cover_image_url;
    const res = await fetch(cover);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    // An SVG is text, so the caption can be found by searching the answer for the hotel's name.
    expect(await res.text()).toContain(hotel.name);
    const leader = (await t.call('/leaders/1')).body.data;
    const avatar = leader.avatar_url.startsWith('http') ? leader.avatar_url : `${t.sb.origin}/${leader.avatar_url}`;
    expect((await fetch(avatar)).status).toBe(200);
    expect((await fetch(`${t.sb.origin}/media/nothing/1.svg`)).status).toBe(404);
  });
});

describe('ended tours on request', () => {
  it('lists the tours that have run for that user only, in the usual order, and leaves the featured list alone', async () => {
    const a = t.signIn();
    // The second user never asks for ended tours and serves to show that the setting does not leak
    // to others.
    const b = t.signIn();
    const before = ids((await t.call('/tours?page=1&limit=100', { token: a.token })).body);
    expect((await t.call('/__sandbox/ended-tours', { body: { mobile: a.user.mobile, listed: true } })).status).toBe(200);
    const listed = (await t.call('/tours?page=1&limit=100', { token: a.token })).body.data;
    const ended = listed.filter((x: { start_date: string }) => Date.parse(x.start_date) < today());
    expect(ended.length).toBe(2);
    expect(listed.map((x: { start_date: string }) => x.start_date)).toEqual([...listed.map((x: { start_date: string }) => x.start_date)].sort());
    // The two ended tours come on top of the usual ones and replace none of them.
    expect(listed.length).toBe(before.length + 2);
    expect(ids((await t.call('/tours?page=1&limit=100', { token: b.token })).body)).toEqual(before);
    expect(ids((await t.call('/tours?page=1&limit=100')).body)).toEqual(before);
    // Asked with the token of the user who has the setting on, since for anyone else the check
    // would prove nothing.
    const featured = (await t.call('/tours/featured', { token: a.token })).body.data;
    expect(featured.every((x: { start_date: string }) => Date.parse(x.start_date) >= today())).toBe(true);
    // Switches the setting off again, which both tests that direction and returns the user to the
    // ordinary list.
    await t.call('/__sandbox/ended-tours', { body: { mobile: a.user.mobile, listed: false } });
    expect(ids((await t.call('/tours?page=1&limit=100', { token: a.token })).body)).toEqual(before);
    expect((await t.call('/__sandbox/ended-tours', { body: { mobile: '09000000001' } })).status).toBe(404);
  });
});

describe('the tour with mixed hotel options', () => {
  it('ends its hotel options with one without a hotel and one naming the first hotel again with another room', async () => {
    // The search may return several tours, so the exact title picks the one meant.
    const tour = (await t.call(`/tours?q=${encodeURIComponent('تخت جمشید با قطار')}&limit=50`)).body.data.find((x: any) => x.title === 'تور شیراز و تخت جمشید با قطار');
    const options = (await t.call(`/tours/${tour.id}/hotels`)).body.data;
    const [first] = options;
    // The order of the options matters: the last two must be the one without a hotel and then the
    // repeated one. A client that keys options by hotel_id would run into both cases, a null key
    // and a duplicate.
    const [noHotel, again] = options.slice(-2);
    expect(first.hotel_id).not.toBeNull();
    expect(noHotel.hotel_id).toBeNull();
    expect(again.hotel_id).toBe(first.hotel_id);
    expect(again.room_type).not.toBe(first.room_type);
    // Room and price both differ from the first option, so the two cannot be treated as one choice
    // just because the hotel is the same.
    expect(again.price_modifier).not.toBe(first.price_modifier);
    expect((await t.call(`/hotels/${again.hotel_id}`)).status).toBe(200);
  });
});
