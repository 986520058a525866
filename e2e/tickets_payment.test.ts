/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { PaymentSheetStrings as P } from '../src/features/catalog/presentation/pages/booking_strings';
import { BookingStepStrings as B } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { sandbox, type SandboxSession } from './support/session';
import { api, openTickets, reserveFromConfirmation, toFlightConfirmation } from './support/tickets';

// The ticket confirmation keeps the reservation it made: a sheet closed unpaid reopens for the same one.
// (The payment sheet's own journeys, opened from the reservations page, are in booking_payment.test.ts.)

const auth = (s: SandboxSession) => ({ Authorization: `Bearer ${s.accessToken}` });
const sheet = (page: Page) => page.getByTestId('payment-sheet');
const option = (page: Page, title: string) => sheet(page).getByRole('button', { name: new RegExp(title) });
const snack = (page: Page) => page.getByRole('alert');

/** Signed in on "/tickets", a flight for one reserved through the confirmation, its payment sheet open. */
async function ticketInSheet(page: Page, request: APIRequestContext): Promise<{ s: SandboxSession; r: any }> {
  const s = await openTickets(page, request);
  await toFlightConfirmation(page, request);
  const r = await reserveFromConfirmation(page);
  await expect(sheet(page)).toBeVisible();
  return { s, r };
}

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
