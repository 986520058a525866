/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { FIXED_EVENT_IDS } from '../sandbox/data/events';
import { MonthSelection, toJalali } from '../src/core/utils/shamsi_date_helper';
import { EventDetailStrings as D, EventsStrings as S } from '../src/features/catalog/presentation/events/events_strings';
import { PaymentSheetStrings as P, ReservationSheetStrings as R } from '../src/features/catalog/presentation/pages/booking_strings';
import { TourSearchStrings as T } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { addFault } from './support/controls';
import { topPage } from './support/pages';
import { openSignedIn, sandbox, type SandboxSession } from './support/session';

const api = (path: string) => `${sandbox}/api/v1${path}`;
/**
 * With the session's own token the test reads the same wallet, favourites and reservations as the
 * signed-in page.
 */
const auth = (s: SandboxSession) => ({ Authorization: `Bearer ${s.accessToken}` });
/**
 * The locale is fixed so the result does not depend on the machine: 1250000 gives '1,250,000', the
 * form the sheets show.
 */
const group = (n: number) => n.toLocaleString('en-US');
const snack = (page: Page) => page.getByRole('alert');
/**
 * Scoped to the events page because the home strip uses the same card test id. The title is
 * matched as a substring, so first() decides when several cards fit.
 */
const eventCard = (page: Page, title: string) => page.locator('[data-events-page] [data-testid="catalog-card"]', { hasText: title }).first();
const reservationSheet = (page: Page) => page.getByTestId('reservation-sheet');
// The event page on top: a page just popped is still drawn while its exit plays.
const bookButton = (page: Page, label: string) => topPage(page).locator('[data-booking-button]').getByRole('button', { name: label });

/** The events list requests the page makes from now on, as query objects. */
function eventsRequests(page: Page): Array<Record<string, string>> {
  // The listener stays attached and goes on pushing into the returned array. Callers therefore
  // poll its last entry, or save its length to tell later requests from earlier ones.
  const seen: Array<Record<string, string>> = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The exact path leaves out a single event and its services, such as /api/v1/events/5. If a
    // query key were repeated, fromEntries would keep its last value.
    if (r.method() === 'GET' && url.pathname === '/api/v1/events') seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

/**
 * Sets the balance through the sandbox's control route, keyed by mobile. A refusal fails here, not
 * later as a puzzling payment error.
 */
async function setWallet(request: APIRequestContext, s: SandboxSession, balance: number): Promise<void> {
  expect((await request.post(`${sandbox}/__sandbox/wallet`, { data: { mobile: s.mobile, balance } })).ok()).toBe(true);
}

/** The month after this one, as the month sheets name it. */
function nextMonth(): MonthSelection {
  const j = toJalali(new Date());
  // The twelfth month rolls over into the next year: 1404/12 gives 1405/1, while 1404/5 gives
  // 1404/6.
  return j.month === 12 ? new MonthSelection(j.year + 1, 1) : new MonthSelection(j.year, j.month + 1);
}

/** The Solar Hijri day of the earliest event of this title since a year ago: one already held. */
async function heldEventDay(request: APIRequestContext, title: string) {
  const since = new Date(Date.now() - 365 * 86_400_000).toISOString().slice(0, 10);
  const list = (await (await request.get(api(`/events?q=${encodeURIComponent(title)}&date_from=${since}&limit=100`))).json()).data as any[];
  // The query may match other titles too, so equality filters again. Dates written as YYYY-MM-DD
  // sort by time when sorted as text, which puts the earliest first.
  const days = list.filter((e) => e.title === title).map((e) => String(e.event_date).slice(0, 10)).sort();
  expect(days.length).toBeGreaterThan(0);
  const [y, m, d] = days[0].split('-').map(Number);
  // Built from separate parts to get local midnight; parsing the text '2025-03-05' would give UTC
  // midnight, still the previous day west of Greenwich. Date counts months from 0, hence m - 1.
  return toJalali(new Date(y, m - 1, d));
}

/** Taps a month in the open month sheet, turning to its year first. */
async function pickMonth(page: Page, month: MonthSelection): Promise<void> {
  const sheet = page.getByTestId('month-picker');
  await expect(sheet).toBeVisible();
  // The presses are counted from the current Solar Hijri year, so the sheet must be showing that
  // year when this is called. From 1404, a target of 1402 takes two presses back; for 1404 neither
  // loop runs.
  const shown = toJalali(new Date()).year;
  for (let y = shown; y < month.year; y++) await sheet.getByRole('button', { name: 'سال بعد' }).click();
  for (let y = shown; y > month.year; y--) await sheet.getByRole('button', { name: 'سال قبل' }).click();
  await sheet.locator(`[data-month="${month.month}"]`).click();
  await expect(sheet).toHaveCount(0);
}

/** Home → the tour search card's one-day tab → (a city, a month) → search: the events page. */
async function searchOneDay(page: Page, opts: { city?: string; month?: MonthSelection } = {}): Promise<void> {
  await page.getByRole('button', { name: 'تور و تفریح' }).click();
  const card = page.getByTestId('tour-search-card');
  await card.getByRole('tab', { name: T.tabOneday }).click();
  if (opts.city) {
    await card.getByText(T.eventCity, { exact: true }).click();
    // The pattern is anchored at both ends so that a longer name containing this city is not
    // picked. The name goes in unescaped and must hold no regular expression characters.
    const row = page.locator('[data-testid="place-sheet"] [data-place]').filter({ has: page.locator('[data-part="name"]', { hasText: new RegExp(`^${opts.city}$`) }) }).first();
    await row.click();
    // The next tap is on the card underneath, so the sheet has to be gone first.
    await expect(page.getByTestId('place-sheet')).toBeHidden();
  }
  if (opts.month) {
    await card.getByText(T.eventMonth, { exact: true }).click();
    await pickMonth(page, opts.month);
  }
  await card.getByRole('button', { name: T.searchEvents }).click();
  await expect(page.locator('[data-events-page]')).toBeVisible();
}

test('a traveller books and pays an event from the home page, with a child at half price', async ({ page, request }) => {
  const s = await openSignedIn(page, request);
  await setWallet(request, s, 5_000_000);
  const strip: any[] = (await (await request.get(api('/events?limit=6'))).json()).data;
  // Three places are needed because the party will be two adults and a child.
  const e = strip.find((x) => x.price > 0 && x.remaining_capacity >= 3)!;
  expect(e, 'a paid event with places on the home strip').toBeTruthy();
  const extras: any[] = (await (await request.get(api(`/events/${e.id}/services`))).json()).data;

  await page.locator('[data-strip="events"] [data-testid="catalog-card"]', { hasText: e.title }).first().click();
  await expect(page.getByRole('heading', { name: e.title, level: 1 })).toBeVisible();
  await expect(page.locator('[data-fact-row]').first()).toHaveText(`${D.place}: ${e.city_name} • ${e.venue}`);
  await expect(page.getByText(`${D.date}: `)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'خدمات اضافی' })).toBeVisible();
  for (const x of extras) await expect(page.getByText(x.title)).toBeVisible();

  await page.getByRole('button', { name: 'افزودن به علاقه‌مندی‌ها' }).click();
  await expect(page.getByRole('button', { name: 'حذف از علاقه‌مندی‌ها' })).toBeVisible();
  const favorites = (await (await request.get(api('/users/me/favorites'), { headers: auth(s) })).json()).data;
  // toEqual on the whole list also proves that this user had no other favourite; the numeric event
  // id is compared as text.
  expect(favorites).toEqual([expect.objectContaining({ entity_type: 'event', entity_id: String(e.id) })]);

  await bookButton(page, D.book).click();
  const res = reservationSheet(page);
  await expect(res.getByRole('heading', { name: e.title })).toBeVisible();
  await res.getByRole('group', { name: R.adults, exact: true }).getByRole('button', { name: '+' }).click();
  await res.getByRole('group', { name: R.children, exact: true }).getByRole('button', { name: '+' }).click();
  // The sheet starts with one adult and one is added; the child pays half, rounded down. At a
  // price of 150,001 that is 300,002 + 75,000 = 375,002.
  const total = e.price * 2 + Math.trunc(e.price / 2);
  await expect(res.getByTestId('reservation-total')).toHaveText(`${R.total}${group(total)} تومان`);
  await res.getByRole('button', { name: R.submit }).click();

  const pay = page.getByTestId('payment-sheet');
  await expect(pay.getByTestId('payable')).toHaveText(`${P.payable}${group(total)} تومان`);
  await pay.getByRole('button', { name: new RegExp(P.wallet) }).click();
  await expect(page).toHaveURL(/\/reservations$/);
  await expect(snack(page)).toHaveText(P.paid);
  const list = (await (await request.get(api('/reservations'), { headers: auth(s) })).json()).data;
  expect(list[0]).toMatchObject({ type: 'event', ref_id: String(e.id), status: 'paid', total_amount: total });
  // The wallet was set to 5,000,000 at the start, so this shows that the total was taken once and
  // in full.
  expect((await (await request.get(api('/wallet'), { headers: auth(s) })).json()).data.balance).toBe(5_000_000 - total);
});

test('browsing events from the one-day search: city and month chips, category, pages, and the list kept behind an event', async ({ page, request }) => {
  await openSignedIn(page, request);
  const month = nextMonth();
  const seen = eventsRequests(page);
  const before = seen.length;
  await searchOneDay(page, { city: 'شیراز', month });
  await expect(page.getByTestId('city-chip')).toHaveText('شیراز');
  await expect(page.getByTestId('month-chip')).toHaveText(month.label);
  await expect.poll(() => seen.length).toBeGreaterThan(before);
  // Full equality also rejects extra parameters: before a category is chosen, none may be sent.
  expect(seen[before]).toEqual({ city_id: '4', date_from: month.fromIso, date_to: month.toIso, page: '1', limit: '20' });

  await page.getByRole('radio', { name: 'باستانی' }).click();
  await expect.poll(() => seen.at(-1)).toMatchObject({ category: 'باستانی', page: '1' });
  await page.getByRole('button', { name: S.removeMonth }).click();
  // Removing the month must drop both date bounds while the city and category stay, which
  // toMatchObject would not reveal.
  await expect.poll(() => seen.at(-1)).toEqual({ city_id: '4', category: 'باستانی', page: '1', limit: '20' });
  await page.getByTestId('city-chip').getByLabel(S.removeCity).click();
  await expect(page.getByTestId('city-chip')).toHaveCount(0);
  await expect.poll(() => seen.at(-1)).toEqual({ category: 'باستانی', page: '1', limit: '20' });
  await page.getByRole('radio', { name: 'همه' }).click();
  // Choosing "all" leaves the category out of the query altogether; it is not sent as a value.
  await expect.poll(() => seen.at(-1)).toEqual({ page: '1', limit: '20' });

  const scroller = page.locator('[data-events-page] [data-testid="paged-list-scroller"]');
  // Rows count from 0, so row 19 ends the first page of 20. It has to be there before scrollHeight
  // is read, or the scroll could stop short of the end that asks for page 2.
  await expect(page.locator('[data-events-page] [data-row="19"]')).toBeAttached();
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => seen.at(-1)).toEqual({ page: '2', limit: '20' });
  await expect(page.locator('[data-events-page] [data-row="25"]')).toBeAttached();
  const card = page.locator('[data-events-page] [data-row] [data-testid="catalog-card"]').nth(12);
  await card.scrollIntoViewIfNeeded();
  // Read after the card is scrolled into view, since that can move the list. The check for more
  // than 1000 pixels makes sure that a list thrown back to the top could not pass for a kept
  // position.
  const top = await scroller.evaluate((el) => el.scrollTop);
  expect(top).toBeGreaterThan(1000);
  const count = seen.length;
  await card.click();
  await expect(page.locator('[data-detail-scaffold]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-detail-scaffold]')).toHaveCount(0);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
  await expect(page.locator('[data-events-page] [data-row="25"]')).toBeAttached();
  // An unchanged count shows that coming back reused the loaded rows. The opened event's own
  // request has a longer path and is not counted.
  expect(seen.length).toBe(count);

  await page.getByRole('textbox', { name: S.searchHint }).fill('حافظ');
  await page.keyboard.press('Enter');
  await expect.poll(() => seen.at(-1)).toEqual({ q: 'حافظ', page: '1', limit: '20' });
  await expect(eventCard(page, 'حافظ')).toBeVisible();
});

test('events that cannot be booked say why, a refused reservation stays in the sheet, a free one is confirmed at once', async ({ page, request }) => {
  const s = await openSignedIn(page, request);
  await searchOneDay(page);

  const heldTitle = 'شب شعر حافظ در حافظیه';
  // A seeded event held some weeks ago, in its month: the day as the sandbox dated it when it built its
  // catalogue, which may have been the day before this test began.
  const j = await heldEventDay(request, heldTitle);
  await page.getByTestId('month-chip').getByRole('button').first().click();
  await pickMonth(page, new MonthSelection(j.year, j.month));
  await eventCard(page, heldTitle).click();
  await bookButton(page, D.held).click();
  await expect(snack(page)).toHaveText(D.heldSnack);
  // A count of zero would pass at once even if a sheet were about to open, so it is given 400 ms
  // to appear.
  await page.waitForTimeout(400);
  await expect(reservationSheet(page)).toHaveCount(0);
  await page.goBack();

  const search = async (text: string) => {
    // The first search still has the held event's month set, which would hide events outside it.
    // Later searches find no month button and skip this; isVisible answers at once without
    // waiting.
    if (await page.getByRole('button', { name: S.removeMonth }).isVisible()) await page.getByRole('button', { name: S.removeMonth }).click();
    await page.getByRole('textbox', { name: S.searchHint }).fill(text);
    await page.keyboard.press('Enter');
    await eventCard(page, text).click();
    await expect(topPage(page).getByRole('heading', { name: text, level: 1 })).toBeVisible();
  };
  // The sandbox fixes these events by id, while the page finds them by text, so the title is
  // looked up first.
  const fixed = async (id: number) => (await (await request.get(api(`/events/${id}`))).json()).data;

  await search((await fixed(FIXED_EVENT_IDS.full)).title);
  await bookButton(page, D.full).click();
  await expect(snack(page)).toHaveText(D.fullSnack);
  await expect(reservationSheet(page)).toHaveCount(0);
  await page.goBack();

  await search((await fixed(FIXED_EVENT_IDS.twoLeft)).title);
  await bookButton(page, D.book).click();
  const adults = reservationSheet(page).getByRole('group', { name: R.adults, exact: true });
  await adults.getByRole('button', { name: '+' }).click();
  // The second press makes three adults for two places. The sheet lets the request go that far,
  // and the refusal has to come back as the message below.
  await adults.getByRole('button', { name: '+' }).click();
  await reservationSheet(page).getByRole('button', { name: R.submit }).click();
  await expect(snack(page)).toHaveText('تنها 2 جای خالی در این رویداد باقی مانده است');
  await expect(reservationSheet(page)).toBeVisible();
  // An empty list covers the held and the full event as well as the refusal: none of the three
  // left a reservation behind.
  expect((await (await request.get(api('/reservations'), { headers: auth(s) })).json()).data).toEqual([]);
  // The first step back closes the sheet and the second leaves the event, so the search field is
  // in reach again.
  await page.goBack();
  await expect(reservationSheet(page)).toHaveCount(0);
  await page.goBack();

  const free: any = (await (await request.get(api('/events?limit=100'))).json()).data.find((x: any) => x.price === 0 && x.remaining_capacity > 0);
  // Matches any event id for this mobile, so it is added just before the free event is opened. The
  // steps below rely on it answering once: the first opening shows the load error, the second the
  // event itself.
  await addFault(request, { method: 'GET', path: '/events/:id', mobile: s.mobile, status: 500 });
  await page.getByRole('textbox', { name: S.searchHint }).fill(free.title);
  await page.keyboard.press('Enter');
  await eventCard(page, free.title).click();
  await expect(topPage(page).getByText(D.loadError)).toBeVisible();
  await page.goBack();
  await expect(page.getByText(D.loadError)).toHaveCount(0);
  await eventCard(page, free.title).click();
  await expect(topPage(page).getByTestId('event-price')).toHaveText(D.free);
  await bookButton(page, D.book).click();
  await reservationSheet(page).getByRole('button', { name: R.submit }).click();
  await expect(snack(page)).toHaveText(R.reserved);
  await expect(page).toHaveURL(/\/reservations$/);
  // With nothing to pay, the reservation goes straight to the reservations page and the payment
  // step is skipped.
  await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
  const list = (await (await request.get(api('/reservations'), { headers: auth(s) })).json()).data;
  expect(list[0]).toMatchObject({ type: 'event', ref_id: String(free.id), total_amount: 0 });
});

test('the system back closes the sheet, then the event, then the events page, and the home tab shows', async ({ page, request }) => {
  await openSignedIn(page, request);
  const first: any[] = (await (await request.get(api('/events?limit=20'))).json()).data;
  // A capacity below 1 is accepted whatever remaining_capacity says; otherwise a place must be
  // left. A full event would carry another label on its button and the booking step would not find
  // it.
  const e = first.find((x) => x.capacity < 1 || x.remaining_capacity > 0)!;
  await searchOneDay(page);
  await eventCard(page, e.title).click();
  await bookButton(page, D.book).click();
  await expect(reservationSheet(page)).toBeVisible();
  // Three layers are open, and each step back must remove just the top one. The test waits for
  // that layer to go and checks the one beneath before stepping back again.
  await page.goBack();
  await expect(reservationSheet(page)).toHaveCount(0);
  await expect(page.locator('[data-detail-scaffold]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-detail-scaffold]')).toHaveCount(0);
  await expect(page.locator('[data-events-page]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-events-page]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('tour-search-card')).toBeVisible();
});

test.describe('a double tap on the booking button', () => {
  for (const gap of [150, 300]) {
    test(`${gap} ms apart books nothing: the second tap does not press the sheet's button coming in under it`, async ({ page, request }) => {
      const s = await openSignedIn(page, request);
      const strip: any[] = (await (await request.get(api('/events?limit=6'))).json()).data;
      const e = strip.find((x) => x.price > 0 && x.remaining_capacity >= 3)!;
      expect(e, 'a paid event with places on the home strip').toBeTruthy();
      const posts: string[] = [];
      // Listening starts before the taps, so a reservation sent by the second one cannot slip by
      // unseen.
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/reservations') posts.push(r.url());
      });
      await page.locator('[data-strip="events"] [data-testid="catalog-card"]', { hasText: e.title }).first().click();
      const book = bookButton(page, D.book);
      await expect(book).toBeVisible();
      // The point is measured once and both taps use the raw coordinates. A locator's tap would
      // wait for its button to be ready and aim afresh, which is not what a finger does.
      const box = (await book.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // «ثبت رزرو» comes to rest where «رزرو بلیط» is: the second tap lands on it as the sheet slides in.
      const submit = reservationSheet(page).getByRole('button', { name: R.submit });
      const first = page.touchscreen.tap(x, y);
      // The timer starts without waiting for the first tap to finish, so the gap runs from the
      // moment that tap is issued.
      const second = new Promise((r) => setTimeout(r, gap)).then(() => page.touchscreen.tap(x, y));
      await Promise.all([first, second]);

      const res = reservationSheet(page);
      await expect(res).toHaveCount(1);
      // Waits until the sheet's entrance is over, so that the checks below see its settled state.
      await expect(page.locator('[data-entering]')).toHaveCount(0);
      // Lets a request set off by the second tap go out before the list is declared empty.
      await page.waitForLoadState('networkidle');
      expect(posts).toEqual([]);
      await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
      // Still one adult: the second tap did not land on a counter either.
      await expect(res.getByRole('group', { name: R.adults, exact: true }).getByTestId('counter-value')).toHaveText('1');
      await expect(res.getByTestId('reservation-total')).toHaveText(`${R.total}${group(e.price)} تومان`);
      expect((await (await request.get(api('/reservations'), { headers: auth(s) })).json()).data).toEqual([]);

      // The button under the finger is the sheet's now, and takes a deliberate tap.
      const at = (await submit.boundingBox())!;
      // Proves that the tapped height lies inside the sheet's button at rest. Were the button
      // elsewhere, the empty list above would say nothing about a second tap on it.
      expect(y).toBeGreaterThan(at.y);
      expect(y).toBeLessThan(at.y + at.height);
      await submit.tap();
      await expect(page.getByTestId('payment-sheet')).toBeVisible();
      // Exactly one request, from the deliberate tap: the button was not left disabled, and
      // neither earlier tap was queued and sent late.
      expect(posts).toHaveLength(1);
    });
  }
});
