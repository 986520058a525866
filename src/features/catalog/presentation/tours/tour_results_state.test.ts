/*
 * Checks the tour filters through the query that CatalogApi hands to its client, so the filter
 * rules and the API's parameter names are tested together. Each query case builds a search with
 * search(), passes it through sent() and compares what the fake client recorded. The remaining
 * cases read the active-filter count and two pure label functions.
 */
import { describe, expect, it } from 'vitest';
import { CatalogApi } from '../../data/catalog_api';
import { FakeApiClient } from '../../data/test_support/fake_api_client';
import { resultDurationLabel, routeTitle, TourResultFilters, type TourSearch } from './tour_results_state';

const search = (s: Partial<TourSearch> = {}): TourSearch => ({
  title: '',
  date: null,
  passengers: 1,
  category: 'domestic',
  originCityId: null,
  destCityId: null,
  provinceId: null,
  ...s,
});

/** The query the results page sends, as the wrapper builds it. */
async function sent(s: TourSearch, f = new TourResultFilters()) {
  const client = new FakeApiClient(() => ({ data: [], meta: { page: 1, total_pages: 1 } }));
  await new CatalogApi(client.asClient).tours(f.query(s));
  return client.calls[0].query;
}

describe('the results query', () => {
  // Each row gives a name, the fields changed from the defaults of search(), and the whole
  // expected query. The passenger count is in none of them, because query() does not pass it on.
  it.each<[string, Partial<TourSearch>, Record<string, string>]>([
    ['nothing chosen', {}, { category: 'domestic', page: '1', limit: '30' }],
    ['a title without ids is the text query', { title: 'کیش' }, { q: 'کیش', category: 'domestic', page: '1', limit: '30' }],
    ['a city instead of the title', { title: 'کیش', destCityId: 6, originCityId: 1 }, { dest_city_id: '6', origin_city_id: '1', category: 'domestic', page: '1', limit: '30' }],
    ['a province wins over a city', { title: 'مازندران', destCityId: 6, provinceId: 3, category: 'nature' }, { category: 'nature', province_id: '3', page: '1', limit: '30' }],
    // Tehran midnight is the day before in UTC: the local day is sent.
    ['the local day of the date', { date: new Date(2026, 2, 21, 0, 0) }, { category: 'domestic', start_date: '2026-03-21', page: '1', limit: '30' }],
  ])('%s', async (_, s, query) => {
    // Values become text before the comparison, so a key sent with undefined would read
    // "undefined" and fail the row.
    expect(Object.fromEntries(Object.entries((await sent(search(s)))!).map(([k, v]) => [k, String(v)]))).toEqual(query);
  });

  it('sends each filter only when set, transports in the order chosen', async () => {
    const f = new TourResultFilters();
    f.maxPrice = 10_000_000;
    // A maximum of 0 means no upper bound: min_days is sent and max_days is left out.
    f.setDays([8, 0]);
    f.toggleTransport('ریلی');
    f.toggleTransport('هوایی');
    f.toggleTransport('زمینی');
    // Rail was chosen first. This call removes it and the next one appends it, so it ends up last.
    f.toggleTransport('ریلی');
    f.toggleTransport('ریلی');
    f.capacityOnly = true;
    f.sort = 'price_asc';
    const q = (await sent(search(), f))!;
    expect(q).toMatchObject({ max_price: '10000000', min_days: '8', transport: 'هوایی,زمینی,ریلی', has_capacity: 'true', sort: 'price_asc' });
    expect(q).not.toHaveProperty('max_days');
    // Price, length, three transports, capacity and sort add up to 7.
    expect(f.activeCount).toBe(1 + 1 + 3 + 1 + 1);
    f.reset();
    expect(f.activeCount).toBe(0);
    expect(await sent(search(), f)).toEqual({ category: 'domestic', page: '1', limit: '30' });
  });

  it('counts the length pair once and a chosen sort as one', () => {
    const f = new TourResultFilters();
    f.setDays([1, 2]);
    expect(f.activeCount).toBe(1);
    f.sort = 'popular';
    expect(f.activeCount).toBe(2);
  });
});

describe('result labels', () => {
  // One day gives 0 nights. Below one day the label is empty, so a negative night count is never
  // printed.
  it.each([
    [0, ''],
    [-1, ''],
    [1, '۰ شب و ۱ روز'],
    [4, '۳ شب و ۴ روز'],
  ])('%i days read %j', (days, label) => expect(resultDurationLabel(days)).toBe(label));

  it('titles the route with the destination, or "مقاصد"', () => {
    expect(routeTitle('کیش')).toBe('تور کیش');
    expect(routeTitle('')).toBe('تور مقاصد');
  });
});
