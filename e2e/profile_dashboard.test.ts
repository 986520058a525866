/*
 * Drives the profile tab and the pages reached from it through the real UI, with a sandbox API
 * behind the app. Tests sign in, go through `openProfile`, act by role and label, and then check
 * the screen. Where request order matters, `recordRequests` fills a growing log in the background,
 * and a length remembered before an action cuts out the requests that action caused. Direct API
 * calls and injected faults prepare states such as a refused save or an entry already removed, so
 * they have to run before the UI step that meets them.
 */
import { expect, test, type Page } from './fixtures';
import { ProfileStrings as P } from '../src/features/profile/presentation/profile_home/profile_strings';
import { NotificationsStrings as N } from '../src/features/profile/presentation/notifications/notifications_strings';
import { toPersianDigits } from '../src/core/utils/persian_digits';
import { EditProfileStrings as E } from '../src/features/profile/presentation/edit_profile/edit_profile_strings';
import { FavoritesStrings as F } from '../src/features/profile/presentation/favorites/favorites_strings';
import { AuthStrings as A } from '../src/features/auth/presentation/auth_strings';
import { codeCell, mobileField, openLogin, otpCode } from './support/auth';
import { addFault, clearFaults, openSignedInWithHistory } from './support/controls';
import { openSignedIn, sandbox, signInThroughApi } from './support/session';
import { pullToRefresh, recordRequests } from './support/dashboard';
import { topPage } from './support/pages';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Gives the full address, which is also compared for equality with `r.url()`, so a request
 * carrying a query string would not match it.
 */
const api = (path: string) => `${sandbox}/api/v1${path}`;
const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Waits for the heading before returning, so callers can look for buttons without racing the page
 * change.
 */
async function openProfile(page: Page): Promise<void> {
  await tab(page, 'پروفایل').click();
  await expect(heading(page, P.title)).toBeVisible();
}

test('profile and sign-out: the name, the badge that changes only on a refresh, notifications marked read, and the next user alone', async ({ page, request }) => {
  // Recording begins before sign-in, so the log already holds start-up traffic by the time a step
  // is checked.
  const seen = recordRequests(page);
  const s = await openSignedIn(page, request);
  await openProfile(page);
  await expect(page.getByTestId('profile-name')).toHaveText('نگار احمدی');
  await expect(page.getByTestId('profile-mobile')).toHaveText(toPersianDigits(s.mobile));
  await expect(page.getByTestId('notification-badge')).toHaveText('1');

  await page.getByRole('button', { name: P.notifications, exact: true }).first().click();
  await expect(heading(page, N.title)).toBeVisible();
  // The list writes the count with a Persian digit, while the badge above shows a Latin 1; the two
  // expectations are not interchangeable.
  await expect(page.getByText(`۱${N.unreadSuffix}`)).toBeVisible();
  // Remembers the log length before the click, so `marked[0]` and `marked[1]` are the first two
  // requests after it: the read mark, then the reload of the list.
  const before = seen.length;
  await page.locator('[data-unread]').first().click();
  await expect(page.getByText(N.allRead)).toBeVisible();
  await expect(page.getByRole('button', { name: N.markAll })).toHaveCount(0);
  const marked = seen.slice(before);
  expect(marked[0]).toMatch(/^POST \/notifications\/\d+\/read$/);
  expect(marked[1]).toBe('GET /notifications');

  await page.goBack();
  await expect(heading(page, P.title)).toBeVisible();
  // Nothing is unread any more, yet going back leaves the old count: the badge follows its own
  // last load, and only the pull below brings the new one.
  await expect(page.getByTestId('notification-badge')).toHaveText('1');
  await pullToRefresh(page, 'profile');
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);

  await page.getByRole('button', { name: P.logout }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Polled because the sign-in page can appear before the logout request has reached the log.
  await expect.poll(() => seen.includes('POST /auth/logout')).toBe(true);

  // Another user signs in by code: the profile tab shows only them.
  const other = await signInThroughApi(request);
  // Naming the second user before the UI sign-in gives the profile a name that can be told apart
  // from the first user's.
  await request.put(api('/users/me'), { data: { first_name: 'بهرام', last_name: 'نیک‌نام' }, headers: auth(other.accessToken) });
  await mobileField(page).fill(other.mobile);
  await page.getByRole('button', { name: A.continueButton }).click();
  // Focus matters twice: the keyboard types into whatever is focused, and the code is fetched only
  // after the number was submitted, so it is not one left from before.
  await expect(codeCell(page, 0)).toBeFocused();
  await page.keyboard.type(await otpCode(request));
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await openProfile(page);
  await expect(page.getByTestId('profile-name')).toHaveText('بهرام نیک‌نام');
  // Catches a name kept from the previous session and still drawn somewhere beside the new one.
  await expect(page.getByText('نگار احمدی')).toHaveCount(0);
});

test('the leader entry shows above "my account" for the leader only', async ({ page }) => {
  await openLogin(page);
  await mobileField(page).fill('09123333333');
  await page.getByRole('button', { name: A.switchToPassword }).click();
  await page.getByLabel(A.passwordLabel, { exact: true }).fill('Leader123');
  await page.getByRole('button', { name: A.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await openProfile(page);
  const titles = page.locator('main h2');
  // `allTextContents` reads at once without waiting, so the leader button has to be on screen
  // before the headings are collected.
  await expect(page.getByRole('button', { name: P.leaderPanel })).toBeVisible();
  const all = await titles.allTextContents();
  // A missing heading gives index -1, which would pass the "less than" check below; this line
  // rules that out.
  expect(all.indexOf(P.leaderSection)).toBeGreaterThanOrEqual(0);
  expect(all.indexOf(P.leaderSection)).toBeLessThan(all.indexOf(P.accountSection));
  await page.getByRole('button', { name: P.leaderPanel }).click();
  await expect(page).toHaveURL(/\/leader-panel$/);
});

test('a fresh user has no leader section', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openProfile(page);
  // A count of zero also holds on a page that has not drawn yet, so a row every user gets is
  // awaited first.
  await expect(page.getByRole('button', { name: 'رزروهای من' })).toBeVisible();
  await expect(page.getByText(P.leaderSection, { exact: true })).toHaveCount(0);
});

/** A JPEG drawn by the browser, 1600 px wide, with an APP1 "Exif" block naming a GPS directory spliced in. */
async function jpegWithGps(page: Page): Promise<Buffer> {
  // The picture comes back as a plain number array because a Blob cannot cross from the page to
  // the test process.
  const bytes: number[] = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 1600;
    c.height = 1200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#0EA5E9';
    g.fillRect(0, 0, 1600, 1200);
    const b = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/jpeg', 0.9));
    return [...new Uint8Array(await b.arrayBuffer())];
  });
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x88, 0x25, 0, 4, 0, 0, 0, 1, 0, 0, 0, 26, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  const payload = [...Buffer.from('Exif'), 0, 0, ...tiff];
  // A JPEG segment's length is big-endian and counts its own two bytes. The payload is 4 + 2 + 32
  // = 38 bytes, so the field holds 40, written as 0 and 40.
  const app1 = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 255, ...payload];
  // The first two bytes are the JPEG start marker and must stay in front; the new segment goes
  // straight after them and the rest follows untouched.
  return Buffer.from([...bytes.slice(0, 2), ...app1, ...bytes.slice(2)]);
}

const pickerField = (page: Page, label: string) => page.locator(`[data-picker="${label}"]`);

/**
 * Picks one entry from the place sheet. It returns only when the sheet is gone, because calls
 * follow each other directly and the next one would otherwise find the closing sheet instead of
 * its own.
 */
async function choosePlace(page: Page, label: string, name: string): Promise<void> {
  await pickerField(page, label).click();
  const sheet = page.getByTestId('place-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator(`[data-place="${name}"]`).click();
  await expect(sheet).toHaveCount(0);
}

test('edit profile: checks, places, a past birth date and a picture without its EXIF, saved in one go', async ({ page, request }) => {
  const seen = recordRequests(page);
  // Keeps the picture the app hands to the upload form, to look inside it.
  await page.addInitScript(() => {
    // The patch is installed before the app's own scripts run, so any later form uses it. It keeps
    // a reference to the avatar on `window` and still passes the value on, leaving the real upload
    // unchanged.
    const append = FormData.prototype.append;
    const original = append as (this: FormData, name: string, value: string | Blob, file?: string) => void;
    FormData.prototype.append = function (this: FormData, name: string, value: string | Blob, file?: string) {
      if (name === 'avatar' && value instanceof Blob) (window as unknown as { __avatar: Blob }).__avatar = value;
      original.call(this, name, value, file);
    } as typeof FormData.prototype.append;
  });
  const s = await openSignedIn(page, request);
  await openProfile(page);
  await page.getByRole('button', { name: P.edit, exact: true }).first().click();
  await expect(heading(page, E.title)).toBeVisible();
  await expect(page.getByLabel(E.firstName, { exact: true })).toHaveValue('نگار');
  await expect(page.getByLabel(E.mobile)).toHaveValue(toPersianDigits(s.mobile));

  // A 9-digit national code: the snack, and no PUT.
  await page.getByLabel(E.nationalCode).fill('123456789');
  await page.getByRole('button', { name: E.save }).click();
  await expect(page.getByRole('alert')).toHaveText(E.nationalCodeLength);
  // The alert was awaited first, so the save attempt has been handled by now. The whole log is
  // searched, which also means signing in must not have sent this PUT from the page.
  expect(seen).not.toContain('PUT /users/me');
  // A ten-digit code lets the later save get past the length check.
  await page.getByLabel(E.nationalCode).fill('0499370899');

  await choosePlace(page, E.province, 'فارس');
  await choosePlace(page, E.city, 'شیراز');
  // Changing the province after a city was chosen means the city has to be picked again; the
  // second pair is the one expected when the form is reopened.
  await choosePlace(page, E.province, 'اصفهان');
  await expect(pickerField(page, E.city)).toHaveText(new RegExp(E.city));
  await choosePlace(page, E.city, 'کاشان');

  await pickerField(page, E.birthDate).click();
  const picker = page.getByTestId('shamsi-date-picker');
  await expect(picker).toBeVisible();
  // Only the day is picked; month and year stay as the picker opened, which is why the check below
  // looks for the day alone.
  await picker.locator('[data-day="10"]').click();
  await picker.getByRole('button', { name: 'تأیید تاریخ' }).click();
  await expect(picker).toHaveCount(0);
  await expect(pickerField(page, E.birthDate)).toContainText('۱۰ ');

  await page.getByLabel(E.lastName, { exact: true }).fill('کاشانی');
  await page.getByRole('button', { name: E.avatar }).click();
  // Left without `await` here: the chooser opens only on the click below, so waiting now would
  // hang, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: E.gallery }).click();
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: await jpegWithGps(page) });
  // Saving before the picked picture shows in the form could send the profile without it.
  await expect(page.locator('[data-picked]')).toBeVisible();

  const upload = page.waitForRequest((r) => r.url() === api('/users/me/avatar'));
  const before = seen.length;
  await page.getByRole('button', { name: E.save }).click();
  // Once the upload request exists, its form has been filled through the patched `append`, so
  // `__avatar` is set when the page reads it.
  await upload;
  const sent = await page.evaluate(async () => {
    const b = (window as unknown as { __avatar: Blob }).__avatar;
    const bytes = new Uint8Array(await b.arrayBuffer());
    // This decoding turns each byte into one character, so a plain text search finds the marker
    // anywhere in binary data.
    return { type: b.type, width: (await createImageBitmap(b)).width, exif: new TextDecoder('latin1').decode(bytes).includes('Exif') };
  });
  // The width drops from 1600 to 1024 and the marker added by `jpegWithGps` is gone, so the app
  // uploads a processed copy and not the picked file.
  expect(sent).toEqual({ type: 'image/jpeg', width: 1024, exif: false });
  await expect(page.getByRole('alert')).toHaveText(E.saved);
  await expect(heading(page, E.title)).toHaveCount(0);
  // The exact list fixes the order: picture, then fields, then a fresh read. The filter works by
  // substring, so any extra request below `/users/me` during the save would fail it as well.
  expect(seen.slice(before).filter((x) => x.includes('/users/me'))).toEqual(['POST /users/me/avatar', 'PUT /users/me', 'GET /users/me']);
  await expect(page.getByTestId('profile-name')).toHaveText('نگار کاشانی');
  await expect(page.getByTestId('profile-avatar').locator('img')).toBeVisible();

  // Opening the form again shows that the chosen places survived the save and are filled back into
  // the pickers.
  await page.getByRole('button', { name: P.edit, exact: true }).first().click();
  await expect(pickerField(page, E.province)).toContainText('اصفهان');
  await expect(pickerField(page, E.city)).toContainText('کاشان');

  // An e-mail the platform refuses: its field message in red, every entry kept.
  await page.getByLabel(E.email).fill('sara@@example');
  // A valid change sent together with the bad e-mail shows that a refusal does not reset the other
  // fields.
  await page.getByLabel(E.address).fill('خیابان امیرکبیر');
  await page.getByRole('button', { name: E.save }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('ایمیل نامعتبر است');
  await expect(alert).toHaveCSS('background-color', 'rgb(229, 57, 53)');
  await expect(page.getByLabel(E.email)).toHaveValue('sara@@example');
  await expect(page.getByLabel(E.address)).toHaveValue('خیابان امیرکبیر');
  await page.goBack();
  await expect(heading(page, P.title)).toBeVisible();

  // The profile cannot be read on opening: the error view, and retry gives the form.
  await addFault(request, { method: 'GET', path: '/users/me', mobile: s.mobile, status: 500 });
  await page.getByRole('button', { name: P.edit, exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  // The form just left may still be fading out under this one.
  await expect(topPage(page).getByLabel(E.firstName, { exact: true })).toHaveValue('نگار');
});

test('favorites: five kinds, a removal that reloads and empties the hearts, a refused removal and a failed load', async ({ page, request }) => {
  const seen = recordRequests(page);
  const s = await openSignedInWithHistory(page, request);
  await openProfile(page);
  await page.getByRole('button', { name: F.title }).click();
  await expect(heading(page, F.title)).toBeVisible();
  const cards = page.locator('[data-favorite]');
  await expect(cards).toHaveCount(5);
  await expect(page.locator('[data-kind-chip="رویداد"]')).toHaveCount(1);
  // Limited to the favorites page because the shell's own tabs have the same role, and its hotels
  // tab has the same name.
  const kind = (name: string) => page.locator('main[data-dash-page="favorites"]').getByRole('tab', { name, exact: true });
  await kind('هتل‌ها').click();
  await expect(cards).toHaveCount(1);
  await expect(page.locator('[data-kind-chip="هتل"]')).toHaveCount(1);

  await kind('تورها').click();
  await expect(cards).toHaveCount(1);
  const before = seen.length;
  await cards.first().getByRole('button', { name: F.remove }).click();
  await expect(page.getByText(F.emptyTitle)).toBeVisible();
  // Exactly two requests are allowed: the removal and the reload that follows. The digits stand
  // for whichever id the card had.
  expect(seen.slice(before)).toEqual([expect.stringMatching(/^DELETE \/users\/me\/favorites\/\d+$/), 'GET /users/me/favorites']);

  // Removed through the API first: the default snack, the list unchanged.
  await kind('همه').click();
  await expect(cards).toHaveCount(4);
  // Read before the direct removal, so it still holds 4 entries (5 less the one removed in the
  // app) although its length is checked afterwards.
  const favs = (await (await request.get(api('/users/me/favorites'), { headers: auth(s.accessToken) })).json()).data;
  // The attribute carries the id used in the API path, so the entry removed here is the same card
  // clicked next.
  const first = await cards.first().getAttribute('data-favorite');
  expect((await request.delete(api(`/users/me/favorites/${first}`), { headers: auth(s.accessToken) })).ok()).toBe(true);
  expect(favs.length).toBe(4);
  await cards.first().getByRole('button', { name: F.remove }).click();
  await expect(page.getByRole('alert')).toHaveText('مورد علاقه‌مندی یافت نشد');
  // The server is down to 3 by now, but a refused removal does not reload, so the page still shows
  // 4.
  await expect(cards).toHaveCount(4);

  await addFault(request, { method: 'GET', path: '/users/me/favorites', mobile: s.mobile, status: 500 });
  await pullToRefresh(page, 'favorites');
  await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  // 5 less one removed in the app and one through the API gives 3, seen at the first load that
  // succeeds since then.
  await expect(cards).toHaveCount(3);
  await clearFaults(request, s.mobile);
});

test('notifications: a refused "read all" says so and reloads; then every row reads as read; a failed load retries', async ({ page, request }) => {
  const s = await openSignedInWithHistory(page, request);
  await openProfile(page);
  await page.getByRole('button', { name: N.title, exact: true }).last().click();
  await expect(heading(page, N.title)).toBeVisible();
  await expect(page.locator('[data-unread]').first()).toBeVisible();
  // The fault brings its own message, and the alert below must repeat it, which shows that the
  // server's text reaches the user.
  await addFault(request, { method: 'POST', path: '/notifications/read-all', mobile: s.mobile, status: 500, message: 'خطای داخلی سرور' });
  // Set up before the click so an immediate reload is not missed. Comparing the whole address and
  // the method keeps the `read-all` POST from counting as the reload.
  const reload = page.waitForRequest((r) => r.url() === api('/notifications') && r.method() === 'GET');
  await page.getByRole('button', { name: N.markAll }).click();
  await expect(page.getByRole('alert')).toHaveText('خطای داخلی سرور');
  await reload;
  // After the reload the rows are still unread, so the refused call left nothing marked on screen.
  await expect(page.locator('[data-unread]').first()).toBeVisible();
  await page.getByRole('button', { name: N.markAll }).click();
  await expect(page.getByText(N.allRead)).toBeVisible();
  await expect(page.locator('[data-unread]')).toHaveCount(0);

  // Placed after the successful "read all", so the failure meets the pull to refresh and the retry
  // then finds the list again.
  await addFault(request, { method: 'GET', path: '/notifications', mobile: s.mobile, status: 500 });
  await pullToRefresh(page, 'notifications');
  await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.locator('[data-notification]').first()).toBeVisible();
});
