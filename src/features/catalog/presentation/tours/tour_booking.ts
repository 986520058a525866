import { formatIsoDate } from '../../../../core/utils/iso_date';
import { roundHalfAwayFromZero } from '../../../../core/utils/persian_digits';
import { Validators } from '../../../../core/utils/validators';
import type { HotelModel, RoomModel } from '../../data/models/hotel_models';
import type { JsonObject } from '../../data/models/json_readers';
import type { TicketModel } from '../../data/models/ticket_model';
import type { TourHotelModel, TourModel } from '../../data/models/tour_models';
import type { NewReservation } from '../../data/reservation_api';
import { hotelRialToToman } from '../pages/booking_amounts';
import { passengersNote, type PassengerEntry } from '../pages/passenger_refs';
import { CustomTourStrings as C, TourBookingStrings as S } from './tours_strings';

/** A tour's nights: its days less one from two days on, else one. */
export function tourNights(durationDays: number): number {
  return durationDays >= 2 ? durationDays - 1 : 1;
}

/**
 * One traveller's stay in Toman, as the room card shows it: the room's nightly
 * price over the nights, and the tour's hotel option. The room's price comes
 * in Rial like every hotel price, so it is turned to Toman before anything is
 * added to it.
 */
export function tourStayToman(room: RoomModel, nights: number, priceModifier: number): number {
  return hotelRialToToman(room.basePrice) * nights + priceModifier;
}

/**
 * One tour booking, made by a room tap and shared by reference with the
 * transport, passenger and confirmation steps. Amounts are Toman.
 */
export class TourBooking {
  readonly tour: TourModel;
  readonly date: Date | null;
  readonly passengers: number;
  readonly hotel: HotelModel;
  readonly room: RoomModel;
  readonly tourHotel: TourHotelModel | null;
  ticket: TicketModel | null = null;
  /**
   * The travel day when the booking has no date: fixed by the transport step's
   * first search (tomorrow), so the reservation is for the day of the ticket chosen.
   */
  travelDay: Date | null = null;

  constructor(v: { tour: TourModel; date: Date | null; passengers: number; hotel: HotelModel; room: RoomModel; tourHotel: TourHotelModel | null }) {
    this.tour = v.tour;
    this.date = v.date;
    this.passengers = v.passengers;
    this.hotel = v.hotel;
    this.room = v.room;
    this.tourHotel = v.tourHotel;
  }

  get nights(): number {
    return tourNights(this.tour.durationDays);
  }

  get total(): number {
    return (tourStayToman(this.room, this.nights, this.tourHotel?.priceModifier ?? 0) + (this.ticket?.pricePerPerson ?? 0)) * this.passengers;
  }

  /** The day the tickets are searched for and the reservation is made for. */
  dayOfTravel(now: Date): Date {
    if (this.date) return this.date;
    this.travelDay ??= new Date(now.getTime() + 86_400_000);
    return this.travelDay;
  }
}

/** "هتل: … - اتاق: …[ - هتل متصل تور: …][ - مسافران: …]" */
export function tourReservationNotes(booking: TourBooking, entries: readonly PassengerEntry[]): string {
  const option = booking.tourHotel ? `${S.notesTourHotel}${booking.tourHotel.hotelName}` : '';
  return `${S.notesHotel}${booking.hotel.name}${S.notesRoom}${booking.room.name}${option}${passengersNote(entries)}`;
}

/** The reservation a tour booking sends: one day in and out, the bar's total, the travellers' references. */
export function tourReservation(booking: TourBooking, entries: readonly PassengerEntry[], refs: readonly JsonObject[], now: Date): NewReservation {
  const day = formatIsoDate(booking.dayOfTravel(now));
  return {
    type: 'tour',
    refId: booking.tour.id,
    checkInDate: day,
    checkOutDate: day,
    adultCount: booking.passengers,
    childCount: 0,
    infantCount: 0,
    subtotal: booking.total,
    notes: tourReservationNotes(booking, entries),
    passengerIds: refs,
  };
}

// ---- the custom tour request ----

/** The local calendar day of a picked date, yyyy-MM-dd. */
export function customTourDay(date: Date): string {
  return formatIsoDate(date);
}

/** Whole calendar days from one local day to another (a clock change in between does not shorten it). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.trunc((b - a) / 86_400_000);
}

/** The travellers typed, in either digit set; 0 for anything that is not a whole number. */
export function customTourTravellers(text: string): number {
  const t = Validators.normalizeDigits(text).trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** A hotel's cheapest night in Toman: its Rial price over 10, to the nearest (halves away from zero). */
export function nightlyToman(minPriceRial: number): number {
  return roundHalfAwayFromZero(minPriceRial / 10);
}

export interface CustomTourRequest {
  hotel: HotelModel;
  checkIn: Date;
  checkOut: Date;
  travellers: number;
}

/** The custom tour reservation: nights clamped to 1..365, one priced unit per two travellers. */
export function customTourReservation(r: CustomTourRequest): NewReservation {
  const nights = Math.min(365, Math.max(1, calendarDaysBetween(r.checkIn, r.checkOut)));
  const nightly = nightlyToman(r.hotel.minPrice);
  const subtotal = nightly * nights * Math.trunc((r.travellers + 1) / 2);
  const lines = [C.notesTitle, `${C.notesHotel}${r.hotel.name}`, `${C.notesNights}${nights}`, `${C.notesTravellers}${r.travellers}`];
  if (r.hotel.minPrice >= 1) lines.push(`${C.notesAmount}${subtotal}`);
  return {
    type: 'custom_tour',
    refId: r.hotel.id,
    checkInDate: customTourDay(r.checkIn),
    checkOutDate: customTourDay(r.checkOut),
    adultCount: r.travellers,
    childCount: 0,
    infantCount: 0,
    subtotal,
    notes: lines.join('\n'),
  };
}
