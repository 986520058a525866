/**
 * Pictures of the detail frame, sections, gallery and reviews in light and
 * dark at the phone's width, for looking at by eye. Runs only when asked:
 *
 *   VITE_KIT_SCREENSHOTS=1 npx vitest run --project browser catalog_kit_screenshots
 *
 * The pictures land in .tmp/screenshots/.
 */
import { CalendarDays, Check, ClipboardList, Clock, MapPin, NotebookText, Utensils } from 'lucide-react';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { useNavigator } from '../../../../core/router/navigator';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { AccountApi } from '../../data/account_api';
import { ExtraServiceModel, ItineraryDay, TourDestinationModel, TourHotelModel, TourTransportModel } from '../../data/models/tour_models';
import { ReviewStrings, SectionStrings } from './catalog_kit_strings';
import { BookingBar, DetailScaffold, FactRow } from './detail_scaffold';
import { FavoriteButton, FavoritesStore } from './favorite_button';
import { openImageGallery } from './gallery_viewer';
import { ReviewsSection } from './reviews_section';
import {
  BulletSection,
  ExtraServicesSection,
  ItinerarySection,
  NotesSection,
  OrganizerCard,
  TourDestinationsSection,
  TourHotelsSection,
  TourTransportSection,
} from './rich_detail_sections';
import { pageSettled, renderOnNavigator, unmountNavigator } from './test_support/navigator_harness';

/**
 * Resolved against the page's own origin, so the test server hands out the fixture from its source
 * path and the pictures don't depend on an outside host.
 */
const picture = `${location.origin}/src/features/catalog/presentation/widgets/test_support/picture_fixture.svg`;
const enabled = import.meta.env.VITE_KIT_SCREENSHOTS === '1';
/**
 * Vitest resolves a screenshot path from the folder of the test file. Five steps up from `widgets`
 * lead through `presentation`, `catalog`, `features` and `src` to the project root, so moving this
 * file to another depth means changing the number of steps.
 */
const out = (name: string) => `../../../../../.tmp/screenshots/${name}.png`;
/**
 * Real time, not a fake clock: the browser has to go on loading and animating while the test
 * waits.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Goes in as JSON text because `ItineraryDay.parse` is called with a string here. The days differ
 * on purpose in shape: one has two stops, the first with a description and the second without, one
 * has a stop but no day description, and the last has an empty title and no stops.
 */
const itinerary = ItineraryDay.parse(
  JSON.stringify([
    {
      day: 1,
      title: 'ورود به شیراز و بازدید از حافظیه',
      description: 'تحویل اتاق در هتل و استراحت؛ شام در رستوران سنتی.',
      stops: [
        { name: 'حافظیه', lat: 29.6257, lng: 52.5583, description: 'آرامگاه حافظ، شاعر بزرگ پارسی‌گو' },
        { name: 'باغ ارم', lat: 29.6361, lng: 52.5244 },
      ],
    },
    { day: 2, title: 'تخت جمشید و نقش رستم', stops: [{ name: 'تخت جمشید', lat: 29.9355, lng: 52.8916 }] },
    { day: 3, title: '', description: 'بازگشت به تهران' },
  ]),
);

/**
 * The nights add up to 2 + 1 + 2 = 5. The last entry leaves out `city_name`, accommodation,
 * services and description, so the pictures also show a destination with little to tell; the
 * services of the first are one string split by line breaks.
 */
const destinations = [
  { title: 'شیراز', city_name: 'شیراز', nights: 2, latitude: 29.59, longitude: 52.58, accommodation: 'هتل بزرگ شیراز', services: 'صبحانه\nترانسفر فرودگاهی\nراهنمای محلی' },
  { title: 'تخت جمشید', city_name: 'مرودشت', nights: 1, latitude: 29.93, longitude: 52.89, description: 'بازدید از کاخ‌های هخامنشی و موزهٔ محوطه.' },
  { title: 'اصفهان', nights: 2, latitude: 32.65, longitude: 51.67 },
].map((j) => TourDestinationModel.fromJson(j));

/**
 * The three options cover a missing, a negative and a positive `price_modifier`, and only the
 * train names a direction.
 */
const transport = [
  { mode: 'flight', title: 'پرواز تهران به شیراز', carrier: 'ایران ایر', code: 'IR-452', depart_at: '1404-07-12 08:30', is_default: true },
  { mode: 'train', direction: 'inbound', title: 'قطار شیراز به تهران', carrier: 'رجا', price_modifier: -850000 },
  { mode: 'bus', title: 'اتوبوس VIP', price_modifier: 250000 },
].map((j) => TourTransportModel.fromJson(j));

const hotels = [
  { hotel_name: 'هتل بزرگ شیراز', stars: 5, city_name: 'شیراز', nights: 2, room_type: 'دو تخته', is_default: true },
  { hotel_name: 'هتل پارس', stars: 4, city_name: 'شیراز', nights: 2, room_type: 'سه تخته', price_modifier: 1200000 },
].map((j) => TourHotelModel.fromJson(j));

const extras = [
  { title: 'ترانسفر فرودگاه', description: 'رفت و برگشت با خودروی سواری', price: 450000 },
  { title: 'بیمهٔ مسافرتی', price: 0 },
].map((j) => ExtraServiceModel.fromJson(j));

/**
 * Shared by the tests with and without a cover, so their pictures differ in the frame and not in
 * the content. It is much taller than the phone's screen, which gives the first test something to
 * scroll through.
 */
function Body() {
  return (
    <div style={{ padding: '16px 16px 24px' }}>
      <h1 style={{ fontSize: 20, margin: '0 0 8px' }}>تور شیراز و تخت جمشید</h1>
      <FactRow icon={CalendarDays} label="تاریخ" value="۱۲ تا ۱۵ مهر ۱۴۰۴" />
      <FactRow icon={Clock} label="مدت" value="۴ روز و ۳ شب" />
      <FactRow icon={MapPin} label="محل حرکت" value="تهران، میدان آزادی، پایانهٔ غرب، روبه‌روی درِ ورودی شمارهٔ ۲" />
      <div style={{ height: 16 }} />
      <BulletSection title="خدمات تور" icon={ClipboardList} items={['بلیت رفت و برگشت', 'اقامت در هتل پنج ستاره', 'راهنمای مجرب']} bulletIcon={Check} />
      <BulletSection title="وعده‌های غذایی" icon={Utensils} items={['صبحانه', 'شام']} bulletIcon={Check} color="#F0623E" />
      <NotesSection title={SectionStrings.otherNotes} icon={NotebookText} text={'همراه داشتن کارت ملی الزامی است.\nساعت حرکت ممکن است تغییر کند.'} />
      <OrganizerCard name="آژانس مسافرتی پارس" phone="021-8888 1234" />
      <ItinerarySection days={itinerary} title={SectionStrings.tourItinerary} />
      <TourDestinationsSection destinations={destinations} />
      <TourTransportSection options={transport} />
      <TourHotelsSection hotels={hotels} />
      <ExtraServicesSection services={extras} />
    </div>
  );
}

/**
 * A component of its own because `useNavigator` is a hook and has to run under the navigator that
 * the harness renders. The start index 1 is the missing picture, so the gallery opens on a failed
 * load; `?2` makes the third address differ from the first while it still loads the same fixture.
 */
function GalleryOpener() {
  const navigator = useNavigator();
  const urls = [picture, `${location.origin}/__missing.png`, `${picture}?2`];
  return <button onClick={() => openImageGallery(navigator, urls, 1)}>گالری</button>;
}

beforeEach(() => {
  sl.reset();
  const reviews = [
    { user_name: 'مریم احمدی', rating: 4.5, comment: 'هتل بسیار تمیز بود و کارکنان برخورد خوبی داشتند.' },
    { user_name: 'رضا', rating: 3.4, comment: 'صبحانه می‌توانست بهتر باشد.' },
    { rating: 2 },
  ];
  // The store is one shared instance that outlives a test, so favourites left by the previous one
  // are dropped. The list below holds `t-1`, the id used by the first test's heart, and not `e-2`,
  // the id used in the test without a cover.
  FavoritesStore.instance.clear();
  const favorites = [{ entity_id: 't-1', id: 'f-1' }];
  sl.registerLazySingleton(
    AccountApi,
    () => ({ reviews: async () => reviews, createReview: async () => {}, favorites: async () => favorites }) as unknown as AccountApi,
  );
  sl.registerLazySingleton(SecureStorage, () => ({ getAccessToken: async () => 'token' }) as unknown as SecureStorage);
});

// Overlays are closed while the navigator is still mounted, and the pause gives them time to leave
// before the tree under them goes.
afterEach(async () => {
  closeAllOverlays();
  await wait(300);
  await unmountNavigator();
});

// Without the flag the tests are still collected but reported as skipped. The mode is part of each
// file name, so the dark run doesn't overwrite the light pictures.
describe.skipIf(!enabled).each(['light', 'dark'] as const)('screenshots, %s', (mode) => {
  it('detail frame: top, collapsed, and the sections', async () => {
    await renderOnNavigator(
      () => (
        <DetailScaffold
          coverUrl={picture}
          body={<Body />}
          actions={[<FavoriteButton key="f" entityType="tour" entityId="t-1" overImage />]}
          placeholderIcon={MapPin}
          bookingBar={<BookingBar price={<span style={{ fontWeight: 700 }}>۱۲,۵۰۰,۰۰۰ تومان</span>} buttonLabel="رزرو تور" onPressed={() => {}} />}
        />
      ),
      { mode },
    );
    await wait(500);
    await page.screenshot({ path: out(`scaffold-top-${mode}`) });
    const scroller = document.querySelector<HTMLElement>('[data-detail-scroll]')!;
    // The index counts from 0 and the file names from 1: offset 300 gives `scaffold-scroll1`, 3500
    // gives `scaffold-scroll5`. The browser clamps an offset beyond the end, so a shorter body
    // repeats its last view instead of failing.
    for (const [i, y] of [300, 1100, 1900, 2700, 3500].entries()) {
      scroller.scrollTop = y;
      // Calls the scroll listeners at once; the browser's own event for the new offset comes with
      // a later frame.
      scroller.dispatchEvent(new Event('scroll'));
      await wait(300);
      await page.screenshot({ path: out(`scaffold-scroll${i + 1}-${mode}`) });
    }
  });

  it('reviews, the review sheet and the sign-in question', async () => {
    // The section stands here without `DetailScaffold`, so the wrapper fills the height and paints
    // the background for the mode.
    const { screen } = await renderOnNavigator(
      () => (
        <div style={{ padding: 16, height: '100%', background: mode === 'dark' ? '#0D1117' : '#FFFFFF' }}>
          <ReviewsSection kind="hotels" entityId="h1" />
        </div>
      ),
      { mode },
    );
    await wait(400);
    await page.screenshot({ path: out(`reviews-${mode}`) });
    await screen.getByRole('button', { name: ReviewStrings.add }).click();
    await wait(400);
    await page.screenshot({ path: out(`review-sheet-${mode}`) });
    // Nothing has been typed yet, so this sends an empty comment and the next picture shows how
    // the sheet answers.
    await screen.getByRole('button', { name: ReviewStrings.send }).click();
    await wait(300);
    await page.screenshot({ path: out(`review-sheet-short-${mode}`) });
  });

  it('gallery', async () => {
    const { screen, controller } = await renderOnNavigator(() => <GalleryOpener />, { mode });
    await screen.getByRole('button', { name: 'گالری' }).click();
    await pageSettled(controller);
    await wait(400);
    await page.screenshot({ path: out(`gallery-broken-${mode}`) });
    const g = document.querySelector('[data-gallery]')!;
    // React listens for pointer events at its root, so they must bubble. The shared `pointerId`
    // makes them one finger, and the fixed `clientY` keeps the drag level.
    const at = (type: string, x: number) => g.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: 400, bubbles: true }));
    at('pointerdown', 60);
    // Nine moves of 30 px, from 90 to 330, make a drag of 330 - 60 = 270 px to the right in small
    // steps, not one jump.
    for (let x = 90; x <= 330; x += 30) at('pointermove', x);
    at('pointerup', 330);
    await wait(500);
    await page.screenshot({ path: out(`gallery-${mode}`) });
  });

  it('detail frame without a cover', async () => {
    // A null cover address brings out the placeholder icon, and leaving out `bookingBar` shows the
    // frame without its bottom bar.
    await renderOnNavigator(() => (
        <DetailScaffold coverUrl={null} body={<Body />} actions={[<FavoriteButton key="f" entityType="event" entityId="e-2" overImage />]} placeholderIcon={MapPin} />
      ), { mode });
    await wait(500);
    await page.screenshot({ path: out(`scaffold-placeholder-${mode}`) });
  });
});
