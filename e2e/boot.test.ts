/*
 * Checks start-up: the page direction and a named image, then that an unanswered settings request
 * does not keep the login page from appearing.
 */
import { expect, test } from './fixtures';

test('the app boots in Persian, right to left', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('img', { name: 'کاروانتا' }).first()).toBeVisible();
});

test('start-up asks for the site settings but shows the app without waiting for them', async ({ page }) => {
  // The settings never answer: start-up must not hang on them.
  let asked = 0;
  // The handler neither fulfils nor continues the route, so the request stays pending.
  await page.route('**/api/v1/settings/site', () => {
    asked += 1;
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  expect(asked).toBe(1);
});
