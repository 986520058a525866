import { userMessage } from '../../../../core/error/error_messages';
import type { AccountApi } from '../../data/account_api';
import type { JsonObject } from '../../data/models/json_readers';
import type { ReservationApi } from '../../data/reservation_api';
import { passengerRefs, type PassengerEntry } from '../pages/passenger_refs';
import { ReservationRunGuard } from '../pages/reservation_run_guard';
import { tourReservation, type TourBooking } from './tour_booking';
import { TourBookingStrings as S } from './tours_strings';

export interface TourConfirmDeps {
  accessToken(): Promise<string | null>;
  account: Pick<AccountApi, 'createPassenger'>;
  reservations: Pick<ReservationApi, 'create'>;
  now(): Date;
  /** Whether the page is still shown. */
  isShown(): boolean;
  snack(message: string, kind: 'info' | 'error'): void;
  pushLogin(): void;
  /** Opens the notice that the reservation awaits the agency; not waited for. */
  showPending(): void;
  setSubmitting(submitting: boolean): void;
}

/**
 * The confirmation's reservation run. One run at a time from the very tap,
 * and the created reservation kept: a later tap shows the notice again
 * instead of reserving the same tour twice. Every traveller must be saved
 * before the reservation goes out, so nobody is silently left off it.
 */
export class TourConfirmRun {
  private readonly guard = new ReservationRunGuard<JsonObject>();

  constructor(
    private readonly booking: TourBooking,
    private readonly entries: readonly PassengerEntry[],
    private readonly deps: TourConfirmDeps,
  ) {}

  get running(): boolean {
    return this.guard.running;
  }

  pay(siteRules: boolean, hotelRules: boolean): Promise<void> {
    return this.guard.start(
      () => this.run(siteRules, hotelRules),
      () => this.deps.showPending(),
    );
  }

  private async run(siteRules: boolean, hotelRules: boolean): Promise<JsonObject | null> {
    const d = this.deps;
    if (!siteRules || !hotelRules) {
      d.snack(S.acceptRules, 'info');
      return null;
    }
    const token = await d.accessToken();
    if (!d.isShown()) return null;
    if (!token) {
      d.snack(S.signInFirst, 'info');
      d.pushLogin();
      return null;
    }
    d.setSubmitting(true);
    try {
      const refs = await passengerRefs(d.account, this.entries, { strict: true });
      const created = await d.reservations.create(tourReservation(this.booking, this.entries, refs, d.now()));
      if (d.isShown()) d.showPending();
      return created;
    } catch (e) {
      if (d.isShown()) d.snack(userMessage(e, { fallback: S.reserveFailed }), 'error');
      return null;
    } finally {
      if (d.isShown()) d.setSubmitting(false);
    }
  }
}
