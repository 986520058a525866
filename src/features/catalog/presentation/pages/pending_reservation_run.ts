import { userMessage } from '../../../../core/error/error_messages';
import type { AccountApi } from '../../data/account_api';
import type { JsonObject } from '../../data/models/json_readers';
import type { NewReservation, ReservationApi } from '../../data/reservation_api';
import { passengerRefs, type PassengerEntry } from './passenger_refs';
import { ReservationRunGuard } from './reservation_run_guard';

export interface PendingReservationDeps {
  accessToken(): Promise<string | null>;
  account: Pick<AccountApi, 'createPassenger' | 'updatePassenger'>;
  reservations: Pick<ReservationApi, 'create'>;
  now(): Date;
  /** Whether the page is still shown. */
  isShown(): boolean;
  snack(message: string, kind: 'info' | 'error'): void;
  /** Opens the sign-in page above the confirmation. */
  pushLogin(): void;
  /** Shows the notice that the reservation awaits its confirmation; not waited for. */
  showPending(): void;
  setSubmitting(submitting: boolean): void;
}

export interface PendingReservationTexts {
  acceptRules: string;
  signInFirst: string;
  /** The fallback of a failed run. */
  failed: string;
}

/**
 * The run of a confirmation page whose reservation waits for a confirmation
 * (tours, leaders): the consents, the sign-in gate, the strict save of the
 * travellers (nobody is silently left off), the reservation and its notice.
 * One run at a time from the very tap, and a created reservation is kept: a
 * later tap shows the notice again instead of booking twice.
 */
export class PendingReservationRun {
  private readonly guard = new ReservationRunGuard<JsonObject>();

  constructor(
    private readonly entries: readonly PassengerEntry[],
    /** The request, given the travellers' references and the present moment. */
    private readonly request: (refs: readonly JsonObject[], now: Date) => NewReservation,
    private readonly texts: PendingReservationTexts,
    private readonly deps: PendingReservationDeps,
  ) {}

  get running(): boolean {
    return this.guard.running;
  }

  /** Runs with the page's consents, all of which must be given. */
  pay(...consents: boolean[]): Promise<void> {
    return this.guard.start(
      () => this.run(consents),
      () => this.deps.showPending(),
    );
  }

  private async run(consents: boolean[]): Promise<JsonObject | null> {
    const d = this.deps;
    if (consents.some((c) => !c)) {
      d.snack(this.texts.acceptRules, 'info');
      return null;
    }
    const token = await d.accessToken();
    if (!d.isShown()) return null;
    if (!token) {
      d.snack(this.texts.signInFirst, 'info');
      d.pushLogin();
      return null;
    }
    d.setSubmitting(true);
    try {
      const refs = await passengerRefs(d.account, this.entries, { strict: true });
      const created = await d.reservations.create(this.request(refs, d.now()));
      if (d.isShown()) d.showPending();
      return created;
    } catch (e) {
      if (d.isShown()) d.snack(userMessage(e, { fallback: this.texts.failed }), 'error');
      return null;
    } finally {
      if (d.isShown()) d.setSubmitting(false);
    }
  }
}
