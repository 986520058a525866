/*
 * Renders the event page on a navigator against a scripted platform and checks what a visitor sees
 * and can do. Each test scripts the answers for the event and its extra services, renders the
 * page, then reads the document or taps the booking button. The clock, the service container and
 * the favorites store are shared by the tests, so the hooks set them up before each test and the
 * container and store are emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTestClock } from '../../../../core/testing/test_clock';
import { localDateTime } from '../../../../core/utils/shamsi_date_helper';
import { closeAllOverlays, hideSnack } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { CatalogApi } from '../../data/catalog_api';
import { ReservationSheetStrings as R } from '../pages/booking_strings';
import { BookingPlatform } from '../testing/booking_platform';
import { FavoritesStore } from '../widgets/favorite_button';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { EventDetailPage } from './event_detail_page';
import { EventDetailStrings as S } from './events_strings';

let platform: BookingPlatform;

beforeEach(async () => {
  // Whether an event is held follows the clock: late on 20 March 2027 here.
  setTestClock(localDateTime(2027, 3, 20, 23, 50));
  platform = new BookingPlatform();
  await platform.install();
  // The factory runs on the first lookup, not here, so the client is taken from the platform
  // installed for this test.
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(platform.client.asClient));
  platform.on('GET /users/me/favorites', { data: [] });
  // The store is a single shared instance; clearing it keeps one test's favorites out of the next.
  FavoritesStore.instance.clear();
});

afterEach(async () => {
  hideSnack();
  closeAllOverlays();
  // The page comes down before the store is cleared and the container reset, so it is not left
  // mounted without them.
  await unmountNavigator();
  FavoritesStore.instance.clear();
  sl.reset();
});

/**
 * Checks at once and then about every 10 ms, so a condition that already holds returns without
 * waiting; after 3 seconds by default it throws, which fails the test.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const t0 = performance.now();
  while (!check()) {
    if (performance.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

/**
 * A bookable event with every section filled, which the tests patch. It starts on 21 March at
 * 18:00, after the test clock's 20 March 23:50, and has 40 of 100 places left. The itinerary is
 * JSON inside a string, and the services are one per line.
 */
const full = {
  id: 'e1',
  title: 'جشنواره موسیقی نواحی',
  description: 'شبی با نغمه‌های محلی',
  city_name: 'شیراز',
  venue: 'باغ ارم',
  category: 'فرهنگی',
  event_date: '2027-03-21T18:00:00',
  capacity: 100,
  remaining_capacity: 40,
  price: 250000,
  organizer_name: 'خانه موسیقی',
  organizer_phone: '07132220000',
  services: 'بلیط ورودی\nراهنما',
  itinerary: JSON.stringify([{ day: 1, title: 'افتتاحیه', description: 'اجرای گروه‌ها' }]),
  meals_detail: 'شام سنتی',
  required_items: 'لباس گرم',
  terms: 'ورود با کارت شناسایی',
  other_notes: 'پارکینگ محدود است',
};

/**
 * Answers are scripted before rendering because the page sends its requests as soon as it mounts.
 * An Error makes the event request fail, and anything else is wrapped in a data envelope; the
 * services answer is passed as given, so callers write its envelope themselves.
 */
async function openEvent(event: object | Error, services: unknown = { data: [] }) {
  platform.on('GET /events/e1', event instanceof Error ? event : { data: event });
  platform.on('GET /events/e1/services', services);
  const { screen } = await renderOnNavigator(() => <EventDetailPage eventId="e1" />);
  return screen;
}

const sheetOpen = () => document.querySelector('[data-testid="reservation-sheet"]') !== null;
/**
 * Empty text when no snack bar is up, so a poll can compare it without a null check.
 */
const snackText = () => document.querySelector('[data-kind]')?.textContent ?? '';

describe('EventDetailPage', () => {
  it('asks for the event and its extra services together, before either answers', async () => {
    // Both answers are held back before the page renders. If the page waited for the event before
    // asking for the services, the second call would be missing from the list below.
    platform.hold('GET /events/e1');
    platform.hold('GET /events/e1/services');
    platform.on('GET /events/e1', { data: full });
    platform.on('GET /events/e1/services', { data: [{ title: 'عکاسی', description: 'عکس یادگاری', price: 50000 }] });
    const { screen } = await renderOnNavigator(() => <EventDetailPage eventId="e1" />);
    // Order and further calls, such as one for the favorites, do not matter here.
    expect(platform.calls().map((c) => `${c.method} ${c.path}`)).toEqual(expect.arrayContaining(['GET /events/e1', 'GET /events/e1/services']));
    expect(document.querySelector('[data-detail-loading]')).not.toBeNull();
    // The services are let go first, while the event is still held: an early list must be kept
    // until there is an event to show it with.
    platform.release('GET /events/e1/services');
    platform.release('GET /events/e1');
    await expect.element(screen.getByRole('heading', { name: full.title })).toBeVisible();
    await expect.element(screen.getByText('عکاسی')).toBeVisible();
  });

  it('shows the facts and every section in their order, the price in Toman', async () => {
    const screen = await openEvent(full, { data: [{ title: 'عکاسی', price: 0 }] });
    await expect.element(screen.getByRole('heading', { name: full.title })).toBeVisible();
    const facts = [...document.querySelectorAll('[data-fact-row]')].map((r) => r.textContent);
    // The date row shows the server's text unchanged; it is not turned into a Shamsi date here.
    expect(facts).toEqual([`${S.place}: شیراز • باغ ارم`, `${S.date}: 2027-03-21T18:00:00`, `${S.category}: فرهنگی`, `${S.remaining}: 40 از 100`]);
    // The extra services arrive by their own request, so their heading is awaited before all
    // headings are read in one go.
    await expect.element(screen.getByText('خدمات اضافی')).toBeVisible();
    const headings = [...document.querySelectorAll('[data-event-body] h2, [data-event-body] h3')].map((h) => h.textContent);
    expect(headings).toEqual([S.about, 'برگزارکننده', S.services, S.itinerary, S.meals, S.requiredItems, S.terms, 'خدمات اضافی', S.otherNotes]);
    expect(document.querySelector('[data-testid="event-price"]')?.textContent).toBe('250,000 تومان');
    await expect.element(screen.getByRole('button', { name: S.book })).toBeVisible();
  });

  it('a minimal event shows only its title, facts and description; no date row without a date', async () => {
    const minimal = { id: 'e1', title: 'نمایشگاه', description: 'توضیح', city_name: 'یزد', venue: 'میدان', capacity: 0, price: 0 };
    // The services request fails here, which must leave the event itself on the page.
    const screen = await openEvent(minimal, new Error('offline'));
    await expect.element(screen.getByRole('heading', { name: 'نمایشگاه' })).toBeVisible();
    expect(document.querySelectorAll('[data-section]')).toHaveLength(0);
    const facts = [...document.querySelectorAll('[data-fact-row]')].map((r) => r.textContent);
    expect(facts).toEqual([`${S.place}: یزد • میدان`, `${S.remaining}: ${S.unlimited}`]);
    expect(document.querySelector('[data-testid="event-price"]')?.textContent).toBe(S.free);
  });

  it('a free, unlimited event without a date still opens the sheet at 0 and without a date', async () => {
    const screen = await openEvent({ ...full, price: 0, capacity: 0, remaining_capacity: 0, event_date: null });
    await screen.getByRole('button', { name: S.book }).click();
    await until(sheetOpen);
    expect(document.querySelector('[data-testid="reservation-total"]')?.textContent).toContain('0');
    // With no event date the sheet must leave out the whole line, its prefix included.
    expect(document.querySelector('[data-testid="reservation-sheet"]')?.textContent).not.toContain(R.eventDatePrefix);
  });

  it('hands the sheet the event date', async () => {
    const screen = await openEvent(full);
    await screen.getByRole('button', { name: S.book }).click();
    await until(sheetOpen);
    // The sheet writes the date in the Shamsi calendar: 2027-03-21 is 1 Farvardin 1406. The page's
    // own fact row keeps the server's form.
    expect(document.querySelector('[data-testid="reservation-sheet"]')?.textContent).toContain(`${R.eventDatePrefix}۱ فروردین ۱۴۰۶`);
    expect(document.querySelector('[data-testid="reservation-total"]')?.textContent).toContain('250,000');
  });

  // The clock stands at 20 March 23:50, so an event dated 19 March without a time is over. The
  // last row meets both rules and must give the held texts, because held is checked first.
  it.each([
    ['full', { capacity: 10, remaining_capacity: 0 }, S.full, S.fullSnack],
    ['held', { event_date: '2027-03-19' }, S.held, S.heldSnack],
    ['held and full', { event_date: '2027-03-19', capacity: 10, remaining_capacity: 0 }, S.held, S.heldSnack],
  ])('%s: the button explains and a tap only shows the snack bar', async (_name, patch, label, snack) => {
    const screen = await openEvent({ ...full, ...patch });
    const button = screen.getByRole('button', { name: label });
    // The button stays enabled although nothing can be booked, since the tap is what brings up the
    // reason.
    await expect.element(button).toBeEnabled();
    await button.click();
    await until(() => snackText() === snack);
    // The sheet's absence can't be awaited, so the test gives a late one 300 ms to appear before
    // checking.
    await new Promise((r) => setTimeout(r, 300));
    expect(sheetOpen()).toBe(false);
    expect(platform.calls().filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  it('shows no extra services when their answer is empty', async () => {
    const screen = await openEvent(full, { data: [] });
    await expect.element(screen.getByRole('heading', { name: full.title })).toBeVisible();
    expect(screen.getByText('خدمات اضافی').query()).toBeNull();
  });

  // The second answer reaches the page as { data: {} }: the request succeeds but brings no event,
  // and the page must treat it like a failure.
  it.each([
    ['a failed request', new Error('offline')],
    ['an answer without an event', {}],
  ])('%s gives the plain bar and the failure text', async (_name, answer) => {
    const screen = await openEvent(answer);
    await expect.element(screen.getByText(S.loadError)).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'بازگشت' })).toBeVisible();
    // No scaffold also means no booking bar, so a failed page offers nothing to book.
    expect(document.querySelector('[data-detail-scaffold]')).toBeNull();
  });
});
