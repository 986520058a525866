import { userMessage } from '../../../../core/error/error_messages';
import type { AccountApi } from '../../data/account_api';
import type { JsonObject } from '../../data/models/json_readers';
import type { ReservationApi } from '../../data/reservation_api';
import { passengerRefs, type PassengerEntry } from '../pages/passenger_refs';
import { ReservationRunGuard } from '../pages/reservation_run_guard';
import { reservationRequest, type LeaderBooking } from './leader_booking';
import { LeaderConfirmStrings as S } from './leaders_strings';

export interface LeaderConfirmDeps {
  accessToken(): Promise<string | null>;
  account: Pick<AccountApi, 'createPassenger'>;
  reservations: Pick<ReservationApi, 'create'>;
  now(): Date;
  /** Whether the page is still shown. */
  isShown(): boolean;
  snack(message: string, kind: 'info' | 'error'): void;
  /** Opens the sign-in page above this one. */
  pushLogin(): void;
  /** Shows the notice that the reservation awaits the leader; not waited for. */
  showPending(): void;
  setSubmitting(submitting: boolean): void;
}

/**
 * The confirmation's reservation run. One run at a time from the very tap,
 * and a created reservation is kept: a later tap shows the notice again
 * instead of booking twice. The travellers are saved strictly, so nobody is
 * silently left off the reservation.
 */
export class LeaderConfirmRun {
  private readonly guard = new ReservationRunGuard<JsonObject>();

  constructor(
    private readonly booking: LeaderBooking,
    private readonly entries: readonly PassengerEntry[],
    private readonly deps: LeaderConfirmDeps,
  ) {}

  get running(): boolean {
    return this.guard.running;
  }

  pay(rulesAccepted: boolean, cancellationRead: boolean): Promise<void> {
    return this.guard.start(
      () => this.run(rulesAccepted, cancellationRead),
      () => this.deps.showPending(),
    );
  }

  private async run(rulesAccepted: boolean, cancellationRead: boolean): Promise<JsonObject | null> {
    const d = this.deps;
    if (!rulesAccepted || !cancellationRead) {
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
      const created = await d.reservations.create(reservationRequest(this.booking, this.entries, refs, d.now()));
      if (d.isShown()) d.showPending();
      return created;
    } catch (e) {
      if (d.isShown()) d.snack(userMessage(e, { fallback: S.failed }), 'error');
      return null;
    } finally {
      if (d.isShown()) d.setSubmitting(false);
    }
  }
}
