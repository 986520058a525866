/**
 * Pictures of the events page and the event detail page in light and dark at
 * the phone's width, for looking at by eye. Runs only when asked:
 *
 *   VITE_KIT_SCREENSHOTS=1 npx vitest run --project browser events_screenshots
 *
 * The pictures land in .tmp/screenshots/.
 */
import { afterEach, describe, it } from 'vitest';
import { page } from 'vitest/browser';
import { MonthSelection } from '../../../../core/utils/shamsi_date_helper';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { CatalogApi } from '../../data/catalog_api';
import { BookingPlatform } from '../testing/booking_platform';
import { FavoritesStore } from '../widgets/favorite_button';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { EventDetailPage } from './event_detail_page';
import { EventsPage } from './events_page';

/**
 * Built from the page's own origin, so the cover image comes from the server that runs the tests.
 */
const picture = `${location.origin}/src/features/catalog/presentation/widgets/test_support/picture_fixture.svg`;
/**
 * Compared with the exact text '1'; unset or any other value, such as 'true', leaves the suite
 * skipped.
 */
const enabled = import.meta.env.VITE_KIT_SCREENSHOTS === '1';
/**
 * Relative to this test's folder: five levels up from events/ is the project root.
 */
const out = (name: string) => `../../../../../.tmp/screenshots/${name}.png`;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Fills the optional sections of the detail page. The date lies far ahead so that the event counts
 * as upcoming, and the itinerary is a JSON string, not an array.
 */
const rich = {
  id: 'e1',
  title: 'جشنواره موسیقی نواحی ایران',
  description: 'دو شب اجرای گروه‌های موسیقی محلی از سراسر ایران، همراه با نمایشگاه سازهای سنتی و کارگاه آشنایی با موسیقی نواحی.',
  city_name: 'تبریز',
  venue: 'تالار وحدت',
  category: 'فرهنگی',
  event_date: '2099-03-01T18:00:00',
  capacity: 120,
  remaining_capacity: 14,
  price: 480000,
  cover_image_url: picture,
  organizer_name: 'خانه موسیقی',
  organizer_phone: '04133330000',
  services: 'راهنمای همراه\nبیمه حوادث',
  itinerary: JSON.stringify([{ day: 1, title: 'آغاز برنامه', description: 'گردهمایی و معرفی گروه‌ها' }, { day: 2, title: 'شب پایانی', description: 'اجرای مشترک' }]),
  meals_detail: 'شام سنتی',
  required_items: 'کارت شناسایی',
  terms: 'حضور ۱۵ دقیقه پیش از شروع الزامی است.',
  other_notes: 'پارکینگ محدود است.',
};

/**
 * Sets up the fake answers for one mount. `one` is served only under the id e1, so each detail
 * variant below has to keep that id. The favorites store is a shared instance that outlives a
 * test, hence the clear at the end.
 */
function install(events: object[], one: object = rich) {
  const platform = new BookingPlatform();
  void platform.install();
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(platform.client.asClient));
  platform.on('GET /events', { data: events, meta: { page: 1, total_pages: 1 } });
  platform.on('GET /events/e1', { data: one });
  platform.on('GET /events/e1/services', { data: [{ title: 'ترانسفر رفت و برگشت', description: 'از مرکز شهر', price: 90000 }] });
  platform.on('GET /users/me/favorites', { data: [] });
  FavoritesStore.instance.clear();
}

afterEach(async () => {
  closeAllOverlays();
  await unmountNavigator();
});

// The whole suite runs once per mode, and the mode is part of each file name, so the dark pictures
// don't overwrite the light ones.
describe.skipIf(!enabled).each(['light', 'dark'] as const)('events screenshots, %s', (mode) => {
  // The second event covers the other look of a card: price 0, no cover image and only 3 places
  // left.
  const list = [rich, { ...rich, id: 'e2', title: 'شب شعر حافظ', price: 0, city_name: 'شیراز', venue: 'حافظیه', remaining_capacity: 3, cover_image_url: null }];

  it('events page from the route and pushed with both chips', async () => {
    install(list);
    await renderOnNavigator(() => <EventsPage />, { mode });
    // Fixed pauses let loading and animations finish before each picture; nothing here asserts, so
    // a pause that is too short shows up only in the image.
    await wait(400);
    await page.screenshot({ path: out(`events-route-${mode}`) });
    // Both variants share one test, so the first page must be unmounted here; the hook after the
    // test comes too late for that.
    await unmountNavigator();
    install(list);
    await renderOnNavigator(() => <EventsPage cityId={4} cityName="شیراز" month={new MonthSelection(1405, 11)} />, { mode });
    await wait(400);
    await page.screenshot({ path: out(`events-pushed-${mode}`) });
    // With a month set the chip holds two buttons; querySelector returns the first, which opens
    // the sheet.
    document.querySelector<HTMLElement>('[data-testid="month-chip"] button')!.click();
    await wait(500);
    await page.screenshot({ path: out(`events-month-sheet-${mode}`) });
    // Closes the sheet through the history, as the back button would, and waits before the
    // teardown starts.
    history.back();
    await wait(500);
  });

  it('an empty list', async () => {
    install([]);
    await renderOnNavigator(() => <EventsPage />, { mode });
    await wait(400);
    await page.screenshot({ path: out(`events-empty-${mode}`) });
  });

  // Each case changes what decides the page's state: "minimal" leaves out the optional fields and
  // has a capacity of 0, "held" has a date in the past, and "full" has no places left.
  it.each([
    ['rich', rich],
    ['minimal', { id: 'e1', title: 'دیدار با نویسندگان', description: 'گفت‌وگو درباره سفرنامه‌نویسی', city_name: 'تبریز', venue: 'کتابخانه مرکزی', capacity: 0, price: 0 }],
    ['held', { ...rich, event_date: '2001-01-01' }],
    ['full', { ...rich, remaining_capacity: 0 }],
  ])('event detail: %s', async (name, event) => {
    install([], event);
    await renderOnNavigator(() => <EventDetailPage eventId="e1" />, { mode });
    await wait(600);
    await page.screenshot({ path: out(`event-${name}-${mode}`) });
    // The rich event has sections further down, so a second picture is taken after scrolling to
    // 700 px.
    if (name === 'rich') {
      document.querySelector<HTMLElement>('[data-detail-scroll]')!.scrollTo(0, 700);
      await wait(300);
      await page.screenshot({ path: out(`event-rich-sections-${mode}`) });
    }
  });
});
