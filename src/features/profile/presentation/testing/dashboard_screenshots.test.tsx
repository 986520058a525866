/**
 * Pictures of the dashboard pages in light and dark at the phone's width,
 * for looking at by eye. Runs only when asked:
 *
 *   VITE_KIT_SCREENSHOTS=1 npx vitest run --project browser dashboard_screenshots
 *
 * The pictures land in .tmp/screenshots/.
 */
import { afterEach, beforeEach, describe, it } from 'vitest';
import { page } from 'vitest/browser';
import { NetworkException } from '../../../../core/error/exceptions';
import { ManualAppLifecycle } from '../../../../core/utils/app_lifecycle';
import { EditProfilePage } from '../edit_profile/edit_profile_page';
import { FavoritesPage } from '../favorites/favorites_page';
import { NotificationsPage } from '../notifications/notifications_page';
import { ProfilePage } from '../profile_home/profile_page';
import { MyReservationsPage } from '../reservations/my_reservations_page';
import { BookingPlatform, renderOnNavigator, sheetSettled, tearDown, until } from './dash_harness';
import { authScope, installProfileChain, sampleFavorites, sampleNotifications, sampleReservations } from './profile_fixtures';

const enabled = import.meta.env.VITE_KIT_SCREENSHOTS === '1';
const out = (name: string) => `../../../../../.tmp/screenshots/dash-${name}.png`;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

let platform: BookingPlatform;

beforeEach(async () => {
  platform = new BookingPlatform();
  await platform.install();
  installProfileChain(platform);
  platform.on('GET /users/me', { data: { id: 'u1', mobile: '09121111111', phone: '09121111111', first_name: 'سارا', last_name: 'محمدی', email: 'sara@example.com', gender: 'female', city_id: 3, birth_date: '1992-06-11', national_code: '0499370899' } });
  platform.on('GET /notifications/unread-count', { data: { count: 3 } });
  platform.on('GET /reservations', { data: sampleReservations, meta: { total_pages: 1 } });
  platform.on('GET /users/me/favorites', { data: sampleFavorites });
  platform.on('GET /notifications', { data: sampleNotifications });
  platform.on('GET /provinces', { data: [{ id: 3, name: 'اصفهان' }, { id: 4, name: 'فارس' }, { id: 1, name: 'تهران' }] });
  platform.on('GET /cities', { data: [{ id: 3, name: 'اصفهان', province_id: 3, province_name: 'اصفهان' }] });
});
afterEach(tearDown);

describe.skipIf(!enabled).each(['light', 'dark'] as const)('dashboard screenshots, %s', (mode) => {
  it('profile, signed in and guest', async () => {
    const auth = authScope();
    await platform.storage.saveUserRole('leader');
    await renderOnNavigator(() => auth.wrap(<ProfilePage />), { mode });
    await until(() => document.querySelector('[data-testid="notification-badge"]') !== null);
    await wait(300);
    await page.screenshot({ path: out(`profile-${mode}`) });
    await tearDown();
    await platform.install({ signedIn: false });
    installProfileChain(platform);
    await renderOnNavigator(() => auth.wrap(<ProfilePage />), { mode });
    await wait(400);
    await page.screenshot({ path: out(`profile-guest-${mode}`) });
  });

  it('reservations, detail and cancel sheets', async () => {
    const lifecycle = new ManualAppLifecycle();
    await renderOnNavigator(() => <MyReservationsPage lifecycle={lifecycle} />, { mode });
    await until(() => document.querySelector('[data-reservation="H1"]') !== null);
    await wait(200);
    await page.screenshot({ path: out(`reservations-${mode}`) });
    document.querySelector<HTMLElement>('[data-reservation="H1"]')!.click();
    await sheetSettled();
    await page.screenshot({ path: out(`reservation-detail-${mode}`) });
    await page.getByRole('button', { name: 'درخواست لغو رزرو' }).click();
    await until(() => document.querySelector('[data-testid="cancel-sheet"]') !== null);
    await sheetSettled();
    await page.screenshot({ path: out(`cancel-sheet-${mode}`) });
  });

  it('reservations load error', async () => {
    platform.on('GET /reservations', new NetworkException());
    await renderOnNavigator(() => <MyReservationsPage lifecycle={new ManualAppLifecycle()} />, { mode });
    await wait(500);
    await page.screenshot({ path: out(`reservations-error-${mode}`) });
  });

  it('favorites and notifications', async () => {
    await renderOnNavigator(() => <FavoritesPage />, { mode });
    await until(() => document.querySelector('[data-favorite="f1"]') !== null);
    await wait(200);
    await page.screenshot({ path: out(`favorites-${mode}`) });
    await tearDown();
    await platform.install();
    await renderOnNavigator(() => <NotificationsPage />, { mode });
    await until(() => document.querySelector('[data-notification="n1"]') !== null);
    await wait(200);
    await page.screenshot({ path: out(`notifications-${mode}`) });
  });

  it('edit profile', async () => {
    await renderOnNavigator(() => <EditProfilePage />, { mode });
    await until(() => document.querySelector('[data-testid="avatar-picture"]') !== null);
    await wait(300);
    await page.screenshot({ path: out(`edit-profile-${mode}`) });
    document.querySelector<HTMLElement>('[data-picker="استان"]')!.click();
    await sheetSettled();
    await page.screenshot({ path: out(`edit-place-sheet-${mode}`) });
  });
});
