/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, test, type APIRequestContext, type Page, type Request } from './fixtures';
import { toJalaali } from 'jalaali-js';
import { TourSearchStrings as TS } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { CustomTourStrings as C, TourBookingStrings as B, TourDetailStrings as D, TourHeaderStrings as TH, ToursLandingStrings as L } from '../src/features/catalog/presentation/tours/tours_strings';
import { HomeStrings as H } from '../src/features/home/presentation/home_strings';
import { addFault } from './support/controls';
import { topPage } from './support/pages';
import { openSignedIn, sandbox, type SandboxSession } from './support/session';

/**
 * Drives the tour booking and custom tour pages in a browser and checks both what the pages show
 * and which requests they send to the sandbox. Each test opens a signed-in session first, then
 * walks the steps with the shared helpers. Expected ids, prices and hotel order are mostly read
 * from the same API through `request`, so they follow the sandbox's data. The array from
 * `recordRequests` keeps growing while the page works, so it has to be attached before the steps
 * whose calls are counted.
 */
const api = (path: string) => `${sandbox}/api/v1${path}`;
/**
 * Needed for the test's own reads of a user's reservations and saved passengers, because `request`
 * is given the token by hand here.
 */
const auth = (s: SandboxSession) => ({ Authorization: `Bearer ${s.accessToken}` });
/**
 * Kept in calendar order, because `pickDay` indexes it with the Jalali month number minus one.
 */
const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

/**
 * The server search only narrows the list; the exact title comparison picks the tour, and the
 * first match wins. The tour has to be among the first 50 results.
 */
async function tourByTitle(request: APIRequestContext, title: string): Promise<any> {
  const list = (await (await request.get(api(`/tours?q=${encodeURIComponent(title)}&limit=50`))).json()).data as any[];
  const t = list.find((x) => x.title === title);
  // The title is passed as the message, so a tour missing from the sandbox is named in the failure
  // instead of surfacing later as a read on undefined.
  expect(t, title).toBeTruthy();
  return t;
}

/** Every request the page sends to the platform, as they go out. */
function recordRequests(page: Page): Request[] {
  // The array is returned while still empty and the listener goes on filling it, so callers filter
  // it again at each check instead of keeping an early copy.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Page assets and the `/__sandbox` controls fall outside this prefix. The test's own calls
    // through `request` raise no page event, so they never disturb the counts.
    if (r.url().startsWith(api(''))) seen.push(r);
  });
  return seen;
}
/** Grouped by three with "," in Persian digits, as the bars show Toman. */
const faAmount = (n: number) => n.toLocaleString('en-US').replace(/\d/g, (d: string) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
/** A room's nightly price comes in Rial: the Toman night, rounded up. */
const nightToman = (room: any) => Math.ceil(room.base_price / 10);
/**
 * Drops the host, the API prefix and the query, so a call to `/api/v1/flights?passengers=2`
 * compares as `/flights`.
 */
const pathOf = (r: Request) => new URL(r.url()).pathname.replace('/api/v1', '');
/**
 * Values stay strings, which is why expected queries are written as '1' or '12'. Being a full
 * object, it also lets `toEqual` catch a parameter that was added or lost.
 */
const queryOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);

/**
 * Takes a Gregorian date, with or without a time after it, and converts it to the Jalali day the
 * picker shows. For example 2025-03-21 becomes 1404/1/1, so the month looked for is `MONTHS[0]`
 * and the cell is day 1.
 */
async function pickDay(page: Page, iso: string): Promise<void> {
  const [y, m, d] = iso.slice(0, 10).split('-').map(Number);
  const j = toJalaali(y, m, d);
  const picker = page.getByTestId('shamsi-date-picker');
  await expect(picker).toBeVisible();
  // Only steps forward, so the date must not lie before the month the picker opens on. The heading
  // is compared by month name without the year, and the cap of 13 steps keeps a name that never
  // appears from looping forever.
  for (let i = 0; i < 13 && !(await picker.getByTestId('visible-month').textContent())!.includes(MONTHS[j.jm - 1]); i++) {
    await picker.getByRole('button', { name: 'ماه بعد' }).click();
  }
  await picker.locator(`[data-testid="month-grid"] [data-day="${j.jd}"]`).first().click();
  await picker.getByRole('button', { name: 'تأیید تاریخ' }).click();
  // Waiting for the picker to go keeps the caller's next click from landing while it still covers
  // the page.
  await expect(picker).toBeHidden();
}

async function pickPlace(page: Page, field: string, name: string): Promise<void> {
  await page.locator(`[data-field="${field}"]`).click();
  // The anchored pattern keeps a place whose name merely contains this one from matching. The name
  // goes into the pattern unescaped, so it must hold no regular expression characters.
  await page.locator('[data-testid="place-sheet"] [data-place]').filter({ has: page.locator('[data-part="name"]', { hasText: new RegExp(`^${name}$`) }) }).first().click();
  await expect(page.getByTestId('place-sheet')).toBeHidden();
}

/**
 * `i` counts from zero, as the cards do. Leaving out `gender` leaves that choice untouched, which
 * the first booking test uses to provoke the page's own refusal.
 */
async function fillTraveller(page: Page, i: number, t: { first: string; last: string; code: string; gender?: 'مرد' | 'زن' }): Promise<void> {
  const card = page.locator(`[data-passenger="${i}"]`);
  await card.getByLabel(B.firstName, { exact: true }).fill(t.first);
  await card.getByLabel(B.lastName, { exact: true }).fill(t.last);
  await card.getByLabel(B.nationalCode, { exact: true }).fill(t.code);
  if (t.gender) {
    await card.getByRole('combobox').click();
    // The options are looked up in the whole page, not inside the card, so only one gender list
    // may be open at a time.
    await page.getByRole('option', { name: t.gender, exact: true }).click();
  }
}

/** From a tour's detail page through the hotel, room and transport steps to the passenger step, with the first of everything. */
async function toPassengers(page: Page): Promise<void> {
  // Every step is located through its own `data-page`, so a button with the same label on another
  // page still in the document cannot be pressed by mistake.
  await page.getByRole('button', { name: D.book }).click();
  await page.locator('main[data-page="tour-hotel"]').getByRole('button', { name: B.seeRooms }).first().click();
  await page.locator('main[data-page="tour-room"]').getByRole('button', { name: B.chooseRoom }).first().click();
  const transport = page.locator('main[data-page="tour-transport"]');
  await expect(transport).toBeVisible();
  // Switches away from the flights that the step opens with, so the callers of this helper do not
  // depend on a flight being on offer.
  await transport.getByRole('tab', { name: B.tabTrain }).click();
  await transport.locator('[data-ticket]').first().click();
  await expect(page.locator('main[data-page="tour-passengers"]')).toBeVisible();
}

/**
 * Leaves the detail page on top with its heading visible, so the caller can press the book button
 * straight away. The title must be the full one: the card is matched by part of its text, the
 * heading exactly.
 */
async function openFromToursTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'تورها', exact: true }).click();
  const tab = page.locator('main[data-page="tours"]');
  await tab.getByRole('textbox', { name: L.searchHint }).fill(title);
  await tab.getByTestId('compact-card').filter({ hasText: title }).first().click();
  // The page on top: a detail just popped is still drawn while its exit plays.
  await expect(topPage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
}

test.describe('tour booking', () => {
  test('search to a pending reservation with both travellers, and back on the home tab as it was', async ({ page, request }) => {
    const s = await openSignedIn(page, request);
    const tour = await tourByTitle(request, 'تور زیارتی مشهد با قطار');
    // Attached before the first click so that the hotel, ticket, passenger and reservation calls
    // checked further down are all in the record.
    const seen = recordRequests(page);
    await page.getByRole('button', { name: H.tileTour }).click();
    await pickPlace(page, TS.origin, 'تهران');
    await pickPlace(page, TS.destination, 'مشهد');
    await page.locator(`[data-field="${TS.departDate}"]`).click();
    // The day comes from the tour itself, so the search still finds it when the sandbox's dates
    // move.
    await pickDay(page, tour.start_date);
    await page.locator('[data-field=""]').click();
    // One press takes the party from one traveller to two. That is the `passengers: '2'` of the
    // flight search and the reason two passenger cards are filled.
    await page.getByRole('button', { name: 'بیشتر' }).click();
    await page.getByRole('button', { name: 'تأیید' }).click();
    await page.getByRole('button', { name: TS.browse }).click();
    await page.locator(`[data-tour-result="${tour.id}"]`).click();
    await page.getByRole('button', { name: D.book }).click();

    // Hotel step: the options, then their hotels together, in option order.
    const hotelPage = page.locator('main[data-page="tour-hotel"]');
    await expect(hotelPage.locator('[data-tour-hotel]').first()).toBeVisible();
    const options = (await (await request.get(api(`/tours/${tour.id}/hotels`))).json()).data as any[];
    // Options without a hotel get neither a request nor a card, so they are dropped from both
    // expected lists.
    const withHotel = options.filter((o) => o.hotel_id);
    // The pattern accepts a single segment after `/hotels/`, which leaves out the city list at
    // `/hotels` and the rooms at `/hotels/:id/rooms`.
    const hotelCalls = seen.filter((r) => /^\/hotels\/[^/]+$/.test(pathOf(r)));
    // Compares the whole list, so a missing call, an extra one or a changed order fails.
    expect(hotelCalls.map(pathOf)).toEqual(withHotel.map((o) => `/hotels/${o.hotel_id}`));
    expect(await hotelPage.locator('[data-tour-hotel]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tour-hotel')))).toEqual(withHotel.map((o) => String(o.hotel_id)));
    const card = hotelPage.locator('[data-tour-hotel]').first();
    await card.getByRole('tab', { name: B.tabPictures }).click();
    await expect(card.locator('[data-part="pictures"]')).toBeVisible();
    await card.getByRole('tab', { name: B.tabMap }).click();
    await expect(card.getByTestId('tour-hotel-map')).toBeVisible();
    await card.getByRole('button', { name: B.seeRooms }).click();

    // Room step: the card's amount is the stay of one traveller, in Toman.
    const rooms = (await (await request.get(api(`/hotels/${withHotel[0].hotel_id}/rooms`))).json()).data as any[];
    // A tour of n days has n - 1 nights, and never fewer than one: 4 days give 3 nights, 1 day
    // gives 1.
    const nights = tour.duration_days >= 2 ? tour.duration_days - 1 : 1;
    // The option's modifier is added once for the stay, not per night, and is already in Toman. A
    // room at 2,500,005 Rial is 250,001 Toman a night; three nights and a modifier of 50,000 make
    // 800,003.
    const stay = nightToman(rooms[0]) * nights + withHotel[0].price_modifier;
    const roomCard = page.locator('main[data-page="tour-room"] [data-room]').first();
    await expect(roomCard.locator('[data-part="amount"]')).toHaveText(`${faAmount(stay)}${B.toman}`);
    await roomCard.getByRole('button', { name: B.chooseRoom }).click();

    // Transport step: flights first, then trains and back: three searches.
    const transport = page.locator('main[data-page="tour-transport"]');
    await expect(transport.locator('[data-ticket]').first()).toBeVisible();
    await transport.getByRole('tab', { name: B.tabTrain }).click();
    await transport.getByRole('tab', { name: B.tabFlight }).click();
    // Coming back to the flight tab searches again instead of reusing the first answer, hence
    // flights, trains, flights. Polling is needed because the last request may go out after the
    // click returns.
    await expect.poll(() => seen.filter((r) => ['/flights', '/trains'].includes(pathOf(r))).length).toBe(3);
    const firstFlight = seen.find((r) => pathOf(r) === '/flights')!;
    // `start_date` is cut to its first ten characters because the search takes a plain date.
    expect(queryOf(firstFlight)).toEqual({ origin_city_id: '1', dest_city_id: '2', departure_date: tour.start_date.slice(0, 10), passengers: '2' });
    // Repeats the page's own search so that `flights[0]` is the ticket behind the first card
    // pressed below, whose price goes into the total.
    const flights = (await (await request.get(api(`/flights?origin_city_id=1&dest_city_id=2&departure_date=${tour.start_date.slice(0, 10)}&passengers=2`))).json()).data as any[];
    await expect(transport.getByRole('tab', { name: B.tabFlight })).toHaveAttribute('aria-selected', 'true');
    await transport.locator('[data-ticket]').first().click();

    // Passengers: the total of the stay, option and ticket for two.
    const total = (stay + flights[0].price_per_person) * 2;
    const passengers = page.locator('main[data-page="tour-passengers"]');
    await expect(passengers.locator('[data-part="total"]')).toContainText(faAmount(total));
    await fillTraveller(page, 0, { first: 'سارا', last: 'محمدی', code: '0012345679', gender: 'زن' });
    // The gender is left out on purpose, so the next press has to be refused.
    await fillTraveller(page, 1, { first: 'علی', last: 'کریمی', code: '0499370899' });
    await page.getByRole('button', { name: B.next }).click();
    // The message counts travellers from one, while the card is `data-passenger="1"`.
    await expect(page.getByRole('alert')).toHaveText(`مسافر ۲: ${B.chooseGender}`);
    const second = page.locator('[data-passenger="1"]');
    await second.getByRole('combobox').click();
    await page.getByRole('option', { name: 'مرد', exact: true }).click();
    await page.getByRole('button', { name: B.next }).click();

    // Confirmation: one consent is not enough; then two saves and the reservation.
    const confirm = page.locator('main[data-page="tour-confirm"]');
    await expect(confirm.getByTestId('confirm-total')).toHaveText(`${faAmount(total)}${B.toman}`);
    await confirm.getByLabel(B.siteRules).check();
    await confirm.getByRole('button', { name: B.reserve }).click();
    await expect(page.getByRole('alert')).toHaveText(B.acceptRules);
    // Checked after the alert is visible, when the press has been dealt with, so a reservation
    // sent despite the missing consent would be in the record.
    expect(seen.filter((r) => pathOf(r) === '/reservations')).toHaveLength(0);
    await confirm.getByLabel(B.hotelRules).check();
    // Starts waiting before the press; a wait begun afterwards could miss a request that has
    // already gone out.
    const posted = page.waitForRequest((r) => pathOf(r) === '/reservations' && r.method() === 'POST');
    await confirm.getByRole('button', { name: B.reserve }).click();
    const body = (await posted).postDataJSON();
    // Both travellers are saved before the reservation goes out, because its body refers to them
    // by the ids those saves return.
    expect(seen.filter((r) => pathOf(r) === '/users/me/passengers' && r.method() === 'POST')).toHaveLength(2);
    // Check-in and check-out are both the tour's start date, whatever its length. `toMatchObject`
    // ignores the other fields, so the notes and the passengers are checked separately below.
    expect(body).toMatchObject({ type: 'tour', ref_id: String(tour.id), check_in_date: tour.start_date.slice(0, 10), check_out_date: tour.start_date.slice(0, 10), adult_count: 2, child_count: 0, infant_count: 0, subtotal: total });
    expect(body.notes).toContain(` - مسافران: سارا محمدی، علی کریمی`);
    // The first traveller, and no other, is marked as the supervisor.
    expect(body.passenger_ids.map((p: any) => p.is_supervisor)).toEqual([true, false]);
    await expect(page.getByTestId('pending-dialog')).toContainText(B.pendingTitle);
    await page.getByRole('button', { name: B.understood }).click();

    await expect(page.locator('main[data-page="home"]')).toBeVisible();
    // Closing the dialog leads back to the home page that started the search, with its tour mode
    // and chosen origin kept.
    await expect(page.locator('main[data-page="home"]')).toHaveAttribute('data-mode', 'tour');
    await expect(page.locator(`[data-field="${TS.origin}"]`)).toHaveText('تهران');
    await expect(page.getByTestId('glass-bottom-bar')).toBeVisible();

    const mine = (await (await request.get(api('/reservations?page=1&limit=100'), { headers: auth(s) })).json()).data as any[];
    const r = mine.find((x) => x.type === 'tour');
    expect(r.status).toBe('pending');
    // Plays the platform's side through a sandbox control, since the page itself only ever gets
    // the reservation to pending.
    expect((await request.post(`${sandbox}/__sandbox/reservations/${r.id}/confirm`)).ok()).toBe(true);
    const after = (await (await request.get(api(`/reservations/${r.id}`), { headers: auth(s) })).json()).data;
    expect(after.status).toBe('confirmed');
  });

  test('a full tour answers with its own reason and the page stays ready', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openFromToursTab(page, 'تور ۴ روزه مشهد مقدس');
    // A locator is resolved only when used, so it can be declared before the passenger step
    // exists.
    const fullPassengers = page.locator('main[data-page="tour-passengers"]');
    await toPassengers(page);
    await expect(fullPassengers).toBeVisible();
    // One card is enough here: a tour opened from the tours tab, without a search, books for a
    // single traveller.
    await fillTraveller(page, 0, { first: 'سارا', last: 'محمدی', code: '0012345679', gender: 'زن' });
    await page.getByRole('button', { name: B.next }).click();
    const confirm = page.locator('main[data-page="tour-confirm"]');
    await confirm.getByLabel(B.siteRules).check();
    await confirm.getByLabel(B.hotelRules).check();
    await confirm.getByRole('button', { name: B.reserve }).click();
    // The wording is the server's reason for a full tour and must differ from a general failure
    // message.
    await expect(page.getByRole('alert')).toHaveText('ظرفیت این تور تکمیل شده است');
    // The refusal must neither close the page nor take away the button, so the user can still act
    // on it.
    await expect(confirm.getByRole('button', { name: B.reserve })).toBeVisible();

  });

  test('a dropped connection reports the network, and a created reservation is never sent twice', async ({ page, request }) => {
    await openSignedIn(page, request);
    const seen = recordRequests(page);
    await openFromToursTab(page, 'تور زیارتی مشهد با قطار');
    await toPassengers(page);
    await fillTraveller(page, 0, { first: 'سارا', last: 'محمدی', code: '0012345679', gender: 'زن' });
    await page.getByRole('button', { name: B.next }).click();
    // The connection goes down for the reservation (the browser retries a sandbox-dropped socket by itself).
    await page.route(api('/reservations'), (route) => route.abort('connectionreset'), { times: 1 });
    const confirm2 = page.locator('main[data-page="tour-confirm"]');
    await confirm2.getByLabel(B.siteRules).check();
    await confirm2.getByLabel(B.hotelRules).check();
    await confirm2.getByRole('button', { name: B.reserve }).click();
    await expect(page.getByRole('alert')).toHaveText('اتصال اینترنت برقرار نیست؛ اتصال خود را بررسی کنید');
    // A baseline taken after the failed press, so the checks below count only new attempts,
    // however the aborted one was recorded.
    const before = seen.filter((r) => pathOf(r) === '/reservations' && r.method() === 'POST').length;
    // The abort was set for one use, so this press reaches the sandbox and creates the
    // reservation.
    await confirm2.getByRole('button', { name: B.reserve }).click();
    await expect(page.getByTestId('pending-dialog')).toBeVisible();
    expect(seen.filter((r) => pathOf(r) === '/reservations' && r.method() === 'POST').length).toBe(before + 1);
    // A dialog takes taps once it has come in.
    await expect(page.locator('[data-entering]')).toHaveCount(0);
    // A press near the corner falls outside the dialog and dismisses it, leaving the confirmation
    // page open for another press on reserve.
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('pending-dialog')).toBeHidden();
    await confirm2.getByRole('button', { name: B.reserve }).click();
    await expect(page.getByTestId('pending-dialog')).toBeVisible();
    // The count has not moved since the first success: the page remembers the created reservation
    // and shows the dialog again without another POST.
    expect(seen.filter((r) => pathOf(r) === '/reservations' && r.method() === 'POST').length).toBe(before + 1);
  });
});

test.describe('tour booking fallbacks', () => {
  test('a tour without loadable hotels falls back to its city; the Shiraz rail tour lists each option with a hotel, twice for a repeated one', async ({ page, request }) => {
    await openSignedIn(page, request);
    const seen = recordRequests(page);
    const dubai = await tourByTitle(request, 'تور ۵ روزه دبی');
    await openFromToursTab(page, dubai.title);
    await page.getByRole('button', { name: D.book }).click();
    // Neither the tour's options nor its city yields a hotel here, so the step ends in its empty
    // message.
    await expect(page.locator('main[data-page="tour-hotel"]').getByText(B.noHotel)).toBeVisible();
    const fallback = seen.filter((r) => pathOf(r) === '/hotels');
    // One request, for the first twelve hotels of the destination city. Comparing the whole list
    // also rules out a repeated fallback.
    expect(fallback.map(queryOf)).toEqual([{ city_id: String(dubai.dest_city_id), page: '1', limit: '12' }]);
    // Two steps back, from the hotel step to the detail page and from there to the tours tab,
    // where the next tour is searched.
    await page.goBack();
    await page.goBack();

    const shiraz = await tourByTitle(request, 'تور شیراز و تخت جمشید با قطار');
    const options = (await (await request.get(api(`/tours/${shiraz.id}/hotels`))).json()).data as any[];
    await openFromToursTab(page, shiraz.title);
    // The earlier tour's pages may still be drawn while they leave, so the button is looked for on
    // the top page only.
    await topPage(page).getByRole('button', { name: D.book }).click();
    const hotels = topPage(page).locator('main[data-page="tour-hotel"] [data-tour-hotel]');
    await expect(hotels.first()).toBeVisible();
    // Cards follow the options, not the distinct hotels: options with hotels 7, 9 and 7 must give
    // three cards in that order.
    expect(await hotels.evaluateAll((els) => els.map((e) => e.getAttribute('data-tour-hotel')))).toEqual(options.filter((o) => o.hotel_id).map((o) => String(o.hotel_id)));
    // Guards the sandbox's data: unless the first option's hotel appears twice, the comparison
    // above would not exercise the repeated case.
    expect(options.filter((o) => o.hotel_id === options[0].hotel_id)).toHaveLength(2);
  });

  test('faulted hotel options and flights: the city hotels, then no flight, then trains', async ({ page, request }) => {
    const s = await openSignedIn(page, request);
    const seen = recordRequests(page);
    const tour = await tourByTitle(request, 'تور زیارتی مشهد با قطار');
    // The tour is read before the faults are set, and they carry this session's mobile number, as
    // the failure is meant for this user's requests.
    await addFault(request, { method: 'GET', path: '/tours/:id/hotels', mobile: s.mobile, status: 500, times: 0 });
    await addFault(request, { method: 'GET', path: '/flights', mobile: s.mobile, status: 500, times: 0 });
    await openFromToursTab(page, tour.title);
    await page.getByRole('button', { name: D.book }).click();
    await expect(page.locator('main[data-page="tour-hotel"] [data-tour-hotel]').first()).toBeVisible();
    // With the options failing there are no hotel ids to load, so the page asks for the
    // destination city's hotels, as it does when the hotels cannot be loaded.
    expect(seen.filter((r) => pathOf(r) === '/hotels').map(queryOf)).toEqual([{ city_id: String(tour.dest_city_id), page: '1', limit: '12' }]);
    await page.locator('main[data-page="tour-hotel"]').getByRole('button', { name: B.seeRooms }).first().click();
    await page.locator('main[data-page="tour-room"]').getByRole('button', { name: B.chooseRoom }).first().click();
    const transport = page.locator('main[data-page="tour-transport"]');
    // The step opens on flights, so their failure shows as nothing on offer instead of blocking
    // the page.
    await expect(transport.getByText(B.noTransport)).toBeVisible();
    // Only `/flights` is faulted, so the train tab must still bring tickets after the failed
    // search.
    await transport.getByRole('tab', { name: B.tabTrain }).click();
    await expect(transport.locator('[data-ticket]').first()).toBeVisible();
  });

  test('two travellers with one national code: the refusal in red; the code corrected, the second traveller is saved anew and the tour reserved', async ({ page, request }) => {
    const s = await openSignedIn(page, request);
    const seen = recordRequests(page);
    const tour = await tourByTitle(request, 'تور زیارتی مشهد با قطار');
    await page.getByRole('button', { name: H.tileTour }).click();
    await pickPlace(page, TS.destination, 'مشهد');
    await page.locator('[data-field=""]').click();
    await page.getByRole('button', { name: 'بیشتر' }).click();
    await page.getByRole('button', { name: 'تأیید' }).click();
    await page.getByRole('button', { name: TS.browse }).click();
    await page.locator(`[data-tour-result="${tour.id}"]`).click();
    await toPassengers(page);
    await fillTraveller(page, 0, { first: 'سارا', last: 'محمدی', code: '0012345679', gender: 'زن' });
    // Differs from the first traveller in the first name only; the shared national code is what
    // the reservation is refused for.
    await fillTraveller(page, 1, { first: 'مریم', last: 'محمدی', code: '0012345679', gender: 'زن' });
    await page.getByRole('button', { name: B.next }).click();
    const confirm = page.locator('main[data-page="tour-confirm"]');
    await confirm.getByLabel(B.siteRules).check();
    await confirm.getByLabel(B.hotelRules).check();
    const answered = page.waitForResponse((r) => pathOf(r.request()) === '/reservations' && r.request().method() === 'POST');
    await confirm.getByRole('button', { name: B.reserve }).click();
    const res = await answered;
    expect(res.status()).toBe(422);
    const refusal = await res.json();
    // A validation refusal shows its first field error.
    const details = refusal.error?.details ?? refusal.errors ?? {};
    const message = String((Object.values(details).flat() as unknown[])[0]);
    // Requires Arabic-script letters, so a refusal without field errors, which `String` turns into
    // 'undefined', fails here instead of being compared with the alert.
    expect(message).toMatch(/[\u0600-\u06FF]/);
    const snack = page.getByRole('alert');
    await expect(snack).toHaveText(message);
    await expect(snack).toHaveCSS('background-color', 'rgb(229, 57, 53)');
    await expect(confirm.getByRole('button', { name: B.reserve })).toBeVisible();
    // The platform answered the second save with the first traveller's record, so both carried one id.
    const refused = res.request().postDataJSON();
    // Two entries with a single distinct id show that both travellers pointed at the same record.
    expect(new Set(refused.passenger_ids.map((p: any) => p.passenger_id)).size).toBe(1);

    // Back to the travellers, the second one's code corrected, and on again.
    await confirm.getByRole('button', { name: TH.back }).click();
    // Waits until the old confirmation page is gone, so that `again` below can match only the
    // newly opened one with its consents unset.
    await expect(confirm).toHaveCount(0);
    const passengers = page.locator('main[data-page="tour-passengers"]');
    await expect(passengers).toBeVisible();
    await passengers.locator('[data-passenger="1"]').getByLabel(B.nationalCode, { exact: true }).fill('0499370899');
    await page.getByRole('button', { name: B.next }).click();
    const again = page.locator('main[data-page="tour-confirm"]');
    await again.getByLabel(B.siteRules).check();
    await again.getByLabel(B.hotelRules).check();
    // A function, not a stored list, because it is read once before and once after the second
    // reservation.
    const saves = () => seen.filter((r) => pathOf(r) === '/users/me/passengers' && r.method() === 'POST');
    // Still the two saves of the refused attempt: going back and forth between the steps saves
    // nobody; saving belongs to the reserve press.
    expect(saves()).toHaveLength(2);
    const posted = page.waitForResponse((r) => pathOf(r.request()) === '/reservations' && r.request().method() === 'POST');
    await again.getByRole('button', { name: B.reserve }).click();
    const created = await posted;
    expect(created.status()).toBe(201);
    await expect(page.getByTestId('pending-dialog')).toContainText(B.pendingTitle);
    // Only the corrected traveller was saved again; the first keeps the record she had.
    expect(saves().map((r) => r.postDataJSON().national_code)).toEqual(['0012345679', '0012345679', '0499370899']);
    const ids = created.request().postDataJSON().passenger_ids;
    expect(ids[0].passenger_id).toBe(refused.passenger_ids[0].passenger_id);
    // The corrected traveller must get a record of her own; keeping the shared id would bring the
    // same refusal again.
    expect(ids[1].passenger_id).not.toBe(ids[0].passenger_id);
    const saved = (await (await request.get(api('/users/me/passengers'), { headers: auth(s) })).json()).data as any[];
    // Three saves leave two records, since the second one was answered with an existing record.
    // Sorting makes the check independent of the order the server lists them in.
    expect(saved.map((p) => `${p.first_name_fa} ${p.national_code}`).sort()).toEqual(['سارا 0012345679', 'مریم 0499370899']);
  });
});

test.describe('custom tour', () => {
  test('a city, two days later, a hotel with its price and three travellers in Persian digits', async ({ page, request }) => {
    await openSignedIn(page, request);
    const seen = recordRequests(page);
    await page.getByRole('button', { name: H.tileTour }).click();
    await page.getByRole('button', { name: TS.custom }).click();
    const custom = page.locator('main[data-page="custom-tour"]');
    await expect(custom.locator('[data-field="destination"]')).toBeVisible();
    // The full city list is loaded once on entering the page; polling gives that request time to
    // go out.
    await expect.poll(() => seen.filter((r) => pathOf(r) === '/cities' && queryOf(r).limit === '1000').length).toBe(1);

    await custom.locator('[data-field="destination"]').click();
    const sheet = page.getByTestId('custom-city-sheet');
    await expect(sheet).toContainText(C.popularCities);
    await sheet.getByRole('textbox').fill('شیر');
    // Typing replaces the popular cities with the matches, so the heading has to disappear before
    // a result is picked.
    await expect(sheet).not.toContainText(C.popularCities);
    await sheet.getByRole('button', { name: 'شیراز', exact: true }).click();
    await expect(custom.locator('[data-field="destination"]')).toContainText('شیراز');

    // Builds the date from local calendar parts, so around midnight it can differ from the UTC
    // date that `toISOString` would give.
    const day = (offset: number) => {
      const d = new Date(Date.now() + offset * 86_400_000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    await custom.getByRole('button', { name: C.checkIn }).click();
    await pickDay(page, day(10));
    await custom.getByRole('button', { name: C.checkOut }).click();
    // The same day as check-in, to show that a stay without a night is refused.
    await pickDay(page, day(10));
    await custom.getByRole('button', { name: C.showHotels }).click();
    await expect(page.getByRole('alert')).toHaveText(C.checkOutAfter);
    // The date check comes before the search, so no hotel request may have left the page.
    expect(seen.filter((r) => pathOf(r) === '/hotels')).toHaveLength(0);
    await custom.getByRole('button', { name: C.checkOut }).click();
    await pickDay(page, day(12));
    await custom.getByRole('button', { name: C.showHotels }).click();
    await expect(custom.locator('[data-custom-hotel]').first()).toBeVisible();
    expect(queryOf(seen.find((r) => pathOf(r) === '/hotels')!)).toEqual({ city_id: '4', page: '1', limit: '30' });

    const hotels = (await (await request.get(api('/hotels?city_id=4&page=1&limit=30'))).json()).data as any[];
    // Skips hotels without a price, which would make the subtotal zero and the price check
    // meaningless.
    const priced = hotels.find((h) => h.min_price >= 1);
    await custom.locator(`[data-custom-hotel="${priced.id}"]`).click();
    // Typed in Persian digits; the body below must carry the number 3.
    await custom.getByLabel(C.travellers).fill('۳');
    const posted = page.waitForRequest((r) => pathOf(r) === '/reservations' && r.method() === 'POST');
    await custom.getByRole('button', { name: C.submit }).click();
    const body = (await posted).postDataJSON();
    // Rounds to the nearest Toman, unlike the room price, which is rounded up: 1,234,504 Rial
    // gives 123,450 here, where rounding up would give 123,451.
    const nightly = Math.round(priced.min_price / 10);
    // Compared as a whole, so an unexpected field fails too. The subtotal is four times the
    // nightly price, 493,800 for a night of 123,450, and is not multiplied by the three
    // travellers; the notes must repeat the same amount.
    expect(body).toEqual({
      type: 'custom_tour',
      ref_id: String(priced.id),
      check_in_date: day(10),
      check_out_date: day(12),
      adult_count: 3,
      child_count: 0,
      infant_count: 0,
      subtotal: nightly * 2 * 2,
      notes: `${C.notesTitle}\nهتل: ${priced.name}\nشب: 2\nمسافر: 3\nمبلغ اقامت: ${nightly * 4}`,
    });
    // Only the start of the tracking code is fixed, so the alert is matched by part of its text.
    await expect(page.getByRole('alert')).toContainText(`${C.sent}${C.trackingLead}KRV-`);
    await expect(page.locator('main[data-page="home"]')).toBeVisible();
  });

  test('a city without hotels says so; a failed request shows the server reason and keeps every input', async ({ page, request }) => {
    const s = await openSignedIn(page, request);
    await page.getByRole('button', { name: H.tileTour }).click();
    await page.getByRole('button', { name: TS.custom }).click();
    const custom = page.locator('main[data-page="custom-tour"]');
    const d = (o: number) => new Date(Date.now() + o * 86_400_000).toISOString().slice(0, 10);

    // A city without hotels: said before any search, and after one.
    const sari = ((await (await request.get(api('/cities?limit=1000'))).json()).data as any[]).find((c) => c.name === 'ساری');
    // Guards the sandbox's data: the test means something only while this city has no hotels.
    expect((await (await request.get(api(`/hotels?city_id=${sari.id}&page=1&limit=30`))).json()).data).toEqual([]);
    await custom.locator('[data-field="destination"]').click();
    await page.getByTestId('custom-city-sheet').getByRole('textbox').fill('ساری');
    await page.getByTestId('custom-city-sheet').getByRole('button', { name: 'ساری', exact: true }).click();
    await custom.getByRole('button', { name: C.checkIn }).click();
    await pickDay(page, d(20));
    await custom.getByRole('button', { name: C.checkOut }).click();
    await pickDay(page, d(22));
    // Appears before the search button has been pressed, so the page already knows that the chosen
    // city has none.
    await expect(custom.getByText(C.noHotels)).toBeVisible();
    await custom.getByRole('button', { name: C.showHotels }).click();
    // The button being enabled again marks the end of the search, so the next check reads the
    // state after it.
    await expect(custom.getByRole('button', { name: C.showHotels })).toBeEnabled();
    await expect(custom.getByText(C.noHotels)).toBeVisible();

    await custom.locator('[data-field="destination"]').click();
    await page.getByTestId('custom-city-sheet').getByRole('textbox').fill('شیراز');
    await page.getByTestId('custom-city-sheet').getByRole('button', { name: 'شیراز', exact: true }).click();
    // Choosing the city keeps the dates.
    await custom.getByRole('button', { name: C.showHotels }).click();
    await custom.locator('[data-custom-hotel]').first().click();
    // Set just before the submit, so the hotel searches above run normally and only the
    // reservation fails.
    await addFault(request, { method: 'POST', path: '/reservations', mobile: s.mobile, status: 500, message: 'سامانه موقتاً در دسترس نیست' });
    await custom.getByRole('button', { name: C.submit }).click();
    // The server's message is shown word for word, not replaced by a general one.
    await expect(page.getByRole('alert')).toHaveText('سامانه موقتاً در دسترس نیست');
    await expect(custom.locator('[data-field="destination"]')).toContainText('شیراز');
    await expect(custom.getByLabel(C.travellers)).toHaveValue('1');
    // Together with the city and the traveller count, the one checked radio shows that the failure
    // left the form filled, so the user can submit again without re-entering anything.
    await expect(custom.getByRole('radio', { checked: true })).toHaveCount(1);
  });
});
