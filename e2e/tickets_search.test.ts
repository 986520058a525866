/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, test } from './fixtures';
import { TicketCardStrings } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { FlightDetailStrings as D, TicketFilterStrings as F, TicketResultsStrings as R, TicketSearchStrings as S } from '../src/features/catalog/presentation/tickets/tickets_strings';
import { persianDigits } from './support/auth';
import { addFault, clearFaults } from './support/controls';
import { sandbox } from './support/session';
import { topPage } from './support/pages';
import { CITY, calendarOf, chooseKind, field, offersOf, openDay, openTickets, recordRequests, searchTickets } from './support/tickets';

/**
 * Groups first and changes digits second: 1250000 becomes "1,250,000", and then its digits turn
 * Persian. The order matters, because toLocaleString needs the number itself.
 */
const group = (n: number) => persianDigits(n.toLocaleString('en-US'));
// The results on top: a results page just popped is still drawn while its exit plays.
const cards = (page: import('@playwright/test').Page) => topPage(page).locator('[data-ticket-card]');

// One long journey on a single page, where each step builds on the state left by the one before.
// The request counts run on through it: one for the search, two after another day, three back on
// the first day, four after the sort, and still four at the end.
test('a flight: search, the calendar beside it, another day, a sort, filters, the detail and back', async ({ page, request }) => {
  const isMorning = (o: any) => {
    // The hour is cut out of the timestamp's text, so the test machine's time zone plays no part:
    // "T06:45" gives 6. Six o'clock counts as morning and twelve does not, and an offer without
    // seats never counts.
    const h = Number(String(o.departure_at).slice(11, 13));
    return h >= 6 && h < 12 && o.remaining_seats > 0;
  };
  // The day must hold a morning flight with seats, since the filter step below takes its carrier
  // from one.
  const day = await openDay(request, 'flight', '/flights', CITY.tehran, CITY.mashhad, 5, (offers) => offers.some(isMorning));
  const session = await openTickets(page, request);
  // Recording starts after the page has opened and before the search, so the first /flights entry
  // is the search itself.
  const log = recordRequests(page);
  // With the flights held back for 1.5 seconds, the order check below means something: a calendar
  // that waited for the flights would be sent only after their answer.
  await addFault(request, { method: 'GET', path: '/flights', mobile: session.mobile, delay_ms: 1500 });

  await searchTickets(page, S.flight, 'تهران', 'مشهد', day, 2);
  await expect(page.locator('[data-ticket-results="flight"]')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('[data-price-calendar]')).toBeVisible();
  const first = log.sent('/flights')[0];
  expect(Object.fromEntries(first.searchParams)).toMatchObject({ origin_city_id: '1', dest_city_id: '2', departure_date: day, passengers: '2', sort: 'price' });
  // This check guards the next one. An index of -1 for a calendar that was never requested would
  // also be less than the index of the flights' answer.
  expect(log.index('sent', '/tickets/price-calendar')).toBeGreaterThan(-1);
  expect(log.index('sent', '/tickets/price-calendar')).toBeLessThan(log.index('answered', '/flights'));

  // Another day that the calendar does not mark sold out.
  const days = await calendarOf(request, 'flight', CITY.tehran, CITY.mashhad, day);
  const other = days.find((d) => d.date !== day && !d.sold_out)!;
  await page.locator(`[data-day="${other.date}"]`).tap();
  // The request goes out some time after the tap, so the count is polled. Reading the log straight
  // away could still find one entry.
  await expect.poll(() => log.sent('/flights').length).toBe(2);
  expect(log.sent('/flights')[1].searchParams.get('departure_date')).toBe(other.date);
  // Choosing another day asks for flights only; the calendar strip already on screen is kept.
  expect(log.sent('/tickets/price-calendar')).toHaveLength(1);
  await expect(page.locator(`[data-day="${other.date}"]`)).toHaveAttribute('aria-pressed', 'true');

  // Back to the first day, then sort by duration.
  await page.locator(`[data-day="${day}"]`).tap();
  // Going back to the first day sends a third search, so a day seen before is not served from
  // memory.
  await expect.poll(() => log.sent('/flights').length).toBe(3);
  await expect(cards(page).first()).toBeVisible();
  await page.locator(`[data-tool="${R.sort}"]`).tap();
  await page.getByRole('radio', { name: R.sortDuration }).tap();
  await expect.poll(() => log.sent('/flights').length).toBe(4);
  expect(log.sent('/flights')[3].searchParams.get('sort')).toBe('duration');
  // The expected list is fetched through the request fixture and not by the page, so it does not
  // add to the counted searches.
  const byDuration = await offersOf(request, '/flights', CITY.tehran, CITY.mashhad, day, 'duration');
  // Waiting for the count first matters, because allTextContents reads what is there at that
  // moment without waiting.
  await expect(cards(page)).toHaveCount(byDuration.length);
  const prices = await cards(page).locator('[data-part="price"]').allTextContents();
  // Compares the prices position by position, so it checks the order by duration as well as the
  // amounts.
  expect(prices).toEqual(byDuration.map((o) => `${group(o.price_per_person)}${TicketCardStrings.toman}`));

  // A carrier with a morning offer with seats, and "صبح".
  const morning = byDuration.find(isMorning);
  await page.locator(`[data-tool="${R.filters}"]`).tap();
  const sheet = page.locator('[data-ticket-filter-sheet]');
  await sheet.getByRole('button', { name: F.buckets[1] }).tap();
  await sheet.getByRole('button', { name: morning.carrier_name }).tap();
  await sheet.getByRole('button', { name: F.apply }).tap();
  await expect(sheet).toBeHidden();
  // Two filters are on, the time of day and the carrier, so the badge reads two.
  await expect(page.locator(`[data-tool="${R.filters}"] [data-part="badge"]`)).toHaveText('۲');
  // Overriding the seats with 1 switches off the seat part of isMorning. The filter looks at
  // carrier and hour only, so a sold-out morning flight of this carrier still has a card and must
  // be counted.
  const matching = byDuration.filter((o) => o.carrier_name === morning.carrier_name && isMorning({ ...o, remaining_seats: 1 }));
  await expect(cards(page)).toHaveCount(matching.length);

  // The detail of a card with seats: three tabs and the total for two.
  const withSeats = matching.findIndex((o) => o.remaining_seats > 0);
  await cards(page).nth(withSeats).tap();
  const detail = page.locator('[data-flight-detail="flight"]');
  await expect(detail).toBeVisible();
  for (const tab of [D.infoTab, D.refundTab, D.baggageTab]) await expect(detail.getByRole('tab', { name: tab })).toBeVisible();
  // The search was for two, so the bar shows double the price per person: 1,500,000 each gives
  // 3,000,000.
  await expect(detail.locator('[data-ticket-bottom-bar] [data-part="total"]')).toHaveText(`${group(2 * matching[withSeats].price_per_person)} تومان`);
  await detail.getByRole('tab', { name: D.baggageTab }).tap();
  await expect(detail.locator('[data-part="baggage"]')).toBeInViewport();

  // Back: the results as they were left; back again: the search page with its choices.
  await page.goBack();
  await expect(detail).toBeHidden();
  await expect(page.locator(`[data-tool="${R.filters}"] [data-part="badge"]`)).toHaveText('۲');
  await expect(page.locator(`[data-day="${day}"]`)).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).toHaveCount(matching.length);
  // Still four: coming back from the detail shows the kept results without a new search.
  expect(log.sent('/flights')).toHaveLength(4);
  await page.goBack();
  await expect(page.locator('[data-tickets-page]')).toBeVisible();
  await expect(field(page, S.origin)).toContainText('تهران');
  await expect(field(page, S.destination)).toContainText('مشهد');
  // The field writes the day with slashes where the API uses dashes.
  await expect(field(page, S.date)).toContainText(day.replace(/-/g, '/'));
  await expect(field(page, S.passengers)).toContainText('2 نفر');
  await clearFaults(request, session.mobile);
});

test('a bus, then a train on the same cities: the bus card with its icon and each detail’s third tab', async ({ page, request }) => {
  const day = await openDay(request, 'bus', '/buses', CITY.tehran, CITY.isfahan, 4, (o) => o.some((x) => x.remaining_seats > 0));
  await openTickets(page, request);
  await searchTickets(page, S.bus, 'تهران', 'اصفهان', day, 1);
  const offers = await offersOf(request, '/buses', CITY.tehran, CITY.isfahan, day);
  const i = offers.findIndex((o) => o.remaining_seats > 0);
  const card = cards(page).nth(i);
  // A bus is drawn with the train's card, so this attribute cannot tell the two apart. The vehicle
  // icon compared below can.
  await expect(card).toHaveAttribute('data-ticket-card', 'train');
  // The vehicle on the path is the bus of the search page's kind tile.
  const busGlyph = await page.locator('[data-kind="bus"] svg path').first().getAttribute('d');
  // Compares the drawn outline of the two icons. The kind tile belongs to the search page, which
  // is therefore still in the document beneath the results.
  await expect(card.locator('[data-part="vehicle"] svg path').first()).toHaveAttribute('d', busGlyph!);
  await card.tap();
  await expect(page.getByRole('tab', { name: D.busTab })).toBeVisible();
  await page.getByRole('tab', { name: D.busTab }).tap();
  await expect(page.locator('[data-part="amenities-title"]')).toHaveText(D.busTab);
  await page.goBack();
  await page.goBack();
  // Only the kind changes. The cities are checked next, and the day is kept too, since the trains
  // are looked up for the same one.
  await chooseKind(page, S.train);
  await expect(field(page, S.origin)).toContainText('تهران');
  await expect(field(page, S.destination)).toContainText('اصفهان');
  await page.getByRole('button', { name: S.search }).tap();
  const trains = await offersOf(request, '/trains', CITY.tehran, CITY.isfahan, day);
  const t = trains.findIndex((o) => o.available_seats > 0);
  await cards(page).nth(t).tap();
  await expect(page.getByRole('tab', { name: D.coupeTab })).toBeVisible();
});

test.describe('when things go wrong', () => {
  test('a day sold out by the platform shows the banner, and its cards open nothing', async ({ page, request }) => {
    const day = await openDay(request, 'flight', '/flights', CITY.tehran, CITY.isfahan, 10);
    const r = await request.post(`${sandbox}/__sandbox/tickets/sold-out`, { data: { type: 'flight', origin_city_id: CITY.tehran, dest_city_id: CITY.isfahan, date: day } });
    expect(r.ok()).toBe(true);
    await openTickets(page, request);
    await searchTickets(page, S.flight, 'تهران', 'اصفهان', day, 1);
    await expect(page.locator('[data-sold-out-banner]')).toHaveText(`${R.soldOutLead}${S.flight}${R.soldOutTail}${R.soldOutHint}`);
    await expect(page.locator(`[data-day="${day}"] [data-part="price"]`)).toHaveText('تکمیل ظرفیت');
    await cards(page).first().tap();
    // An absence cannot be waited for: a count of zero would pass at once. The pause gives a
    // detail page time to open if the tap did start one.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-flight-detail]')).toHaveCount(0);
  });

  test('a failing search shows the empty view; once the platform answers again another day shows its cards', async ({ page, request }) => {
    const day = await openDay(request, 'flight', '/flights', CITY.tehran, CITY.mashhad, 6);
    const s = await openTickets(page, request);
    await addFault(request, { method: 'GET', path: '/flights', mobile: s.mobile, status: 500, times: 0 });
    await searchTickets(page, S.flight, 'تهران', 'مشهد', day, 1);
    await expect(page.locator('[data-no-flights]')).toHaveText(`هواپیمایی برای این مسیر یافت نشد${R.noneHint}`);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The fault has to be lifted before the next day is tapped, because that tap sends the search
    // that should succeed.
    await clearFaults(request, s.mobile);
    const other = (await calendarOf(request, 'flight', CITY.tehran, CITY.mashhad, day)).find((d) => d.date !== day && !d.sold_out)!;
    await page.locator(`[data-day="${other.date}"]`).tap();
    await expect(cards(page).first()).toBeVisible();
  });

  test('the same city twice: the platform refuses, the empty view shows with no message and no strip', async ({ page, request }) => {
    await openTickets(page, request);
    // The wait is set up before the search begins, so a quick answer cannot slip past. It is
    // awaited only after the search has been sent.
    const refused = page.waitForResponse((r) => r.url().includes('/api/v1/flights'));
    // The day is borrowed from the route to Mashhad, as a route from a city to itself has no
    // offers to find one by.
    await searchTickets(page, S.flight, 'تهران', 'تهران', await openDay(request, 'flight', '/flights', CITY.tehran, CITY.mashhad, 3), 1);
    expect((await refused).status()).toBe(422);
    await expect(page.locator('[data-no-flights]')).toBeVisible();
    await expect(page.locator('[data-price-calendar]')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a failing city list shows its error in the sheet, and the retry fills it', async ({ page, request }) => {
    // The undefined leaves the theme at its default to reach the fourth argument, where the fault
    // is set as soon as the session's mobile is known.
    await openTickets(page, request, undefined, async (s) => {
      await addFault(request, { method: 'GET', path: '/cities', mobile: s.mobile, status: 503, message: 'سرویس شهرها در دسترس نیست' });
    });
    await field(page, S.origin).tap();
    const sheet = page.locator('[data-city-picker]');
    await expect(sheet.getByText('سرویس شهرها در دسترس نیست')).toBeVisible();
    await sheet.getByRole('button', { name: 'تلاش مجدد' }).tap();
    await expect(sheet.getByRole('listitem').first()).toBeVisible();
    // The pattern is anchored at both ends, so a longer name that contains this one does not
    // count.
    await expect(sheet.getByRole('listitem').filter({ hasText: /^تهران$/ })).toHaveCount(1);
  });

  test('a bus to Kish finds nothing: the empty view and no strip', async ({ page, request }) => {
    await openTickets(page, request);
    // Any valid day will do for a search that finds nothing, so one from a flight route is used.
    await searchTickets(page, S.bus, 'تهران', 'کیش', await openDay(request, 'flight', '/flights', CITY.tehran, CITY.mashhad, 3), 1);
    await expect(page.locator('[data-no-flights]')).toContainText(`${S.bus}${R.noneTail}`);
    await expect(page.locator('[data-price-calendar]')).toHaveCount(0);
  });
});
