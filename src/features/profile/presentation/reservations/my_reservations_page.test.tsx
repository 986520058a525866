/*
 * Drives the reservations page in a browser over a fake platform and a lifecycle source that the
 * tests fire by hand. The first group covers the list: its figures, tabs, reloads and load error.
 * The second goes through the sheets, from a tapped card to the detail sheet and on to paying or
 * cancelling. Counting the calls to GET /reservations is the common way to prove that a step did
 * or did not reload. Where order matters, answers are held and then released, so that the state in
 * between can be observed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { userMessage } from '../../../../core/error/error_messages';
import { NetworkException, ServerException } from '../../../../core/error/exceptions';
import { ManualAppLifecycle } from '../../../../core/utils/app_lifecycle';
import { BookingPlatform, renderOnNavigator, sheetSettled, snackKind, snackText, tearDown, until } from '../testing/dash_harness';
import { MyReservationsPage } from './my_reservations_page';
import { ReservationsStrings as S } from './reservations_strings';

let platform: BookingPlatform;
let lifecycle: ManualAppLifecycle;

/**
 * Hotel amounts are in Rial and shown in Toman, a tenth of that. The totals end in 5 so that
 * rounding shows: 2,500,005 / 10 is 250,000.5 and appears as 250,001. The check-in is late in the
 * UTC evening, which is already the next day in zones such as Tehran's.
 */
const hotel = { id: 'H1', type: 'hotel', status: 'confirmed', ref_title: 'هتل پارس', subtotal: 2_800_005, discount_amount: 300_000, total_amount: 2_500_005, adult_count: 2, infant_count: 1, tracking_code: 'KV-123', check_in_date: '2025-03-20T22:00:00Z', check_out_date: '2025-03-23' };
/**
 * Amounts of types other than hotel are shown undivided, and the empty check-in date leads to the
 * dash.
 */
const tour = { id: 'T1', type: 'tour', status: 'pending', ref_title: 'تور کیش', total_amount: 1_234_565, adult_count: 1, check_in_date: '' };
/**
 * Has a subtotal but no total_amount, which tests the amount's fallback in the summed figure.
 */
const paidEvent = { id: 'E1', type: 'event', status: 'paid', subtotal: 50_000, created_at: '2025-01-01' };
/**
 * Carries no amount, date or title and a status without a label, so the card must fall back
 * everywhere.
 */
const odd = { id: 'X1', type: 'custom_tour', status: 'on_hold' };

beforeEach(async () => {
  platform = new BookingPlatform();
  await platform.install();
  platform.on('GET /reservations', { data: [hotel, tour, paidEvent, odd], meta: { total_pages: 1 } });
  lifecycle = new ManualAppLifecycle();
});

afterEach(tearDown);

const card = (id: string) => document.querySelector<HTMLElement>(`[data-reservation="${id}"]`);

/**
 * Waiting for H1 as well as the heading matters, since the heading is also there during loading. A
 * test whose first load fails can't use this helper, as H1 would not come.
 */
async function open() {
  const r = await renderOnNavigator(() => <MyReservationsPage lifecycle={lifecycle} />);
  await expect.element(r.screen.getByRole('heading', { name: S.title })).toBeVisible();
  await until(() => card('H1') !== null);
  return r;
}

describe('the list', () => {
  it('shows the figures over the whole list whatever the tab, and the cards in their tab', async () => {
    const { screen } = await open();
    const figures = () => [...document.querySelectorAll('[data-stat-value]')].map((e) => e.textContent);
    // The last figure is the hotel's 250,001 Toman plus the event's 50,000, making 300,001; the
    // pending tour's 1,234,565 is not in it.
    expect(figures()).toEqual(['۴', '۲', '۱', '۳۰۰،۰۰۱']);
    expect(card('H1')!.querySelector('[data-amount]')!.textContent).toBe('۲۵۰،۰۰۱ تومان');
    expect(card('T1')!.querySelector('[data-amount]')!.textContent).toBe('۱،۲۳۴،۵۶۵ تومان');
    expect(card('X1')!.querySelector('[data-amount]')!.textContent).toBe('۰ تومان');
    // the zoned check-in shows its UTC day; an empty one shows a dash
    expect(card('H1')!.textContent).toContain('۳۰ اسفند ۱۴۰۳');
    // Two adults and one infant are counted together as three people.
    expect(card('H1')!.textContent).toContain('۳ نفر');
    expect(card('T1')!.textContent).toContain('—');
    expect(card('X1')!.querySelectorAll('[data-meta-chip]').length).toBe(1);
    expect(card('X1')!.textContent).toContain('رزرو تور شخصی');
    // A status without a label is shown raw, unlike on the refunds page, where it looks pending.
    expect(card('X1')!.querySelector('[data-status-pill]')!.textContent).toBe('on_hold');

    await screen.getByRole('tab', { name: 'تأیید شده' }).click();
    await until(() => card('T1') === null);
    expect(card('H1')).not.toBeNull();
    // The same figures under a narrower tab show that they are computed from the whole list, not
    // from the cards in view.
    expect(figures()).toEqual(['۴', '۲', '۱', '۳۰۰،۰۰۱']);
    await screen.getByRole('tab', { name: 'تکمیل شده' }).click();
    await expect.element(screen.getByText(S.emptyTitle)).toBeVisible();
    // Changing tabs twice sent no further request.
    expect(platform.calls('GET /reservations')).toHaveLength(1);
  });

  it('reloads on a return to the foreground, shows only the newest of overlapping loads, and stops listening when closed', async () => {
    const { controller } = await open();
    expect(lifecycle.listenerCount).toBe(1);
    let n = 0;
    // Handed out in the order the answers are asked for: the tour first, then the hotel. The two
    // differ so that the card on screen tells which load won.
    const answers = [{ data: [tour], meta: {} }, { data: [hotel], meta: {} }];
    platform.on('GET /reservations', () => answers[n++]);
    // Holding the answers keeps both loads open at once, which is the overlap under test.
    platform.hold('GET /reservations');
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    // Three calls are the opening load and one for each of the two resumed events.
    await until(() => platform.calls('GET /reservations').length === 3);
    // While a reload is open the progress bar replaces the old cards.
    await until(() => document.querySelector('[role="progressbar"]') !== null && card('H1') === null);
    platform.release('GET /reservations');
    await until(() => card('H1') !== null || card('T1') !== null);
    // The wait gives a late answer from the older load time to appear, which the checks below
    // would then catch.
    await new Promise((r) => setTimeout(r, 50));
    // the second answer belongs to the newest load: only it is shown
    expect(card('H1')).not.toBeNull();
    expect(card('T1')).toBeNull();
    // Popping the root route closes the page, whose clean-up must drop its lifecycle listener.
    controller.pop(controller.root);
    await until(() => lifecycle.listenerCount === 0);
    lifecycle.emit('resumed');
    await new Promise((r) => setTimeout(r, 50));
    // An event after closing adds no fourth request.
    expect(platform.calls('GET /reservations')).toHaveLength(3);
  });

  it('shows the load-error view without a retry', async () => {
    // Replaces the answer from the set-up before rendering, so the very first load fails.
    platform.on('GET /reservations', new NetworkException());
    const { screen } = await renderOnNavigator(() => <MyReservationsPage lifecycle={lifecycle} />);
    await expect.element(screen.getByText(S.loadFailedTitle)).toBeVisible();
    await expect.element(screen.getByText(S.loadFailedText)).toBeVisible();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' }).query()).toBeNull();
  });
});

describe('detail and cancel sheets', () => {
  it('shows the hotel in Toman and pays it with the raw amount and the Rial flag', async () => {
    platform.on('GET /wallet', { data: { balance: 0 } });
    platform.on('GET /payments/history', { data: [] });
    await open();
    card('H1')!.click();
    const panel = await sheetSettled();
    // Returns the whole text of a row, label included, which is why the expected values begin with
    // the label. A missing row gives undefined.
    const row = (label: string) => panel.querySelector(`[data-detail-row="${label}"]`)?.textContent;
    // The rounded figures still add up: 280,001 less 30,000 is 250,001.
    expect(row(S.subtotal)).toBe(`${S.subtotal}۲۸۰،۰۰۱ تومان`);
    expect(row(S.discount)).toBe(`${S.discount}۳۰،۰۰۰ تومان`);
    expect(row(S.payable)).toBe(`${S.payable}۲۵۰،۰۰۱ تومان`);
    expect(row(S.passengers)).toBe(`${S.passengers}۲ بزرگسال، ۱ نوزاد`);
    expect(panel.textContent).toContain('کد: KV-۱۲۳');
    expect(panel.textContent).toContain(S.payNotice);
    await page.getByRole('button', { name: S.pay }).click();
    // the payment sheet turns the Rial into Toman itself
    const pay = await until(() => document.querySelector('[data-testid="payment-sheet"]') !== null).then(() => document.querySelector('[data-testid="payment-sheet"]')!);
    // The page hands over the raw 2,500,005 with the Rial flag. If it divided the amount first,
    // the sheet would divide it again and show about 25,000.
    expect(pay.textContent).toContain('250,001');
    // The detail sheet has closed with its answer before the payment sheet opens, so the two are
    // not stacked.
    expect(document.querySelectorAll('[data-testid="reservation-detail"]').length).toBe(0);
  });

  it('a pending one offers only the cancel; the body carries the label and the trimmed text; success reloads', async () => {
    platform.on('POST /reservations/T1/cancel', { data: {} });
    const { screen } = await open();
    card('T1')!.click();
    const panel = await sheetSettled();
    expect(panel.textContent).not.toContain(S.pay);
    // The tour has no discount, so the sheet leaves the discount row out.
    expect(panel.querySelector('[data-detail-row="تخفیف"]')).toBeNull();
    await screen.getByRole('button', { name: S.cancel }).click();
    await until(() => document.querySelector('[data-testid="cancel-sheet"]') !== null);
    await sheetSettled();
    // One reason is selected from the start, so the sheet can be submitted without a choice.
    expect(screen.getByRole('radio', { name: 'تغییر برنامه شخصی' }).element().getAttribute('aria-checked')).toBe('true');
    await screen.getByRole('radio', { name: 'مشکل سلامتی' }).click();
    // The blanks around the typed text are there to show that they are trimmed before sending.
    await userEvent.type(screen.getByRole('textbox', { name: S.cancelHint }), '  بیمار شدم  ');
    await screen.getByRole('button', { name: S.cancelSubmit }).click();
    await until(() => platform.calls('POST /reservations/T1/cancel').length === 1);
    // The reason joins the chosen label and the text with ' - ', while the category travels as its
    // own key.
    expect(platform.calls('POST /reservations/T1/cancel')[0].data).toEqual({ reason: 'مشکل سلامتی - بیمار شدم', reason_category: 'health' });
    await until(() => snackText() === S.cancelDone);
    expect(snackKind()).toBe('success');
    // The second call is the reload that follows a successful cancel.
    await until(() => platform.calls('GET /reservations').length === 2);
  });

  it('dismissing the cancel sheet sends nothing; a refused request shows red and does not reload', async () => {
    platform.on('POST /reservations/T1/cancel', new ServerException('این رزرو قبلاً لغو شده است', 'CONFLICT', 409));
    const { screen } = await open();
    card('T1')!.click();
    await sheetSettled();
    await screen.getByRole('button', { name: S.cancel }).click();
    await until(() => document.querySelector('[data-testid="cancel-sheet"]') !== null);
    await sheetSettled();
    // Going back in the browser's history closes the sheet without a choice, and the page then
    // sends no cancel request.
    history.back();
    await until(() => document.querySelector('[data-testid="cancel-sheet"]') === null);
    expect(platform.calls('POST /reservations/T1/cancel')).toHaveLength(0);

    card('T1')!.click();
    await sheetSettled();
    await screen.getByRole('button', { name: S.cancel }).click();
    await until(() => document.querySelector('[data-testid="cancel-sheet"]') !== null);
    await sheetSettled();
    await screen.getByRole('button', { name: S.cancelSubmit }).click();
    // The snack carries the server's own message, not the page's general failure text.
    await until(() => snackText() === 'این رزرو قبلاً لغو شده است');
    expect(snackKind()).toBe('error');
    // With nothing typed, the reason is the preselected label alone, without a separator.
    expect(platform.calls('POST /reservations/T1/cancel')[0].data).toEqual({ reason: 'تغییر برنامه شخصی', reason_category: 'personal' });
    // The refused request throws before the page gets to its reload.
    expect(platform.calls('GET /reservations')).toHaveLength(1);
  });

  it('a success followed by a failed reload shows green, then red, then the load-error view', async () => {
    platform.on('POST /reservations/T1/cancel', { data: {} });
    const { screen } = await open();
    card('T1')!.click();
    await sheetSettled();
    await screen.getByRole('button', { name: S.cancel }).click();
    await until(() => document.querySelector('[data-testid="cancel-sheet"]') !== null);
    await sheetSettled();
    // Set only now, because the first load had to succeed for the card to be there.
    platform.on('GET /reservations', new NetworkException());
    // Without the hold, the failed reload could replace the green snack before it is seen.
    platform.hold('GET /reservations');
    await screen.getByRole('button', { name: S.cancelSubmit }).click();
    await until(() => snackText() === S.cancelDone);
    expect(snackKind()).toBe('success');
    platform.release('GET /reservations');
    await expect.element(screen.getByText(S.loadFailedTitle)).toBeVisible();
    // The error of the reload reaches the same handler as an error of the cancel itself, so it too
    // ends in a red snack.
    await until(() => snackText() === userMessage(new NetworkException()));
    expect(snackKind()).toBe('error');
  });
});
