/*
 * Checks that stay lengths and check-out days follow the calendar and not elapsed hours. The suite
 * runs in Europe/Berlin, where the 2025 clock changes fall on 30 March and 26 October, so the
 * cases cross a 23-hour or a 25-hour day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatIsoDate, localDate } from '../../../../core/utils/iso_date';
import { jalaliToLocalDate } from '../../../../core/utils/shamsi_date_helper';
import { addCalendarDays, calendarDaysBetween } from './hotel_dates';

// A zone that moves its clocks: a stay over that night is still one night per calendar day.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('stay dates', () => {
  it('counts calendar days across the clock changes, whatever the time of day', () => {
    // These two nights last 47 hours, so dividing local timestamps by 24 hours and truncating
    // would give 1.
    expect(calendarDaysBetween(localDate(2025, 3, 29), localDate(2025, 3, 31))).toBe(2);
    expect(calendarDaysBetween(localDate(2025, 10, 25), localDate(2025, 10, 26))).toBe(1);
    expect(calendarDaysBetween(new Date(2025, 2, 30, 0, 30), new Date(2025, 2, 30, 23, 0))).toBe(0);
    // Ninety minutes apart, yet one night, because the day number changes.
    expect(calendarDaysBetween(new Date(2025, 2, 29, 23, 0), new Date(2025, 2, 30, 0, 30))).toBe(1);
  });

  it('the last day of Esfand to 1 Farvardin is one night', () => {
    expect(calendarDaysBetween(jalaliToLocalDate(1403, 12, 30), jalaliToLocalDate(1404, 1, 1))).toBe(1);
  });

  it('adds nights by the calendar: 2025-05-10 + 3 is 2025-05-13, and over a month end or a clock change', () => {
    expect(formatIsoDate(addCalendarDays(localDate(2025, 5, 10), 3))).toBe('2025-05-13');
    // Day 30 + 2 is 32 March, which rolls over to 1 April.
    expect(formatIsoDate(addCalendarDays(localDate(2025, 3, 30), 2))).toBe('2025-04-01');
    expect(formatIsoDate(addCalendarDays(new Date(2025, 2, 29, 23, 30), 1))).toBe('2025-03-30');
  });
});
