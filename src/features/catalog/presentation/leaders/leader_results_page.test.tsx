/*
 * Checks the results page in a browser: what it requests, how it filters and orders, and how it
 * keeps or replaces what is on screen. Replies are held by net, so a test can look at the page
 * while a request is open or answer requests out of order. The count of calls to /leaders is the
 * main proof that an action did or did not reach the server. The helper open returns with the
 * first request still unanswered and leaves the reply to the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { FilterStrings } from '../widgets/catalog_kit_strings';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { LeaderResultsPage } from './leader_results_page';
import { leaderJson } from './leader_test_fixtures';
import { installLeaderServices, leadersPage, waitUntil } from './leaders_test_support';
import { LeaderCardStrings as C, LeaderFilterStrings as F, LeaderResultsStrings as S } from './leaders_strings';

let net: PendingReplies;
const leaderCalls = () => net.calls.filter((c) => c.path === '/leaders');
/**
 * Rating puts them b, c, a; price from low to high and experience from high to low both put them
 * c, a, b.
 */
const three = [
  leaderJson({ id: 'a', first_name: 'آرش', average_rating: 4.2, daily_rate: 500, experience_years: 3 }),
  leaderJson({ id: 'b', first_name: 'بهار', average_rating: 4.9, daily_rate: 900, experience_years: 1 }),
  leaderJson({ id: 'c', first_name: 'کاوه', average_rating: 4.5, daily_rate: 300, experience_years: 9 }),
];

beforeEach(async () => {
  net = new PendingReplies();
  await installLeaderServices(net.client);
});
afterEach(async () => {
  closeAllOverlays();
  await unmountNavigator();
});

async function open(props = { cityName: 'اصفهان', date: null as Date | null, persons: 2 }) {
  const r = await renderOnNavigator(() => <LeaderResultsPage {...props} />);
  await waitUntil(() => leaderCalls().length === 1);
  return r;
}

const names = () => [...document.querySelectorAll('[data-testid="leader-name"]')].map((e) => e.textContent);
const chip = (label: string) => page.getByRole('checkbox', { name: label, exact: true });

async function openFilters() {
  await page.getByRole('button', { name: FilterStrings.filters }).click();
  await expect.element(page.getByTestId('leader-filters')).toBeVisible();
}

describe('LeaderResultsPage', () => {
  it('asks for one page of 30 with no filter, then for the whole set in the fixed order and forms', async () => {
    await open();
    expect(leaderCalls()[0].query).toEqual({ page: '1', limit: '30' });
    net.at(0).reply(leadersPage(three));
    await expect.poll(names).toEqual(['بهار رستمی', 'کاوه رستمی', 'آرش رستمی']);

    await openFilters();
    for (const label of [F.rating4, 'عربی', 'فارسی', 'ترکی', 'طبیعت\u200cگردی', F.upTo2, F.verifiedOnly]) await chip(label).click();
    // A language removed and chosen again goes to the end.
    await chip('عربی').click();
    await chip('عربی').click();
    // The chosen chip of a single-choice section stays chosen.
    await chip(F.rating4).click();
    await expect.element(chip(F.rating4)).toHaveAttribute('aria-checked', 'true');
    // Taps in the sheet change only the filter values; a request goes out on apply.
    expect(leaderCalls()).toHaveLength(1);
    await page.getByRole('button', { name: FilterStrings.apply }).click();
    await waitUntil(() => leaderCalls().length === 2);
    // Entries are compared as an array because toEqual ignores the order of object keys. Arabic,
    // dropped and chosen again, comes after Persian and Turkish.
    expect(Object.entries(leaderCalls()[1].query!)).toEqual([
      ['min_rating', '4.0'],
      ['languages', 'فارسی,ترکی,عربی'],
      ['specialty', 'طبیعت\u200cگردی'],
      ['max_price', '2000000'],
      ['verified', 'true'],
      ['page', '1'],
      ['limit', '30'],
    ]);
    // Each language counts by itself: one rating, three languages, one specialty, one price limit
    // and the verified mark make seven.
    await expect.element(page.getByRole('button', { name: `${FilterStrings.filters} ۷` })).toBeVisible();

    // The verified chip toggles; the reset then apply sends page and limit only.
    await openFilters();
    await page.getByRole('button', { name: FilterStrings.reset }).click();
    await page.getByRole('button', { name: FilterStrings.apply }).click();
    await waitUntil(() => leaderCalls().length === 3);
    expect(leaderCalls()[2].query).toEqual({ page: '1', limit: '30' });
  });

  it('a dismissed sheet keeps its values and sends nothing; the badge counts them from the next rebuild', async () => {
    await open();
    net.at(0).reply(leadersPage(three));
    await openFilters();
    await chip(F.rating45).click();
    await chip('فارسی').click();
    await page.getByTestId('sheet-barrier').click({ position: { x: 30, y: 30 } });
    await expect.element(page.getByTestId('leader-filters')).not.toBeInTheDocument();
    expect(leaderCalls()).toHaveLength(1);
    // The sheet changed the filters object in place without a state update, so the button still
    // has its bare name; exact makes a name with a count fail.
    await expect.element(page.getByRole('button', { name: FilterStrings.filters, exact: true })).toBeVisible();
    // A new order rebuilds the page: the badge now counts the two.
    await page.getByRole('button', { name: S.sort }).click();
    await page.getByRole('option', { name: S.sortPriceLow }).click();
    // One rating and one language make two.
    await expect.element(page.getByRole('button', { name: `${FilterStrings.filters} ۲` })).toBeVisible();
    expect(leaderCalls()).toHaveLength(1);
    await openFilters();
    await page.getByRole('button', { name: FilterStrings.apply }).click();
    await waitUntil(() => leaderCalls().length === 2);
    // The dismissed choices were kept, so apply sends them without a new tap on a chip.
    expect(leaderCalls()[1].query).toEqual({ min_rating: '4.5', languages: 'فارسی', page: '1', limit: '30' });
  });

  it('reorders on the device without a request; an open card keeps its tab, option and days with its leader', async () => {
    await open();
    net.at(0).reply(leadersPage(three));
    await expect.poll(names).toEqual(['بهار رستمی', 'کاوه رستمی', 'آرش رستمی']);
    const card = (id: string) => page.elementLocator(document.querySelector(`[data-leader="${id}"]`)!);
    // Leader a gets a state of its own: the programs tab, the daily option and, after two taps on
    // plus, 3 days from a start of 1.
    await card('a').getByRole('tab', { name: C.tabPrograms }).click();
    await card('a').getByRole('checkbox', { name: C.dailyOption }).click();
    await card('a').getByRole('button', { name: '+' }).click();
    await card('a').getByRole('button', { name: '+' }).click();

    for (const [sort, order] of [
      [S.sortPriceLow, ['کاوه رستمی', 'آرش رستمی', 'بهار رستمی']],
      [S.sortExperience, ['کاوه رستمی', 'آرش رستمی', 'بهار رستمی']],
      [S.sortRating, ['بهار رستمی', 'کاوه رستمی', 'آرش رستمی']],
    ] as const) {
      await page.getByRole('button', { name: S.sort }).click();
      await page.getByRole('option', { name: sort }).click();
      await expect.poll(names).toEqual(order);
    }
    await expect.element(page.getByRole('button', { name: S.sort })).toHaveTextContent(S.sort);
    expect(leaderCalls()).toHaveLength(1);
    // Cards are keyed by leader, so reordering moves them and their state along; b was left
    // untouched and must show no stepper.
    await expect.element(card('a').getByRole('tab', { name: C.tabPrograms })).toHaveAttribute('aria-selected', 'true');
    await expect.element(card('a').getByTestId('days')).toHaveTextContent('۳');
    await expect.element(card('b').getByTestId('days-stepper')).not.toBeInTheDocument();
  });

  it('shows only the newest answer, and a failure as an empty answer', async () => {
    await open();
    await openFilters();
    await chip('فارسی').click();
    await page.getByRole('button', { name: FilterStrings.apply }).click();
    await waitUntil(() => leaderCalls().length === 2);
    // The second request is answered first, then the first one late; the late answer holds three
    // leaders and must not replace the single one.
    net.at(1).reply(leadersPage([three[0]]));
    await expect.poll(names).toEqual(['آرش رستمی']);
    net.at(0).reply(leadersPage(three));
    // An ignored answer leaves nothing to poll for, so a fixed wait gives a wrong redraw time to
    // appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(names()).toEqual(['آرش رستمی']);

    await openFilters();
    await page.getByRole('button', { name: FilterStrings.apply }).click();
    await waitUntil(() => leaderCalls().length === 3);
    // A reload clears the old list, so the spinner stands in its place until the reply.
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    net.at(2).fail();
    await expect.element(page.getByText(S.empty)).toBeVisible();
  });

  it('collapses the header over the first 114 pixels of scrolling', async () => {
    await open({ cityName: '', date: null, persons: 1 });
    // Six cards give the list the height it needs to scroll past 114 pixels; their ids differ
    // because they serve as keys.
    net.at(0).reply(leadersPage(Array.from({ length: 6 }, (_, i) => leaderJson({ id: `l${i}` }))));
    await expect.poll(() => names().length).toBe(6);
    const list = document.querySelector<HTMLElement>('[data-testid="leader-results-list"]')!;
    const header = () => document.querySelector<HTMLElement>('[data-testid="leader-header"]')!;
    // Half of 114 is 57 and gives 0.5; at 300 the ratio would be about 2.63 and is held at 1.
    for (const [offset, t] of [
      [0, 0],
      [57, 0.5],
      [114, 1],
      [300, 1],
    ]) {
      list.scrollTop = offset;
      // Polled because the scroll event and the render follow after scrollTop is set; two digits
      // mean a difference below 0.005.
      await expect.poll(() => Number(header().dataset.collapse)).toBeCloseTo(t, 2);
    }
    expect(header().textContent).toContain('لیدر محلی');
  });
});
