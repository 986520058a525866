import type { PassengerEntry } from '../pages/passenger_refs';
import { PendingReservationRun, type PendingReservationDeps } from '../pages/pending_reservation_run';
import { tourReservation, type TourBooking } from './tour_booking';
import { TourBookingStrings as S } from './tours_strings';

export type TourConfirmDeps = PendingReservationDeps;

/**
 * The tour confirmation's run: the kit's pending-reservation run (one run at
 * a time, the created reservation kept, every traveller saved first) with the
 * tour's request and texts.
 */
export class TourConfirmRun extends PendingReservationRun {
  constructor(booking: TourBooking, entries: readonly PassengerEntry[], deps: TourConfirmDeps) {
    super(entries, (refs, now) => tourReservation(booking, entries, refs, now), { acceptRules: S.acceptRules, signInFirst: S.signInFirst, failed: S.reserveFailed }, deps);
  }
}
