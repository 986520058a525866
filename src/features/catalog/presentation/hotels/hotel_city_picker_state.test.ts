/*
 * Checks the picker's request rules against a fake server whose replies are released by hand, in
 * whatever order a case needs. Debounce time moves through fake timers, while promise callbacks
 * run for real and are flushed by settle(). Requests are addressed by the order in which they were
 * sent, with index 0 being the default list that start() asks for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TicketApi } from '../../data/ticket_api';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { CITY_PICKER_DEBOUNCE_MS, HotelCityPickerState } from './hotel_city_picker_state';

/**
 * Ids follow the position, so two names get ids 1 and 2.
 */
const cities = (...names: string[]) => ({ data: names.map((name, i) => ({ id: i + 1, name })) });
let server: PendingReplies;
let state: HotelCityPickerState;
/**
 * Lets pending promise callbacks run, ten rounds deep. A setTimeout-based wait would hang here,
 * because that timer is faked.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  server = new PendingReplies();
  state = new HotelCityPickerState(() => new TicketApi(server.client.asClient), () => {});
});
afterEach(() => vi.useRealTimers());

describe('hotel city picker state', () => {
  it('loads ten domestic cities with hotels, then serves the empty query from them', async () => {
    state.start();
    expect(server.calls.map((c) => c.query)).toEqual([{ limit: '10', domestic: 'true', has_hotels: 'true' }]);
    expect(state.loading).toBe(true);
    server.at(0).reply(cities('تهران', 'شیراز'));
    await settle();
    expect(state.visible.map((c) => c.name)).toEqual(['تهران', 'شیراز']);
    // Blanks trim to an empty query, which is answered from the stored defaults, so the call count
    // stays at one.
    state.onChanged('   ');
    vi.advanceTimersByTime(CITY_PICKER_DEBOUNCE_MS);
    await settle();
    expect(server.calls).toHaveLength(1);
    expect(state.visible).toHaveLength(2);
  });

  it('sends one request per pause, with the last text in ASCII digits and limit 60', async () => {
    state.start();
    server.at(0).reply(cities('تهران'));
    await settle();
    state.onChanged('ش');
    vi.advanceTimersByTime(200);
    // This change at 200 ms restarts the wait: 299 ms later nothing has been sent, and one more
    // millisecond sends the request. The query field itself changes at once.
    state.onChanged(' شی۱۲ ');
    expect(state.query).toBe('شی12');
    vi.advanceTimersByTime(CITY_PICKER_DEBOUNCE_MS - 1);
    expect(server.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(server.calls.map((c) => c.query)).toEqual([
      { limit: '10', domestic: 'true', has_hotels: 'true' },
      { limit: '60', q: 'شی12', domestic: 'true', has_hotels: 'true' },
    ]);
  });

  it('ignores an answer overtaken by a newer request, success or failure, even when it arrives last', async () => {
    state.start();
    server.at(0).reply(cities('تهران'));
    await settle();
    state.onChanged('شی');
    vi.advanceTimersByTime(CITY_PICKER_DEBOUNCE_MS);
    state.onChanged('شیر');
    vi.advanceTimersByTime(CITY_PICKER_DEBOUNCE_MS);
    // Index 1 is the first typed search and index 2 the newer one. The newer is answered first, so
    // the older reply arrives last and must be dropped.
    server.at(2).reply(cities('شیراز'));
    await settle();
    server.at(1).reply(cities('شیروان'));
    await settle();
    expect(state.visible.map((c) => c.name)).toEqual(['شیراز']);
    state.onChanged('ی');
    vi.advanceTimersByTime(CITY_PICKER_DEBOUNCE_MS);
    state.onChanged('یز');
    vi.advanceTimersByTime(CITY_PICKER_DEBOUNCE_MS);
    server.at(4).reply(cities('یزد'));
    await settle();
    // The same overtaking with a failure: the stale error must not raise the failed flag over good
    // results.
    server.at(3).fail();
    await settle();
    expect(state.failed).toBe(false);
    expect(state.visible.map((c) => c.name)).toEqual(['یزد']);
  });

  it('a failed first load offers the retry, which asks again with the spinner', async () => {
    state.start();
    server.at(0).fail();
    await settle();
    expect([state.loading, state.failed, state.visible.length]).toEqual([false, true, 0]);
    state.retry();
    expect([state.loading, state.failed]).toEqual([true, false]);
    expect(server.calls).toHaveLength(2);
    server.at(1).reply({ data: [] });
    await settle();
    // Still empty: the next empty query asks again.
    state.onChanged('');
    vi.advanceTimersByTime(CITY_PICKER_DEBOUNCE_MS);
    expect(server.calls).toHaveLength(3);
  });

  it('after closing drops late answers and the pending request', async () => {
    state.start();
    state.onChanged('تهر');
    state.close();
    vi.advanceTimersByTime(CITY_PICKER_DEBOUNCE_MS * 2);
    expect(server.calls).toHaveLength(1);
    server.at(0).reply(cities('تهران'));
    await settle();
    expect(state.defaults).toEqual([]);
    // Still true because a closed state returns before touching its fields.
    expect(state.loading).toBe(true);
  });
});
