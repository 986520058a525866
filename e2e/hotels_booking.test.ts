/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { PaymentSheetStrings as P } from '../src/features/catalog/presentation/pages/booking_strings';
import { faHotelToman } from '../src/features/catalog/presentation/hotels/hotel_money';
import { HotelStepStrings as T, HotelStrings as S } from '../src/features/catalog/presentation/hotels/hotels_strings';
import { confirmDate, daysAhead, pickNights, isoDay, recordApi, recordAvailability, stockHotel, tapDay } from './support/hotels';
import { addFault } from './support/controls';
import { returnToApp } from './support/dashboard';
import { openSignedIn, sandbox, type SandboxSession } from './support/session';

const api = (p: string) => `${sandbox}/api/v1${p}`;
/**
 * Latin digits with commas: 1234567 becomes `1,234,567`.
 */
const group = (n: number) => n.toLocaleString('en-US');
/**
 * The last alert in the page is taken, so a message still on screen from an earlier step is passed
 * over when a newer one follows it.
 */
const snack = (page: Page) => page.getByRole('alert').last();
const shots = process.env.E2E_SCREENSHOTS === '1';

/** A national code whose check digit holds, from nine digits. */
function nationalCode(nine: string): string {
  // The nine digits are weighted 10 down to 2. For `001234567` the sum is 8+14+18+20+20+18+14 =
  // 112, the remainder by 11 is 2, and the last digit becomes 9, giving `0012345679`.
  const sum = [...nine].reduce((s, d, i) => s + Number(d) * (10 - i), 0);
  const r = sum % 11;
  // A remainder of 0 or 1 is itself the check digit, since taking it from 11 would give 11 or 10,
  // two digits instead of one.
  return nine + String(r < 2 ? r : 11 - r);
}
const fa = (t: string) => t.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/**
 * `index` counts from zero while the form's messages number travellers from one. The gender option
 * is looked up in the whole page because the open list need not sit inside the card.
 */
async function fillTraveller(page: Page, index: number, v: { first: string; last: string; gender: 'مرد' | 'زن'; code: string; mobile: string }) {
  const card = page.getByTestId('passenger-card').nth(index);
  await card.getByRole('textbox', { name: T.firstName, exact: true }).fill(v.first);
  await card.getByRole('textbox', { name: T.lastName, exact: true }).fill(v.last);
  await card.getByRole('combobox', { name: T.gender }).click();
  await page.getByRole('option', { name: v.gender, exact: true }).click();
  await card.getByRole('textbox', { name: T.nationalCode }).fill(v.code);
  await card.getByRole('textbox', { name: /تلفن همراه/ }).fill(v.mobile);
}

/**
 * Expects the home screen with its search form still at one adult and one room: three adults take
 * two taps, two rooms take one. The result is the list answer itself, cut down to hotels that can
 * be booked and have a price; it may be empty.
 */
async function searchTehran(page: Page, checkIn: Date, nights: number, adults: number, rooms: number) {
  await page.getByRole('button', { name: S.cityLabel }).click();
  await page.locator('[data-city="1"]').click();
  await page.getByRole('button', { name: S.checkInLabel }).click();
  await tapDay(page, checkIn);
  await confirmDate(page);
  await pickNights(page, 1, nights);
  await page.getByRole('button', { name: /بزرگسال، / }).click();
  for (let i = 1; i < adults; i++) await page.locator(`[data-counter="${S.adultsTitle}"]`).getByRole('button', { name: S.increase }).click();
  for (let i = 1; i < rooms; i++) await page.locator(`[data-counter="${S.roomsTitle}"]`).getByRole('button', { name: S.increase }).click();
  await page.getByRole('button', { name: S.confirm }).click();
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/hotels');
  await page.getByRole('button', { name: S.search, exact: true }).click();
  return ((await (await answer).json()).data as any[]).filter((h) => h.is_bookable && h.min_price > 0);
}

/**
 * The log can hold requests of other sessions too; the access token picks out those of this one.
 */
async function logOf(request: APIRequestContext, s: SandboxSession): Promise<any[]> {
  return ((await (await request.get(`${sandbox}/__sandbox/log`)).json()).data as any[]).filter((x) => x.bearer === s.accessToken);
}

test('a hotel booked from the home card: two rooms for three travellers, their forms, the reservation, the hold and the payment on the bank page', async ({ page, request }) => {
  const s = await openSignedIn(page, request);
  const checkIn = daysAhead(20);
  const bookable = await searchTehran(page, checkIn, 2, 3, 2);
  const hotel = bookable[0];
  await stockHotel(request, hotel.id, checkIn, daysAhead(22));
  const card = page.locator(`[data-testid="hotel-result-card"][data-hotel-id="${hotel.id}"]`);
  const availability = recordAvailability(page, hotel.id);
  // Rooms, prices and ids come from the very answer the page receives, so the expectations below
  // fit what is on screen.
  const live = page.waitForResponse((r) => r.url().includes(`/integrations/vhotel/hotels/${hotel.id}/availability`));
  await card.getByRole('button', { name: S.ctaOpen }).click();
  const rooms = ((await (await live).json()).data.rooms as any[]).filter((r) => r.is_available && r.base_price > 0);
  expect(availability.map((u) => Object.fromEntries(u.searchParams))).toEqual([{ from: isoDay(checkIn), to: isoDay(daysAhead(22)) }]);

  const step = page.getByTestId('hotel-room-page');
  await expect(step.getByTestId('rooms-bar-error')).toHaveText('هنوز 2 اتاق دیگر باید انتخاب شود');
  await expect(step.getByRole('button', { name: T.continue })).toBeDisabled();
  const two = rooms.find((r) => r.capacity === 2)!;
  // If just one kind of room is open, the same one is picked twice.
  const other = rooms.find((r) => r.id !== two.id) ?? two;
  // Travellers fill the rooms in the order of picking: the first takes two, its capacity, and the
  // second gets the one left.
  await step.locator(`[data-testid="step-room-card"][data-room-id="${two.id}"]`).getByTestId('step-room-action').click();
  await step.locator(`[data-testid="step-room-card"][data-room-id="${other.id}"]`).getByTestId('step-room-action').click();
  await expect(step.getByTestId('pick-guests')).toHaveText(['۲ نفر', '۱ نفر']);
  await expect(step.getByTestId('selection-head')).toHaveText('همهٔ ۲ اتاق انتخاب شد');
  await expect(step.getByTestId('selection-unplaced')).toHaveText('جانمایی‌نشده: ۰ از ۳ نفر');
  const total = two.total_price + other.total_price;
  await expect(step.getByTestId('rooms-bar-total')).toHaveText(`${faHotelToman(total)} تومان`);
  await step.getByRole('button', { name: T.continue }).click();

  // Travellers: an empty form is named, then three are filled, one code in Persian digits with a hyphen and one mobile as +98.
  const forms = page.getByTestId('hotel-passenger-page');
  await expect(forms.getByTestId('passenger-card')).toHaveCount(3);
  await forms.getByRole('button', { name: T.confirmAndGo }).click();
  await expect(snack(page)).toHaveText('مسافر ۱: نام الزامی است');
  const codes = [nationalCode('001234567'), nationalCode('002345678'), nationalCode('003456789')];
  // The first code is typed as three Persian digits, a hyphen and the rest, and the second mobile
  // with +98. The saved passengers further down must hold plain Latin digits and the form starting
  // with 09, so both have to be normalised on the way.
  await fillTraveller(page, 0, { first: 'سارا', last: 'احمدی', gender: 'زن', code: fa(codes[0].slice(0, 3)) + '-' + fa(codes[0].slice(3)), mobile: '09121234567' });
  await fillTraveller(page, 1, { first: 'علی', last: 'رضایی', gender: 'مرد', code: codes[1], mobile: '+989121234568' });
  await fillTraveller(page, 2, { first: 'مینا', last: 'کریمی', gender: 'زن', code: codes[2], mobile: '09121234569' });
  await forms.getByRole('button', { name: T.confirmAndGo }).click();

  const confirm = page.getByTestId('hotel-confirm-page');
  await expect(confirm.getByTestId('confirm-passenger')).toHaveText(['۱سارا احمدی (زن)', '۲علی رضایی (مرد)', '۳مینا کریمی (زن)']);
  await confirm.getByRole('button', { name: T.reserve }).click();
  await expect(snack(page)).toHaveText(T.acceptRules);
  await confirm.getByRole('checkbox').check();
  const created = page.waitForRequest((q) => q.url() === api('/reservations') && q.method() === 'POST');
  const saves = recordApi(page, (p, r) => p === '/users/me/passengers' && r.method() === 'POST');
  await confirm.getByRole('button', { name: T.reserve }).click();
  const body = JSON.parse((await created).postData() ?? '{}');
  // No waiting here: at the moment the reservation goes out, the three travellers must already
  // have been sent, since it refers to them in `passenger_ids`.
  expect(saves).toHaveLength(3);
  const log = await logOf(request, s);
  expect(log.filter((x) => x.method === 'POST' && x.path === '/users/me/passengers')).toHaveLength(3);
  const saved = (await (await request.get(api('/users/me/passengers'), { headers: { Authorization: `Bearer ${s.accessToken}` } })).json()).data as any[];
  // Saves may arrive in another order, so both sides are sorted. The exact match also rests on an
  // account that starts without passengers.
  expect(saved.map((p) => p.national_code).sort()).toEqual([...codes].sort());
  expect(saved.map((p) => p.phone).sort()).toEqual(['09121234567', '09121234568', '09121234569']);
  // The first room picked also serves as `ref_id`, and the adults are split as on the room step,
  // two and one. Fields not listed here do not fail the match; the notes and passengers get their
  // own checks.
  expect(body).toMatchObject({
    type: 'hotel',
    ref_id: String(two.id),
    check_in_date: isoDay(checkIn),
    check_out_date: isoDay(daysAhead(22)),
    adult_count: 3,
    child_count: 0,
    infant_count: 0,
    subtotal: total,
    rooms: [
      { room_id: String(two.id), adults: 2, children: 0 },
      { room_id: String(other.id), adults: 1, children: 0 },
    ],
  });
  // The notes use Latin digits, unlike the travellers' pages, and name the rooms in the order of
  // picking.
  expect(body.notes).toBe(`هتل: ${hotel.name} - اتاق 1: ${two.name} (2 نفر) | اتاق 2: ${other.name} (1 نفر) - 2 شب - مسافران: سارا احمدی، علی رضایی، مینا کریمی`);
  expect(body.passenger_ids.map((p: any) => p.is_supervisor)).toEqual([true, false, false]);

  const sheet = page.getByTestId('payment-sheet');
  await expect(sheet.getByTestId('payable')).toBeVisible();
  const reservations = (await (await request.get(api('/reservations'), { headers: { Authorization: `Bearer ${s.accessToken}` } })).json()).data as any[];
  const r = reservations[0];
  const holds = (await logOf(request, s)).filter((x) => x.path === `/integrations/vhotel/reservations/${r.id}/reserve`);
  expect(holds).toHaveLength(1);
  // The amount is in rials and shown in tomans, a tenth, rounded up: 12,345,671 gives 1,234,568.
  // It is compared before the discount code is entered, which may change it.
  await expect(sheet.getByTestId('payable')).toHaveText(`${P.payable}${group(Math.ceil(r.total_amount / 10))} تومان`);

  await sheet.getByRole('textbox', { name: P.discountHint }).fill('HOTEL15');
  await sheet.getByRole('button', { name: P.applyDiscount }).click();
  await expect(sheet.getByText(/تخفیف/).first()).toBeVisible();
  // The bank page opens in a new tab. The wait is set up before the tap so that the tab cannot
  // open unnoticed.
  const tab = page.context().waitForEvent('page');
  await sheet.getByRole('button', { name: new RegExp(P.online) }).click();
  const gateway = await tab;
  await gateway.waitForURL(/\/gateway\/pay\//);
  await gateway.locator('#pay').click();
  await expect(gateway.locator('#result')).toHaveText('پرداخت با موفقیت انجام شد');
  await returnToApp(page);
  await expect(page).toHaveURL(/\/reservations$/, { timeout: 15_000 });
  const after = (await (await request.get(api(`/reservations/${r.id}`), { headers: { Authorization: `Bearer ${s.accessToken}` } })).json()).data;
  expect(after.status).toBe('paid');
  const books = (await logOf(request, s)).filter((x) => x.method === 'POST' && x.path === `/integrations/vhotel/reservations/${r.id}/book`);
  expect(books).toHaveLength(1);
});

/**
 * Two entries, so `throughToConfirm` can serve at most two adults.
 */
const TRAVELLERS = [
  { first: 'سارا', last: 'احمدی', gender: 'زن' as const, code: nationalCode('004567891'), mobile: '09121234561' },
  { first: 'علی', last: 'رضایی', gender: 'مرد' as const, code: nationalCode('005678912'), mobile: '09121234562' },
];

/** From the open room step: the first rooms that can be added until the selection is complete, the travellers, then the ticked confirmation. */
async function throughToConfirm(page: Page, adults: number, roomId?: string): Promise<void> {
  const step = page.getByTestId('hotel-room-page');
  await expect(step.getByTestId('step-room-card').first()).toBeVisible();
  if (roomId) await step.locator(`[data-testid="step-room-card"][data-room-id="${roomId}"]`).getByTestId('step-room-action').click();
  // The loop goes by the heading, which starts with this word once the selection is complete. Each
  // pass taps the first room still open to choice; if none is left, the tap waits for one until it
  // times out. A given `roomId` is picked first, and for a single room the loop then does not run.
  while (!(await step.getByTestId('selection-head').textContent())!.startsWith('همهٔ')) {
    await step.locator('[data-testid="step-room-action"]:not([aria-disabled="true"])').first().click();
  }
  await step.getByRole('button', { name: T.continue }).click();
  for (let i = 0; i < adults; i++) await fillTraveller(page, i, TRAVELLERS[i]);
  await page.getByTestId('hotel-passenger-page').getByRole('button', { name: T.confirmAndGo }).click();
  // The journey stops with the rules ticked and nothing reserved, so the caller can set faults,
  // recorders or stock before the deciding tap.
  await page.getByTestId('hotel-confirm-page').getByRole('checkbox').check();
}

async function openFromTab(page: Page, hotelName: string): Promise<void> {
  await page.getByRole('tab', { name: 'هتل‌ها', exact: true }).click();
  // The tab filters what it has as the name is typed, then loads the list for it anew a moment later, a
  // spinner in its place meanwhile: a card tapped before that load has ended is taken away under the finger.
  const searched = page.waitForResponse((r) => {
    // Opening the tab loads the same path without `q`; matching the typed name keeps that earlier
    // answer from ending the wait too soon.
    const u = new URL(r.url());
    return u.pathname === '/api/v1/hotels' && u.searchParams.get('q') === hotelName;
  });
  await page.getByRole('textbox', { name: S.heroHint }).fill(hotelName);
  await searched;
  await expect(page.getByTestId('hotels-page').getByRole('progressbar')).toHaveCount(0);
  await page.getByTestId('compact-card').filter({ hasText: hotelName }).first().click();
  await expect(page.getByTestId('room-tile').first()).toBeVisible();
}

async function stay(page: Page, from: Date, nights: number, persons: number): Promise<void> {
  await page.getByTestId('room-tile').getByRole('button', { name: S.reserve, exact: true }).and(page.locator(':enabled')).first().click();
  await page.getByTestId('stay-field').click();
  await tapDay(page, from);
  // `Date` carries an overflowing day into the next month: the 30th plus two nights in a month of
  // 31 days is the 1st.
  await tapDay(page, new Date(from.getFullYear(), from.getMonth(), from.getDate() + nights), from);
  await confirmDate(page);
  // The guest count starts at two, so at most one of these loops runs: three persons take one
  // increase, one person one decrease, two neither.
  for (let p = 2; p < persons; p++) await page.getByRole('button', { name: S.increase }).click();
  for (let p = 2; p > persons; p--) await page.getByRole('button', { name: S.decrease }).click();
  await page.getByRole('button', { name: S.stayConfirm }).click();
}

/**
 * Goes through hotels of all cities and returns the first sellable one in the wanted state, judged
 * for the nights 30 to 32 days ahead that the on-request and hold tests book.
 */
async function hotelWith(request: APIRequestContext, online: boolean): Promise<any> {
  const list = (await (await request.get(api('/hotels?limit=100'))).json()).data as any[];
  for (const h of list) {
    const live = (await (await request.get(api(`/integrations/vhotel/hotels/${h.id}/availability?from=${isoDay(daysAhead(30))}&to=${isoDay(daysAhead(32))}`))).json()).data;
    const detail = (await (await request.get(api(`/hotels/${h.id}`))).json()).data;
    // An online hotel also needs a room open for those nights. For an off-supplier one `rooms` is
    // not looked at, as its rooms come from the catalog.
    if (detail.sellable && live.online === online && (online ? live.rooms.some((r: any) => r.is_available) : true)) return { ...h, live };
  }
  throw new Error('no such hotel');
}

test('an on-request hotel from the tab: catalog rooms, the reservation waits for the hotel, "متوجه شدم" leaves the journey', async ({ page, request }) => {
  const s = await openSignedIn(page, request);
  const hotel = await hotelWith(request, false);
  await openFromTab(page, hotel.name);
  await expect(page.getByTestId('offline-notice')).toBeVisible();
  // Recording starts after the detail page has been opened with its own availability read, so the
  // single one counted below is the room step's.
  const live = recordAvailability(page, hotel.id);
  await stay(page, daysAhead(30), 2, 2);
  await expect(page.getByTestId('hotel-room-page').getByTestId('step-room-card').first()).toBeVisible();
  expect(live).toHaveLength(1);
  await throughToConfirm(page, 2);
  if (shots) await page.screenshot({ path: '.tmp/shots/light-40-confirm.png' });
  const holds = recordApi(page, (p) => p.endsWith('/reserve'));
  await page.getByTestId('hotel-confirm-page').getByRole('button', { name: T.reserve }).click();
  const dialog = page.getByTestId('reserve-pending');
  await expect(dialog).toBeVisible();
  if (shots) await page.screenshot({ path: '.tmp/shots/light-41-pending.png' });
  // The hold is asked for even though the supplier is offline; its outcome here is the waiting
  // dialog and not the payment sheet.
  expect(holds).toHaveLength(1);
  await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
  await dialog.getByRole('button', { name: T.understood }).click();
  // The dialog leaves the whole journey at once: confirmation, room step and hotel page must all
  // be gone, not just covered by the tab.
  await expect(page).toHaveURL(/\/hotels$/);
  await expect(page.getByTestId('hotel-confirm-page')).toHaveCount(0);
  await expect(page.getByTestId('hotel-detail-page').or(page.getByTestId('hotel-room-page'))).toHaveCount(0);
  await expect(page.getByTestId('hotels-page')).toBeVisible();
  const list = (await (await request.get(api('/reservations'), { headers: { Authorization: `Bearer ${s.accessToken}` } })).json()).data as any[];
  expect(list).toHaveLength(1);
  expect(list[0]).toMatchObject({ type: 'hotel', status: 'pending' });
});

// `creations` and `holds` tell the cases apart. After the 503 the second tap holds the same
// reservation again (1 creation, 2 holds); closing the payment sheet and tapping once more does
// likewise (1 and 3). After the 409 the next tap creates a second reservation. The counts are read
// once the payment sheet is visible, when the requests have gone out.
test('hold failures: a failed hold is held again without a new reservation; a refused hold makes the next tap reserve anew', async ({ page, request }) => {
  const s = await openSignedIn(page, request);
  const hotel = await hotelWith(request, true);
  await stockHotel(request, hotel.id, daysAhead(30), daysAhead(32));
  await openFromTab(page, hotel.name);
  await stay(page, daysAhead(30), 2, 2);
  await throughToConfirm(page, 2);
  // Recorders start with the confirmation open and nothing reserved yet. The faults use `:id` in
  // their path because the reservation has no id until the first tap.
  const creations = recordApi(page, (p, r) => p === '/reservations' && r.method() === 'POST');
  const holds = recordApi(page, (p) => p.endsWith('/reserve'));
  // A dropped connection is retried by the browser itself on a reused socket; the supplier's 503 is the failure it stands for.
  await addFault(request, { method: 'POST', path: '/integrations/vhotel/reservations/:id/reserve', mobile: s.mobile, status: 503, code: 'SUPPLIER_UNAVAILABLE', message: 'Service Unavailable' });
  const confirm = page.getByTestId('hotel-confirm-page');
  await confirm.getByRole('button', { name: T.reserve }).click();
  await expect(snack(page)).toBeVisible();
  await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
  await confirm.getByRole('button', { name: T.reserve }).click();
  await expect(page.getByTestId('payment-sheet')).toBeVisible();
  expect([creations.length, holds.length]).toEqual([1, 2]);
  await page.goBack();
  await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
  await confirm.getByRole('button', { name: T.reserve }).click();
  await expect(page.getByTestId('payment-sheet')).toBeVisible();
  expect([creations.length, holds.length]).toEqual([1, 3]);
  await page.goBack();

  // The platform refuses a hold: the reservation is forgotten and the next tap makes a new one.
  await addFault(request, { method: 'POST', path: '/integrations/vhotel/reservations/:id/reserve', mobile: s.mobile, status: 409, code: 'CONFLICT', message: 'نگهداری اتاق ممکن نشد' });
  await confirm.getByRole('button', { name: T.reserve }).click();
  await expect(snack(page)).toHaveText('نگهداری اتاق ممکن نشد');
  await confirm.getByRole('button', { name: T.reserve }).click();
  await expect(page.getByTestId('payment-sheet')).toBeVisible();
  expect(creations).toHaveLength(2);
});

test('a room sold out after the room step: the reservation is refused with the platform\'s message and nothing is kept', async ({ page, request }) => {
  await openSignedIn(page, request);
  const hotel = await hotelWith(request, true);
  const from = daysAhead(40);
  await openFromTab(page, hotel.name);
  await stay(page, from, 1, 1);
  const step = page.getByTestId('hotel-room-page');
  // The room id is read before anything is chosen and then handed to `throughToConfirm`, so the
  // room sold out later is the one the reservation asks for.
  const chosen = step.locator('[data-testid="step-room-card"]').filter({ has: page.locator('[data-testid="step-room-action"]:not([aria-disabled="true"])') }).first();
  const roomId = (await chosen.getAttribute('data-room-id'))!;
  await throughToConfirm(page, 1, roomId);
  // Selling out has to wait until the confirmation is open, because an earlier change could show
  // in the room step's availability and keep the room from being picked. The id comes from an
  // attribute as text and is sent as a number.
  expect((await request.post(`${sandbox}/__sandbox/hotel-stock`, { data: { room_id: Number(roomId), from: isoDay(from), to: isoDay(daysAhead(41)), available: 0 } })).ok()).toBe(true);
  const creations = recordApi(page, (p, r) => p === '/reservations' && r.method() === 'POST');
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/reservations' && r.request().method() === 'POST');
  await page.getByTestId('hotel-confirm-page').getByRole('button', { name: T.reserve }).click();
  const answer = await refused;
  expect(answer.status()).toBe(409);
  // The message is taken from the answer, either under `error` or at the top level, so the snack
  // is compared with what the platform really said.
  const message = (await answer.json()).error?.message ?? (await answer.json()).message;
  await expect(snack(page)).toHaveText(message);
  await page.getByTestId('hotel-confirm-page').getByRole('button', { name: T.reserve }).click();
  // A second creation request shows that the refused one left no reservation to hold again.
  await expect.poll(() => creations.length).toBe(2);
});
