// Checks how refund records are read and shown, with the zone set to Tehran so that a date taken
// in local time would show up as the wrong day.
process.env.TZ = 'Asia/Tehran';
import { describe, expect, it } from 'vitest';
import { filterByStatus, fmtDate, int, reasonLine, refundAmount, statusStyleOf } from './refund_record';

describe('refund rules', () => {
  it('shows an unknown status as pending but lists it only under all', () => {
    expect(statusStyleOf('weird').label).toBe('در انتظار بررسی');
    expect(statusStyleOf('').label).toBe('در انتظار بررسی');
    expect(statusStyleOf('refunded').label).toBe('بازپرداخت شد');
    const list = [{ status: 'weird' }, { status: 'pending' }, {}];
    // The filter compares raw statuses, so 'weird' and {} stay out of the pending list even though
    // both look pending.
    expect(filterByStatus(list, 'pending')).toEqual([{ status: 'pending' }]);
    expect(filterByStatus(list, '')).toHaveLength(3);
  });

  it('groups amounts with commas in Persian digits, truncated, without unit', () => {
    expect(refundAmount(int({ a: 1234567.9 }, 'a'))).toBe('۱,۲۳۴,۵۶۷');
    expect(refundAmount(0)).toBe('۰');
  });

  // 22:00 UTC on 20 March is already 01:30 on the 21st in Tehran, so the first row would read ۱
  // فروردین if the local day were used.
  it.each([
    ['2025-03-20T22:00:00Z', '۳۰ اسفند'],
    ['2025-03-21', '۱ فروردین'],
    ['', ''],
    ['soon', ''],
  ])('dates %s as %s', (value, shown) => {
    expect(fmtDate(value)).toBe(shown);
  });

  // 'custom' has no label of its own and shows as it is.
  it.each([
    [{ reason_category: 'health', reason: 'سرماخوردگی' }, 'مشکل سلامتی — سرماخوردگی'],
    [{ reason_category: 'custom' }, 'custom'],
    [{ reason: 'فقط متن' }, 'فقط متن'],
    [{}, ''],
  ])('the reason line of %j', (r, line) => {
    expect(reasonLine(r)).toBe(line);
  });
});
