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
import { authScope, installProfileChain, sampleFavorites, sampleNotifications, samplePassengers, samplePayments, sampleRefunds, sampleReservations, sampleThread, sampleTickets, sampleTransactions } from './profile_fixtures';
import { WalletPage } from '../wallet/wallet_page';
import { PaymentsPage } from '../payments/payments_page';
import { PassengersPage } from '../passengers/passengers_page';
import { SupportPage } from '../support/support_page';
import { SupportDetailPage } from '../support/support_detail_page';
import { RefundsPage } from '../refunds/refunds_page';

/**
 * Only the exact value "1" turns the pictures on; otherwise the whole suite is skipped.
 */
const enabled = import.meta.env.VITE_KIT_SCREENSHOTS === '1';
/**
 * The five steps up lead from this folder to the one that holds `src`. For example, "support-dark"
 * is written as `dash-support-dark.png`.
 */
const out = (name: string) => `../../../../../.tmp/screenshots/dash-${name}.png`;
/**
 * A fixed pause for what no selector can signal. It usually follows an `until`, which proves that
 * the content is there before the picture is taken.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

let platform: BookingPlatform;

// Sets the answers that several pages share. Tests add or replace routes before rendering, so that
// the page's first load already gets them.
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

// Each test runs once per mode. The mode goes both to the renderer and into the file name, so the
// dark run does not overwrite the light pictures.
describe.skipIf(!enabled).each(['light', 'dark'] as const)('dashboard screenshots, %s', (mode) => {
  it('profile, signed in and guest', async () => {
    const auth = authScope();
    await platform.storage.saveUserRole('leader');
    await renderOnNavigator(() => auth.wrap(<ProfilePage />), { mode });
    // The badge shows that the signed-in content has arrived, which the bare page frame would not.
    await until(() => document.querySelector('[data-testid="notification-badge"]') !== null);
    await wait(300);
    await page.screenshot({ path: out(`profile-${mode}`) });
    // Cleans up by hand between the two halves, because `afterEach` runs only once the whole test
    // ends. It also resets the service container, so the platform is installed again before the
    // next render.
    await tearDown();
    await platform.install({ signedIn: false });
    // Repeated because the reset has cleared the container since `beforeEach` ran.
    installProfileChain(platform);
    await renderOnNavigator(() => auth.wrap(<ProfilePage />), { mode });
    // The guest half waits a fixed time instead of watching for the badge that marks the signed-in
    // page.
    await wait(400);
    await page.screenshot({ path: out(`profile-guest-${mode}`) });
  });

  it('reservations, detail and cancel sheets', async () => {
    // A manually driven lifecycle is passed in, so the page does not depend on real changes of app
    // state during the pictures.
    const lifecycle = new ManualAppLifecycle();
    await renderOnNavigator(() => <MyReservationsPage lifecycle={lifecycle} />, { mode });
    await until(() => document.querySelector('[data-reservation="H1"]') !== null);
    await wait(200);
    await page.screenshot({ path: out(`reservations-${mode}`) });
    // Calls the element's own `click`, which fires the handler directly without the pointer checks
    // a locator click makes.
    document.querySelector<HTMLElement>('[data-reservation="H1"]')!.click();
    await sheetSettled();
    await page.screenshot({ path: out(`reservation-detail-${mode}`) });
    await page.getByRole('button', { name: 'درخواست لغو رزرو' }).click();
    // Wait for the cancel sheet itself first. The detail sheet may already stand still, so
    // `sheetSettled` alone could return at once for it and the picture would come too early.
    await until(() => document.querySelector('[data-testid="cancel-sheet"]') !== null);
    await sheetSettled();
    await page.screenshot({ path: out(`cancel-sheet-${mode}`) });
  });

  it('reservations load error', async () => {
    // Replaces the answer from `beforeEach`, and must come before the render because the page asks
    // for its data when it opens.
    platform.on('GET /reservations', new NetworkException());
    await renderOnNavigator(() => <MyReservationsPage lifecycle={new ManualAppLifecycle()} />, { mode });
    // The error view is given a fixed half second, as no marker for it is awaited here.
    await wait(500);
    await page.screenshot({ path: out(`reservations-error-${mode}`) });
  });

  it('favorites and notifications', async () => {
    await renderOnNavigator(() => <FavoritesPage />, { mode });
    await until(() => document.querySelector('[data-favorite="f1"]') !== null);
    await wait(200);
    await page.screenshot({ path: out(`favorites-${mode}`) });
    // One test takes two pictures of separate pages, so the first page and its services are taken
    // down before the second is rendered.
    await tearDown();
    await platform.install();
    await renderOnNavigator(() => <NotificationsPage />, { mode });
    // Relies on the notifications answer set in `beforeEach`, which is not registered again after
    // the second install.
    await until(() => document.querySelector('[data-notification="n1"]') !== null);
    await wait(200);
    await page.screenshot({ path: out(`notifications-${mode}`) });
  });

  it('edit profile', async () => {
    await renderOnNavigator(() => <EditProfilePage />, { mode });
    await until(() => document.querySelector('[data-testid="avatar-picture"]') !== null);
    await wait(300);
    await page.screenshot({ path: out(`edit-profile-${mode}`) });
    // The picker is found by its `data-picker` value, the Persian word for province, so the test
    // depends on that text.
    document.querySelector<HTMLElement>('[data-picker="استان"]')!.click();
    await sheetSettled();
    await page.screenshot({ path: out(`edit-place-sheet-${mode}`) });
  });

  it('wallet, payments and refunds', async () => {
    // The wallet routes are set here because the shared setup does not cover them.
    platform.on('GET /wallet', { data: { balance: 10_200_000 } });
    platform.on('GET /wallet/transactions', { data: sampleTransactions });
    await renderOnNavigator(() => <WalletPage lifecycle={new ManualAppLifecycle()} />, { mode });
    // Matches a row whatever its id, so one loaded transaction is enough.
    await until(() => document.querySelector('[data-tx]') !== null);
    page.getByRole('button', { name: '۲۰۰،۰۰۰ تومان' }).element();
    // The name must match the button exactly as drawn, with Persian digits and the Persian
    // thousands separator. The picture then shows the page after that amount has been tapped.
    await page.getByRole('button', { name: '۲۰۰،۰۰۰ تومان' }).click();
    await wait(200);
    await page.screenshot({ path: out(`wallet-${mode}`) });
    await tearDown();
    await platform.install();
    platform.on('GET /payments/history', { data: samplePayments });
    await renderOnNavigator(() => <PaymentsPage />, { mode });
    await until(() => document.querySelector('[data-payment="1"]') !== null);
    // Presses the first button inside the payment's card, then allows 400 ms for the card to
    // change before the picture.
    document.querySelector<HTMLElement>('[data-payment="1"] button')!.click();
    await wait(400);
    await page.screenshot({ path: out(`payments-${mode}`) });
    await tearDown();
    await platform.install();
    platform.on('GET /me/refunds', { data: sampleRefunds });
    await renderOnNavigator(() => <RefundsPage />, { mode });
    await until(() => document.querySelector('[data-refund="1"]') !== null);
    await wait(200);
    await page.screenshot({ path: out(`refunds-${mode}`) });
  });

  it('passengers, their sheet and dialog', async () => {
    platform.on('GET /users/me/passengers', { data: samplePassengers });
    await renderOnNavigator(() => <PassengersPage />, { mode });
    await until(() => document.querySelector('[data-passenger="1"]') !== null);
    await wait(200);
    await page.screenshot({ path: out(`passengers-${mode}`) });
    // Every passenger has an edit button of the same name, and a locator click fails on several
    // matches, so the first is chosen.
    await page.getByRole('button', { name: 'ویرایش' }).first().click();
    await sheetSettled();
    await page.screenshot({ path: out(`passenger-sheet-${mode}`) });
    // Going back in browser history closes the sheet, as the back button would.
    history.back();
    // The sheet must be gone before the next click, or it could still cover the delete button, and
    // the dialog's picture would show both.
    await until(() => document.querySelector('[data-testid="passenger-sheet"]') === null);
    await page.getByRole('button', { name: 'حذف' }).first().click();
    await until(() => document.querySelector('[data-testid="delete-dialog"]') !== null);
    // The dialog is not a sheet that `sheetSettled` can watch, so a fixed pause lets it finish
    // appearing.
    await wait(300);
    await page.screenshot({ path: out(`passenger-delete-${mode}`) });
  });

  it('support, the new ticket and the thread', async () => {
    // Replaces the list with sample tickets; the wait below depends on one of them having the id
    // "t1".
    platform.on('GET /support/tickets', { data: sampleTickets });
    await renderOnNavigator(() => <SupportPage />, { mode });
    await until(() => document.querySelector('[data-ticket="t1"]') !== null);
    await wait(200);
    await page.screenshot({ path: out(`support-${mode}`) });
    // This name belongs to the header's button, which is there with or without tickets.
    await page.getByRole('button', { name: 'تیکت جدید' }).click();
    await sheetSettled();
    await page.screenshot({ path: out(`new-ticket-${mode}`) });
    await tearDown();
    await platform.install();
    // The route carries the same id as the `ticketId` given to the page below; the two must change
    // together.
    platform.on('GET /support/tickets/t1', { data: sampleThread });
    // The thread page is rendered directly instead of through a tap on a card, so its subject has
    // to be passed in by hand.
    await renderOnNavigator(() => <SupportDetailPage ticketId="t1" subject="زمان واریز مبلغ استرداد" />, { mode });
    // Bubbles come from the loaded messages, so the first one shows that the thread has arrived.
    await until(() => document.querySelector('[data-bubble]') !== null);
    await wait(200);
    await page.screenshot({ path: out(`thread-${mode}`) });
  });
});
