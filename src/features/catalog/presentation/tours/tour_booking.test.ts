/*
 * Checks the arithmetic and the request bodies of two flows: a tour booked through TourBooking,
 * and a custom tour priced from a hotel's minimum price. Small builders make the models through
 * fromJson with just the fields a case needs, so each expected figure follows from the numbers in
 * the test. Room and hotel prices go in as Rial, options and tickets as Toman, and the expected
 * totals are Toman. Dates are built from local parts and the current time is passed in, so the
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { HotelModel, RoomModel } from '../../data/models/hotel_models';
import { TicketKind, TicketModel } from '../../data/models/ticket_model';
import { TourHotelModel, TourModel } from '../../data/models/tour_models';
import { PassengerEntry } from '../pages/passenger_refs';
import {
  calendarDaysBetween,
  customTourDay,
  customTourReservation,
  customTourTravellers,
  nightlyToman,
  TourBooking,
  tourNights,
  tourReservation,
  tourReservationNotes,
  tourStayToman,
} from './tour_booking';

const tour = (days: number) => TourModel.fromJson({ id: 't1', title: 'تور', duration_days: days });
const hotel = (extra: Record<string, unknown> = {}) => HotelModel.fromJson({ id: 'h1', name: 'هتل پارس', ...extra });
const room = (base: number) => RoomModel.fromJson({ id: 'r1', name: 'دوتخته', base_price: base });
const option = (extra: Record<string, unknown> = {}) => TourHotelModel.fromJson({ id: 'o1', hotel_id: 'h1', hotel_name: 'پارس', ...extra });
const ticket = (price: number) => TicketModel.fromJson({ id: 'k1', price_per_person: price }, TicketKind.flight);
/**
 * base is the nightly price in Rial. With date left out the booking has none, so dayOfTravel falls
 * back to the time it is given.
 */
const booking = (v: { days: number; base: number; opt?: TourHotelModel | null; passengers?: number; date?: Date | null }) =>
  new TourBooking({ tour: tour(v.days), date: v.date ?? null, passengers: v.passengers ?? 1, hotel: hotel(), room: room(v.base), tourHotel: v.opt ?? null });

describe('tour nights and total', () => {
  it.each([
    [0, 1],
    [1, 1],
    [2, 1],
    [4, 3],
    [5, 4],
  ])('%i days are %i nights', (days, nights) => expect(tourNights(days)).toBe(nights));

  it('adds the stay, the option and the ticket, then multiplies by the travellers', () => {
    // The room's 12,000,000 Rial a night is 1,200,000 Toman.
    const b = booking({ days: 4, base: 12_000_000, opt: option({ price_modifier: 300_000 }), passengers: 2 });
    expect(b.total).toBe((1_200_000 * 3 + 300_000) * 2);
    // total is a getter, so a ticket set after construction counts at the next read: (3,600,000 +
    // 300,000 + 800,000) * 2 = 9,400,000.
    b.ticket = ticket(800_000);
    expect(b.total).toBe(9_400_000);
    expect(booking({ days: 3, base: 5_000_000, passengers: 3 }).total).toBe(500_000 * 2 * 3);
    // An option without nights still prices by the tour's rule.
    expect(booking({ days: 5, base: 1_000, opt: option({ price_modifier: 0 }) }).total).toBe(400);
  });

  // The columns are nightly Rial, nights, option in Toman and expected Toman. In the second row
  // 12,345 Rial becomes 1,235 Toman and then 3,705; rounding after the multiplication would give
  // 3,704.
  it.each([
    ['the worked example: three nights and the option', 12_000_000, 3, 300_000, 3_900_000],
    ['each night is rounded up to the Toman before the nights are counted', 12_345, 3, 0, 1_235 * 3],
    ['a room without a price leaves the option alone', 0, 2, 150_000, 150_000],
  ])('the room card\'s stay: %s', (_name, base, nights, modifier, toman) => {
    expect(tourStayToman(room(base), nights, modifier)).toBe(toman);
  });
});

describe('the tour reservation', () => {
  const traveller = (first: string, last: string) => new PassengerEntry({ firstName: first, lastName: last });

  it('notes the hotel, the room, the tour option and the travellers with two names each', () => {
    // The one-letter first name keeps the second traveller out of the note, and the spaces around
    // the first name are gone from it.
    const entries = [traveller(' سارا ', 'محمدی'), traveller('ع', 'رضایی'), traveller('علی', 'کریمی')];
    expect(tourReservationNotes(booking({ days: 4, base: 1, opt: option() }), entries)).toBe('هتل: هتل پارس - اتاق: دوتخته - هتل متصل تور: پارس - مسافران: سارا محمدی، علی کریمی');
    expect(tourReservationNotes(booking({ days: 4, base: 1 }), [])).toBe('هتل: هتل پارس - اتاق: دوتخته');
  });

  it('sends the day of travel in and out, the total at that moment and the references', () => {
    // Months count from zero, so 4 is May. The booking has its own date, so the January time
    // passed below has no effect.
    const b = booking({ days: 4, base: 10_000, passengers: 2, date: new Date(2026, 4, 3) });
    b.ticket = ticket(500);
    const refs = [{ passenger_id: 'p1', is_supervisor: true }];
    expect(tourReservation(b, [], refs, new Date(2026, 0, 1))).toEqual({
      type: 'tour',
      refId: 't1',
      checkInDate: '2026-05-03',
      checkOutDate: '2026-05-03',
      adultCount: 2,
      childCount: 0,
      infantCount: 0,
      subtotal: (1_000 * 3 + 500) * 2,
      notes: 'هتل: هتل پارس - اتاق: دوتخته',
      passengerIds: refs,
    });
  });

  it('without a date, fixes tomorrow at the first search and reserves for that same day', () => {
    const b = booking({ days: 2, base: 1 });
    // Adding 86,400,000 ms to 20 March 23:59 lands on 21 March, and this first call keeps the
    // result in travelDay. Working it out again from 22 March would give the 23rd.
    const searched = b.dayOfTravel(new Date(2026, 2, 20, 23, 59));
    expect(customTourDay(searched)).toBe('2026-03-21');
    // The confirmation a day later still reserves the searched day.
    expect(tourReservation(b, [], [], new Date(2026, 2, 22, 0, 5)).checkInDate).toBe('2026-03-21');
    // The fixed day is kept apart from date, which still tells that none was picked.
    expect(b.date).toBeNull();
  });
});

describe('the custom tour request', () => {
  it('prices one unit per two travellers at the nearest Toman of the nightly Rial', () => {
    expect(nightlyToman(1_500_005)).toBe(150_001);
    expect(nightlyToman(1_500_004)).toBe(150_000);
    const h = hotel({ min_price: 1_500_005 });
    const r = (n: number) => customTourReservation({ hotel: h, checkIn: new Date(2026, 3, 1), checkOut: new Date(2026, 3, 3), travellers: n });
    // Three travellers make trunc((3 + 1) / 2) = 2 units, so 150,001 * 2 nights * 2 = 600,004.
    expect(r(3).subtotal).toBe(600_004);
    expect(r(1).subtotal).toBe(r(2).subtotal);
    expect(r(4).subtotal).toBe(2 * r(2).subtotal);
    expect(r(3)).toEqual({
      type: 'custom_tour',
      refId: 'h1',
      checkInDate: '2026-04-01',
      checkOutDate: '2026-04-03',
      adultCount: 3,
      childCount: 0,
      infantCount: 0,
      subtotal: 600_004,
      notes: 'تور شخصی‌سازی‌شده\nهتل: هتل پارس\nشب: 2\nمسافر: 3\nمبلغ اقامت: 600004',
    });
    // Without a minimum price the subtotal is 0 and the notes leave out the amount line.
    const free = customTourReservation({ hotel: hotel(), checkIn: new Date(2026, 3, 1), checkOut: new Date(2026, 3, 2), travellers: 2 });
    expect([free.subtotal, free.notes]).toEqual([0, 'تور شخصی‌سازی‌شده\nهتل: هتل پارس\nشب: 1\nمسافر: 2']);
  });

  it('clamps the nights to 1..365', () => {
    const h = hotel({ min_price: 10 });
    // The span is 730 days. At 10 Rial, or 1 Toman, a night and one unit, the subtotal equals the
    // nights counted.
    expect(customTourReservation({ hotel: h, checkIn: new Date(2026, 0, 1), checkOut: new Date(2028, 0, 1), travellers: 1 }).subtotal).toBe(365);
  });

  // Zero is both a typed 0 and the answer for rejected text. '2a' needs the whole-string check,
  // since parseInt alone would read it as 2.
  it.each([
    ['3', 3],
    ['۳', 3],
    ['٣', 3],
    [' 12 ', 12],
    ['0', 0],
    ['', 0],
    ['2a', 0],
    ['-1', 0],
  ])('reads %j travellers as %i', (text, n) => expect(customTourTravellers(text)).toBe(n));

  it('counts calendar days, whatever the clocks do', () => {
    expect(calendarDaysBetween(new Date(2026, 2, 28), new Date(2026, 2, 30))).toBe(2);
    // Only 90 minutes pass, but midnight lies between them, so the answer is one day.
    expect(calendarDaysBetween(new Date(2026, 2, 28, 23, 0), new Date(2026, 2, 29, 0, 30))).toBe(1);
    expect(calendarDaysBetween(new Date(2026, 4, 2), new Date(2026, 4, 1))).toBe(-1);
  });
});
