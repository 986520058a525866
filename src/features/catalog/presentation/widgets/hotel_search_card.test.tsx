/*
 * Checks the hotel search card while the module with its sheets is still loading, and again once
 * it is in. The mocked import waits for a promise that the test resolves through chunk.open(), so
 * the taps that must open nothing have to come before that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page as browser } from 'vitest/browser';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { HotelSearchStrings as S } from '../hotels/hotel_search_strings';
import { HotelSearchCard } from './hotel_search_card';
import { renderOnNavigator, unmountNavigator } from './test_support/navigator_harness';

// The card's sheets arrive only when the test lets them (once per file: the module stays loaded).
const chunk = vi.hoisted(() => {
  // The promise runs its executor at once, which replaces the empty function with the resolver.
  // vi.hoisted is needed because vi.mock is moved above the imports and its factory uses chunk.
  let open = () => {};
  const arrived = new Promise<void>((r) => (open = r));
  return { arrived, open: () => open() };
});
vi.mock('../hotels/hotel_search_sheets', async (importOriginal) => {
  await chunk.arrived;
  return importOriginal();
});

afterEach(async () => {
  closeAllOverlays();
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
});

describe('HotelSearchCard: its sheets arriving late', () => {
  it('draws without them; the first tap opens its sheet once they are in, and the taps meanwhile open nothing', async () => {
    const { screen, controller } = await renderOnNavigator(() => <HotelSearchCard />);
    // Leaves out layers that are on their way out, so one still closing does not change the count.
    const depth = () => controller.root.layers.filter((l) => !l.exiting).length;
    const base = depth();
    const guests = screen.getByRole('button', { name: '۱ بزرگسال، ۱ اتاق' });
    await expect.element(guests).toBeVisible();
    await expect.element(screen.getByRole('button', { name: S.checkInLabel })).toBeVisible();

    await guests.click();
    await screen.getByRole('button', { name: `۱${S.nightsSuffix}`, exact: true }).click();
    await screen.getByRole('button', { name: S.search, exact: true }).click();
    // Gives a dialog opened by mistake time to appear before its absence is asserted.
    await new Promise((r) => setTimeout(r, 200));
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    chunk.open();
    await expect.element(browser.getByRole('dialog', { name: S.guestsTitle })).toBeVisible();
    await new Promise((r) => setTimeout(r, 200));
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    // An unchanged depth shows that the search tap made during the wait did not push its results
    // page afterwards.
    expect(depth()).toBe(base);

    // In now: the guests sheet hands its pair back, and the next tap opens the list at once.
    await browser.getByRole('button', { name: S.increase }).first().click();
    await browser.getByRole('button', { name: S.confirm }).click();
    await expect.element(screen.getByRole('button', { name: '۲ بزرگسال، ۱ اتاق' })).toBeVisible();
    await screen.getByRole('button', { name: `۱${S.nightsSuffix}`, exact: true }).click();
    await expect.element(browser.getByTestId('list-sheet-rows')).toBeVisible();
  });
});
