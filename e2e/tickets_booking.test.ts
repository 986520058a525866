/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, test, type Page } from './fixtures';
import { PaymentSheetStrings as P } from '../src/features/catalog/presentation/pages/booking_strings';
import { BookingStepStrings as B } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { BusSeatStrings as Seat, PassengerFormStrings as F, TicketConfirmStrings as C, TicketSearchStrings as S } from '../src/features/catalog/presentation/tickets/tickets_strings';
import { persianDigits } from './support/auth';
import { addFault, clearFaults, signInWithHistory } from './support/controls';
import { sandbox, seedDevice, type SandboxSession } from './support/session';
import { api, bookableFlight, CITY, fillTraveller, offersOf, openDay, openTickets, reserveFromConfirmation, searchTickets, shot, toFlightConfirmation } from './support/tickets';

/**
 * Anchored and lowercase, so a digits-only id such as "48213" fails. The tests in this file take a
 * UUID id as the sign of an offer that can be booked online, and the "cannot be booked" test looks
 * for digits-only ids instead.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Lets a test read the API as the same user the page is signed in as, so reservations, wallet and
 * saved passengers belong to that session. Offers and seat maps are read without it.
 */
const auth = (s: SandboxSession) => ({ Authorization: `Bearer ${s.accessToken}` });
const card = (page: Page, i: number) => page.locator(`[data-passenger-card="${i}"]`);

/**
 * Unlike fillTraveller, gender is required here and is always chosen. The option is looked up on
 * the page rather than inside the card, so it is found wherever the open list is rendered.
 */
async function fillPassenger(page: Page, i: number, p: { first: string; last: string; gender: string; nationality?: string; code?: string; passport?: string }) {
  const c = card(page, i);
  await c.getByLabel(F.firstName).fill(p.first);
  await c.getByLabel(F.lastName).fill(p.last);
  await c.getByRole('combobox', { name: F.gender }).tap();
  await page.getByRole('option', { name: p.gender, exact: true }).tap();
  // Nationality goes in before the documents because it decides which of them the card offers:
  // after "Germany" the national-code field is gone, as the flight test below asserts. A field
  // left out of `p` is not touched.
  if (p.nationality) await c.getByLabel(F.nationality).fill(p.nationality);
  if (p.code) await c.getByLabel(F.nationalCode).fill(p.code);
  if (p.passport) await c.getByLabel(F.passport).fill(p.passport);
}

/**
 * Filtering by bearer token keeps out reservations that other users made in the same sandbox.
 * Logged paths carry no /api/v1 prefix, and the status is not looked at, so a refused POST that
 * was logged would count too.
 */
async function reservationPosts(request: import('@playwright/test').APIRequestContext, s: SandboxSession) {
  const log = (await (await request.get(`${sandbox}/__sandbox/log`)).json()).data as any[];
  return log.filter((e) => e.method === 'POST' && e.path === '/reservations' && e.bearer === s.accessToken);
}

test('a flight for two, paid from the wallet, ends on the reservations page with both travellers', async ({ page, request }) => {
  // The same predicate picks the day and then the card. Both must agree, otherwise the day could
  // pass on one offer while the index pointed at another.
  const bookable = (o: any) => UUID.test(o.id) && o.remaining_seats >= 2;
  const day = await openDay(request, 'flight', '/flights', CITY.tehran, CITY.mashhad, 5, (offers) => offers.some(bookable));
  const offers = await offersOf(request, '/flights', CITY.tehran, CITY.mashhad, day);
  // This is a position in the API's price-sorted list, and it is later used with nth() on the
  // page's cards. It therefore relies on the page showing the offers in that same order.
  const index = offers.findIndex(bookable);
  const offer = offers[index];
  const s = await openTickets(page, request);
  // The balance is set by mobile number, so the user has to exist first, and it must be in place
  // before the wallet button is pressed. The final check subtracts from this same figure.
  expect((await request.post(`${sandbox}/__sandbox/wallet`, { data: { mobile: s.mobile, balance: 50_000_000 } })).ok()).toBe(true);
  await searchTickets(page, S.flight, 'تهران', 'مشهد', day, 2);
  await page.locator('[data-ticket-card]').nth(index).tap();
  await page.getByRole('button', { name: B.confirmAndContinue }).tap();
  await expect(page.locator('[data-passenger-form="flight"]')).toBeVisible();

  await fillPassenger(page, 0, { first: 'Sara', last: 'Ahmadi', gender: F.female, code: '0012345679' });
  await fillPassenger(page, 1, { first: 'Jonas', last: 'Weber', gender: F.male, nationality: 'Germany', passport: 'X1234567' });
  await expect(card(page, 1).getByLabel(F.nationalCode)).toHaveCount(0);
  await page.locator('[data-part="rules"] input[type="checkbox"]').check();
  await page.getByRole('button', { name: B.confirmAndContinue }).tap();

  const confirm = page.locator('[data-ticket-confirm="flight"]');
  await expect(confirm).toBeVisible();
  await expect(confirm.locator('[data-info-card]').first()).toHaveAttribute('data-info-card', '8');
  // The summary shows names in capitals, while the notes sent with the reservation keep them as
  // typed ("Sara Ahmadi").
  await expect(confirm.locator('[data-passenger-summary="0"]')).toContainText('SARA AHMADI');
  await expect(confirm.locator('[data-passenger-summary="1"]')).toContainText('JONAS WEBER');
  await expect(confirm.locator(`[data-passenger-summary="1"] [data-row="${C.nationalCode}"]`)).toHaveCount(0);
  await shot(page, 'light-confirm-flight');

  // The wait is registered before the tap. Started afterwards, it could miss a request that had
  // already gone out and would then hang until the timeout.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/reservations'));
  await page.getByRole('button', { name: B.goToPayment }).tap();
  const body = (await posted).postDataJSON();
  // A ticket uses its travel day as both check-in and check-out. The subtotal covers the whole
  // party: at 1,500,000 per person, two adults give 3,000,000.
  expect(body).toMatchObject({ type: 'ticket', ref_id: offer.id, check_in_date: day, check_out_date: day, adult_count: 2, child_count: 0, infant_count: 0, subtotal: 2 * offer.price_per_person });
  expect(body.notes).toBe('بلیط هواپیما - مسافران: Sara Ahmadi، Jonas Weber');
  expect(body.passenger_ids).toHaveLength(2);
  // The order of the cards matters: the first passenger becomes the supervisor and the second does
  // not.
  expect(body.passenger_ids.map((p: any) => p.is_supervisor)).toEqual([true, false]);

  const sheet = page.getByTestId('payment-sheet');
  // The sheet's amount is compared as exact text with Latin digits and comma grouping, so 3000000
  // has to read 3,000,000 between the label and the currency.
  await expect(sheet.getByTestId('payable')).toHaveText(`${P.payable}${(2 * offer.price_per_person).toLocaleString('en-US')} تومان`);
  await sheet.getByRole('button', { name: new RegExp(P.wallet) }).click();
  await expect(page).toHaveURL(/\/reservations$/);
  const list = (await (await request.get(api('/reservations'), { headers: auth(s) })).json()).data;
  const made = list.find((r: any) => r.type === 'ticket' && r.ref_id === offer.id);
  expect(made).toMatchObject({ status: 'paid', notes: body.notes });
  const wallet = (await (await request.get(api('/wallet'), { headers: auth(s) })).json()).data.balance;
  // The debit is checked against the total the platform stored on the reservation, not against the
  // subtotal the page sent, so the check still holds if the two differ.
  expect(wallet).toBe(50_000_000 - made.total_amount);
  // Counted after payment, so it also proves that paying from the wallet did not send the
  // reservation a second time.
  expect(await reservationPosts(request, s)).toHaveLength(1);
});

test('a bus for two: the taken seats stay grey, the third pick drops the first, and the seats reach the notes', async ({ page, request }) => {
  // Two travellers need two seats and the test taps a third to push one out, so at least three
  // must be free. Asking for four leaves one spare.
  const day = await openDay(request, 'bus', '/buses', CITY.tehran, CITY.shiraz, 4, (o) => o.some((x) => UUID.test(x.id) && x.remaining_seats >= 4));
  const offers = await offersOf(request, '/buses', CITY.tehran, CITY.shiraz, day);
  const index = offers.findIndex((x) => UUID.test(x.id) && x.remaining_seats >= 4);
  const bus = offers[index];
  const map = (await (await request.get(api(`/buses/${bus.id}/seat-map`))).json()).data;
  const taken = new Set<number>(map.occupied_seats);
  // Seats are numbered from 1, hence i + 1. With 5 seats and [2, 4] occupied, the free ones are 1,
  // 3 and 5. The list stays ascending, which the later checks on free[0] to free[2] depend on.
  const free = Array.from({ length: map.total_seats }, (_, i) => i + 1).filter((n) => !taken.has(n)).slice(0, 3);
  const s = await openTickets(page, request);
  await searchTickets(page, S.bus, 'تهران', 'شیراز', day, 2);
  await page.locator('[data-ticket-card]').nth(index).tap();
  await page.getByRole('button', { name: B.confirmAndContinue }).tap();
  const seats = page.locator('[data-bus-seat-page]');
  await expect(seats).toBeVisible();
  // Until the map has arrived no seat is marked taken, so counting or tapping earlier would test a
  // half-loaded page.
  await expect(seats.locator('[data-part="seat-map-loading"]')).toHaveCount(0);
  // An occupied number beyond the seat total has no seat on the drawn map and is left out: with 25
  // seats and [3, 26] occupied, one grey seat is expected.
  await expect(seats.locator('[data-state="taken"]')).toHaveCount([...taken].filter((n) => n <= map.total_seats).length);
  // Tapping a taken seat must leave it taken. On an empty bus there is none to tap, so the step is
  // skipped.
  if (taken.size > 0) {
    const grey = [...taken][0];
    await seats.locator(`[data-seat="${grey}"]`).tap();
    await expect(seats.locator(`[data-seat="${grey}"]`)).toHaveAttribute('data-state', 'taken');
  }
  // The taps must run in order, because the selection holds as many seats as there are passengers
  // and gives up the oldest. Tapping 1, 3, 5 for two people leaves 3 and 5 as "mine" and returns 1
  // to "free".
  for (const n of free) await seats.locator(`[data-seat="${n}"]`).tap();
  await expect(seats.locator('[data-state="mine"]')).toHaveCount(2);
  await expect(seats.locator(`[data-seat="${free[0]}"]`)).toHaveAttribute('data-state', 'free');
  await expect(seats.locator('[data-part="seat-count"]')).toHaveText(`۲${Seat.countJoin}۲${Seat.countTail}`);
  await shot(page, 'light-seats-full');
  await seats.locator('[data-part="seat-continue"]').tap();

  await fillPassenger(page, 0, { first: 'Ali', last: 'Rezaei', gender: F.male, code: '0012345679' });
  await fillPassenger(page, 1, { first: 'Sara', last: 'Ahmadi', gender: F.female, code: '0012345687' });
  await page.locator('[data-part="rules"] input[type="checkbox"]').check();
  await page.getByRole('button', { name: B.confirmAndContinue }).tap();
  const confirm = page.locator('[data-ticket-confirm="bus"]');
  // The numeric comparator matters: the default sort compares text and would put 10 before 9. The
  // same sorted pair is expected in Persian digits on the confirmation and in Latin digits in the
  // notes.
  const chosen = [free[1], free[2]].sort((a, b) => a - b);
  await expect(confirm.locator(`[data-row="${C.seats}"] [data-part="value"]`)).toHaveText(chosen.map((n) => persianDigits(String(n))).join(C.dash));
  await expect(confirm.locator(`[data-row="${C.busType}"] [data-part="value"]`)).toHaveText(bus.bus_type);

  await page.getByRole('button', { name: B.goToPayment }).tap();
  const sheet = page.getByTestId('payment-sheet');
  await expect(sheet).toBeVisible();
  // The gateway opens in a tab of its own, so the wait is set on the browser context, and before
  // the click, so that the new page's event is not missed.
  const tab = page.context().waitForEvent('page');
  await sheet.getByRole('button', { name: new RegExp(P.online) }).click();
  const gateway = await tab;
  await gateway.waitForURL(/\/gateway\/pay\//);
  await gateway.locator('#pay').click();
  await page.bringToFront();
  // Plays the user leaving for the gateway and coming back, by making the document report "hidden"
  // and then "visible" with an event after each. The getter is defined on the document itself,
  // where it shadows the browser's own. It has to be configurable, or the second definition and
  // the delete would throw.
  await page.evaluate(() => {
    const doc = document as any;
    const setState = (v: string) => Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => v });
    setState('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    setState('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // Removing the override lets the browser's real visibility state show through again for the
    // rest of the test.
    delete doc.visibilityState;
  });
  // The payment finished in another tab, so this page has to find out about it before it moves on.
  // That is why the wait is longer than the default.
  await expect(page).toHaveURL(/\/reservations$/, { timeout: 20_000 });
  const list = (await (await request.get(api('/reservations'), { headers: auth(s) })).json()).data;
  const made = list.find((r: any) => r.type === 'ticket' && r.ref_id === bus.id);
  expect(made.status).toBe('paid');
  expect(made.notes).toBe(`بلیط اتوبوس - صندلی‌ها: ${chosen.join('، ')} - مسافران: Ali Rezaei، Sara Ahmadi`);
});

test('a saved passenger with Latin names fills the card, and the reservation refers to them without saving anyone', async ({ page, request }) => {
  // This user comes with saved passengers, which openTickets' fresh user would not guarantee. The
  // seeding, navigation and wait for the search page are therefore done by hand, with the device
  // seeded before the app loads.
  const s = await signInWithHistory(request);
  const { day, index } = await bookableFlight(request, 1);
  await seedDevice(page, { session: s });
  await page.goto('/tickets');
  await expect(page.locator('[data-tickets-page]')).toBeVisible({ timeout: 15_000 });
  expect((await request.post(`${sandbox}/__sandbox/wallet`, { data: { mobile: s.mobile, balance: 50_000_000 } })).ok()).toBe(true);
  const saved = (await (await request.get(api('/users/me/passengers'), { headers: auth(s) })).json()).data as any[];
  // Both Latin names are needed because the card's name fields are later compared with them. The
  // check that follows stops the test here if no such passenger exists, instead of at a property
  // read further on.
  const latin = saved.find((p) => p.first_name_en && p.last_name_en);
  expect(latin).toBeTruthy();

  await searchTickets(page, S.flight, 'تهران', 'مشهد', day, 1);
  await page.locator('[data-ticket-card]').nth(index).tap();
  await page.getByRole('button', { name: B.confirmAndContinue }).tap();
  await card(page, 0).getByRole('button', { name: F.pickSaved }).tap();
  const sheet = page.locator('[data-saved-passengers]');
  await expect(sheet.getByText(F.savedTitle)).toBeVisible();
  // The sheet lists people by their Persian names, while picking one fills the card with the Latin
  // ones.
  await sheet.getByRole('listitem').filter({ hasText: `${latin.first_name_fa} ${latin.last_name_fa}` }).tap();
  await expect(card(page, 0).getByLabel(F.firstName)).toHaveValue(latin.first_name_en);
  await expect(card(page, 0).getByLabel(F.lastName)).toHaveValue(latin.last_name_en);
  // Nothing else on the card is typed, so the saved passenger alone has to satisfy the form.
  await page.locator('[data-part="rules"] input[type="checkbox"]').check();
  await page.getByRole('button', { name: B.confirmAndContinue }).tap();

  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/reservations'));
  await page.getByRole('button', { name: B.goToPayment }).tap();
  // The id goes out as a string even if the API lists it as a number, and the entry carries
  // nothing besides it and the supervisor flag. No names are sent along for someone already saved.
  expect((await posted).postDataJSON().passenger_ids).toEqual([{ passenger_id: String(latin.id), is_supervisor: true }]);
  await page.getByTestId('payment-sheet').getByRole('button', { name: new RegExp(P.wallet) }).click();
  await expect(page).toHaveURL(/\/reservations$/);
  const log = (await (await request.get(`${sandbox}/__sandbox/log`)).json()).data as any[];
  expect(log.filter((e) => e.method === 'POST' && e.path === '/users/me/passengers' && e.bearer === s.accessToken)).toHaveLength(0);
});

test.describe('booking failures', () => {
  test('a ticket of the supplier that cannot be booked online: the unavailability message and nothing sent', async ({ page, request }) => {
    // The opposite of the UUID test: an id made up of digits alone marks the offers that cannot be
    // booked online. One free seat is still required, so that a lack of seats is not the reason
    // for the refusal.
    const offline = (o: any) => /^\d+$/.test(o.id) && o.remaining_seats >= 1;
    const day = await openDay(request, 'flight', '/flights', CITY.tehran, CITY.mashhad, 3, (o) => o.some(offline));
    const offers = await offersOf(request, '/flights', CITY.tehran, CITY.mashhad, day);
    const s = await openTickets(page, request);
    await searchTickets(page, S.flight, 'تهران', 'مشهد', day, 1);
    await page.locator('[data-ticket-card]').nth(offers.findIndex(offline)).tap();
    await page.getByRole('button', { name: B.confirmAndContinue }).tap();
    await fillTraveller(page, 0, { first: 'Sara', last: 'Ahmadi', gender: F.female, code: '0012345679' });
    await page.locator('[data-part="rules"] input[type="checkbox"]').check();
    await page.getByRole('button', { name: B.confirmAndContinue }).tap();
    await page.getByRole('button', { name: B.goToPayment }).tap();
    await expect(page.getByRole('alert')).toHaveText(C.unavailable);
    await expect(page.getByRole('alert')).toHaveCSS('background-color', 'rgb(229, 57, 53)');
    // Read after the alert has appeared, so the page has already handled the tap when the log is
    // searched.
    expect(await reservationPosts(request, s)).toHaveLength(0);
  });

  test('the form names the first failing passenger above its bar, whose button takes the next tap, then asks for the rules', async ({ page, request }) => {
    const { day, index } = await bookableFlight(request, 2);
    await openTickets(page, request);
    await searchTickets(page, S.flight, 'تهران', 'مشهد', day, 2);
    await page.locator('[data-ticket-card]').nth(index).tap();
    await page.getByRole('button', { name: B.confirmAndContinue }).tap();
    // Neither traveller is given a gender and the rules stay unticked. The messages expected below
    // show that the form lets a missing gender pass and reports passenger errors before the rules.
    await fillTraveller(page, 0, { first: 'Sara', last: 'Ahmadi', code: '0012345679' });
    await fillTraveller(page, 1, { first: 'Ali', last: '', code: '0012345687' });
    const next = page.locator('[data-passenger-form]').getByRole('button', { name: B.confirmAndContinue });
    await next.tap();
    const alert = page.getByRole('alert');
    // Passengers are counted from one in the message: the card with index 1 is named as "۲".
    await expect(alert).toHaveText(`${F.passengerLead}۲${F.passengerJoin}نام خانوادگی الزامی است`);
    // The message stands above the bottom bar, so the button is still what a tap there reaches.
    const bar = page.locator('[data-passenger-form] [data-ticket-bottom-bar]');
    // Compares the message's bottom edge with the bar's top edge: at y 600 and height 48 the
    // message ends at 648, so the bar may not start above that. Polling allows for a message that
    // is still moving into place.
    await expect.poll(async () => (await alert.boundingBox())!.y + (await alert.boundingBox())!.height).toBeLessThanOrEqual((await bar.boundingBox())!.y);
    await card(page, 1).getByLabel(F.lastName).fill('Rezaei');
    // Asks the browser what lies at the button's centre. A child of the button counts as a hit,
    // since a label inside it may be topmost. The alert must still be in the document, or the
    // check would pass with nothing there to cover the button.
    const reachable = await next.evaluate((button) => {
      const r = button.getBoundingClientRect();
      return document.querySelector('[role="alert"]') !== null && button.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(reachable, 'the button takes a tap while the message shows').toBe(true);
    await next.tap();
    await expect(alert).toHaveText(F.rulesRequired);
    await expect(page.locator('[data-ticket-confirm]')).toHaveCount(0);
  });

  test('one seat left for two: the platform’s 409 in red, and the button is ready again', async ({ page, request }) => {
    // A route of its own: the offer's seats are set for every test that shares the sandbox.
    const { day, index, offer } = await bookableFlight(request, 2, 7, CITY.shiraz);
    // The seats are cut after bookableFlight has found the offer, since it insists on two. The
    // page then goes as far as the payment button, and the platform is the one to refuse two
    // passengers for one seat.
    expect((await request.post(`${sandbox}/__sandbox/tickets/offer`, { data: { id: offer.id, remaining_seats: 1 } })).ok()).toBe(true);
    await openTickets(page, request);
    await searchTickets(page, S.flight, 'تهران', 'شیراز', day, 2);
    await page.locator('[data-ticket-card]').nth(index).tap();
    await page.getByRole('button', { name: B.confirmAndContinue }).tap();
    await fillTraveller(page, 0, { first: 'Sara', last: 'Ahmadi', gender: F.female, code: '0012345679' });
    await fillTraveller(page, 1, { first: 'Ali', last: 'Rezaei', gender: F.male, code: '0012345687' });
    await page.locator('[data-part="rules"] input[type="checkbox"]').check();
    await page.getByRole('button', { name: B.confirmAndContinue }).tap();
    await page.getByRole('button', { name: B.goToPayment }).tap();
    await expect(page.getByRole('alert')).toHaveText('تنها 1 صندلی خالی باقی مانده است');
    await expect(page.getByRole('alert')).toHaveCSS('background-color', 'rgb(229, 57, 53)');
    await expect(page.getByRole('button', { name: B.goToPayment })).toBeVisible();
  });

  test('a failing passenger save reserves nothing; once it works, the next tap reserves', async ({ page, request }) => {
    const s = await openTickets(page, request);
    // The fault is tied to this user's mobile number, so other users' saves still work. It has to
    // be set before the payment tap, because that is when a newly typed passenger is saved.
    await addFault(request, { method: 'POST', path: '/users/me/passengers', mobile: s.mobile, status: 500, message: 'ذخیره مسافر انجام نشد' });
    await toFlightConfirmation(page, request);
    await page.getByRole('button', { name: B.goToPayment }).tap();
    await expect(page.getByRole('alert')).toHaveText('ذخیره مسافر انجام نشد');
    await expect(page.getByRole('button', { name: B.goToPayment })).toBeVisible();
    // The passenger save comes before the reservation, so a failure there must stop the flow
    // before any reservation is sent.
    expect(await reservationPosts(request, s)).toHaveLength(0);
    await clearFaults(request, s.mobile);
    // Taps again on the same confirmation page, with nothing re-entered, and expects a 201. The
    // count that follows covers both taps, so one entry means the failed attempt left none behind.
    await reserveFromConfirmation(page);
    await expect(page.getByTestId('payment-sheet')).toBeVisible();
    expect(await reservationPosts(request, s)).toHaveLength(1);
  });

  test('a failing seat map says so under the legend; its retry greys the taken seats', async ({ page, request }) => {
    const day = await openDay(request, 'bus', '/buses', CITY.tehran, CITY.shiraz, 5, (o) => o.some((x) => UUID.test(x.id) && x.remaining_seats > 0));
    const offers = await offersOf(request, '/buses', CITY.tehran, CITY.shiraz, day);
    const index = offers.findIndex((x) => UUID.test(x.id) && x.remaining_seats > 0 && x.remaining_seats < x.capacity);
    const s = await openTickets(page, request);
    // Set before the seat page opens, so that its first request for the map is the one that fails.
    // The path is a pattern, so the bus id need not be known here.
    await addFault(request, { method: 'GET', path: '/buses/:id/seat-map', mobile: s.mobile, status: 503, message: 'نقشه صندلی‌ها در دسترس نیست' });
    await searchTickets(page, S.bus, 'تهران', 'شیراز', day, 1);
    await page.locator('[data-ticket-card]').nth(index).tap();
    await page.getByRole('button', { name: B.confirmAndContinue }).tap();
    const seats = page.locator('[data-bus-seat-page]');
    await expect(seats.locator('[data-part="seat-map-error"]')).toContainText('نقشه صندلی‌ها در دسترس نیست');
    await expect(seats.locator('[data-state="taken"]')).toHaveCount(0);
    await shot(page, 'light-seats-failed');
    await seats.getByRole('button', { name: 'تلاش مجدد' }).tap();
    await expect(seats.locator('[data-part="seat-map-error"]')).toHaveCount(0);
    // The expected number comes from the offer rather than from the map: a bus with 40 places and
    // 28 remaining should show 12 grey seats.
    await expect(seats.locator('[data-state="taken"]')).toHaveCount(offers[index].capacity - offers[index].remaining_seats);
  });
});
