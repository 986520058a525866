/*
 * Covers what the app does with a stored session at start: a valid one is checked with the server
 * and leads to the home page, while none, or a storage that throws, leads to sign-in. The first
 * test creates its user through the API, plants the tokens before the app's scripts run, and later
 * reloads to show the session was moved.
 */
import { expect, test } from './fixtures';
import { E2E_SANDBOX_PORT } from '../test-support/ports';

const sandbox = `http://localhost:${E2E_SANDBOX_PORT}`;

function freshMobile(): string {
  // Padding keeps the number at 11 digits when the random part is small: 42 gives 09120000042.
  return '0912' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
}

test('a stored sign-in is checked with the server at start and the session shows', async ({ page, request }) => {
  // Sign a fresh user in through the platform API and complete the profile.
  const mobile = freshMobile();
  // The code is read before the sending is requested, so the test needs the sandbox to keep the
  // same code for it.
  const state = await (await request.get(`${sandbox}/__sandbox/state`)).json();
  expect((await request.post(`${sandbox}/api/v1/auth/otp/send`, { data: { phone: mobile } })).ok()).toBe(true);
  const verified = await request.post(`${sandbox}/api/v1/auth/otp/verify`, { data: { phone: mobile, code: state.data.otp_code } });
  const session = (await verified.json()).data;
  const accessToken: string = session.access_token;
  const named = await request.put(`${sandbox}/api/v1/users/me`, {
    data: { first_name: 'نگار', last_name: 'احمدی' },
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  expect(named.ok()).toBe(true);

  // An earlier installation left the session as plain preference copies: the app reads and moves them.
  await page.addInitScript(
    ([access, refresh, id]) => {
      // This script runs again on each load. The mark in `sessionStorage` survives a reload, so
      // the old copies are planted once; otherwise the reload below would sign in from them and
      // prove nothing.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage._ss_access_token', access);
      localStorage.setItem('CapacitorStorage._ss_refresh_token', refresh);
      localStorage.setItem('CapacitorStorage._ss_user_id', id);
    },
    [accessToken, session.refresh_token as string, session.user.id as string],
  );

  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });

  const log: Array<{ method: string; path: string; bearer: string | null }> = (await (await request.get(`${sandbox}/__sandbox/log`)).json()).data;
  // Matching on this user's token leaves out requests made for others in the shared log.
  const checks = log.filter((e) => e.method === 'GET' && e.path === '/users/me' && e.bearer === accessToken);
  expect(checks).toHaveLength(1);

  // The tokens now live in the encrypted store only; a reload signs in from there.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage._ss_access_token'))).toBeNull();
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
});

test('without a stored session the app starts signed out', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
});

test('a browser that blocks storage still gets the app, signed out', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        // The error comes from reading the property itself, before any `getItem` call, so even
        // testing whether storage exists throws.
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
});
