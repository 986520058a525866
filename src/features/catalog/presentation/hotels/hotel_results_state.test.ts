/*
 * Runs the results state against a fake client and checks what reaches the platform. Each query
 * test builds a state through `setUp`, awaits `reload` and then reads the recorded calls, since
 * the queries exist only once the fetch has ended. One test leaves its requests open, so that it
 * can answer them out of order. The heading tests need no state: they hand small hotel lists to
 * `groupHeadings`.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../../../core/utils/iso_date';
import { CatalogApi } from '../../data/catalog_api';
import { HotelModel } from '../../data/models/hotel_models';
import { FakeApiClient, type FakeCall } from '../../data/test_support/fake_api_client';
import { TicketApi } from '../../data/ticket_api';
import { groupHeadings, HotelResultsState, type HotelSearchValues } from './hotel_results_state';

const search = (v: Partial<HotelSearchValues> = {}): HotelSearchValues => ({ cityName: '', nights: 1, adults: 1, rooms: 1, propertyType: 'hotel', ...v });

/** A state over a fake platform: `cities` answers GET /cities (a function may throw), hotels answer []. */
function setUp(v: Partial<HotelSearchValues>, cities: (call: FakeCall) => unknown = () => ({ data: [] })) {
  // Paths other than /cities get an empty first page, so a test that passes no `cities` function
  // still completes its hotel fetch.
  const client = new FakeApiClient((call) => (call.path === '/cities' ? cities(call) : { data: [], meta: { page: 1, total_pages: 1 } }));
  const state = new HotelResultsState(search(v), { catalog: () => new CatalogApi(client.asClient), tickets: () => new TicketApi(client.asClient) });
  // A function rather than a value, because the calls are recorded later: it must be called after
  // the reloads.
  const hotelQueries = () => client.calls.filter((c) => c.path === '/hotels').map((c) => c.query);
  const lookups = () => client.calls.filter((c) => c.path === '/cities').map((c) => c.query);
  return { state, client, hotelQueries, lookups };
}

/**
 * The part that an unfiltered search still sends. Numbers are compared as strings because the
 * queries carry text.
 */
const base = { sort: 'recommended', page: '1', limit: '60' };

describe('hotel results query', () => {
  it.each([
    ['no city', {}, {}],
    ['a city id, never looked up', { cityId: 5, cityName: 'شیراز' }, { city_id: '5' }],
    ['dates from the local day', { checkIn: localDate(2025, 5, 10), nights: 3 }, { check_in: '2025-05-10', check_out: '2025-05-13' }],
    ['all types', { propertyType: '' }, {}],
  ])('%s', async (_name, v, expected) => {
    // For the dates row, 10 May plus 3 nights gives a check-out of 13 May.
    const { state, hotelQueries, lookups } = setUp(v);
    await state.reload();
    // `??` replaces only a missing type, so the empty string of the last row stays empty and the
    // expected query has no `property_type`.
    const propertyType = (v as Partial<HotelSearchValues>).propertyType ?? 'hotel';
    expect(hotelQueries()).toEqual([{ ...(propertyType ? { property_type: propertyType } : {}), ...expected, ...base }]);
    expect(lookups()).toEqual([]);
  });

  it('sends every filter: stars ascending, amenities in choice order, the price in Rial', async () => {
    const { state, hotelQueries } = setUp({ checkIn: localDate(2025, 5, 10) });
    // Chosen as 5 then 3, yet expected as 3,5: `filters` sorts the stars, while amenities keep the
    // order of choice.
    state.toggleStar(5);
    state.toggleStar(3);
    // `filters` multiplies the cap by ten, so 2,000,000 goes out as 20,000,000.
    state.maxPrice = 2_000_000;
    state.priceOnly = true;
    state.minRating = 4.5;
    // The first amenity goes on, off and on again. The second toggle removes it and the third adds
    // it behind the other one, hence the swapped order in the query.
    state.toggleAmenity('استخر');
    state.toggleAmenity('پارکینگ');
    state.toggleAmenity('استخر');
    state.toggleAmenity('استخر');
    state.sort = 'stars';
    // Two stars, the price cap, the priced-only switch, the rating, two amenities and a changed
    // sort make 8. The check-in date does not count as a filter.
    expect(state.activeFilters).toBe(2 + 1 + 1 + 1 + 2 + 1);
    await state.reload();
    expect(hotelQueries()[0]).toMatchObject({
      stars: '3,5',
      max_price: '20000000',
      min_rating: '4.5',
      amenities: 'پارکینگ,استخر',
      has_price_only: 'true',
      sort: 'stars',
    });
    state.resetFilters();
    expect(state.activeFilters).toBe(0);
    expect(state.propertyType).toBe('hotel');
  });

  it('a name found once sends its id on every fetch, with no text query', async () => {
    // An id of 0 is not used, so the name is looked up. Both sides are trimmed and must then be
    // equal: the first place merely starts with the name, and the second matches once its trailing
    // space is gone.
    const { state, hotelQueries, lookups } = setUp({ cityName: ' تهران ', cityId: 0 }, () => ({ data: [{ id: 9, name: 'تهرانپارس' }, { id: 1, name: 'تهران ' }] }));
    await state.reload();
    await state.reload();
    expect(lookups()).toEqual([{ limit: '20', q: 'تهران', domestic: 'true' }]);
    expect(hotelQueries().map((q) => [q?.city_id, q?.q])).toEqual([
      ['1', undefined],
      ['1', undefined],
    ]);
  });

  it('a name not found goes as the text query and is never looked up again', async () => {
    // The answer holds a longer name only, which is no match. The lookup still counts as done, so
    // the second reload goes straight to the text query.
    const { state, hotelQueries, lookups } = setUp({ cityName: 'ناکجا' }, () => ({ data: [{ id: 3, name: 'ناکجاآباد' }] }));
    await state.reload();
    await state.reload();
    expect(lookups()).toHaveLength(1);
    expect(hotelQueries().map((q) => [q?.city_id, q?.q])).toEqual([
      [undefined, 'ناکجا'],
      [undefined, 'ناکجا'],
    ]);
  });

  it('a failed lookup sends the name and looks it up again on the next fetch', async () => {
    let fail = true;
    // `fail` is read on each call, so the same state meets a failure first and an answer
    // afterwards. Only a lookup that succeeded is remembered.
    const { state, hotelQueries, lookups } = setUp({ cityName: 'یزد' }, () => (fail ? new Error('offline') : { data: [{ id: 7, name: 'یزد' }] }));
    await state.reload();
    fail = false;
    await state.reload();
    expect(lookups()).toHaveLength(2);
    expect(hotelQueries().map((q) => [q?.city_id, q?.q])).toEqual([
      [undefined, 'یزد'],
      ['7', undefined],
    ]);
  });

  it('shows only the newest fetch, and a failure as an empty list', async () => {
    const answers: Array<(body: unknown) => void> = [];
    // Requests stay open until the test calls their resolver; `answers` holds the resolvers in
    // request order.
    const client = new FakeApiClient(() => new Promise((r) => answers.push(r)));
    const state = new HotelResultsState(search(), { catalog: () => new CatalogApi(client.asClient), tickets: () => new TicketApi(client.asClient) });
    const first = state.reload();
    // Lets the first reload get past its city step, so that `answers[0]` belongs to it.
    await Promise.resolve();
    const second = state.reload();
    // A timer runs after the pending microtasks, so both requests have been made and both
    // resolvers are stored.
    await new Promise((r) => setTimeout(r, 0));
    answers[1]({ data: [{ id: 'new', name: 'تازه' }], meta: { page: 1, total_pages: 1 } });
    await second;
    // The older answer comes last. Its generation is 1 while the state is at 2, so it must not
    // replace the newer list.
    answers[0]({ data: [{ id: 'old', name: 'کهنه' }], meta: { page: 1, total_pages: 1 } });
    await first;
    expect(state.hotels?.map((h) => h.id)).toEqual(['new']);
    const third = state.reload();
    await new Promise((r) => setTimeout(r, 0));
    // The list has to end as empty: neither null, which means loading, nor the hotels of the fetch
    // before.
    answers[2](new Error('offline'));
    await third;
    expect(state.hotels).toEqual([]);
  });
});

describe('hotel results groups', () => {
  const h = (minPrice: number, bookable: boolean) => HotelModel.fromJson({ id: String(Math.random()), min_price: minPrice, is_bookable: bookable });
  it.each([
    ['without dates, priced first', false, [h(10, false), h(5, false), h(0, false)], [true, null, false]],
    ['without dates, unpriced first has no heading', false, [h(0, true), h(10, false)], [null, true]],
    ['with dates, an unbookable first is headed', true, [h(10, false), h(10, true), h(0, true), h(9, false)], [false, true, null, false]],
  ])('%s', (_name, hasDates, hotels, expected) => {
    // In the last row only bookability counts: the hotel priced 10 but not bookable heads the
    // unpriced group, and the bookable one with price 0 continues the priced group without a
    // heading.
    expect(groupHeadings(hotels as HotelModel[], hasDates as boolean)).toEqual(expected);
  });
});
