/*
 * Drives the tour search card on a navigator, with the place and tour APIs wired to a server whose
 * replies stay pending until a test answers them. That lets a test act before the lists arrive,
 * after they arrive, or after one has failed. Searches are judged by the props of the page pushed
 * on the root navigator, not by what that page draws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import type { NavigationController } from '../../../../core/router/navigation_controller';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { CatalogApi } from '../../data/catalog_api';
import { TicketApi } from '../../data/ticket_api';
import { TourSearchStrings as S } from './catalog_kit_strings';
import { TourSearchCard } from './tour_search_card';
import { PendingReplies } from './test_support/pending_replies';
import { renderOnNavigator, unmountNavigator } from './test_support/navigator_harness';

let server: PendingReplies;
const place = (id: number, name: string, country = '') => ({ id, name, country });
/**
 * Reports page 1 of 1, so the reply stands for a complete list.
 */
const page1 = (...items: unknown[]) => ({ data: items, meta: { page: 1, total_pages: 1 } });

// Every test gets its own server and an emptied locator. The API factories run on first use and
// read `server` at that moment, so it has to be assigned before anything is rendered.
beforeEach(() => {
  server = new PendingReplies();
  sl.reset();
  sl.registerLazySingleton(TicketApi, () => new TicketApi(server.client.asClient));
  // The results page a search pushes asks for its tours; the answer stays pending.
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
});

// The order matters: overlays are closed and given time to go, then the tree is unmounted, and the
// locator is emptied last, when no mounted widget can still ask it for an API.
afterEach(async () => {
  closeAllOverlays();
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

/** Answers the three place lists (domestic cities, foreign cities, provinces) in that order of request. */
async function answerPlaces(fail = false) {
  await expect.poll(() => server.pending.length).toBe(3);
  const [d, f, p] = server.pending;
  // The replies are handed out by position, so this pins the order; swapped requests fail here
  // instead of quietly filling the wrong lists.
  expect([d.call.query, f.call.query, p.call.path]).toEqual([{ limit: '100', page: '1', domestic: 'true' }, { limit: '100', page: '1', domestic: 'false' }, '/provinces']);
  if (fail) {
    // Just the foreign cities fail, while the domestic cities and the provinces still arrive.
    d.reply(page1(place(1, 'تهران')));
    f.fail();
    p.reply({ data: [place(30, 'مازندران')] });
    return;
  }
  // Two entries share one name under different ids, and another two differ by a bracketed suffix
  // alone, so four cities should come out as two names.
  d.reply(page1(place(1, 'تهران'), place(2, 'تهران'), place(3, 'کیش (جزیره)'), place(6, 'کیش')));
  f.reply(page1(place(40, 'استانبول', 'ترکیه')));
  p.reply({ data: [place(30, 'مازندران'), place(31, 'گیلان')] });
}

/**
 * The name is matched as part of the button's text, so a field can be found by its label or by the
 * value it currently shows.
 */
const field = (name: string) => page.getByRole('button').filter({ hasText: name }).first();
const open = () => renderOnNavigator(() => <TourSearchCard />);
/**
 * Reads the props from the element on the top layer, so it gives the results page only once the
 * push has happened.
 */
const pushed = (controller: NavigationController) => (controller.root.top!.element as { props: Record<string, unknown> }).props;

describe('TourSearchCard', () => {
  it('ignores place taps until the lists arrive, then lists them cleaned', async () => {
    await open();
    await expect.poll(() => server.pending.length).toBe(3);
    await field(S.origin).click();
    // A sheet that opened late would escape an immediate check, so the test waits before asserting
    // that none is there.
    await new Promise((r) => setTimeout(r, 200));
    expect(document.querySelector('[data-testid="place-sheet"]')).toBeNull();
    await answerPlaces();
    await field(S.origin).click();
    await expect.element(page.getByTestId('place-sheet')).toBeVisible();
    const names = [...document.querySelectorAll('[data-place] [data-part="name"]')].map((e) => e.textContent);
    // Domestic names come before foreign ones, the bracketed suffix is gone and each repeated name
    // appears once. The next check shows that the first of the two equal names, id 1, is the one
    // kept.
    expect(names).toEqual(['تهران', 'کیش', 'استانبول']);
    expect(document.querySelector('[data-place="2"]')).toBeNull();
  });

  it('clears the destination only on another tab, and a nature search hands on the province alone', async () => {
    const { controller } = await open();
    await answerPlaces();
    await field(S.destination).click();
    await page.getByTestId('place-sheet').getByText('کیش').click();
    await expect.element(field('کیش')).toBeVisible();
    // This tab is already selected, so pressing it again must leave the chosen city alone; the
    // nature tab afterwards is a real change and empties the field.
    await page.getByRole('tab', { name: S.tabDomestic }).click();
    await expect.element(field('کیش')).toBeVisible();
    await page.getByRole('tab', { name: S.tabNature }).click();
    await expect.element(field(S.provinceDestination)).toBeVisible();
    await field(S.provinceDestination).click();
    await expect.element(page.getByTestId('place-sheet')).toHaveTextContent(S.pickProvince);
    await page.getByTestId('place-sheet').getByText('مازندران').click();
    // The sheet must be gone before the search button is pressed, as it could otherwise still
    // cover it.
    await expect.element(page.getByTestId('place-sheet')).not.toBeInTheDocument();
    await page.getByRole('button', { name: S.browse }).click();
    await expect.poll(() => controller.root.layers.length).toBe(3);
    // The city chosen earlier must not leak into the search: `destCityId` is null, and the title
    // and the id both come from the province.
    expect(pushed(controller)).toMatchObject({ title: 'مازندران', date: null, passengers: 1, category: 'nature', originCityId: null, destCityId: null, provinceId: 30 });
  });

  it('with nothing chosen opens the results with the tab category only', async () => {
    const { controller } = await open();
    await answerPlaces();
    await page.getByRole('tab', { name: S.tabForeign }).click();
    await page.getByRole('button', { name: S.browse }).click();
    await expect.poll(() => controller.root.layers.length).toBe(3);
    expect(pushed(controller)).toMatchObject({ title: '', date: null, passengers: 1, category: 'international', originCityId: null, destCityId: null, provinceId: null });
  });

  // One failed list is enough to make the places unavailable: the origin falls back to the search
  // sheet although the domestic cities arrived, and the nature tab shows the snack although the
  // provinces did.
  it('when a list fails: the city search sheet for the origin, the snack on the nature tab', async () => {
    await open();
    await answerPlaces(true);
    await field(S.origin).click();
    await expect.element(page.getByTestId('city-search-sheet')).toHaveTextContent(S.pickOrigin);
    closeAllOverlays();
    await expect.element(page.getByTestId('city-search-sheet')).not.toBeInTheDocument();
    await page.getByRole('tab', { name: S.tabNature }).click();
    await field(S.provinceDestination).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(S.placesUnavailable);
  });

  it('keeps the adult count between 1 and 9 and unchanged by a dismissed sheet', async () => {
    await open();
    await answerPlaces();
    await field('۱ بزرگسال').click();
    await expect.element(page.getByRole('button', { name: 'کمتر' })).toBeDisabled();
    // Eight presses take the count from 1 to 9, where the button must be disabled.
    for (let i = 0; i < 8; i++) await page.getByRole('button', { name: 'بیشتر' }).click();
    await expect.element(page.getByRole('button', { name: 'بیشتر' })).toBeDisabled();
    await page.getByRole('button', { name: 'تأیید' }).click();
    await expect.element(field('۹ بزرگسال')).toBeVisible();
    await field('۹ بزرگسال').click();
    await page.getByRole('button', { name: 'کمتر' }).click();
    // The sheet stands at 8 here and is closed without confirming, so that value has to be
    // dropped.
    closeAllOverlays();
    // The field already shows 9, so without the pause the check could pass before a late update
    // changed it.
    await new Promise((r) => setTimeout(r, 300));
    await expect.element(field('۹ بزرگسال')).toBeVisible();
  });
});
