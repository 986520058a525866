/*
 * Drives the ticket results page in a real browser against a stubbed server whose requests wait
 * until a test answers them, so the order of the replies is in the test's hands. The open helper
 * mounts the page and waits for its two requests, answer settles a search, and applyFilters goes
 * through the sheet as a user would. Results are read from data attributes in the DOM and from the
 * recorded requests. The server is renewed before each test and the commit counter by each open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import DirectionsBusRounded from '@mui/icons-material/DirectionsBusRounded';
import { Profiler, StrictMode } from 'react';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import type { TicketKind } from '../../data/models/ticket_model';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import type { PendingReplies } from '../widgets/test_support/pending_replies';
import { touchDrag } from '../widgets/test_support/real_touch';
import { flightJson, installTicketServer, sheetSettled, until } from './test_support/ticket_fixtures';
import { collapseFraction, TicketResultsPage } from './ticket_results_page';
import { FlightDetailStrings as D, TicketFilterStrings as F, TicketResultsStrings as R } from './tickets_strings';

let server: PendingReplies;
beforeEach(() => {
  server = installTicketServer();
});
// The order matters: overlays are closed and given 300 ms while the page is still mounted, then
// the tree is unmounted, and the container is reset last, when the page can no longer ask it for
// anything.
afterEach(async () => {
  closeAllOverlays();
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

/**
 * Surrounds 2027-03-05, the day the page is opened for, so a test can move one or two days ahead.
 */
const DAYS = { data: ['2027-03-04', '2027-03-05', '2027-03-06', '2027-03-07'].map((date, i) => ({ date, cheapest_price: 1_000_000 + i, sold_out: false })) };
/**
 * Everything but the calendar counts as a search, whichever path a kind uses. Answered requests
 * stay in the list, so its length counts all searches sent so far and an index follows the order
 * of sending.
 */
const searches = () => server.pending.filter((p) => p.call.path !== '/tickets/price-calendar');
const calendars = () => server.pending.filter((p) => p.call.path === '/tickets/price-calendar');
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-ticket-card]')];
/**
 * Null means that no badge is drawn at all, which is how a count of zero shows.
 */
const badge = () => document.querySelector(`[data-tool="${R.filters}"] [data-part="badge"]`)?.textContent ?? null;
const emptyView = () => document.querySelector('[data-no-flights]');
const banner = () => document.querySelector('[data-sold-out-banner]');

/** The path of the bus icon, as the card should draw it. */
const BUS_GLYPH = /<path d="([^"]+)"/.exec(renderToStaticMarkup(createElement(DirectionsBusRounded)))![1];

/**
 * Counts the React commits of the page, fed by the Profiler in open; the scroll test uses it to
 * prove that nothing was redrawn.
 */
let commits = 0;
/**
 * Returns only once both requests are recorded, so a test can index searches() and calendars() at
 * once.
 */
async function open(kind: TicketKind = 'flight', passengers = 2) {
  commits = 0;
  const r = await renderOnNavigator(() => (
    <Profiler id="results" onRender={() => commits++}>
      <TicketResultsPage kind={kind} originId={1} destId={2} originName="تهران" destName="مشهد" date="2027-03-05" passengers={passengers} />
    </Profiler>
  ));
  await until(() => server.pending.length === 2);
  return r;
}

/** Answers the latest search with these offers. */
async function answer(offers: unknown, n = searches().length - 1) {
  // Replying is not enough, as the page has yet to render the answer; the progress bar leaving the
  // results marks that point.
  searches()[n].reply(offers);
  await until(() => document.querySelector('[data-ticket-results] [role="progressbar"]') === null);
}

/**
 * The button is found by a pattern, so a name that also holds the badge's number still matches. It
 * waits for the sheet to settle before the edits and to be gone before returning, so the caller's
 * checks see the page with the filters applied.
 */
async function applyFilters(change: () => Promise<void>) {
  await page.getByRole('button', { name: new RegExp(R.filters) }).click();
  await sheetSettled();
  await change();
  await page.getByRole('button', { name: F.apply }).click();
  await until(() => document.querySelector('[data-ticket-filter-sheet]') === null);
}

describe('the ticket results', () => {
  // Neither request is answered here, so a page that held one back until the other returned would
  // never get past open. The paths are sorted because the order of sending is not part of the
  // rule.
  it('starts the search and the calendar before either answers; the search sorts by price', async () => {
    await open();
    expect(server.pending.map((p) => p.call.path).sort()).toEqual(['/flights', '/tickets/price-calendar']);
    expect(searches()[0].call.query).toEqual({ origin_city_id: '1', dest_city_id: '2', departure_date: '2027-03-05', passengers: '2', sort: 'price' });
  });

  // The first half chooses the day and the sort key already in force and expects no second search;
  // the second half changes both without answering in between, which leaves two searches open at
  // once.
  it('shows only the latest search: a slow replaced answer never appears; the same day or key sends nothing', async () => {
    await open();
    calendars()[0].reply(DAYS);
    await answer({ data: [flightJson('a')] });
    await until(() => document.querySelector('[data-day]') !== null);
    (document.querySelector('[data-day="2027-03-05"]') as HTMLElement).click();
    await page.getByRole('button', { name: new RegExp(R.sort) }).click();
    await sheetSettled();
    await page.getByRole('radio', { name: R.sortPrice }).click();
    // There is no condition to wait for when nothing should happen, so a fixed pause gives an
    // unwanted request time to appear.
    await new Promise((r) => setTimeout(r, 300));
    expect(searches()).toHaveLength(1);
    (document.querySelector('[data-day="2027-03-06"]') as HTMLElement).click();
    await page.getByRole('button', { name: new RegExp(R.sort) }).click();
    await sheetSettled();
    await page.getByRole('radio', { name: R.sortDuration }).click();
    await until(() => searches().length === 3);
    expect(searches()[2].call.query).toMatchObject({ departure_date: '2027-03-06', sort: 'duration' });
    // The newer search is answered before the older one, so a page that simply drew whatever
    // arrived last would end up with the stale card.
    searches()[2].reply({ data: [flightJson('latest', { carrier_name: 'آخرین' })] });
    searches()[1].reply({ data: [flightJson('stale', { carrier_name: 'کهنه' })] });
    await until(() => cards().length === 1);
    await new Promise((r) => setTimeout(r, 100));
    expect(document.body.textContent).toContain('آخرین');
    expect(document.body.textContent).not.toContain('کهنه');
    // Neither the new day nor the new sort key asks for the calendar again.
    expect(calendars()).toHaveLength(1);
  });

  // The carrier filter outlives the change of day. The second answer holds only the other carrier,
  // so the list has an offer but none that passes.
  it('a new day keeps the strip’s days and the badge; a carrier missing from the new answer leaves the empty view, reset and apply bring the cards back', async () => {
    await open();
    calendars()[0].reply(DAYS);
    await answer({ data: [flightJson('a', { carrier_name: 'ماهان' }), flightJson('b', { carrier_name: 'کاسپین' })] });
    await applyFilters(() => page.getByRole('button', { name: 'ماهان', exact: true }).click());
    expect(badge()).toBe('۱');
    expect(cards()).toHaveLength(1);
    (document.querySelector('[data-day="2027-03-07"]') as HTMLElement).click();
    await until(() => searches().length === 2);
    await answer({ data: [flightJson('c', { carrier_name: 'کاسپین' })] });
    expect(document.querySelectorAll('[data-day]')).toHaveLength(4);
    expect(document.querySelector('[data-day="2027-03-07"]')!.getAttribute('aria-pressed')).toBe('true');
    expect(badge()).toBe('۱');
    expect(emptyView()).not.toBeNull();
    await page.getByRole('button', { name: new RegExp(R.filters) }).click();
    await sheetSettled();
    // The chips are built from the new answer, so the chosen carrier can no longer be switched off
    // by its own chip; the reset clears it all the same.
    expect(document.querySelector('[data-ticket-filter-sheet]')!.textContent).not.toContain('ماهان');
    await page.getByRole('button', { name: F.reset }).click();
    await page.getByRole('button', { name: F.apply }).click();
    await until(() => cards().length === 1);
    expect(badge()).toBeNull();
  });

  // The offers are sold out in two ways, by having no remaining seats and by the sold_out flag,
  // and both must count.
  it('every offer sold out: the banner over inert cards; filtered down to nothing: the empty view, not the banner', async () => {
    const { controller } = await open();
    calendars()[0].reply({ data: [] });
    await answer({ data: [flightJson('a', { remaining_seats: 0 }), flightJson('b', { sold_out: true }), flightJson('c', { remaining_seats: 0 })] });
    expect(banner()!.textContent).toBe(`${R.soldOutLead}هواپیما${R.soldOutTail}${R.soldOutHint}`);
    expect(cards()).toHaveLength(3);
    // The number of layers is taken before the taps, so a detail page opened by one of them would
    // show as a higher count.
    const depth = controller.root.layers.length;
    for (const c of cards()) {
      expect(c.querySelector('.MuiTouchRipple-root')).toBeNull();
      c.click();
    }
    await new Promise((r) => setTimeout(r, 200));
    expect(controller.root.layers.length).toBe(depth);
    expect(document.querySelector('[data-price-calendar]')).toBeNull();
    // This filter removes all three offers. "Every offer is sold out" is trivially true of an
    // empty list, so the banner must also depend on there being cards to show.
    await applyFilters(() => page.getByRole('switch', { name: F.onlyAvailable }).click());
    expect(banner()).toBeNull();
    expect(emptyView()).not.toBeNull();
  });

  it('a bus offer is a train card with the bus icon and opens the detail for the day on show', async () => {
    await open('bus', 1);
    calendars()[0].reply(DAYS);
    await answer({ data: [flightJson('bus1', { bus_type: 'VIP ۲۵ نفره' })] });
    // Moves off the day the page was opened for; the detail must then show 2027-03-06, which is 15
    // Esfand, and not the original date.
    (document.querySelector('[data-day="2027-03-06"]') as HTMLElement).click();
    await until(() => searches().length === 2);
    await answer({ data: [flightJson('bus2', { bus_type: 'VIP ۲۵ نفره' })] });
    const card = cards()[0];
    expect(card.dataset.ticketCard).toBe('train');
    expect(card.querySelector('[data-part="vehicle"] svg path')!.getAttribute('d')).toBe(BUS_GLYPH);
    card.click();
    await until(() => document.querySelector('[data-flight-detail="bus"]') !== null);
    expect(document.querySelector('[data-flight-detail] [data-route-card]')!.textContent).toContain('۱۵ اسفند');
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toContain(D.busTab);
  });

  it('collapses with the scroll: 73 pixels is half, and nothing redraws past 146', async () => {
    await open();
    calendars()[0].reply(DAYS);
    await answer({ data: Array.from({ length: 12 }, (_, i) => flightJson(`f${i}`)) });
    // The fraction is the scroll offset over 146, held between 0 and 1: a negative offset gives 0
    // and anything from 146 on gives 1.
    expect(collapseFraction(73)).toBe(0.5);
    expect([collapseFraction(-5), collapseFraction(146), collapseFraction(900)]).toEqual([0, 1, 1]);
    const scroller = document.querySelector<HTMLElement>('[data-results-scroll]')!;
    const header = () => document.querySelector<HTMLElement>('[data-ticket-header]')!.getBoundingClientRect().height;
    scroller.scrollTop = 73;
    // The collapsed header is 52 pixels high and at this offset still has 73 of its 146 to lose,
    // so it measures 52 + 73 = 125.
    await until(() => Math.abs(header() - 125) < 0.5);
    scroller.scrollTop = 200;
    await until(() => Math.abs(header() - 52) < 0.5);
    // A card passing under the pointer mounts its touch ripple (the toolkit's own lazy mount): keep the pointer on the header.
    await userEvent.hover(page.elementLocator(document.querySelector('[data-ticket-header] [data-layer="bar"]')!));
    await new Promise((r) => setTimeout(r, 200));
    // Taken after the header has settled at its smallest. Every offset below lies past 146, where
    // the fraction stays 1, so no commit may follow; the frame awaited after each step lets its
    // scroll event be delivered.
    const before = commits;
    for (const y of [260, 320, 400, 480]) {
      scroller.scrollTop = y;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await new Promise((r) => setTimeout(r, 100));
    expect(commits).toBe(before);
    // Returning below 146 changes the fraction again, which proves that the counter does notice a
    // redraw.
    scroller.scrollTop = 100;
    await until(() => commits > before);
  });

  // Each reply comes from a function, so it is made when its case runs; an Error is sent as a
  // failed request, anything else as an ordinary answer.
  it.each([
    ['a failed search', 'flight', () => new Error('offline'), 'هواپیمایی برای این مسیر یافت نشد'],
    ['a train reply without "data"', 'train', () => ({ meta: {} }), 'قطاری برای این مسیر یافت نشد'],
  ] as const)('%s shows the empty view and no message', async (_n, kind, reply, title) => {
    await open(kind);
    calendars()[0].reply({ data: [] });
    const r = reply();
    if (r instanceof Error) searches()[0].fail(r);
    else searches()[0].reply(r);
    await until(() => emptyView() !== null);
    expect(emptyView()!.textContent).toBe(`${title}${R.noneHint}`);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });
});

describe('the ticket results under a development double mount', () => {
  // In development StrictMode runs effects, cleans them up and runs them again. The page must not
  // send its requests twice, nor discard the answer as belonging to the first, cleaned-up run.
  it('search and calendar once each, and the answer shows', async () => {
    await renderOnNavigator(() => (
      <StrictMode>
        <TicketResultsPage kind="flight" originId={1} destId={2} originName="تهران" destName="مشهد" date="2027-03-05" passengers={1} />
      </StrictMode>
    ));
    await until(() => server.pending.length === 2);
    await new Promise((r) => setTimeout(r, 100));
    expect(server.pending).toHaveLength(2);
    calendars()[0].reply(DAYS);
    await answer({ data: [flightJson('a')] });
    await until(() => cards().length === 1 && document.querySelector('[data-price-calendar]') !== null);
  });
});

describe('the results filter sheet', () => {
  // Three different prices give the slider a range from 1000 to 3000, and only the middle offer is
  // a charter.
  const three = { data: [flightJson('a', { price_per_person: 1000 }), flightJson('b', { price_per_person: 2000, carrier_name: 'کاسپین', is_charter: true }), flightJson('c', { price_per_person: 3000 })] };

  it('the slider at the top sets no limit; one Toman lower sets one, which counts and filters', async () => {
    await open();
    calendars()[0].reply({ data: [] });
    await answer(three);
    // Applies without touching the slider: its resting place at the highest price must come back
    // as no limit.
    await applyFilters(async () => {
      expect(document.querySelector('[data-part="max-price"]')!.textContent).toBe('۳,۰۰۰');
    });
    expect(badge()).toBeNull();
    await applyFilters(async () => {
      (page.getByRole('slider', { name: F.maxPrice }).element() as HTMLElement).focus();
      // End moves the slider to 3000 and one arrow press takes it down a single step to 2999, so
      // the offer at 3000 drops out and two cards remain.
      await userEvent.keyboard('{End}{ArrowDown}');
      await until(() => document.querySelector('[data-part="max-price"]')!.textContent === '۲,۹۹۹');
    });
    expect(badge()).toBe('۱');
    expect(cards()).toHaveLength(2);
  });

  // Both offers keep the fixture's own price, so lowest equals highest and the slider has no range
  // to offer.
  it.each([
    ['train', F.trainCompany],
    ['bus', F.busCompany],
  ] as const)('a %s sheet has no charter switch, names its companies %j and hides the price for equal prices', async (kind, word) => {
    await open(kind);
    calendars()[0].reply({ data: [] });
    await answer({ data: [flightJson('a'), flightJson('b')] });
    await page.getByRole('button', { name: new RegExp(R.filters) }).click();
    await sheetSettled();
    const sheet = document.querySelector('[data-ticket-filter-sheet]')!;
    expect(sheet.querySelector('[data-part="price-limit"]')).toBeNull();
    expect(sheet.textContent).not.toContain(F.noCharter);
    expect(sheet.textContent).toContain(F.onlyAvailable);
    expect(sheet.textContent).toContain(word);
  });

  // Two filters are applied first, the charter switch and one time bucket, for a badge of 2. The
  // sheet is then reopened, reset and dragged away, and both filters must still hold.
  it('dragging the sheet down discards every edit, a reset included', async () => {
    await open();
    calendars()[0].reply({ data: [] });
    await answer(three);
    await applyFilters(async () => {
      await page.getByRole('switch', { name: F.noCharter }).click();
      await page.getByRole('button', { name: F.buckets[1] }).click();
    });
    expect(badge()).toBe('۲');
    await page.getByRole('button', { name: new RegExp(R.filters) }).click();
    await sheetSettled();
    await page.getByRole('button', { name: F.reset }).click();
    const panel = document.querySelectorAll<HTMLElement>('[data-sheet]')[0].getBoundingClientRect();
    // The drag starts 10 pixels below the panel's top edge and runs 590 pixels down, a real touch
    // gesture instead of a call to a close function.
    await touchDrag({ x: panel.left + 180, y: panel.top + 10 }, { x: panel.left + 180, y: panel.top + 600 });
    await until(() => document.querySelector('[data-ticket-filter-sheet]') === null);
    expect(badge()).toBe('۲');
    // The charter offer would be back among the cards if the discarded reset had reached the page.
    expect(cards().map((c) => c.textContent).join()).not.toContain('چارتر');
  });
});
