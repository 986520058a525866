/*
 * Pins how tour JSON becomes model objects: which values are converted, which fall back to
 * defaults, which fail, and what is derived from dates and itinerary text. The cases pass a small
 * literal to a `fromJson` factory, or a JSON text to `ItineraryDay.parse`, and compare the
 * resulting fields. Only the `isPast` cases depend on the clock, so they freeze it and restore it
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../../../core/constants/app_constants';
import { ItineraryDay, ItineraryStop, TourDestinationModel, TourHotelModel, TourModel, TourTransportModel, ExtraServiceModel } from './tour_models';

const origin = AppConstants.productionUrl;

describe('TourModel', () => {
  it('reads a full tour, with texts from other kinds', () => {
    const t = TourModel.fromJson({
      id: 42,
      title: 'شیراز',
      origin_city_id: 1,
      dest_city_id: 4.0,
      duration_days: 3,
      start_date: '2025-03-05',
      price_adult: 12_500_000,
      meals_included: true,
      is_featured: true,
      cover_image_url: '/media/t.jpg',
      services: 'بیمه\r\n\r\n ترانسفر ',
    });
    // Text fields accept other kinds, so 42 reads as '42' and true as 'true'. The absent
    // `end_date` stays null instead of becoming an empty text, which lets `isPast` fall back to
    // the start date.
    expect(t).toMatchObject({ id: '42', destCityId: 4, startDate: '2025-03-05', endDate: null, priceAdult: 12_500_000, mealsIncluded: 'true', isFeatured: true });
    expect(t.coverUrl).toBe(`${origin}/media/t.jpg`);
    // The CRLF, the blank line and the padding all disappear, leaving two entries.
    expect(t.serviceList).toEqual(['بیمه', 'ترانسفر']);
    expect(t.termList).toEqual([]);
  });

  it('has no cover for an absent or empty path', () => {
    expect(TourModel.fromJson({}).coverUrl).toBeNull();
    // An empty path is falsy, so `coverUrl` returns null without resolving it against the origin.
    expect(TourModel.fromJson({ cover_image_url: '' }).coverUrl).toBeNull();
  });

  it.each([
    ['a price as text', { price_adult: '100' }],
    ['a featured flag as 1', { is_featured: 1 }],
    ['a dropped province id as text', { dest_province_id: '7' }],
  ])('fails with a TypeError on %s', (_, json) => {
    // The province id is stored nowhere, yet the constructor still reads it as an integer.
    // Dropping that seemingly idle read would let '7' through and break the third row.
    expect(() => TourModel.fromJson(json)).toThrow(TypeError);
  });

  describe('isPast', () => {
    // Runs after failing cases too, so the frozen date cannot leak into later tests.
    afterEach(() => vi.useRealTimers());
    const today = new Date(2025, 2, 10, 9, 0); // 10 March 2025, local

    // An empty `end_date` still wins over the start date, because `??` skips only null and
    // undefined; the empty text is then unreadable, hence not past.
    it.each([
      ['ended yesterday', { end_date: '2025-03-09' }, true],
      ['ends today', { end_date: '2025-03-10' }, false],
      ['ends today, late in the evening', { end_date: '2025-03-10T23:30:00' }, false],
      ['no end, started last year', { start_date: '2024-06-01' }, true],
      ['neither date', {}, false],
      ['an end date that is present but empty', { end_date: '', start_date: '2024-06-01' }, false],
      ['an unreadable end date', { end_date: 'soon' }, false],
      ['a date with spaces around it', { end_date: ' 2025-03-09 ' }, true],
      // A zoned time is compared by its UTC calendar date: 10 March 01:00 at +03:30 is 9 March in UTC.
      ['a zoned end whose UTC date is yesterday', { end_date: '2025-03-10T01:00:00+03:30' }, true],
    ])('%s', (_, json, past) => {
      // The clock has to be frozen before the getter runs, since `isPast` takes the current date
      // on each read.
      vi.useFakeTimers({ now: today });
      expect(TourModel.fromJson(json).isPast).toBe(past);
    });
  });
});

describe('tour options', () => {
  it('a hotel option without nights has one night', () => {
    expect(TourHotelModel.fromJson({ hotel_id: 9, hotel_name: 'هما' })).toMatchObject({ hotelId: '9', nights: 1 });
    expect(TourHotelModel.fromJson({}).hotelId).toBeNull();
  });

  it('a transport leg without mode and direction is an outbound flight', () => {
    expect(TourTransportModel.fromJson({})).toMatchObject({ mode: 'flight', direction: 'outbound' });
  });

  it('a transport leg with a dropped id of any kind still reads', () => {
    // The id is read as text and discarded, so even a nested object must not throw here, unlike
    // the tour's numeric province id.
    expect(TourTransportModel.fromJson({ id: { nested: true }, mode: 'bus' }).mode).toBe('bus');
  });

  it('reads destination coordinates leniently', () => {
    const d = TourDestinationModel.fromJson({ latitude: ' 29.6 ', longitude: 'east', services: 'a\nb' });
    // Padding is tolerated and letters give null, where an integer field such as a price would
    // throw.
    expect([d.latitude, d.longitude]).toEqual([29.6, null]);
    expect(d.serviceList).toEqual(['a', 'b']);
  });

  it('an extra service with a price of the wrong kind fails', () => {
    expect(() => ExtraServiceModel.fromJson({ price: '5' })).toThrow(TypeError);
    expect(ExtraServiceModel.fromJson({ id: 3, title: 'بیمه', price: 50_000 })).toMatchObject({ title: 'بیمه', price: 50_000 });
  });
});

describe('ItineraryStop', () => {
  it.each([
    ['a text latitude with spaces', { lat: ' 35.7 ', lng: 51.4 }, 35.7, true],
    ['a latitude of letters', { lat: 'north', lng: 51.4 }, null, false],
    ['0, 0', { lat: 0, lng: 0 }, 0, false],
    ['0, 10', { lat: 0, lng: 10 }, 0, true],
    ['latitude 91', { lat: 91, lng: 10 }, 91, false],
    ['a longitude out of range', { lat: 10, lng: 181 }, 10, false],
    ['NaN', { lat: 'NaN', lng: 10 }, NaN, false],
    ['the long key names', { latitude: 30, longitude: 50 }, 30, true],
  ])('%s', (_, json, lat, located) => {
    const s = ItineraryStop.fromJson(json);
    if (Number.isNaN(lat)) expect(s.latitude).toBeNaN();
    else expect(s.latitude).toBe(lat);
    // Only the exact pair 0, 0 is rejected, so 0, 10 counts as located. NaN is not null and passes
    // the first check; it fails the range test because comparisons with NaN are false.
    expect(s.hasLocation).toBe(located);
  });

  it('takes its name from "name", else "title", else "destination"', () => {
    expect(ItineraryStop.fromJson({ title: 'ب', destination: 'ج' }).name).toBe('ب');
    // A null name counts as absent, so the next key is tried.
    expect(ItineraryStop.fromJson({ name: null, destination: 'ج' }).name).toBe('ج');
    expect(ItineraryStop.fromJson({ lon: 51 }).longitude).toBe(51);
  });
});

describe('ItineraryDay.parse', () => {
  const parse = (v: unknown) => ItineraryDay.parse(JSON.stringify(v));

  it('numbers days by their position among the objects', () => {
    // The 3 is filtered out before counting, so it uses up no position.
    expect(parse([3, { title: 'الف' }, { title: 'ب' }]).map((d) => d.day)).toEqual([1, 2]);
    // An explicit day replaces the number but does not move the counter: the third object is 3,
    // not 6.
    expect(parse([{}, { day: 5 }, {}]).map((d) => d.day)).toEqual([1, 5, 3]);
  });

  it('makes one stop from a day without "stops"', () => {
    // The three days have a name only, neither name nor place, and a place only. The title is not
    // used as a stop name, so the second day yields no stop.
    const [named, none, located] = parse([{ destination: 'کاشان' }, { title: 'استراحت' }, { lat: 35.7, lng: 51.4 }]);
    expect(named.stops.map((s) => s.name)).toEqual(['کاشان']);
    expect(named.located).toEqual([]);
    expect(none.stops).toEqual([]);
    expect(located.stops).toHaveLength(1);
    expect(located.stops[0].name).toBe('');
    expect(located.located).toHaveLength(1);
  });

  it('reads the listed stops, skipping non-objects', () => {
    // Once "stops" is a list, the day's own destination 'x' is ignored.
    const [d] = parse([{ destination: 'x', stops: [{ name: 'الف', lat: 1, lng: 2 }, 'y', { name: 'ب' }] }]);
    expect(d.stops.map((s) => s.name)).toEqual(['الف', 'ب']);
    expect(d.located.map((s) => s.name)).toEqual(['الف']);
  });

  // In the last row the first day is valid, but "2" throws while the second is read, and the whole
  // list is discarded.
  it.each([
    ['empty text', '   '],
    ['not JSON', '[{"day": 1'],
    ['an object', '{"day": 1}'],
    ['a day that is not a number', '[{"day": 1}, {"day": "2"}]'],
  ])('gives no days for %s', (_, text) => {
    expect(ItineraryDay.parse(text)).toEqual([]);
  });

  it('is what a tour’s itineraryDays gives', () => {
    const t = TourModel.fromJson({ itinerary: JSON.stringify([{ title: 'روز اول', description: 'd' }]) });
    expect(t.itineraryDays.map((d) => [d.day, d.title, d.description])).toEqual([[1, 'روز اول', 'd']]);
  });
});
