/*
 * Checks the two form steps of a hotel booking, passengers and rooms, in a real browser against a
 * fake API client. The entry checks run on plain objects, while the page tests mount a page on a
 * navigator and act through its buttons. Each test gets its own client and service registration
 * from beforeEach, and the pages reach that client through the service locator, so the
 * registration has to come before the render.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as browser } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { localDate } from '../../../../core/utils/iso_date';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { CatalogApi } from '../../data/catalog_api';
import { HotelModel } from '../../data/models/hotel_models';
import { FakeApiClient } from '../../data/test_support/fake_api_client';
import { PassengerEntry } from '../pages/passenger_refs';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { HotelStepStrings as S } from './hotels_strings';
import { HotelBooking } from './hotel_booking';
import { entryError, HotelPassengerPage, normalizeEntry } from './hotel_passenger_page';
import { HotelRoomPage } from './hotel_room_page';

const hotel = HotelModel.fromJson({ id: 'h1', name: 'هتل آسمان' });
/**
 * One room for each case: a holds three but has a single unit, b holds one and has four units, c
 * has a price but is unavailable, and d has no base price.
 */
const rooms = [
  { id: 'a', name: 'سه‌تخته', capacity: 3, base_price: 100, total_price: 1000, available_count: 1 },
  { id: 'b', name: 'یک‌تخته', capacity: 1, base_price: 100, total_price: 500, available_count: 4 },
  { id: 'c', name: 'پر', capacity: 2, base_price: 100, total_price: 0, is_available: false },
  { id: 'd', name: 'بی‌قیمت', capacity: 2, base_price: 0, total_price: 0 },
];
let client: FakeApiClient;
beforeEach(() => {
  // Only paths ending in /availability get the rooms and any other path gets an empty list, so the
  // room cards can come only from an availability request.
  client = new FakeApiClient((c) => (c.path.endsWith('/availability') ? { data: { rooms } } : { data: [] }));
  sl.reset();
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(client.asClient));
});
// The order matters: overlays are closed and given 300 ms while the navigator is still mounted,
// and the locator is emptied last, once no page is left that could ask it for a service.
afterEach(async () => {
  closeAllOverlays();
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

/** A national code whose check digit holds, from nine digits. */
function code(nine: string): string {
  // The nine digits are weighted 10 down to 2. For 001234567 the sum is 112, the remainder by 11
  // is 2 and the check digit is 11 - 2 = 9, giving 0012345679. Remainders 0 and 1 stand for
  // themselves, since 11 - r would have two digits.
  const sum = [...nine].reduce((t, d, i) => t + Number(d) * (10 - i), 0);
  const r = sum % 11;
  return nine + String(r < 2 ? r : 11 - r);
}

describe('hotel passenger entries', () => {
  // Each row fills in more fields than the one before, and the message expected is that of the
  // first gap. This pins the order of the checks: the third row differs from the second only by
  // its gender.
  it.each([
    ['no first name', {}, 'نام الزامی است'],
    ['no gender, before the national code', { firstName: 'سارا', lastName: 'احمدی' }, S.pickGender],
    ['no national code', { firstName: 'سارا', lastName: 'احمدی', gender: 'female' }, 'کد ملی الزامی است'],
    ['no mobile: required here', { firstName: 'سارا', lastName: 'احمدی', gender: 'female', nationalCode: code('001234567') }, 'شماره موبایل الزامی است'],
    ['complete', { firstName: 'سارا', lastName: 'احمدی', gender: 'female', nationalCode: code('001234567'), phone: '09121234567' }, null],
  ])('%s', (_n, fields, message) => {
    expect(entryError(new PassengerEntry(fields))).toBe(message);
  });

  it('normalises the national code and the mobile in place', () => {
    const c = code('001234567');
    // The input mixes forms on purpose: outer spaces, three Persian digits, a hyphen and seven
    // Latin digits, next to a mobile with the +98 prefix. The result is read from the same object,
    // since normalizeEntry works in place.
    const e = new PassengerEntry({ nationalCode: ` ${c.slice(0, 3).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])}-${c.slice(3)} `, phone: '+989121234567' });
    normalizeEntry(e);
    expect([e.nationalCode, e.phone]).toEqual([c, '09121234567']);
  });
});

describe('hotel passenger page', () => {
  it('one card per traveller; an empty submit names traveller ۱ and then every field shows its message', async () => {
    // Three adults in one room still make three cards: the count follows the travellers, not the
    // rooms.
    const booking = new HotelBooking({ hotel, checkIn: localDate(2030, 5, 1), nights: 2, adults: 3, rooms: 1 });
    const { screen } = await renderOnNavigator(() => <HotelPassengerPage booking={booking} />);
    await expect.poll(() => [...document.querySelectorAll('[data-testid="passenger-card"] > div:first-child')].map((e) => e.textContent)).toEqual(['۱ – مسافر', '۲ – مسافر', '۳ – مسافر']);
    expect(document.body.textContent).not.toContain('نام الزامی است');
    await screen.getByRole('button', { name: S.confirmAndGo }).click();
    await expect.element(browser.getByText('مسافر ۱: نام الزامی است')).toBeVisible();
    // Five messages on each of the three cards make 15, although the notice above names only the
    // first traveller's first gap.
    expect([...document.querySelectorAll('.Mui-error.MuiFormHelperText-root')].length).toBe(15);
  });
});

describe('hotel room page', () => {
  it('opens with the first message and a disabled button; picks within stock and capacity; a removed pick renumbers the rest', async () => {
    // Four adults in two rooms fit just one way with this stock: b takes 1 and a, with its single
    // unit, takes the other 3.
    const booking = new HotelBooking({ hotel, checkIn: localDate(2030, 5, 1), nights: 2, adults: 4, rooms: 2 });
    const { screen, controller } = await renderOnNavigator(() => <HotelRoomPage booking={booking} />);
    await expect.poll(() => document.querySelectorAll('[data-testid="step-room-card"]').length).toBe(4);
    await expect.element(screen.getByTestId('rooms-bar-error')).toHaveTextContent('هنوز 2 اتاق دیگر باید انتخاب شود');
    await expect.element(screen.getByRole('button', { name: S.continue })).toBeDisabled();
    // Finds a card by its room's exact name, so that a short name cannot match inside a longer
    // text.
    const action = (id: string) => screen.getByTestId('step-room-card').filter({ has: browser.getByText(rooms.find((r) => r.id === id)!.name, { exact: true }) }).getByTestId('step-room-action');
    await expect.element(action('c')).toHaveTextContent(S.noCapacity);
    await expect.element(action('d')).toHaveTextContent(S.noOnlinePrice);
    await action('b').click();
    // The heading counts the room to be chosen next, so a single pick already reads 2 of 2.
    await expect.element(screen.getByTestId('selection-head')).toHaveTextContent('اتاق ۲ از ۲');
    await action('a').click();
    await expect.element(screen.getByTestId('selection-head')).toHaveTextContent('همهٔ ۲ اتاق انتخاب شد');
    // The total prices 500 and 1000 add up to 1500, shown as a tenth of that, 150 toman. The base
    // prices would have given 200 before that division.
    await expect.element(screen.getByTestId('rooms-bar-total')).toHaveTextContent('۱۵۰ تومان');
    // Stock is looked at before the full selection: a has no unit left and reads sold out, while b
    // still has three and shows the completed label.
    await expect.element(action('a')).toHaveTextContent(S.soldOut);
    await expect.element(action('b')).toHaveTextContent(S.complete);
    expect([...document.querySelectorAll('[data-testid="pick-guests"]')].map((e) => e.textContent)).toEqual(['۱ نفر', '۳ نفر']);
    // The first pick is b. With it gone, a moves up to room 1 and b can be picked again as room 2,
    // which reverses the order handed on below.
    await screen.getByRole('button', { name: S.removeRoom }).first().click();
    await expect.element(screen.getByTestId('selection-head')).toHaveTextContent('اتاق ۲ از ۲');
    expect(document.querySelector('[data-testid="selection-pick"]')!.textContent).toContain('اتاق ۱: سه‌تخته');
    await action('b').click();
    await expect.element(screen.getByRole('button', { name: S.continue })).toBeEnabled();
    await screen.getByRole('button', { name: S.continue }).click();
    // Waits for the third layer that is not on its way out, so that the top layer read next is the
    // page just pushed.
    await expect.poll(() => controller.root.layers.filter((l) => !l.exiting).length).toBe(3);
    const handed = (controller.root.top!.element as { props: { booking: HotelBooking } }).props.booking;
    expect(handed.picks.map((p) => [p.room.id, p.adults])).toEqual([
      ['a', 3],
      ['b', 1],
    ]);
    // Freezing covers the list itself: no pick can be added, dropped or replaced in it after the
    // hand-over.
    expect(Object.isFrozen(handed.picks)).toBe(true);
  });
});
