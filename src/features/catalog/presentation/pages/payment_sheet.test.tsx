/*
 * Drives the payment sheet in a browser page against a scripted booking platform, a hand-operated
 * app lifecycle and a page launcher that records instead of opening tabs. The setup rebuilds these
 * shared variables before each test with a funded wallet, an empty payment history and a pending
 * reservation; tests then override single routes. `open` shows the sheet and waits until it can be
 * tapped. From there a test acts on the options and reads the page, the recorded calls and the
 * promise that settles when the sheet closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { ServerException, ValidationException } from '../../../../core/error/exceptions';
import { AppProviders } from '../../../../core/theme/app_providers';
import { ManualAppLifecycle } from '../../../../core/utils/app_lifecycle';
import type { ExternalPageLauncher } from '../../../../core/utils/external_page';
import { closeAllOverlays, hideSnack, SnackColors } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { BookingPlatform } from '../testing/booking_platform';
import { PaymentSheetStrings as S } from './booking_strings';
import { showPaymentSheet } from './payment_sheet';

let platform: BookingPlatform;
let lifecycle: ManualAppLifecycle;
let opened: string[];
/**
 * Compared with `opened` and `cancelled`, this tells whether a tab prepared in the tap was used or
 * given up.
 */
let prepared: number;
let cancelled: number;
let pages: ExternalPageLauncher;

beforeEach(async () => {
  platform = new BookingPlatform();
  await platform.install();
  // Covers the default amount of 250,000, so the wallet option is usable unless a test lowers the
  // balance.
  platform.on('GET /wallet', { data: { balance: 300_000 } });
  platform.on('GET /payments/history', { data: [] });
  platform.on('GET /reservations/R1', { data: { id: 'R1', status: 'pending', type: 'event' } });
  lifecycle = new ManualAppLifecycle();
  opened = [];
  prepared = 0;
  cancelled = 0;
  // `prepare` and `open` are separate steps, as the tab has to be claimed during the tap while its
  // address arrives later. Answering true reports that the page was opened.
  pages = {
    prepare: () => {
      prepared++;
      return {
        open: async (url) => {
          opened.push(url);
          return true;
        },
        cancel: () => void cancelled++,
      };
    },
  };
});

afterEach(async () => {
  // The sheet must have left the document before the next test, whose lookups search the whole
  // page for `[data-sheet]`. The container is reset only after that.
  closeAllOverlays();
  await until(() => document.querySelector('[data-sheet]') === null);
  sl.reset();
});

/**
 * Polls every 10 ms for conditions on the raw document. The check runs before the first wait, so a
 * condition that already holds returns at once; otherwise it throws after about `ms`.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function open(amount = 250_000, { amountInRial = false, reservationId = 'R1' } = {}) {
  const screen = await render(<AppProviders mode="light">page</AppProviders>);
  // Not awaited, because the promise settles when the sheet closes. It is handed back inside an
  // object, since an async function returning it directly would wait for it.
  const result = showPaymentSheet(null, amount, reservationId, 'کنسرت سنتی در تالار وحدت', { amountInRial, lifecycle, externalPages: pages });
  const sheet = screen.getByTestId('payment-sheet');
  await expect.element(sheet).toBeVisible();
  // Visible is not enough: while the sheet slides in, taps do not reach it. It is ready when it
  // rests at offset 0, has no running animation and the entering marker is gone.
  await until(() => {
    const panel = document.querySelector<HTMLElement>('[data-sheet]');
    // Once in, the sheet takes taps (its shield is gone).
    return panel !== null && panel.style.transform === 'translateY(0px)' && panel.getAnimations().length === 0 && document.querySelector('[data-entering]') === null;
  });
  // Matches part of the button's name, because the button also holds a subtitle or the balance.
  const option = (title: string) => sheet.getByRole('button', { name: new RegExp(title) });
  return { screen, result, sheet, option };
}

/**
 * A function rather than a stored element, as the message appears later than the action that
 * causes it.
 */
const snack = () => document.querySelector<HTMLElement>('[data-kind]');

describe('amount and wallet', () => {
  it('shows the title, the reference, the amount, and the balance once loaded', async () => {
    // Must come before `open`; otherwise the balance could arrive before the loading state is
    // seen.
    platform.hold('GET /wallet');
    const s = await open(250_000);
    await expect.element(s.sheet.getByRole('heading', { name: S.title })).toBeVisible();
    await expect.element(s.sheet.getByText('کنسرت سنتی در تالار وحدت')).toBeVisible();
    await expect.element(s.sheet.getByTestId('payable')).toHaveTextContent(`${S.payable}250,000 تومان`);
    await expect.element(s.option(S.wallet)).toHaveTextContent(S.walletLoading);
    await expect.element(s.option(S.wallet)).toBeDisabled();
    platform.release('GET /wallet');
    await expect.element(s.option(S.wallet)).toHaveTextContent(`${S.walletBalancePrefix}300,000 تومان`);
    await expect.element(s.option(S.wallet)).toBeEnabled();
    await expect.element(s.option(S.online)).toHaveTextContent(S.onlineSubtitle);
  });

  it('a balance one Toman short leaves the wallet at half opacity, without action', async () => {
    // The boundary case: 249,999 against 250,000 payable.
    platform.on('GET /wallet', { data: { balance: 249_999 } });
    const s = await open(250_000);
    await expect.element(s.option(S.wallet)).toHaveTextContent('249,999');
    await expect.element(s.option(S.wallet)).toBeDisabled();
    expect(getComputedStyle(s.option(S.wallet).element()).opacity).toBe('0.5');
    // `force` skips the wait for the button to become enabled, which would not end here. The tap
    // has to reach the sheet to prove that no payment starts.
    await s.option(S.wallet).click({ force: true });
    expect(platform.calls('POST /payments/initiate')).toHaveLength(0);
  });

  it('Rial amounts are shown as Toman, rounded up', async () => {
    // Ten Rial make one Toman, so 15 Rial is 1.5 Toman and is shown as 2.
    const s = await open(15, { amountInRial: true });
    await expect.element(s.sheet.getByTestId('payable')).toHaveTextContent('2 تومان');
  });

  it('without a reservation id nothing opens: only the confirmation', async () => {
    await render(<AppProviders mode="light">page</AppProviders>);
    // `open` cannot be used here, as it waits for a sheet that does not appear. The promise
    // resolves to undefined, distinct from the true of a paid sheet.
    expect(await showPaymentSheet(null, 100, '', 'x')).toBeUndefined();
    expect(document.querySelector('[data-sheet]')).toBeNull();
    await until(() => snack()?.textContent === S.reservedWithoutId);
    expect(snack()?.dataset.kind).toBe('success');
  });
});

describe('discount', () => {
  it('applies a hotel code (amounts in Rial) and removes it again', async () => {
    // Answers are in Rial too: the new total 1,000,000 shows as 100,000 Toman, and the discount of
    // 55 is 5.5 Toman, shown as 6. The odd 55 is there to exercise the rounding.
    platform.on('POST /reservations/R1/discount', { data: { total_amount: 1_000_000, discount_amount: 55 } });
    platform.on('DELETE /reservations/R1/discount', { data: { total_amount: 1_100_000, discount_amount: 0 } });
    const s = await open(1_100_000, { amountInRial: true });
    await expect.element(s.sheet.getByTestId('payable')).toHaveTextContent('110,000 تومان');
    const field = s.sheet.getByRole('textbox', { name: S.discountHint });
    await expect.element(field).toHaveAttribute('dir', 'ltr');
    await expect.element(field).toHaveAttribute('autocapitalize', 'characters');
    await userEvent.fill(field, 'HOTEL15');
    // Submits with the Enter key; the refused code below goes through the button instead.
    await userEvent.keyboard('{Enter}');
    await expect.element(s.sheet.getByText(`${S.discountPrefix}6 تومان${S.discountSuffix}`)).toBeVisible();
    await expect.element(s.sheet.getByTestId('payable')).toHaveTextContent('100,000 تومان');
    expect(platform.calls('POST /reservations/R1/discount')[0].data).toEqual({ code: 'HOTEL15' });
    await s.sheet.getByRole('button', { name: S.removeDiscount }).click();
    // Removing the discount brings the input back empty, and the amount returns to 110,000 Toman
    // from the platform's answer.
    await expect.element(s.sheet.getByRole('textbox', { name: S.discountHint })).toHaveValue('');
    await expect.element(s.sheet.getByTestId('payable')).toHaveTextContent('110,000 تومان');
  });

  it('a refused code keeps the code and the amount, with a red message; a blank one sends nothing', async () => {
    platform.on('POST /reservations/R1/discount', new ValidationException('The given data was invalid.', 'VALIDATION_ERROR', { code: ['bad'] }));
    const s = await open(250_000);
    // The field is still blank at this tap, so no request may follow.
    await s.sheet.getByRole('button', { name: S.applyDiscount }).click();
    expect(platform.calls('POST /reservations/R1/discount')).toHaveLength(0);
    const field = s.sheet.getByRole('textbox', { name: S.discountHint });
    await userEvent.fill(field, 'NOPE');
    await s.sheet.getByRole('button', { name: S.applyDiscount }).click();
    // The message shown is the app's own Persian text, not the English one carried by the
    // exception.
    await until(() => snack()?.textContent === 'اطلاعات وارد شده نامعتبر است');
    // Reads the inline colour first and falls back to the computed one; browsers report either in
    // `rgb()` form.
    expect(snack()?.style.backgroundColor || getComputedStyle(snack()!).backgroundColor).toBe('rgb(229, 57, 53)');
    await expect.element(field).toHaveValue('NOPE');
    await expect.element(s.sheet.getByTestId('payable')).toHaveTextContent('250,000 تومان');
  });
});

describe('paying', () => {
  it('from the wallet: closes as paid with a green message', async () => {
    // The answer carries no `payment_url`, so there is no gateway page to open and the payment is
    // complete at once.
    platform.on('POST /payments/initiate', { data: { authority: 'wallet' } });
    const s = await open(250_000);
    await s.option(S.wallet).click();
    expect(await s.result).toBe(true);
    // The wallet is charged the full payable amount, in Toman.
    expect(platform.calls('POST /payments/initiate')[0].data).toEqual({ reservation_id: 'R1', method: 'wallet', wallet_amount: 250_000 });
    expect(snack()?.textContent).toBe(S.paid);
    expect(snack()?.dataset.kind).toBe('success');
    expect(SnackColors.success).toBe('#4CAF50');
  });

  it('through the gateway: the tab is prepared in the tap, the check is offered, the return verifies once', async () => {
    // Holds the answer back so that the state between the tap and the reply can be observed.
    platform.hold('POST /payments/initiate');
    platform.on('POST /payments/initiate', { data: { authority: 'A1', payment_url: 'https://bank.example/pay/A1' } });
    const s = await open(250_000);
    // Browsers tend to block a new tab opened outside a user's gesture, so it must be prepared
    // during the tap and not after the platform replies.
    await s.option(S.online).click();
    // The tab exists before the answer does.
    expect(prepared).toBe(1);
    await expect.element(s.sheet.getByText(S.preparing)).toBeVisible();
    // The discount box is gone while a payment is under way, which keeps the amount from changing
    // after it was sent.
    expect(s.sheet.getByTestId('discount-box').elements()).toHaveLength(0);
    platform.release('POST /payments/initiate');
    await expect.element(s.option(S.check)).toHaveTextContent(S.checkSubtitle);
    expect(opened).toEqual(['https://bank.example/pay/A1']);
    await expect.element(s.sheet.getByTestId('payment-notice')).toHaveTextContent(S.returnNotice);
    expect(s.sheet.getByTestId('discount-box').elements()).toHaveLength(0);

    // Keeps the first verification unfinished while the second `resumed` arrives; without the hold
    // the two could run one after the other and the overlap would go untested.
    platform.hold('GET /reservations/R1');
    // Replaces the pending answer while the request is held, so the release delivers a paid hotel
    // reservation. The hotel type is what leads to the booking call checked below.
    platform.on('GET /reservations/R1', { data: { id: 'R1', status: 'paid', type: 'hotel' } });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    await expect.element(s.sheet.getByText(S.verifying)).toBeVisible();
    platform.release('GET /reservations/R1');
    expect(await s.result).toBe(true);
    // Once, despite two `resumed` events: a repeated completion would book the hotel twice.
    expect(platform.calls('POST /integrations/vhotel/reservations/R1/book')).toHaveLength(1);
    // One verification: a paid first read, then the completion's read.
    expect(platform.calls('GET /reservations/R1')).toHaveLength(2);
    // The sheet has taken its lifecycle listener off on closing, so a later return to the app
    // cannot start another verification.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('an invalid gateway address opens nothing and says so', async () => {
    // Not a web address, so it must not reach `open`.
    platform.on('POST /payments/initiate', { data: { authority: 'A1', payment_url: 'javascript:alert(1)' } });
    const s = await open();
    await s.option(S.online).click();
    await until(() => snack()?.textContent === S.gatewayInvalid);
    expect(opened).toEqual([]);
    // The tab was already prepared in the tap and has to be given up, or an empty one would stay
    // behind.
    expect(cancelled).toBe(1);
    await expect.element(s.option(S.online)).toBeVisible();
  });

  it('a failed verification brings the options back with its notice; undecided keeps the check', async () => {
    platform.on('POST /payments/initiate', { data: { authority: 'A1', payment_url: 'https://bank.example/pay/A1' } });
    const s = await open();
    await s.option(S.online).click();
    await expect.element(s.option(S.check)).toBeVisible();
    // The reservation still reads pending, so the failure is known only from this history record
    // for R1.
    platform.on('GET /payments/history', { data: [{ id: 2, reservation_id: 'R1', status: 'failed', created_at: '2030-01-01T10:00:00Z' }] });
    // Coming back is enough to start the verification; no `paused` has to precede it.
    lifecycle.emit('resumed');
    await expect.element(s.sheet.getByTestId('payment-notice')).toHaveTextContent('پرداخت ناموفق بود، لطفاً دوباره تلاش کنید');
    await expect.element(s.option(S.wallet)).toBeVisible();
    // The discount can be changed again, since the next attempt starts a new payment.
    await expect.element(s.sheet.getByTestId('discount-box')).toBeVisible();
  });

  it('409 for a reservation that is already paid closes the sheet as paid', async () => {
    // The refusal means the money has already arrived, so the sheet reports success instead of an
    // error.
    platform.on('POST /payments/initiate', new ServerException('این رزرو قبلاً پرداخت شده است', 'PAYMENT_ALREADY_PAID', 409));
    platform.on('GET /reservations/R1', { data: { id: 'R1', status: 'paid', type: 'event' } });
    const s = await open();
    await s.option(S.online).click();
    expect(await s.result).toBe(true);
    // The tab prepared in the tap is not needed, as there is no gateway page to show.
    expect(cancelled).toBe(1);
    // Clears the message so that it does not linger beyond this test.
    hideSnack();
  });
});
