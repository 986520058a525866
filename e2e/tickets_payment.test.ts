/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PaymentSheetStrings as P } from '../src/features/catalog/presentation/pages/booking_strings';
import { BookingStepStrings as B } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { sandbox, type SandboxSession } from './support/session';
import { api, openTickets, reserveFromConfirmation, toFlightConfirmation } from './support/tickets';

// The payment sheet as the ticket confirmation opens it, against the sandbox's bank page and wallet.

const auth = (s: SandboxSession) => ({ Authorization: `Bearer ${s.accessToken}` });
const sheet = (page: Page) => page.getByTestId('payment-sheet');
const option = (page: Page, title: string) => sheet(page).getByRole('button', { name: new RegExp(title) });
const snack = (page: Page) => page.getByRole('alert');

async function setWallet(request: APIRequestContext, s: SandboxSession, balance: number): Promise<void> {
  expect((await request.post(`${sandbox}/__sandbox/wallet`, { data: { mobile: s.mobile, balance } })).ok()).toBe(true);
}

async function reservationStatus(request: APIRequestContext, s: SandboxSession, id: unknown): Promise<string> {
  return (await (await request.get(api(`/reservations/${id}`), { headers: auth(s) })).json()).data.status;
}

/** Coming back to the app from the bank's tab: headless tabs always report "visible", so both changes are played. */
async function returnToApp(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    const doc = document as any;
    const setState = (v: string) => Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => v });
    setState('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    setState('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    delete doc.visibilityState;
  });
}

async function openGateway(page: Page): Promise<Page> {
  const tab = page.context().waitForEvent('page');
  await option(page, P.online).click();
  const gateway = await tab;
  await gateway.waitForURL(/\/gateway\/pay\//);
  await expect(option(page, P.check)).toBeVisible();
  await expect(sheet(page).getByTestId('payment-notice')).toHaveText(P.returnNotice);
  return gateway;
}

/** Signed in on "/tickets", a flight for one reserved through the confirmation, its payment sheet open. */
async function ticketInSheet(page: Page, request: APIRequestContext): Promise<{ s: SandboxSession; r: any }> {
  const s = await openTickets(page, request);
  await toFlightConfirmation(page, request);
  const r = await reserveFromConfirmation(page);
  await expect(sheet(page)).toBeVisible();
  return { s, r };
}

test('"cancel" on the bank page shows the failure, then the wallet pays and the app goes to the reservations', async ({ page, request }) => {
  const { s, r } = await ticketInSheet(page, request);
  await setWallet(request, s, 30_000_000);
  const gateway = await openGateway(page);
  await gateway.locator('#cancel').click();
  await expect(gateway.locator('#result')).toHaveText('پرداخت لغو شد');
  await returnToApp(page);
  await expect(sheet(page).getByTestId('payment-notice')).toHaveText('پرداخت ناموفق بود، لطفاً دوباره تلاش کنید');
  await expect(option(page, P.check)).toHaveCount(0);
  await option(page, P.wallet).click();
  // Paid: the app goes to the reservations (the move closes the sheet and its snack bar with it).
  await expect(page).toHaveURL(/\/reservations$/);
  expect(await reservationStatus(request, s, r.id)).toBe('paid');
});

test('an earlier failed attempt does not decide the next: no action on the bank page is undecided, then "check" after paying', async ({ page, request }) => {
  test.setTimeout(90_000);
  const { s, r } = await ticketInSheet(page, request);
  const first = await openGateway(page);
  await first.locator('#cancel').click();
  await returnToApp(page);
  await expect(sheet(page).getByTestId('payment-notice')).toHaveText('پرداخت ناموفق بود، لطفاً دوباره تلاش کنید');
  const second = await openGateway(page);
  await returnToApp(page);
  const started = Date.now();
  await expect(sheet(page).getByText(P.verifying)).toBeVisible();
  await expect(sheet(page).getByTestId('payment-notice')).toHaveText(P.undecidedNotice, { timeout: 20_000 });
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThan(9_000);
  expect(waited).toBeLessThan(16_000);
  await second.locator('#pay').click();
  await expect(second.locator('#result')).toHaveText('پرداخت با موفقیت انجام شد');
  await page.bringToFront();
  await option(page, P.check).click();
  // Paid: the app goes to the reservations (the move closes the sheet and its snack bar with it).
  await expect(page).toHaveURL(/\/reservations$/);
  expect(await reservationStatus(request, s, r.id)).toBe('paid');
});

test('an invalid gateway address opens nothing', async ({ page, request }) => {
  const s = await openTickets(page, request);
  expect((await request.post(`${sandbox}/__sandbox/gateway-address`, { data: { mobile: s.mobile, payment_url: 'javascript:alert(document.cookie)' } })).ok()).toBe(true);
  await toFlightConfirmation(page, request);
  await reserveFromConfirmation(page);
  const tabs: Page[] = [];
  page.context().on('page', (p) => tabs.push(p));
  await option(page, P.online).click();
  await expect(snack(page)).toHaveText(P.gatewayInvalid);
  await expect(snack(page)).toHaveCSS('background-color', 'rgb(229, 57, 53)');
  await expect.poll(() => tabs.every((t) => t.isClosed())).toBe(true);
  expect(tabs.every((t) => t.url() === 'about:blank')).toBe(true);
  await expect(option(page, P.online)).toBeVisible();
});

test('paid elsewhere after the sheet closed: the next tap reopens it for the same reservation, and 409 ends as paid', async ({ page, request }) => {
  const { s, r } = await ticketInSheet(page, request);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: B.goToPayment })).toBeVisible();
  const paid = await request.post(api('/payments/initiate'), { headers: auth(s), data: { reservation_id: String(r.id), method: 'wallet', wallet_amount: r.total_amount } });
  expect(paid.ok()).toBe(true);
  await page.getByRole('button', { name: B.goToPayment }).tap();
  await expect(sheet(page)).toBeVisible();
  await option(page, P.wallet).click();
  // Paid: the app goes to the reservations (the move closes the sheet and its snack bar with it).
  await expect(page).toHaveURL(/\/reservations$/);
  const log = (await (await request.get(`${sandbox}/__sandbox/log`)).json()).data as any[];
  expect(log.filter((e) => e.method === 'POST' && e.path === '/reservations' && e.bearer === s.accessToken)).toHaveLength(1);
});

test('cancelled after the sheet closed: the next tap reopens it, and the wallet shows the platform’s error', async ({ page, request }) => {
  const { s, r } = await ticketInSheet(page, request);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await request.post(api(`/reservations/${r.id}/cancel`), { headers: auth(s), data: { reason: 'تغییر برنامه', reason_category: 'schedule' } });
  await page.getByRole('button', { name: B.goToPayment }).tap();
  await option(page, P.wallet).click();
  await expect(snack(page)).toHaveText('این رزرو لغو شده است و قابل پرداخت نیست');
  await expect(option(page, P.wallet)).toBeVisible();
  await expect(page).toHaveURL(/\/tickets$/);
});
