/*
 * Renders the hotel page on a test navigator against a fake API client and checks what ends up in
 * the DOM. Each test may change the shared replies, clock or rating flag first and then opens the
 * page, since the requests go out on mount. The cases cover which room list wins, the dates asked
 * for, the texts of tiles and facts, the error page, and the stay picker opened from a tile.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as browser } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { MemorySecureStore } from '../../../../core/testing/memory_secure_store';
import { setTestClock } from '../../../../core/testing/test_clock';
import { localDateTime } from '../../../../core/utils/iso_date';
import { MemoryPreferencesStore } from '../../../../core/utils/preferences_store';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { SiteFlags } from '../../../../core/utils/site_flags';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { AccountApi } from '../../data/account_api';
import { CatalogApi } from '../../data/catalog_api';
import { FakeApiClient, type FakeCall } from '../../data/test_support/fake_api_client';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { HotelStrings as S } from './hotels_strings';
import { HotelDetailPage } from './hotel_detail_page';

/**
 * The blanks are deliberate: an empty check-out time and rules made of spaces must leave no row or
 * section, while the padding around other_notes must be trimmed away.
 */
const HOTEL = {
  id: 7,
  name: 'هتل نگین',
  address: ' خیابان فردوسی ',
  stars: 4,
  rating: 4.5,
  review_count: 12,
  check_in_time: '14:00:00',
  check_out_time: '',
  description: 'متن درباره',
  other_notes: '  یادداشت  ',
  rules: '   ',
  cancellation_policy: 'لغو رایگان',
  sellable: true,
};
/**
 * One room per outcome: l1 can be booked, l2 is available but has a total of 0, and l3 has a price
 * but is not available. The base prices differ from the totals, so a tile showing the wrong one
 * would be noticed.
 */
const LIVE = [
  { id: 'l1', name: 'دبل زنده', capacity: 2, bed_type: 'دبل', base_price: 100, total_price: 15, is_available: true },
  { id: 'l2', name: 'سوئیت', capacity: 3, bed_type: ' ', base_price: 500, total_price: 0, is_available: true },
  { id: 'l3', name: 'پر', capacity: 2, bed_type: 'توئین', base_price: 500, total_price: 900, is_available: false },
];
const CATALOG = [{ id: 'c1', name: 'دبل کاتالوگ', capacity: 2, bed_type: 'دبل', base_price: 10, total_price: 10, is_available: true }];

type Reply = unknown | Error;
/**
 * Read at the moment of each request, so a test can swap an entry at any time before it opens the
 * page.
 */
let replies: { hotel: Reply; live: Reply; rooms: Reply };
let client: FakeApiClient;

beforeEach(() => {
  replies = { hotel: { data: HOTEL }, live: { data: { rooms: LIVE } }, rooms: { data: CATALOG } };
  // Paths are matched exactly or by their ending, and anything else, such as a request from
  // another section of the page, gets an empty list.
  client = new FakeApiClient((call: FakeCall) => {
    if (call.path === '/hotels/7') return replies.hotel;
    if (call.path.endsWith('/availability')) return replies.live;
    if (call.path === '/hotels/7/rooms') return replies.rooms;
    return { data: [] };
  });
  sl.reset();
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(client.asClient));
  sl.registerLazySingleton(AccountApi, () => new AccountApi(client.asClient));
  sl.registerLazySingleton(SecureStorage, () => new SecureStorage(new MemorySecureStore(), () => new MemoryPreferencesStore()));
  SiteFlags.showHotelRatings.value = true;
});
// Overlays are closed first and given 300 ms to go away while the navigator is still mounted; the
// service locator is emptied last, after the components that look services up in it are gone.
afterEach(async () => {
  closeAllOverlays();
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

const tiles = () => [...document.querySelectorAll('[data-testid="room-tile"]')] as HTMLElement[];
const notice = () => document.querySelector('[data-testid="offline-notice"]');

/**
 * Resolves when both loads are over: the rooms heading appears once the hotel has arrived, and the
 * last progress indicator goes once the rooms have. Without the second wait a test could read the
 * tiles too early.
 */
async function open() {
  const r = await renderOnNavigator(() => <HotelDetailPage hotelId="7" />);
  await expect.element(r.screen.getByRole('heading', { name: S.rooms })).toBeVisible();
  await expect.poll(() => document.querySelector('[role="progressbar"]')).toBeNull();
  return r;
}

describe('hotel detail rooms', () => {
  // The columns are the replies to change, the room ids expected in order, and whether the offline
  // notice shows. The notice can stand beside live rooms too, when the hotel itself is not
  // sellable.
  it.each([
    ['live rooms of a sellable hotel', {}, ['l1', 'l2', 'l3'], false],
    ['live rooms of a hotel not sold online', { hotel: { data: { ...HOTEL, sellable: false } } }, ['l1', 'l2', 'l3'], true],
    ['catalog rooms when live fails', { live: new Error('offline') }, ['c1'], true],
    ['catalog rooms when live is empty', { live: { data: { rooms: [] } } }, ['c1'], true],
    ['no rooms when both fail', { live: new Error('offline'), rooms: new Error('offline') }, [], true],
  ])('%s', async (_name, change, ids, withNotice) => {
    Object.assign(replies, change);
    await open();
    expect(tiles().map((t) => t.dataset.roomId)).toEqual(ids);
    expect(!!notice()).toBe(withNotice);
    if (withNotice) expect(notice()!.textContent).toContain('۰۲۱۰۰۰۰۰۰۰۰');
  });

  it('asks for the hotel and tomorrow\'s rooms together, once', async () => {
    // Late on the last day of a Gregorian year: the stay asked for is in the next year.
    setTestClock(localDateTime(2027, 12, 31, 23, 50));
    await open();
    const paths = client.calls.map((c) => c.path);
    // Both sides are sorted because the two requests may leave in either order; being the first
    // two calls shows that neither waits for the other's answer.
    expect(paths.slice(0, 2).sort()).toEqual(['/hotels/7', '/integrations/vhotel/hotels/7/availability'].sort());
    expect(paths.filter((p) => p === '/hotels/7')).toHaveLength(1);
    expect(client.calls.find((c) => c.path.endsWith('/availability'))!.query).toEqual({ from: '2028-01-01', to: '2028-01-02' });
  });

  it('tiles: price per night in Toman with ASCII digits, or no capacity with a disabled button; facts and texts', async () => {
    await open();
    const [l1, l2, l3] = tiles();
    // The total of 15 is in Rial, so 1.5 Toman is shown as 2.
    expect(l1.querySelector('[data-testid="room-price"]')!.textContent).toBe('2 تومان / شب');
    expect(l1.querySelector('[data-testid="room-capacity"]')!.textContent).toBe('2 نفره • دبل');
    expect(l2.querySelector('[data-testid="room-capacity"]')!.textContent).toBe('3 نفره');
    for (const t of [l2, l3]) {
      expect(t.querySelector('[data-testid="room-price"]')!.textContent).toBe(S.noCapacity);
      expect((t.querySelector('button') as HTMLButtonElement).disabled).toBe(true);
    }
    expect((l1.querySelector('button') as HTMLButtonElement).disabled).toBe(false);
    const facts = [...document.querySelectorAll('[data-fact-row]')].map((r) => r.textContent);
    // The address keeps its outer spaces, the check-in time loses its seconds, and the empty
    // check-out time gives no row at all.
    expect(facts).toEqual(['آدرس:  خیابان فردوسی ', 'ساعت ورود: 14:00', 'امتیاز: 4.5 (12 نظر)']);
    const text = document.body.textContent!;
    expect(text).toContain(S.otherNotes);
    expect(text).toContain('یادداشت');
    expect(text).not.toContain('  یادداشت  ');
    expect(text).not.toContain(S.rules);
    expect(text).toContain(S.cancellation);
  });

  it('no rating fact while ratings are off', async () => {
    SiteFlags.showHotelRatings.value = false;
    await open();
    expect([...document.querySelectorAll('[data-fact-label]')].map((l) => l.textContent)).not.toContain('امتیاز: ');
  });

  it('a failed hotel read is the error page', async () => {
    replies.hotel = new Error('offline');
    // open() can't be used here, because it waits for the rooms heading, which the error page
    // doesn't have.
    const { screen } = await renderOnNavigator(() => <HotelDetailPage hotelId="7" />);
    await expect.element(screen.getByText(S.hotelError)).toBeVisible();
  });

  it('reserve opens the stay picker at its start; dismissing it opens nothing', async () => {
    const { screen, controller } = await open();
    const reserve = () => screen.getByTestId('room-tile').first().getByRole('button', { name: S.reserve, exact: true });
    await reserve().click();
    await expect.element(browser.getByText(S.stayTitle)).toBeVisible();
    const confirm = browser.getByRole('button', { name: S.stayConfirm });
    await expect.element(confirm).toBeDisabled();
    await expect.element(browser.getByTestId('stay-guests')).toHaveTextContent('۲');
    // Taken while the sheet is open and compared after it has gone, so an equal count means that
    // dismissing it pushed no booking page onto the root.
    const depth = controller.root.layers?.length;
    history.back();
    await expect.poll(() => document.body.textContent!.includes(S.stayTitle)).toBe(false);
    expect(controller.root.layers?.length).toBe(depth);
  });
});
