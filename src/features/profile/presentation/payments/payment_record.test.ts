// Checks how payment records become texts and amounts: status labels, tab filtering, the purpose
// read from notes, the card line, totals and shortened codes. The time zone is fixed to Tehran
// because dates are written in local time, so the expected strings would differ on a machine
// elsewhere.
process.env.TZ = 'Asia/Tehran';
import { describe, expect, it } from 'vitest';
import { cardLine, filterByStatus, gatewayLabel, purposeTitle, reservationTotal, shorten, statusStyleOf } from './payment_record';

describe('payment statuses and tabs', () => {
  it('labels paid and completed as successful but lists only "success" under its tab', () => {
    const list = [{ status: 'success' }, { status: 'paid' }, { status: 'completed' }, { status: 'refunded' }, {}];
    for (const s of ['success', 'paid', 'completed']) expect(statusStyleOf(s).label).toBe('پرداخت موفق');
    expect(filterByStatus(list, 'success')).toEqual([{ status: 'success' }]);
    expect(filterByStatus(list, '')).toHaveLength(5);
    // An unknown status is shown as its own text, in grey.
    expect(statusStyleOf('on_hold')).toEqual({ label: 'on_hold', color: '#94A3B8' });
    expect(gatewayLabel('sepehr')).toBe('sepehr');
    expect(gatewayLabel(null)).toBe('—');
  });
});

describe('what a payment was for', () => {
  // In the second row the leader stands first in the notes, yet the hotel wins because its pattern
  // is tried first. The fourth shows that a name runs across a line break and stops at "|".
  it.each([
    ['هتل: هتل پارس - اتاق: دوتخته - 2 شب', 'tour', 'رزرو هتل هتل پارس'],
    ['لیدر: مریم | هتل: عباسی', '', 'رزرو هتل عباسی'],
    ['لیدر:   مریم احمدی  - 2 روز', 'leader', 'همراهی با لیدر مریم احمدی'],
    ['تور: کیش\nچهار روزه|x', 'tour', 'رزرو کیش\nچهار روزه'],
    ['', 'ticket', 'خرید بلیط'],
    ['شارژ کیف پول', '', 'پرداخت'],
  ])('%j', (notes, type, title) => {
    expect(purposeTitle({ res_notes: notes, res_type: type })).toBe(title);
  });
});

describe('the card line and the totals', () => {
  it('joins the type, the travellers without infants and the date; ends on a dash without dates', () => {
    // 2 adults and 1 child make 3, the infant left out. paid_at wins over created_at, and 22:00
    // UTC becomes 01:30 the next day.
    expect(cardLine({ res_type: 'hotel', adult_count: 2, child_count: 1, infant_count: 1, paid_at: '2025-03-20T22:00:00Z', created_at: 'x' })).toBe('رزرو هتل • ۳ مسافر • ۱ فروردین ۱۴۰۴ - ۰۱:۳۰');
    expect(cardLine({ created_at: 'دیروز' })).toBe('پرداخت • دیروز');
    expect(cardLine({})).toBe('پرداخت • —');
  });

  it('converts only a hotel\'s reservation total', () => {
    // Rounds up: (1,500,005 + 9) / 10 is 150,001.4, floored to 150,001.
    expect(reservationTotal({ res_type: 'hotel', res_total: 1_500_005 })).toBe(150_001);
    expect(reservationTotal({ res_type: 'tour', res_total: 1_500_005 })).toBe(1_500_005);
    expect(reservationTotal({ res_type: 'hotel', res_total: 0 })).toBeNull();
    expect(reservationTotal({ res_type: 'hotel' })).toBeNull();
  });

  // Exactly 12 characters stay whole; 16 are cut to the first 6 and last 4.
  it.each([
    ['123456789012', '123456789012'],
    ['8841207733160544', '884120…0544'],
  ])('shortens %s to %s', (v, s) => {
    expect(shorten(v)).toBe(s);
  });
});
