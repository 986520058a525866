/*
 * Checks the seat helpers on plain values, without rendering a page: reading a count from a type
 * text, cutting it into rows and applying taps.
 */
import { describe, expect, it } from 'vitest';
import { parseSeatCount, seatRows, toggleSeat } from './bus_seats';

describe('the bus seats', () => {
  // 12 is raised to 20 and 60 cut to 50; the single digits of "2+1" are skipped.
  it.each([
    ['VIP ۴۴ نفره', 44],
    ['اسکانیا کلاسیک', 25],
    ['VIP 2+1 ۳۲ نفره', 32],
    ['12 نفره', 20],
    ['60 نفره', 50],
    ['', 25],
  ])('%j seats %i', (text, n) => {
    expect(parseSeatCount(text)).toBe(n);
  });

  it('rows start at 1, 4, 7…; 25 seats end on seat 25 and two empty slots', () => {
    const rows = seatRows(25);
    expect(rows).toHaveLength(9);
    expect(rows[0]).toEqual([1, 2, 3]);
    expect(rows.at(-1)).toEqual([25, null, null]);
  });

  it('a full selection drops the earliest pick still chosen; a taken seat ignores taps', () => {
    let s: number[] = [];
    const taken = new Set([4]);
    // Two passengers: 5 and 9 fill the selection, so 12 pushes out 5.
    for (const n of [5, 9, 12]) s = toggleSeat(s, n, taken, 2);
    expect(s).toEqual([9, 12]);
    expect(toggleSeat(s, 9, taken, 2)).toEqual([12]);
    expect(toggleSeat(s, 4, taken, 2)).toEqual([9, 12]);
  });
});
