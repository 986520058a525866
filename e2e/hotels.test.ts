/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, test } from './fixtures';
import { faHotelTomanLabel } from '../src/features/catalog/presentation/hotels/hotel_money';
import { HotelStrings as S } from '../src/features/catalog/presentation/hotels/hotels_strings';
import { FavoriteStrings as F } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { toPersianDigits } from '../src/core/utils/persian_digits';
import { toJalali } from '../src/core/utils/shamsi_date_helper';
import { confirmDate, daysAhead, expectRoomStep, isoDay, params, recordApi, recordAvailability, tapDay } from './support/hotels';
import { addFault, setSiteSettings } from './support/controls';
import { openSignedIn, sandbox, seedDevice, signInThroughApi } from './support/session';

// The `hotelLists` recorder runs from before the search to the end, so its length is the total of
// list requests: one for the search, two once the filters are applied, and still two after coming
// back from the room step. A step added in between that fetches the list would shift the indexes
// used below.
test('hotel search from the home card: city, dates and guests reach the results, filters narrow them, a card opens the room step and back finds the list as left', async ({ page, request }) => {
  await openSignedIn(page, request);
  const hotelLists = recordApi(page, (p) => p === '/hotels');
  const hotelReads = recordApi(page, (p) => /^\/hotels\/\d+$/.test(p));

  await page.getByRole('tab', { name: S.propertyTypes[0], exact: true }).click();
  await page.getByRole('button', { name: S.cityLabel }).click();
  await page.getByRole('textbox', { name: S.cityHint }).fill('تهر');
  await page.locator('[data-city="1"]').click();
  await expect(page.locator(`[data-field="${S.cityLabel}"]`)).toHaveText('تهران');

  const checkIn = daysAhead(10);
  await page.getByRole('button', { name: S.checkInLabel }).click();
  await tapDay(page, checkIn);
  await confirmDate(page);
  await page.getByRole('button', { name: `۱${S.nightsSuffix}`, exact: true }).click();
  await expect(page.getByTestId('list-sheet-rows').getByRole('button')).toHaveCount(14);
  await page.getByTestId('list-sheet-rows').getByRole('button', { name: `۳${S.nightsSuffix}`, exact: true }).click();
  await expect(page.getByTestId('list-sheet-rows')).toHaveCount(0);
  // The pattern leaves out the numbers on the button. Both counters start at one, so a single
  // increase each gives two adults and two rooms.
  await page.getByRole('button', { name: /بزرگسال، / }).click();
  const adults = page.locator(`[data-counter="${S.adultsTitle}"]`);
  const rooms = page.locator(`[data-counter="${S.roomsTitle}"]`);
  await adults.getByRole('button', { name: S.increase }).click();
  await rooms.getByRole('button', { name: S.increase }).click();
  await page.getByRole('button', { name: S.confirm }).click();
  await expect(page.getByRole('button', { name: '۲ بزرگسال، ۲ اتاق' })).toBeVisible();

  // The wait begins before the tap; begun after it, a quick answer could already have passed and
  // the test would hang until its timeout.
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/hotels');
  await page.getByRole('button', { name: S.search, exact: true }).click();
  const answer = (await (await first).json()).data as any[];
  expect(hotelLists).toHaveLength(1);
  // `toEqual` takes the whole query, so an added or lost parameter fails here. The two adults and
  // two rooms are not sent with the list; they stay in the app and show up again in the header and
  // the card prices.
  expect(params(hotelLists[0])).toEqual({
    city_id: '1',
    check_in: isoDay(checkIn),
    check_out: isoDay(daysAhead(13)),
    property_type: 'hotel',
    sort: 'recommended',
    page: '1',
    limit: '60',
  });
  await expect(page.getByTestId('hotel-header-title')).toHaveText('هتل در شهر تهران');
  const line = page.getByTestId('hotel-header-line');
  await expect(line).toContainText(toPersianDigits(String(toJalali(checkIn).year)));
  await expect(line).toHaveText(/— ۲ مسافر$/);
  await expect(page.getByTestId('group-header').first()).toHaveText(S.groupDated);

  // Filters: the sheet changes the values, apply fetches once with them.
  await page.getByRole('button', { name: /فیلترها/ }).click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.getByRole('checkbox', { name: `۵${S.starsSuffix}` }).click();
  await sheet.getByRole('checkbox', { name: `۴${S.starsSuffix}` }).click();
  // The label counts in tomans and the query in rials, ten to a toman: 8,000,000 becomes a
  // `max_price` of 80000000.
  await sheet.getByRole('checkbox', { name: 'تا ۸ میلیون' }).click();
  await sheet.getByRole('checkbox', { name: S.priceOnly }).click();
  const filtered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/hotels');
  await sheet.getByRole('button', { name: 'اعمال فیلتر' }).click();
  const narrowed = (await (await filtered).json()).data as any[];
  expect(hotelLists).toHaveLength(2);
  expect(params(hotelLists[1])).toMatchObject({ stars: '4,5', max_price: '80000000', has_price_only: 'true' });
  await expect(page.getByRole('button', { name: /فیلترها/ }).locator('[data-count]')).toHaveText('۴');
  expect(narrowed.length).toBeGreaterThan(0);
  expect(answer.length).toBeGreaterThanOrEqual(narrowed.length);

  // The first card's price rows are its nightly minimum for three nights, per room and for two rooms.
  const hotel = narrowed[0];
  const card = page.locator(`[data-testid="hotel-result-card"][data-hotel-id="${hotel.id}"]`);
  // With a nightly minimum of 5,000,000 the room row stands for 15,000,000 and the total row for
  // 30,000,000. The number of adults has no part in either.
  await expect(card.locator('[data-price="room"]')).toHaveText(faHotelTomanLabel(hotel.min_price * 3));
  await expect(card.locator('[data-price="total"]')).toHaveText(faHotelTomanLabel(hotel.min_price * 3 * 2));

  await card.getByRole('tab', { name: S.tabPictures }).click();
  await expect(card.getByTestId('card-thumbs')).toBeVisible();
  // Opening the pictures tab is what reads the hotel itself. The request may go out a moment after
  // the tap, hence the poll instead of a direct check.
  await expect.poll(() => hotelReads.length).toBe(1);
  await card.getByRole('button', { name: S.viewPictures }).click();
  await page.goBack();
  expect(hotelReads).toHaveLength(1);

  // The list element scrolls, not the window. Playwright scrolls a target into view before it
  // clicks, so the open button has to be on screen at this offset; otherwise the tap would move
  // the list and the 250 expected after coming back would be lost.
  await page.getByTestId('hotel-results-list').evaluate((el) => el.scrollTo(0, 250));
  const availability = recordAvailability(page, hotel.id);
  await card.getByRole('button', { name: S.ctaOpen }).click();
  await expectRoomStep(page, availability, { name: hotel.name, checkIn, nights: 3, adults: 2, rooms: 2 });
  await page.goBack();
  await expect(card).toBeVisible();
  await expect(card.getByRole('tab', { name: S.tabPictures })).toHaveAttribute('aria-selected', 'true');
  expect(await page.getByTestId('hotel-results-list').evaluate((el) => el.scrollTop)).toBe(250);
  expect(hotelLists).toHaveLength(2);
});

/** A hotel of a city whose supplier is online (or not), from the sandbox. */
async function hotelOf(request: any, cityId: number, online: boolean, sellable = true): Promise<any> {
  const api = (p: string) => `${sandbox}/api/v1${p}`;
  const list = (await (await request.get(api(`/hotels?city_id=${cityId}&limit=100`))).json()).data as any[];
  // Hotels are tried one at a time, in list order, with two reads each, and the first that fits is
  // returned. Availability is asked for tomorrow night, the same window the detail page asks for,
  // so the page opens in the state found here.
  for (const h of list) {
    const live = (await (await request.get(api(`/integrations/vhotel/hotels/${h.id}/availability?from=${isoDay(daysAhead(1))}&to=${isoDay(daysAhead(2))}`))).json()).data;
    const detail = (await (await request.get(api(`/hotels/${h.id}`))).json()).data;
    // Strict comparison: a missing flag fits neither true nor false. The availability answer
    // travels along as `live`, so a caller can take a room id from it without another request.
    if (live.online === online && detail.sellable === sellable) return { ...h, live };
  }
  throw new Error(`no hotel in city ${cityId} with online ${online}`);
}

// `lists` is counted through the whole test: one request on opening the tab, two after the typed
// search, three once it is cleared, four for Isfahan, five for Shiraz. The detail page, the stay
// and the way back must add none, so it ends at five. The polls wait for each request before the
// next action, which keeps the indexes in step.
test('hotels tab: a live search, city chips and another city, a hotel\'s detail with its heart, and a booking started from a room', async ({ page, request }) => {
  const session = await openSignedIn(page, request);
  const shiraz = await hotelOf(request, 4, true);
  const esfahan = (await (await request.get(`${sandbox}/api/v1/hotels?city_id=3&limit=100`)).json()).data as any[];
  const lists = recordApi(page, (p) => p === '/hotels');
  const cities = recordApi(page, (p) => p === '/cities');
  await page.getByRole('tab', { name: 'هتل‌ها', exact: true }).click();
  await expect(page.getByTestId('city-chips')).toBeVisible();
  expect(lists.map(params)).toEqual([{ page: '1', limit: '100' }]);
  expect(cities.map(params)).toEqual([{ limit: '12', domestic: 'true', has_hotels: 'true' }]);

  // Part of a name narrows the cards at once; the server is asked 250 ms after the last key.
  const part = esfahan[0].name.split(' ').slice(-1)[0];
  const search = page.getByRole('textbox', { name: S.heroHint });
  await search.fill(part);
  await expect(page.getByText(`«${part}»`)).toBeVisible();
  // Read at once after the label appears, while the 250 ms are still running; a slow step put
  // before this line would let the second request in.
  expect(lists).toHaveLength(1);
  await expect.poll(() => lists.length).toBe(2);
  expect(params(lists[1])).toEqual({ q: part, page: '1', limit: '100' });
  await expect(page.getByTestId('compact-card').first()).toContainText(part);
  // Emptying the box brings one more request. It has to be awaited before the city is chosen, and
  // with the text gone the city request below carries no `q`.
  await search.fill('');
  await expect.poll(() => lists.length).toBe(3);

  await page.getByRole('radio', { name: 'اصفهان' }).click();
  await expect.poll(() => lists.length).toBe(4);
  expect(params(lists[3])).toEqual({ city_id: '3', page: '1', limit: '100' });
  await page.getByRole('radio', { name: S.otherCity }).click();
  await page.locator('[data-city="4"]').click();
  await expect(page.getByRole('radio', { name: 'شیراز' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'شیراز' })).toHaveCount(1);
  await expect.poll(() => lists.length).toBe(5);
  expect(params(lists[4])).toMatchObject({ city_id: '4' });

  // The detail asks for the hotel and tomorrow's rooms together.
  const reads = recordApi(page, (p) => p === `/hotels/${shiraz.id}` || p === `/integrations/vhotel/hotels/${shiraz.id}/availability`);
  await page.getByTestId('hotel-strip').getByTestId('compact-card').filter({ hasText: shiraz.name }).click();
  await expect(page.getByRole('heading', { name: shiraz.name, level: 1 })).toBeVisible();
  // The two requests may leave in either order, so both sides are sorted. Just the last part of
  // each path is compared: `/hotels/7` gives `7`, the other path gives `availability`.
  expect(reads.map((u) => u.pathname.split('/').slice(-1)[0]).sort()).toEqual(['availability', String(shiraz.id)].sort());
  expect(params(reads.find((u) => u.pathname.endsWith('availability'))!)).toEqual({ from: isoDay(daysAhead(1)), to: isoDay(daysAhead(2)) });
  await expect(page.getByTestId('room-tile').first()).toBeVisible();
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);

  const heart = page.getByRole('button', { name: F.addLabel });
  // The wait is set before the tap and keeps to the POST. After it, the server's own list is
  // fetched with the session's token, so a heart that merely changed its label would not pass.
  const added = page.waitForResponse((r) => r.url().includes('/users/me/favorites') && r.request().method() === 'POST');
  await heart.click();
  expect((await added).ok()).toBe(true);
  await expect(page.getByRole('button', { name: F.removeLabel })).toBeVisible();
  const favorites = (await (await request.get(`${sandbox}/api/v1/users/me/favorites`, { headers: { Authorization: `Bearer ${session.accessToken}` } })).json()).data as any[];
  expect(favorites.map((f) => [f.entity_type, String(f.entity_id)])).toContainEqual(['hotel', String(shiraz.id)]);

  await page.getByTestId('room-tile').getByRole('button', { name: S.reserve, exact: true }).and(page.locator(':enabled')).first().click();
  await page.getByTestId('stay-field').click();
  const from = daysAhead(5);
  await tapDay(page, from);
  await tapDay(page, daysAhead(8), from);
  await confirmDate(page);
  await page.getByRole('button', { name: S.increase }).click();
  await expect(page.getByTestId('stay-guests')).toHaveText('۳');
  const availability = recordAvailability(page, shiraz.id);
  await page.getByRole('button', { name: S.stayConfirm }).click();
  await expectRoomStep(page, availability, { name: shiraz.name, checkIn: from, nights: 3, adults: 3, rooms: 1 });
  // One step back has to land on the hotel, past the stay sheet, and the next one on the tab with
  // Shiraz still chosen.
  await page.goBack();
  await expect(page.getByTestId('hotel-room-page')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: shiraz.name, level: 1 })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('radio', { name: 'شیراز' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('hotel-strip').getByTestId('compact-card').filter({ hasText: shiraz.name })).toBeVisible();
  expect(lists).toHaveLength(5);
});

test('detail rooms: an off-supplier hotel shows the catalog rooms under the notice; a room sold out for tomorrow cannot be reserved', async ({ page, request }) => {
  await openSignedIn(page, request);
  const offline = await hotelOf(request, 1, false);
  const online = await hotelOf(request, 2, true);
  const soldOut = online.live.rooms[0];
  // Stock is taken away for exactly the night the detail page asks for, and before that page is
  // opened. Checking the answer stops the test here if the sandbox turns the change down.
  expect((await request.post(`${sandbox}/__sandbox/hotel-stock`, { data: { room_id: soldOut.id, from: isoDay(daysAhead(1)), to: isoDay(daysAhead(2)), available: 0 } })).ok()).toBe(true);

  await page.getByRole('tab', { name: 'هتل‌ها', exact: true }).click();
  const search = page.getByRole('textbox', { name: S.heroHint });
  await search.fill(offline.name);
  await page.getByTestId('compact-card').filter({ hasText: offline.name }).first().click();
  const notice = page.getByTestId('offline-notice');
  await expect(notice).toContainText(S.offlineNotice.trim());
  await expect(notice).toContainText(toPersianDigits('02100000000'));
  const tiles = page.getByTestId('room-tile');
  await expect(tiles.first()).toBeVisible();
  // `count()` does not wait, unlike the expectation above it, so the first tile has to be seen
  // before this is read.
  expect(await tiles.count()).toBeGreaterThan(0);
  await expect(tiles.first().getByRole('button', { name: S.reserve, exact: true })).toBeEnabled();
  await page.goBack();

  await search.fill(online.name);
  await page.getByTestId('compact-card').filter({ hasText: online.name }).first().click();
  const tile = page.locator(`[data-testid="room-tile"][data-room-id="${soldOut.id}"]`);
  await expect(tile.getByTestId('room-price')).toHaveText(S.noCapacity);
  await expect(tile.getByRole('button', { name: S.reserve, exact: true })).toBeDisabled();
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
});

test.describe('hotel pages when the platform fails', () => {
  test('results, tab, detail and city picker show their empty or error states and recover', async ({ page, request }) => {
    const s = await openSignedIn(page, request);
    // Each fault carries the session's mobile number and is used up by one request: nothing
    // removes it, and yet the next try below succeeds. An extra matching request between setting a
    // fault and the step that should meet it would therefore use it up.
    const mobile = s.mobile;

    // Results: a failed list reads as no hotel; a tap on the chosen category fetches again.
    await addFault(request, { method: 'GET', path: '/hotels', mobile, status: 500 });
    await page.getByRole('button', { name: S.search, exact: true }).click();
    await expect(page.getByText(S.noHotel)).toBeVisible();
    await page.getByRole('radio', { name: S.categories[0], exact: true }).click();
    await expect(page.getByTestId('hotel-result-card').first()).toBeVisible();
    await page.goBack();

    // Tab: a failed load keeps the hero, the chips, the empty city block and the advisor card; a pull loads again.
    await addFault(request, { method: 'GET', path: '/hotels', mobile, status: 503 });
    await page.getByRole('tab', { name: 'هتل‌ها', exact: true }).click();
    await expect(page.getByText(S.noHotelInCity)).toBeVisible();
    await expect(page.getByTestId('catalog-hero')).toBeVisible();
    await expect(page.getByRole('radio', { name: S.allCities })).toBeVisible();
    await expect(page.getByTestId('advisor-cta')).toBeVisible();
    const tab = page.getByTestId('hotels-page');
    // This heading goes with a loaded list, so its absence now and its presence after the pull
    // prove that the pull fetched the hotels.
    await expect(tab.getByText(S.bestKicker)).toHaveCount(0);
    const scroller = page.getByTestId('hotels-scroller');
    const box = (await scroller.boundingBox())!;
    // Playwright's own touchscreen offers taps, and a pull needs a drag, so raw touch events go
    // through the Chrome DevTools Protocol. That ties the test to a Chromium browser.
    const client = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points when a touch ends, so `y` has no effect for
    // `touchEnd`.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y }] });
    await touch('touchStart', box.y + 40);
    // Eleven moves, 20 pixels apart, take the finger from 40 to 260 below the scroller's top, 220
    // in all, so the page can follow a drag rather than see one jump.
    for (let y = 60; y <= 260; y += 20) await touch('touchMove', box.y + y);
    await touch('touchEnd', 0);
    await expect(tab.getByText(S.bestKicker)).toBeVisible();

    // Detail: a failed hotel read is the error page; failed rooms leave the heading and the notice alone.
    const [first] = (await (await request.get(`${sandbox}/api/v1/hotels?limit=1`)).json()).data as any[];
    await addFault(request, { method: 'GET', path: `/hotels/${first.id}`, mobile, status: 500 });
    await page.getByTestId('compact-card').filter({ hasText: first.name }).first().click();
    await expect(page.getByText(S.hotelError)).toBeVisible();
    await page.goBack();
    // Both reads have to fail. If availability alone failed, the catalog rooms could take over, as
    // they do for an off-supplier hotel, and there would be tiles to see.
    await addFault(request, { method: 'GET', path: `/integrations/vhotel/hotels/${first.id}/availability`, mobile, status: 500 });
    await addFault(request, { method: 'GET', path: `/hotels/${first.id}/rooms`, mobile, status: 500 });
    await page.getByTestId('compact-card').filter({ hasText: first.name }).first().click();
    await expect(page.getByRole('heading', { name: S.rooms })).toBeVisible();
    await expect(page.getByTestId('offline-notice')).toBeVisible();
    await expect(page.getByTestId('room-tile')).toHaveCount(0);
    await page.goBack();

    // City picker: a failed first load offers a retry.
    await addFault(request, { method: 'GET', path: '/cities', mobile, status: 500 });
    await page.getByRole('radio', { name: S.otherCity }).click();
    await page.getByRole('button', { name: S.citiesRetry }).click();
    await expect(page.locator('[data-city="1"]')).toBeVisible();
  });
});

// Both tests change one setting of the whole site, so they run in order in a single worker and not
// beside each other.
test.describe.serial('hotel ratings follow the site settings', () => {
  // The hook also runs after a failed test, which matters because the first test switches ratings
  // off and other tests would otherwise find them so.
  test.afterAll(async ({ request }) => setSiteSettings(request, { showHotelRatings: true }));

  test('off: no rating section or sort in the filters, no card rating, fact or badge', async ({ page, request }) => {
    await setSiteSettings(request, { showHotelRatings: false });
    await openSignedIn(page, request);
    await page.getByRole('button', { name: S.search, exact: true }).click();
    await expect(page.getByTestId('hotel-result-card').first()).toBeVisible();
    // A count of zero also holds on an empty page, so the absences in this test are checked after
    // something that must be there: a card, the stars title, the rooms heading.
    await expect(page.getByTestId('card-rating')).toHaveCount(0);
    await page.getByRole('button', { name: /فیلترها/ }).click();
    const sheet = page.getByTestId('filter-sheet');
    await expect(sheet.getByText(S.starsTitle)).toBeVisible();
    await expect(sheet.getByText(S.ratingTitle)).toHaveCount(0);
    await expect(sheet.getByRole('checkbox', { name: S.sortRating })).toHaveCount(0);
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: 'هتل‌ها', exact: true }).click();
    await expect(page.getByTestId('compact-card').first()).toBeVisible();
    await expect(page.getByTestId('rating-badge')).toHaveCount(0);
    await page.getByTestId('compact-card').first().click();
    await expect(page.getByRole('heading', { name: S.rooms })).toBeVisible();
    await expect(page.locator('[data-fact-label]').filter({ hasText: S.factRating })).toHaveCount(0);
  });

  test('a late "on" shows the card ratings without a reload', async ({ page, request }) => {
    await setSiteSettings(request, { showHotelRatings: true });
    const session = await signInThroughApi(request);
    // Signing in through the API gives the mobile number before any page is loaded, so the delay
    // is in place for the app's first settings request.
    await addFault(request, { method: 'GET', path: '/settings/site', mobile: session.mobile, delay_ms: 7000 });
    await seedDevice(page, { session });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    await page.getByRole('button', { name: S.search, exact: true }).click();
    await expect(page.getByTestId('hotel-result-card').first()).toBeVisible();
    // Everything from the settings request to this check has to fit in its 7 seconds. The next
    // line then waits up to 10, long enough for the late answer, with no reload in between.
    await expect(page.getByTestId('card-rating')).toHaveCount(0);
    await expect(page.getByTestId('card-rating').first()).toBeVisible({ timeout: 10_000 });
  });
});
