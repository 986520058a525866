// Checks the pure readers of reservation records: amounts, list figures, style lookups, dates,
// action rules and composed texts. Each test hands plain objects straight to the functions, with
// no rendering and no server. The time zone is set to Tehran because a day read in local time
// there can differ from the UTC day that the date tests expect.
process.env.TZ = 'Asia/Tehran';
import { describe, expect, it } from 'vitest';
import {
  amountOf,
  canCancel,
  canPay,
  cancelReason,
  checkInText,
  faDate,
  filterByStatus,
  passengersLine,
  statsOf,
  statusStyleOf,
  titleOf,
  tomanOf,
  typeStyleOf,
} from './reservation_record';

describe('amounts', () => {
  // Hotel rows go from Rial to Toman rounded up: (1,234,565 + 9) / 10 cut to 123,457, and (5 + 9)
  // / 10 cut to 1. A negative hotel amount survives amountOf and becomes 0 only in tomanOf.
  it.each([
    ['hotel Rial rounded up', { type: 'hotel', total_amount: 1_234_565 }, 123_457],
    ['hotel 5 Rial', { type: 'hotel', total_amount: 5 }, 1],
    ['hotel 0', { type: 'hotel', total_amount: 0 }, 0],
    ['hotel negative', { type: 'hotel', total_amount: -30 }, 0],
    ['tour unchanged', { type: 'tour', total_amount: 1_234_565 }, 1_234_565],
    ['subtotal when no total', { type: 'tour', subtotal: 700 }, 700],
    ['null total counts as missing', { type: 'tour', total_amount: null, subtotal: 900 }, 900],
    ['fractions are cut', { type: 'event', total_amount: 99.9 }, 99],
    ['neither', { type: 'tour' }, 0],
  ])('%s', (_name, r, toman) => {
    expect(tomanOf(r, amountOf(r))).toBe(toman);
  });
});

/**
 * One record for each known status plus the unknown "on_hold". Record 3 has just a subtotal, so
 * the sum also exercises that fallback.
 */
const mixed = [
  { id: 1, status: 'paid', type: 'hotel', total_amount: 1_000_005 },
  { id: 2, status: 'confirmed', type: 'tour', total_amount: 2_000_000 },
  { id: 3, status: 'completed', type: 'event', subtotal: 50_000 },
  { id: 4, status: 'pending', type: 'tour', total_amount: 300_000 },
  { id: 5, status: 'cancelled', type: 'tour', total_amount: 400_000 },
  { id: 6, status: 'refunded', type: 'leader', total_amount: 500_000 },
  { id: 7, status: 'on_hold', type: 'bus', total_amount: 1 },
];

describe('figures and tabs', () => {
  it('count and sum the whole list; only "confirmed" is in its tab', () => {
    // Records 1, 2 and 3 are the settled ones: 100,001 from the hotel's Rial, 2,000,000 and 50,000
    // make 2,150,001. The other four add nothing to the sum.
    expect(statsOf(mixed)).toEqual({ total: '۷', confirmed: '۳', pending: '۱', paidSum: '۲،۱۵۰،۰۰۱' });
    expect(filterByStatus(mixed, 'confirmed').map((r) => r.id)).toEqual([2]);
    // An empty status means no filter, and the order of the list is kept.
    expect(filterByStatus(mixed, '').map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(filterByStatus(mixed, 'refunded').map((r) => r.id)).toEqual([6]);
    expect(statsOf([])).toEqual({ total: '۰', confirmed: '۰', pending: '۰', paidSum: '۰' });
  });

  it('fall to the last rows for an unknown type and status', () => {
    expect(typeStyleOf('spaceship').label).toBe('رزرو');
    expect(typeStyleOf('flight')).toEqual(typeStyleOf('ticket'));
    // An unknown status is its own label, so the user sees the raw text in grey instead of an
    // empty pill.
    expect(statusStyleOf('on_hold')).toEqual({ label: 'on_hold', color: '#94A3B8' });
    expect(titleOf({ type: 'custom_tour' })).toBe('رزرو تور شخصی');
    expect(titleOf({ type: 'x', ref_title: 'کنسرت' })).toBe('کنسرت');
  });
});

describe('dates under Asia/Tehran', () => {
  // The first row is 01:30 on 21 March in Tehran but still 20 March in UTC, the last day of 1403.
  // The second row is 21:30 UTC on that same day.
  it.each([
    ['a zoned text gives its UTC day, not the local one', '2025-03-20T22:00:00Z', '۳۰ اسفند ۱۴۰۳'],
    ['an offset text gives its UTC day too', '2025-03-21T01:00:00+03:30', '۳۰ اسفند ۱۴۰۳'],
    ['a plain date', '2025-03-21', '۱ فروردین ۱۴۰۴'],
    ['empty', '', '—'],
    ['unreadable', 'soon', '—'],
  ])('%s', (_name, text, shown) => {
    expect(faDate(text)).toBe(shown);
  });

  it('falls back to "created_at" only for a missing check-in', () => {
    // An empty string counts as present, so it blocks the fallback; faDate then turns it into the
    // dash.
    expect(checkInText({ check_in_date: '', created_at: '2025-03-21' })).toBe('');
    expect(checkInText({ check_in_date: null, created_at: '2025-03-21' })).toBe('2025-03-21');
    expect(checkInText({})).toBeNull();
    expect(faDate(checkInText({}))).toBe('—');
  });
});

describe('detail sheet rules', () => {
  // The last two columns are the expected pay and cancel answers. Paying needs the confirmed
  // status and an amount of at least 1, while cancelling looks at the status alone, so a confirmed
  // record of 0 can still be cancelled.
  it.each([
    ['confirmed with an amount', { status: 'confirmed', total_amount: 10 }, true, true],
    ['confirmed of 0', { status: 'confirmed', total_amount: 0 }, false, true],
    ['pending', { status: 'pending', total_amount: 10 }, false, true],
    ['paid', { status: 'paid', total_amount: 10 }, false, false],
    ['completed', { status: 'completed', total_amount: 10 }, false, false],
    ['cancelled', { status: 'cancelled', total_amount: 10 }, false, false],
    ['refunded', { status: 'refunded', total_amount: 10 }, false, false],
  ])('%s: pay %s, cancel %s', (_name, r, pay, cancel) => {
    expect(canPay(r)).toBe(pay);
    expect(canCancel(r)).toBe(cancel);
  });

  it('writes the passengers with the adult part always', () => {
    expect(passengersLine({ adult_count: 2, infant_count: 1 })).toBe('۲ بزرگسال، ۱ نوزاد');
    expect(passengersLine({})).toBe('۰ بزرگسال');
    expect(passengersLine({ adult_count: 12, child_count: 1 })).toBe('۱۲ بزرگسال، ۱ کودک');
  });

  it('builds the reason from the label and the trimmed text', () => {
    // Blank text must leave no trailing dash behind the label.
    expect(cancelReason('مشکل سلامتی', '   ')).toBe('مشکل سلامتی');
    expect(cancelReason('سایر', '  دیر شد \n')).toBe('سایر - دیر شد');
  });
});
