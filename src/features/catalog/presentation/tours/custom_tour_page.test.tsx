/*
 * Checks the custom tour's pure helpers directly and its page in a real browser. For the page, the
 * three API classes are registered over one server double that keeps requests pending until a test
 * answers or fails them. The first pending entry is the city load, and until it is settled the
 * page has no form to act on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { AccountApi } from '../../data/account_api';
import { CatalogApi } from '../../data/catalog_api';
import { ReservationApi } from '../../data/reservation_api';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { cityRows } from './custom_tour_cities';
import { CustomTourPage, customHotelSubtitle } from './custom_tour_page';
import { HotelModel } from '../../data/models/hotel_models';
import { CustomTourStrings as S } from './tours_strings';

let server: PendingReplies;

beforeEach(() => {
  server = new PendingReplies();
  // Clears earlier registrations before the doubles go in. The factories read the server variable
  // when a service is first asked for, so they pick up the server made just above.
  sl.reset();
  sl.registerLazySingleton(AccountApi, () => new AccountApi(server.client.asClient));
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
  sl.registerLazySingleton(ReservationApi, () => new ReservationApi(server.client.asClient));
});

afterEach(async () => {
  // The overlays get time to close before the page goes, and the locator is emptied once nothing
  // mounted reads from it.
  closeAllOverlays();
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

/**
 * The popular mark is given under both accepted keys, on ids 1 and 4; ids 9 and 10 have none. Ids
 * 4 and 10 share their first letters, so one query finds a popular city and an ordinary one.
 */
const cities = [
  { id: 1, name: 'تهران', is_popular: true },
  { id: 4, name: 'شیراز', popular: true },
  { id: 9, name: 'Sari' },
  { id: 10, name: 'شیروان' },
];

describe('custom tour city list', () => {
  it('heads the list with the popular cities only while nothing is typed; a query lists them among the matches', () => {
    const browse = cityRows(cities, '');
    expect(browse.popular.map((c) => c.id)).toEqual([1, 4]);
    expect(browse.matches.map((c) => c.id)).toEqual([9, 10]);
    const typed = cityRows(cities, '  شیر ');
    expect(typed.popular).toEqual([]);
    expect(typed.matches.map((c) => c.id)).toEqual([4, 10]);
    expect(cityRows(cities, 'SAR').matches.map((c) => c.id)).toEqual([9]);
    // Ten cities are marked popular, but the section stops at eight.
    expect(cityRows(Array.from({ length: 10 }, (_, i) => ({ id: i, name: `c${i}`, is_popular: true })), '').popular).toHaveLength(8);
  });

  it('describes a hotel by type and address, "مقصد انتخابی" without a city, and its cheapest night in ASCII digits', () => {
    // A tenth of 1,500,005 is 150,000.5, which is shown rounded as 150001.
    expect(customHotelSubtitle(HotelModel.fromJson({ id: 'a', city_id: 4, address: 'خیابان زند', property_type: 'hotel', min_price: 1_500_005 })).price).toBe('از 150001 تومان برای هر شب');
    // City id 0 counts as no city, so the address "x" gives way to the general text; a price of 0
    // yields no price line at all.
    const bare = customHotelSubtitle(HotelModel.fromJson({ id: 'b', city_id: 0, address: 'x', min_price: 0 }));
    expect(bare.line.endsWith(S.chosenDestination)).toBe(true);
    expect(bare.price).toBeNull();
  });
});

describe('CustomTourPage', () => {
  it('waits for the cities, asks for all of them, and refuses a search without its city and dates', async () => {
    await renderOnNavigator(() => <CustomTourPage />);
    await expect.poll(() => server.pending.length).toBe(1);
    expect(server.pending[0].call.query).toEqual({ limit: '1000' });
    // While the cities load, a spinner stands in place of the whole form, so the destination field
    // does not exist yet.
    expect(document.querySelector('[data-field="destination"]')).toBeNull();
    server.pending[0].reply({ data: cities });
    await expect.element(page.getByText(S.pickCity)).toBeVisible();
    await page.getByRole('button', { name: S.showHotels }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(S.completeSearch);
    // The answered city request still counts here, so a length of 1 means that the refused search
    // sent nothing.
    expect(server.pending).toHaveLength(1);
  });

  it('a failed city load still shows the form, with no request button until hotels are listed', async () => {
    await renderOnNavigator(() => <CustomTourPage />);
    await expect.poll(() => server.pending.length).toBe(1);
    server.pending[0].fail();
    await expect.element(page.getByText(S.pickCity)).toBeVisible();
    // The request button is drawn together with the hotel list, and no search has been made.
    expect(document.body.textContent).not.toContain(S.submit);
  });
});
