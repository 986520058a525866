import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ShellStrings } from '../src/core/widgets/shell_strings';
import { LeaderSearchStrings } from '../src/features/catalog/presentation/leaders/leaders_strings';
import { HomeStrings } from '../src/features/home/presentation/home_strings';
import { ProfileStrings } from '../src/features/profile/presentation/profile_home/profile_strings';
import { E2E_PWA_APP_PORT } from '../test-support/ports';
import { expect, test, type Page } from './fixtures';
import { mobileField } from './support/auth';
import { sandbox, signInThroughApi, seedDevice } from './support/session';
import { buildAnother, copyOfTestBuild, mainScriptOf, StaticApp } from './support/static_app';

// The installed app: its service worker runs. The tests share one host (the
// sandbox lets its origin in), so they run one after another.
test.describe.configure({ mode: 'serial' });

const first = '.tmp/e2e-pwa-first';
const second = '.tmp/e2e-pwa-second';
const host = new StaticApp(first);

test.beforeAll(async () => {
  copyOfTestBuild(first);
  buildAnother(second);
  await host.listen(E2E_PWA_APP_PORT);
});
test.afterAll(() => host.close());
test.beforeEach(() => {
  host.dir = first;
});

/** Waits until an active worker controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 20_000 });
}

/** Waits until a new build is installed and waits to take over. */
async function newBuildWaiting(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null), { timeout: 30_000 }).toBe('installed');
}

/** Counts the page's document loads, across reloads, in the tab's session storage. */
async function countLoads(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => sessionStorage.setItem('loads', String(Number(sessionStorage.getItem('loads') ?? '0') + 1)));
  return () => page.evaluate(() => Number(sessionStorage.getItem('loads')));
}

/** Every address in every cache of the page's origin. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) all.push(r.url);
    return all;
  });

/**
 * The app goes to the background and comes back, as when the traveller switches apps. A headless
 * browser never hides a page, so the page is told so.
 */
const backFromBackground = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

/** The build the page runs (its main script); null while a reload is under way. */
const currentScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.getAttribute('src') ?? null).catch(() => null);

test('the worker takes charge without an error and an offline reload of any route starts the app', async ({ page, context }) => {
  const errors: string[] = [];
  context.on('serviceworker', (w) => w.on('console', (m) => m.type() === 'error' && errors.push(m.text())));
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && /workbox|service ?worker|precache/i.test(m.text()) && errors.push(m.text()));

  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await workerInCharge(page);
  // One entry per file in the worker's list, the shell among them.
  const listed = [...readFileSync(join(first, 'sw.js'), 'utf8').matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((m) => m[1]);
  expect(listed.length).toBeGreaterThan(10);
  expect(listed.filter((u, i) => listed.indexOf(u) !== i)).toEqual([]);
  const precached = await page.evaluate(async () => {
    const names = await caches.keys();
    const cache = await caches.open(names.find((n) => n.includes('precache'))!);
    return (await cache.keys()).map((r) => r.url);
  });
  const paths = precached.map((u) => new URL(u).pathname);
  for (const f of ['/index.html', '/assets/images/brand/logotype.png', '/favicon.svg', '/boot-splash.css']) {
    // Files without a content hash in their name carry a revision, so the next build replaces them.
    expect(precached.find((u) => new URL(u).pathname === f), f).toMatch(/__WB_REVISION__=[0-9a-f]+/);
  }
  expect(paths.some((p) => /\/assets\/index-[\w-]{8}\.js$/.test(p))).toBe(true);
  expect(paths.some((p) => p.endsWith('.woff2'))).toBe(true);

  // Pictures of the platform: a success is kept, an error reply is not.
  const shown = await page.evaluate(async (origin) => {
    const load = (src: string, cors = true) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        if (cors) img.crossOrigin = 'anonymous';
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
        img.src = src;
      });
    // The last one as a plain (opaque) request, whose error the worker can't see.
    return [await load(`${origin}/media/hotels/1-1.svg`), await load(`${origin}/media-that-is-not-there.png`), await load(`${origin}/media-gone-too.png`, false)];
  }, sandbox);
  expect(shown).toEqual([true, false, false]);
  const kept = await page.evaluate(async () => (await (await caches.open('images')).keys()).map((r) => new URL(r.url).pathname));
  expect(kept).toEqual(['/media/hotels/1-1.svg']);
  expect(errors).toEqual([]);

  await context.setOffline(true);
  for (const path of ['/', '/hotels', '/login']) {
    await page.goto(path);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  }
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('offline with a stored session the app opens on home, the traveller as last seen', async ({ page, context, request }) => {
  const session = await signInThroughApi(request);
  await seedDevice(page, { session });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await workerInCharge(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(page.getByRole('tab', { name: ShellStrings.home, exact: true })).toBeVisible();
});

test('a new build served over the first waits through the session that finds it, then takes over at the next launch and reloads once', async ({ page }) => {
  const loads = await countLoads(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await workerInCharge(page);
  expect(await currentScript(page)).toBe(mainScriptOf(first));

  host.dir = second;
  await page.reload();
  // The worker of the first build answers the launch; the second installs while the session goes on, and waits.
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await newBuildWaiting(page);
  await page.waitForTimeout(1500);
  expect(await loads()).toBe(2);
  expect(await currentScript(page)).toBe(mainScriptOf(first));

  // The next launch: the second build takes over at the splash, and the app reloads once onto it.
  await page.reload();
  await expect.poll(() => currentScript(page), { timeout: 20_000 }).toBe(mainScriptOf(second));
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await page.waitForTimeout(2000);
  expect(await loads()).toBe(4);
  expect(await currentScript(page)).toBe(mainScriptOf(second));
});

test('back from the background, a waiting build takes over unless something is typed', async ({ page }) => {
  const loads = await countLoads(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await workerInCharge(page);
  host.dir = second;
  await page.evaluate(() => void navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await newBuildWaiting(page);

  // A number half typed would be lost: the app stays as it is.
  await mobileField(page).fill('0912');
  await backFromBackground(page);
  await page.waitForTimeout(2500);
  expect(await loads()).toBe(1);
  await expect(mobileField(page)).toHaveValue('0912');

  await mobileField(page).fill('');
  await backFromBackground(page);
  await expect.poll(() => currentScript(page), { timeout: 20_000 }).toBe(mainScriptOf(second));
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  expect(await loads()).toBe(2);
});

test('the avatar, whose address names the user, is in no cache once the user has signed out', async ({ page, request }) => {
  const session = await signInThroughApi(request);
  const uploaded = await request.post(`${sandbox}/api/v1/users/me/avatar`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
    multipart: { avatar: { name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/brand/icon-192.png') } },
  });
  expect(uploaded.ok()).toBe(true);
  const avatar: string = (await uploaded.json()).data.avatar_url;
  expect(avatar).toMatch(/^http:\/\/localhost:\d+\/media\/avatars\//);
  await seedDevice(page, { session });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await workerInCharge(page);
  // A picture of the catalog, which the worker keeps.
  const catalogPicture = `${sandbox}/media/hotels/2-1.svg`;
  await page.evaluate(
    (src) =>
      new Promise((resolve) => {
        const img = new Image();
        img.crossOrigin = 'anonymous';
        img.onload = img.onerror = resolve;
        img.src = src;
      }),
    catalogPicture,
  );

  await page.getByRole('tab', { name: ShellStrings.profile, exact: true }).click();
  const shown = page.getByTestId('profile-avatar').locator('img');
  await expect(shown).toHaveAttribute('src', avatar);
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect.poll(() => cachedAddresses(page)).toContain(catalogPicture);
  expect(await cachedAddresses(page)).not.toContain(avatar);
  // What an earlier build kept of the avatar (asked for in CORS, kept for 30 days).
  await page.evaluate(async (url) => {
    const reply = await fetch(url, { mode: 'cors', credentials: 'omit' });
    await (await caches.open('images')).put(url, reply);
  }, avatar);
  expect(await cachedAddresses(page)).toContain(avatar);

  await page.getByRole('button', { name: ProfileStrings.logout }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  await expect.poll(async () => (await cachedAddresses(page)).filter((u) => u.includes('/media/avatars/'))).toEqual([]);
  // Only the user's own pictures go.
  expect(await cachedAddresses(page)).toContain(catalogPicture);
});

test('a build another window lets in leaves this one on its page; a sheet chunk gone with the old build then reloads it once', async ({ context, request }) => {
  const session = await signInThroughApi(request);
  const page = await context.newPage();
  await seedDevice(page, { session });
  const loads = await countLoads(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await workerInCharge(page);
  // The leader search card fetches its city sheet at the first tap.
  await page.getByRole('button', { name: HomeStrings.tileLeader }).click();
  const cityField = page.locator(`[data-field="${LeaderSearchStrings.cityPlaceholder}"]`);
  await expect(cityField).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.addEventListener('controllerchange', () => ((window as unknown as { handedOver: boolean }).handedOver = true)));

  // Deployed: this window finds the new build and it waits; the app's launch in another window lets it in.
  host.dir = second;
  await page.evaluate(() => void navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await newBuildWaiting(page);
  const other = await context.newPage();
  await other.goto('/');
  await expect.poll(() => currentScript(other), { timeout: 20_000 }).toBe(mainScriptOf(second));
  await page.waitForFunction(() => (window as unknown as { handedOver?: boolean }).handedOver === true, undefined, { timeout: 15_000 });
  // This window, in the middle of its session, stays as it is.
  await page.waitForTimeout(1500);
  expect(await loads()).toBe(1);
  expect(await currentScript(page)).toBe(mainScriptOf(first));
  await expect(cityField).toBeVisible();

  // The city sheet's chunk of the first build is gone: one reload, onto the new build.
  await cityField.click();
  await expect.poll(() => currentScript(page), { timeout: 15_000 }).toBe(mainScriptOf(second));
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await page.getByRole('button', { name: HomeStrings.tileLeader }).click();
  await cityField.click();
  await expect(page.getByRole('dialog', { name: LeaderSearchStrings.pickCity })).toBeVisible();
  expect(await loads()).toBe(2);
});

test.describe('without a worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a page chunk that a deploy removed reloads the app once onto the new build', async ({ page, request }) => {
    const session = await signInThroughApi(request);
    await seedDevice(page, { session });
    const loads = await countLoads(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

    // Deployed: the first build's chunks are gone from the host.
    host.dir = second;
    await page.getByRole('tab', { name: ShellStrings.profile, exact: true }).click();
    await expect.poll(() => currentScript(page), { timeout: 15_000 }).toBe(mainScriptOf(second));
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await page.getByRole('tab', { name: ShellStrings.profile, exact: true }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.locator('[role="alert"]')).toHaveCount(0);
    expect(await loads()).toBe(2);
  });

  test('a chunk still missing after that reload shows the network error, not a loop', async ({ page }) => {
    const loads = await countLoads(page);
    const login = '/assets/login_page-';
    await page.route((url) => url.pathname.startsWith(login), (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    expect(await loads()).toBe(2);
  });
});
