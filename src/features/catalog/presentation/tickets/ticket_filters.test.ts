/*
 * Checks the filter functions of the ticket results, mostly against one shared list of eight
 * offers built through TicketModel.fromJson, so the reading of the JSON takes part as well.
 * Expected offers are written as their one-letter ids joined in list order, so a single string
 * proves both what is kept and its order.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel } from '../../data/models/ticket_model';
import type { JsonObject } from '../../data/models/json_readers';
import { activeFilterCount, applyTicketFilters, departureBucket, filterChoices, noTicketFilters, sliderLimit, type TicketFilters } from './ticket_filters';

/**
 * The overrides are spread last, so a case states only how it differs from a scheduled 08:00
 * flight at 1000 with three seats.
 */
const offer = (id: string, over: JsonObject) =>
  TicketModel.fromJson({ id, carrier_name: 'ماهان', departure_at: '2027-03-05T08:00:00', price_per_person: 1000, remaining_seats: 3, is_charter: false, ...over }, 'flight');

// a: morning, cheap, seats; b: sold out; c: charter of another carrier; d: 05:59; e: 06:00; f: zoned 18:00+03:30 = 14:30Z; g: unreadable time; h: exactly 2000
const offers = [
  offer('a', {}),
  offer('b', { remaining_seats: 0 }),
  offer('c', { carrier_name: 'ایران‌ایر', is_charter: true, price_per_person: 3000 }),
  offer('d', { departure_at: '2027-03-05T05:59:00' }),
  offer('e', { departure_at: '2027-03-05T06:00:00' }),
  offer('f', { departure_at: '2027-03-05T18:00:00+03:30' }),
  offer('g', { departure_at: 'later' }),
  offer('h', { price_per_person: 2000, departure_at: '2027-03-05T20:00:00' }),
];

const f = (over: Partial<TicketFilters>): TicketFilters => ({ ...noTicketFilters, ...over });

describe('the results filters', () => {
  // The last column is the badge, which counts every chosen carrier and bucket singly: the last
  // row makes 2 + 1 + 1 + 1 + 1 = 6.
  it.each([
    ['nothing set', f({}), 'abcdefgh', 0],
    ['only available drops the sold out', f({ onlyAvailable: true }), 'acdefgh', 1],
    ['no charter drops the charter', f({ noCharter: true }), 'abdefgh', 1],
    ['carriers match by exact text', f({ carriers: new Set(['ایران‌ایر']) }), 'c', 1],
    ['a carrier written otherwise matches nothing', f({ carriers: new Set(['ایران ایر']) }), '', 1],
    ['an equal price passes the limit', f({ maxPrice: 2000 }), 'abdefgh', 1],
    ['05:59 is before dawn', f({ times: new Set([0]) }), 'd', 1],
    ['06:00 is morning', f({ times: new Set([1]) }), 'abce', 1],
    ['a zoned time counts in universal hours (14:30)', f({ times: new Set([2]) }), 'f', 1],
    ['an unreadable time goes once any bucket is chosen', f({ times: new Set([0, 1, 2, 3]) }), 'abcdefh', 4],
    ['all together', f({ onlyAvailable: true, noCharter: true, carriers: new Set(['ماهان', 'ایران‌ایر']), maxPrice: 1500, times: new Set([1]) }), 'ae', 6],
  ])('%s', (_name, filters, kept, badge) => {
    expect(applyTicketFilters(offers, filters).map((t) => t.id).join('')).toBe(kept);
    expect(activeFilterCount(filters)).toBe(badge);
  });

  // The hour is divided by six and rounded down: 5 gives 0, 6 gives 1, 14 gives 2 and 23 gives 3.
  it.each([
    ['2027-03-05T05:59:00', 0],
    ['2027-03-05T06:00:00', 1],
    ['2027-03-05T23:59:00', 3],
    ['2027-03-05T18:00:00+03:30', 2],
    ['2027-03-05T01:00:00Z', 0],
    ['', -1],
  ])('the bucket of %j is %i', (at, bucket) => {
    expect(departureBucket(offer('x', { departure_at: at }))).toBe(bucket);
  });

  // The added offer has no carrier name and must not put a blank entry among the choices.
  it('offers the distinct named carriers in order and the price range', () => {
    const list = [...offers, offer('z', { carrier_name: '' })];
    expect(filterChoices(list)).toEqual({ carriers: ['ایران‌ایر', 'ماهان'], lowest: 1000, highest: 3000 });
    expect(filterChoices([])).toEqual({ carriers: [], lowest: 0, highest: 0 });
  });

  // Rounding comes before the comparison: 2999.5 becomes 3000, which is not below the highest
  // price, so no limit is set.
  it.each([
    [3000, 3000, null],
    [2999, 3000, 2999],
    [2999.5, 3000, null],
    [2998.5, 3000, 2999],
    [1000.4, 3000, 1000],
  ])('a slider at %f under a highest price of %i sets %j', (value, highest, limit) => {
    expect(sliderLimit(value, highest)).toBe(limit);
  });
});
