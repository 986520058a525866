import { expect, test } from '@playwright/test';

test('the app boots in Persian, right to left', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('img', { name: 'کاروانتا' }).first()).toBeVisible();
});
