/*
 * Drives the city sheet in a browser against a scripted server: PendingReplies records the
 * requests, and a test answers them by index when it chooses, so that slow, late and failed
 * replies can be staged. The first two groups mount CitySearchSheet directly; the last opens it
 * through showCitySearchSheet and awaits its promise. The service locator is global state, so it
 * is reset before and after every test. The typing tests first answer the request sent on mount,
 * then fake the timers for the debounce and restore real ones before they poll the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sl } from '../../../../core/di/service_locator';
import { AppProviders } from '../../../../core/theme/app_providers';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import type { GeoPlace } from '../../data/models/geo_place';
import { TicketApi } from '../../data/ticket_api';
import { CitySearchStrings as S } from './catalog_kit_strings';
import { CITY_SEARCH_DEBOUNCE_MS, CitySearchSheet, showCitySearchSheet } from './city_search_sheet';
import { PendingReplies } from './test_support/pending_replies';

/**
 * Uses the snake_case keys of the server's reply, because the tests run the real TicketApi on a
 * scripted client.
 */
const city = (id: number, name: string, country = 'ایران', popular = false) => ({ id, name, country, is_popular: popular });
/**
 * The third city has an empty country on purpose: the first test relies on it for the row that
 * renders a single span.
 */
const POPULAR = { data: [city(1, 'تهران', 'ایران', true), city(2, 'شیراز', 'ایران', true), city(3, 'استانبول', '', true)] };

let server: PendingReplies;

beforeEach(() => {
  server = new PendingReplies();
  sl.reset();
  // The sheet looks TicketApi up in the locator when it loads, so this registration has to be in
  // place before a test mounts anything.
  sl.registerLazySingleton(TicketApi, () => new TicketApi(server.client.asClient));
});

afterEach(async () => {
  closeAllOverlays();
  // let a closing sheet leave before the next test mounts
  await new Promise((r) => setTimeout(r, 300));
  vi.useRealTimers();
  sl.reset();
});

/**
 * Parameters of the nth request in sending order, counted from 0. Index 0 is the request the sheet
 * sends on mount.
 */
const query = (n: number) => server.calls[n].query;
/**
 * Reads the first span of every row, which holds the name; the country, when there is one, is the
 * second span. The result keeps the order on screen.
 */
const names = () => [...document.querySelectorAll('[data-city]')].map((e) => e.querySelector('span')?.textContent);

/** Types into the field as the keyboard does: one change event per new text. */
function typeText(text: string) {
  // React keeps track of an input's value through a property on the element itself. Setting the
  // text with the prototype's setter goes around that, so React sees a difference and calls
  // onChange; a plain assignment to input.value would be taken as no change.
  const input = page.getByRole('textbox', { name: S.hint }).element() as HTMLInputElement;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, text);
  // React listens at the root of the tree, so the event has to bubble to reach it.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Returns the render promise without awaiting it, so callers await screen themselves. A missing
 * domestic reaches the sheet as undefined and falls back to its default, null.
 */
function mountSheet(props: { domestic?: boolean | null } = {}, mode: 'light' | 'dark' = 'light') {
  const onPicked = vi.fn<(c?: GeoPlace) => void>();
  const screen = render(
    <AppProviders mode={mode}>
      <div style={{ height: 640, display: 'flex', flexDirection: 'column' }}>
        <CitySearchSheet title={S.pickCity} domestic={props.domestic} onPicked={onPicked} />
      </div>
    </AppProviders>,
  );
  return { screen, onPicked };
}

describe('city search sheet: popular cities', () => {
  it('asks once for the popular cities, hides the heading while loading, then lists them in the server order', async () => {
    const { screen } = mountSheet({ domestic: true });
    const s = await screen;
    // Polled because the request leaves from an effect after the mount, not during the render.
    await expect.poll(() => server.calls.length).toBe(1);
    expect(server.calls[0].path).toBe('/cities');
    expect(query(0)).toEqual({ limit: '40', domestic: 'true', popular: 'true' });
    await expect.element(s.getByRole('progressbar')).toBeVisible();
    expect(document.body.textContent).not.toContain(S.popularHeading);

    server.at(0).reply(POPULAR);
    await expect.element(s.getByText(S.popularHeading)).toBeVisible();
    expect(names()).toEqual(['تهران', 'شیراز', 'استانبول']);
    // a city without a country shows its name alone
    const istanbul = document.querySelector('[data-city="3"]')!;
    expect([...istanbul.querySelectorAll('span')].map((e) => e.textContent)).toEqual(['استانبول']);
    const tehran = document.querySelector('[data-city="1"]')!;
    expect([...tehran.querySelectorAll('span')].map((e) => e.textContent)).toEqual(['تهران', 'ایران']);
    // Still one request: a non-empty popular reply must not set off the second search over the
    // whole index.
    expect(server.calls).toHaveLength(1);
  });

  it('with no popular city asks again for the whole index and shows it under the same heading', async () => {
    const s = await mountSheet({ domestic: false }).screen;
    await expect.poll(() => server.calls.length).toBe(1);
    server.at(0).reply({ data: [] });
    await expect.poll(() => server.calls.length).toBe(2);
    // The second request drops the popular filter but keeps domestic, so the wider list still
    // respects the caller's choice.
    expect(query(1)).toEqual({ limit: '40', domestic: 'false' });
    server.at(1).reply({ data: [city(9, 'پاریس', 'فرانسه'), city(8, 'رم', 'ایتالیا')] });
    await expect.element(s.getByText(S.popularHeading)).toBeVisible();
    // Id 9 stays ahead of id 8, which shows that the sheet does not sort the reply.
    expect(names()).toEqual(['پاریس', 'رم']);
  });

  it('an empty index says that no city was found, without the heading', async () => {
    const s = await mountSheet().screen;
    await expect.poll(() => server.calls.length).toBe(1);
    // With domestic null the parameter is left out of the query altogether.
    expect(query(0)).toEqual({ limit: '40', popular: 'true' });
    server.at(0).reply({ data: [] });
    await expect.poll(() => server.calls.length).toBe(2);
    server.at(1).reply({ data: [] });
    // The message needs both replies to be empty. After the first one the sheet is still loading,
    // as the fallback belongs to the same load.
    await expect.element(s.getByText(S.empty)).toBeVisible();
    expect(document.body.textContent).not.toContain(S.popularHeading);
  });
});

describe('city search sheet: typing', () => {
  it('sends one request 300 ms after the last keystroke, with the trimmed text and without "popular"', async () => {
    const s = await mountSheet({ domestic: true }).screen;
    await expect.poll(() => server.calls.length).toBe(1);
    server.at(0).reply(POPULAR);
    await expect.element(s.getByText('تهران')).toBeVisible();

    // Replaces just the two functions the debounce uses. They are swapped in after the first list
    // is on show, so the mount runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The texts arrive at 0, 200 and 400 ms, and each one restarts the 300 ms wait. The request is
    // therefore due at 700 ms: at 699 there is still one call, one millisecond later there are
    // two.
    typeText('ت');
    vi.advanceTimersByTime(200);
    typeText('ته');
    vi.advanceTimersByTime(200);
    typeText('  تهر ');
    vi.advanceTimersByTime(CITY_SEARCH_DEBOUNCE_MS - 1);
    expect(server.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // Needs no polling, because the timer callback runs inside advanceTimersByTime and load
    // reaches the API before its first await.
    expect(server.calls).toHaveLength(2);
    expect(query(1)).toEqual({ limit: '40', q: 'تهر', domestic: 'true' });
    vi.useRealTimers();

    // while a query is typed the heading stays hidden, also once its cities are on show
    server.at(1).reply({ data: [city(1, 'تهران')] });
    await expect.poll(names).toEqual(['تهران']);
    expect(document.body.textContent).not.toContain(S.popularHeading);
  });

  it('clearing the field shows the popular cities again after the pause', async () => {
    const s = await mountSheet().screen;
    await expect.poll(() => server.calls.length).toBe(1);
    server.at(0).reply(POPULAR);
    await expect.element(s.getByText('تهران')).toBeVisible();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typeText('شیر');
    vi.advanceTimersByTime(CITY_SEARCH_DEBOUNCE_MS);
    // Nothing is awaited between this reply and the next request, so by the time the sheet handles
    // it a newer request exists and the single row is dropped.
    server.at(1).reply({ data: [city(2, 'شیراز')] });
    typeText('');
    vi.advanceTimersByTime(CITY_SEARCH_DEBOUNCE_MS);
    vi.useRealTimers();
    expect(server.calls).toHaveLength(3);
    // An empty text makes the request equal to the one sent on mount, with popular back and no q.
    expect(query(2)).toEqual({ limit: '40', popular: 'true' });
    server.at(2).reply(POPULAR);
    await expect.element(s.getByText(S.popularHeading)).toBeVisible();
    expect(names()).toEqual(['تهران', 'شیراز', 'استانبول']);
  });

  it('the newest request wins: a slow reply or a late failure of an older query changes nothing', async () => {
    const s = await mountSheet().screen;
    await expect.poll(() => server.calls.length).toBe(1);
    server.at(0).reply(POPULAR);
    await expect.element(s.getByText('تهران')).toBeVisible();

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typeText('اص');
    vi.advanceTimersByTime(CITY_SEARCH_DEBOUNCE_MS);
    typeText('اصفهان');
    vi.advanceTimersByTime(CITY_SEARCH_DEBOUNCE_MS);
    typeText('یزد');
    vi.advanceTimersByTime(CITY_SEARCH_DEBOUNCE_MS);
    vi.useRealTimers();
    // Every text was followed by a full pause, so all three went out. The undefined entry is the
    // request sent on mount, which carries no q.
    expect(server.calls.map((c) => c.query?.q)).toEqual([undefined, 'اص', 'اصفهان', 'یزد']);

    // The newest request is answered first, then the two older ones, one with cities and one with
    // a failure. That takes both the success path and the catch path of load through the check on
    // the request number.
    server.at(3).reply({ data: [city(7, 'یزد')] });
    await expect.poll(names).toEqual(['یزد']);
    server.at(1).reply({ data: [city(5, 'اصفهان'), city(6, 'اصطهبانات')] });
    server.at(2).fail();
    // The expected outcome is that nothing changes, so there is nothing to poll for; a short wait
    // gives the old replies time to do damage.
    await new Promise((r) => setTimeout(r, 50));
    expect(names()).toEqual(['یزد']);
    expect(document.body.textContent).not.toContain(S.retry);
  });

  it('a failed request offers a retry that asks again with the current query', async () => {
    const s = await mountSheet().screen;
    await expect.poll(() => server.calls.length).toBe(1);
    server.at(0).reply(POPULAR);
    await expect.element(s.getByText('تهران')).toBeVisible();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typeText(' مشهد');
    vi.advanceTimersByTime(CITY_SEARCH_DEBOUNCE_MS);
    vi.useRealTimers();
    server.at(1).fail();
    const retry = s.getByRole('button', { name: S.retry });
    await expect.element(retry).toBeVisible();
    // The popular cities listed before the failure must be gone, not left beside the retry button.
    expect(names()).toEqual([]);
    // Retry calls load directly, without the debounce, and with the trimmed text: ' مشهد' was
    // typed and 'مشهد' is sent.
    await retry.click();
    await expect.poll(() => server.calls.length).toBe(3);
    expect(query(2)).toEqual({ limit: '40', q: 'مشهد' });
    await expect.element(s.getByRole('progressbar')).toBeVisible();
    server.at(2).reply({ data: [city(4, 'مشهد')] });
    await expect.poll(names).toEqual(['مشهد']);
  });
});

describe('showCitySearchSheet', () => {
  // Mounts an otherwise empty app to host the overlay, then opens the sheet. The returned promise
  // takes on the sheet's own result, so it stays pending until the sheet closes; awaiting it
  // before that would hang the test.
  const open = (title: string = S.pickOrigin, domestic?: boolean | null) =>
    render(
      <AppProviders mode="light">
        <div />
      </AppProviders>,
    ).then(() => showCitySearchSheet(title, { domestic }));

  it('settles with the tapped city and closes', async () => {
    const result = open();
    await expect.poll(() => server.calls.length).toBe(1);
    server.at(0).reply(POPULAR);
    const sheet = page.getByRole('dialog', { name: S.pickOrigin });
    await expect.element(sheet).toBeVisible();
    await expect.element(sheet.getByText(S.pickOrigin)).toBeVisible();
    await page.getByText('شیراز').click();
    const picked = await result;
    expect(picked?.id).toBe(2);
    expect(picked?.name).toBe('شیراز');
    // Polled, since the sheet may still be leaving the page when the promise settles.
    await expect.element(sheet).not.toBeInTheDocument();
  });

  // Three ways out that must all settle with undefined rather than reject or stay pending. The
  // barrier is tapped near its corner because its middle lies under the sheet, which takes 80% of
  // the height.
  it.each([
    ['the close button', () => page.getByRole('button', { name: S.close }).click()],
    ['the back key', async () => history.back()],
    ['a tap on the barrier', () => page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } })],
  ])('closed with %s it gives nothing', async (_, close) => {
    const result = open();
    await expect.poll(() => server.calls.length).toBe(1);
    server.at(0).reply(POPULAR);
    await expect.element(page.getByText('تهران')).toBeVisible();
    await close();
    expect(await result).toBeUndefined();
  });

  it('closing while a search is pending sends no request, and a late reply is dropped', async () => {
    const result = open(S.pickCity, true);
    await expect.poll(() => server.calls.length).toBe(1);
    await expect.element(page.getByRole('textbox', { name: S.hint })).toBeVisible();
    typeText('کیش');
    // Clicked through the DOM rather than the locator, so the sheet closes at once, well inside
    // the 300 ms before the typed text would be sent.
    (page.getByRole('button', { name: S.close }).element() as HTMLElement).click();
    expect(await result).toBeUndefined();
    server.at(0).reply(POPULAR);
    // Waits 400 ms, longer than the debounce, so a timer that survived the closing would have sent
    // its request by now.
    await new Promise((r) => setTimeout(r, CITY_SEARCH_DEBOUNCE_MS + 100));
    expect(server.calls).toHaveLength(1);
  });

  it('covers 80% of the screen with a white sheet in light mode and 0xFF1C2128 in dark mode', async () => {
    for (const mode of ['light', 'dark'] as const) {
      const screen = await render(
        <AppProviders mode={mode}>
          <div />
        </AppProviders>,
      );
      const result = showCitySearchSheet(S.pickDestination, { domestic: true });
      // Waits on open requests instead of a call count, because calls add up over the two rounds
      // of the loop while the first round's request is already answered.
      await expect.poll(() => server.pending.length).toBeGreaterThan(0);
      server.last.reply(POPULAR);
      const sheet = page.getByRole('dialog', { name: S.pickDestination });
      await expect.element(sheet.getByText('تهران')).toBeVisible();
      const el = sheet.element() as HTMLElement;
      // A precision of -1 allows a difference of less than 5 px.
      expect(el.getBoundingClientRect().height).toBeCloseTo(window.innerHeight * 0.8, -1);
      // The dark value is the same colour in decimal: 0x1C is 28, 0x21 is 33 and 0x28 is 40.
      expect(getComputedStyle(el).backgroundColor).toBe(mode === 'light' ? 'rgb(255, 255, 255)' : 'rgb(28, 33, 40)');
      await page.getByRole('button', { name: S.close }).click();
      await result;
      // Removes the light app before the dark one is rendered, so the queries of the second round
      // find one sheet.
      await screen.unmount();
    }
  });
});
