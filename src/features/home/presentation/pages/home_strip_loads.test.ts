/*
 * Runs the strip loads against a fake client that records its calls, checking both the returned
 * items and the exact paths and queries sent.
 */
import { describe, expect, it } from 'vitest';
import { CatalogApi } from '../../../catalog/data/catalog_api';
import { FakeApiClient } from '../../../catalog/data/test_support/fake_api_client';
import { loadFeaturedTours, loadTopHotels, loadUpcomingEvents, todayIso } from './home_strip_loads';

const tour = (id: string) => ({ id, title: `تور ${id}` });

describe('home loads', () => {
  it('falls back to the first six tours, in the order received, only when the featured list fails', async () => {
    // An Error returned by the handler makes that call fail, so only the featured request breaks
    // here. The reply claims three pages, yet the call list below allows just the first.
    const client = new FakeApiClient((c) =>
      c.path === '/tours/featured' ? new Error('500') : { data: [tour('b'), tour('a'), tour('c')], meta: { page: 1, total_pages: 3 } },
    );
    const tours = await loadFeaturedTours(new CatalogApi(client.asClient));
    expect(tours.map((t) => t.id)).toEqual(['b', 'a', 'c']);
    expect(client.calls.map((c) => [c.path, c.query])).toEqual([
      ['/tours/featured', undefined],
      ['/tours', { page: '1', limit: '6' }],
    ]);
  });

  it('lets a failure of the fallback through, and never falls back for a featured list that answers empty', async () => {
    // Both requests fail here, so the rejection that reaches the caller is the fallback's.
    const failing = new FakeApiClient(() => new Error('down'));
    await expect(loadFeaturedTours(new CatalogApi(failing.asClient))).rejects.toThrow();
    const empty = new FakeApiClient(() => ({ data: [] }));
    expect(await loadFeaturedTours(new CatalogApi(empty.asClient))).toEqual([]);
    // One call proves that an empty answer counts as a success.
    expect(empty.calls).toHaveLength(1);
  });

  it('asks for six hotels and the events from today, the local calendar day', async () => {
    const client = new FakeApiClient(() => ({ data: [], meta: { page: 1, total_pages: 1 } }));
    const api = new CatalogApi(client.asClient);
    await loadTopHotels(api);
    // Months count from 0, so this is 5 January at 00:30. In zones ahead of UTC by more than that,
    // the UTC date is still the 4th, and a day taken from UTC would fail.
    await loadUpcomingEvents(api, new Date(2026, 0, 5, 0, 30));
    expect(client.calls.map((c) => [c.path, c.query])).toEqual([
      ['/hotels', { page: '1', limit: '6' }],
      ['/events', { date_from: '2026-01-05', page: '1', limit: '6' }],
    ]);
    // One minute before midnight covers the zones behind UTC, where the UTC date is already the
    // next year's.
    expect(todayIso(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
  });
});
