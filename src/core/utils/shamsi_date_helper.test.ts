/// <reference types="node" />
// Tehran's clock: an offset of +03:30, and until 2022 a summer time that
// skipped local midnight at the start of the year, so a helper that goes
// through UTC or adds hours instead of calendar days shows the wrong day.
process.env.TZ = 'Asia/Tehran';

import { describe, expect, it } from 'vitest';
import {
  isJalaliLeapYear,
  jalaliMonthLength,
  jalaliToLocalDate,
  jalaliWeekdayIndex,
  localDate,
  localDateTime,
  MonthSelection,
  parseIsoDateTime,
  SHAMSI_MONTH_NAMES,
  SHAMSI_WEEKDAY_NAMES,
  ShamsiDateHelper,
  toJalali,
  weekdayIndex,
} from './shamsi_date_helper';

/**
 * The reference that the conversions are measured against: the platform's own Persian calendar, in
 * English with Latin digits so that `Number` can read the parts. It names no time zone, so it
 * formats in the process's local zone and describes the same local day that `toJalali` reads.
 */
const persianParts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  weekday: 'long',
});
const persianMonthName = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { month: 'long' });
const persianWeekdayName = new Intl.DateTimeFormat('fa-IR', { weekday: 'long' });
/**
 * Saturday comes first so that `indexOf` gives the same 0 to 6 as `weekdayIndex`. A name that is
 * not found gives -1, which no weekday index equals, so it surfaces as a mismatch.
 */
const ENGLISH_WEEKDAYS = ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];
/**
 * Strips the zero-width non-joiner from both sides of a comparison, so that two spellings
 * differing only in that invisible character count as equal.
 */
const noZwnj = (s: string) => s.replace(/\u200c/g, '');

/**
 * Keys the formatted pieces by their type. The separators all share one key and overwrite each
 * other, which does no harm because only the four named parts are read.
 */
function intlJalali(date: Date) {
  const parts = Object.fromEntries(persianParts.formatToParts(date).map((p) => [p.type, p.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    weekday: ENGLISH_WEEKDAYS.indexOf(parts.weekday),
  };
}

// 1 Farvardin 1370 (21 March 1991) onwards: 12,000 days up to 1402.
const FIRST = localDate(1991, 3, 21);
const DAYS = 12_000;
/**
 * Counts calendar days, not blocks of 24 hours, so the 23 and 25 hour days around a clock change
 * cannot shift the result. It relies on `localDate` carrying a day number past the month's end: i
 * = 11 asks for 32 March, which has to mean 1 April.
 */
const dayAt = (i: number) => localDate(FIRST.getFullYear(), FIRST.getMonth() + 1, FIRST.getDate() + i);

describe('conversion against the platform calendar', () => {
  it('runs on the Tehran clock', () => {
    // `getTimezoneOffset` is UTC minus local time in minutes, so +03:30 reads as -210. If the zone
    // set at the top had not taken effect, the cases below would no longer exercise the skipped
    // midnights.
    expect(localDate(2024, 3, 20).getTimezoneOffset()).toBe(-210);
    // Summer time of 1400 began at midnight: that local midnight does not exist.
    expect(localDate(2021, 3, 22).getHours()).toBe(1);
  });

  it('agrees with Intl on every day, both ways, with names and weekdays', () => {
    // Differences are gathered instead of asserted one by one, so a failure prints up to five
    // sample days rather than stopping at the first.
    const mismatches: string[] = [];
    for (let i = 0; i < DAYS; i++) {
      const date = dayAt(i);
      const mine = toJalali(date);
      const intl = intlJalali(date);
      // The round trip is compared by `getTime`, so it must return to the same instant and not
      // just the same day. Where midnight was skipped, both sides have to land on 01:00.
      const back = jalaliToLocalDate(mine.year, mine.month, mine.day);
      if (
        mine.year !== intl.year ||
        mine.month !== intl.month ||
        mine.day !== intl.day ||
        weekdayIndex(date) !== intl.weekday ||
        jalaliWeekdayIndex(mine.year, mine.month, mine.day) !== intl.weekday ||
        back.getTime() !== date.getTime()
      ) {
        mismatches.push(`${MonthSelection.iso(date)}: ${JSON.stringify(mine)} vs ${JSON.stringify(intl)}`);
      }
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
  });

  it('uses the month and weekday names of the Persian calendar', () => {
    for (let m = 1; m <= 12; m++) {
      // Day 10 exists in every month and lies well away from both ends, so an error of one day in
      // the conversion could not change the month name.
      expect(SHAMSI_MONTH_NAMES[m - 1]).toBe(persianMonthName.format(jalaliToLocalDate(1403, m, 10)));
    }
    for (let i = 0; i < 7; i++) {
      const date = localDate(2024, 3, 16 + i); // Saturday 16 March 2024 onwards
      expect(weekdayIndex(date)).toBe(i);
      expect(noZwnj(ShamsiDateHelper.getWeekdayName(date))).toBe(noZwnj(persianWeekdayName.format(date)));
    }
    // The comparison above ignores the non-joiner, so this line pins down which weekday names must
    // contain it.
    expect(SHAMSI_WEEKDAY_NAMES.filter((n) => n.includes('\u200c'))).toEqual(['یک‌شنبه', 'سه‌شنبه', 'پنج‌شنبه']);
  });

  it('gives month lengths of 31, 30 and 29 or 30 as the calendar counts them', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < DAYS; i++) {
      // The days are counted from the platform calendar alone, so the lengths checked below do not
      // rest on the code under test.
      const j = intlJalali(dayAt(i));
      const key = `${j.year}/${j.month}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // 12,000 days are about 32.85 years, so the walk ends inside 1402. 1401 is the last year whose
    // months are all counted in full.
    for (let year = 1370; year <= 1401; year++) {
      for (let month = 1; month <= 12; month++) {
        const expected = month <= 6 ? 31 : month <= 11 ? 30 : isJalaliLeapYear(year) ? 30 : 29;
        expect(jalaliMonthLength(year, month)).toBe(expected);
        // The count also confirms `isJalaliLeapYear`, which the expected length of month 12
        // depends on. A month that was never reached gives undefined and fails here.
        expect(counts.get(`${year}/${month}`), `${year}/${month}`).toBe(expected);
      }
    }
  });

  it('knows the leap years', () => {
    const leap = [];
    for (let y = 1390; y <= 1412; y++) if (isJalaliLeapYear(y)) leap.push(y);
    // The gaps are four years except from 1403 to 1408, which is five. A plain "every fourth year"
    // rule would give 1407 and fail.
    expect(leap).toEqual([1391, 1395, 1399, 1403, 1408, 1412]);
  });
});

describe('ShamsiDateHelper', () => {
  const wed = localDateTime(2024, 3, 20, 14, 5);

  it('writes the texts in ASCII digits', () => {
    expect(ShamsiDateHelper.formatDate(wed)).toBe('1 فروردین 1403');
    expect(ShamsiDateHelper.formatShortDate(wed)).toBe('1 فروردین');
    expect(ShamsiDateHelper.formatWithWeekday(wed)).toBe('چهارشنبه 1 فروردین');
    expect(ShamsiDateHelper.formatDateTime(wed)).toBe('1 فروردین 1403 - 14:05');
    expect(ShamsiDateHelper.getWeekdayName(wed)).toBe('چهارشنبه');
    // 1403 is a leap year, so its last month has a day 30. The new year then starts on 21 March
    // 2025, a day later in March than the year before.
    expect(ShamsiDateHelper.formatDate(localDate(2025, 3, 20))).toBe('30 اسفند 1403');
  });

  it('pads the hour and the minute only', () => {
    // 1 April is twelve days after 20 March, the first day of 1403, hence day 13.
    expect(ShamsiDateHelper.formatDateTime(localDateTime(2024, 4, 1, 9, 7))).toBe('13 فروردین 1403 - 09:07');
    expect(ShamsiDateHelper.formatDateTime(localDateTime(2024, 4, 1, 0, 0))).toBe('13 فروردین 1403 - 00:00');
    expect(ShamsiDateHelper.formatDateTime(localDateTime(2024, 4, 1, 23, 59))).toBe('13 فروردین 1403 - 23:59');
  });

  it('shows a UTC instant at its local day and time', () => {
    // 21:00 UTC on 20 March is 00:30 on 21 March in Tehran.
    const instant = parseIsoDateTime('2024-03-20T21:00:00Z')!;
    expect(ShamsiDateHelper.formatDateTime(instant)).toBe('2 فروردین 1403 - 00:30');
    // The text without a time must move to the next day as well. Reading the UTC fields would give
    // day 1 here.
    expect(ShamsiDateHelper.formatDate(instant)).toBe('2 فروردین 1403');
  });
});

describe('MonthSelection', () => {
  // Month 12 shows the leap rule at work. In 1402 it runs from 20 February to 19 March 2024, which
  // is 10 + 19 = 29 days; in 1403 it runs from 19 February to 20 March 2025, which is 10 + 20 = 30
  // days.
  it.each([
    [1403, 1, '2024-03-20', '2024-04-19'],
    [1403, 6, '2024-08-22', '2024-09-21'],
    [1403, 7, '2024-09-22', '2024-10-21'],
    [1402, 12, '2024-02-20', '2024-03-19'],
    [1403, 12, '2025-02-19', '2025-03-20'],
    [1399, 12, '2021-02-19', '2021-03-20'],
    [1400, 1, '2021-03-21', '2021-04-20'], // the clock skipped midnight on 2021-03-22
  ])('%d/%d runs from %s to %s', (year, month, fromIso, toIso) => {
    const s = new MonthSelection(year, month);
    expect(s.fromIso).toBe(fromIso);
    expect(s.toIso).toBe(toIso);
    expect(s.from.getHours()).toBe(0);
    expect(MonthSelection.iso(s.to)).toBe(toIso);
  });

  it('labels the month with the year in Persian digits', () => {
    // The label is ready to show, unlike the `ShamsiDateHelper` texts, whose digits the caller
    // still has to convert.
    expect(new MonthSelection(1403, 2).label).toBe('اردیبهشت ۱۴۰۳');
    expect(new MonthSelection(1403, 12).label).toBe('اسفند ۱۴۰۳');
  });

  it('is equal by year and month only', () => {
    const a = new MonthSelection(1403, 5);
    const b = new MonthSelection(1403, 5);
    expect(a.equals(b)).toBe(true);
    // Equal selections must share a hash: both give 1403 * 31 + 5 = 43498.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new MonthSelection(1403, 6))).toBe(false);
    expect(a.equals(new MonthSelection(1404, 5))).toBe(false);
    // `equals` tests the class first, so a plain object with the same fields is not a month
    // selection.
    expect(a.equals({ year: 1403, month: 5 })).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  it('writes iso from the local calendar day, padded', () => {
    expect(MonthSelection.iso(localDateTime(2024, 3, 20, 23, 59))).toBe('2024-03-20');
    // 00:10 in Tehran is 20:40 UTC on the day before, so a text taken from `toISOString` would say
    // 2024-03-20 here.
    expect(MonthSelection.iso(localDateTime(2024, 3, 21, 0, 10))).toBe('2024-03-21');
    expect(MonthSelection.iso(localDate(987, 1, 5))).toBe('0987-01-05');
  });
});

describe('parseIsoDateTime', () => {
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    localDateTime(y, mo, d, h, mi, s, ms).getTime();

  // A text without a zone is local time, while "Z" or an offset fixes an instant: 14:05 at +03:30
  // is 10:35 UTC, and at -05 it is 19:05 UTC. Fractions are read as decimals and cut to
  // milliseconds, so ".5" is 500 and ".123456" is 123. `Date.UTC` counts months from 0, so its 2
  // is March, whereas `local` takes 3.
  it.each([
    ['2024-03-20', local(2024, 3, 20)],
    ['2024-03-20T14:05', local(2024, 3, 20, 14, 5)],
    ['2024-03-20 14:05:09', local(2024, 3, 20, 14, 5, 9)],
    ['2024-03-20t14:05:09.5', local(2024, 3, 20, 14, 5, 9, 500)],
    ['2024-03-20T14:05:09.123456', local(2024, 3, 20, 14, 5, 9, 123)],
    ['2024-03-20T14:05:09Z', Date.UTC(2024, 2, 20, 14, 5, 9)],
    ['2024-03-20T14:05:09.250z', Date.UTC(2024, 2, 20, 14, 5, 9, 250)],
    ['2024-03-20T14:05:00+03:30', Date.UTC(2024, 2, 20, 10, 35)],
    ['2024-03-20T14:05:00+0330', Date.UTC(2024, 2, 20, 10, 35)],
    ['2024-03-20T14:05-05', Date.UTC(2024, 2, 20, 19, 5)],
    ['2024-02-29', local(2024, 2, 29)],
    ['0050-01-01', local(50, 1, 1)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it('reads a date-only text as local midnight, not UTC', () => {
    const d = parseIsoDateTime('2024-03-20')!;
    // JavaScript's own `Date` reads a date-only text as UTC midnight, which would show hour 3 in
    // Tehran instead of 0.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 20, 0]);
    expect(ShamsiDateHelper.formatDate(d)).toBe('1 فروردین 1403');
  });

  // The rows cover wrong shapes, surrounding spaces, a time without minutes and fields out of
  // range. Days that do not exist must be refused and not rolled over: `Date` would turn 30
  // February 2024 into 1 March.
  it.each([
    '',
    '2024-3-20',
    '2024/03/20',
    '20240320',
    '20-03-2024',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-03-00',
    '2024-03-20T24:00',
    '2024-03-20T12:60',
    '2024-03-20T12:30:60',
    '2024-03-20T12',
    '2024-03-20T',
    '2024-03-20 ',
    ' 2024-03-20',
    '2024-03-20T12:00+24:00',
    'March 20, 2024',
    '1710892800000',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
