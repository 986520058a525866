/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { AuthStrings as A } from '../src/features/auth/presentation/auth_strings';
import { PaymentSheetStrings as P, ReservationSheetStrings as R } from '../src/features/catalog/presentation/pages/booking_strings';
import { ReservationsStrings as RS } from '../src/features/profile/presentation/reservations/reservations_strings';
import { codeCell, freshMobile, makePasswordUser, openLogin, otpCode } from './support/auth';
import { addFault } from './support/controls';
import { openSignedIn, sandbox, type SandboxSession } from './support/session';

// The booking sheets against the sandbox. The payment sheet opens from the
// reservations page, as a person pays a reservation left unpaid; the
// reservation sheet still opens through the test build's hook.

const api = (path: string) => `${sandbox}/api/v1${path}`;
const auth = (s: SandboxSession) => ({ Authorization: `Bearer ${s.accessToken}` });
const group = (n: number) => n.toLocaleString('en-US');

function dayFromNow(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__karvantaE2E' in window);
}

async function setWallet(request: APIRequestContext, s: SandboxSession, balance: number): Promise<void> {
  expect((await request.post(`${sandbox}/__sandbox/wallet`, { data: { mobile: s.mobile, balance } })).ok()).toBe(true);
}

async function paidEvent(request: APIRequestContext): Promise<any> {
  const list = (await (await request.get(api(`/events?date_from=${dayFromNow(10)}&limit=100`))).json()).data;
  const e = list.find((x: any) => x.price > 0 && x.remaining_capacity >= 5);
  expect(e).toBeTruthy();
  return e;
}

/** An event reservation made through the API, to be paid in the app. */
async function eventReservation(request: APIRequestContext, s: SandboxSession): Promise<any> {
  const e = await paidEvent(request);
  const day = String(e.event_date).slice(0, 10);
  const r = await request.post(api('/reservations'), {
    headers: auth(s),
    data: { type: 'event', ref_id: String(e.id), check_in_date: day, check_out_date: day, adult_count: 1, subtotal: 0 },
  });
  expect(r.status()).toBe(201);
  return (await r.json()).data;
}

/** A reservation of a room of a hotel that the online supplier books; its amounts are in Rial. */
async function hotelReservation(request: APIRequestContext, s: SandboxSession): Promise<any> {
  const hotels = (await (await request.get(api('/hotels?limit=100'))).json()).data.filter((h: any) => h.online_booking && h.sellable);
  for (let k = 0; k < 30; k++) {
    const from = dayFromNow(20 + k);
    const to = dayFromNow(22 + k);
    for (const hotel of hotels) {
      const rooms = (await (await request.get(api(`/integrations/vhotel/hotels/${hotel.id}/availability?from=${from}&to=${to}`))).json()).data.rooms;
      const room = rooms.find((x: any) => x.available_count >= 1 && x.capacity >= 2);
      if (!room) continue;
      const r = await request.post(api('/reservations'), {
        headers: auth(s),
        data: { type: 'hotel', ref_id: String(room.id), check_in_date: from, check_out_date: to, adult_count: 2, subtotal: 0, rooms: [{ room_id: room.id, adults: 2, children: 0 }] },
      });
      expect(r.status()).toBe(201);
      return (await r.json()).data;
    }
  }
  throw new Error('no online hotel room free');
}

/** Opens the reservations page from the profile menu, with its list loaded. */
async function openReservations(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'پروفایل', exact: true }).click();
  await page.getByRole('button', { name: 'رزروهای من' }).click();
  await expect(page.getByRole('heading', { name: RS.title, exact: true })).toBeVisible();
  await expect(page.locator('[data-reservation]').first()).toBeVisible();
}

/** Pays a reservation as a person does: its card on the reservations page, the detail sheet, "pay". */
async function openPayment(page: Page, r: any): Promise<void> {
  if (!(await page.getByRole('heading', { name: RS.title, exact: true }).isVisible())) await openReservations(page);
  await page.locator(`[data-reservation="${r.id}"]`).click();
  const detail = page.getByTestId('reservation-detail');
  await detail.getByRole('button', { name: RS.pay }).click();
  await expect(detail).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
}

/** The card of the reservation after the page's reload. */
const cardStatus = (page: Page, r: any) => page.locator(`[data-reservation="${r.id}"] [data-status-pill]`);

const sheet = (page: Page) => page.getByTestId('payment-sheet');
const option = (page: Page, title: string) => sheet(page).getByRole('button', { name: new RegExp(title) });
const snack = (page: Page) => page.getByRole('alert');

/**
 * Coming back to the app from the bank's tab: the app's tab becomes visible
 * again. Headless tabs always report "visible", so the two changes of state
 * a browser reports on leaving and returning are played here.
 */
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

/**
 * Returns to the app after the bank page with the page's clock stopped, then lets each of the
 * verification's 2-second waits pass only once its attempt has read the payment history: the six
 * attempts and their five waits, exactly, on any machine. Leaves the clock running again.
 */
async function verifyOnAStoppedClock(page: Page): Promise<void> {
  let reads = 0;
  const onRead = (q: import('./fixtures').Request) => {
    if (q.url() === api('/payments/history')) reads += 1;
  };
  page.on('requestfinished', onRead);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await returnToApp(page);
  for (let attempt = 1; attempt <= 5; attempt++) {
    await expect.poll(() => reads).toBe(attempt);
    await page.waitForTimeout(50);
    await page.clock.runFor(1999);
    expect(reads).toBe(attempt);
    await expect(sheet(page).getByText(P.verifying)).toBeVisible();
    await page.clock.runFor(1);
  }
  await expect.poll(() => reads).toBe(6);
  await expect(sheet(page).getByTestId('payment-notice')).toHaveText(P.undecidedNotice);
  page.off('requestfinished', onRead);
  await page.clock.resume();
}

/** Taps the online option and gives the bank's tab that the tap opened. */
async function openGateway(page: Page): Promise<Page> {
  const tab = page.context().waitForEvent('page');
  await option(page, P.online).click();
  const gateway = await tab;
  await gateway.waitForURL(/\/gateway\/pay\//);
  await expect(option(page, P.check)).toBeVisible();
  await expect(sheet(page).getByTestId('payment-notice')).toHaveText(P.returnNotice);
  return gateway;
}

async function reservationStatus(request: APIRequestContext, s: SandboxSession, id: unknown): Promise<string> {
  return (await (await request.get(api(`/reservations/${id}`), { headers: auth(s) })).json()).data.status;
}

test('a hotel reservation in Rial with a discount code, paid on the bank page, verified on return and booked once', async ({ page, request }) => {
  const s = await openSignedIn(page, request);
  const r = await hotelReservation(request, s);
  await openPayment(page, r);
  await expect(sheet(page).getByTestId('payable')).toHaveText(`${P.payable}${group(Math.ceil(r.total_amount / 10))} تومان`);

  const field = sheet(page).getByRole('textbox', { name: P.discountHint });
  await field.fill('hotel15');
  await sheet(page).getByRole('button', { name: P.applyDiscount }).click();
  const discount = Math.min(Math.floor((r.subtotal * 15) / 100), 5_000_000 * 10);
  const due = Math.ceil((r.subtotal - discount) / 10);
  await expect(sheet(page).getByText(`${P.discountPrefix}${group(Math.ceil(discount / 10))} تومان${P.discountSuffix}`)).toBeVisible();
  await expect(sheet(page).getByTestId('payable')).toHaveText(`${P.payable}${group(due)} تومان`);

  const gateway = await openGateway(page);
  const faGrouped = String(due).replace(/\B(?=(\d{3})+(?!\d))/g, '٬').replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
  await expect(gateway.locator('.amount')).toContainText(faGrouped);
  await gateway.locator('#pay').click();
  await expect(gateway.locator('#result')).toHaveText('پرداخت با موفقیت انجام شد');

  await returnToApp(page);
  await expect(snack(page)).toHaveText(P.paid);
  await expect(sheet(page)).toHaveCount(0);
  await expect(cardStatus(page, r)).toHaveText('پرداخت‌شده');
  expect(await reservationStatus(request, s, r.id)).toBe('paid');
  const log: any[] = (await (await request.get(`${sandbox}/__sandbox/log`)).json()).data;
  expect(log.filter((x) => x.method === 'POST' && x.path === `/integrations/vhotel/reservations/${r.id}/book` && x.bearer === s.accessToken)).toHaveLength(1);
  // Returning again changes nothing.
  await returnToApp(page);
  await page.waitForTimeout(300);
  const later: any[] = (await (await request.get(`${sandbox}/__sandbox/log`)).json()).data;
  expect(later.filter((x) => x.path === `/integrations/vhotel/reservations/${r.id}/book`)).toHaveLength(1);
});

test('"cancel" on the bank page shows the failure, then the wallet pays', async ({ page, request }) => {
  const s = await openSignedIn(page, request);
  await setWallet(request, s, 9_000_000);
  const r = await eventReservation(request, s);
  await openPayment(page, r);
  const gateway = await openGateway(page);
  await gateway.locator('#cancel').click();
  await expect(gateway.locator('#result')).toHaveText('پرداخت لغو شد');

  await returnToApp(page);
  await expect(sheet(page).getByTestId('payment-notice')).toHaveText('پرداخت ناموفق بود، لطفاً دوباره تلاش کنید');
  await expect(option(page, P.check)).toHaveCount(0);
  await expect(sheet(page).getByTestId('discount-box')).toBeVisible();
  await option(page, P.wallet).click();
  await expect(snack(page)).toHaveText(P.paid);
  await expect(sheet(page)).toHaveCount(0);
  await expect(cardStatus(page, r)).toHaveText('پرداخت‌شده');
  expect(await reservationStatus(request, s, r.id)).toBe('paid');
});

test('an earlier failed attempt does not decide the next: no action on the bank page is undecided, then "check" after paying', async ({ page, request }) => {
  test.setTimeout(60_000);
  const s = await openSignedIn(page, request);
  const r = await eventReservation(request, s);
  await openPayment(page, r);
  const first = await openGateway(page);
  await first.locator('#cancel').click();
  await returnToApp(page);
  await expect(sheet(page).getByTestId('payment-notice')).toHaveText('پرداخت ناموفق بود، لطفاً دوباره تلاش کنید');

  // A second attempt, left alone on the bank page: six attempts 2 s apart, then undecided.
  const second = await openGateway(page);
  await verifyOnAStoppedClock(page);
  await expect(option(page, P.check)).toBeVisible();

  await second.locator('#pay').click();
  await expect(second.locator('#result')).toHaveText('پرداخت با موفقیت انجام شد');
  await page.bringToFront();
  await option(page, P.check).click();
  await expect(snack(page)).toHaveText(P.paid);
  await expect(sheet(page)).toHaveCount(0);
  expect(await reservationStatus(request, s, r.id)).toBe('paid');
});

test('a payment whose reservation has only an earlier failed row is undecided, not failed', async ({ page, request }) => {
  const s = await openSignedIn(page, request);
  const r = await eventReservation(request, s);
  await openPayment(page, r);
  const first = await openGateway(page);
  await first.locator('#cancel').click();
  await returnToApp(page);
  await expect(sheet(page).getByTestId('payment-notice')).toHaveText('پرداخت ناموفق بود، لطفاً دوباره تلاش کنید');

  // The platform starts the next attempt without writing its row yet: the history holds only the failure.
  const authority = new URL(first.url()).pathname.split('/').pop()!;
  await addFault(request, {
    method: 'POST',
    path: '/payments/initiate',
    mobile: s.mobile,
    body: JSON.stringify({ data: { payment_url: `${sandbox}/gateway/pay/${authority}`, authority } }),
    content_type: 'application/json',
  });
  await openGateway(page);
  await verifyOnAStoppedClock(page);
  await expect(option(page, P.check)).toBeVisible();
  expect(await reservationStatus(request, s, r.id)).not.toBe('paid');
});

test('an invalid gateway address opens nothing', async ({ page, request }) => {
  const s = await openSignedIn(page, request);
  const r = await eventReservation(request, s);
  expect((await request.post(`${sandbox}/__sandbox/gateway-address`, { data: { mobile: s.mobile, payment_url: 'javascript:alert(document.cookie)' } })).ok()).toBe(true);
  await openPayment(page, r);
  const tabs: Page[] = [];
  page.context().on('page', (p) => tabs.push(p));
  await option(page, P.online).click();
  await expect(snack(page)).toHaveText(P.gatewayInvalid);
  await expect(snack(page)).toHaveCSS('background-color', 'rgb(229, 57, 53)');
  // The empty tab that the tap opened is closed again, and nothing was loaded in it.
  await expect.poll(() => tabs.every((t) => t.isClosed())).toBe(true);
  expect(tabs.every((t) => t.url() === 'about:blank')).toBe(true);
  await expect(option(page, P.online)).toBeVisible();
  await expect(option(page, P.check)).toHaveCount(0);
});

test('409 for a reservation paid elsewhere closes the sheet as paid; for a cancelled one it shows the error', async ({ page, request }) => {
  const s = await openSignedIn(page, request);
  const paid = await eventReservation(request, s);
  const cancelled = await eventReservation(request, s);
  // The list is loaded while both still read confirmed; then the platform moves on without the app.
  await openReservations(page);
  await expect(cardStatus(page, paid)).toHaveText('تأیید شده');
  await expect(cardStatus(page, cancelled)).toHaveText('تأیید شده');
  const payElsewhere = await request.post(api('/payments/initiate'), { headers: auth(s), data: { reservation_id: String(paid.id), method: 'wallet', wallet_amount: paid.total_amount } });
  expect(payElsewhere.ok()).toBe(true);
  await request.post(api(`/reservations/${cancelled.id}/cancel`), { headers: auth(s), data: { reason: 'تغییر برنامه', reason_category: 'schedule' } });

  await openPayment(page, cancelled);
  await option(page, P.wallet).click();
  await expect(snack(page)).toHaveText('این رزرو لغو شده است و قابل پرداخت نیست');
  await expect(option(page, P.wallet)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);

  await openPayment(page, paid);
  await option(page, P.wallet).click();
  await expect(snack(page)).toHaveText(P.paid);
  await expect(sheet(page)).toHaveCount(0);
  await expect(cardStatus(page, paid)).toHaveText('پرداخت‌شده');
  await expect(cardStatus(page, cancelled)).toHaveText('لغو شده');
});

test('a signed-out user is asked to sign in and finds the same sheet open after a code sign-in', async ({ page, request }) => {
  const mobile = freshMobile();
  await makePasswordUser(request, mobile, 'Secret123');
  const e = await paidEvent(request);
  await openLogin(page);
  await hooksReady(page);
  // No page opens the sheet for a signed-out user (the redirect keeps them on the sign-in pages): the test build's hook does.
  await page.evaluate((a) => (window as any).__karvantaE2E.reserveSignedOut(a), { refId: String(e.id), title: e.title, type: 'event', price: e.price, eventDate: null });

  const dialog = page.getByRole('dialog', { name: R.signInTitle });
  await expect(dialog.getByText(R.signInMessage)).toBeVisible();
  await dialog.getByRole('button', { name: R.signIn, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);

  // Signed out, the app stood on the sign-in page already: the sheet's sign-in page opened above it.
  const login = page.getByTestId('login-page').last();
  await expect(page.getByTestId('login-page')).toHaveCount(2);
  await login.getByRole('textbox', { name: A.mobileLabel }).fill(mobile);
  await login.getByRole('button', { name: A.continueButton }).click();
  await expect(page.getByTestId('otp-page')).toBeVisible();
  await codeCell(page, 0).click();
  await page.keyboard.type(await otpCode(request));

  await expect(page).toHaveURL(/\/home$/);
  const res = page.getByTestId('reservation-sheet');
  await expect(res.getByRole('heading', { name: e.title })).toBeVisible();
  await expect(res.getByTestId('reservation-total')).toHaveText(`${R.total}${group(e.price)} تومان`);
  // It stays open once the move home has settled.
  await page.waitForTimeout(800);
  await expect(res).toBeVisible();
});
