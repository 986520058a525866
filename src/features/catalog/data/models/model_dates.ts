import { parseIsoDateTime } from '../../../../core/utils/shamsi_date_helper';

/**
 * An ISO 8601 date or date-time of a reply, read by the strict reader. A
 * date alone, or a date-time without a zone, is a local calendar date and
 * time; a date-time with a zone designator is that instant, seen in UTC.
 */
export interface IsoFields {
  /** The moment the text names. */
  readonly instant: Date;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const ZONED = /[Tt ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/** The calendar fields of an ISO date text; null when it does not parse. */
export function isoFields(text: string): IsoFields | null {
  const instant = parseIsoDateTime(text);
  if (!instant) return null;
  if (ZONED.test(text)) {
    return {
      instant,
      year: instant.getUTCFullYear(),
      month: instant.getUTCMonth() + 1,
      day: instant.getUTCDate(),
      hour: instant.getUTCHours(),
      minute: instant.getUTCMinutes(),
      second: instant.getUTCSeconds(),
    };
  }
  return {
    instant,
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
    second: instant.getSeconds(),
  };
}

/** Compares two calendar dates given as fields; negative when `a` is earlier. */
export function compareCalendarDates(a: { year: number; month: number; day: number }, b: { year: number; month: number; day: number }): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}
