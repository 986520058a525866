/*
 * Drives the results cubit against an API whose promises are settled by hand, so each test decides
 * when and in what order answers arrive. Requests are recorded in call order, and a test picks one
 * by index to resolve or reject it. After settling, a test waits one `tick` before reading the
 * state that the answer leads to.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel } from '../../data/models/ticket_model';
import type { PriceCalendarDay, PriceCalendarQuery, TicketSearch } from '../../data/ticket_api';
import { noTicketFilters } from './ticket_filters';
import { TicketResultsCubit, type TicketResultsApi } from './ticket_results_state';

/**
 * One request in flight: its arguments for checking, and the two functions that end it.
 */
interface Pending<T> {
  args: unknown;
  resolve(v: T): void;
  reject(e: unknown): void;
}

/** An API whose every answer waits for the test. */
class HeldApi implements TicketResultsApi {
  searches: Array<Pending<TicketModel[]> & { args: TicketSearch }> = [];
  calendars: Array<Pending<PriceCalendarDay[]> & { args: PriceCalendarQuery }> = [];
  search(args: TicketSearch) {
    // A promise executor runs synchronously, so the request is already in the array when the call
    // returns and can be checked without waiting.
    return new Promise<TicketModel[]>((resolve, reject) => this.searches.push({ args, resolve, reject }));
  }
  priceCalendar(args: PriceCalendarQuery) {
    return new Promise<PriceCalendarDay[]>((resolve, reject) => this.calendars.push({ args, resolve, reject }));
  }
}

const ticket = (id: string) => TicketModel.fromJson({ id, carrier_name: 'ماهان', price_per_person: 10 }, 'flight');
/**
 * A timer callback runs after the queued promise callbacks, so the cubit's code behind its `await`
 * has finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function open() {
  const api = new HeldApi();
  const cubit = new TicketResultsCubit(api, { kind: 'flight', originId: 1, destId: 2, date: '2027-03-05', passengers: 2 });
  // Started twice on purpose: the first test then proves that just one search and one calendar
  // request go out.
  cubit.start();
  cubit.start();
  return { api, cubit };
}

describe('the results searches', () => {
  it('start the search and the calendar together, once, with the price sort', () => {
    const { api } = open();
    expect(api.searches.map((s) => s.args)).toEqual([{ departureDate: '2027-03-05', destCityId: 2, kind: 'flight', originCityId: 1, passengers: 2, sort: 'price' }]);
    expect(api.calendars.map((c) => c.args)).toEqual([{ departureDate: '2027-03-05', destCityId: 2, kind: 'flight', originCityId: 1 }]);
  });

  it('show only the latest search: a replaced answer or failure is dropped, the held offers stay meanwhile', async () => {
    const { api, cubit } = open();
    api.searches[0].resolve([ticket('first')]);
    await tick();
    expect(cubit.state.offers.map((t) => t.id)).toEqual(['first']);
    cubit.selectDay('2027-03-06');
    cubit.setSort('duration');
    expect(cubit.state).toMatchObject({ searching: true, date: '2027-03-06', sort: 'duration' });
    expect(cubit.state.offers.map((t) => t.id)).toEqual(['first']);
    expect(api.searches[2].args).toMatchObject({ departureDate: '2027-03-06', sort: 'duration' });
    // Index 1 came from `selectDay` and index 2 from `setSort`. The newer one is answered first,
    // so the stale answer arrives last and would win if the cubit did not drop it.
    api.searches[2].resolve([ticket('latest')]);
    api.searches[1].resolve([ticket('stale')]);
    await tick();
    expect(cubit.state.offers.map((t) => t.id)).toEqual(['latest']);
    cubit.setSort('price');
    // A failure of the latest search ends the spinner and clears the offers held until then.
    api.searches[3].reject(new Error('offline'));
    await tick();
    expect(cubit.state).toMatchObject({ searching: false, offers: [] });
  });

  it('the day on show or the key in force sends nothing; filters and the calendar outlive a new search', async () => {
    const { api, cubit } = open();
    // Both values equal the opening state, so the count stays at the one initial search.
    cubit.selectDay('2027-03-05');
    cubit.setSort('price');
    expect(api.searches).toHaveLength(1);
    api.calendars[0].resolve([{ date: '2027-03-05', price: 1, soldOut: false }]);
    const filters = { ...noTicketFilters, carriers: new Set(['ماهان']) };
    cubit.setFilters(filters);
    cubit.selectDay('2027-03-07');
    await tick();
    // `toBe` checks identity: the new search carries over the very same filters object.
    expect(cubit.state.filters).toBe(filters);
    expect(cubit.state.calendar).toHaveLength(1);
    expect(api.calendars).toHaveLength(1);
  });
});
