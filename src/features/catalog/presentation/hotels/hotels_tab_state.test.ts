/*
 * Checks how the hotels tab derives its lists, merges city chips, times its requests and collects
 * hotels for the map. Small builders make models and paged replies, and the real API classes run
 * over a fake client, so the assertions can read the exact paths and query parameters sent. Timing
 * is controlled in two ways: fake timers drive the search debounce, and held-back replies let one
 * test answer requests out of order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CatalogApi } from '../../data/catalog_api';
import { GeoPlace } from '../../data/models/geo_place';
import { HotelModel } from '../../data/models/hotel_models';
import { FakeApiClient } from '../../data/test_support/fake_api_client';
import { TicketApi } from '../../data/ticket_api';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { HotelsTabState, mergeCityChips, TAB_SEARCH_DEBOUNCE_MS, tabLists } from './hotels_tab_state';

/**
 * The extra values are spread last, so they override the defaults. Ids go in as numbers but are
 * compared as strings below, while place ids stay numbers.
 */
const hotel = (id: number, v: Record<string, unknown> = {}) => HotelModel.fromJson({ id, name: `هتل ${id}`, address: '', ...v });
const place = (id: number, name: string) => GeoPlace.fromJson({ id, name });
/**
 * The total counts only the items given; a test for several pages raises totalPages instead.
 */
const page = (items: unknown[], totalPages = 1) => ({ data: items, meta: { page: 1, total_pages: totalPages, total: items.length } });
/**
 * Waits one timer turn so queued promise callbacks can run. It needs real timers: under fake ones
 * it would wait until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
// Runs after a failure too, so fake timers do not leak into the tests that use settle.
afterEach(() => vi.useRealTimers());

/**
 * One reply function answers both APIs, so it tells hotels from cities by the path.
 */
function tab(reply: (path: string, query: Record<string, unknown> | undefined) => unknown) {
  const client = new FakeApiClient((c) => reply(c.path, c.query));
  const state = new HotelsTabState({ catalog: () => new CatalogApi(client.asClient), tickets: () => new TicketApi(client.asClient) }, 'همه شهرها');
  return { state, client };
}

describe('hotels tab lists', () => {
  it('derives the carousels and the local search from the loaded list', () => {
    const list = [
      hotel(1, { stars: 5, rating: 4.1, name: 'هتل آسمان', address: 'خیابان امام' }),
      hotel(2, { stars: 4, rating: 4.9, name: 'هتل ستاره' }),
      hotel(3, { stars: 3, rating: 3.2, name: 'Hotel Sky' }),
      hotel(4, { stars: 0, rating: 4.5, name: 'اقامتگاه باران' }),
      hotel(5, { stars: 1, rating: 2 }),
      hotel(6, { stars: 5, rating: 1 }),
      hotel(7, { stars: 2, rating: 3 }),
    ];
    const l = tabLists(list, '');
    // Seven hotels for six places: the ratings run 4.9, 4.5, 4.1, 3.2, 3, 2, and hotel 6 with 1
    // drops out.
    expect(l.best.map((h) => h.id)).toEqual(['2', '4', '1', '3', '7', '5']);
    expect(l.fiveStar.map((h) => h.id)).toEqual(['1', '6']);
    // Loaded order is kept, not star order. Hotel 4 has 0 stars, meaning it falls below the range
    // of 1 to 3.
    expect(l.economy.map((h) => h.id)).toEqual(['3', '5', '7']);
    expect(l.search).toBeNull();
    expect(tabLists(list, '   ').search).toBeNull();
    // The match is case-sensitive, so only the next line's capital S finds the hotel.
    expect(tabLists(list, 'sky').search).toEqual([]);
    expect(tabLists(list, 'Sky').search!.map((h) => h.id)).toEqual(['3']);
    expect(tabLists(list, 'امام').search!.map((h) => h.id)).toEqual(['1']);
    // The trailing space counts: the name ends right after the word, so nothing matches.
    expect(tabLists(list, 'ستاره ').search).toEqual([]);
  });

  it('merges the chips: all cities, the ones picked meanwhile, then the fetched ones without repeats or blanks', () => {
    // Id 1 is both present and fetched, so it takes its fetched place behind the picked 9. Id 0,
    // the blank name and the second 4 are dropped.
    const chips = mergeCityChips([{ id: 0, label: 'همه شهرها' }, { id: 9, label: 'یزد' }, { id: 1, label: 'تهران' }], [place(1, 'تهران'), place(0, 'x'), place(3, ' '), place(4, 'شیراز'), place(4, 'شیراز ۲')], 'همه شهرها');
    expect(chips.map((c) => [c.id, c.label])).toEqual([
      [0, 'همه شهرها'],
      [9, 'یزد'],
      [1, 'تهران'],
      [4, 'شیراز'],
    ]);
  });
});

describe('hotels tab state', () => {
  it('loads hotels and cities together, then reloads 250 ms after typing with the trimmed query', async () => {
    // Only the two timer functions are faked; promises keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, client } = tab((path) => (path === '/cities' ? { data: [{ id: 1, name: 'تهران' }] } : page([])));
    state.start();
    expect(client.calls.map((c) => [c.path, c.query])).toEqual([
      ['/hotels', { page: '1', limit: '100' }],
      ['/cities', { limit: '12', domestic: 'true', has_hotels: 'true' }],
    ]);
    // The second input comes after 100 ms, before the 250 are up, and restarts the wait. One
    // request results, carrying the later text.
    state.onQuery(' آس');
    vi.advanceTimersByTime(100);
    state.onQuery(' آسم ');
    expect(state.query).toBe(' آسم ');
    vi.advanceTimersByTime(TAB_SEARCH_DEBOUNCE_MS);
    // A blank query still reloads, but the request leaves q out.
    state.onQuery('   ');
    vi.advanceTimersByTime(TAB_SEARCH_DEBOUNCE_MS);
    expect(client.calls.filter((c) => c.path === '/hotels').map((c) => c.query)).toEqual([
      { page: '1', limit: '100' },
      { q: 'آسم', page: '1', limit: '100' },
      { page: '1', limit: '100' },
    ]);
    // Choosing a city loads at once, while typing waits. City 0 removes city_id but keeps the
    // query.
    state.selectCity(4);
    state.onQuery('x');
    vi.advanceTimersByTime(TAB_SEARCH_DEBOUNCE_MS);
    state.selectCity(0);
    const hotelsCalls = client.calls.filter((c) => c.path === '/hotels').map((c) => c.query);
    expect(hotelsCalls.slice(3)).toEqual([{ city_id: '4', page: '1', limit: '100' }, { q: 'x', city_id: '4', page: '1', limit: '100' }, { q: 'x', page: '1', limit: '100' }]);
    // Starting again must not fetch the cities a second time.
    state.start();
    expect(client.calls.filter((c) => c.path === '/cities')).toHaveLength(1);
  });

  it('follows only the newest load; a failed one is an empty list', async () => {
    const server = new PendingReplies();
    const state = new HotelsTabState({ catalog: () => new CatalogApi(server.client.asClient), tickets: () => new TicketApi(server.client.asClient) }, 'همه شهرها');
    const a = state.reload();
    const b = state.reload();
    await settle();
    // The newer load is answered first. The older reply then arrives with an outdated generation
    // number and must not replace hotel 2.
    server.at(1).reply(page([{ id: 2 }]));
    await b;
    server.at(0).reply(page([{ id: 1 }]));
    await a;
    expect(state.hotels!.map((h) => h.id)).toEqual(['2']);
    const c = state.reload();
    await settle();
    // The failed load was the newest, so its empty list replaces hotel 2.
    server.at(2).fail();
    await c;
    expect(state.hotels).toEqual([]);
  });

  it('a picked city goes second when new and is selected; an existing one is only selected', async () => {
    const { state } = tab(() => page([]));
    // Set directly, so the test needs no city load.
    state.chips = [{ id: 0, label: 'همه شهرها' }, { id: 1, label: 'تهران' }];
    state.pickedCity(place(4, 'شیراز'));
    expect(state.chips.map((c) => c.id)).toEqual([0, 4, 1]);
    expect(state.isSelected(4)).toBe(true);
    state.pickedCity(place(1, 'تهران'));
    expect(state.chips.map((c) => c.id)).toEqual([0, 4, 1]);
    expect([state.isSelected(1), state.isSelected(0)]).toEqual([true, false]);
  });

  it('the map gets every hotel of the choice, later pages in parallel, or the hotels on show when that fails', async () => {
    // Page 1 announces three pages, and each later page returns a hotel whose id is its page
    // number, which makes the merged order visible.
    const { state, client } = tab((_p, q) => (q?.page === '1' ? page([{ id: 1 }], 3) : page([{ id: Number(q?.page) }], 3)));
    state.onQuery('  آسمان ');
    state.selectCity(4);
    const all = await state.mapHotels([]);
    expect(all.map((h) => h.id)).toEqual(['1', '2', '3']);
    // Only the last three calls belong to the map; selectCity has already sent a hotels request of
    // its own.
    expect(client.calls.slice(-3).map((c) => c.query)).toEqual([
      { q: 'آسمان', city_id: '4', page: '1', limit: '100' },
      { q: 'آسمان', city_id: '4', page: '2', limit: '100' },
      { q: 'آسمان', city_id: '4', page: '3', limit: '100' },
    ]);
    const failing = tab(() => new Error('offline')).state;
    const shown = [hotel(7)];
    expect((await failing.mapHotels(shown)).map((h) => h.id)).toEqual(['7']);
  });
});
