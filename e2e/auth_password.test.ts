/*
 * Drives the login page's password form in one run, from a refused short password through a wrong
 * one to the right one. A listener attached before the page opens records the API calls in one
 * growing list, so each later check also covers what the earlier steps sent.
 */
import { expect, test } from './fixtures';
import { AuthStrings as S } from '../src/features/auth/presentation/auth_strings';
import { banner, freshMobile, makePasswordUser, mobileField, openLogin } from './support/auth';

test('password sign-in: a short password is refused, a wrong one shows the banner without a refresh, the right one goes home', async ({ page, request }) => {
  const mobile = freshMobile();
  await makePasswordUser(request, mobile, 'Secret123');
  const calls: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Reading pathname drops the query, and the prefix is cut: a POST to /api/v1/auth/login is
    // kept as 'POST /auth/login'.
    if (path.includes('/api/v1/')) calls.push(`${r.method()} ${path.replace(/^.*\/api\/v1/, '')}`);
  });
  await openLogin(page);

  await mobileField(page).fill(mobile);
  await page.getByRole('button', { name: S.switchToPassword }).click();
  await expect(page.getByRole('heading', { name: S.loginTitlePassword })).toBeVisible();
  const password = page.getByLabel(S.passwordLabel, { exact: true });
  await expect(password).toHaveAttribute('type', 'password');

  // Three characters after trimming: nothing is sent and nothing is said.
  await password.fill('  abc  ');
  await page.getByRole('button', { name: S.loginButton, exact: true }).click();
  // A refusal leaves no sign to wait for, so a fixed pause gives a request sent by mistake time to
  // reach the list.
  await page.waitForTimeout(300);
  expect(calls.filter((c) => c.startsWith('POST /auth/'))).toEqual([]);
  await expect(banner(page)).toHaveCount(0);

  // A wrong password: the platform's 401 is shown as it is; no token refresh is tried.
  await password.fill('Wrong1234');
  await password.press('Enter');
  await expect(banner(page)).toHaveText('شماره موبایل یا رمز عبور نادرست است');
  expect(calls.filter((c) => c.startsWith('POST /auth/'))).toEqual(['POST /auth/login']);
  await expect(page.getByTestId('login-page')).toBeVisible();

  // The right one, typed with spaces around it, is sent trimmed and signs in.
  await password.fill(' Secret123 ');
  // The wait is set up before the click; an answer arriving before it would be missed.
  const answer = page.waitForResponse((r) => r.url().endsWith('/auth/login'));
  await page.getByRole('button', { name: S.loginButton, exact: true }).click();
  expect((await answer).status()).toBe(200);
  expect((await answer).request().postDataJSON()).toEqual({ phone: mobile, password: 'Secret123' });
  await expect(page).toHaveURL(/\/home$/);
  expect(calls).not.toContain('POST /auth/refresh');
});
