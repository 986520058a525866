/*
 * Runs the stay picker sheet and the hotel search card in a real browser against a fake network
 * client. A fresh service locator is filled before each test, so the widgets resolve their APIs to
 * canned cities. The picker test follows the sheet's promise from opening to dismissal. The card
 * tests drive the guests sheet, the city list and the nights choice, then read the props of the
 * page pushed on the navigator to see which values a search hands over. Teardown closes overlays
 * before it unmounts the tree and empties the locator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as browser } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { ApiClient } from '../../../../core/network/api_client';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { TicketApi } from '../../data/ticket_api';
import { FakeApiClient } from '../../data/test_support/fake_api_client';
import { HotelSearchCard } from '../widgets/hotel_search_card';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { HotelStrings as S } from './hotels_strings';
import { showStayPickerSheet, StayChoice } from './stay_picker_sheet';

// The fake gives this same two-city reply to whatever is asked; id 4 is the one the search test
// later expects as `cityId`.
beforeEach(() => {
  const client = new FakeApiClient(() => ({ data: [{ id: 1, name: 'تهران', province_name: 'تهران' }, { id: 4, name: 'شیراز', province_name: 'فارس' }] }));
  sl.reset();
  sl.registerLazySingleton(TicketApi, () => new TicketApi(client.asClient));
  // The map page the map search pushes asks the same client for its hotels.
  sl.registerLazySingleton(ApiClient, () => client.asClient);
});
// The order matters: overlays close first, the pause gives them time to leave, and the locator is
// emptied last so that widgets still mounted can resolve their services until the end.
afterEach(async () => {
  closeAllOverlays();
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

describe('stay picker', () => {
  it('starts with no days and two persons, keeps the count in 1..20 and resolves to nothing when dismissed', async () => {
    await renderOnNavigator(() => <div />);
    // Dismissal settles with undefined, so the variable starts as 'pending'; otherwise the final
    // check would pass before the sheet had settled at all.
    let result: StayChoice | undefined | 'pending' = 'pending';
    void showStayPickerSheet().then((r) => (result = r));
    await expect.element(browser.getByTestId('stay-field')).toHaveTextContent(S.stayPick);
    // No days are picked, so the nights are 0 and the stay cannot be confirmed.
    await expect.element(browser.getByRole('button', { name: S.stayConfirm })).toBeDisabled();
    const minus = browser.getByRole('button', { name: S.decrease });
    const plus = browser.getByRole('button', { name: S.increase });
    // One tap takes the starting 2 down to 1, the lower bound.
    await minus.click();
    await expect.element(browser.getByTestId('stay-guests')).toHaveTextContent('۱');
    await expect.element(minus).toBeDisabled();
    // Nineteen taps lead from 1 to exactly 20; one more would hit a disabled button.
    for (let i = 1; i < 20; i++) await plus.click();
    await expect.element(browser.getByTestId('stay-guests')).toHaveTextContent('۲۰');
    await expect.element(plus).toBeDisabled();
    // Going back in the history dismisses the sheet without a choice.
    history.back();
    await expect.poll(() => result).toBeUndefined();
  });
});

describe('hotel search card', () => {
  // Mounts the card on a navigator and returns the harness result, whose `controller` lets a test
  // inspect the pushed layers.
  async function card() {
    const r = await renderOnNavigator(() => (
      <div style={{ padding: 16 }}>
        <HotelSearchCard />
      </div>
    ));
    return r;
  }

  it('shows its placeholders and the guests line; a closed guests sheet keeps the pair, "تأیید" hands it back', async () => {
    const { screen } = await card();
    await expect.element(screen.getByRole('button', { name: S.cityLabel })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: S.checkInLabel })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: '۱ بزرگسال، ۱ اتاق' })).toBeVisible();
    await screen.getByRole('button', { name: '۱ بزرگسال، ۱ اتاق' }).click();
    // Adults and rooms each have an increase button with the same label; index 1 is the rooms one.
    const rooms = browser.getByRole('button', { name: S.increase }).nth(1);
    // Clicks only while the button is enabled, so the loop runs into the upper limit without
    // naming it, and no click waits on a disabled button.
    for (let i = 0; i < 25; i++) if (!(rooms.element() as HTMLButtonElement).disabled) await rooms.click();
    await expect.element(rooms).toBeDisabled();
    // Closing drops the raised room count, so the card's line still reads one adult and one room.
    await browser.getByRole('button', { name: S.close }).click();
    await expect.element(screen.getByRole('button', { name: '۱ بزرگسال، ۱ اتاق' })).toBeVisible();
    await screen.getByRole('button', { name: '۱ بزرگسال، ۱ اتاق' }).click();
    await expect.element(browser.getByRole('button', { name: S.decrease }).first()).toBeDisabled();
    // The reopened sheet starts from 1 room again: 1 + 19 = 20. Had it kept the discarded 20,
    // these clicks would find the button disabled.
    for (let i = 0; i < 19; i++) await browser.getByRole('button', { name: S.increase }).nth(1).click();
    await browser.getByRole('button', { name: S.confirm }).click();
    await expect.element(screen.getByRole('button', { name: '۱ بزرگسال، ۲۰ اتاق' })).toBeVisible();
  });

  it('searching at once hands the results their start values; a chosen city and type go along', async () => {
    const { screen, controller } = await card();
    // The layer count before any search; each later check is relative to it.
    const base = controller.root.layers.length;
    // A popped layer can stay in the list while it is leaving, so exiting ones are not counted.
    const depth = () => controller.root.layers.filter((l) => !l.exiting).length;
    await screen.getByRole('button', { name: S.search, exact: true }).click();
    await expect.poll(depth).toBe(base + 1);
    // Reads the top layer at call time, so the same helper serves every page pushed below.
    const props = () => (controller.root.top!.element as { props: Record<string, unknown> }).props;
    // With nothing chosen the city is an empty name with a null id, and the type falls to 'hotel'.
    expect(props()).toEqual({ cityName: '', cityId: null, checkIn: null, nights: 1, adults: 1, rooms: 1, propertyType: 'hotel' });
    history.back();
    // Waits until the results page is gone, so the next taps reach the card.
    await expect.poll(depth).toBe(base);
    await screen.getByRole('tab', { name: 'ویلا' }).click();
    await screen.getByRole('button', { name: S.cityLabel }).click();
    await browser.getByText('شیراز').click();
    await expect.element(screen.getByRole('button', { name: 'شیراز' })).toBeVisible();
    // `exact` is needed because a name otherwise matches as a substring: the 11-night label also
    // contains the 1-night one.
    await screen.getByRole('button', { name: `۱${S.nightsSuffix}`, exact: true }).click();
    await browser.getByRole('button', { name: `۱۴${S.nightsSuffix}`, exact: true }).click();
    await screen.getByRole('button', { name: S.search, exact: true }).click();
    await expect.poll(depth).toBe(base + 1);
    expect(props()).toMatchObject({ cityName: 'شیراز', cityId: 4, nights: 14, propertyType: 'villa' });
    history.back();
    await expect.poll(depth).toBe(base);
    await screen.getByRole('button', { name: S.mapSearch }).click();
    await expect.poll(depth).toBe(base + 1);
    // The map page receives the 14 nights but neither the city nor the type chosen earlier;
    // `toEqual` would fail if either came along.
    expect(props()).toEqual({ checkIn: null, nights: 14, adults: 1, rooms: 1 });
  });
});
