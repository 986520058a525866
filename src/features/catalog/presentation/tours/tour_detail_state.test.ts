/*
 * Checks the detail page's helpers without drawing anything: the duration label, the blank-value
 * rule, the choice of booking day and the joint loading of the four lists.
 */
import { describe, expect, it } from 'vitest';
import { CatalogApi } from '../../data/catalog_api';
import { TourModel } from '../../data/models/tour_models';
import { FakeApiClient } from '../../data/test_support/fake_api_client';
import { bookingDate, detailDurationLabel, loadTourExtras, rowValue } from './tour_detail_state';

describe('tour detail values', () => {
  // Zero and negative lengths share the "—", one day has no nights, and from two days on the
  // nights are one fewer: 4 days read as 3 nights.
  it.each([
    [0, '—'],
    [-2, '—'],
    [1, '۱ روز'],
    [4, '۳ شب و ۴ روز'],
    [5, '۴ شب و ۵ روز'],
  ])('%i days read %j', (days, text) => expect(detailDurationLabel(days)).toBe(text));

  it('shows a blank value as "—" and any other as sent', () => {
    expect(rowValue('  ')).toBe('—');
    expect(rowValue('2025-05-01')).toBe('2025-05-01');
  });

  it('hands on the search day, else the tour start as a local day, else nothing', () => {
    const day = new Date(2026, 4, 3);
    // Going through `fromJson` tests the start date as the model really keeps it, including null
    // and empty.
    const tour = (start: unknown) => TourModel.fromJson({ id: '1', start_date: start });
    expect(bookingDate(day, tour('2025-05-01'))).toBe(day);
    const parsed = bookingDate(null, tour('2025-05-01'))!;
    // Month 4 is May, and hour 0 shows that the text was read as local midnight, not shifted from
    // UTC.
    expect([parsed.getFullYear(), parsed.getMonth(), parsed.getDate(), parsed.getHours()]).toEqual([2025, 4, 1, 0]);
    expect(bookingDate(null, tour('اول اردیبهشت'))).toBeNull();
    expect(bookingDate(null, tour(null))).toBeNull();
    expect(bookingDate(null, tour(''))).toBeNull();
  });

  it('asks for the four lists at once and turns each failure into an empty list', async () => {
    // Just the hotels answer; the other three fail, and the combined result must still resolve.
    const client = new FakeApiClient((c) => (c.path.endsWith('/hotels') ? { data: [{ id: 'h', hotel_name: 'هتل' }] } : new Error('500')));
    const extras = await loadTourExtras(new CatalogApi(client.asClient), 't1');
    expect(client.calls.map((c) => c.path)).toEqual(['/tours/t1/destinations', '/tours/t1/transport', '/tours/t1/hotels', '/tours/t1/services']);
    expect(extras.hotels.map((h) => h.hotelName)).toEqual(['هتل']);
    expect([extras.destinations, extras.transports, extras.extras]).toEqual([[], [], []]);
  });
});
