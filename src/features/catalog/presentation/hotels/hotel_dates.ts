import { localDate } from '../../../../core/utils/iso_date';

/**
 * Stay dates count calendar days from a date's own year, month and day, so a
 * night on which the clocks change is still one night.
 */

/** The local calendar day `days` after `date`'s day (2025-05-10 + 3 gives 2025-05-13). */
export function addCalendarDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate() + days);
}

/** Calendar days from `from`'s day to `to`'s day, whatever the time of day or the clock changes between. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.trunc((b - a) / 86_400_000);
}
