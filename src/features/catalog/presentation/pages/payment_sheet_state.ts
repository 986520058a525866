import { Cubit } from '../../../../core/bloc/bloc';
import { isAllowedExternalUrl } from '../../../../core/constants/app_constants';
import { errorCodeTexts, userMessage } from '../../../../core/error/error_messages';
import { AppException, ServerException } from '../../../../core/error/exceptions';
import { Failure } from '../../../../core/error/failures';
import type { AppLifecycleState } from '../../../../core/utils/app_lifecycle';
import { debugPrint } from '../../../../core/utils/debug';
import type { PendingExternalPage } from '../../../../core/utils/external_page';
import type { SnackKind, SnackOptions } from '../../../../core/widgets/overlay_host';
import type { AccountApi } from '../../data/account_api';
import { readFirstOptText, readText, type JsonObject } from '../../data/models/json_readers';
import type { ReservationApi } from '../../data/reservation_api';
import { rialToToman, readAmount } from './booking_amounts';
import { PaymentSheetStrings as S } from './booking_strings';

/** What the payment sheet draws. */
export interface PaymentSheetView {
  /** A payment start or a verification is running. */
  readonly busy: boolean;
  /** The running work is a verification (chooses the loading text). */
  readonly verifying: boolean;
  /** The gateway page was opened: the status check stands in for the payment options. */
  readonly checkOffered: boolean;
  readonly notice: string | null;
  /** The wallet's balance once loaded, in Toman. */
  readonly walletBalance: number | null;
  readonly discountCode: string;
  readonly discountBusy: boolean;
  /** What is to be paid now, in Toman. */
  readonly payable: number;
  /** The discount applied to the reservation, in Toman. */
  readonly discountAmount: number;
}

export type PollOutcome = 'paid' | 'failed' | 'unknown';

export type PaymentMethod = 'wallet' | 'gateway';

export interface PaymentSheetDeps {
  account: Pick<AccountApi, 'wallet' | 'initiatePayment' | 'paymentHistory'>;
  reservations: Pick<ReservationApi, 'get' | 'applyDiscount' | 'removeDiscount' | 'bookOnline'>;
  /** Whether the sheet is still on screen (false from the moment it starts closing). */
  isShown: () => boolean;
  /** Closes the sheet as paid. */
  close: (paid: true) => void;
  /** Shows a snack bar through the app's host, which outlives the sheet. */
  snack: (message: string, kind: SnackKind, opts?: SnackOptions) => unknown;
  /** Waits between verification attempts. */
  wait?: (ms: number) => Promise<void>;
}

export interface PaymentSheetArgs {
  reservationId: string;
  /** The amount to pay, in Toman (already converted when the reservation counts in Rial). */
  amount: number;
  /** The reservation's amounts arrive in Rial. */
  amountInRial: boolean;
}

/** Whether a reservation object says it is paid. */
export function isPaid(reservation: JsonObject): boolean {
  return readText(reservation, 'status') === 'paid';
}

/** The longest a verification polls: six attempts. */
const POLL_ATTEMPTS = 6;
const WAIT_AFTER_SUCCESS_MS = 1000;
const WAIT_AFTER_UNDECIDED_MS = 2000;

function errorCode(e: unknown): string | null {
  if (e instanceof AppException || e instanceof Failure) return e.code;
  return null;
}

function errorTypeName(e: unknown): string {
  if (e instanceof Error) return e.name;
  if (e === null || e === undefined) return String(e);
  return (e as object).constructor?.name ?? typeof e;
}

/** How a payment-history row is told apart from the others. */
function historyKey(row: JsonObject): string {
  const id = readText(row, 'id');
  return id !== '' ? `id:${id}` : `at:${readText(row, 'created_at')}|${readText(row, 'authority')}`;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The payment sheet's state: the wallet balance, the discount code, the
 * payment start (wallet or bank gateway), the verification that asks the
 * API for the outcome once the user comes back from the gateway, and the
 * completion of a paid reservation. The sheet view draws `state` and calls
 * the operations; nothing here touches the view tree.
 */
export class _PaymentSheetState extends Cubit<PaymentSheetView> {
  /** The gateway page has been opened and the app waits to come back to the foreground. */
  private _awaitingReturn = false;
  /** One verification at a time, whatever started it. */
  private _verification: Promise<void> | null = null;
  /** The success path (snack bar, supplier booking, close) runs once per sheet. */
  private _completed = false;
  /**
   * Payment-history rows of this reservation that existed before this sheet
   * started its latest payment; they never decide its outcome. Null when
   * they could not be read.
   */
  private _earlierPayments: Set<string> | null = null;
  private readonly _wait: (ms: number) => Promise<void>;

  constructor(
    readonly args: PaymentSheetArgs,
    private readonly deps: PaymentSheetDeps,
  ) {
    super({
      busy: false,
      verifying: false,
      checkOffered: false,
      notice: null,
      walletBalance: null,
      discountCode: '',
      discountBusy: false,
      payable: args.amount,
      discountAmount: 0,
    });
    this._wait = deps.wait ?? defaultWait;
  }

  get awaitingReturn(): boolean {
    return this._awaitingReturn;
  }

  /** The sheet is still shown: an asynchronous step that finds it gone ends silently. */
  private get _shown(): boolean {
    return !this.isClosed && this.deps.isShown();
  }

  private _set(patch: Partial<PaymentSheetView>): void {
    if (this.isClosed) return;
    this.emit({ ...this.state, ...patch });
  }

  private _toToman(amount: number): number {
    return this.args.amountInRial ? rialToToman(amount) : amount;
  }

  // ---- wallet ----

  async _loadWallet(): Promise<void> {
    try {
      const wallet = await this.deps.account.wallet();
      if (!this._shown) return;
      this._set({ walletBalance: readAmount(wallet, 'balance') ?? 0 });
    } catch {
      // the balance stays unknown; the wallet option waits for it
    }
  }

  /** The wallet covers the payable amount (an unknown balance counts as 0). */
  get walletEnabled(): boolean {
    return (this.state.walletBalance ?? 0) >= this.state.payable;
  }

  // ---- discount ----

  setDiscountCode(text: string): void {
    this._set({ discountCode: text });
  }

  /** Applies the code typed in the field, or removes the applied one. */
  async _changeDiscount(apply: boolean): Promise<void> {
    const code = this.state.discountCode.trim();
    if (this.state.discountBusy || (apply && code === '')) return;
    this._set({ discountBusy: true });
    try {
      const answer = apply
        ? await this.deps.reservations.applyDiscount(this.args.reservationId, code)
        : await this.deps.reservations.removeDiscount(this.args.reservationId);
      if (!this._shown) return;
      const total = readAmount(answer, 'total_amount');
      const discount = readAmount(answer, 'discount_amount') ?? 0;
      this._set({
        payable: total === null ? this.args.amount : this._toToman(total),
        discountAmount: this._toToman(discount),
        ...(apply ? { discountCode: '' } : {}),
      });
    } catch (e) {
      if (this._shown) this.deps.snack(userMessage(e, { fallback: S.discountInvalid }), 'error');
    } finally {
      if (this._shown) this._set({ discountBusy: false });
    }
  }

  // ---- payment start ----

  /**
   * Starts a payment. For the gateway, `page` is the external page that the
   * tap prepared; it is shown once the platform names the gateway's address,
   * and given up when the start fails.
   */
  async _pay(method: PaymentMethod, page?: PendingExternalPage): Promise<void> {
    if (this.state.busy || this._completed || !this._shown) {
      page?.cancel();
      return;
    }
    this._set({ busy: true, notice: null });
    try {
      this._earlierPayments = await this._paymentsSoFar();
      if (!this._shown) {
        // Dismissed before the start: no money moves for a sheet that is gone.
        page?.cancel();
        return;
      }
      const answer = await this.deps.account.initiatePayment({
        reservationId: this.args.reservationId,
        method,
        walletAmount: method === 'wallet' ? this.state.payable : 0,
      });
      if (!this._shown) {
        page?.cancel();
        return;
      }
      const address = readFirstOptText(answer, ['payment_url', 'gateway_url', 'url']);
      const authority = readText(answer, 'authority');
      if (method === 'gateway') {
        if (address === null || address === '') throw new ServerException(S.gatewayMissing, 'GATEWAY_ERROR');
        // Only an absolute https address (http on a development origin) is opened.
        if (!isAllowedExternalUrl(address)) throw new ServerException(S.gatewayInvalid, 'GATEWAY_ERROR');
        this._awaitingReturn = true;
        const opened = page ? await page.open(address) : false;
        if (!opened) {
          this._awaitingReturn = false;
          throw new ServerException(S.gatewayOpenFailed, 'GATEWAY_ERROR');
        }
        if (!this._shown) return;
        // Coming back may already have started the verification; it keeps the sheet busy.
        if (this._verification) this._set({ checkOffered: true });
        else this._set({ busy: false, checkOffered: true, notice: S.returnNotice });
        return;
      }
      if (authority === 'wallet') await this._completeSuccess();
      else await this._verifyPayment();
    } catch (e) {
      page?.cancel();
      if (!this._shown) return;
      this._awaitingReturn = false;
      if (errorCode(e) === 'PAYMENT_ALREADY_PAID' || (e instanceof ServerException && e.statusCode === 409)) {
        try {
          const reservation = await this._fetchReservation();
          if (isPaid(reservation)) {
            await this._completeSuccess();
            return;
          }
        } catch {
          // the reservation could not be read: the error below stands
        }
        if (!this._shown) return;
      }
      this._set({ busy: false });
      this.deps.snack(userMessage(e, { fallback: S.payFailed }), 'error');
    }
  }

  /** The keys of this reservation's payment-history rows as they stand; null when unreadable. */
  private async _paymentsSoFar(): Promise<Set<string> | null> {
    try {
      const rows = await this.deps.account.paymentHistory();
      return new Set(rows.filter((r) => readText(r, 'reservation_id') === this.args.reservationId).map(historyKey));
    } catch {
      return null;
    }
  }

  // ---- verification ----

  /** The app-lifecycle callback: coming back from the gateway page starts one verification. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this._awaitingReturn) return;
    this._awaitingReturn = false;
    void this._verifyPayment();
  }

  /** Asks the API for the outcome and shows it. A verification already running is not started again. */
  _verifyPayment(): Promise<void> {
    if (this._verification) return this._verification;
    if (!this._shown || this._completed) return Promise.resolve();
    const run = this._runVerification().finally(() => {
      this._verification = null;
    });
    this._verification = run;
    return run;
  }

  private async _runVerification(): Promise<void> {
    this._set({ verifying: true, busy: true, notice: null });
    const outcome = await this._pollPaid();
    if (!this._shown) return;
    if (outcome === 'paid') {
      await this._completeSuccess();
    } else if (outcome === 'failed') {
      this._set({ verifying: false, busy: false, checkOffered: false, notice: errorCodeTexts.get('PAYMENT_FAILED') ?? S.payFailed });
    } else {
      this._set({ verifying: false, busy: false, notice: S.undecidedNotice });
    }
  }

  /** Polls the reservation and the payment history until paid, failed, or six attempts have passed. */
  async _pollPaid(): Promise<PollOutcome> {
    for (let attempt = 0; attempt < POLL_ATTEMPTS; attempt++) {
      if (!this._shown) return 'unknown';
      try {
        if (readText(await this._fetchReservation(), 'status') === 'paid') return 'paid';
      } catch {
        // an unreadable reservation leaves this attempt open
      }
      const status = await this._latestPaymentStatus();
      if (status === 'success') {
        await this._wait(WAIT_AFTER_SUCCESS_MS);
        continue;
      }
      if (status === 'failed') return 'failed';
      if (attempt < POLL_ATTEMPTS - 1) await this._wait(WAIT_AFTER_UNDECIDED_MS);
    }
    return 'unknown';
  }

  /**
   * The status of this reservation's newest payment-history row made since
   * the sheet started its payment; null when there is none or the history
   * can't be read.
   */
  async _latestPaymentStatus(): Promise<string | null> {
    try {
      const earlier = this._earlierPayments;
      const rows = (await this.deps.account.paymentHistory()).filter(
        (r) => readText(r, 'reservation_id') === this.args.reservationId && !(earlier?.has(historyKey(r)) ?? false),
      );
      if (rows.length === 0) return null;
      let newest = rows[0];
      for (const r of rows) if (readText(r, 'created_at') > readText(newest, 'created_at')) newest = r;
      return readText(newest, 'status');
    } catch {
      return null;
    }
  }

  _fetchReservation(): Promise<JsonObject> {
    return this.deps.reservations.get(this.args.reservationId);
  }

  // ---- completion ----

  /** Completes a paid reservation, once: books a hotel with the supplier, reports, and closes the sheet. */
  async _completeSuccess(): Promise<void> {
    if (this._completed) return;
    this._completed = true;
    const snack = this.deps.snack;
    const booked = await this._finalizeHotelIfNeeded();
    if (booked) snack(S.paid, 'success', { durationMs: 3000 });
    else snack(S.hotelFinalizeFailed, 'warning', { durationMs: 8000 });
    if (this._shown) this.deps.close(true);
  }

  /** Books a paid hotel reservation with the online supplier; true when there was nothing to book or it worked. */
  async _finalizeHotelIfNeeded(): Promise<boolean> {
    try {
      const reservation = await this._fetchReservation();
      if (readText(reservation, 'type') !== 'hotel') return true;
      await this.deps.reservations.bookOnline(this.args.reservationId);
      return true;
    } catch (e) {
      debugPrint(`bookOnline failed: ${errorTypeName(e)}`);
      return false;
    }
  }
}
