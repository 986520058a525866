/*
 * Adapts the shared pending-reservation run to leaders by supplying a request builder and three
 * texts.
 */
import type { PassengerEntry } from '../pages/passenger_refs';
import { PendingReservationRun, type PendingReservationDeps } from '../pages/pending_reservation_run';
import { reservationRequest, type LeaderBooking } from './leader_booking';
import { LeaderConfirmStrings as S } from './leaders_strings';

export type LeaderConfirmDeps = PendingReservationDeps;

/** The leader confirmation's run: the kit's pending-reservation run with the leader's request and texts. */
export class LeaderConfirmRun extends PendingReservationRun {
  constructor(booking: LeaderBooking, entries: readonly PassengerEntry[], deps: LeaderConfirmDeps) {
    // The builder closes over the same entries the base run receives, so references and passengers
    // describe one list; refs and now arrive when it is called.
    super(entries, (refs, now) => reservationRequest(booking, entries, refs, now), { acceptRules: S.acceptRules, signInFirst: S.signInFirst, failed: S.failed }, deps);
  }
}
