/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { AuthStrings as A } from '../src/features/auth/presentation/auth_strings';
import { ToursLandingStrings as L } from '../src/features/catalog/presentation/tours/tours_strings';
import { FavoriteStrings as F } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { freshMobile, makePasswordUser, mobileField } from './support/auth';
import { topPage } from './support/pages';
import { openSignedIn, sandbox, type SandboxSession } from './support/session';

// The hearts are those of the tour detail page, reached from the tours tab.

const api = (path: string) => `${sandbox}/api/v1${path}`;
const auth = (token: string) => ({ Authorization: `Bearer ${token}` });
const shots = process.env.E2E_SCREENSHOTS === '1';

interface Item {
  id: string;
  title: string;
  cover: string;
}

async function twoTours(request: APIRequestContext): Promise<[Item, Item]> {
  const list = (await (await request.get(api('/tours?limit=2'))).json()).data as any[];
  const item = (t: any): Item => ({
    id: String(t.id),
    title: t.title,
    cover: String(t.cover_image_url).startsWith('http') ? t.cover_image_url : `${sandbox}${t.cover_image_url}`,
  });
  return [item(list[0]), item(list[1])];
}

async function serverFavorites(request: APIRequestContext, token: string): Promise<any[]> {
  return (await (await request.get(api('/users/me/favorites'), { headers: auth(token) })).json()).data;
}

/** Opens a tour's detail page as a person does: the tours tab, its search, the tour's card. */
async function openDetail(page: Page, item: Item): Promise<void> {
  const tours = page.locator('main[data-page="tours"]');
  if (!(await tours.isVisible())) await page.getByRole('tab', { name: 'تورها', exact: true }).click();
  await tours.getByRole('textbox', { name: L.searchHint }).fill(item.title);
  await tours.getByTestId('compact-card').filter({ hasText: item.title }).first().click();
  await expect(topPage(page).getByRole('heading', { name: item.title, exact: true })).toBeVisible();
}

/** The heart of the detail page on top, found by either of its two names. */
const heart = (page: Page) => topPage(page).getByRole('button', { name: new RegExp(`^(${F.addLabel}|${F.removeLabel})$`) });

async function expectHeart(page: Page, filled: boolean): Promise<void> {
  await expect(heart(page)).toHaveAccessibleName(filled ? F.removeLabel : F.addLabel);
}

async function tap(page: Page, method: string): Promise<number> {
  const answer = page.waitForResponse((r) => r.url().includes('/users/me/favorites') && r.request().method() === method);
  await heart(page).click();
  return (await answer).status();
}

async function signInWithPassword(page: Page, mobile: string, password: string): Promise<void> {
  await mobileField(page).fill(mobile);
  await page.getByRole('button', { name: A.switchToPassword }).click();
  await page.getByLabel(A.passwordLabel, { exact: true }).fill(password);
  await page.getByRole('button', { name: A.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
}

/** Ends the user's sessions on the platform; the app's next request is refused and it signs out to the sign-in page. */
async function signedOutElsewhere(page: Page, request: APIRequestContext, s: SandboxSession): Promise<void> {
  expect((await request.post(`${sandbox}/__sandbox/revoke-sessions`, { data: { mobile: s.mobile } })).ok()).toBe(true);
  // The profile tab's own requests meet the ended session first.
  await page.getByRole('tab', { name: 'پروفایل', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
}

test('favorites: hearts follow the server, a failed removal keeps its heart, and a sign-out empties every heart', async ({ page, request }) => {
  const a = await openSignedIn(page, request);
  const [t1, t2] = await twoTours(request);

  // Add the first tour: the heart fills once the server has the favorite.
  await openDetail(page, t1);
  await expectHeart(page, false);
  if (shots) await page.screenshot({ path: '.tmp/screenshots/favorite_detail_light_off.png' });
  expect(await tap(page, 'POST')).toBe(201);
  await expectHeart(page, true);
  if (shots) await page.screenshot({ path: '.tmp/screenshots/favorite_detail_light_on.png' });
  expect((await serverFavorites(request, a.accessToken)).map((f) => f.entity_id)).toEqual([t1.id]);

  // The second tour: on, off, on again, each checked on the server.
  await page.goBack();
  await openDetail(page, t2);
  await expectHeart(page, false);
  expect(await tap(page, 'POST')).toBe(201);
  await expectHeart(page, true);
  expect(await tap(page, 'DELETE')).toBe(200);
  await expectHeart(page, false);
  expect((await serverFavorites(request, a.accessToken)).map((f) => f.entity_id)).toEqual([t1.id]);
  expect(await tap(page, 'POST')).toBe(201);
  await expectHeart(page, true);

  // The first tour's favorite is removed elsewhere; removing it here fails and the heart stays.
  const record = (await serverFavorites(request, a.accessToken)).find((f) => f.entity_id === t1.id);
  expect((await request.delete(api(`/users/me/favorites/${record.id}`), { headers: auth(a.accessToken) })).ok()).toBe(true);
  await page.goBack();
  await openDetail(page, t1);
  await expectHeart(page, true);
  expect(await tap(page, 'DELETE')).toBe(404);
  const snack = page.getByRole('alert');
  await expect(snack).toHaveText('مورد علاقه‌مندی یافت نشد');
  await expect(snack).toHaveCSS('background-color', 'rgb(229, 57, 53)');
  await expectHeart(page, true);

  // Signed out; another user signs in on this phone and sees none of the first user's hearts.
  await page.goBack();
  await signedOutElsewhere(page, request, a);
  const other = freshMobile();
  await makePasswordUser(request, other, 'Secret123');
  const reads: Array<{ status: number; bearer: string | undefined }> = [];
  page.on('response', (r) => {
    if (r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/users/me/favorites')) {
      reads.push({ status: r.status(), bearer: r.request().headers()['authorization'] });
    }
  });
  await signInWithPassword(page, other, 'Secret123');
  await openDetail(page, t2);
  await expectHeart(page, false);
  await page.goBack();
  await openDetail(page, t1);
  await expectHeart(page, false);
  // The list was read anew, once, for the new user.
  expect(reads).toHaveLength(1);
  expect(reads[0].status).toBe(200);
  expect(reads[0].bearer).not.toBe(`Bearer ${a.accessToken}`);
});

test('the heart in the dark theme, filled and empty', async ({ page, request }) => {
  test.skip(!shots, 'pictures only when asked for (E2E_SCREENSHOTS=1)');
  await openSignedIn(page, request, 'dark');
  const [t1] = await twoTours(request);
  await openDetail(page, t1);
  await expectHeart(page, false);
  await page.screenshot({ path: '.tmp/screenshots/favorite_detail_dark_off.png' });
  expect(await tap(page, 'POST')).toBe(201);
  await expectHeart(page, true);
  await page.screenshot({ path: '.tmp/screenshots/favorite_detail_dark_on.png' });
});
