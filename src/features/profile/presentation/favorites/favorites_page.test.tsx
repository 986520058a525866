/*
 * Runs the favorites page against a fake platform whose replies are set per route, then checks
 * both what is on screen and which requests went out. A reply registered later for the same route
 * replaces the earlier one, which is how the tests simulate a changed list or a recovered
 * connection. The favorites store is a shared instance, so its state matters as much as the
 * page's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkException, NotFoundException } from '../../../../core/error/exceptions';
import { FavoritesStore } from '../../../catalog/presentation/widgets/favorite_button';
import { BookingPlatform, renderOnNavigator, snackKind, snackText, tearDown, until } from '../testing/dash_harness';
import { sampleFavorites } from '../testing/profile_fixtures';
import { FavoritesPage } from './favorites_page';
import { FavoritesStrings as S } from './favorites_strings';

let platform: BookingPlatform;
beforeEach(async () => {
  platform = new BookingPlatform();
  await platform.install();
  platform.on('GET /users/me/favorites', { data: sampleFavorites });
  // The store outlives a single test; without this, ids loaded by one test would still be there in
  // the next.
  FavoritesStore.instance.clear();
});
afterEach(tearDown);

/**
 * Ids come back in document order, so comparing with an array checks the order of the cards too.
 */
const cards = () => [...document.querySelectorAll('[data-favorite]')].map((e) => e.getAttribute('data-favorite'));

async function open() {
  const r = await renderOnNavigator(() => <FavoritesPage />);
  // Ends on a card or on an alert, so the same helper serves the failed load. An empty list would
  // satisfy neither condition.
  await until(() => cards().length > 0 || document.querySelector('[role="alert"]') !== null);
  return r;
}

describe('favorites page', () => {
  it('filters by kind on the device; the event is only under "all"', async () => {
    const { screen } = await open();
    expect(cards()).toEqual(['f1', 'f2', 'f3', 'f4', 'f5']);
    expect(document.querySelector('[data-favorite="f5"] [data-kind-chip]')!.textContent).toBe('رویداد');
    await screen.getByRole('tab', { name: 'هتل‌ها' }).click();
    await until(() => cards().length === 1);
    expect(cards()).toEqual(['f2']);
    await screen.getByRole('tab', { name: 'مقالات' }).click();
    // Waits for the card itself, because the hotel tab already shows exactly one card and a wait
    // on the count could end before the switch.
    await until(() => cards()[0] === 'f4');
    // Still one request after two tab changes, which shows the filtering is local.
    expect(platform.calls('GET /users/me/favorites')).toHaveLength(1);
  });

  it('removes: DELETE, the store emptied, then a reload that keeps the tab', async () => {
    // Fills the store first, so that the null found later proves it was emptied and not merely
    // never loaded.
    await FavoritesStore.instance.ids();
    const { screen } = await open();
    await screen.getByRole('tab', { name: 'تورها' }).click();
    platform.on('DELETE /users/me/favorites/f1', { data: {} });
    // Set before the tap so that the reload already gets the list without f1. That was the only
    // tour, hence the empty text on the tours tab.
    platform.on('GET /users/me/favorites', { data: sampleFavorites.slice(1) });
    await screen.getByRole('button', { name: S.remove }).click();
    await expect.element(screen.getByText(S.emptyTitle)).toBeVisible();
    expect(FavoritesStore.instance.loadedMap).toBeNull();
    const order = platform.calls().map((c) => `${c.method} ${c.path}`);
    // The last two calls are enough: they pin the reload after the DELETE and leave out the
    // earlier loads.
    expect(order.slice(-2)).toEqual(['DELETE /users/me/favorites/f1', 'GET /users/me/favorites']);
    expect(screen.getByRole('tab', { name: 'تورها' }).element().getAttribute('aria-selected')).toBe('true');
  });

  it('a failed removal shows the default snack and leaves the store and the list alone', async () => {
    await FavoritesStore.instance.ids();
    const { screen } = await open();
    platform.on('DELETE /users/me/favorites/f1', new NotFoundException('مورد علاقه‌مندی یافت نشد'));
    await screen.getByRole('button', { name: S.remove }).first().click();
    await until(() => snackText() === 'مورد علاقه‌مندی یافت نشد');
    expect(snackKind()).toBe('info');
    expect(FavoritesStore.instance.loadedMap).not.toBeNull();
    expect(platform.calls('GET /users/me/favorites')).toHaveLength(2); // the store's own load and the page's
    // All five cards remain, so nothing was taken off the list ahead of the server's answer.
    expect(cards()).toHaveLength(5);
  });

  it('a failed load shows the error view, and retry the list', async () => {
    platform.on('GET /users/me/favorites', new NetworkException());
    const { screen } = await open();
    await expect.element(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    // A failure must not look like an empty list.
    expect(document.body.textContent).not.toContain(S.emptyTitle);
    platform.on('GET /users/me/favorites', { data: sampleFavorites });
    await screen.getByRole('button', { name: 'تلاش مجدد' }).click();
    await until(() => cards().length === 5);
  });
});
