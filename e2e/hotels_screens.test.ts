import { expect, test, type Page } from './fixtures';
import { HotelStrings as S } from '../src/features/catalog/presentation/hotels/hotels_strings';
import { openSignedIn } from './support/session';
import { daysAhead, tapDay, confirmDate } from './support/hotels';

// Pictures of the hotel pages in both themes, for a person to look at: E2E_SCREENSHOTS=1.
test.skip(process.env.E2E_SCREENSHOTS !== '1', 'screenshots only on request');

const dir = '.tmp/shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${dir}/${name}.png` });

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
