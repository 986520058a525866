import { expect, test, type Page } from './fixtures';
import { openSignedIn } from './support/session';

// Pictures of the magazine, an article and its comments at the phone's size, in both themes.
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `.tmp/shots/magazine-${name}.png` });
};

for (const mode of ['light', 'dark'] as const) {
  test(`the magazine in the ${mode} theme`, async ({ page, request }) => {
    await openSignedIn(page, request, mode);
    await page.getByRole('button', { name: 'دسترسی سریع' }).click();
    await page.getByRole('dialog', { name: 'دسترسی سریع' }).getByRole('button', { name: 'مجله' }).click();
    await expect(page.getByTestId('advisor-cta')).toBeVisible();
    await shot(page, `${mode}-top`);
    await page.getByTestId('magazine-scroller').evaluate((el) => el.scrollTo(0, 420));
    await shot(page, `${mode}-categories`);
    await page.getByTestId('magazine-scroller').evaluate((el) => el.scrollTo(0, 10_000));
    await shot(page, `${mode}-bottom`);
    await page.getByTestId('magazine-scroller').evaluate((el) => el.scrollTo(0, 0));
    await page.getByRole('textbox').fill('کویر');
    await shot(page, `${mode}-search`);
    await page.getByRole('textbox').fill('');
    await page.locator('[data-magazine-section="categories"] [data-testid="article-card"]').first().click();
    await expect(page.getByTestId('read-minutes')).toBeVisible();
    await shot(page, `${mode}-article`);
    await page.getByTestId('article-scroller').evaluate((el) => el.scrollTo(0, 10_000));
    await shot(page, `${mode}-article-comments`);
  });
}
