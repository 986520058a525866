/*
 * Checks the reservations page against the API: the tests fetch the same list directly, work out
 * the expected figures with `figures`, and compare them with what the page shows. From a seeded
 * history they cancel, pay from the wallet and pay on the bank page, then follow how cards move
 * between the status tabs. Request counters cover the reload rules, that is, when a return to the
 * app loads the list again and when a refused action does not.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { PaymentSheetStrings as P } from '../src/features/catalog/presentation/pages/booking_strings';
import { ReservationsStrings as S } from '../src/features/profile/presentation/reservations/reservations_strings';
import { addFault, clearFaults, openSignedInWithHistory } from './support/controls';
import { sandbox, type SandboxSession } from './support/session';
import { returnToApp } from './support/dashboard';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const api = (path: string) => `${sandbox}/api/v1${path}`;
const auth = (s: SandboxSession) => ({ Authorization: `Bearer ${s.accessToken}` });
/**
 * Groups thousands first and swaps digits second; the order matters because `\d` matches only
 * Latin digits, so grouping would find nothing afterwards. For example 1234567 becomes ۱،۲۳۴،۵۶۷.
 */
const fa = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '،').replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

type Reservation = { id: number; type: string; status: string; total_amount: number; ref_title: string };

/**
 * Asks for one page of up to 100 entries, so the expected figures hold only while a user has no
 * more than that.
 */
async function reservations(request: APIRequestContext, s: SandboxSession): Promise<Reservation[]> {
  return (await (await request.get(api('/reservations?page=1&limit=100'), { headers: auth(s) })).json()).data;
}

/**
 * Hotel amounts are divided by ten and rounded up, others are taken as they are. A hotel total of
 * 1234561 gives floor(1234570 / 10) = 123457, and zero or less gives 0.
 */
const toman = (r: Reservation) => (r.type === 'hotel' ? (r.total_amount > 0 ? Math.floor((r.total_amount + 9) / 10) : 0) : r.total_amount);

/**
 * Returns the values in the order the page shows them: all, settled, pending, settled sum. A
 * confirmed reservation counts as settled even before it is paid, and a cancelled one counts only
 * in the first figure.
 */
function figures(list: Reservation[]): string[] {
  const settled = list.filter((r) => ['paid', 'confirmed', 'completed'].includes(r.status));
  const sum = settled.reduce((a, r) => a + toman(r), 0);
  return [fa(list.length), fa(settled.length), fa(list.filter((r) => r.status === 'pending').length), fa(sum)];
}

/**
 * Reads the values at once without waiting, so the page must have settled before the call.
 */
const shownFigures = (page: Page) => page.locator('[data-stat-value]').allTextContents();
const card = (page: Page, id: number) => page.locator(`[data-reservation="${id}"]`);
const detail = (page: Page) => page.getByTestId('reservation-detail');

/**
 * Counts list requests as they start, ignoring the query string. It returns a function rather than
 * a number so that callers and `expect.poll` see the current count.
 */
function countGets(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/v1/reservations') n++;
  });
  return () => n;
}

async function openReservations(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'پروفایل', exact: true }).click();
  await page.getByRole('button', { name: 'رزروهای من' }).click();
  await expect(heading(page, S.title)).toBeVisible();
  await expect(page.locator('[data-reservation]').first()).toBeVisible();
}

test('reservations: the figures, cancelling a pending tour and paying a confirmed one from the wallet', async ({ page, request }) => {
  const s = await openSignedInWithHistory(page, request);
  await openReservations(page);
  const list = await reservations(request, s);
  expect(await shownFigures(page)).toEqual(figures(list));

  // The pending tour offers only the cancellation.
  const pending = list.find((r) => r.type === 'tour' && r.status === 'pending')!;
  await page.getByRole('tab', { name: 'در انتظار' }).click();
  await card(page, pending.id).click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByRole('button', { name: S.pay })).toHaveCount(0);
  await detail(page).getByRole('button', { name: S.cancel }).click();
  const sheet = page.getByTestId('cancel-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: 'مشکل سلامتی' }).click();
  // The request below must carry the note without its outer spaces, joined to the chosen reason by
  // " - ".
  await sheet.getByRole('textbox').fill('  سرماخوردگی شدید ');
  const sent = page.waitForRequest((r) => r.url() === api(`/reservations/${pending.id}/cancel`));
  await sheet.getByRole('button', { name: S.cancelSubmit }).click();
  expect((await sent).postDataJSON()).toEqual({ reason: 'مشکل سلامتی - سرماخوردگی شدید', reason_category: 'health' });
  await expect(page.getByRole('alert')).toHaveText(S.cancelDone);
  // The card leaves the pending tab because its status changed, while the tab itself stays
  // selected: the reload does not reset the filter.
  await expect(card(page, pending.id)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'در انتظار' })).toHaveAttribute('aria-selected', 'true');
  const afterCancel = await reservations(request, s);
  expect(await shownFigures(page)).toEqual(figures(afterCancel));
  // Index 2 is the pending count. Taking one from the earlier list checks the drop itself, which
  // comparing the page with a fresh API answer does not.
  expect((await shownFigures(page))[2]).toBe(fa(list.filter((r) => r.status === 'pending').length - 1));
  await page.getByRole('tab', { name: 'همه' }).click();
  await expect(card(page, pending.id).locator('[data-status-pill]')).toHaveText('لغو شده');

  // The confirmed tour: the notice and the pay button; paid from the wallet.
  const confirmed = list.find((r) => r.type === 'tour' && r.status === 'confirmed')!;
  // The balance is set above the price, so the wallet payment cannot fail for lack of money.
  expect((await request.post(`${sandbox}/__sandbox/wallet`, { data: { mobile: s.mobile, balance: confirmed.total_amount + 1_000_000 } })).ok()).toBe(true);
  await page.getByRole('tab', { name: 'تأیید شده' }).click();
  await card(page, confirmed.id).click();
  await expect(detail(page).getByText(S.payNotice)).toBeVisible();
  await detail(page).getByRole('button', { name: S.pay }).click();
  const pay = page.getByTestId('payment-sheet');
  await expect(pay).toBeVisible();
  await pay.getByRole('button', { name: new RegExp(P.wallet) }).click();
  await expect(pay).toHaveCount(0);
  await expect(card(page, confirmed.id)).toHaveCount(0);
  await page.getByRole('tab', { name: 'همه' }).click();
  await expect(card(page, confirmed.id).locator('[data-status-pill]')).toHaveText('پرداخت‌شده');
  // The figures from before the payment still hold: confirmed and paid both count as settled, so
  // neither the counts nor the sum move.
  expect(await shownFigures(page)).toEqual(figures(afterCancel));
});

test('reservations: the confirmed hotel paid on the bank page in Toman, and every return reloads', async ({ page, request }) => {
  const s = await openSignedInWithHistory(page, request);
  const gets = countGets(page);
  await openReservations(page);
  const hotel = (await reservations(request, s)).find((r) => r.type === 'hotel' && r.status === 'confirmed')!;
  await card(page, hotel.id).click();
  // The label and the amount are separate pieces of one row, and its text joins them with no
  // space. For a positive total, rounding up here equals `toman`.
  await expect(detail(page).locator(`[data-detail-row="${S.payable}"]`)).toHaveText(`${S.payable}${fa(Math.ceil(hotel.total_amount / 10))} تومان`);
  await detail(page).getByRole('button', { name: S.pay }).click();
  const pay = page.getByTestId('payment-sheet');
  // The bank page opens as a new browser page, so the listener has to exist before the click that
  // opens it.
  const bank = page.context().waitForEvent('page');
  await pay.getByRole('button', { name: new RegExp(P.online) }).click();
  const gateway = await bank;
  await gateway.waitForURL(/\/gateway\/pay\//);
  await gateway.locator('#pay').click();
  await expect(gateway.locator('#result')).toHaveText('پرداخت با موفقیت انجام شد');
  const before = gets();
  await returnToApp(page);
  await expect(pay).toHaveCount(0);
  await expect(card(page, hotel.id).locator('[data-status-pill]')).toHaveText('پرداخت‌شده');
  // The return reloads the page itself, and the paid sheet once more.
  await expect.poll(gets).toBeGreaterThanOrEqual(before + 2);
  for (let i = 1; i <= 2; i++) {
    // With the payment finished, a return costs exactly one more list request; the second round
    // shows that the count does not build up.
    const n = gets();
    await returnToApp(page);
    await expect.poll(gets).toBe(n + 1);
  }
});

test('reservations: a failed load, then a return that shows the list; a second cancellation is refused', async ({ page, request }) => {
  const s = await openSignedInWithHistory(page, request);
  // The failure has to last until `clearFaults`, so that the return to the app, and not some
  // earlier load, is what brings the list.
  await addFault(request, { method: 'GET', path: '/reservations', mobile: s.mobile, status: 500, times: 0 });
  await page.getByRole('tab', { name: 'پروفایل', exact: true }).click();
  await page.getByRole('button', { name: 'رزروهای من' }).click();
  await expect(page.getByText(S.loadFailedTitle)).toBeVisible();
  await clearFaults(request, s.mobile);
  await returnToApp(page);
  await expect(page.locator('[data-reservation]').first()).toBeVisible();

  const pending = (await reservations(request, s)).find((r) => r.status === 'pending')!;
  // Cancelled behind the page's back: the open list still shows the card as pending, so the app
  // offers a cancellation the server will refuse.
  expect((await request.post(api(`/reservations/${pending.id}/cancel`), { headers: auth(s), data: { reason: 'سایر', reason_category: 'other' } })).ok()).toBe(true);
  // Counting starts after the list has loaded, so any request seen from here on comes from the
  // refused cancellation.
  let gets = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/v1/reservations') gets++;
  });
  await card(page, pending.id).click();
  await detail(page).getByRole('button', { name: S.cancel }).click();
  await page.getByTestId('cancel-sheet').getByRole('button', { name: S.cancelSubmit }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('این رزرو قبلاً لغو شده است');
  await expect(alert).toHaveCSS('background-color', 'rgb(229, 57, 53)');
  // A request that must not happen cannot be awaited, so a late reload gets a short time to show
  // up before the count is checked.
  await page.waitForTimeout(300);
  expect(gets).toBe(0);
});
