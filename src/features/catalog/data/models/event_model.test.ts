/*
 * Checks when an event counts as over, and how EventModel reads its texts, pictures and numbers.
 * The zone is set at module level, before the case tables are built, because their local moments
 * are computed while the describe blocks are collected. The moment is passed to isOverAt, so no
 * case depends on the real clock.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { AppConstants } from '../../../../core/constants/app_constants';
import { EventModel } from './event_model';

// Local dates matter here: run in a zone that is not UTC.
// Set before the cases below build their local moments.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Tehran';
afterAll(() => {
  // Assigning undefined to a process.env key would store the text "undefined", so a zone that was
  // not set has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * Takes the month as 1 to 12, while Date counts months from 0.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const event = (json: Record<string, unknown>) => EventModel.fromJson(json);

describe('EventModel.isOverAt', () => {
  it('runs in a zone ahead of UTC', () => {
    // The offset is UTC minus local time in minutes, so 3:30 ahead gives -210. If the zone did not
    // take effect, this case fails first and explains the failures after it.
    expect(new Date(Date.UTC(2025, 0, 1)).getTimezoneOffset()).toBe(-210);
  });

  // A date alone starts at local midnight and gets one day added: 2025-03-05 ends at 00:00 on 6
  // March. The comparison is strict, so an event is not yet over at its exact last moment, only a
  // second later.
  it.each([
    ['a date alone, late that evening', { event_date: '2025-03-05' }, local(2025, 3, 5, 23, 59), false],
    ['a date alone, just after midnight', { event_date: '2025-03-05' }, local(2025, 3, 6, 0, 0, 1), true],
    ['a start time, at that time', { event_date: '2025-03-05T18:00:00' }, local(2025, 3, 5, 18), false],
    ['a start time, a second later', { event_date: '2025-03-05T18:00:00' }, local(2025, 3, 5, 18, 0, 1), true],
    ['an end date after the start', { event_date: '2025-03-05', end_date: '2025-03-07' }, local(2025, 3, 7, 20), false],
    ['an end date before the start is ignored', { event_date: '2025-03-05', end_date: '2025-03-01' }, local(2025, 3, 6, 1), true],
    ['an end year before 1900 is ignored', { event_date: '2025-03-05', end_date: '1899-12-31' }, local(2025, 3, 6, 1), true],
    ['a placeholder year 0001 is ignored', { event_date: '2025-03-05', end_date: '0001-01-01' }, local(2025, 3, 5, 12), false],
    ['an end date alone decides', { end_date: '2025-03-07' }, local(2025, 3, 8, 0, 0, 1), true],
    ['neither date', {}, local(2030, 1, 1), false],
    ['an unreadable date', { event_date: 'فردا' }, local(2030, 1, 1), false],
    // A zoned midnight is read in UTC (03:30 in Tehran): a date without a time, so it lasts until the next UTC midnight.
    ['a zoned midnight lasts the whole UTC day', { event_date: '2025-03-05T00:00:00Z' }, local(2025, 3, 6, 3, 0), false],
    ['a zoned midnight is over a day later', { event_date: '2025-03-05T00:00:00Z' }, local(2025, 3, 6, 3, 31), true],
  ])('%s', (_, json, moment, over) => {
    expect(event(json).isOverAt(moment)).toBe(over);
  });
});

describe('EventModel', () => {
  it('reads the texts and pictures', () => {
    // The blank line in terms is dropped when split, while itinerary stays unparsed text.
    const e = event({ id: 3, price: 250_000, cover_image_url: '/e.jpg', terms: 'الف\n\nب', itinerary: '[]' });
    expect(e).toMatchObject({ id: '3', price: 250_000, eventDate: null, itinerary: '[]' });
    expect(e.coverUrl).toBe(`${AppConstants.productionUrl}/e.jpg`);
    expect(e.termList).toEqual(['الف', 'ب']);
    expect(e.organizerLogo).toBeNull();
    expect(EventModel.linesOf(' a \n')).toEqual(['a']);
  });

  it.each([
    ['capacity', '10'],
    ['remaining_capacity', false],
    ['price', '250000'],
    ['is_one_day', 'true'],
  ])('fails with a TypeError when %s has the wrong kind', (key, value) => {
    // is_one_day is checked although the model does not keep it.
    expect(() => event({ [key]: value })).toThrow(TypeError);
  });
});
