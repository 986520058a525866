import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { CatalogApi } from '../../data/catalog_api';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { TourResultsPage } from './tour_results_page';
import { TourResultsStrings as S } from './tours_strings';

let server: PendingReplies;
/**
 * Filters the recorded requests anew on each call, and answered ones still count. That is why the
 * tests can use its length as the number of fetches so far and an index as the request's turn.
 */
const toursCalls = () => server.pending.filter((p) => p.call.path === '/tours');
/**
 * Fields in extra come last in the spread, so they replace the defaults: a duration_days of 1
 * overrides the 4.
 */
const tour = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `تور ${id}`, duration_days: 4, price_adult: 9_800_000, ...extra });
const list = (...tours: unknown[]) => ({ data: tours, meta: { page: 1, total_pages: 1 } });

beforeEach(() => {
  // Has to be set before the page opens, because the page asks the locator for CatalogApi as soon
  // as it mounts.
  server = new PendingReplies();
  sl.reset();
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
});

afterEach(async () => {
  closeAllOverlays();
  // Gives closing overlays time to leave before the tree that holds them is unmounted.
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

function open() {
  return renderOnNavigator(() => (
    <TourResultsPage title="کیش" date={null} passengers={2} category="domestic" originCityId={1} destCityId={6} provinceId={null} />
  ));
}

/**
 * Looks inside the filter sheet only, and by exact name, so a label that is part of a longer one
 * does not match twice.
 */
const chip = (label: string) => page.getByTestId('filter-sheet').getByRole('checkbox', { name: label, exact: true });
/**
 * The ids in document order, so one comparison checks both which cards are shown and their order.
 */
const cards = () => [...document.querySelectorAll('[data-tour-result]')].map((e) => e.getAttribute('data-tour-result'));

describe('TourResultsPage', () => {
  it('draws the cards with their labels and chips, and a tap on a past tour only says so', async () => {
    await open();
    // The request has to be recorded before it can be answered, hence the poll before indexing
    // into the list.
    await expect.poll(() => toursCalls().length).toBe(1);
    toursCalls()[0].reply(
      list(
        tour('a', { accommodation_type: 'هتل ۴ ستاره', transport_type: 'هوایی', duration_days: 1 }),
        tour('b', { accommodation_type: '', transport_type: '', duration_days: 0, end_date: '2020-01-01' }),
      ),
    );
    await expect.element(page.getByText('تور a')).toBeVisible();
    const [a, b] = [...document.querySelectorAll('[data-tour-result]')];
    // One day means zero nights, so the label reads ۰ شب و ۱ روز. The other tour has a duration of
    // 0, for which the label is empty.
    expect(a.querySelector('[data-part="duration"]')!.textContent).toBe('۰ شب و ۱ روز');
    expect(a.querySelector('[data-part="price"]')!.textContent).toBe('۹,۸۰۰,۰۰۰ تومان');
    expect([...a.querySelectorAll('[data-chip]')].map((c) => c.textContent)).toEqual(['هتل ۴ ستاره', 'هوایی']);
    expect(b.querySelector('[data-part="duration"]')!.textContent).toBe('');
    expect(b.querySelectorAll('[data-chip]')).toHaveLength(0);
    expect(b.querySelectorAll('[data-part="stars"] svg')).toHaveLength(5);
    // This tour ended in 2020, so the tap must bring up the notice.
    await page.getByText('تور b').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(S.pastTour);
    expect(document.querySelector('[data-page="tour-results"]')).not.toBeNull();
  });

  it('filters change at once but fetch on apply; reset stays open without a fetch; dismissed edits go with the next apply', async () => {
    await open();
    await expect.poll(() => toursCalls().length).toBe(1);
    toursCalls()[0].reply(list(tour('a')));
    await expect.element(page.getByText('تور a')).toBeVisible();

    await page.getByRole('button', { name: /فیلترها/ }).click();
    await chip(S.transportRail).click();
    await chip(S.transportAir).click();
    await chip(S.sortCheapest).click();
    await expect.element(chip(S.transportRail)).toHaveAttribute('aria-checked', 'true');
    await page.getByText('پاک کردن').click();
    await expect.element(chip(S.transportRail)).toHaveAttribute('aria-checked', 'false');
    // Three chips were chosen and then cleared, yet the count is still the one request from
    // opening the page: neither the edits nor the reset fetch.
    expect(toursCalls()).toHaveLength(1);

    // Chosen again, then the sheet is dismissed: nothing is fetched, the badge still shows none.
    await chip(S.transportRail).click();
    await chip(S.days8plus).click();
    closeAllOverlays();
    await expect.element(page.getByTestId('filter-sheet')).not.toBeInTheDocument();
    expect(toursCalls()).toHaveLength(1);

    // The rail and eight-days choices made before the dismissal are still in the filters. Adding
    // air and applying sends them together.
    await page.getByRole('button', { name: /فیلترها/ }).click();
    await chip(S.transportAir).click();
    await page.getByRole('button', { name: 'اعمال فیلتر' }).click();
    await expect.poll(() => toursCalls().length).toBe(2);
    // Both transports travel in one comma-separated value. The longest range has no upper end, so
    // max_days must be absent rather than empty.
    expect(toursCalls()[1].call.query).toMatchObject({ transport: 'ریلی,هوایی', min_days: '8' });
    expect(toursCalls()[1].call.query).not.toHaveProperty('max_days');
    // Three choices stand since the reset: rail, air and the day range.
    await expect.element(page.getByRole('button', { name: /فیلترها/ })).toHaveTextContent('۳');
  });

  it('shows only the newest fetch, and a failed one as the empty view', async () => {
    await open();
    await expect.poll(() => toursCalls().length).toBe(1);
    // The first request is left unanswered on purpose, so that applying the filters puts a second
    // one in flight beside it.
    await page.getByRole('button', { name: /فیلترها/ }).click();
    await page.getByRole('button', { name: 'اعمال فیلتر' }).click();
    await expect.poll(() => toursCalls().length).toBe(2);
    toursCalls()[1].reply(list(tour('new')));
    await expect.element(page.getByText('تور new')).toBeVisible();
    // The older request is answered last. The short wait after it gives a wrong update time to
    // show, since the test is checking that nothing changes.
    toursCalls()[0].reply(list(tour('old')));
    await new Promise((r) => setTimeout(r, 100));
    expect(cards()).toEqual(['new']);

    await page.getByRole('button', { name: /فیلترها/ }).click();
    await page.getByRole('button', { name: 'اعمال فیلتر' }).click();
    await expect.poll(() => toursCalls().length).toBe(3);
    // A failed request has to end in the same view as an empty result, not in an endless spinner.
    toursCalls()[2].fail();
    await expect.element(page.getByTestId('empty-tours')).toHaveTextContent(S.emptyTitle);
  });
});
