/*
 * Browser tests that render the bus seat page on a navigator over a scripted platform and judge it
 * by what reaches the DOM: data attributes, text, positions and opacity. Each test starts with a
 * new platform, and the seat-map reply is scripted before the page is rendered, since an
 * unscripted request is answered with an empty data object. Clicks are followed by a wait for the
 * expected state, not by an immediate check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ServerException } from '../../../../core/error/exceptions';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import type { BookingPlatform } from '../testing/booking_platform';
import { pageSettled, renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { BusSeatPage } from './bus_seat_page';
import type { PassengerFormPageProps } from './passenger_form_page';
import { installBookingPlatform, offer, OFFER_ID, topProps } from './test_support/booking_fixtures';
import { until } from './test_support/ticket_fixtures';
import { BusSeatStrings as S } from './tickets_strings';

let platform: BookingPlatform;
/**
 * Must equal the "METHOD path" key the platform builds from a call; with any other text the
 * scripted reply is not found and the call counts below stay at zero.
 */
const MAP = `GET /buses/${OFFER_ID}/seat-map`;
beforeEach(async () => {
  platform = await installBookingPlatform();
});
afterEach(async () => {
  // Overlays go first and get 300 ms to leave; the container is reset last, once the page that
  // uses its services is unmounted.
  closeAllOverlays();
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

const seat = (n: number) => document.querySelector<HTMLElement>(`[data-seat="${n}"]`);
const state = (n: number) => seat(n)?.dataset.state;
/**
 * Lists the chosen seats in document order, so it cannot show the order in which they were picked.
 */
const mine = () => [...document.querySelectorAll<HTMLElement>('[data-state="mine"]')].map((e) => Number(e.dataset.seat));
const loaded = () => until(() => document.querySelector('[data-part="seat-map-loading"]') === null);

/**
 * By default seat 3 is taken, and so is 30, a number a 25-seat bus does not have.
 */
async function open(passengers: number, busType = 'VIP ۲۵ نفره', occupied: unknown = [3, 30]) {
  platform.on(MAP, { data: { occupied_seats: occupied } });
  return renderOnNavigator(() => <BusSeatPage ticket={offer('bus', { bus_type: busType })} passengers={passengers} date="2027-03-05" />);
}

describe('the bus seat page', () => {
  it('draws 25 seats in rows of one, the aisle and two; the last row is seat 25 and two empty slots; a taken number above 25 is nowhere', async () => {
    await open(2);
    await loaded();
    const rows = [...document.querySelectorAll('[data-seat-row]')];
    // Eight full rows of three hold 24 seats; the ninth holds seat 25 alone.
    expect(rows).toHaveLength(9);
    expect([...rows[0].querySelectorAll('[data-seat]')].map((e) => e.textContent)).toEqual(['۱', '۲', '۳']);
    const last = rows.at(-1)!;
    expect(last.querySelectorAll('[data-seat]')).toHaveLength(1);
    expect(last.querySelectorAll('[data-seat-slot]')).toHaveLength(2);
    const one = seat(1)!.getBoundingClientRect();
    const two = seat(2)!.getBoundingClientRect();
    // Seat 1 lies to the right of seat 2, so the row runs from right to left with a 24 px aisle
    // between them.
    expect(one.left - two.right).toBeCloseTo(24, 0);
    expect(state(3)).toBe('taken');
    expect(seat(30)).toBeNull();
    expect(document.querySelectorAll('[data-state="taken"]')).toHaveLength(1);
    expect(platform.calls(MAP)).toHaveLength(1);
  });

  it('a full selection drops the earliest pick; a tap on a chosen seat lets it go; a grey seat does nothing', async () => {
    await open(2);
    await loaded();
    // With room for two, 5 and 9 fill the selection and 12 pushes out 5.
    for (const n of [5, 9, 12]) seat(n)!.click();
    await until(() => mine().join() === '9,12');
    seat(9)!.click();
    await until(() => mine().join() === '12');
    seat(3)!.click();
    // No change is expected, so there is nothing to wait for; the pause gives a wrong one time to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect([mine().join(), state(3)]).toEqual(['12', 'taken']);
  });

  it('short of seats the bar stays at 60 % and its tap asks for the count in Persian digits', async () => {
    const { controller } = await open(2);
    await loaded();
    seat(7)!.click();
    await until(() => document.querySelector('[data-part="seat-count"]')!.textContent === `۱${S.countJoin}۲${S.countTail}`);
    const button = document.querySelector<HTMLElement>('[data-part="seat-continue"]')!;
    expect(getComputedStyle(button).opacity).toBe('0.6');
    const depth = controller.root.layers.length;
    button.click();
    await expect.element(page.getByText(`۲${S.chooseTail}`)).toBeVisible();
    // The same number of layers after the message shows that the tap opened no form.
    expect(controller.root.layers.length).toBe(depth);
    seat(8)!.click();
    await until(() => getComputedStyle(button).opacity === '1');
  });

  it('hands the form the seats in ascending order, and keeps the selection in pick order after the form is popped', async () => {
    const { controller } = await open(3, 'اسکانیا ۴۴ نفره', []);
    await loaded();
    // Picked out of order, so that ascending order and pick order give different results.
    for (const n of [14, 2, 7]) seat(n)!.click();
    await until(() => mine().length === 3);
    document.querySelector<HTMLElement>('[data-part="seat-continue"]')!.click();
    await until(() => document.querySelector('[data-passenger-form]') !== null);
    await pageSettled(controller);
    expect(topProps<PassengerFormPageProps>(controller).seats).toEqual([2, 7, 14]);
    history.back();
    await until(() => document.querySelector('[data-passenger-form]') === null);
    expect(mine().sort((a, b) => a - b)).toEqual([2, 7, 14]);
    // Still in pick order: the next seat drops 14, picked first.
    seat(20)!.click();
    // From 14, 2, 7 the earliest pick is 14, which leaves 2, 7, 20; a selection re-sorted for the
    // form would have lost 2 instead.
    await until(() => mine().sort((a, b) => a - b).join() === '2,7,20');
  });

  it('the grid works while the seat map loads; a failed map says so with a retry that greys the taken seats', async () => {
    platform.hold(MAP);
    platform.on(MAP, new ServerException('نقشه صندلی در دسترس نیست', 'SERVER_ERROR', 500));
    // Rendered directly because `open` would replace the scripted failure with a successful reply.
    await renderOnNavigator(() => <BusSeatPage ticket={offer('bus', { bus_type: 'VIP ۲۵ نفره' })} passengers={1} date="2027-03-05" />);
    expect(document.querySelector('[data-part="seat-map-loading"]')).not.toBeNull();
    seat(4)!.click();
    await until(() => mine().join() === '4');
    platform.release(MAP);
    await expect.element(page.getByText('نقشه صندلی در دسترس نیست')).toBeVisible();
    expect(document.querySelectorAll('[data-state="taken"]')).toHaveLength(0);
    // The release also ended the hold, so the retry gets this new reply without waiting.
    platform.on(MAP, { data: { occupied_seats: [1, 2] } });
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await until(() => document.querySelectorAll('[data-state="taken"]').length === 2);
    expect(document.querySelector('[data-part="seat-map-error"]')).toBeNull();
    // The failed request and the one retry; a page that asked again by itself would exceed two.
    expect(platform.calls(MAP)).toHaveLength(2);
  });
});
