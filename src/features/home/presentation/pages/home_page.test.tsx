/*
 * Runs the home page in a real browser page against a fake server whose requests stay open until a
 * test replies to them or fails them. That lets a test settle the strips one by one and look at
 * the states in between. The setup registers fresh API objects on a new server before each test,
 * and the helpers read the requests and the DOM anew at each call. The cases cover the loading of
 * the strips, the switch of search cards, opening a tour and the header's behaviour on scrolling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { setTestClock } from '../../../../core/testing/test_clock';
import { localDateTime } from '../../../../core/utils/iso_date';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { CatalogApi } from '../../../catalog/data/catalog_api';
import { TicketApi } from '../../../catalog/data/ticket_api';
import { PendingReplies } from '../../../catalog/presentation/widgets/test_support/pending_replies';
import { renderOnNavigator, unmountNavigator } from '../../../catalog/presentation/widgets/test_support/navigator_harness';
import { HomeStrings as S } from '../home_strings';
import { HomePage } from './home_page';

let server: PendingReplies;
/**
 * Filters by exact path, so '/tours' does not include '/tours/featured'. The result is a snapshot,
 * which is why the tests call it again inside a poll.
 */
const calls = (path: string) => server.pending.filter((p) => p.call.path === path);
const strip = (name: string) => document.querySelector(`[data-strip="${name}"]`)!;
const tour = (id: string) => ({ id, title: `تور ${id}`, duration_days: 3, price_adult: 1000 });
/**
 * Wraps items as the first and only page of a paged answer.
 */
const page1 = (...items: unknown[]) => ({ data: items, meta: { page: 1, total_pages: 1 } });

// The service locator is shared by the whole module graph, so it is reset before the
// registrations, which must be in place before the page is rendered and asks for them.
beforeEach(() => {
  server = new PendingReplies();
  sl.reset();
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
  sl.registerLazySingleton(TicketApi, () => new TicketApi(server.client.asClient));
});

afterEach(async () => {
  closeAllOverlays();
  // Gives the closing overlays 300 ms before the tree they belong to is unmounted.
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

describe('HomePage', () => {
  it('starts in hotel mode with three spinners; each strip fills on its own, a failed one reads empty', async () => {
    // The events are asked from today's local day, here the last of a year.
    setTestClock(localDateTime(2027, 12, 31, 23, 50));
    // The clock is set before rendering, because the events request is made during the first load.
    // At 23:50 local time in a zone behind UTC, the UTC date is already 2028-01-01, so a date
    // taken from UTC would fail the check on date_from there.
    await renderOnNavigator(() => <HomePage />);
    await expect.poll(() => server.pending.length).toBeGreaterThanOrEqual(3);
    expect(document.querySelector('[data-page="home"]')!.getAttribute('data-mode')).toBe('hotel');
    expect(document.querySelector('[data-testid="home-background"]')!.getAttribute('data-picture')).toContain('hotel_bg.webp');
    expect(['tours', 'hotels', 'events'].map((n) => strip(n).getAttribute('data-state'))).toEqual(['loading', 'loading', 'loading']);
    expect(calls('/events')[0].call.query).toMatchObject({ date_from: '2027-12-31', limit: '6' });

    // A failed featured request is not the end for the tours: the plain list is asked next, for
    // page 1 with 6 items, and its answer fills the strip.
    calls('/tours/featured')[0].fail();
    await expect.poll(() => calls('/tours').length).toBe(1);
    expect(calls('/tours')[0].call.query).toEqual({ page: '1', limit: '6' });
    calls('/tours')[0].reply(page1(tour('c'), tour('a'), tour('b')));
    calls('/hotels')[0].fail();
    await expect.poll(() => strip('tours').getAttribute('data-state')).toBe('shown');
    // The reply came as c, a, b, so this also checks that the server's order is kept and not
    // sorted.
    expect(strip('tours').textContent).toMatch(/تور c.*تور a.*تور b/);
    expect(strip('hotels').textContent).toBe(S.nothingYet);
    // The events request has had no answer yet, which shows that the other two strips did not wait
    // for it.
    expect(strip('events').getAttribute('data-state')).toBe('loading');
  });

  it('the selected tile again changes nothing; another mode builds a fresh card, which loads its places again', async () => {
    await renderOnNavigator(() => <HomePage />);
    await page.getByRole('button', { name: S.tileHotel }).click();
    expect(document.querySelector('[data-card-leaving]')).toBeNull();
    await page.getByRole('button', { name: S.tileTour }).click();
    await expect.element(page.getByTestId('tour-search-card')).toBeVisible();
    expect(document.querySelector('[data-testid="home-background"]')!.getAttribute('data-picture')).toContain('tur_bg.webp');
    // One card asks for cities twice, once for domestic and once for foreign places.
    await expect.poll(() => calls('/cities').length).toBe(2);
    await page.getByRole('button', { name: S.tileTour }).click();
    await page.getByRole('button', { name: S.tileLeader }).click();
    await new Promise((r) => setTimeout(r, 500));
    await page.getByRole('button', { name: S.tileTour }).click();
    // Two requests from the first card and two from the one built after the leader mode make 4.
    // Had the second tap on the selected tour tile rebuilt the card as well, the count would be 6.
    await expect.poll(() => calls('/cities').length).toBe(4);
  });

  it('a tour card opens the detail with no date and one traveller', async () => {
    const { controller } = await renderOnNavigator(() => <HomePage />);
    await expect.poll(() => calls('/tours/featured').length).toBe(1);
    calls('/tours/featured')[0].reply({ data: [tour('t1')] });
    await page.getByText('تور t1').click();
    await expect.poll(() => controller.root.layers.length).toBe(3);
    // Reads the props of the pushed element itself, so the check does not depend on what the
    // detail page draws.
    expect((controller.root.top!.element as { props: unknown }).props).toEqual({ tourId: 't1', date: null, passengers: 1 });
  });

  it('header taps stop beyond 60 px and the compact bar takes them once it shows', async () => {
    await renderOnNavigator(() => <HomePage />);
    await expect.poll(() => calls('/tours/featured').length).toBe(1);
    calls('/tours/featured')[0].reply({ data: Array.from({ length: 3 }, (_, i) => tour(`x${i}`)) });
    const scroller = page.getByTestId('home-scroller').element() as HTMLElement;
    const header = () => getComputedStyle(document.querySelector('[data-testid="home-header"]')!).pointerEvents;
    const bar = () => getComputedStyle(document.querySelector('[data-testid="collapsed-bar"]')!).pointerEvents;
    // Each entry is a scroll position with the expected pointer-events of the header and the bar.
    // At 50 both take touches, so the two switch at different points, and going back from 61 to 48
    // shows that the change also works upwards.
    for (const [y, h, b] of [[50, 'auto', 'auto'], [61, 'none', 'auto'], [48, 'auto', 'none'], [120, 'none', 'auto'], [0, 'auto', 'none']] as const) {
      scroller.scrollTop = y;
      // Sent by hand so that the handler runs at once instead of waiting for the browser's own
      // scroll event.
      scroller.dispatchEvent(new Event('scroll'));
      await expect.poll(() => [header(), bar()]).toEqual([h, b]);
    }
  });
});
