/*
 * Drives ToursPage in a browser against a CatalogApi whose replies are held back until the test
 * releases them. Each test starts with a reset service locator and a fresh queue of pending
 * replies, renders the page, waits for its one request, then fails or answers it and checks what
 * is drawn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { CatalogApi } from '../../data/catalog_api';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { ToursPage } from './tours_page';
import { ToursLandingStrings as S } from './tours_strings';

let server: PendingReplies;

beforeEach(() => {
  server = new PendingReplies();
  sl.reset();
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
});

// The order matters: overlays get 300 ms to close, then the page is unmounted, and the locator is
// cleared last so that the page is gone before its services are.
afterEach(async () => {
  closeAllOverlays();
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

describe('ToursPage', () => {
  it('an empty or failed load still shows the hero, the tabs with their empty text and the advisor card', async () => {
    await renderOnNavigator(() => <ToursPage />);
    await expect.poll(() => server.pending.length).toBe(1);
    expect(server.pending[0].call.query).toEqual({ page: '1', limit: '50' });
    // The page turns this failure into an empty list. The themed lists are then empty too, which
    // is why no carousel is expected.
    server.pending[0].fail();
    await expect.element(page.getByText(S.noCategoryMatch)).toBeVisible();
    expect(document.querySelector('[data-testid="catalog-hero"]')).not.toBeNull();
    expect(document.querySelectorAll('[role="tab"]')).toHaveLength(3);
    expect(document.querySelector('[data-testid="advisor-cta"]')).not.toBeNull();
    expect(document.querySelectorAll('[data-testid="carousel-list"]')).toHaveLength(0);
  });

  it('cards show "مشاهده" for no price, the days and an empty transport, and open the detail with no date and one traveller', async () => {
    const { controller } = await renderOnNavigator(() => <ToursPage />);
    await expect.poll(() => server.pending.length).toBe(1);
    // The city is in neither themed set, so the tour shows under the all tab and the domestic tab
    // is empty.
    server.pending[0].reply({ data: [{ id: 'x', title: 'تور یزد', dest_city_name: 'یزد', duration_days: 3, price_adult: 0, transport_type: '' }], meta: { page: 1, total_pages: 1 } });
    const card = page.getByTestId('compact-card');
    await expect.element(card).toHaveTextContent('مشاهده');
    expect(card.element().textContent).toContain('۳ روزه • ');
    await page.getByRole('tab', { name: S.tabDomestic }).click();
    await expect.element(page.getByText(S.noCategoryMatch)).toBeVisible();
    await page.getByRole('tab', { name: S.tabAll }).click();
    await page.getByTestId('compact-card').click();
    await expect.poll(() => controller.root.layers.length).toBe(3);
    // Reads the props of the top layer's element, so it checks what the page passed on, not what
    // the detail page draws.
    expect((controller.root.top!.element as { props: unknown }).props).toEqual({ tourId: 'x', date: null, passengers: 1 });
  });
});
