/*
 * Walks through the hotel pages in three journeys, each registered once for the light and once for
 * the dark theme, and saves numbered screenshots on the way. Nothing compares the pictures: the
 * expectations are there to wait until a page is ready to be shown. Each test signs in anew and
 * then goes from page to page in order, so a step taken out can leave the later ones on the wrong
 * page.
 */
import { expect, test, type Page } from './fixtures';
import { HotelStrings as S } from '../src/features/catalog/presentation/hotels/hotels_strings';
import { openSignedIn } from './support/session';
import { daysAhead, tapDay, confirmDate } from './support/hotels';

// Pictures of the hotel pages in both themes, for a person to look at: E2E_SCREENSHOTS=1.
test.skip(process.env.E2E_SCREENSHOTS !== '1', 'screenshots only on request');

/**
 * Relative to the folder the run starts in. The names are fixed, so a new run overwrites the
 * pictures of the last one.
 */
const dir = '.tmp/shots';
/**
 * Takes the visible part of the page only, which is why the tests scroll before some pictures.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${dir}/${name}.png` });

// The mode goes into the title because Playwright refuses two tests of one name in a file. It also
// begins the picture names, so the two themes don't overwrite each other.
for (const mode of ['light', 'dark'] as const) {
  test(`hotel search and results pictures (${mode})`, async ({ page, request }) => {
    await openSignedIn(page, request, mode);
    await expect(page.getByRole('button', { name: S.cityLabel })).toBeVisible();
    await shot(page, `${mode}-01-home-card`);
    await page.getByRole('button', { name: S.cityLabel }).click();
    await expect(page.getByText(S.popularCities)).toBeVisible();
    await shot(page, `${mode}-02-city-picker`);
    await page.getByRole('textbox', { name: S.cityHint }).fill('تهر');
    await page.locator('[data-city="1"]').click();
    // Without exact the name would also match inside a longer one, as ۱ does within ۱۱. The button
    // with the present length of stay opens the picker, and 3 nights are chosen after the picture.
    await page.getByRole("button", { name: `۱${S.nightsSuffix}`, exact: true }).click();
    await shot(page, `${mode}-03-nights`);
    await page.getByRole("button", { name: `۳${S.nightsSuffix}`, exact: true }).click();
    await page.getByRole('button', { name: /بزرگسال/ }).click();
    await shot(page, `${mode}-04-guests`);
    await page.getByRole('button', { name: S.increase }).first().click();
    await page.getByRole('button', { name: S.confirm }).click();
    await page.getByRole('button', { name: S.search, exact: true }).click();
    await expect(page.getByTestId('hotel-result-card').first()).toBeVisible();
    await shot(page, `${mode}-05-results`);
    await page.getByTestId('hotel-results-list').evaluate((el) => el.scrollTo(0, 400));
    // No element is awaited after the scroll, so a short pause lets the page take its new form.
    await page.waitForTimeout(300);
    await shot(page, `${mode}-06-results-collapsed`);
    await page.getByRole('button', { name: /فیلترها/ }).click();
    await shot(page, `${mode}-07-filters`);
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`hotel card tabs, detail, stay picker and hotels tab pictures (${mode})`, async ({ page, request }) => {
    await openSignedIn(page, request, mode);
    await page.getByRole('button', { name: S.search, exact: true }).click();
    const card = page.getByTestId('hotel-result-card').first();
    await card.getByRole('tab', { name: S.tabPictures }).click();
    await expect(card.getByTestId('card-thumbs')).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    await shot(page, `${mode}-10-card-pictures`);
    await card.getByRole('tab', { name: /نظرات/ }).click();
    await shot(page, `${mode}-11-card-reviews`);
    await card.getByRole('tab', { name: S.tabMap }).click();
    await shot(page, `${mode}-12-card-map`);
    await page.goBack();
    await page.getByRole('tab', { name: 'هتل‌ها', exact: true }).click();
    await expect(page.getByTestId('hotel-strip').first()).toBeVisible();
    await shot(page, `${mode}-13-tab`);
    await page.getByTestId('hotels-scroller').evaluate((el) => el.scrollTo(0, 900));
    await shot(page, `${mode}-14-tab-chips`);
    await page.getByTestId('hotels-scroller').evaluate((el) => el.scrollTo(0, 0));
    await page.getByRole('textbox', { name: S.heroHint }).fill('آسمان');
    // No element is awaited after typing either, so a fixed pause gives the search time to finish.
    // Further down it also keeps a click from landing on a card of the former search.
    await page.waitForTimeout(800);
    await shot(page, `${mode}-15-tab-search`);
    await page.getByRole('textbox', { name: S.heroHint }).fill('بی‌نشان');
    await page.waitForTimeout(800);
    await page.getByTestId('compact-card').first().click();
    await expect(page.getByRole('heading', { name: S.rooms })).toBeVisible();
    await shot(page, `${mode}-16-detail-no-pictures`);
    await page.goBack();
    await page.getByRole('textbox', { name: S.heroHint }).fill('zzzz');
    await page.waitForTimeout(800);
    await shot(page, `${mode}-17-tab-empty`);
    await page.getByRole('textbox', { name: S.heroHint }).fill('');
    await page.waitForTimeout(800);
    await page.getByTestId('hotel-strip').first().getByTestId('compact-card').first().click();
    await expect(page.getByTestId('room-tile').first()).toBeVisible();
    await shot(page, `${mode}-18-detail`);
    await page.getByTestId('room-tile').first().scrollIntoViewIfNeeded();
    await shot(page, `${mode}-19-detail-rooms`);
    // A disabled reserve button would hold the click until the timeout, so only enabled ones are
    // considered.
    await page.getByTestId('room-tile').getByRole('button', { name: S.reserve, exact: true }).and(page.locator(':enabled')).first().click();
    await page.getByTestId('stay-field').click();
    const from = daysAhead(3);
    await tapDay(page, from);
    await tapDay(page, daysAhead(5), from);
    await confirmDate(page);
    await expect(page.getByTestId('stay-field')).toContainText('شب');
    await shot(page, `${mode}-20-stay-picker`);
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`hotel booking steps and maps pictures (${mode})`, async ({ page, request }) => {
    await openSignedIn(page, request, mode);
    // The room step for five travellers in two rooms, through the results.
    await page.getByRole('button', { name: S.checkInLabel }).click();
    await tapDay(page, daysAhead(25));
    await confirmDate(page);
    await page.getByRole('button', { name: /بزرگسال، / }).click();
    // The loop clicks four times, from 1 adult to 5; the line after it adds the second room.
    for (let i = 1; i < 5; i++) await page.locator(`[data-counter="${S.adultsTitle}"]`).getByRole('button', { name: S.increase }).click();
    await page.locator(`[data-counter="${S.roomsTitle}"]`).getByRole('button', { name: S.increase }).click();
    await page.getByRole('button', { name: S.confirm }).click();
    await page.getByRole('button', { name: S.search, exact: true }).click();
    await page.getByTestId('hotel-result-card').first().getByRole('button', { name: /^مشاهده و/ }).click();
    const step = page.getByTestId('hotel-room-page');
    await expect(step.getByTestId('step-room-card').first()).toBeVisible();
    await shot(page, `${mode}-30-rooms-none`);
    const reason = step.getByTestId('step-room-reason').first();
    // Picture 31 is taken only when a room shows a reason. count() doesn't wait, so it relies on
    // the room cards being visible already.
    if (await reason.count()) {
      await reason.scrollIntoViewIfNeeded();
      await shot(page, `${mode}-31-rooms-block-reason`);
    }
    // Reads the head again after each click and stops once it begins with the word for "all of".
    // Actions marked aria-disabled are left out, since a click on one would only wait. If no other
    // is left before the head changes, the click waits until the timeout.
    while (!(await step.getByTestId('selection-head').textContent())!.startsWith('همهٔ')) {
      await step.locator('[data-testid="step-room-action"]:not([aria-disabled="true"])').first().click();
    }
    await step.getByTestId('selection-panel').scrollIntoViewIfNeeded();
    await shot(page, `${mode}-32-rooms-complete`);
    await step.getByRole('button', { name: 'ادامه' }).click();
    await expect(page.getByTestId('passenger-card').first()).toBeVisible();
    await shot(page, `${mode}-33-passengers`);
    // Confirmed with nothing filled in, so that the form's errors appear in picture 34.
    await page.getByRole('button', { name: 'تأیید و ادامه' }).click();
    await shot(page, `${mode}-34-passengers-errors`);
    // Three steps back: from the passengers to the room step, to the results, to the page with the
    // search card.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    // The hotel map from the card.
    await page.getByRole('button', { name: S.mapSearch }).click();
    await expect(page.locator('[data-cluster]').first()).toBeVisible();
    await page.waitForTimeout(800);
    await shot(page, `${mode}-35-map-clusters`);
    await page.locator('[data-cluster]').first().click();
    // The cluster's click zooms the map; the pause lets that motion end before the zoom button is
    // clicked five times.
    await page.waitForTimeout(600);
    for (let i = 0; i < 5; i++) await page.locator('[data-map-zoom]').getByRole('button').first().click();
    await expect(page.locator('[data-hotel-marker]').first()).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(800);
    await shot(page, `${mode}-36-map-markers`);
    const box = (await page.locator('[data-hotel-marker]').first().boundingBox())!;
    // By coordinates, 10 px below the marker's top edge: a locator's click would wait in vain if a
    // neighbouring marker covered the point.
    await page.mouse.click(box.x + box.width / 2, box.y + 10);
    await expect(page.getByTestId('map-mini-card')).toBeVisible();
    await page.waitForTimeout(800);
    await shot(page, `${mode}-37-map-selected`);
    await page.goBack();
    // The browse map from the tab.
    await page.getByRole('tab', { name: 'هتل‌ها', exact: true }).click();
    await expect(page.getByTestId('hotel-strip').first()).toBeVisible();
    await page.getByRole('button', { name: S.heroMap }).click();
    await expect(page.locator('[data-pin]').first()).toBeVisible();
    // A visible pin doesn't mean that the map's tiles are drawn; the pause gives them time to
    // load.
    await page.waitForTimeout(800);
    await shot(page, `${mode}-38-browse-pins`);
    const pin = (await page.locator('[data-pin]').first().boundingBox())!;
    await page.mouse.click(pin.x + pin.width / 2, pin.y + 12);
    await expect(page.getByTestId('browse-map-preview')).toBeVisible();
    await page.waitForTimeout(800);
    await shot(page, `${mode}-39-browse-preview`);
  });
}
