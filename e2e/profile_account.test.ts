/*
 * Drives the account pages behind the profile tab in a real browser against the sandbox server:
 * wallet, payment history, saved passengers, support tickets and refunds. The tests sign in, reach
 * a page through its menu row and compare what it shows with fixed texts or with the API's answer
 * for the same user. The list from recordRequests grows while the page runs, so a test notes its
 * length or a count first and compares later to prove what was or was not sent. Faults and sandbox
 * endpoints change the server's behaviour midway, and the page is then made to read again by a
 * return to the app, a pull or its own timer.
 */
import { expect, test, type Page } from './fixtures';
import { WalletStrings as W } from '../src/features/profile/presentation/wallet/wallet_strings';
import { PaymentsStrings as PS } from '../src/features/profile/presentation/payments/payments_strings';
import { PassengersStrings as PG } from '../src/features/profile/presentation/passengers/passengers_strings';
import { SupportStrings as SP } from '../src/features/profile/presentation/support/support_strings';
import { RefundsStrings as RF } from '../src/features/profile/presentation/refunds/refunds_strings';
import { ReservationsStrings as RS } from '../src/features/profile/presentation/reservations/reservations_strings';
import { addFault, clearFaults, openSignedInWithHistory } from './support/controls';
import { openSignedIn, sandbox, type SandboxSession } from './support/session';
import { pullToRefresh, recordRequests, returnToApp } from './support/dashboard';
import { topPage } from './support/pages';

/**
 * Without exact, a longer heading that merely contains the name would match too.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const api = (path: string) => `${sandbox}/api/v1${path}`;
/**
 * Lets direct API calls act as the user who is signed in on the page.
 */
const auth = (s: SandboxSession) => ({ Authorization: `Bearer ${s.accessToken}` });
/**
 * Groups by three, then swaps the digits: 1234567 becomes "1،234،567" and then "۱،۲۳۴،۵۶۷". The
 * order matters, since \d does not match Persian digits. \B keeps a separator from the front of a
 * number such as 123456. Meant for whole numbers; decimals would be grouped as well.
 */
const fa = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '،').replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
/**
 * The text checks on this need a single alert on the page; two at once would fail them.
 */
const alert = (page: Page) => page.getByRole('alert');

/**
 * The row's label and the page's heading are passed separately because they can differ. Waiting
 * for the heading means that callers start on the opened page.
 */
async function openMenu(page: Page, row: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'پروفایل', exact: true }).click();
  await page.locator(`[data-menu-row="${row}"]`).click();
  await expect(heading(page, title)).toBeVisible();
}

test('wallet: the welcome credit, a bounds refusal, a chip, a charge on the bank page that reloads once, and the payment in the history', async ({ page, request }) => {
  const seen = recordRequests(page);
  await openSignedIn(page, request);
  await openMenu(page, 'کیف پول', W.title);
  await expect(page.getByTestId('wallet-balance')).toHaveText('۱۰،۰۰۰،۰۰۰ تومان');
  await expect(page.locator('[data-tx-amount]').first()).toHaveText('+ ۱۰،۰۰۰،۰۰۰ تومان');

  const field = page.getByRole('textbox', { name: W.amountHint });
  await field.fill('9999');
  await page.getByRole('button', { name: W.chargeButton, exact: true }).click();
  await expect(alert(page)).toHaveText(W.bounds);
  // The page itself refuses 9999, so no charge request goes out.
  expect(seen).not.toContain('POST /wallet/charge');

  await page.getByRole('button', { name: '۲۰۰،۰۰۰ تومان', exact: true }).click();
  // The chip's label has Persian digits and separators, while the field receives plain digits.
  await expect(field).toHaveValue('200000');
  // The wait starts before the click that opens the bank's tab, or the event could be missed.
  const bank = page.context().waitForEvent('page');
  await page.getByRole('button', { name: W.chargeButton, exact: true }).click();
  const gateway = await bank;
  await gateway.waitForURL(/\/gateway\/pay\//);
  await gateway.locator('#pay').click();
  await expect(gateway.locator('#result')).toHaveText('پرداخت با موفقیت انجام شد');
  // Marks the place in the log, so the slice below holds just what the return to the app causes.
  const before = seen.length;
  await returnToApp(page);
  // The welcome credit of 10,000,000 plus the charge of 200,000.
  await expect(page.getByTestId('wallet-balance')).toHaveText('۱۰،۲۰۰،۰۰۰ تومان');
  await expect(page.locator('[data-tx-amount]').first()).toHaveText('+ ۲۰۰،۰۰۰ تومان');
  // One reload is exactly these two requests in this order.
  expect(seen.slice(before)).toEqual(['GET /wallet', 'GET /wallet/transactions']);
  await returnToApp(page);
  // Gives a second, unwanted reload time to show itself; a check made at once would pass too
  // early.
  await page.waitForTimeout(300);
  expect(seen.slice(before)).toHaveLength(2);

  await page.goBack();
  await page.locator('[data-menu-row="تاریخچه پرداخت"]').click();
  await expect(heading(page, PS.title)).toBeVisible();
  await expect(page.locator('[data-payment]').first().locator('[data-status-pill]')).toHaveText('پرداخت موفق');
});

test('wallet failures: a "javascript:" address opens nothing and a return reloads nothing; a first load that fails retries', async ({ page, request }) => {
  const seen = recordRequests(page);
  const s = await openSignedIn(page, request);
  // Sets the payment address that this user's next charge will get. The result is asserted
  // because, without it, the charge would lead to the normal bank page and the test would prove
  // nothing.
  expect((await request.post(`${sandbox}/__sandbox/gateway-address`, { data: { mobile: s.mobile, payment_url: 'javascript:alert(document.cookie)' } })).ok()).toBe(true);
  await openMenu(page, 'کیف پول', W.title);
  const tabs: Page[] = [];
  // Attached after sign-in, so the app's own page is not in the list.
  page.context().on('page', (p) => tabs.push(p));
  await page.getByRole('textbox', { name: W.amountHint }).fill('50000');
  await page.getByRole('button', { name: W.chargeButton, exact: true }).click();
  await expect(alert(page)).toHaveText(W.noGateway);
  // Closing takes a moment, hence the poll. The check also holds for an empty list: it is enough
  // that no tab is left open, whether or not one was opened.
  await expect.poll(() => tabs.every((t) => t.isClosed())).toBe(true);
  // A closed page still reports its last address, which shows that the tab never left the blank
  // page.
  expect(tabs.every((t) => t.url() === 'about:blank')).toBe(true);
  const before = seen.length;
  await returnToApp(page);
  await page.waitForTimeout(300);
  // With no payment started, coming back to the app has nothing to reload.
  expect(seen.slice(before)).toEqual([]);

  await page.goBack();
  // With times at 0 the failure lasts until clearFaults lifts it, so the error page cannot recover
  // by itself.
  await addFault(request, { method: 'GET', path: '/wallet', mobile: s.mobile, status: 500, times: 0 });
  await page.locator('[data-menu-row="کیف پول"]').click();
  // The wallet just popped may still be fading out, balance and all: the new one on top is meant.
  const wallet = topPage(page);
  await expect(wallet.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  // A first load that fails shows no balance at all, not a zero or an old amount.
  await expect(wallet.getByTestId('wallet-balance')).toHaveCount(0);
  // Must come before the retry, which would fail again otherwise.
  await clearFaults(request, s.mobile);
  await wallet.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('۱۰،۰۰۰،۰۰۰ تومان');
});

test('payment history: the server\'s order, the paid hotel expanded, and its reference copied whole', async ({ page, request, context }) => {
  // Reading the clipboard at the end of the test needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const s = await openSignedInWithHistory(page, request);
  const history = (await (await request.get(api('/payments/history'), { headers: auth(s) })).json()).data;
  await openMenu(page, 'تاریخچه پرداخت', PS.title);
  const cards = page.locator('[data-payment]');
  // Waits for the full list, because evaluateAll below reads the cards once and does not retry.
  await expect(cards).toHaveCount(history.length);
  // Attributes are strings, so the ids are turned into strings as well. Comparing the arrays
  // checks the server's order.
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-payment')))).toEqual(history.map((p: { id: number }) => String(p.id)));

  // Picks the card by its data and not by its position, so other payments in the history do not
  // matter.
  const hotel = history.find((p: { res_type: string; status: string; gateway: string }) => p.res_type === 'hotel' && p.status === 'success' && p.gateway === 'mellat');
  const card = page.locator(`[data-payment="${hotel.id}"]`);
  await card.getByRole('button').first().click();
  const details = card.getByTestId('payment-details');
  await expect(details).toBeVisible();
  await expect(details.getByText(PS.fromGateway)).toBeVisible();
  // A row's text is the label followed directly by the value, with nothing between them.
  await expect(details.locator(`[data-info-row="${PS.gateway}"]`)).toHaveText(`${PS.gateway}به‌پرداخت ملت`);
  await expect(details.locator(`[data-info-row="${PS.cardNumber}"]`)).toHaveText(`${PS.cardNumber}${hotel.card_number}`);
  // A tenth of res_total, rounded up before formatting: 12345675 gives 1234567.5, then 1234568,
  // shown as "۱،۲۳۴،۵۶۸ تومان".
  await expect(details.locator(`[data-info-row="${PS.reservationTotal}"]`)).toHaveText(`${PS.reservationTotal}${fa(Math.ceil(hotel.res_total / 10))} تومان`);
  await details.getByRole('button', { name: `${PS.copy} ${PS.gatewayRef}` }).click();
  await expect(alert(page)).toHaveText(`${PS.gatewayRef}${PS.copied}`);
  // Compared with the API's value and not with the text on the card, so a shortened reference
  // would be caught.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(hotel.gateway_ref);
});

test('saved passengers: added, edited, deleted; a refused phone keeps the sheet; a vanished passenger stays silently', async ({ page, request }) => {
  const seen = recordRequests(page);
  const s = await openSignedIn(page, request);
  await openMenu(page, 'مسافران من', PG.title);
  await expect(page.getByText(PG.emptyTitle)).toBeVisible();

  await page.getByRole('button', { name: PG.add }).click();
  const sheet = page.getByTestId('passenger-sheet');
  // Names match by substring unless exact is set, so a short label could also find a longer one
  // that contains it.
  await sheet.getByRole('textbox', { name: PG.firstName, exact: true }).fill('سارا');
  await sheet.getByRole('textbox', { name: PG.lastName }).fill('کریمی');
  // Nine digits, one short of the ten accepted below.
  await sheet.getByRole('textbox', { name: PG.nationalCode }).fill('001234567');
  await sheet.getByRole('button', { name: PG.saveNew }).click();
  await expect(alert(page)).toHaveText(PG.nationalLength);
  expect(seen).not.toContain('POST /users/me/passengers');

  // A phone the platform refuses: the red snack, and the sheet keeps every entry.
  await sheet.getByRole('textbox', { name: PG.nationalCode }).fill('0012345679');
  await sheet.getByRole('textbox', { name: PG.phone }).fill('0912');
  await sheet.getByRole('button', { name: PG.saveNew }).click();
  await expect(alert(page)).toHaveText('شماره موبایل معتبر نیست');
  await expect(alert(page)).toHaveCSS('background-color', 'rgb(229, 57, 53)');
  await expect(sheet.getByRole('textbox', { name: PG.lastName })).toHaveValue('کریمی');

  await sheet.getByRole('textbox', { name: PG.phone }).fill('09121234567');
  // The method is checked too, because the list is read with GET from the same address.
  const created = page.waitForRequest((r) => r.url() === api('/users/me/passengers') && r.method() === 'POST');
  await sheet.getByRole('button', { name: PG.saveNew }).click();
  // Gender and age were not touched, so male and adult are the sheet's starting values. An extra
  // field in the body would fail the comparison.
  expect((await created).postDataJSON()).toEqual({ first_name_fa: 'سارا', last_name_fa: 'کریمی', national_code: '0012345679', phone: '09121234567', gender: 'male', age_category: 'adult' });
  const card = page.locator('[data-passenger]');
  // The national code keeps its leading zeros on the card, so it must be handled as text and not
  // as a number.
  await expect(card.locator('[data-info]')).toHaveText('کد ملی: ۰۰۱۲۳۴۵۶۷۹ - ۰۹۱۲۱۲۳۴۵۶۷');

  await card.getByRole('button', { name: PG.edit }).click();
  await expect(heading(page, PG.editTitle)).toBeVisible();
  await sheet.getByRole('radio', { name: PG.female }).click();
  await sheet.getByRole('radio', { name: PG.child }).click();
  const updated = page.waitForRequest((r) => /\/users\/me\/passengers\/\d+$/.test(r.url()) && r.method() === 'PUT');
  await sheet.getByRole('button', { name: PG.saveEdit }).click();
  // An edit sends the whole passenger, including the four fields that did not change.
  expect((await updated).postDataJSON()).toEqual({ first_name_fa: 'سارا', last_name_fa: 'کریمی', national_code: '0012345679', phone: '09121234567', gender: 'female', age_category: 'child' });
  await expect(card.locator('[data-badge]')).toHaveCSS('background-color', 'rgb(236, 72, 153)');
  await expect(card.getByText(PG.female, { exact: true })).toBeVisible();
  await expect(card.getByText(PG.child, { exact: true })).toBeVisible();

  await card.getByRole('button', { name: PG.delete }).click();
  const dialog = page.getByTestId('delete-dialog');
  await expect(dialog.getByText(PG.deleteQuestion('سارا کریمی'))).toBeVisible();
  await dialog.getByRole('button', { name: PG.cancel }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling the question sends nothing; the count of dialogs above has already shown that it
  // closed.
  expect(seen.some((x) => x.startsWith('DELETE'))).toBe(false);
  await card.getByRole('button', { name: PG.delete }).click();
  // Locators are looked up anew on each use, so dialog finds the reopened one.
  await dialog.getByRole('button', { name: PG.delete }).click();
  await expect(page.getByText(PG.emptyTitle)).toBeVisible();
  expect(seen.some((x) => x.startsWith('DELETE /users/me/passengers/'))).toBe(true);

  // Removed through the API first: deleting it here says nothing and the card stays.
  const made = await request.post(api('/users/me/passengers'), { headers: auth(s), data: { first_name_fa: 'نیما', last_name_fa: 'امینی', gender: 'male', age_category: 'adult' } });
  // The passenger was made outside the page, which has to read the list again to show it.
  await pullToRefresh(page, 'passengers');
  await expect(card).toHaveCount(1);
  expect((await request.delete(api(`/users/me/passengers/${(await made.json()).data.id}`), { headers: auth(s) })).ok()).toBe(true);
  // The count of list reads before the deletion; the same count afterwards proves that the page
  // did not reload the list.
  const gets = seen.filter((x) => x === 'GET /users/me/passengers').length;
  await card.getByRole('button', { name: PG.delete }).click();
  await dialog.getByRole('button', { name: PG.delete }).click();
  // The checks below are for things that must not happen, so the page gets time to do them first.
  await page.waitForTimeout(400);
  await expect(alert(page)).toHaveCount(0);
  await expect(card).toHaveCount(1);
  expect(seen.filter((x) => x === 'GET /users/me/passengers').length).toBe(gets);
});

test('support: the phone card, a first ticket, its thread with a staff reply, the timer that stops, and a closed ticket', async ({ page, request }) => {
  // The fixed wait of 12 s and up to 11 s for the staff's reply leave too little of Playwright's
  // default 30 s.
  test.setTimeout(90_000);
  const seen = recordRequests(page);
  const s = await openSignedIn(page, request);
  await openMenu(page, 'پشتیبانی', SP.title);
  await expect(page.getByTestId('support-phone')).toBeVisible();
  await expect(page.getByText(SP.emptyTitle)).toBeVisible();

  await page.getByRole('button', { name: SP.firstTicket }).click();
  const sheet = page.getByTestId('new-ticket-sheet');
  await sheet.getByRole('button', { name: SP.send }).click();
  await expect(alert(page)).toHaveText(SP.required);
  await sheet.getByRole('textbox', { name: SP.subject }).fill('  زمان تور نوروزی  ');
  await sheet.getByRole('textbox', { name: SP.message }).fill('  تور نوروزی کی اعلام می‌شود؟ ');
  const created = page.waitForRequest((r) => r.url() === api('/support/tickets') && r.method() === 'POST');
  await sheet.getByRole('button', { name: SP.send }).click();
  // The spaces around both texts are trimmed, and the category is "other" though none was chosen.
  // No priority is sent, yet the card shows the low one.
  expect((await created).postDataJSON()).toEqual({ subject: 'زمان تور نوروزی', category: 'other', body: 'تور نوروزی کی اعلام می‌شود؟' });
  const card = page.locator('[data-ticket]').first();
  await expect(card.locator('[data-status-pill]')).toHaveText('باز');
  await expect(card.locator('[data-ticket-priority]')).toHaveText('اولویت: کم');
  // Kept for finding this ticket's reads in the log and for closing it through the sandbox.
  const id = await card.getAttribute('data-ticket');

  await card.click();
  await expect(heading(page, 'زمان تور نوروزی')).toBeVisible();
  const first = page.locator('[data-bubble]').first();
  await expect(first).toHaveAttribute('data-bubble', 'user');
  const view = page.viewportSize()!;
  const b1 = (await first.boundingBox())!;
  // The user's bubble sits at the right edge. In a view 390 px wide, a bubble that ends at 370
  // leaves a gap of 20 and passes.
  expect(view.width - (b1.x + b1.width)).toBeLessThan(24);

  await page.getByRole('textbox', { name: SP.composerHint }).fill('ممنون می‌شوم زودتر');
  await page.getByRole('button', { name: SP.sendMessage }).click();
  await expect(page.getByRole('textbox', { name: SP.composerHint })).toHaveValue('');
  await expect(page.locator('[data-bubble]').getByText('ممنون می‌شوم زودتر')).toBeVisible();
  // Moves the sandbox's clock 6 s ahead so that the staff's reply falls due without waiting for
  // it.
  expect((await request.post(`${sandbox}/__sandbox/clock`, { data: { advance_ms: 6000 } })).ok()).toBe(true);
  const staff = page.locator('[data-bubble="staff"]');
  // Nothing on the page is clicked here: the thread's own timer has to fetch the reply, so the
  // timeout is long enough for its next run.
  await expect(staff).toHaveCount(1, { timeout: 11_000 });
  const b2 = (await staff.boundingBox())!;
  // The staff's bubble sits at the opposite, left edge.
  expect(b2.x).toBeLessThan(24);

  await page.getByRole('button', { name: SP.back }).click();
  await expect(heading(page, SP.title)).toBeVisible();
  const after = seen.filter((x) => x === `GET /support/tickets/${id}`).length;
  // Longer than the 11 s allowed for the timed read above, so a timer still running after leaving
  // the thread would have added a request by now.
  await page.waitForTimeout(12_000);
  expect(seen.filter((x) => x === `GET /support/tickets/${id}`).length).toBe(after);

  // Closed by the staff: a new message is refused and the text stays.
  expect((await request.post(`${sandbox}/__sandbox/support/tickets/${id}`, { data: { status: 'closed' } })).ok()).toBe(true);
  await page.locator('[data-ticket]').first().click();
  await page.getByRole('textbox', { name: SP.composerHint }).fill('هنوز سؤال دارم');
  await page.getByRole('button', { name: SP.sendMessage }).click();
  await expect(alert(page)).toHaveText('این تیکت بسته شده است؛ لطفاً تیکت جدیدی ثبت کنید');
  // The refused message is not lost; a sent one empties the field, as seen earlier.
  await expect(page.getByRole('textbox', { name: SP.composerHint })).toHaveValue('هنوز سؤال دارم');
  void s;
});

test('refunds: the states, a tab, a new request from a cancellation, its approval, and a failed load', async ({ page, request }) => {
  const s = await openSignedInWithHistory(page, request);
  await openMenu(page, 'درخواست‌های استرداد', RF.title);
  // Finds the card by the status inside it, so the amount rows below are read from the refunded
  // request.
  const refunded = page.locator('[data-refund]').filter({ has: page.locator('[data-refund-status]', { hasText: 'بازپرداخت شد' }) });
  await expect(refunded).toHaveCount(1);
  // The row's last span holds the amount; toHaveCSS compares the computed colour, hence the rgb
  // form.
  await expect(refunded.locator(`[data-amount-row="${RF.penalty}"] span`).last()).toHaveCSS('color', 'rgb(245, 158, 11)');
  await expect(refunded.locator(`[data-amount-row="${RF.refund}"] span`).last()).toHaveCSS('color', 'rgb(14, 165, 233)');
  await expect(refunded.locator('[data-admin-note]')).toContainText(RF.adminPrefix);
  await expect(page.locator('[data-refund-status]', { hasText: 'رد شده' })).toHaveCount(1);
  // Limited to this page's main element because the app's navigation uses the tab role as well.
  await page.locator('main[data-dash-page="refunds"]').getByRole('tab', { name: 'بازپرداخت شده' }).click();
  await expect(page.locator('[data-refund]')).toHaveCount(1);
  await page.locator('main[data-dash-page="refunds"]').getByRole('tab', { name: 'همه' }).click();
  // Taken after returning to the unfiltered tab, as the base for the later counts. count() does
  // not retry.
  const before = await page.locator('[data-refund]').count();

  // Cancel a pending reservation on the reservations page, then back here.
  const list = (await (await request.get(api('/reservations?page=1&limit=100'), { headers: auth(s) })).json()).data;
  const pending = list.find((r: { status: string }) => r.status === 'pending');
  // Reservations open on top of the refunds page, so a single step back returns to it.
  await page.getByRole('button', { name: 'دسترسی سریع' }).click();
  await page.getByRole('dialog', { name: 'دسترسی سریع' }).getByRole('button', { name: 'رزروها' }).click();
  await expect(heading(page, RS.title)).toBeVisible();
  await page.locator(`[data-reservation="${pending.id}"]`).click();
  await page.getByTestId('reservation-detail').getByRole('button', { name: RS.cancel }).click();
  await page.getByTestId('cancel-sheet').getByRole('button', { name: RS.cancelSubmit }).click();
  await expect(alert(page)).toHaveText(RS.cancelDone);
  await page.goBack();
  await expect(heading(page, RF.title)).toBeVisible();
  // The new request was created elsewhere, so the list is read again before counting.
  await pullToRefresh(page, 'refunds');
  await expect(page.locator('[data-refund]')).toHaveCount(before + 1);
  // The newest request is expected on top.
  const fresh = page.locator('[data-refund]').first();
  await expect(fresh.locator('[data-refund-status]')).toHaveText('در انتظار بررسی');
  // A request still waiting has a single amount row, while the refunded one above also shows its
  // penalty and refund.
  await expect(fresh.locator('[data-amount-row]')).toHaveCount(1);

  // Takes the API's first refund to be the card on top, which relies on both having the same
  // order.
  const refunds = (await (await request.get(api('/me/refunds'), { headers: auth(s) })).json()).data;
  expect((await request.post(`${sandbox}/__sandbox/refunds/${refunds[0].id}`, { data: { status: 'approved' } })).ok()).toBe(true);
  await pullToRefresh(page, 'refunds');
  await expect(page.locator('[data-refund]').first().locator('[data-refund-status]')).toHaveText('تأیید شده');
  await expect(page.locator('[data-refund]').first().locator('[data-status-note]')).toHaveText('درخواست تأیید شد؛ مبلغ استرداد به‌زودی واریز می‌شود.');

  await addFault(request, { method: 'GET', path: '/me/refunds', mobile: s.mobile, status: 500 });
  await pullToRefresh(page, 'refunds');
  // A failed reload replaces the cards already shown with the empty state, while the five tabs
  // stay.
  await expect(page.getByText(RF.emptyTitle)).toBeVisible();
  await expect(page.locator('main[data-dash-page="refunds"]').getByRole('tab')).toHaveCount(5);
  // Cleared before the next pull, so that no remaining fault can meet it.
  await clearFaults(request, s.mobile);
  await pullToRefresh(page, 'refunds');
  // The whole list is back, including the request made in this test.
  await expect(page.locator('[data-refund]')).toHaveCount(before + 1);
});
