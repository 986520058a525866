import { expect, test, type Page } from './fixtures';
import { HotelStrings as S } from '../src/features/catalog/presentation/hotels/hotels_strings';
import { openSignedIn } from './support/session';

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
