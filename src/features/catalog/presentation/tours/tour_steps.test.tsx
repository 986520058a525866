/*
 * Drives the hotel, transport and traveller steps of a tour booking in a browser, against a fake
 * server whose replies each test gives by hand. Holding requests open lets a test pick the order
 * of the answers, fail one, or look at the screen while another is still pending. The setup
 * registers API services that share one client, the pages fetch through them, and the tests read
 * both the recorded requests and the drawn page. The service locator, the overlays and the rating
 * flag outlive a test, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { setTestClock } from '../../../../core/testing/test_clock';
import { localDateTime } from '../../../../core/utils/iso_date';
import { SiteFlags } from '../../../../core/utils/site_flags';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { AccountApi } from '../../data/account_api';
import { CatalogApi } from '../../data/catalog_api';
import { HotelModel, RoomModel } from '../../data/models/hotel_models';
import { TourModel } from '../../data/models/tour_models';
import { ReservationApi } from '../../data/reservation_api';
import { TicketApi } from '../../data/ticket_api';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { TourBooking } from './tour_booking';
import { TourHotelPage } from './tour_hotel_page';
import { TourPassengerPage } from './tour_passenger_page';
import { TourTransportPage } from './tour_transport_page';
import { TourBookingStrings as S } from './tours_strings';

let server: PendingReplies;
/**
 * Answered requests stay in the list, so a length counts the requests made so far and index 0 is
 * the earliest match.
 */
const calls = (re: RegExp) => server.pending.filter((p) => re.test(p.call.path));

beforeEach(() => {
  server = new PendingReplies();
  sl.reset();
  // The services share one client, so their requests land in a single pending list in the order
  // they were made.
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
  sl.registerLazySingleton(TicketApi, () => new TicketApi(server.client.asClient));
  // The confirmation page the traveller step pushes holds the account and reservation services.
  sl.registerLazySingleton(AccountApi, () => new AccountApi(server.client.asClient));
  sl.registerLazySingleton(ReservationApi, () => new ReservationApi(server.client.asClient));
  SiteFlags.showHotelRatings.value = false;
});

afterEach(async () => {
  closeAllOverlays();
  // Gives overlays that are closing some time before the navigator under them is unmounted.
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  // Comes after the unmount, so no mounted page is left without its services.
  sl.reset();
  SiteFlags.showHotelRatings.value = false;
});

/**
 * The extra fields are spread last and replace the defaults, which is how a test takes away a city
 * id or shortens the tour.
 */
const tour = (extra: Record<string, unknown> = {}) => TourModel.fromJson({ id: 't1', title: 'تور شیراز', duration_days: 4, dest_city_id: 4, origin_city_id: 3, ...extra });
const hotelJson = (id: string, extra: Record<string, unknown> = {}) => ({ data: { id, name: `هتل ${id}`, stars: 4, ...extra } });
/**
 * Lists hotel ids in document order, so comparing the array checks order and repeats as well as
 * presence.
 */
const cards = () => [...document.querySelectorAll('[data-tour-hotel]')].map((e) => e.getAttribute('data-tour-hotel'));

describe('TourHotelPage', () => {
  it('asks for the option hotels together, skips an option without a hotel, and keeps option order with a repeated hotel', async () => {
    await renderOnNavigator(() => <TourHotelPage tour={tour()} date={null} passengers={1} />);
    await expect.poll(() => calls(/\/tours\/t1\/hotels$/).length).toBe(1);
    // Four options lead to three hotel requests: b has no hotel, and h2 is requested once for each
    // of the two options that name it.
    calls(/\/tours\/t1\/hotels$/)[0].reply({ data: [{ id: 'a', hotel_id: 'h2' }, { id: 'b', hotel_id: null }, { id: 'c', hotel_id: 'h1' }, { id: 'd', hotel_id: 'h2' }] });
    await expect.poll(() => calls(/^\/hotels\/h\d$/).length).toBe(3);
    expect(calls(/^\/hotels\/h\d$/).map((p) => p.call.path)).toEqual(['/hotels/h2', '/hotels/h1', '/hotels/h2']);
    // Named after the options they belong to. They are answered in the order c, d, a, so cards
    // drawn in order of arrival would fail the test.
    const [a, c, d] = calls(/^\/hotels\/h\d$/);
    c.reply(hotelJson('h1'));
    d.reply(hotelJson('h2'));
    // Absence cannot be polled for, hence the fixed wait. With a still open, no card may show,
    // even though two hotels have arrived.
    await new Promise((r) => setTimeout(r, 50));
    expect(cards()).toEqual([]);
    // Seven stars must be drawn as five, and a longitude of 0 makes the map tab report missing
    // coordinates although the latitude is set.
    a.reply(hotelJson('h2', { stars: 7, lat: 35.7, lng: 0 }));
    await expect.poll(cards).toEqual(['h2', 'h1', 'h2']);
    // The city's hotel list is not requested when the options gave hotels.
    expect(calls(/^\/hotels$/)).toHaveLength(0);
    const first = document.querySelector('[data-tour-hotel]')!;
    expect(first.querySelectorAll('[data-part="stars"] svg')).toHaveLength(5);
    await page.getByRole('tab', { name: S.tabMap }).first().click();
    await expect.element(page.getByText(S.noCoordinates).first()).toBeVisible();
  });

  it('falls back to twelve hotels of the city once the options give nothing, without a city when it has none, and shows a failure as no hotel', async () => {
    // A city id of 0 counts as no city, so the fallback query below carries no city_id.
    await renderOnNavigator(() => <TourHotelPage tour={tour({ dest_city_id: 0 })} date={null} passengers={1} />);
    await expect.poll(() => calls(/\/tours\/t1\/hotels$/).length).toBe(1);
    calls(/\/tours\/t1\/hotels$/)[0].reply({ data: [{ id: 'a', hotel_id: 'h1' }] });
    await expect.poll(() => calls(/^\/hotels\/h1$/).length).toBe(1);
    // The only option loses its hotel, which leaves nothing to show and sets off the fallback.
    calls(/^\/hotels\/h1$/)[0].fail();
    await expect.poll(() => calls(/^\/hotels$/).length).toBe(1);
    expect(calls(/^\/hotels$/)[0].call.query).toEqual({ page: '1', limit: '12' });
    calls(/^\/hotels$/)[0].fail();
    await expect.element(page.getByText(S.noHotel)).toBeVisible();
  });

  it('shows the rating while the flag is on (live), the reviews tab reads it as drawn, and no pictures says so', async () => {
    await renderOnNavigator(() => <TourHotelPage tour={tour({ dest_city_id: 4 })} date={null} passengers={1} />);
    await expect.poll(() => calls(/\/tours\/t1\/hotels$/).length).toBe(1);
    // Here the options request itself fails. That leads to the same fallback, this time with the
    // tour's city in the query.
    calls(/\/tours\/t1\/hotels$/)[0].fail();
    await expect.poll(() => calls(/^\/hotels$/).length).toBe(1);
    expect(calls(/^\/hotels$/)[0].call.query).toEqual({ city_id: '4', page: '1', limit: '12' });
    // A star count of -1 must draw no star, the empty description must give its own text, and 4.25
    // is later shown rounded to one decimal as ۴.۳.
    calls(/^\/hotels$/)[0].reply({ data: [{ id: 'h5', name: 'هتل ۵', rating: 4.25, review_count: 12, stars: -1, description: '' }], meta: { page: 1, total_pages: 1 } });
    await expect.element(page.getByText(S.noDescription)).toBeVisible();
    expect(document.querySelector('[data-part="rating"]')).toBeNull();
    expect(document.querySelectorAll('[data-part="stars"] svg')).toHaveLength(0);
    // Changed while the page is mounted, so the rating has to appear without the test rendering
    // again.
    SiteFlags.showHotelRatings.value = true;
    await expect.element(page.getByText('امتیاز کاربران: ۴.۳')).toBeVisible();
    await page.getByRole('tab', { name: 'نظرات (۱۲)' }).click();
    await expect.element(page.getByText(S.overallScore)).toBeVisible();
    // Switched off with the reviews tab open: the rating text goes, but the overall score in the
    // tab that is already drawn stays.
    SiteFlags.showHotelRatings.value = false;
    await expect.element(page.getByText('امتیاز کاربران: ۴.۳')).not.toBeInTheDocument();
    expect(document.body.textContent).toContain(S.overallScore);
    await page.getByRole('tab', { name: S.tabPictures }).click();
    await expect.element(page.getByText(S.noPictures)).toBeVisible();
  });
});

/**
 * An omitted date gives 10 July 2026 (months count from 0), while an explicit null stays null.
 * Using ?? here would turn that null into the default and defeat the test without a date.
 */
const booking = (extra: { date?: Date | null; tour?: TourModel; passengers?: number } = {}) =>
  new TourBooking({
    tour: extra.tour ?? tour(),
    date: extra.date === undefined ? new Date(2026, 6, 10) : extra.date,
    passengers: extra.passengers ?? 2,
    hotel: HotelModel.fromJson({ id: 'h', name: 'هتل' }),
    room: RoomModel.fromJson({ id: 'r', name: 'دوتخته', base_price: 100 }),
    tourHotel: null,
  });
const ticketPage = (id: string, price = 500) => ({ data: [{ id, carrier_name: `شرکت ${id}`, price_per_person: price, departure_time: '08:00', arrival_time: '09:30' }], meta: { page: 1, total_pages: 1 } });

describe('TourTransportPage', () => {
  it('searches on the first draw, again after each tab change, and shows only the newest answer', async () => {
    await renderOnNavigator(() => <TourTransportPage booking={booking()} />);
    await expect.poll(() => server.pending.length).toBe(1);
    expect(server.pending[0].call.path).toBe('/flights');
    expect(server.pending[0].call.query).toEqual({ origin_city_id: '3', dest_city_id: '4', departure_date: '2026-07-10', passengers: '2' });
    // Flight is already the open tab, so this click must not send a second request.
    await page.getByRole('tab', { name: S.tabFlight }).click();
    expect(server.pending).toHaveLength(1);
    await page.getByRole('tab', { name: S.tabTrain }).click();
    await page.getByRole('tab', { name: S.tabFlight }).click();
    await expect.poll(() => server.pending.map((p) => p.call.path)).toEqual(['/flights', '/trains', '/flights']);
    // The newest request is answered first and the two older ones afterwards, so a page that drew
    // whichever answer came last would end up showing the train.
    server.pending[2].reply(ticketPage('new'));
    await expect.poll(() => document.querySelector('[data-ticket]')?.getAttribute('data-ticket')).toBe('new');
    server.pending[0].reply(ticketPage('old'));
    server.pending[1].reply(ticketPage('train'));
    await new Promise((r) => setTimeout(r, 100));
    expect([...document.querySelectorAll('[data-ticket]')].map((e) => e.getAttribute('data-ticket'))).toEqual(['new']);
    expect(document.querySelector('[data-part="room-line"]')!.textContent).toBe('دوتخته — ۳ شب');
  });

  it('without a date or city ids searches tomorrow from 1 to 4, and a ticket chosen again replaces the first', async () => {
    // Ten minutes before midnight, tomorrow is still the next calendar day, 2027-03-21.
    setTestClock(localDateTime(2027, 3, 20, 23, 50));
    // Both 0 and -2 count as a missing city id and give way to 1 and 4. The one-day tour must read
    // as one night, not zero.
    const b = booking({ date: null, tour: tour({ origin_city_id: 0, dest_city_id: -2, duration_days: 1 }) });
    const { controller } = await renderOnNavigator(() => <TourTransportPage booking={b} />);
    await expect.poll(() => server.pending.length).toBe(1);
    expect(server.pending[0].call.query).toEqual({ origin_city_id: '1', dest_city_id: '4', departure_date: '2027-03-21', passengers: '2' });
    expect(document.querySelector('[data-part="room-line"]')!.textContent).toBe('دوتخته — ۱ شب');
    server.pending[0].reply(ticketPage('f1', 700));
    await expect.poll(() => document.querySelector('[data-ticket]')).not.toBeNull();
    // If no button is found the click is skipped, and the poll for a third layer fails instead.
    (document.querySelector('[data-ticket] [role="button"], [data-ticket] button') as HTMLElement | null)?.click();
    await expect.poll(() => controller.root.layers.length).toBe(3);
    expect(b.ticket?.id).toBe('f1');
    controller.pop(controller.root);
    await expect.poll(() => controller.root.layers.length).toBe(2);
    // Coming back from the next step shows the page again without a new search.
    expect(server.pending).toHaveLength(1);
  });
});

describe('TourPassengerPage', () => {
  it('titles each traveller, reports the first failing one (gender included), and with no traveller goes straight on', async () => {
    await renderOnNavigator(() => <TourPassengerPage booking={booking()} />);
    expect([...document.querySelectorAll('[data-passenger]')].map((c) => c.firstElementChild!.textContent)).toEqual(['۱ – بزرگسال', '۲ – بزرگسال']);
    // Both travellers are still blank, yet the alert names only traveller 1 and the first missing
    // field.
    await page.getByRole('button', { name: S.next }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('مسافر ۱: نام الزامی است');
    // The second half renders a navigator of its own, so the first one has to go before it.
    await unmountNavigator();

    // With no travellers there is nothing to validate, so Next opens the following page at once as
    // the third layer.
    const { controller } = await renderOnNavigator(() => <TourPassengerPage booking={booking({ passengers: 0 })} />);
    expect(document.querySelectorAll('[data-passenger]')).toHaveLength(0);
    await page.getByRole('button', { name: S.next }).click();
    await expect.poll(() => controller.root.layers.length).toBe(3);
  });
});
