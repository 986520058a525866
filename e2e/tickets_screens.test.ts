/*
 * Drives the ticket pages through the app once per theme and takes a picture at each stop, every
 * picture name starting with the theme. One journey covers the search, results and details of a
 * flight, a bus and a train, one the sold-out banner and the city error, and one the booking from
 * seats to the payment sheet. Dates and card positions come from the sandbox's own offers, so a
 * tap by index relies on the cards standing in the order of that list. Faults are tied to the
 * session's mobile and have to be set before the step whose request they should meet.
 */
import { expect, test, type Page } from './fixtures';
import { BookingStepStrings as B } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { FlightDetailStrings as D, PassengerFormStrings as F, TicketResultsStrings as R, TicketSearchStrings as S } from '../src/features/catalog/presentation/tickets/tickets_strings';
import { addFault } from './support/controls';
import { signInWithHistory } from './support/controls';
import { sandbox, seedDevice } from './support/session';
import { bookableFlight, CITY, field, fillTraveller, offersOf, openDay, openTickets, searchTickets, shot } from './support/tickets';

// Pictures of the ticket pages at the phone's size, in both themes, to look at against the design.

async function detailTabs(page: Page, mode: string, kind: string, third: string) {
  // The caller must already have tapped a card. The info tab is pictured without a tap, so it has
  // to be the one selected on opening. The page is left on the third tab, whose label differs by
  // kind, and closing it is up to the caller.
  await expect(page.locator('[data-flight-detail]')).toBeVisible();
  await shot(page, `${mode}-detail-${kind}-info`);
  await page.getByRole('tab', { name: D.refundTab }).tap();
  await shot(page, `${mode}-detail-${kind}-refund`);
  await page.getByRole('tab', { name: third }).tap();
  await shot(page, `${mode}-detail-${kind}-third`);
}

// The tests are registered while the file loads, once per theme. The theme in each title keeps the
// titles unique, which Playwright requires within a file.
for (const mode of ['light', 'dark'] as const) {
  test(`the ticket search pages in the ${mode} theme`, async ({ page, request }) => {
    // One test walks three kinds of ticket with their sheets and details, hence two minutes.
    test.setTimeout(120_000);
    const day = await openDay(request, 'flight', '/flights', CITY.tehran, CITY.mashhad, 5);
    await openTickets(page, request, mode);
    await shot(page, `${mode}-search`);
    await field(page, S.origin).tap();
    await expect(page.locator('[data-city-picker] [role="listitem"]').first()).toBeVisible();
    await shot(page, `${mode}-city-sheet`);
    // Back closes only the open sheet. The search page stays, and the next line taps one of its
    // fields.
    await page.goBack();
    await field(page, S.passengers).tap();
    await shot(page, `${mode}-passenger-sheet`);
    await page.goBack();
    await searchTickets(page, S.flight, 'تهران', 'مشهد', day, 2);
    await expect(page.locator('[data-ticket-card]').first()).toBeVisible();
    await shot(page, `${mode}-results-flight`);
    // The results scroll inside their own element, so the scroll is set on that element and not on
    // the window.
    await page.locator('[data-results-scroll]').evaluate((el) => el.scrollTo(0, 400));
    await shot(page, `${mode}-results-flight-collapsed`);
    await page.locator(`[data-tool="${R.filters}"]`).tap();
    await shot(page, `${mode}-filter-flight`);
    await page.goBack();
    await page.locator(`[data-tool="${R.sort}"]`).tap();
    await shot(page, `${mode}-sort`);
    await page.goBack();
    await page.locator('[data-ticket-card]').first().tap();
    await detailTabs(page, mode, 'flight', D.baggageTab);
    // Two steps back: the first leaves the detail for the results, the second leaves the results
    // for the search page, where the next search starts.
    await page.goBack();
    await page.goBack();

    const busDay = await openDay(request, 'bus', '/buses', CITY.tehran, CITY.shiraz, 4);
    await searchTickets(page, S.bus, 'تهران', 'شیراز', busDay, 1);
    await expect(page.locator('[data-ticket-card]').first()).toBeVisible();
    await shot(page, `${mode}-results-bus`);
    await page.locator(`[data-tool="${R.filters}"]`).tap();
    await shot(page, `${mode}-filter-bus`);
    await page.goBack();
    // Takes a card that can be tapped. The comma in the selector accepts either sign of that, a
    // Material UI ripple or a tab stop, and first() picks the earliest match in page order.
    await page.locator('[data-ticket-card]:has(.MuiTouchRipple-root), [data-ticket-card][tabindex="0"]').first().tap();
    await detailTabs(page, mode, 'bus', D.busTab);
    await page.goBack();
    await page.goBack();

    const trainDay = await openDay(request, 'train', '/trains', CITY.tehran, CITY.mashhad, 4);
    await searchTickets(page, S.train, 'تهران', 'مشهد', trainDay, 1);
    await expect(page.locator('[data-ticket-card]').first()).toBeVisible();
    await shot(page, `${mode}-results-train`);
    await page.locator('[data-results-scroll]').evaluate((el) => el.scrollTo(0, 400));
    await shot(page, `${mode}-results-train-collapsed`);
    await page.locator('[data-ticket-card][tabindex="0"]').first().tap();
    await detailTabs(page, mode, 'train', D.coupeTab);
    await page.goBack();
    await page.goBack();

    // The bus day found for Shiraz serves again here, since this search is meant to find nothing.
    await searchTickets(page, S.bus, 'تهران', 'کیش', busDay, 1);
    await expect(page.locator('[data-no-flights]')).toBeVisible();
    await shot(page, `${mode}-empty`);
  });

  test(`the sold-out banner and the city error in the ${mode} theme`, async ({ page, request }) => {
    const day = await openDay(request, 'flight', '/flights', CITY.tehran, CITY.isfahan, 12);
    // The day has to be sold out on the platform before the app searches it, or the results would
    // come without the banner.
    await request.post(`${sandbox}/__sandbox/tickets/sold-out`, { data: { type: 'flight', origin_city_id: CITY.tehran, dest_city_id: CITY.isfahan, date: day } });
    // The fault needs the session's mobile, which is known only once openTickets has made the
    // session. Setting it after the call could be too late, as the app may have asked for the
    // cities by then.
    await openTickets(page, request, mode, async (s) => {
      await addFault(request, { method: 'GET', path: '/cities', mobile: s.mobile, status: 503, message: 'سرویس شهرها در دسترس نیست' });
    });
    await field(page, S.origin).tap();
    await expect(page.getByText('سرویس شهرها در دسترس نیست')).toBeVisible();
    await shot(page, `${mode}-city-error`);
    // The search below picks its cities by name, so it depends on this retry bringing the list.
    await page.getByRole('button', { name: 'تلاش مجدد' }).tap();
    await page.goBack();
    await searchTickets(page, S.flight, 'تهران', 'اصفهان', day, 1);
    await expect(page.locator('[data-sold-out-banner]')).toBeVisible();
    await shot(page, `${mode}-banner`);
  });

  test(`the booking steps in the ${mode} theme`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const s = await signInWithHistory(request);
    // Session and theme are put on the device before the first goto, so the first load already has
    // both.
    await seedDevice(page, { session: s, themeMode: mode });
    await page.goto('/tickets');
    await expect(page.locator('[data-tickets-page]')).toBeVisible({ timeout: 15_000 });
    const busDay = await openDay(request, 'bus', '/buses', CITY.tehran, CITY.shiraz, 6);
    const buses = await offersOf(request, '/buses', CITY.tehran, CITY.shiraz, busDay);
    // Two travellers need two seats, and an id made only of digits is passed over: "123" is
    // skipped, "a-123" is taken. The index is used on the cards below, so a match must exist;
    // findIndex would otherwise give -1, which nth() reads as the last card.
    const b = buses.findIndex((x) => x.remaining_seats >= 2 && !/^\d+$/.test(x.id));
    // Holding the seat map back for 2.5 seconds keeps its loading state on screen long enough to
    // be pictured. It must be set before the button that opens the seat page is tapped.
    await addFault(request, { method: 'GET', path: '/buses/:id/seat-map', mobile: s.mobile, delay_ms: 2500 });
    await searchTickets(page, S.bus, 'تهران', 'شیراز', busDay, 2);
    await page.locator('[data-ticket-card]').nth(b).tap();
    await page.getByRole('button', { name: B.confirmAndContinue }).tap();
    await expect(page.locator('[data-part="seat-map-loading"]')).toBeVisible();
    await shot(page, `${mode}-seats-loading`);
    await expect(page.locator('[data-part="seat-map-loading"]')).toHaveCount(0, { timeout: 8000 });
    await shot(page, `${mode}-seats-loaded`);
    const free = page.locator('[data-bus-seat-page] [data-state="free"]');
    // A locator is looked up afresh at each use. Once the first seat is taken it is no longer
    // free, so the same nth(0) then means the next free seat, and two taps seat two travellers.
    await free.nth(0).tap();
    await free.nth(0).tap();
    await shot(page, `${mode}-seats-full`);
    await page.locator('[data-part="seat-continue"]').tap();
    await fillTraveller(page, 0, { first: 'Sara', last: 'Ahmadi', gender: F.female, code: '0012345679' });
    // Left incomplete on purpose: the empty last name and the short passport keep the form open,
    // so its messages can be pictured. Only these two fields are filled again before the second
    // attempt.
    await fillTraveller(page, 1, { first: 'Jonas', last: '', nationality: 'Germany', passport: 'X1' });
    await page.getByRole('button', { name: B.confirmAndContinue }).tap();
    await shot(page, `${mode}-form-messages`);
    await page.locator('[data-passenger-card="1"]').scrollIntoViewIfNeeded();
    await shot(page, `${mode}-form-foreign`);
    await page.locator('[data-passenger-card="0"]').getByRole('button', { name: F.pickSaved }).tap();
    await expect(page.locator('[data-saved-passengers]')).toBeVisible();
    await shot(page, `${mode}-form-saved-sheet`);
    await page.goBack();
    await page.locator('[data-passenger-card="1"]').getByLabel(F.lastName).fill('Weber');
    await page.locator('[data-passenger-card="1"]').getByLabel(F.passport).fill('X1234567');
    await page.locator('[data-part="rules"] input[type="checkbox"]').check();
    await page.getByRole('button', { name: B.confirmAndContinue }).tap();
    await expect(page.locator('[data-ticket-confirm="bus"]')).toBeVisible();
    await shot(page, `${mode}-confirm-bus`);
    // The three-second delay keeps the button in its submitting state for the picture. The wait
    // for the payment sheet allows for it with ten seconds.
    await addFault(request, { method: 'POST', path: '/reservations', mobile: s.mobile, delay_ms: 3000 });
    await page.getByRole('button', { name: B.goToPayment }).tap();
    await expect(page.getByRole('button', { name: B.submitting })).toBeVisible();
    await shot(page, `${mode}-confirm-bus-busy`);
    await expect(page.getByTestId('payment-sheet')).toBeVisible({ timeout: 10_000 });
    await shot(page, `${mode}-confirm-bus-sheet`);
    await page.goBack();

    for (const [kind, label] of [['flight', S.flight], ['train', S.train]] as const) {
      // A fresh load of the page, so nothing from the booking before carries over.
      await page.goto('/tickets');
      await expect(page.locator('[data-tickets-page]')).toBeVisible({ timeout: 15_000 });
      // Both branches give a day and the index of a card with a seat. Trains count seats in
      // available_seats, not remaining_seats, and the condition handed to openDay is the one
      // findIndex uses, so the chosen day has a match.
      const { day, index } = kind === 'flight' ? await bookableFlight(request, 1) : await (async () => {
        const d = await openDay(request, 'train', '/trains', CITY.tehran, CITY.mashhad, 5, (o) => o.some((x) => x.available_seats > 0));
        const list = await offersOf(request, '/trains', CITY.tehran, CITY.mashhad, d);
        return { day: d, index: list.findIndex((x) => x.available_seats > 0) };
      })();
      await searchTickets(page, label, 'تهران', 'مشهد', day, 1);
      await page.locator('[data-ticket-card]').nth(index).tap();
      await page.getByRole('button', { name: B.confirmAndContinue }).tap();
      await shot(page, `${mode}-form-${kind}`);
      await fillTraveller(page, 0, { first: 'Sara', last: 'Ahmadi', gender: F.female, code: '0012345679' });
      await page.locator('[data-part="rules"] input[type="checkbox"]').check();
      await page.getByRole('button', { name: B.confirmAndContinue }).tap();
      await expect(page.locator(`[data-ticket-confirm="${kind}"]`)).toBeVisible();
      await shot(page, `${mode}-confirm-${kind}`);
    }
  });
}
