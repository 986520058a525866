/*
 * Drives two pages of one browser context against the sandbox and counts the auth calls they send,
 * to show that the tabs act as one session. Each test signs in through the API, seeds that session
 * into the first page, and opens the second page only once the first has reached /home, so the
 * second starts from what is stored. Request listeners go on after both pages have settled, which
 * keeps start-up traffic out of the counts. The tests then expire the tokens, sign out or revoke
 * the sessions.
 */
import { ShellStrings } from '../src/core/widgets/shell_strings';
import { ProfileStrings } from '../src/features/profile/presentation/profile_home/profile_strings';
import { expect, test, type Page, type Request } from './fixtures';
import { sandbox, seedDevice, signInThroughApi } from './support/session';

// Two tabs of one browser (one origin, one stored session): the installed
// window and a tab behave the same.

const apiGet = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __karvantaE2E: { apiGet(p: string): Promise<number | string> } }).__karvantaE2E.apiGet(p), path);

/**
 * Compares the whole pathname, so a query string does not matter and a longer path would not
 * count.
 */
const isCall = (method: string, path: string) => (r: Request) => r.method() === method && new URL(r.url()).pathname === `/api/v1${path}`;

test('tabs that meet an expired token at once share one refresh and both stay signed in', async ({ context, request }) => {
  const session = await signInThroughApi(request);
  const a = await context.newPage();
  await seedDevice(a, { session });
  await a.goto('/');
  await expect(a).toHaveURL(/\/home$/, { timeout: 15_000 });
  const b = await context.newPage();
  await b.goto('/');
  await expect(b).toHaveURL(/\/home$/, { timeout: 15_000 });

  const refreshes: Request[] = [];
  // Listens on the context, not on one page, so a refresh from either tab lands in the same array.
  context.on('request', (r) => isCall('POST', '/auth/refresh')(r) && refreshes.push(r));
  expect((await request.post(`${sandbox}/__sandbox/expire-tokens`, { data: { mobile: session.mobile } })).ok()).toBe(true);

  // Two calls per tab start together, so the single refresh has to serve calls within a tab as
  // well as across tabs.
  const answers = await Promise.all([apiGet(a, '/users/me'), apiGet(b, '/users/me'), apiGet(a, '/users/me'), apiGet(b, '/users/me')]);

  expect(answers).toEqual([200, 200, 200, 200]);
  expect(refreshes).toHaveLength(1);
  // The URL check passes at once on a page still at /home, so a late redirect needs this pause to
  // show up.
  await a.waitForTimeout(500);
  for (const p of [a, b]) await expect(p).toHaveURL(/\/home$/);
  // Both tabs go on with the new pair: no further refresh.
  expect(await Promise.all([apiGet(a, '/users/me'), apiGet(b, '/users/me')])).toEqual([200, 200]);
  expect(refreshes).toHaveLength(1);
});

test('a sign-out in one tab takes the other to the sign-in page within a second, with one sign-out call', async ({ context, request }) => {
  const session = await signInThroughApi(request);
  const a = await context.newPage();
  await seedDevice(a, { session });
  await a.goto('/');
  await expect(a).toHaveURL(/\/home$/, { timeout: 15_000 });
  const b = await context.newPage();
  await b.goto('/');
  await expect(b).toHaveURL(/\/home$/, { timeout: 15_000 });

  const logouts: Request[] = [];
  context.on('request', (r) => isCall('POST', '/auth/logout')(r) && logouts.push(r));
  await a.bringToFront();
  await a.getByRole('tab', { name: ShellStrings.profile, exact: true }).click();
  await a.getByRole('button', { name: ProfileStrings.logout }).click();
  await expect(a).toHaveURL(/\/login$/, { timeout: 10_000 });
  // Tab b gets no input of its own, so it has to learn of the sign-out from a.
  await expect(b).toHaveURL(/\/login$/, { timeout: 1000 });
  await expect(b.getByTestId('login-page')).toBeVisible();
  // toHaveLength does not retry; without the wait, a duplicate call sent late would be missed.
  await b.waitForTimeout(500);
  expect(logouts).toHaveLength(1);
});

test('a refresh the platform refuses signs every tab out once', async ({ context, request }) => {
  const session = await signInThroughApi(request);
  const a = await context.newPage();
  await seedDevice(a, { session });
  await a.goto('/');
  await expect(a).toHaveURL(/\/home$/, { timeout: 15_000 });
  const b = await context.newPage();
  await b.goto('/');
  await expect(b).toHaveURL(/\/home$/, { timeout: 15_000 });

  const calls: Request[] = [];
  context.on('request', (r) => (isCall('POST', '/auth/refresh')(r) || isCall('POST', '/auth/logout')(r)) && calls.push(r));
  // Signed out elsewhere (another device): the stored refresh token is dead.
  expect((await request.post(`${sandbox}/__sandbox/revoke-sessions`, { data: { mobile: session.mobile } })).ok()).toBe(true);

  await Promise.all([apiGet(a, '/users/me'), apiGet(b, '/users/me')]);

  for (const p of [a, b]) await expect(p).toHaveURL(/\/login$/, { timeout: 5000 });
  await a.waitForTimeout(500);
  // Refresh and logout calls share one list, so this equality rules out a second refresh and also
  // a logout call.
  expect(calls.map((r) => new URL(r.url()).pathname)).toEqual(['/api/v1/auth/refresh']);
});
