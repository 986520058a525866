/*
 * Browser tests that mount the events page over a fake API client and judge the filters by the
 * queries of the recorded GET /events calls. A fresh client is registered in the service locator
 * before each test, so the page's own lookup finds it and the call count starts from zero. The
 * page is mounted either through a route table with history sync or through the navigator harness
 * as a pushed page. Most tests then wait for an exact number of calls and for drawn rows before
 * they read the last query.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { HistorySync } from '../../../../core/router/history_sync';
import { NavigationController } from '../../../../core/router/navigation_controller';
import { NavigatorHost } from '../../../../core/router/navigator';
import { RouteTable } from '../../../../core/router/route_table';
import { setTestClock } from '../../../../core/testing/test_clock';
import { AppProviders } from '../../../../core/theme/app_providers';
import { localDateTime, MonthSelection } from '../../../../core/utils/shamsi_date_helper';
import { PickerStrings } from '../../../../core/widgets/picker_strings';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { CatalogApi } from '../../data/catalog_api';
import { FakeApiClient, type FakeCall } from '../../data/test_support/fake_api_client';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { EventsPage, type EventsPageProps } from './events_page';
import { EventsStrings as S } from './events_strings';

/** Page p of 3 (20 events each); a page listed in `failing` fails. */
let failing: Set<number>;
/**
 * Replaced before each test; the helpers below read it when called, so they count only the current
 * test's requests.
 */
let client: FakeApiClient;
const eventsCalls = () => client.calls.filter((c) => c.method === 'GET' && c.path === '/events');
const lastQuery = () => eventsCalls().at(-1)?.query;

/**
 * Answers by the requested page number. A failure is returned as an Error value, not thrown. The
 * row ids carry the page number (p2-0), so rows of different pages never share an id.
 */
function eventsPage(call: FakeCall): unknown {
  const page = Number(call.query?.page ?? 1);
  if (failing.has(page)) return new Error('offline');
  const data = Array.from({ length: 20 }, (_, i) => ({ id: `p${page}-${i}`, title: `رویداد ${page}-${i}`, city_name: 'شیراز', venue: 'باغ', price: 1000 }));
  return { data, meta: { page, total_pages: 3 } };
}

// The locator is emptied before CatalogApi is registered, so nothing from an earlier test is left
// in it.
beforeEach(() => {
  failing = new Set();
  client = new FakeApiClient((call) => (call.path === '/events' ? eventsPage(call) : { data: {} }));
  sl.reset();
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(client.asClient));
});

// The locator is reset last, once the page that looks things up in it is unmounted. Only
// renderAsRoute sets `stop`, hence the optional call; setting it to null keeps a later test from
// stopping the same sync again.
afterEach(async () => {
  closeAllOverlays();
  stop?.();
  stop = null;
  await unmountNavigator();
  sl.reset();
});

/**
 * Declared below the hook that uses it, which works because the hook's body runs only after the
 * whole module has been evaluated.
 */
let stop: (() => void) | null = null;

/** The page as the route "/events" builds it: the first page of the root stack. */
async function renderAsRoute() {
  history.replaceState(null, '', '/');
  // The page sits at "/" in a table of one route, so nothing lies beneath it on the stack and it
  // can't be popped. That is why the first test expects no back arrow.
  const table = new RouteTable({ routes: [{ path: '/', element: <EventsPage /> }], branches: [], notFound: <h1>not found</h1> });
  const controller = new NavigationController({ resolve: (p) => table.resolve(p), buildRoute: (l) => table.build(l), branchRoots: table.branchRoots });
  controller.go('/');
  await unmountNavigator();
  stop = new HistorySync(controller).start();
  return render(
    <AppProviders mode="light">
      <NavigatorHost controller={controller} buildShell={() => null} />
    </AppProviders>,
  );
}

async function pushed(props: EventsPageProps) {
  const { screen } = await renderOnNavigator(() => <EventsPage {...props} />);
  return screen;
}

/**
 * Checks before the first wait, so a condition that already holds returns at once; otherwise it
 * polls every 10 ms and throws after `ms`.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const t0 = performance.now();
  while (!check()) {
    if (performance.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};
const rows = () => document.querySelectorAll('[data-row]').length;
/**
 * The count must match exactly, so a surplus request already made ends in a timeout instead of a
 * pass. A request alone doesn't show that its events are drawn, hence the second condition.
 */
const callsSettle = async (n: number) => until(() => eventsCalls().length === n && rows() > 0);

describe('EventsPage: the starting filters', () => {
  it('from the route: no city chip, the month placeholder, «همه», only page and limit, no back arrow', async () => {
    const screen = await renderAsRoute();
    await callsSettle(1);
    // Compares the whole query: a filter sent as null would fail here, so this also shows that the
    // nulls from fetchEvents don't reach the request.
    expect(lastQuery()).toEqual({ page: '1', limit: '20' });
    await expect.element(screen.getByTestId('month-chip')).toHaveTextContent(S.monthChip);
    expect(screen.getByTestId('city-chip').query()).toBeNull();
    await expect.element(screen.getByRole('radio', { name: 'همه' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'بازگشت' }).query()).toBeNull();
  });

  it('pushed with a city and a month: both chips, the city and the month dates sent, a back arrow', async () => {
    const month = new MonthSelection(1405, 2);
    const screen = await pushed({ cityId: 5, cityName: 'شیراز', month });
    await callsSettle(1);
    expect(lastQuery()).toEqual({ city_id: '5', date_from: '2026-04-21', date_to: '2026-05-21', page: '1', limit: '20' });
    await expect.element(screen.getByTestId('city-chip')).toHaveTextContent('شیراز');
    await expect.element(screen.getByTestId('month-chip')).toHaveTextContent(month.label);
    await expect.element(screen.getByRole('button', { name: 'بازگشت' })).toBeVisible();
  });

  // The last day follows the length of the Persian month, both ends included: 19 February to 20
  // March 2025 is 10 + 20 = 30 days, 20 February to 20 March 2026 is 9 + 20 = 29, and 21 March to
  // 20 April 2025 is 11 + 20 = 31.
  it.each([
    ['Esfand of a leap year ends on its 30th', new MonthSelection(1403, 12), '2025-02-19', '2025-03-20'],
    ['Esfand of another year ends on its 29th', new MonthSelection(1404, 12), '2026-02-20', '2026-03-20'],
    ['Farvardin ends on its 31st', new MonthSelection(1404, 1), '2025-03-21', '2025-04-20'],
  ])('%s', async (_name, month, from, to) => {
    await pushed({ month });
    await callsSettle(1);
    expect(lastQuery()).toMatchObject({ date_from: from, date_to: to });
  });

  // The chip and the request use different conditions: the chip needs an id that is not null, the
  // request one above 0. An id of 0 therefore shows its name and sends nothing, while a missing
  // name falls back to the general chip text.
  it.each([
    ['a city without a name', { cityId: 7 }, 'شهر انتخابی', { city_id: '7' }],
    ['a city id of 0, shown but not sent', { cityId: 0, cityName: 'همه‌جا' }, 'همه‌جا', {}],
  ])('%s', async (_name, props, chip, sent) => {
    const screen = await pushed(props);
    await callsSettle(1);
    await expect.element(screen.getByTestId('city-chip')).toHaveTextContent(chip);
    expect(lastQuery()).toEqual({ ...sent, page: '1', limit: '20' });
  });
});

/** Pushes the page with a city, and lets the test hand it another one later. */
function Holder() {
  // Going from 5 to 9 re-renders EventsPage with new props but doesn't remount it, as it keeps its
  // place in the tree and has no key. Its state therefore survives.
  const [cityId, setCityId] = useState(5);
  return (
    <>
      <button style={{ position: 'fixed', bottom: 0, zIndex: 9 }} onClick={() => setCityId(9)}>
        شهر دیگر
      </button>
      <EventsPage cityId={cityId} cityName={cityId === 5 ? 'شیراز' : 'تبریز'} />
    </>
  );
}

describe('EventsPage: changing the filters', () => {
  it('takes its starting city once: later values of the page do not reach it, and the list stays', async () => {
    const { screen } = await renderOnNavigator(() => <Holder />);
    await callsSettle(1);
    await screen.getByRole('button', { name: 'شهر دیگر' }).click();
    // The absence of a request can't be polled for, so a fixed pause gives an unwanted one time to
    // appear before the count is checked.
    await new Promise((r) => setTimeout(r, 200));
    await expect.element(screen.getByTestId('city-chip')).toHaveTextContent('شیراز');
    expect(eventsCalls()).toHaveLength(1);
    expect(rows()).toBe(20);
  });

  it('the month sheet: dismissed changes nothing, «پاک کردن ماه» clears, a month is sent, the close mark clears without the sheet', async () => {
    // The last day of 1405: without a month the sheet opens on 1405.
    setTestClock(localDateTime(2027, 3, 20, 23, 50));
    const screen = await pushed({ month: new MonthSelection(1405, 2) });
    await callsSettle(1);
    // A chosen month gives the chip two buttons, the picker first and the clear mark second, hence
    // first(). Once the month is cleared only the picker is left.
    await screen.getByTestId('month-chip').getByRole('button').first().click();
    await until(() => document.querySelector('[data-testid="month-picker"]') !== null);
    history.back();
    await until(() => document.querySelector('[data-testid="month-picker"]') === null);
    await new Promise((r) => setTimeout(r, 200));
    expect(eventsCalls()).toHaveLength(1);

    await screen.getByTestId('month-chip').getByRole('button').first().click();
    // Clearing hands back a result whose month is null, unlike the dismissal above, so the page
    // applies it and loads again without dates.
    await screen.getByRole('button', { name: PickerStrings.clearMonth }).click();
    await callsSettle(2);
    expect(lastQuery()).toEqual({ page: '1', limit: '20' });
    await expect.element(screen.getByTestId('month-chip')).toHaveTextContent(S.monthChip);

    // Past months may be chosen here: the year before this one.
    await screen.getByTestId('month-chip').getByRole('button').click();
    await screen.getByRole('button', { name: PickerStrings.previousYear }).click();
    await expect.element(screen.getByTestId('visible-year')).toHaveTextContent('۱۴۰۴');
    await document.querySelector<HTMLElement>('[data-month="1"]')!.click();
    await callsSettle(3);
    expect(lastQuery()).toMatchObject({ date_from: '2025-03-21', date_to: '2025-04-20' });

    await screen.getByRole('button', { name: S.removeMonth }).click();
    await callsSettle(4);
    expect(lastQuery()).toEqual({ page: '1', limit: '20' });
    expect(document.querySelector('[data-testid="month-picker"]')).toBeNull();
  });

  it('the search text counts only when submitted: sent untrimmed, an empty one removes it', async () => {
    const screen = await pushed({});
    await callsSettle(1);
    const field = screen.getByRole('textbox', { name: S.searchHint });
    await field.fill('  حافظ');
    await new Promise((r) => setTimeout(r, 200));
    expect(eventsCalls()).toHaveLength(1);
    await userEvent.keyboard('{Enter}');
    await callsSettle(2);
    expect(lastQuery()).toEqual({ q: '  حافظ', page: '1', limit: '20' });
    // Three spaces are not the empty string, so they are still sent as q; only '' removes the key.
    await field.fill('   ');
    await userEvent.keyboard('{Enter}');
    await callsSettle(3);
    expect(lastQuery()).toEqual({ q: '   ', page: '1', limit: '20' });
    await field.fill('');
    await userEvent.keyboard('{Enter}');
    await callsSettle(4);
    expect(lastQuery()).toEqual({ page: '1', limit: '20' });
  });

  it('a category sends its Persian label, «همه» none; a deleted city chip never comes back', async () => {
    const screen = await pushed({ cityId: 5, cityName: 'شیراز' });
    await callsSettle(1);
    await screen.getByRole('radio', { name: 'باستانی' }).click();
    await callsSettle(2);
    expect(lastQuery()).toEqual({ city_id: '5', category: 'باستانی', page: '1', limit: '20' });
    // Deleting the chip sets the city's id and name to null, and no control on the page sets a
    // city again.
    await screen.getByTestId('city-chip').getByLabelText(S.removeCity).click();
    await callsSettle(3);
    expect(lastQuery()).toEqual({ category: 'باستانی', page: '1', limit: '20' });
    await screen.getByRole('radio', { name: 'همه' }).click();
    await callsSettle(4);
    expect(lastQuery()).toEqual({ page: '1', limit: '20' });
    expect(screen.getByTestId('city-chip').query()).toBeNull();
  });

  it('a filter change starts again at page 1 with the earlier pages gone; a failed later page keeps the loaded events', async () => {
    // Page 3 fails while meta still reports three pages, so the list does ask for it after page 2.
    failing.add(3);
    const screen = await pushed({});
    await callsSettle(1);
    // Looked up anew on each use, because a filter change gives the list a new key and React
    // replaces its elements.
    const scroller = () => document.querySelector<HTMLElement>('[data-testid="paged-list-scroller"]')!;
    scroller().scrollTop = scroller().scrollHeight;
    await until(() => rows() === 40);
    scroller().scrollTop = scroller().scrollHeight;
    await until(() => eventsCalls().length === 3);
    await new Promise((r) => setTimeout(r, 100));
    // Two loaded pages of 20 rows; the failed third request adds none and removes none.
    expect(rows()).toBe(40);
    expect(eventsCalls().map((c) => c.query?.page)).toEqual(['1', '2', '3']);

    await screen.getByRole('radio', { name: 'فرهنگی' }).click();
    await callsSettle(4);
    expect(lastQuery()).toMatchObject({ page: '1', category: 'فرهنگی' });
    // 20 rows rather than 60 or 40: the list was mounted afresh for the new key, which also puts
    // the scroll position back to the top.
    expect(rows()).toBe(20);
    expect(scroller().scrollTop).toBe(0);
  });
});
