/*
 * Runs the payment history page in a real browser against a scripted platform, which answers the
 * history request and records the calls made to it. Setup adds a payment with the status "paid" to
 * the shared samples and puts a recording clipboard on navigator, so each test can compare cards,
 * requests and copied text. The tests open the page through one helper that waits for content,
 * then drive it by tab clicks, card clicks and a touch drag. Between them they cover filtering,
 * the expanded details with copying, and what a reload keeps or loses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NetworkException } from '../../../../core/error/exceptions';
import { touchDrag } from '../../../catalog/presentation/widgets/test_support/real_touch';
import { BookingPlatform, renderOnNavigator, snackKind, snackText, tearDown, until } from '../testing/dash_harness';
import { samplePayments } from '../testing/profile_fixtures';
import { PaymentsPage } from './payments_page';
import { PaymentsStrings as S } from './payments_strings';

let platform: BookingPlatform;
let copied: string[];
/**
 * The descriptor found on Navigator.prototype, kept so that teardown can put it back.
 */
let clipboard0: PropertyDescriptor | undefined;
beforeEach(async () => {
  platform = new BookingPlatform();
  await platform.install();
  platform.on('GET /payments/history', { data: [...samplePayments, { id: 5, status: 'paid', amount: 10, res_type: 'event' }] });
  copied = [];
  clipboard0 = Object.getOwnPropertyDescriptor(Navigator.prototype, 'clipboard');
  // Defined on the navigator object itself, where it shadows the prototype's accessor. It has to
  // be configurable, or the delete in teardown would fail.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => void copied.push(t) } });
});
afterEach(async () => {
  // Removing the own property uncovers the prototype's clipboard again.
  delete (navigator as unknown as { clipboard?: unknown }).clipboard;
  if (clipboard0) Object.defineProperty(Navigator.prototype, 'clipboard', clipboard0);
  await tearDown();
});

const card = (id: number) => document.querySelector<HTMLElement>(`[data-payment="${id}"]`);

/**
 * Waits for card 1 or the empty state, so a test starts after the first load has ended and not on
 * the loading view.
 */
async function open() {
  const r = await renderOnNavigator(() => <PaymentsPage />);
  await until(() => card(1) !== null || document.querySelector('[data-empty-state]') !== null);
  return r;
}

/**
 * Drags 240 px straight down the middle of the list, from 20 to 260 px below its top. The list is
 * not rendered while a load is running, so call this after the content is there.
 */
async function pull() {
  const list = document.querySelector<HTMLElement>('[data-testid="dash-list"]')!.getBoundingClientRect();
  await touchDrag({ x: list.left + list.width / 2, y: list.top + 20 }, { x: list.left + list.width / 2, y: list.top + 260 });
}

describe('payment history', () => {
  it('lists "paid" with the success pill under "all" but not under "success"; tabs send no request', async () => {
    const { screen } = await open();
    expect(card(5)!.querySelector('[data-status-pill]')!.textContent).toBe('پرداخت موفق');
    // The exact match matters: "موفق" is also the end of "ناموفق", so a substring match would find
    // two tabs.
    await screen.getByRole('tab', { name: 'موفق', exact: true }).click();
    await until(() => card(5) === null);
    expect(card(1)).not.toBeNull();
    // Still the one request from opening the page, which shows that a tab filters the records
    // already loaded.
    expect(platform.calls('GET /payments/history')).toHaveLength(1);
  });

  it('expands the hotel: rows, the Toman reservation total, the shortened reference copied whole with a 2 s snack', async () => {
    const { screen } = await open();
    card(1)!.querySelector<HTMLElement>('button')!.click();
    await until(() => card(1)!.querySelector('[data-testid="payment-details"]') !== null);
    const row = (label: string) => card(1)!.querySelector(`[data-info-row="${label}"]`)?.textContent ?? null;
    // A row's text is its label directly followed by its value. The two totals differ by one
    // Toman, so a mix-up of the reservation total and the paid amount would show.
    expect(row(S.reservationTotal)).toBe(`${S.reservationTotal}۲،۵۰۰،۰۰۱ تومان`);
    expect(row(S.total)).toBe(`${S.total}۲،۵۰۰،۰۰۰ تومان`);
    expect(row(S.gateway)).toBe(`${S.gateway}به‌پرداخت ملت`);
    // Six leading and four trailing characters of the 16 remain on screen; the copy below must
    // still give all 16.
    expect(row(S.gatewayRef)).toContain('884120…0544');
    await screen.getByRole('button', { name: `${S.copy} ${S.gatewayRef}` }).click();
    await until(() => snackText() === `${S.gatewayRef}${S.copied}`);
    expect(snackKind()).toBe('success');
    // The page does not wait for the clipboard write, so the test polls for it.
    await until(() => copied.length === 1);
    expect(copied).toEqual(['8841207733160544']);
    // card 2 has no paid_at: its line falls back, and its details have no payment date row
    expect(card(2)!.querySelector('[data-payment-line]')!.textContent).toContain('•');
  });

  it('comes back collapsed after a reload, with the tab kept; a failed load is the empty state', async () => {
    const { screen } = await open();
    await screen.getByRole('tab', { name: 'ناموفق' }).click();
    await until(() => card(1) === null);
    card(2)!.querySelector<HTMLElement>('button')!.click();
    await until(() => card(2)!.dataset.expanded !== undefined);
    await pull();
    // Wait for the second request before looking for the card, because the old card 2 is still on
    // the page until the reload begins.
    await until(() => platform.calls('GET /payments/history').length === 2);
    await until(() => card(2) !== null);
    // Expansion is held by the card and the tab by the page, so replacing the list during a load
    // resets the first and keeps the second.
    expect(card(2)!.dataset.expanded).toBeUndefined();
    expect(screen.getByRole('tab', { name: 'ناموفق' }).element().getAttribute('aria-selected')).toBe('true');
    platform.on('GET /payments/history', new NetworkException());
    await pull();
    await expect.element(page.getByText(S.empty)).toBeVisible();
  });
});
