import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ProfileStrings as P } from '../src/features/profile/presentation/profile_home/profile_strings';
import { NotificationsStrings as N } from '../src/features/profile/presentation/notifications/notifications_strings';
import { EditProfileStrings as E } from '../src/features/profile/presentation/edit_profile/edit_profile_strings';
import { FavoritesStrings as F } from '../src/features/profile/presentation/favorites/favorites_strings';
import { AuthStrings as A } from '../src/features/auth/presentation/auth_strings';
import { codeCell, mobileField, openLogin, otpCode } from './support/auth';
import { addFault, clearFaults, openSignedInWithHistory } from './support/controls';
import { openSignedIn, sandbox, signInThroughApi, type SandboxSession } from './support/session';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const api = (path: string) => `${sandbox}/api/v1${path}`;
const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The API requests the app makes, as "METHOD /path" (query left off), in order. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.origin === sandbox && u.pathname.startsWith('/api/v1/') && r.method() !== 'OPTIONS') seen.push(`${r.method()} ${u.pathname.slice(7)}`);
  });
  return seen;
}

/** Pulls the top of the dashboard list down with a real finger until it refreshes. */
async function pullToRefresh(page: Page): Promise<void> {
  const list = page.getByTestId('dash-list');
  await expect(list).toHaveCount(1);
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openProfile(page: Page): Promise<void> {
  await tab(page, 'پروفایل').click();
  await expect(heading(page, P.title)).toBeVisible();
}

test('profile and sign-out: the name, the badge that changes only on a refresh, notifications marked read, and the next user alone', async ({ page, request }) => {
  const seen = recordRequests(page);
  const s = await openSignedIn(page, request);
  await openProfile(page);
  await expect(page.getByTestId('profile-name')).toHaveText('نگار احمدی');
  await expect(page.getByTestId('profile-mobile')).toHaveText(s.mobile);
  await expect(page.getByTestId('notification-badge')).toHaveText('1');

  await page.getByRole('button', { name: P.notifications, exact: true }).first().click();
  await expect(heading(page, N.title)).toBeVisible();
  await expect(page.getByText(`۱${N.unreadSuffix}`)).toBeVisible();
  const before = seen.length;
  await page.locator('[data-unread]').first().click();
  await expect(page.getByText(N.allRead)).toBeVisible();
  await expect(page.getByRole('button', { name: N.markAll })).toHaveCount(0);
  const marked = seen.slice(before);
  expect(marked[0]).toMatch(/^POST \/notifications\/\d+\/read$/);
  expect(marked[1]).toBe('GET /notifications');

  await page.goBack();
  await expect(heading(page, P.title)).toBeVisible();
  await expect(page.getByTestId('notification-badge')).toHaveText('1');
  await pullToRefresh(page);
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);

  await page.getByRole('button', { name: P.logout }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => seen.includes('POST /auth/logout')).toBe(true);

  // Another user signs in by code: the profile tab shows only them.
  const other = await signInThroughApi(request);
  await request.put(api('/users/me'), { data: { first_name: 'بهرام', last_name: 'نیک‌نام' }, headers: auth(other.accessToken) });
  await mobileField(page).fill(other.mobile);
  await page.getByRole('button', { name: A.continueButton }).click();
  await expect(codeCell(page, 0)).toBeFocused();
  await page.keyboard.type(await otpCode(request));
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await openProfile(page);
  await expect(page.getByTestId('profile-name')).toHaveText('بهرام نیک‌نام');
  await expect(page.getByText('نگار احمدی')).toHaveCount(0);
});

test('the leader entry shows above "my account" for the leader only', async ({ page, request }) => {
  await openLogin(page);
  await mobileField(page).fill('09123333333');
  await page.getByRole('button', { name: A.switchToPassword }).click();
  await page.getByLabel(A.passwordLabel, { exact: true }).fill('Leader123');
  await page.getByRole('button', { name: A.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await openProfile(page);
  const titles = page.locator('main h2');
  await expect(page.getByRole('button', { name: P.leaderPanel })).toBeVisible();
  const all = await titles.allTextContents();
  expect(all.indexOf(P.leaderSection)).toBeGreaterThanOrEqual(0);
  expect(all.indexOf(P.leaderSection)).toBeLessThan(all.indexOf(P.accountSection));
  await page.getByRole('button', { name: P.leaderPanel }).click();
  await expect(page).toHaveURL(/\/leader-panel$/);
});

test('a fresh user has no leader section', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openProfile(page);
  await expect(page.getByRole('button', { name: 'رزروهای من' })).toBeVisible();
  await expect(page.getByText(P.leaderSection, { exact: true })).toHaveCount(0);
});
