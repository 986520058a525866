/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { collectFields, contrastFaults } from '../src/core/theme/test_support/field_audit';
import { TourSearchStrings as TS } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { TourBookingStrings as B, TourDetailStrings as D, ToursLandingStrings as L } from '../src/features/catalog/presentation/tours/tours_strings';
import { HotelStepStrings as HT, HotelStrings as H } from '../src/features/catalog/presentation/hotels/hotels_strings';
import { LeaderCardStrings as LC } from '../src/features/catalog/presentation/leaders/leaders_strings';
import { BookingStepStrings } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { PassengerFormStrings as PF, TicketSearchStrings as TK } from '../src/features/catalog/presentation/tickets/tickets_strings';
import { HomeStrings } from '../src/features/home/presentation/home_strings';
import { ProfileStrings as P } from '../src/features/profile/presentation/profile_home/profile_strings';
import { EditProfileStrings as E } from '../src/features/profile/presentation/edit_profile/edit_profile_strings';
import { WalletStrings as W } from '../src/features/profile/presentation/wallet/wallet_strings';
import { SupportStrings as SP } from '../src/features/profile/presentation/support/support_strings';
import { confirmDate, daysAhead, stockHotel, tapDay } from './support/hotels';
import { searchLeaders } from './support/leaders';
import { openSignedIn } from './support/session';
import { bookableFlight, openTickets, searchTickets } from './support/tickets';

// Every form page in both themes at the phone's size: a picture of each in .tmp/shots for a person to look
// at, and every field on it measured: its edge 3:1 against the surface around it, its label, text and
// placeholder 4.5:1 against what is behind them.
test.describe.configure({ timeout: 120_000 });
const dir = '.tmp/shots';
// Runs as the module loads, before any test. With `recursive` the parent folder is made too, and a
// folder that already exists raises no error, so several workers can each run it.
mkdirSync(dir, { recursive: true });

/** Pictures the page once it has stopped moving, then measures its fields (within `root` when given). */
async function shootAndMeasure(page: Page, name: string, root?: string): Promise<void> {
  // The page and its sheets have finished sliding in and the fonts are in.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Fonts being ready says nothing about motion, so a fixed pause covers the slide. A transition
  // made longer than this would be pictured and measured midway.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${dir}/fields-${name}.png` });
  // `collectFields` is sent to the browser as source text, so it can't lean on imports or outer
  // variables; `root` travels as its argument. What it returns has to be serializable, because
  // `contrastFaults` then works on it here in Node.
  const fields = await page.evaluate(collectFields, root);
  // An empty list would satisfy the next check without measuring anything, so a selector that no
  // longer matches has to fail here.
  expect(fields.length, `fields on ${name}`).toBeGreaterThan(0);
  // The faults of all fields are joined into one list before comparing: three fields with 0, 2 and
  // 1 faults show three entries in a single failure, instead of stopping at the first bad field.
  expect(fields.flatMap((f) => contrastFaults(f)), name).toEqual([]);
}

/**
 * The exact match keeps a longer heading that merely contains the title from passing for the page.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Starts from the bottom tab, so callers first go back to a page where that tab can be reached.
 * The row's key and the page's heading are passed separately because they come from different
 * places and need not be the same text.
 */
async function openMenu(page: Page, row: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'پروفایل', exact: true }).click();
  await page.locator(`[data-menu-row="${row}"]`).click();
  await expect(heading(page, title)).toBeVisible();
}

// The mode is part of every picture's name, so the two themes don't overwrite each other's files.
// Each test opens its own session and can run without the others.
for (const mode of ['light', 'dark'] as const) {
  test.describe(`fields in the ${mode} theme`, () => {
    test('home: the tour search card, then the custom tour page', async ({ page, request }) => {
      await openSignedIn(page, request, mode);
      await page.getByRole('button', { name: HomeStrings.tileTour }).click();
      await expect(page.getByTestId('tour-search-card')).toBeVisible();
      await shootAndMeasure(page, `${mode}-home-tour-card`, '[data-testid="tour-search-card"]');
      await page.locator(`[data-field="${TS.origin}"]`).click();
      await expect(page.getByTestId('place-list')).toBeVisible();
      await shootAndMeasure(page, `${mode}-home-place-sheet`, '[data-testid="place-sheet"]');
      await page.getByTestId('place-sheet').locator('[data-place]').first().click();
      // The sheet has to be gone before the next tap, or it could still lie over the button.
      await expect(page.getByTestId('place-sheet')).toBeHidden();

      await page.getByRole('button', { name: TS.custom }).click();
      const custom = page.locator('main[data-page="custom-tour"]');
      await expect(custom.locator('[data-field="destination"]')).toBeVisible();
      await shootAndMeasure(page, `${mode}-custom-tour`, 'main[data-page="custom-tour"]');
      await custom.locator('[data-field="destination"]').click();
      const sheet = page.getByTestId('custom-city-sheet');
      await expect(sheet.getByRole('textbox')).toBeVisible();
      await shootAndMeasure(page, `${mode}-custom-tour-cities`, '[data-testid="custom-city-sheet"]');
    });

    test('tour travellers', async ({ page, request }) => {
      await openSignedIn(page, request, mode);
      const title = 'تور زیارتی مشهد با قطار';
      await page.getByRole('tab', { name: 'تورها', exact: true }).click();
      const tab = page.locator('main[data-page="tours"]');
      await tab.getByRole('textbox', { name: L.searchHint }).fill(title);
      await tab.getByTestId('compact-card').filter({ hasText: title }).first().click();
      await page.getByRole('button', { name: D.book }).click();
      await page.locator('main[data-page="tour-hotel"]').getByRole('button', { name: B.seeRooms }).first().click();
      await page.locator('main[data-page="tour-room"]').getByRole('button', { name: B.chooseRoom }).first().click();
      const transport = page.locator('main[data-page="tour-transport"]');
      await transport.getByRole('tab', { name: B.tabTrain }).click();
      await transport.locator('[data-ticket]').first().click();
      const step = page.locator('main[data-page="tour-passengers"]');
      await expect(step).toBeVisible();
      // One name is typed and the other fields stay as they opened, so typed text is measured
      // beside them.
      await step.getByLabel(B.firstName, { exact: true }).first().fill('سارا');
      await shootAndMeasure(page, `${mode}-tour-travellers`, 'main[data-page="tour-passengers"]');
    });

    test('hotel travellers', async ({ page, request }) => {
      await openSignedIn(page, request, mode);
      const checkIn = daysAhead(20);
      await page.getByRole('button', { name: H.cityLabel }).click();
      await expect(page.locator('[data-city="1"]')).toBeVisible();
      await shootAndMeasure(page, `${mode}-hotel-city-picker`, '[data-testid="hotel-city-picker"]');
      await page.locator('[data-city="1"]').click();
      // The city sheet has gone and handed its city back before the date is asked for.
      await expect(page.getByTestId('hotel-city-picker')).toHaveCount(0);
      await expect(page.locator(`[data-field="${H.cityLabel}"]`)).toHaveText('تهران');
      await page.getByRole('button', { name: H.checkInLabel }).click();
      await expect(page.getByTestId('shamsi-date-picker')).toBeVisible();
      await tapDay(page, checkIn);
      await confirmDate(page);
      // The wait is set up before the tap, since a quick answer could otherwise arrive unseen.
      // Comparing the whole path keeps requests for a single hotel, which have a longer path, from
      // being taken for the list.
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/hotels');
      await page.getByRole('button', { name: H.search, exact: true }).click();
      // The hotel is picked from the very answer the page received, so its card can be looked up
      // by id below. If no hotel is bookable with a price above zero, `find` gives undefined and
      // the next line throws.
      const hotel = ((await (await answer).json()).data as any[]).find((h) => h.is_bookable && h.min_price > 0);
      // The stay is one night, from day 20 to day 21, and starts on the same `checkIn` that was
      // tapped in the picker.
      await stockHotel(request, hotel.id, checkIn, daysAhead(21));
      await page.locator(`[data-testid="hotel-result-card"][data-hotel-id="${hotel.id}"]`).getByRole('button', { name: H.ctaOpen }).click();
      const rooms = page.getByTestId('hotel-room-page');
      // Rooms whose button is marked disabled are passed over, so the first one that can be chosen
      // is taken.
      await rooms.locator('[data-testid="step-room-action"]:not([aria-disabled="true"])').first().click();
      await rooms.getByRole('button', { name: HT.continue }).click();
      const step = page.getByTestId('hotel-passenger-page');
      await expect(step.getByTestId('passenger-card').first()).toBeVisible();
      await step.getByRole('textbox', { name: HT.firstName, exact: true }).first().fill('سارا');
      await shootAndMeasure(page, `${mode}-hotel-travellers`, '[data-testid="hotel-passenger-page"]');
    });

    test('ticket travellers', async ({ page, request }) => {
      // `index` is a zero-based place in the results for this day and two travellers. The search
      // below has to use the same day and count, or `nth(index)` would point at another flight.
      const { day, index } = await bookableFlight(request, 2);
      await openTickets(page, request, mode);
      await page.locator(`[data-field="${TK.origin}"]`).tap();
      await expect(page.locator('[data-city-picker] [role="listitem"]').first()).toBeVisible();
      await shootAndMeasure(page, `${mode}-ticket-city-picker`, '[data-city-picker]');
      // The picker was opened just to be measured; it is closed again so that the search helper
      // starts from the plain form.
      await page.goBack();
      await expect(page.locator('[data-city-picker]')).toBeHidden();
      await searchTickets(page, TK.flight, 'تهران', 'مشهد', day, 2);
      await page.locator('[data-ticket-card]').nth(index).tap();
      await page.getByRole('button', { name: BookingStepStrings.confirmAndContinue }).tap();
      // Cards are numbered from zero, so two travellers give 0 and 1. Seeing card 1 shows that the
      // form was built for both.
      await expect(page.locator('[data-passenger-card="1"]')).toBeVisible();
      await page.locator('[data-passenger-card="0"]').getByLabel(PF.firstName).fill('Sara');
      await shootAndMeasure(page, `${mode}-ticket-travellers`);
    });

    test('leader travellers', async ({ page, request }) => {
      await openSignedIn(page, request, mode);
      // One person is searched for here, which is why exactly one passenger card is expected at
      // the end.
      await searchLeaders(page, request, { city: null, daysAhead: 5, persons: 1 });
      // The leader is fixed by id, so the test depends on that leader being among the results for
      // day 5 with a daily option to tick.
      const leader = page.locator('[data-testid="leader-card"][data-leader="24"]');
      await leader.scrollIntoViewIfNeeded();
      await leader.getByRole('checkbox', { name: LC.dailyOption }).click();
      await leader.getByRole('button', { name: LC.continue }).click();
      await expect(page.getByTestId('passenger-card')).toHaveCount(1);
      await shootAndMeasure(page, `${mode}-leader-travellers`);
    });

    test('edit profile, wallet and support', async ({ page, request }) => {
      await openSignedIn(page, request, mode);
      await page.getByRole('tab', { name: 'پروفایل', exact: true }).click();
      await page.getByRole('button', { name: P.edit, exact: true }).first().click();
      await expect(heading(page, E.title)).toBeVisible();
      // The stored name appearing in the field shows that the profile has loaded, so the
      // measurement covers filled fields and not a form still waiting for its data.
      await expect(page.getByLabel(E.firstName, { exact: true })).toHaveValue('نگار');
      await shootAndMeasure(page, `${mode}-edit-profile`);
      await page.locator(`[data-picker="${E.province}"]`).click();
      await expect(page.getByTestId('place-sheet').locator('[data-place]').first()).toBeVisible();
      await shootAndMeasure(page, `${mode}-edit-profile-provinces`, '[data-testid="place-sheet"]');
      await page.getByTestId('place-sheet').locator('[data-place]').first().click();
      await expect(page.getByTestId('place-sheet')).toBeHidden();
      await page.goBack();

      await openMenu(page, 'کیف پول', W.title);
      await expect(page.getByTestId('wallet-balance')).toBeVisible();
      await shootAndMeasure(page, `${mode}-wallet`);
      await page.goBack();

      await openMenu(page, 'پشتیبانی', SP.title);
      await page.getByRole('button', { name: SP.firstTicket }).click();
      const sheet = page.getByTestId('new-ticket-sheet');
      await expect(sheet).toBeVisible();
      // The sheet is measured before anything is typed, so its fields are seen in their empty
      // state; the ticket is written and sent afterwards.
      await shootAndMeasure(page, `${mode}-support-new-ticket`, '[data-testid="new-ticket-sheet"]');
      await sheet.getByRole('textbox', { name: SP.subject }).fill('زمان تور نوروزی');
      await sheet.getByRole('textbox', { name: SP.message }).fill('تور نوروزی کی اعلام می‌شود؟');
      await sheet.getByRole('button', { name: SP.send }).click();
      await page.locator('[data-ticket]').first().click();
      // The heading is the subject typed above, which proves that the first row opened the ticket
      // just sent and that the thread is on screen before it is measured.
      await expect(heading(page, 'زمان تور نوروزی')).toBeVisible();
      await shootAndMeasure(page, `${mode}-support-thread`, 'main[data-dash-page="support-thread"]');
    });
  });
}
