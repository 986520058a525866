import { isLeapJalaaliYear, j2d, toGregorian, toJalaali } from 'jalaali-js';
import { SHAMSI_MONTH_NAMES, SHAMSI_WEEKDAY_NAMES } from './calendar_strings';
import { formatIsoDate, localDate } from './iso_date';
import { toPersianDigits } from './persian_digits';

export { parseIsoDateTime, formatIsoDate, localDate, localDateTime, startOfLocalDay } from './iso_date';
export { SHAMSI_MONTH_NAMES, SHAMSI_WEEKDAY_NAMES, SHAMSI_WEEKDAY_INITIALS } from './calendar_strings';

/**
 * Solar Hijri dates. Every operation reads a `Date`'s local calendar fields
 * (year, month, day, hour, minute); nothing goes through UTC, so a value made
 * at local midnight always names its own day.
 */

/** A Solar Hijri calendar day; month 1 to 12. */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The Solar Hijri day of [date]'s local calendar day. */
export function toJalali(date: Date): JalaliDate {
  const j = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { year: j.jy, month: j.jm, day: j.jd };
}

/** Local midnight of the Gregorian day that is this Solar Hijri day. */
export function jalaliToLocalDate(year: number, month: number, day: number): Date {
  const g = toGregorian(year, month, day);
  return localDate(g.gy, g.gm, g.gd);
}

/** Whether a Solar Hijri year has 366 days (اسفند of 30 days). */
export function isJalaliLeapYear(year: number): boolean {
  return isLeapJalaaliYear(year);
}

/** Days in a Solar Hijri month: 31 for months 1 to 6, 30 for 7 to 11, 30 or 29 for 12. */
export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeapYear(year) ? 30 : 29;
}

/** Weekday of a Solar Hijri day, Saturday 0 to Friday 6, from its Julian day number. */
export function jalaliWeekdayIndex(year: number, month: number, day: number): number {
  return (j2d(year, month, day) + 2) % 7;
}

/** Weekday of [date]'s local day, Saturday 0 to Friday 6. */
export function weekdayIndex(date: Date): number {
  // getDay: Sunday 0 ... Saturday 6; the Persian week starts on Saturday.
  return (date.getDay() + 1) % 7;
}

/** Orders two Solar Hijri days: negative when a is earlier, 0 when the same day. */
export function compareJalali(a: JalaliDate, b: JalaliDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The month name of a Solar Hijri month 1 to 12. */
export function shamsiMonthName(month: number): string {
  return SHAMSI_MONTH_NAMES[month - 1] ?? '';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Date texts in ASCII digits without padding (but the hour and the minute);
 * callers pass them through `toPersianDigits` before showing them.
 */
export class ShamsiDateHelper {
  private constructor() {}

  /** "1 فروردین 1403" */
  static formatDate(date: Date): string {
    const j = toJalali(date);
    return `${j.day} ${shamsiMonthName(j.month)} ${j.year}`;
  }

  /** "1 فروردین" */
  static formatShortDate(date: Date): string {
    const j = toJalali(date);
    return `${j.day} ${shamsiMonthName(j.month)}`;
  }

  /** "چهارشنبه 1 فروردین" */
  static formatWithWeekday(date: Date): string {
    return `${ShamsiDateHelper.getWeekdayName(date)} ${ShamsiDateHelper.formatShortDate(date)}`;
  }

  /** "1 فروردین 1403 - 14:05", in local time. */
  static formatDateTime(date: Date): string {
    return `${ShamsiDateHelper.formatDate(date)} - ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  }

  /** "چهارشنبه" */
  static getWeekdayName(date: Date): string {
    return SHAMSI_WEEKDAY_NAMES[weekdayIndex(date)];
  }
}

/**
 * One Solar Hijri month (year and month 1 to 12), as the month picker gives
 * it, with the Gregorian first and last day that a month filter sends.
 */
export class MonthSelection {
  constructor(
    readonly year: number,
    readonly month: number,
  ) {}

  /** "اردیبهشت ۱۴۰۳" */
  get label(): string {
    return `${shamsiMonthName(this.month)} ${toPersianDigits(String(this.year))}`;
  }

  /** Local midnight of day 1 of the month. */
  get from(): Date {
    return jalaliToLocalDate(this.year, this.month, 1);
  }

  /** Local midnight of the month's last day. */
  get to(): Date {
    return jalaliToLocalDate(this.year, this.month, jalaliMonthLength(this.year, this.month));
  }

  get fromIso(): string {
    return MonthSelection.iso(this.from);
  }

  get toIso(): string {
    return MonthSelection.iso(this.to);
  }

  /** yyyy-MM-dd of [date]'s own calendar day (2024-03-20). */
  static iso(date: Date): string {
    return formatIsoDate(date);
  }

  equals(other: unknown): boolean {
    return other instanceof MonthSelection && other.year === this.year && other.month === this.month;
  }

  get hashCode(): number {
    return (Math.imul(this.year, 31) + this.month) | 0;
  }
}
