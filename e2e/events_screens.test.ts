/*
 * Walks a signed-in user from the tour search card's one-day tab to the events results, then to
 * one event's detail, saving five pictures per theme. The steps form one chain: each starts on the
 * page or sheet the last one left, so an early failure ends the run for that theme. Visibility
 * checks guard the way, while the pictures are saved without being compared to anything.
 */
import { expect, test, type Page } from './fixtures';
import { MonthSelection, toJalali } from '../src/core/utils/shamsi_date_helper';
import { TourSearchStrings as T } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { openSignedIn } from './support/session';

// Pictures of the events page and an event at the phone's size, in both themes, reached as a person does.
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `.tmp/shots/events-${name}.png` });
};

for (const mode of ['light', 'dark'] as const) {
  test(`the events pages in the ${mode} theme`, async ({ page, request }) => {
    await openSignedIn(page, request, mode);
    await page.getByRole('button', { name: 'تور و تفریح' }).click();
    const card = page.getByTestId('tour-search-card');
    await card.getByRole('tab', { name: T.tabOneday }).click();
    await card.getByText(T.eventCity, { exact: true }).click();
    // The anchored pattern takes the place named exactly so, not a longer name that contains it.
    await page.locator('[data-testid="place-sheet"] [data-place]').filter({ has: page.locator('[data-part="name"]', { hasText: /^شیراز$/ }) }).first().click();
    await expect(page.getByTestId('place-sheet')).toBeHidden();
    const j = toJalali(new Date());
    // The last month rolls into the next year: 1403/12 gives 1404/1, while 1403/7 gives 1403/8.
    const next = j.month === 12 ? new MonthSelection(j.year + 1, 1) : new MonthSelection(j.year, j.month + 1);
    await card.getByText(T.eventMonth, { exact: true }).click();
    // A month cell is found by its number alone, so the year has to be turned before the cell is
    // tapped.
    if (next.year > j.year) await page.getByTestId('month-picker').getByRole('button', { name: 'سال بعد' }).click();
    await page.getByTestId('month-picker').locator(`[data-month="${next.month}"]`).click();
    // The sheet steps out of the history as it closes: a search tapped before that would be stepped back.
    await expect(page.getByTestId('month-picker')).toHaveCount(0);
    await card.getByRole('button', { name: T.searchEvents }).click();
    await expect(page.locator('[data-events-page]')).toBeVisible();
    await shot(page, `${mode}-pushed`);
    await page.getByTestId('month-chip').getByRole('button').first().click();
    await shot(page, `${mode}-month-sheet`);
    await page.goBack();
    await page.getByRole('radio', { name: 'سایر' }).click();
    await shot(page, `${mode}-empty`);
    await page.getByRole('radio', { name: 'همه' }).click();
    // With the month filter dropped, the card opened next may fall in any month.
    await page.getByRole('button', { name: 'حذف ماه' }).click();
    await page.locator('[data-events-page] [data-testid="catalog-card"]').first().click();
    await expect(page.locator('[data-detail-scaffold]')).toBeVisible();
    await shot(page, `${mode}-detail`);
    await page.locator('[data-detail-scroll]').evaluate((el) => el.scrollTo(0, 650));
    await shot(page, `${mode}-detail-sections`);
  });
}
