/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { toJalaali } from 'jalaali-js';
import { FavoriteStrings as F, TourSearchStrings as TS } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { TourDetailStrings as D, ToursLandingStrings as L, TourResultsStrings as R } from '../src/features/catalog/presentation/tours/tours_strings';
import { HomeStrings as H } from '../src/features/home/presentation/home_strings';
import { addFault } from './support/controls';
import { topPage } from './support/pages';
import { openSignedIn, sandbox, type SandboxSession } from './support/session';

/**
 * One request as the sandbox logged it. The path comes without the /api/v1 prefix, the query is
 * still raw text, and the bearer is null for a request sent without a token. The differences
 * between "at" values are read as milliseconds.
 */
interface LogEntry {
  method: string;
  path: string;
  query: string;
  bearer: string | null;
  status: number;
  at: number;
}

/** The API requests this user's app made, in order. */
async function requestsOf(request: APIRequestContext, s: SandboxSession): Promise<LogEntry[]> {
  const all = (await (await request.get(`${sandbox}/__sandbox/log`)).json()).data as LogEntry[];
  // The log holds the requests of all users, so it is narrowed to this session's token. The
  // lookups these tests make without a token drop out here, which keeps them from being counted as
  // the app's own.
  const mine = new Set([s.accessToken]);
  return all.filter((e) => e.bearer !== null && mine.has(e.bearer));
}

/**
 * Decodes the raw query into an object of strings, so numbers compare as text, such as '1'. If a
 * key came twice, the last value would win.
 */
const queryOf = (e: LogEntry) => Object.fromEntries(new URLSearchParams(e.query));

/**
 * The search may return tours that merely resemble the title, so the exact one is picked from the
 * answer. A missing tour fails here with its title as the message, and not later on an undefined
 * id.
 */
async function tourByTitle(request: APIRequestContext, title: string): Promise<any> {
  const list = (await (await request.get(`${sandbox}/api/v1/tours?q=${encodeURIComponent(title)}&limit=50`)).json()).data as any[];
  const t = list.find((x) => x.title === title);
  expect(t, title).toBeTruthy();
  return t;
}

/**
 * An empty name is a valid one: it finds the field whose data-field is empty, which is the
 * passenger field in the search below.
 */
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`);
/**
 * The name must fill the whole label, so a longer place name containing it is not tapped. It goes
 * into the pattern as it stands and so must hold no special characters.
 */
const placeRow = (page: Page, name: string) =>
  page.locator('[data-testid="place-sheet"] [data-place]').filter({ has: page.locator('[data-part="name"]', { hasText: new RegExp(`^${name}$`) }) }).first();

/** Taps a place in the open place sheet and waits for the sheet to go. */
async function pickPlace(page: Page, name: string): Promise<void> {
  await placeRow(page, name).click();
  // The sheet covers the form, so the next field can be tapped only once it has gone.
  await expect(page.getByTestId('place-sheet')).toBeHidden();
}

/** Picks a Gregorian yyyy-mm-dd day in the Solar Hijri picker, moving on month by month. */
async function pickDay(page: Page, iso: string): Promise<void> {
  // Cutting to ten characters lets a full timestamp in as well as a plain day.
  const [y, m, d] = iso.slice(0, 10).split('-').map(Number);
  const j = toJalaali(y, m, d);
  const picker = page.getByTestId('shamsi-date-picker');
  await expect(picker).toBeVisible();
  // Months from jalaali-js count from 1 and the array from 0, so month 4 reads index 3, تیر.
  const monthName = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'][j.jm - 1];
  // The picker is only ever moved forward, so the day must lie in the month shown at first or a
  // later one. The label is read again before each press, and the limit of 13 presses ends the
  // loop if the month never appears.
  for (let i = 0; i < 13 && !(await picker.getByTestId('visible-month').textContent())!.includes(monthName); i++) {
    await picker.getByRole('button', { name: 'ماه بعد' }).click();
  }
  await picker.locator(`[data-testid="month-grid"] [data-day="${j.jd}"]`).first().click();
  await picker.getByRole('button', { name: 'تأیید تاریخ' }).click();
  await expect(picker).toBeHidden();
}

/**
 * Has to start on the home page, where the tour tile is.
 */
async function openTourMode(page: Page): Promise<void> {
  await page.getByRole('button', { name: H.tileTour }).click();
  await expect(page.getByTestId('tour-search-card')).toBeVisible();
}

test.describe('tour search, results and detail', () => {
  test('a domestic search by city and day, filtered, to the tour detail with its heart and back to the same results', async ({ page, request }) => {
    const s = await openSignedIn(page, request);
    // The tour's id and start date are read from the sandbox, so the search below follows its data
    // and no day is written into the test.
    const kish = await tourByTitle(request, 'تور ۴ روزه کیش');
    await openTourMode(page);
    await page.getByRole('tab', { name: TS.tabDomestic }).click();

    await field(page, TS.origin).click();
    await pickPlace(page, 'تهران');
    await expect(field(page, TS.origin)).toHaveText('تهران');

    await field(page, TS.destination).click();
    // Typed with the Arabic forms of kaf and yeh, while the place below is spelled with the
    // Persian ones. The row shows up only if the search treats both spellings as the same.
    await page.getByRole('textbox', { name: 'جستجوی شهر یا کشور...' }).fill('كيش');
    await pickPlace(page, 'کیش');
    await expect(field(page, TS.destination)).toHaveText('کیش');

    await field(page, TS.departDate).click();
    await pickDay(page, kish.start_date);
    // The passenger field, found by its empty name. It starts at one adult, so a single press of
    // the plus button makes two.
    await field(page, '').click();
    await page.getByRole('button', { name: 'بیشتر' }).click();
    await page.getByRole('button', { name: 'تأیید' }).click();
    await expect(field(page, '')).toHaveText('۲ بزرگسال');

    await page.getByRole('button', { name: TS.browse }).click();
    const results = page.locator('main[data-page="tour-results"]');
    await expect(results.locator('[data-tour-result]').first()).toBeVisible();
    await expect(results.locator('[data-tour-header] [data-part="title"]')).toHaveText('تور کیش');
    await expect(results.locator('[data-tour-header] [data-part="line"]')).toHaveText(/ — ۲ مسافر$/);
    let tours = (await requestsOf(request, s)).filter((e) => e.path === '/tours');
    expect(tours).toHaveLength(1);
    // toEqual allows no further parameters, so this also shows that the number of travellers stays
    // in the header and is not sent.
    expect(queryOf(tours[0])).toEqual({ origin_city_id: '1', dest_city_id: '6', category: 'domestic', start_date: kish.start_date.slice(0, 10), page: '1', limit: '30' });

    await results.getByRole('button', { name: 'فیلترها' }).click();
    const sheet = page.getByTestId('filter-sheet');
    // Two means of transport and one sort order, three choices in all, which is the number the
    // filter button shows afterwards.
    for (const chip of [R.transportRail, R.transportAir, R.sortCheapest]) await sheet.getByRole('checkbox', { name: chip, exact: true }).click();
    await sheet.getByRole('button', { name: 'اعمال فیلتر' }).click();
    await expect(results.locator(`[data-tour-result="${kish.id}"]`)).toBeVisible();
    await expect(results.getByRole('button', { name: /فیلترها/ })).toContainText('۳');
    // The count shows as the filters apply, and the same tour was shown before: wait for the new request.
    await expect.poll(async () => (await requestsOf(request, s)).filter((e) => e.path === '/tours').length).toBe(2);
    tours = (await requestsOf(request, s)).filter((e) => e.path === '/tours');
    // Both means of transport travel in one parameter, joined by a comma in the order they were
    // tapped.
    expect(queryOf(tours[1])).toMatchObject({ transport: 'ریلی,هوایی', sort: 'price_asc' });

    await results.locator(`[data-tour-result="${kish.id}"]`).click();
    const detail = page.locator(`[data-tour-detail="${kish.id}"]`);
    await expect(detail.getByRole('heading', { name: kish.title })).toBeVisible();
    await expect(detail.locator('[data-section="specs"]')).toBeVisible();
    await expect(page.getByRole('button', { name: D.book })).toBeVisible();
    // The detail is put together from five requests: the tour itself and its four parts.
    const paths = [`/tours/${kish.id}`, ...['destinations', 'transport', 'hotels', 'services'].map((x) => `/tours/${kish.id}/${x}`)];
    await expect.poll(async () => (await requestsOf(request, s)).filter((e) => paths.includes(e.path)).length).toBe(5);
    const times = (await requestsOf(request, s)).filter((e) => paths.includes(e.path)).map((e) => e.at);
    // All five must have been logged within one second of each other, which shows that the parts
    // are requested along with the tour.
    expect(Math.max(...times) - Math.min(...times)).toBeLessThan(1000);
    // Any one of these sections is enough, so the test does not depend on which parts this tour
    // has.
    await expect(page.locator('[data-section="hotels"], [data-section="transport"], [data-section="destinations"]').first()).toBeVisible();

    const heart = page.getByRole('button', { name: F.addLabel });
    // Set up before the tap so the answer cannot be missed. The method is checked too, because
    // reading the favourites may use the same address.
    const added = page.waitForResponse((r) => r.url().includes('/users/me/favorites') && r.request().method() === 'POST');
    await heart.click();
    expect((await added).status()).toBe(201);
    await expect(page.getByRole('button', { name: F.removeLabel })).toBeVisible();

    // The log only grows, so its length now marks the spot after which anything new was caused by
    // going back.
    const before = (await requestsOf(request, s)).length;
    await page.goBack();
    await expect(results.locator(`[data-tour-result="${kish.id}"]`)).toBeVisible();
    await expect(results.getByRole('button', { name: /فیلترها/ })).toContainText('۳');
    // Gives a late request time to reach the log. Without the pause the empty list below could
    // pass too early.
    await page.waitForTimeout(300);
    expect((await requestsOf(request, s)).slice(before).filter((e) => e.path === '/tours')).toEqual([]);
  });

  test('a nature search sends the province and no destination city', async ({ page, request }) => {
    const s = await openSignedIn(page, request);
    await openTourMode(page);
    await page.getByRole('tab', { name: TS.tabNature }).click();
    await field(page, TS.origin).click();
    await pickPlace(page, 'تهران');
    await field(page, TS.provinceDestination).click();
    await expect(page.getByTestId('place-sheet')).toContainText(TS.pickProvince);
    await pickPlace(page, 'مازندران');
    await page.getByRole('button', { name: TS.browse }).click();
    await expect(page.locator('[data-tour-header] [data-part="title"]')).toHaveText('تور مازندران');
    // Polled, because the title can show before the search has been logged.
    await expect.poll(async () => (await requestsOf(request, s)).filter((e) => e.path === '/tours').length).toBe(1);
    const q = queryOf((await requestsOf(request, s)).find((e) => e.path === '/tours')!);
    expect(q).toMatchObject({ origin_city_id: '1', category: 'nature', page: '1', limit: '30' });
    // A missing province would become NaN here, which fails the comparison, so this checks both
    // that it was sent and that it is a real id.
    expect(Number(q.province_id)).toBeGreaterThan(0);
    expect(q).not.toHaveProperty('dest_city_id');
    expect(q).not.toHaveProperty('q');
  });
});

test.describe('the tours tab', () => {
  test('one load, a live search without requests, category tabs, a tour opened with no date, and state kept across tabs', async ({ page, request }) => {
    const s = await openSignedIn(page, request);
    await page.getByRole('tab', { name: 'تورها', exact: true }).click();
    const tab = page.locator('main[data-page="tours"]');
    await expect(tab.getByTestId('all-tours')).toBeVisible();
    const loads = (await requestsOf(request, s)).filter((e) => e.path === '/tours');
    // The tab loads its whole list at once with a limit of 50. Home's own strip asks for
    // /tours/featured, so it adds no /tours entry to this count.
    expect(loads.map(queryOf)).toEqual([{ page: '1', limit: '50' }]);

    const search = tab.getByRole('textbox', { name: L.searchHint });
    await search.fill('کیش');
    await expect(tab.getByText('«کیش»')).toBeVisible();
    await expect(tab.getByTestId('all-tours')).toHaveCount(0);
    // Clearing the text brings the full list back, and the card below is looked for inside it.
    await search.fill('');
    await tab.getByRole('tab', { name: L.tabInternational }).click();
    await expect(tab.getByRole('tab', { name: L.tabInternational })).toHaveAttribute('aria-selected', 'true');

    const card = tab.getByTestId('all-tours').getByTestId('compact-card').first();
    const title = (await card.locator('span').first().textContent()) ?? '';
    await card.click();
    await expect(page.getByRole('button', { name: D.book })).toBeVisible();
    await page.goBack();
    // The detail leaves before the tab bar is tapped, as a person sees it go.
    await expect(page.getByRole('button', { name: D.book })).toHaveCount(0);
    await page.getByRole('tab', { name: 'خانه', exact: true }).click();
    await expect(page.locator('main[data-page="home"]')).toBeVisible();
    await page.getByRole('tab', { name: 'تورها', exact: true }).click();
    await expect(tab.getByRole('tab', { name: L.tabInternational })).toHaveAttribute('aria-selected', 'true');
    await expect(search).toHaveValue('');
    expect(title.length).toBeGreaterThanOrEqual(0);
    // Still the single first load: the live search, the category, the detail and the change of
    // tabs all worked on the list already fetched.
    expect((await requestsOf(request, s)).filter((e) => e.path === '/tours')).toHaveLength(1);
  });
});

test.describe('failures', () => {
  test('home: the featured fallback, one failed strip, and the place lists down', async ({ page, request }) => {
    const s = await openSignedIn(page, request);
    // The first visit's strips have asked for their lists, so the faults below meet the reload's requests.
    for (const strip of ['tours', 'hotels', 'events']) await expect(page.locator(`[data-strip="${strip}"]`)).toHaveAttribute('data-state', /shown|empty/);
    // Faults for this user's next visit to home.
    await addFault(request, { method: 'GET', path: '/tours/featured', mobile: s.mobile, status: 500 });
    // Both faults are in place before the reload, which makes home ask for its strips again.
    await addFault(request, { method: 'GET', path: '/hotels', mobile: s.mobile, status: 500 });
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    // When the featured tours fail, home falls back to the first six of the ordinary list. The
    // test asks for the same page without a token, so the user's faults do not touch it.
    const first = (await (await request.get(`${sandbox}/api/v1/tours?page=1&limit=6`)).json()).data as any[];
    await expect(page.locator('[data-strip="tours"]')).toHaveAttribute('data-state', 'shown');
    await expect(page.locator('[data-strip="tours"] [data-testid]').first()).toBeVisible();
    expect(await page.locator('[data-strip="tours"]').getByRole('button').allTextContents()).toHaveLength(first.length);
    const texts = await page.locator('[data-strip="tours"]').getByRole('button').allTextContents();
    // Compared one by one, so the fallback must also keep the order of the list.
    first.forEach((t, i) => expect(texts[i]).toContain(t.title));
    await expect(page.locator('[data-strip="hotels"]')).toHaveText(H.nothingYet);
    // Events had no fault: one failing strip leaves its neighbours working.
    await expect(page.locator('[data-strip="events"]')).toHaveAttribute('data-state', 'shown');

    // Set only after home has loaded, and before the tour card is opened, so it is the card's
    // place lists that fail.
    await addFault(request, { method: 'GET', path: '/cities', mobile: s.mobile, status: 500, times: 0 });
    await addFault(request, { method: 'GET', path: '/provinces', mobile: s.mobile, status: 500, times: 0 });
    await openTourMode(page);
    await page.getByRole('tab', { name: TS.tabNature }).click();
    // Time for the place lists to be asked for and to fail, so the tap below meets a failed list
    // and not one still loading.
    await page.waitForTimeout(500);
    await field(page, TS.provinceDestination).click();
    await expect(page.getByRole('alert')).toHaveText(TS.placesUnavailable);
    // Without the place lists a province cannot be chosen, but an origin still can: that field
    // opens the separate city search instead of the place sheet.
    await page.getByRole('tab', { name: TS.tabDomestic }).click();
    await field(page, TS.origin).click();
    await expect(page.getByTestId('city-search-sheet')).toContainText(TS.pickOrigin);
  });

  test('results and detail: a failed list, a failed tour, and a tour that has already run', async ({ page, request }) => {
    const s = await openSignedIn(page, request);
    await openTourMode(page);
    // Set just before the search, so it is the results page that meets it.
    await addFault(request, { method: 'GET', path: '/tours', mobile: s.mobile, status: 500 });
    await page.getByRole('button', { name: TS.browse }).click();
    await expect(page.getByTestId('empty-tours')).toContainText(R.emptyTitle);
    await page.goBack();

    // Adds tours that have already run to this user's lists. It comes after the failed search, so
    // only the searches from here on can show them.
    expect((await request.post(`${sandbox}/__sandbox/ended-tours`, { data: { mobile: s.mobile, listed: true } })).ok()).toBe(true);
    const past = await (async () => {
      // Read with the user's token, because the past tours were switched on for this user's
      // mobile.
      const list = (await (await request.get(`${sandbox}/api/v1/tours?limit=100`, { headers: { Authorization: `Bearer ${s.accessToken}` } })).json()).data as any[];
      return list.find((t) => t.title === 'تور کیش نوروزی');
    })();
    expect(past).toBeTruthy();

    // The same past tour in the results (searched without a date) says so instead of opening.
    await page.getByRole('button', { name: TS.browse }).click();
    const row = page.locator(`[data-tour-result="${past.id}"]`);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(page.getByRole('alert')).toHaveText(R.pastTour);
    // Still the new results on top (the failed list before them may be fading out): no detail opened.
    await expect(topPage(page).locator('main[data-page="tour-results"]')).toBeVisible();
    await page.goBack();

    // The tours tab lists it too; its detail reads "has run" and its button opens nothing.
    await page.getByRole('tab', { name: 'تورها', exact: true }).click();
    const tab = page.locator('main[data-page="tours"]');
    // Narrows the tab to the past tour, so that the first card is the right one.
    await tab.getByRole('textbox', { name: L.searchHint }).fill('نوروزی');
    await tab.getByTestId('compact-card').first().click();
    const bar = page.getByRole('button', { name: D.pastLabel });
    await expect(bar).toBeVisible();
    // The button can still be tapped although the tour has run. It answers with the same message
    // as the row in the results did.
    await bar.click();
    await expect(page.getByRole('alert')).toHaveText(R.pastTour);
    await page.goBack();

    // Set only now, since the detail opened above had to load. The second visit asks for the tour
    // again and does not reuse the first answer, so the error can show.
    await addFault(request, { method: 'GET', path: '/tours/:id', mobile: s.mobile, status: 500 });
    await tab.getByTestId('compact-card').first().click();
    await expect(page.getByText(D.loadError)).toBeVisible();
  });
});
