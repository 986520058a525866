/*
 * Pins the rules by which hotels and rooms are read: defaults, clock texts, property labels,
 * picture lists and the kinds that fail. Most cases build a model from a few keys and compare its
 * fields or its computed getters. Expected picture URLs are built from the same production origin
 * constant, so they follow it when it changes.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../../../core/constants/app_constants';
import { HotelModel, RoomModel } from './hotel_models';

const origin = AppConstants.productionUrl;

describe('HotelModel', () => {
  it('keeps Rial prices and reads the defaults of the flags', () => {
    // sellable defaults to true when absent, unlike the other flags, which default to false.
    const h = HotelModel.fromJson({ id: 7, name: 'هتل پارس', min_price: 1_250_000, rating: 4, stars: 5.0 });
    expect(h).toMatchObject({ id: '7', minPrice: 1_250_000, rating: 4, stars: 5, sellable: true, isBookable: false, isBoutique: false });
  });

  it.each([
    ['14:00:00', '14:00'],
    ['9:30', '9:30'],
    ['14:30', '14:30'],
    [null, ''],
  ])('check-in time %j reads %j', (value, expected) => {
    // Texts of five or more characters are cut to five: '14:00:00' loses its seconds, while '9:30'
    // has four and stays whole.
    expect(HotelModel.fromJson({ check_in_time: value, check_out_time: value })).toMatchObject({ checkInTime: expected, checkOutTime: expected });
  });

  // An unknown type keeps its own text and only the label falls back; the match is case-sensitive,
  // hence 'Villa'. 'toString' guards the own-key check: a plain lookup would find the function
  // inherited from Object.prototype.
  it.each([
    [undefined, 'hotel', 'هتل'],
    [null, 'hotel', 'هتل'],
    ['', 'hotel', 'هتل'],
    ['villa', 'villa', 'ویلا'],
    ['hotel_apartment', 'hotel_apartment', 'هتل آپارتمان'],
    ['Villa', 'Villa', 'هتل'],
    ['toString', 'toString', 'هتل'],
  ])('property type %j is %j, labelled %j', (value, type, label) => {
    const h = HotelModel.fromJson({ property_type: value });
    expect([h.propertyType, h.propertyLabel]).toEqual([type, label]);
  });

  it('reads a gallery of texts and objects, resolved on the API origin', () => {
    const h = HotelModel.fromJson({ images: ['/a.jpg', { image_url: 'https://cdn.example/b.jpg' }, { caption: 'x' }, null] });
    expect(h.images).toEqual([`${origin}/a.jpg`, 'https://cdn.example/b.jpg']);
  });

  it('falls back to the cover when there is no gallery', () => {
    // A relative path without a leading slash gets one when joined to the origin.
    expect(HotelModel.fromJson({ cover_image_url: 'media/c.jpg' }).images).toEqual([`${origin}/media/c.jpg`]);
    expect(HotelModel.fromJson({}).images).toEqual([]);
  });

  it('keeps an empty gallery entry as it is', () => {
    // The empty text still counts as a gallery entry here; room pictures go through
    // readNonEmptyTextList, which drops it.
    expect(HotelModel.fromJson({ images: ['', 'a.jpg'] }).images).toEqual(['', `${origin}/a.jpg`]);
  });

  it.each([
    ['a rating as text', { rating: '4.5' }],
    ['a latitude as text', { lat: '35.7' }],
    ['sellable as 1', { sellable: 1 }],
    ['a dropped featured flag as text', { is_featured: 'yes' }],
    ['a dropped price-for-dates flag as 0', { price_for_dates: 0 }],
  ])('fails with a TypeError on %s', (_, json) => {
    // The featured and price-for-dates flags are read only for their kind and not kept, so a bad
    // value there still fails the hotel.
    expect(() => HotelModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('RoomModel', () => {
  it('keeps Rial prices; a room without the flag is available', () => {
    expect(RoomModel.fromJson({ id: 1, base_price: 40_000_000, total_price: 80_000_000 })).toMatchObject({
      id: '1',
      basePrice: 40_000_000,
      totalPrice: 80_000_000,
      isAvailable: true,
    });
  });

  it('keeps the non-empty picture texts', () => {
    expect(RoomModel.fromJson({ images: ['r.jpg', '', null] }).images).toEqual([`${origin}/r.jpg`]);
  });

  it.each([
    ['a dropped area as text', { area_sqm: '30' }],
    ['a dropped waitlist flag as text', { waitlist: 'no' }],
    ['a count as a flag', { available_count: true }],
  ])('fails with a TypeError on %s', (_, json) => {
    // A flag is not converted to a number: true does not become 1 room.
    expect(() => RoomModel.fromJson(json)).toThrow(TypeError);
  });
});
