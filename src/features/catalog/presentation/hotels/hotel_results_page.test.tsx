/*
 * Runs the real results page in a browser against a fake API client and checks both what is drawn
 * and which requests were sent. Each test starts with fresh services and the ratings flag on,
 * opens the page through the navigator harness, and may replace the replies or the search values.
 * The client's call log is shared with the helpers, so the tests can tell a fetch from a mere
 * redraw. Changes that arrive later are polled for rather than read once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as browser } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { localDate } from '../../../../core/utils/iso_date';
import { SiteFlags } from '../../../../core/utils/site_flags';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { CatalogApi } from '../../data/catalog_api';
import { FakeApiClient, type FakeCall } from '../../data/test_support/fake_api_client';
import { TicketApi } from '../../data/ticket_api';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { HotelStrings as S } from './hotels_strings';
import { faHotelTomanLabel } from './hotel_money';
import { HotelResultsPage } from './hotel_results_page';
import type { HotelSearchValues } from './hotel_results_state';

const pic = (n: string) => `https://cdn.example/${n}.jpg`;
/**
 * One hotel per price case: bookable with a price, bookable without one, and priced but not
 * bookable. Only the first has pictures and only the second has a description, so the card tests
 * can reach the fallbacks as well.
 */
const HOTELS = [
  { id: 1, name: 'هتل آسمان', address: 'خیابان امام', stars: 5, rating: 4.26, review_count: 12, min_price: 1_234_567, is_bookable: true, images: [pic('a1'), pic('a2')] },
  { id: 2, name: 'هتل ستاره', address: 'خیابان حافظ', stars: 4, rating: 3.9, review_count: 3, min_price: 0, is_bookable: true, description: 'نزدیک بازار' },
  { id: 3, name: 'اقامتگاه باران', address: '', stars: 0, is_boutique: true, rating: 0, review_count: 0, min_price: 900_000, is_bookable: false },
];
let client: FakeApiClient;
/**
 * Read at the time of the call, so a test can replace it after the setup and before the pictures
 * are requested.
 */
let hotelReply: (call: FakeCall) => unknown;

beforeEach(() => {
  // Three pictures against two in the list: the number of thumbnails tells which source the card
  // is showing.
  hotelReply = () => ({ data: { id: 1, images: [pic('full1'), pic('full2'), pic('full3')] } });
  // Any path not named here gets an empty list, including the details of hotels 2 and 3.
  client = new FakeApiClient((call) => {
    if (call.path === '/hotels') return { data: HOTELS, meta: { page: 1, total_pages: 1 } };
    if (call.path === '/hotels/1') return hotelReply(call);
    return { data: [] };
  });
  // Registrations from an earlier test have to go first, because a singleton already built would
  // still talk to the old client.
  sl.reset();
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(client.asClient));
  sl.registerLazySingleton(TicketApi, () => new TicketApi(client.asClient));
  // The flag is global and outlives a test, and some tests switch it off.
  SiteFlags.showHotelRatings.value = true;
});
// Overlays are closed first and given 300 ms to finish, then the page is unmounted. The services
// go last, so that nothing still mounted looks for them.
afterEach(async () => {
  closeAllOverlays();
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

/**
 * Three nights and two rooms differ from each other and from 1, so a price that leaves out either
 * factor cannot pass by chance.
 */
const values = (v: Partial<HotelSearchValues> = {}): HotelSearchValues => ({ cityName: '', cityId: null, checkIn: localDate(2030, 5, 10), nights: 3, adults: 2, rooms: 2, propertyType: 'hotel', ...v });
/**
 * Matches the path exactly, so requests for a single hotel's details do not count as list fetches.
 */
const lists = () => client.calls.filter((c) => c.path === '/hotels');
const card = (id: number) => document.querySelector(`[data-testid="hotel-result-card"][data-hotel-id="${id}"]`) as HTMLElement;

/**
 * Returns only once all three cards are drawn, which means the first list request has been
 * answered. A test of a failing list therefore cannot use it.
 */
async function open(v: Partial<HotelSearchValues> = {}) {
  const r = await renderOnNavigator(() => <HotelResultsPage {...values(v)} />);
  await expect.poll(() => document.querySelectorAll('[data-testid="hotel-result-card"]').length).toBe(3);
  return r;
}

describe('hotel results page', () => {
  it('collapses the header with the list: 57 px gives half, and the card prices follow the stay', async () => {
    const { screen } = await open();
    const header = screen.getByTestId('hotel-header').element() as HTMLElement;
    expect(header.getBoundingClientRect().height).toBeCloseTo(198, 0);
    const list = screen.getByTestId('hotel-results-list').element() as HTMLElement;
    // Half of the 114 px collapse distance: the header loses 57 of its 198 px and measures 141.
    list.scrollTop = 57;
    // The scroll event and the render it causes come after the assignment, hence the polling. A
    // precision of 0 accepts less than half a pixel of difference.
    await expect.poll(() => header.getBoundingClientRect().height).toBeCloseTo(141, 0);
    list.scrollTop = 0;
    await expect.poll(() => header.getBoundingClientRect().height).toBeCloseTo(198, 0);

    // Priced and bookable: each Rial amount converted on its own.
    expect(card(1).querySelector('[data-price="room"]')!.textContent).toBe('۳۷۰,۳۷۱ تومان');
    // Doubling the room label above would give 740,742, so this value shows that the total is
    // converted from its own Rial amount.
    expect(card(1).querySelector('[data-price="total"]')!.textContent).toBe('۷۴۰,۷۴۱ تومان');
    expect(card(1).textContent).toContain(S.ctaOpen);
    // Bookable with no price, and a priced hotel that is not bookable: ask for the price.
    for (const id of [2, 3]) {
      expect(card(id).textContent).toContain(S.forYourDates);
      expect(card(id).textContent).toContain(S.askPrice);
      expect(card(id).textContent).toContain(S.ctaAsk);
    }
    // Hotels 2 and 3 fall into the same group, so the third card gets no heading of its own.
    expect([...document.querySelectorAll('[data-testid="group-header"]')].map((e) => e.textContent)).toEqual([S.groupDated, S.groupOther]);
  });

  it('without dates prices by the minimum price and gives no heading above an unpriced first hotel', async () => {
    await open({ checkIn: null });
    // The key has to be absent altogether; an empty `check_in` would fail here.
    expect(lists()[0].query).not.toHaveProperty('check_in');
    // The amount for one night, although the search still carries three.
    expect(card(1).querySelector('[data-price="night"]')!.textContent).toBe(faHotelTomanLabel(1_234_567));
    expect(card(2).textContent).toContain(S.pickDateForPrice);
    expect(card(2).textContent).toContain(S.ctaOpen);
    // Being bookable counts only when there are dates; without them the minimum price alone makes
    // the hotel priced.
    expect(card(3).querySelector('[data-price="night"]')!.textContent).toBe(faHotelTomanLabel(900_000));
    // The hotels keep the order of the reply, so the group changes at each card and the first
    // heading appears again above the third.
    expect([...document.querySelectorAll('[data-testid="group-header"]')].map((e) => e.textContent)).toEqual([S.groupPriced, S.groupOther, S.groupPriced]);
  });

  it('shows a failed fetch as no hotel; a tap on the chosen category fetches again', async () => {
    // The reply function reads this variable on each call, so flipping it is enough to bring the
    // server back.
    let fail = true;
    client.answer((call) => (call.path === '/hotels' ? (fail ? new Error('offline') : { data: HOTELS, meta: { page: 1, total_pages: 1 } }) : { data: [] }));
    const { screen } = await renderOnNavigator(() => <HotelResultsPage {...values()} />);
    await expect.element(screen.getByText(S.noHotel)).toBeVisible();
    fail = false;
    // The search started with the type `hotel`, which is this first category, so the tap changes
    // no filter and can only repeat the fetch.
    await screen.getByRole('radio', { name: S.categories[0], exact: true }).click();
    await expect.poll(() => document.querySelectorAll('[data-testid="hotel-result-card"]').length).toBe(3);
    // The failed first request and the repeated one.
    expect(lists()).toHaveLength(2);
  });

  it('card tabs: the description, one hotel request shared by the pictures tab and the cover, the reviews by the flag, the address', async () => {
    const { screen } = await open();
    const body = (id: number) => card(id).querySelector('[data-testid="card-tab-body"]')!.textContent;
    // The description tab is open from the start, and hotel 1 has no description.
    expect(body(1)).toBe(S.noDescription);
    expect(body(2)).toBe('نزدیک بازار');
    const c1 = screen.getByTestId('hotel-result-card').first();
    await c1.getByRole('tab', { name: S.tabReviewsLead + '۱۲' + S.tabReviewsTail }).click();
    expect(body(1)).toBe('امتیاز کاربران ۴.۳ از ۱۲ نظر');
    // Switched off while the reviews tab is open; the text is read after leaving the tab and
    // coming back.
    SiteFlags.showHotelRatings.value = false;
    await c1.getByRole('tab', { name: S.tabMap }).click();
    expect(body(1)).toBe('خیابان امام');
    await c1.getByRole('tab', { name: S.tabReviewsLead + '۱۲' + S.tabReviewsTail }).click();
    expect(body(1)).toBe('۱۲ نظر');

    await c1.getByRole('tab', { name: S.tabPictures }).click();
    // Three thumbnails mean that the fetched pictures have replaced the two from the list.
    await expect.poll(() => card(1).querySelectorAll('[data-thumb]').length).toBe(3);
    await c1.getByRole('button', { name: S.viewPictures }).click();
    // The gallery opens from the same request.
    await expect.element(screen.getByRole('button', { name: 'بستن' })).toBeVisible();
    // The tab and the cover have both asked by now, and one request has served them.
    expect(client.calls.filter((c) => c.path === '/hotels/1')).toHaveLength(1);
  });

  it('a failed gallery request keeps the list\'s pictures; a hotel without any says so', async () => {
    hotelReply = () => new Error('offline');
    const { screen } = await open();
    await screen.getByTestId('hotel-result-card').first().getByRole('tab', { name: S.tabPictures }).click();
    // Two thumbnails are already there while the request runs, so this alone does not show how the
    // failure is handled.
    await expect.poll(() => card(1).querySelectorAll('[data-thumb]').length).toBe(2);
    // Gives the failed reply time to arrive; the count is then checked again and must not have
    // dropped.
    await new Promise((r) => setTimeout(r, 50));
    expect(card(1).querySelectorAll('[data-thumb]').length).toBe(2);
    // The third card is the hotel that came without pictures.
    await screen.getByTestId('hotel-result-card').nth(2).getByRole('tab', { name: S.tabPictures }).click();
    await expect.element(screen.getByText(S.noPictures)).toBeVisible();
  });

  it('the rating beside the name follows the flag without a reload', async () => {
    SiteFlags.showHotelRatings.value = false;
    await open();
    expect(document.querySelectorAll('[data-testid="card-rating"]')).toHaveLength(0);
    // Set from outside React, without rendering the page again; only the card's subscription can
    // bring the ratings up. All three cards show one, including the hotel rated 0.
    SiteFlags.showHotelRatings.value = true;
    await expect.poll(() => document.querySelectorAll('[data-testid="card-rating"]').length).toBe(3);
    expect(card(1).querySelector('[data-testid="card-rating"]')!.textContent).toBe('امتیاز: ۴.۳');
  });
});

describe('hotel results filter sheet', () => {
  const sheet = () => browser.getByTestId('filter-sheet');
  // Read in document order, so the comparison covers the order of the sections as well as their
  // presence.
  const sections = () => [...document.querySelectorAll('[data-filter-section]')].map((e) => e.getAttribute('data-filter-section'));

  // The price status section depends on the check-in and the rating section on the flag; the two
  // cases switch both together.
  it.each([
    ['with a check-in and ratings on', true, true, [S.priceStatus, S.starsTitle, S.maxPriceTitle, S.ratingTitle, S.amenitiesTitle, S.sortTitle]],
    ['without a check-in, ratings off', false, false, [S.starsTitle, S.maxPriceTitle, S.amenitiesTitle, S.sortTitle]],
  ])('sections %s', async (_name, dated, ratings, expected) => {
    SiteFlags.showHotelRatings.value = ratings as boolean;
    const { screen } = await open(dated ? {} : { checkIn: null });
    await screen.getByRole('button', { name: /فیلترها/ }).click();
    await expect.element(sheet()).toBeVisible();
    expect(sections()).toEqual(expected);
    // Sorting by rating is offered only while ratings are shown, so the flag shortens this list
    // too.
    const sorts = [...document.querySelectorAll(`[data-filter-section="${S.sortTitle}"] [role="checkbox"]`)].map((e) => e.textContent);
    expect(sorts).toEqual(ratings ? [S.sortRecommended, S.sortCheapest, S.sortDearest, S.sortRating, S.sortStars] : [S.sortRecommended, S.sortCheapest, S.sortDearest, S.sortStars]);
  });

  it('apply closes and fetches with the values; a dismissed sheet keeps them unfetched; reset stays open', async () => {
    const { screen } = await open();
    // A function, so that each use looks the button up again after the page has been redrawn.
    const button = () => screen.getByRole('button', { name: /فیلترها/ });
    await button().click();
    await sheet().getByRole('checkbox', { name: '۱ ستاره' }).click();
    await sheet().getByRole('checkbox', { name: '۵ ستاره' }).click();
    await sheet().getByRole('checkbox', { name: S.sortStars }).click();
    // The page is not redrawn meanwhile: the badge still counts nothing.
    expect(button().element().querySelector('[data-count]')).toBeNull();
    await sheet().getByRole('button', { name: 'اعمال فیلتر' }).click();
    await expect.poll(() => lists().length).toBe(2);
    expect(lists()[1].query).toMatchObject({ stars: '1,5', sort: 'stars' });
    // The two star choices count one each and the changed sort order adds the third.
    await expect.poll(() => button().element().querySelector('[data-count]')?.textContent).toBe('۳');

    await button().click();
    await sheet().getByRole('checkbox', { name: 'تا ۲ میلیون' }).click();
    // Going back in the history dismisses the sheet without its apply button.
    history.back();
    await expect.poll(() => document.querySelector('[data-testid="filter-sheet"]')).toBeNull();
    expect(lists()).toHaveLength(2);
    await button().click();
    // The tick is still there on reopening, because it went into the state that the page and the
    // sheet share.
    await expect.element(sheet().getByRole('checkbox', { name: 'تا ۲ میلیون' })).toHaveAttribute('aria-checked', 'true');
    await sheet().getByRole('button', { name: 'پاک کردن' }).click();
    await expect.element(sheet().getByRole('checkbox', { name: '۵ ستاره' })).toHaveAttribute('aria-checked', 'false');
    await expect.element(sheet().getByRole('checkbox', { name: S.sortRecommended })).toHaveAttribute('aria-checked', 'true');
    // Resetting clears the choices in the open sheet but sends nothing; the request follows only
    // with the apply button.
    expect(lists()).toHaveLength(2);
    await sheet().getByRole('button', { name: 'اعمال فیلتر' }).click();
    await expect.poll(() => lists().length).toBe(3);
    // `toEqual` rejects extra keys, so stars and maximum price must be gone completely. The
    // property type survives the reset, and the check-out is the check-in plus three nights.
    expect(lists()[2].query).toEqual({ check_in: '2030-05-10', check_out: '2030-05-13', property_type: 'hotel', sort: 'recommended', page: '1', limit: '60' });
  });
});
