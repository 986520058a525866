/*
 * Drives the wallet page in a browser against a scripted platform, with a hand-operated app
 * lifecycle and a fake page launcher. Each test opens the page, acts on the charge card or the
 * lifecycle, and then checks what was requested, what was opened and what the page shows. The
 * returns from the bank are simulated by emitting "resumed". The shared variables are rebuilt
 * before each test, so answers scripted in one do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NetworkException, ServerException } from '../../../../core/error/exceptions';
import { ManualAppLifecycle } from '../../../../core/utils/app_lifecycle';
import type { ExternalPageLauncher } from '../../../../core/utils/external_page';
import { BookingPlatform, renderOnNavigator, snackKind, snackText, tearDown, until } from '../testing/dash_harness';
import { WalletPage } from './wallet_page';
import { WalletStrings as S } from './wallet_strings';

let platform: BookingPlatform;
let lifecycle: ManualAppLifecycle;
let opened: string[];
let cancelled: number;
let pages: ExternalPageLauncher;

beforeEach(async () => {
  platform = new BookingPlatform();
  await platform.install();
  // Default answers for a load that succeeds. A test that needs another first load must replace
  // them before calling open().
  platform.on('GET /wallet', { data: { balance: 300_000 } });
  platform.on('GET /wallet/transactions', { data: [{ type: 'charge', amount: 300_000 }] });
  lifecycle = new ManualAppLifecycle();
  opened = [];
  cancelled = 0;
  // The launcher opens no real tab: open records the address and resolves to true, and cancel
  // counts how often a prepared tab was given up.
  pages = { prepare: () => ({ open: async (url) => (opened.push(url), true), cancel: () => void cancelled++ }) };
});
afterEach(tearDown);

/**
 * Null means the balance card is not in the document, which is the case while the loading or error
 * view is shown. Tests use this to tell when a load has ended.
 */
const balance = () => document.querySelector('[data-testid="wallet-balance"]')?.textContent ?? null;
const field = () => page.getByRole('textbox', { name: S.amountHint });
const chip = (label: string) => page.getByRole('button', { name: label, exact: true });

/**
 * Waits for either the balance or an alert, so it also returns when the first load fails. The
 * lifecycle and launcher are read at render, after beforeEach has set them.
 */
async function open() {
  const r = await renderOnNavigator(() => <WalletPage lifecycle={lifecycle} externalPages={pages} />);
  await until(() => balance() !== null || document.querySelector('[role="alert"]') !== null);
  return r;
}

describe('charging', () => {
  it('a chip writes plain digits and is selected; typing selects the chip of equal amount', async () => {
    await open();
    await chip('۲۰۰،۰۰۰ تومان').click();
    await expect.element(field()).toHaveValue('200000');
    expect(chip('۲۰۰،۰۰۰ تومان').element().getAttribute('aria-pressed')).toBe('true');
    // The typed text parses to 100000, which equals a preset, so the selection moves although no
    // chip was tapped.
    await userEvent.fill(field(), '100000');
    expect(chip('۱۰۰،۰۰۰ تومان').element().getAttribute('aria-pressed')).toBe('true');
    expect(chip('۲۰۰،۰۰۰ تومان').element().getAttribute('aria-pressed')).toBe('false');
    // The comma makes parseAmount return null, so no chip is selected even though 50,000 is a
    // preset.
    await userEvent.fill(field(), '50,000');
    expect(document.querySelectorAll('[aria-pressed="true"]').length).toBe(0);
  });

  it('refuses an amount out of bounds and sends nothing; a Persian one goes as an integer', async () => {
    await open();
    // One below the minimum of 10,000.
    await userEvent.fill(field(), '9999');
    await page.getByRole('button', { name: S.chargeButton, exact: true }).click();
    await until(() => snackText() === S.bounds);
    expect(snackKind()).toBe('error');
    expect(platform.calls('POST /wallet/charge')).toHaveLength(0);
    platform.on('POST /wallet/charge', { data: { payment_url: 'https://bank.example/pay/1' } });
    // Persian digits are normalised before parsing, so the request carries the number 50000 and
    // not the typed text.
    await userEvent.fill(field(), '۵۰۰۰۰');
    await page.getByRole('button', { name: S.chargeButton, exact: true }).click();
    await until(() => opened.length === 1);
    expect(platform.calls('POST /wallet/charge')[0].data).toEqual({ amount: 50000 });
  });

  it.each([
    ['payment_url', { data: { payment_url: 'https://bank.example/a' } }, 'https://bank.example/a'],
    ['gateway_url', { data: { gateway_url: 'https://bank.example/b' } }, 'https://bank.example/b'],
    ['url alone', { url: 'https://bank.example/c' }, 'https://bank.example/c'],
  ])('opens the address under %s and reloads once on the first return', async (_n, answer, url) => {
    platform.on('POST /wallet/charge', answer);
    await open();
    await userEvent.fill(field(), '20000');
    await page.getByRole('button', { name: S.chargeButton, exact: true }).click();
    await until(() => opened.length === 1);
    expect(opened).toEqual([url]);
    // The one call so far is the first load; opening the bank page does not reload by itself.
    expect(platform.calls('GET /wallet')).toHaveLength(1);
    lifecycle.emit('resumed');
    // A load asks for the transactions last, so a second call there means both requests of the
    // reload have gone out.
    await until(() => platform.calls('GET /wallet/transactions').length === 2);
    lifecycle.emit('resumed');
    // The absence of a reload cannot be awaited as a condition, so a fixed pause gives a stray one
    // time to show up.
    await new Promise((r) => setTimeout(r, 100));
    // One first load plus one reload; the second "resumed" added nothing.
    expect(platform.calls('GET /wallet')).toHaveLength(2);
  });

  it.each([
    ['no address', { data: {} }],
    ['a javascript: address', { data: { payment_url: 'javascript:alert(1)' } }],
    ['a plain http address', { data: { payment_url: 'http://bank.example/x' } }],
  ])('%s: the snack, the tab given up, and no reload on return', async (_n, answer) => {
    platform.on('POST /wallet/charge', answer);
    await open();
    await userEvent.fill(field(), '20000');
    await page.getByRole('button', { name: S.chargeButton, exact: true }).click();
    await until(() => snackText() === S.noGateway);
    expect(snackKind()).toBe('error');
    expect(cancelled).toBe(1);
    expect(opened).toEqual([]);
    // No bank page was opened, so the page is not waiting for a return and ignores this event.
    lifecycle.emit('resumed');
    await new Promise((r) => setTimeout(r, 100));
    expect(platform.calls('GET /wallet')).toHaveLength(1);
  });

  it('a failed request says "خطا: " and the Persian message', async () => {
    platform.on('POST /wallet/charge', new ServerException('سرویس درگاه در دسترس نیست', 'GATEWAY_DOWN', 503));
    await open();
    await userEvent.fill(field(), '20000');
    await page.getByRole('button', { name: S.chargeButton, exact: true }).click();
    await until(() => snackText() === `${S.errorPrefix}سرویس درگاه در دسترس نیست`);
    expect(cancelled).toBe(1);
  });
});

describe('loading', () => {
  it('asks for the wallet, then the transactions; a failed first load shows the error view and retry', async () => {
    platform.on('GET /wallet', new NetworkException());
    const { screen } = await open();
    await expect.element(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    // A zero balance must not appear in place of a failed one. This check works while no price is
    // on the page, since a text such as "۳۰۰،۰۰۰ تومان" would contain the same ending.
    expect(document.body.textContent).not.toContain('۰ تومان');
    expect(platform.calls('GET /wallet/transactions')).toHaveLength(0);
    platform.on('GET /wallet', { data: { balance: 300_000 } });
    await screen.getByRole('button', { name: 'تلاش مجدد' }).click();
    await until(() => balance() === '۳۰۰،۰۰۰ تومان');
    // The failed load stopped after the wallet request; the retry made both, in order.
    expect(platform.calls().map((c) => c.path)).toEqual(['/wallet', '/wallet', '/wallet/transactions']);
  });

  it('a failed reload keeps the values without a message', async () => {
    platform.on('POST /wallet/charge', { data: { payment_url: 'https://bank.example/a' } });
    await open();
    await userEvent.fill(field(), '20000');
    await page.getByRole('button', { name: S.chargeButton, exact: true }).click();
    await until(() => opened.length === 1);
    // Scripted after the first load, so that there are values to keep.
    platform.on('GET /wallet/transactions', new NetworkException());
    // The reload's wallet request succeeds with 999, yet the page must not show it: both answers
    // are stored together or not at all.
    platform.on('GET /wallet', { data: { balance: 999 } });
    lifecycle.emit('resumed');
    await until(() => platform.calls('GET /wallet/transactions').length === 2);
    // The balance is gone while the reload runs, so its return marks the end of the reload.
    await until(() => balance() !== null);
    expect(balance()).toBe('۳۰۰،۰۰۰ تومان');
    expect(snackText()).toBeNull();
    await expect.element(field()).toHaveValue('20000');
    // The renders and the reload in between did not add a second subscription.
    expect(lifecycle.listenerCount).toBe(1);
  });
});
