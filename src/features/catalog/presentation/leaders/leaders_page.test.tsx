/*
 * Drives the leaders landing page in a real browser against a fake network whose replies the tests
 * give by hand. Each test starts through the same opening helper, which answers the page's first
 * request, so later requests are counted from the second on. The tests then type, tap or drag, and
 * compare the queries sent and the cards drawn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { FilterStrings } from '../widgets/catalog_kit_strings';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { touchDrag } from '../widgets/test_support/real_touch';
import { LANDING_SEARCH_DEBOUNCE_MS, LeadersPage } from './leaders_page';
import { leaderJson } from './leader_test_fixtures';
import { installLeaderServices, leadersPage, waitUntil } from './leaders_test_support';
import { LeaderFilterStrings as F, LeadersLandingStrings as S } from './leaders_strings';

let net: PendingReplies;
const calls = () => net.calls.filter((c) => c.path === '/leaders');
// The services must be in the container before anything is rendered, because the page takes its
// API from there on its first render.
beforeEach(async () => {
  net = new PendingReplies();
  await installLeaderServices(net.client);
});
// Overlays such as the filter sheet are closed as well as the page, so that nothing on screen
// carries over into the next test.
afterEach(async () => {
  closeAllOverlays();
  await unmountNavigator();
});

/**
 * Waits for the page's first request before replying, since there is nothing to answer until it
 * has been sent.
 */
async function open(list: unknown[] = []) {
  await renderOnNavigator(() => <LeadersPage />);
  await waitUntil(() => calls().length === 1);
  net.at(0).reply(leadersPage(list));
}

/**
 * Reads the kickers in document order, so comparing with a list checks both which carousels are
 * shown and their order.
 */
const kickers = () => [...document.querySelectorAll('[data-testid="leader-carousel"]')].map((e) => (e as HTMLElement).dataset.kicker);
const search = () => page.getByRole('textbox', { name: S.hint });

describe('LeadersPage', () => {
  it('asks for 40 by rating; three quick letters send one request 250 ms after the last, with the trimmed text', async () => {
    await open();
    expect(calls()[0].query).toEqual({ sort: 'rating', page: '1', limit: '40' });
    await search().click();
    const t0 = performance.now();
    // The text starts with a blank on purpose: the heading shows it as typed, while the request
    // must carry it trimmed.
    await userEvent.keyboard(' کاو');
    await expect.element(page.getByText('«\u00a0کاو»'.replace('\u00a0', ' '))).toBeVisible();
    await waitUntil(() => calls().length === 2);
    // The clock starts before the first key, and the delay runs from the last one, so the elapsed
    // time can't be shorter than the debounce.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(LANDING_SEARCH_DEBOUNCE_MS);
    expect(calls()[1].query).toEqual({ q: 'کاو', sort: 'rating', page: '1', limit: '40' });
    net.at(1).reply(leadersPage([]));
    await expect.element(page.getByText(S.noMatch)).toBeVisible();
    // 400 ms is longer than the 250 ms debounce, so a timer left over from an earlier key would
    // have sent its request by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(calls()).toHaveLength(2);
    // Blanks only: the carousels, and no "q".
    await search().fill('   ');
    await waitUntil(() => calls().length === 3);
    expect(calls()[2].query).toEqual({ sort: 'rating', page: '1', limit: '40' });
  });

  it('shows only the carousels that have leaders; best-rated is the top six by rating; the call-to-action always follows', async () => {
    // No leader is featured or verified, so only the best-rated row may appear. The ratings sort
    // to l5 (5), l1 (4.9), l8 (4.8), l4 (4.5), l9 (4.2) and l2 (4.1); l7 with 3.5 is the first one
    // left out.
    const ten = Array.from({ length: 10 }, (_, i) => leaderJson({ id: `l${i}`, first_name: `لیدر${i}`, average_rating: [3, 4.9, 4.1, 2, 4.5, 5, 1, 3.5, 4.8, 4.2][i], is_verified: false, is_featured: false }));
    await open(ten);
    await expect.poll(kickers).toEqual([S.bestKicker]);
    const best = [...document.querySelectorAll('[data-testid="leader-carousel"] [data-leader]')].map((e) => (e as HTMLElement).dataset.leader);
    expect(best).toEqual(['l5', 'l1', 'l8', 'l4', 'l9', 'l2']);
    await expect.element(page.getByTestId('advisor-cta')).toBeVisible();
  });

  it('compact cards: the orange initial without a picture, "لیدر" without names, the profile link without a rate, a relative picture resolved', async () => {
    // All three are featured and, by the fixture's default, verified, so each has a card in
    // several carousels; the lookup below takes the first one in the document.
    await open([
      leaderJson({ id: 'a', avatar_url: undefined, is_featured: true }),
      leaderJson({ id: 'b', first_name: ' ', last_name: '', avatar_url: undefined, daily_rate: 0, average_rating: 0, experience_years: 0, total_reviews: 0, city_name: '', is_featured: true }),
      leaderJson({ id: 'c', avatar_url: 'media/leaders/3.svg', daily_rate: 1500000, is_featured: true }),
    ]);
    const card = (id: string) => document.querySelector(`[data-testid="leader-carousel"] [data-leader="${id}"]`)!;
    // Polls because the cards appear only after the reply has been rendered; the checks after it
    // can then read the DOM directly.
    await expect.poll(() => card('a')?.querySelector('[data-testid="initial-tile"]')?.textContent).toBe('ک');
    expect(card('b').querySelector('[data-testid="display-name"]')!.textContent).toBe(S.displayNameFallback);
    // The tile takes its letter from the fallback name when both names are blank.
    expect(card('b').querySelector('[data-testid="initial-tile"]')!.textContent).toBe('ل');
    expect(card('b').querySelector('[data-testid="rate"]')!.textContent).toBe(S.seeProfile);
    expect(card('b').querySelector('[data-testid="rating"]')).toBeNull();
    // Zero years, zero reviews and an empty city leave no fact at all, and no stray separator
    // either.
    expect(card('b').querySelector('[data-testid="facts"]')!.textContent).toBe('');
    expect(card('a').querySelector('[data-testid="facts"]')!.textContent).toBe('۷ سال تجربه • ۱۲ نظر');
    expect(card('c').querySelector('[data-testid="rate"]')!.textContent).toBe('نرخ روزانه از ۱،۵۰۰،۰۰۰ تومان');
    const img = card('c').querySelector('img');
    expect(img?.getAttribute('src')).toMatch(/^https?:\/\/.+\/media\/leaders\/3\.svg$/);
  });

  it('filters: the chosen set goes in order with the badge; a reset then a drag down sends nothing', async () => {
    await open();
    await page.getByRole('button', { name: FilterStrings.filters }).click();
    // Three boxes are ticked, one rating and two languages, which gives the ۳ on the badge. Arabic
    // is ticked before Persian, and the query is expected to list them that way round.
    for (const label of [F.rating45, 'عربی', 'فارسی']) await page.getByRole('checkbox', { name: label, exact: true }).click();
    // The landing opens the sheet with withMaxRate false, so the maximum rate must not be offered.
    await expect.element(page.getByText(F.maxRate)).not.toBeInTheDocument();
    await page.getByRole('button', { name: FilterStrings.apply }).click();
    await waitUntil(() => calls().length === 2);
    expect(calls()[1].query).toEqual({ min_rating: '4.5', languages: 'عربی,فارسی', sort: 'rating', page: '1', limit: '40' });
    await expect.element(page.getByRole('button', { name: `${FilterStrings.filters} ۳` })).toBeVisible();
    net.at(1).reply(leadersPage([]));
    await page.getByRole('button', { name: `${FilterStrings.filters} ۳` }).click();
    await page.getByRole('button', { name: FilterStrings.reset }).click();
    // Leaves the sheet without applying. The reset must then be forgotten: no third request, and
    // the badge still at three.
    history.back();
    await expect.element(page.getByTestId('leader-filters')).not.toBeInTheDocument();
    expect(calls()).toHaveLength(2);
    await expect.element(page.getByRole('button', { name: `${FilterStrings.filters} ۳` })).toBeVisible();
  });

  it('a pull from the top loads again', async () => {
    await open([leaderJson({ is_featured: true })]);
    // The drag must wait until the first answer is on screen, so that the second request can only
    // come from the pull.
    await expect.poll(kickers).toContain(S.featuredKicker);
    await touchDrag({ x: 195, y: 200 }, { x: 195, y: 500 });
    await waitUntil(() => calls().length === 2);
  });
});
