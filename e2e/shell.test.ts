import { expect, test, type Page } from './fixtures';
import { openSignedIn, sandbox, seedDevice } from './support/session';
import { topPage } from './support/pages';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** A tab's own page: the home and tours tabs are real pages with no heading of their name. */
const tabPage = (page: Page, name: 'home' | 'tours') => page.locator(`main[data-page="${name}"]`);

/** Records the slide animations the shell plays, and when the splash and the sign-in page first show. */
async function recordShellMotion(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __slides: string[]; __marks: Record<string, number> };
    w.__slides = [];
    w.__marks = {};
    // A slide starts where the shell's body is given an offset it did not have.
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (el.getAttribute('data-testid') !== 'shell-body' || /transform/.test(r.oldValue ?? '') || !el.style.transform) continue;
        w.__slides.push(el.style.transform);
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'], attributeOldValue: true });
    // The splash is first shown by the page itself (index.html's first paint), before the app mounts.
    new MutationObserver(() => {
      if (w.__marks.splash === undefined && document.querySelector('#boot-splash, [data-testid="splash-page"]')) w.__marks.splash = performance.now();
    }).observe(document, { subtree: true, childList: true });
    const replace = history.replaceState.bind(history);
    history.replaceState = (state, unused, url) => {
      if (url && String(url).endsWith('/login') && w.__marks.login === undefined) w.__marks.login = performance.now();
      return replace(state, unused, url);
    };
  });
}

const slides = (page: Page) => page.evaluate(() => (window as unknown as { __slides: string[] }).__slides.splice(0));

/** The keys held in the values of the app's encrypted store (its IndexedDB database). */
const secureKeys = (page: Page) =>
  page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const req = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          req.onsuccess = () => {
            db.close();
            resolve(req.result.map(String).sort());
          };
          req.onerror = () => reject(req.error);
        };
      }),
    'karvanta_secure',
  );

test.describe('start-up and the sign-in redirect', () => {
  test('a signed-out cold start shows the splash for 2250 ms, then the sign-in page; back leaves the app', async ({ page }) => {
    await recordShellMotion(page);
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page.getByText('پلتفرم هوشمند سفر')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    expect(marks.login - marks.splash).toBeGreaterThanOrEqual(2250);
    expect(marks.login - marks.splash).toBeLessThan(4500);
    await expect(page.getByTestId('splash-page')).toHaveCount(0);

    // The splash replaced itself: back leaves the app instead of showing it again.
    await page.goBack();
    expect(page.url()).not.toContain(`localhost`);
  });

  test('a typed address starts at the splash, and a signed-out user lands on the sign-in page', async ({ page }) => {
    await page.goto('/reservations');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
    await expect(heading(page, 'رزروهای من')).toHaveCount(0);
  });
});

test.describe('the shell', () => {
  test('each tab keeps its pushed pages, tapping the current tab resets it, and pages slide in by tab order', async ({ page, request }) => {
    await recordShellMotion(page);
    await openSignedIn(page, request);
    await expect(tabPage(page, 'home')).toBeVisible();
    await expect(tab(page, 'خانه')).toHaveAttribute('aria-selected', 'true');
    await slides(page);

    // Home (0) to profile (3): in from the right.
    await tab(page, 'پروفایل').click();
    await expect(page).toHaveURL(/\/profile$/);
    expect(await slides(page)).toEqual(['translateX(100%)']);
    await page.getByRole('button', { name: 'کیف پول' }).click();
    await expect(page).toHaveURL(/\/profile\/wallet$/);
    await expect(heading(page, 'کیف پول')).toBeVisible();
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    await expect(page.getByTestId('glass-bottom-bar')).toBeVisible(); // a child route shows inside the shell

    // Profile (3) to tours (1): in from the left; and back again, the wallet is still there.
    await tab(page, 'تورها').click();
    await expect(page).toHaveURL(/\/tours$/);
    await expect(tabPage(page, 'tours')).toBeVisible();
    expect(await slides(page)).toEqual(['translateX(-100%)']);
    await tab(page, 'پروفایل').click();
    await expect(page).toHaveURL(/\/profile\/wallet$/);
    await expect(heading(page, 'کیف پول')).toBeVisible();

    // Back pops the wallet; open it again, then tap the current tab: back to its root, no slide.
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(heading(page, 'پروفایل')).toBeVisible();
    await page.getByRole('button', { name: 'کیف پول' }).click();
    // The wallet just popped may still be fading out under the new one.
    await expect(topPage(page).getByRole('heading', { name: 'کیف پول', exact: true })).toBeVisible();
    await slides(page);
    await tab(page, 'پروفایل').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(heading(page, 'پروفایل')).toBeVisible();
    await expect(page.getByText('کیف پول', { exact: true }).and(page.locator('h1'))).toHaveCount(0);
    expect(await slides(page)).toEqual([]);
  });

  test('the quick menu opens the magazine above the shell, and back returns to the tab', async ({ page, request }) => {
    await openSignedIn(page, request);
    await tab(page, 'هتل‌ها').click();
    await expect(page.getByTestId('hotels-page')).toBeVisible();

    // A tap outside the panel closes the menu and opens nothing.
    await page.getByRole('button', { name: 'دسترسی سریع' }).click();
    const menu = page.getByRole('dialog', { name: 'دسترسی سریع' });
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('button')).toHaveText(['رزروها', 'لیدرها', 'مجله', 'اعلان‌ها']);
    await page.mouse.click(195, 120);
    await expect(menu).toHaveCount(0);
    await expect(page).toHaveURL(/\/hotels$/);

    await page.getByRole('button', { name: 'دسترسی سریع' }).click();
    await menu.getByRole('button', { name: 'مجله' }).click();
    await expect(menu).toHaveCount(0);
    await expect(page).toHaveURL(/\/magazine$/);
    await expect(page.getByRole('heading', { name: 'مجله گردشگری', level: 1 })).toBeVisible();
    await expect(page.getByTestId('glass-bottom-bar')).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(/\/hotels$/);
    await expect(page.getByTestId('hotels-page')).toBeVisible();
    await expect(tab(page, 'هتل‌ها')).toHaveAttribute('aria-selected', 'true');

    // The system back closes an open menu too.
    await page.getByRole('button', { name: 'دسترسی سریع' }).click();
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(page.getByTestId('hotels-page')).toBeVisible();
  });
});

test.describe('the session across reloads', () => {
  test('a reload keeps the session, and with the platform unreachable the cached user', async ({ page, request }) => {
    await openSignedIn(page, request);
    await page.reload();
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });

    await page.route(`${sandbox}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    await expect(tabPage(page, 'home')).toBeVisible();
  });

  test('a refused refresh on the wallet page signs out to the sign-in page, keeping the theme mode', async ({ page, request }) => {
    const session = await openSignedIn(page, request, 'dark');
    await tab(page, 'پروفایل').click();
    await page.getByRole('button', { name: 'کیف پول' }).click();
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'پروفایل')).toBeVisible();
    expect(await secureKeys(page)).toEqual(expect.arrayContaining(['access_token', 'refresh_token']));

    // Signed out on another device: the next request's token and its refresh are both refused.
    expect((await request.post(`${sandbox}/__sandbox/revoke-sessions`, { data: { mobile: session.mobile } })).ok()).toBe(true);
    await page.getByRole('button', { name: 'کیف پول' }).click();
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });

    const stored = await page.evaluate(() => ({
      keys: Object.keys(localStorage).filter((k) => k.includes('token')),
      themeMode: localStorage.getItem('CapacitorStorage.theme_mode'),
      background: getComputedStyle(document.body).backgroundColor,
    }));
    expect(stored.keys).toEqual([]);
    // The tokens are gone from the encrypted store too.
    await expect.poll(() => secureKeys(page)).not.toContain('access_token');
    expect(await secureKeys(page)).not.toContain('refresh_token');
    expect(stored.themeMode).toBe('dark');
    expect(stored.background).toBe('rgb(13, 17, 23)');

    // Nothing of the session is left: a reload stays signed out.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  });
});

test.describe('theme modes', () => {
  const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const white = 'rgb(255, 255, 255)';
  const dark = 'rgb(13, 17, 23)';

  for (const [mode, onLight, onDark] of [
    ['light', white, white],
    ['dark', dark, dark],
    ['auto', white, dark],
  ] as const) {
    test(`"${mode}" ${mode === 'auto' ? 'follows the device live' : 'stays whatever the device does'}`, async ({ page, request }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await openSignedIn(page, request, mode);
      await expect.poll(() => pageBackground(page)).toBe(onLight);
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(() => pageBackground(page)).toBe(onDark);
      await page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(() => pageBackground(page)).toBe(onLight);
    });
  }

  test('an unknown stored mode starts light', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await seedDevice(page, { themeMode: 'sepia' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
    await expect.poll(() => pageBackground(page)).toBe(white);
  });
});
