/*
 * Checks both directions of the catalogue, map, ticket and place wrappers: the query text that
 * reaches a running sandbox, and the models built from its replies. One sandbox and one client
 * serve the whole file, and the sandbox's request log is the shared state that `lastSeen` reads. A
 * query check therefore has to follow its own call before another request hits the same path.
 * Expectations on the data are mostly lower bounds and per-item rules, so they depend little on
 * the exact sample records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FixedLeaderIds, FixedProgramIds } from '../../../../sandbox/data/leaders';
import { startSandbox, type Sandbox } from '../../../../sandbox/server';
import { ApiClient } from '../../../core/network/api_client';
import { MemorySecureStore } from '../../../core/testing/memory_secure_store';
import { formatIsoDate } from '../../../core/utils/shamsi_date_helper';
import { MemoryPreferencesStore } from '../../../core/utils/preferences_store';
import { SecureStorage } from '../../../core/utils/secure_storage';
import { AccountApi } from './account_api';
import { CatalogApi } from './catalog_api';
import { HotelMapApi } from './hotel_map_api';
import { TicketKind } from './models/ticket_model';
import { TicketApi } from './ticket_api';

// The wrappers through the real REST client against the sandbox: the requests
// it receives, and the replies read into the models without a type error.

let sb: Sandbox;
let client: ApiClient;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only once the sandbox has
  // started. No token is saved in this storage, unlike in the account tests.
  sb = await startSandbox({ port: 0 });
  const storage = new SecureStorage(new MemorySecureStore(), () => new MemoryPreferencesStore());
  client = new ApiClient(storage, { origin: sb.origin });
});
afterAll(() => sb.close());

/** The last request the sandbox saw on a path, with its raw query text. */
function lastSeen(path: string) {
  // Paths are decoded before comparing, so callers can pass Persian text as it reads. The log
  // covers the whole file, hence the last hit is taken and not the first.
  const hits = sb.log.filter((e) => decodeURIComponent(e.path) === path);
  // Fails with the path in the message; without it, a missing request would show up as an
  // undefined entry at the caller.
  expect(hits.length, `no request to ${path}`).toBeGreaterThan(0);
  return hits[hits.length - 1];
}

/**
 * Keeps the order of sending and would list a repeated key twice, so comparing with a list pins
 * both order and uniqueness.
 */
const queryKeys = (query: string) => [...new URLSearchParams(query).keys()];
const inDays = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};

describe('CatalogApi against the sandbox', () => {
  const api = () => new CatalogApi(client);

  it('reads tours and every option of one', async () => {
    const page = await api().tours({ limit: 50, destCityId: 0, hasCapacity: true, transports: ['هوایی', 'زمینی'], sort: 'price_asc' });
    // The order of the query is fixed by the wrapper, not by the caller: `limit` comes first in
    // the arguments but last here. A city id of 0 is sent like any other, the transports are
    // joined by a comma into one member, and page 1 is filled in.
    expect(decodeURIComponent(lastSeen('/tours').query)).toBe('?dest_city_id=0&transport=هوایی,زمینی&has_capacity=true&sort=price_asc&page=1&limit=50');
    expect(page.items.length).toBeGreaterThan(0);
    for (const t of page.items) {
      expect(t.id).not.toBe('');
      expect(t.priceAdult).toBeGreaterThan(0);
      expect(t.remainingCapacity).toBeGreaterThan(0);
    }
    const all = await api().tours({ limit: 50 });
    expect(all.items.length).toBeGreaterThanOrEqual(20);
    // Not every tour needs an itinerary; one that has days, with a stop on at least one of them,
    // is enough to exercise the nested models.
    const withDays = all.items.find((t) => t.itineraryDays.length > 0);
    expect(withDays, 'a tour with an itinerary').toBeDefined();
    expect(withDays!.itineraryDays.some((d) => d.stops.length > 0)).toBe(true);

    const id = all.items[0].id;
    // These five run in parallel, so their order in the log is not fixed. Only the replies are
    // checked.
    const [tour, services, hotels, transport, destinations] = await Promise.all([
      api().tour(id),
      api().tourExtraServices(id),
      api().tourHotels(id),
      api().tourTransport(id),
      api().tourDestinations(id),
    ]);
    expect(tour.id).toBe(id);
    expect(tour.title).not.toBe('');
    expect(tour.coverUrl).toMatch(/^http/);
    expect(services.every((s) => s.title !== '')).toBe(true);
    // Any one of the lists may be empty, and `every` passes on an empty list. The sum makes sure
    // that at least one of them held something.
    expect(hotels.length + transport.length + destinations.length).toBeGreaterThan(0);
    expect(hotels.every((h) => h.nights >= 1 && h.hotelName !== '')).toBe(true);
    expect(transport.every((l) => ['flight', 'bus', 'train', 'car'].includes(l.mode))).toBe(true);
    expect((await api().featuredTours()).every((t) => t.isFeatured)).toBe(true);
  });

  it('reads hotels with their Rial prices, rooms and live availability', async () => {
    const page = await api().hotels({ limit: 20, cityId: 1, minRating: 4, stars: [5, 4] });
    // Two star values still give a single `stars` key.
    expect(queryKeys(lastSeen('/hotels').query)).toEqual(['city_id', 'stars', 'min_rating', 'page', 'limit']);
    // The whole number 4 goes out as "4.0": ratings are written with a decimal part.
    expect(new URLSearchParams(lastSeen('/hotels').query).get('min_rating')).toBe('4.0');
    for (const h of page.items) {
      expect(h.cityId).toBe(1);
      expect(h.stars === 5 || h.stars === 4).toBe(true);
    }
    const all = await api().allHotels(null, null);
    expect(all.length).toBeGreaterThanOrEqual(60);
    // `allHotels` must not return a hotel twice: the set of ids is as large as the list only when
    // all ids differ.
    expect(new Set(all.map((h) => h.id)).size).toBe(all.length);
    // The room and availability calls below need a hotel that can really be booked, so one is
    // searched for instead of taking the first.
    const priced = all.find((h) => h.minPrice > 0 && h.sellable && h.isBookable);
    expect(priced, 'a bookable hotel with a price').toBeDefined();
    expect(priced!.lat).not.toBe(0);
    expect(priced!.images.length).toBeGreaterThan(0);

    const hotel = await api().hotel(priced!.id);
    expect(hotel.name).toBe(priced!.name);
    const rooms = await api().hotelRooms(priced!.id);
    expect(rooms.length).toBeGreaterThan(0);
    expect(rooms.every((r) => r.basePrice > 0 && r.capacity > 0)).toBe(true);
    const live = await api().liveHotelRooms(priced!.id, inDays(10), inDays(12));
    // The wrapper takes Date objects, but the server receives a plain calendar day.
    expect(new URLSearchParams(lastSeen(`/integrations/vhotel/hotels/${priced!.id}/availability`).query).get('from')).toBe(formatIsoDate(inDays(10)));
    expect(live.length).toBeGreaterThan(0);
    expect(live.some((r) => r.totalPrice > 0)).toBe(true);
  });

  it('reads the hotel map as clusters from afar and single hotels up close', async () => {
    const map = new HotelMapApi(client);
    const far = await map.inViewport({ zoom: 5, minLat: 24, maxLat: 40, minLng: 44, maxLng: 64 });
    // Coordinates carry a decimal part, 24 becoming "24.0", while zoom stays a whole number. The
    // limit of 500 is added by the wrapper.
    expect(lastSeen('/hotels/map').query).toBe('?min_lat=24.0&max_lat=40.0&min_lng=44.0&max_lng=64.0&zoom=5&limit=500');
    expect(far.items.some((m) => m.isCluster && m.count > 1)).toBe(true);
    expect(far.total).toBeGreaterThanOrEqual(60);
    // A small window over one city at a high zoom, where hotels should no longer all be merged
    // into clusters.
    const near = await map.inViewport({ zoom: 16, minLat: 35.6, maxLat: 35.8, minLng: 51.2, maxLng: 51.6 });
    const single = near.items.find((m) => !m.isCluster);
    expect(single, 'a single hotel in Tehran').toBeDefined();
    // `hotel` is read only after an item that is not a cluster has been found.
    expect(single!.hotel!.id).not.toBe('');
    expect(single!.hotel!.address).toBe('تهران');
  });

  it('reads events, leaders with programs and reviews', async () => {
    const events = await api().events(null, { limit: 50 });
    expect(events.items.length).toBeGreaterThan(0);
    const event = await api().event(events.items[0].id);
    expect(event.title).toBe(events.items[0].title);
    expect(event.eventDate).not.toBeNull();
    // There is no expectation on the result: the call passes if the reply can be read without an
    // error.
    await api().eventServices(event.id);

    const leaders = await api().leaders({ languages: ['فارسی'], limit: 20, verified: false, specialty: null, minRating: 0 });
    // False, null and a minimum rating of 0 are left out of this query, whereas the tour search
    // above does send a city id of 0.
    expect(decodeURIComponent(lastSeen('/leaders').query)).toBe('?languages=فارسی&page=1&limit=20');
    expect(leaders.items.length).toBeGreaterThan(0);
    const leader = leaders.items[0];
    expect(leader.fullName).not.toBe('');
    const programs = await api().leaderPrograms(leader.id);
    expect(programs.length).toBeGreaterThan(0);
    // A program with sessions: every session reads its day.
    const scheduled = (await api().leaderPrograms(String(FixedLeaderIds.openCapacity))).find((p) => p.id === String(FixedProgramIds.manySessions));
    // The optional chaining turns a program that was not found into a failed expectation here,
    // before the `!` accesses below.
    expect(scheduled?.hasSchedule).toBe(true);
    expect(scheduled!.sessions.length).toBeGreaterThan(1);
    expect(scheduled!.sessions.every((s) => s.day !== null)).toBe(true);
    const reviews = await api().leaderReviews(leader.id);
    expect(reviews.stats.totalReviews).toBe(reviews.reviews.length);
    // Each review must fall into exactly one star bucket: with 3 reviews, buckets of 2, 1, 0, 0
    // and 0 add up to 3.
    expect(reviews.stats.rating5 + reviews.stats.rating4 + reviews.stats.rating3 + reviews.stats.rating2 + reviews.stats.rating1).toBe(reviews.reviews.length);
  });

  it('reads the magazine, with a Persian slug arriving whole', async () => {
    const articles = await api().articles();
    // Called without arguments, the wrapper asks for page 1 with 40 articles.
    expect(lastSeen('/articles').query).toBe('?page=1&limit=40');
    expect(articles.items.length).toBeGreaterThan(0);
    const categories = await api().articleCategories();
    expect(categories.some((c) => c.id === articles.items[0].categoryId)).toBe(true);
    // Picks a slug with at least one character from the Arabic Unicode block, because an ASCII
    // slug would not exercise the path encoding.
    const persian = articles.items.find((a) => /[\u0600-\u06FF]/.test(a.slug));
    expect(persian, 'an article with a Persian slug').toBeDefined();
    const article = await api().articleBySlug(persian!.slug);
    // The log is decoded once. A slug encoded twice on the way would still hold percent signs and
    // would not be found.
    expect(decodeURIComponent(lastSeen(`/articles/${persian!.slug}`).path)).toBe(`/articles/${persian!.slug}`);
    expect(article.body).not.toBeNull();
    for (const a of articles.items) {
      const comments = await api().articleComments(a.slug);
      expect(comments.every((c) => c.status === 'approved')).toBe(true);
    }
  });
});

describe('TicketApi against the sandbox', () => {
  const api = () => new TicketApi(client);
  // Computed once for the whole group, so the search, the calendar request and the calendar lookup
  // all use the same date.
  const day = formatIsoDate(inDays(5));

  it.each([
    [TicketKind.flight, 1, 4],
    [TicketKind.train, 1, 2],
    [TicketKind.bus, 1, 3],
  ])('finds %s offers from city %d to %d', async (kind, originCityId, destCityId) => {
    const offers = await api().search({ departureDate: day, destCityId, kind, originCityId, passengers: 1, sort: 'price' });
    expect(offers.length).toBeGreaterThan(0);
    for (const o of offers) {
      expect(o.kind).toBe(kind);
      expect(o.pricePerPerson).toBeGreaterThan(0);
      expect(o.departureTime).toMatch(/^\d\d:\d\d$/);
      expect(o.number).not.toBe('');
    }
    const calendar = await api().priceCalendar({ departureDate: day, destCityId, kind, originCityId });
    // The calendar query carries neither passengers nor sort, only kind, route and date.
    expect(lastSeen('/tickets/price-calendar').query).toBe(`?type=${kind}&origin_city_id=${originCityId}&dest_city_id=${destCityId}&departure_date=${day}`);
    // The calendar's day agrees with the offers: the cheapest open price, or sold out.
    const open = offers.filter((o) => o.seats > 0).map((o) => o.pricePerPerson);
    // "Today" here is the searched day, five days ahead.
    const today = calendar.find((d) => d.date === day);
    // Offers at 900 with no seats and 1200 with 3 seats must give 1200, not sold out. The length
    // check matters because `Math.min()` without arguments is Infinity, while a sold-out day has
    // price 0.
    expect(today).toEqual({ date: day, price: open.length ? Math.min(...open) : 0, soldOut: open.length === 0 });
    if (kind === TicketKind.bus) {
      const seats = await api().busOccupiedSeats(offers[0].id);
      expect([...seats].every((n) => Number.isInteger(n) && n > 0)).toBe(true);
    }
  });

  it('lists cities and provinces for the pickers', async () => {
    // The spaces around the text must not keep the city from being found.
    const found = await api().searchCities({ q: '  شیراز ', limit: 10, domestic: true });
    expect(found.map((c) => c.name)).toContain('شیراز');
    expect(found[0].provinceName).not.toBe('');
    const popular = await api().searchCities({ popular: true, hasHotels: true });
    expect(popular.every((c) => c.isPopular)).toBe(true);
    expect(popular.length).toBeGreaterThan(0);
    const all = await api().allCities();
    expect(all.length).toBeGreaterThanOrEqual(20);
    const provinces = await api().provinces();
    expect(provinces.length).toBeGreaterThan(0);
  });
});

describe('AccountApi places against the sandbox', () => {
  it('reads the strict-body lists', async () => {
    const api = new AccountApi(client);
    const provinces = await api.provinces();
    expect(provinces.length).toBeGreaterThan(0);
    // The id arrives as an untyped JSON value, so it is converted before the typed call.
    const cities = await api.citiesByProvince(Number(provinces[0]['id']));
    expect(cities.every((c) => c['province_id'] === provinces[0]['id'])).toBe(true);
    expect((await api.allCities()).length).toBeGreaterThanOrEqual(20);
    // This list comes from one large request, unlike the paged `allCities` of `TicketApi`.
    expect(lastSeen('/cities').query).toBe('?limit=1000');
  });
});
