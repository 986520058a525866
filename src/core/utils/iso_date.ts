/**
 * A strict reader and writer of ISO 8601 calendar dates.
 *
 * The built-in `Date` parser reads a date-only text as UTC midnight and
 * accepts many other shapes; here a date-only text is a local date and only
 * these shapes are read:
 *
 *   2024-03-20                      local midnight
 *   2024-03-20T14:05[:09[.123]]     local time ("T", "t" or a space between)
 *   ...Z, ...+03:30, ...+0330, ...-05  that instant
 *
 * Impossible dates and times (2024-02-30, 24:00, 12:60) are unreadable.
 */

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** Days in a Gregorian month (1 to 12). */
export function gregorianMonthLength(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The local date-time of these calendar fields (month 1 to 12). Unlike
 * `new Date(y, m, d)` it keeps years 0 to 99 as they are.
 */
export function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

/** Local midnight of a calendar day (month 1 to 12). */
export function localDate(year: number, month: number, day: number): Date {
  return localDateTime(year, month, day);
}

/** Local midnight of the calendar day of [date]. */
export function startOfLocalDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/**
 * Reads an ISO 8601 date or date-time (see above). Returns null for anything
 * else, including impossible dates.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > gregorianMonthLength(year, month)) return null;
  if (m[4] === undefined) return localDate(year, month, day);

  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (hour > 23 || minute > 59 || second > 59) return null;

  const utc = m[8] !== undefined;
  const sign = m[9];
  if (!utc && sign === undefined) return localDateTime(year, month, day, hour, minute, second, ms);

  let offsetMinutes = 0;
  if (sign !== undefined) {
    const offHours = Number(m[10]);
    const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offHours > 23 || offMinutes > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return new Date(date.getTime() - offsetMinutes * 60_000);
}

/** The local calendar day of [date] as yyyy-MM-dd (2024-03-20), the form the API takes. */
export function formatIsoDate(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}
