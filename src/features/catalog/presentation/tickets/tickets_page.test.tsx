import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { StrictMode } from 'react';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { formatIsoDate, localDateTime } from '../../../../core/utils/shamsi_date_helper';
import { setTestClock } from '../../../../core/testing/test_clock';
import { sl } from '../../../../di/injection_container';
import { ServerException } from '../../../../core/error/exceptions';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import type { PendingReplies } from '../widgets/test_support/pending_replies';
import { installTicketServer, sheetSettled, until } from './test_support/ticket_fixtures';
import { searchDateLabel, TicketsPage } from './tickets_page';
import { TicketSearchStrings as S } from './tickets_strings';

let server: PendingReplies;
beforeEach(() => {
  server = installTicketServer();
});
afterEach(async () => {
  // Overlays are closed first and get 300 ms before the tree below them is unmounted. The locator
  // is reset last, when the page that looks services up in it is gone.
  closeAllOverlays();
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

/**
 * Ids 2 and 3 are one name in two scripts, which the case-sensitive filter test needs; the name
 * with id 4 holds a space, which the untrimmed filter test needs.
 */
const CITIES = { data: [{ id: 1, name: 'تهران' }, { id: 2, name: 'مشهد' }, { id: 3, name: 'Mashhad' }, { id: 4, name: 'بندر عباس' }], meta: { total_pages: 1 } };
/**
 * Gives undefined when no field carries the label, so a comparison with a text then fails instead
 * of throwing.
 */
const value = (label: string) => document.querySelector(`[data-field="${label}"] [data-part="value"]`)?.textContent;
/**
 * The rows in the order they are drawn; empty while the sheet spins, shows an error or finds no
 * match.
 */
const cityRows = () => [...document.querySelectorAll('[data-city-picker] [role="listitem"]')].map((e) => e.textContent);
const cityCalls = () => server.calls.filter((c) => c.path === '/cities');

async function open() {
  const r = await renderOnNavigator(() => <TicketsPage />);
  // The request leaves from an effect after mounting. Without this wait a test could answer at(0)
  // before there is a request to answer.
  await until(() => cityCalls().length === 1);
  return r;
}

async function pick(label: string, name: string) {
  // The button's accessible name is the label followed by the current value, hence a pattern on
  // the label rather than the exact text.
  await page.getByRole('button', { name: new RegExp(label) }).click();
  await sheetSettled();
  // Anchored at both ends, so a row whose text merely contains the name is not taken.
  await page.getByRole('listitem').filter({ hasText: new RegExp(`^${name}$`) }).click();
  // The field changes only after the sheet's promise has resolved and the state is set; the next
  // step of a test may rely on both.
  await until(() => value(label) === name);
}

function typeInto(input: HTMLInputElement, text: string) {
  // React puts its own value setter on the input element to remember the last value it saw.
  // Assigning input.value would go through it and the event would be dropped as no change; the
  // prototype's setter goes round it.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('the ticket search page', () => {
  it('starts on flight, both cities to choose, tomorrow in Latin digits and "1 نفر"; asks for every city without a domestic filter', async () => {
    // Late on the last day of the Solar Hijri year: tomorrow is Nowruz and another month.
    setTestClock(localDateTime(2027, 3, 20, 23, 50));
    await open();
    expect(document.querySelector('[data-kind="flight"]')!.getAttribute('aria-checked')).toBe('true');
    expect([value(S.origin), value(S.destination)]).toEqual([S.choose, S.choose]);
    // 23:50 on 20 March plus 24 hours is 23:50 on 21 March, read in local time.
    expect(value(S.date)).toBe('2027/03/21');
    expect(value(S.passengers)).toBe('1 نفر');
    // toEqual also fails on an extra key with a defined value, so this line is what proves that no
    // domestic filter is sent.
    expect(cityCalls()[0].query).toEqual({ limit: '100', page: '1' });
  });

  it('shows "2027/03/05" for 5 March 2027 and searches "2027-03-05"', () => {
    // Month index 2 is March. The late hour matters: converted through UTC, 23:30 in a zone five
    // hours behind it would already be 6 March.
    expect(searchDateLabel(new Date(2027, 2, 5, 23, 30))).toBe('2027/03/05');
    expect(formatIsoDate(new Date(2027, 2, 5, 23, 30))).toBe('2027-03-05');
  });

  it('a missing city gives the snack bar and pushes nothing', async () => {
    const { controller } = await open();
    server.at(0).reply(CITIES);
    await pick(S.origin, 'تهران');
    // Read after the origin sheet has done its work and before the search, so an equal depth
    // afterwards means that the search pushed nothing.
    const depth = controller.root.layers.length;
    await page.getByRole('button', { name: S.search }).click();
    await expect.element(page.getByText(S.missingCity)).toBeVisible();
    expect(controller.root.layers.length).toBe(depth);
  });

  it('a sheet opened during the load spins, then shows the list once it arrives', async () => {
    await open();
    await page.getByRole('button', { name: new RegExp(S.origin) }).click();
    await sheetSettled();
    // The reply is still held back here, so the sheet has opened on a load in progress.
    expect(document.querySelector('[data-city-picker] [role="progressbar"]')).not.toBeNull();
    server.at(0).reply(CITIES);
    await until(() => cityRows().length === 4);
    expect(cityRows()).toEqual(['تهران', 'مشهد', 'Mashhad', 'بندر عباس']);
  });

  it('a failed load shows the error in the sheet, and its retry fills the list', async () => {
    await open();
    // The load fails before the sheet is opened, so the error has to be kept by the list and not
    // just announced when it happens.
    server.at(0).fail(new ServerException('سرور در دسترس نیست', 'SERVER_ERROR', 500));
    await page.getByRole('button', { name: new RegExp(S.origin) }).click();
    await expect.element(page.getByText('سرور در دسترس نیست')).toBeVisible();
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    // The retry sends a second request; at(1) exists from here on.
    await until(() => cityCalls().length === 2);
    server.at(1).reply(CITIES);
    await until(() => cityRows().length === 4);
  });

  it('filters by the query exactly as typed: untrimmed, case-sensitive, then nothing, then everything', async () => {
    await open();
    server.at(0).reply(CITIES);
    await page.getByRole('button', { name: new RegExp(S.origin) }).click();
    await sheetSettled();
    const input = page.getByRole('textbox', { name: S.cityHint }).element() as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    typeInto(input, 'عباس');
    // Joining the rows and comparing with one name also proves that no other row is left.
    await until(() => cityRows().join() === 'بندر عباس');
    // A leading space still matches, because the name has a space before this word. The trailing
    // space below finds nothing, since the name ends with the word.
    typeInto(input, ' عباس');
    await until(() => cityRows().join() === 'بندر عباس');
    typeInto(input, 'عباس ');
    await expect.element(page.getByText(S.noCity)).toBeVisible();
    typeInto(input, 'mashhad');
    await expect.element(page.getByText(S.noCity)).toBeVisible();
    typeInto(input, 'Mash');
    await until(() => cityRows().join() === 'Mashhad');
    typeInto(input, '');
    await until(() => cityRows().length === 4);
  });

  it('the passenger sheet: minus stops at 1, plus at 9, only "تأیید" changes the count', async () => {
    await open();
    await page.getByRole('button', { name: new RegExp(S.passengers) }).click();
    await sheetSettled();
    const minus = page.getByRole('button', { name: S.fewer });
    const plus = page.getByRole('button', { name: S.more });
    await expect.element(minus).toBeDisabled();
    // The count starts at 1, so eight clicks reach the upper limit of 9.
    for (let i = 0; i < 8; i++) await plus.click();
    await expect.element(plus).toBeDisabled();
    expect(document.querySelector('[data-passenger-picker] [data-part="count"]')!.textContent).toBe('9');
    // Leaves the sheet without confirming; the 9 is dropped and the page keeps 1.
    history.back();
    await until(() => document.querySelector('[data-passenger-picker]') === null);
    expect(value(S.passengers)).toBe('1 نفر');
    await page.getByRole('button', { name: new RegExp(S.passengers) }).click();
    await sheetSettled();
    // The sheet reopens at the page's 1 and not at the dropped 9, so one click and the
    // confirmation give 2.
    await page.getByRole('button', { name: S.more }).click();
    await page.getByRole('button', { name: S.confirm }).click();
    await until(() => value(S.passengers) === '2 نفر');
  });

  it('a kind switch keeps both cities; the same city twice is searched with the chosen kind, date and count', async () => {
    await open();
    server.at(0).reply(CITIES);
    await pick(S.origin, 'مشهد');
    await pick(S.destination, 'مشهد');
    await page.getByRole('radio', { name: S.bus }).click();
    expect([value(S.origin), value(S.destination)]).toEqual(['مشهد', 'مشهد']);
    const input = document.querySelector<HTMLInputElement>('[data-travel-date]')!;
    // Filling the invisible input fires the same change handler as a day chosen in the browser's
    // picker.
    await page.elementLocator(input).fill('2027-03-05');
    await until(() => value(S.date) === '2027/03/05');
    await page.getByRole('button', { name: S.search }).click();
    // The results page is loaded on demand and sends its request only once it has mounted, so the
    // call has to be waited for.
    await until(() => server.calls.some((c) => c.path === '/buses'));
    expect(server.calls.find((c) => c.path === '/buses')!.query).toEqual({ origin_city_id: '2', dest_city_id: '2', departure_date: '2027-03-05', passengers: '1', sort: 'price' });
    expect(server.calls.find((c) => c.path === '/tickets/price-calendar')!.query).toMatchObject({ type: 'bus', departure_date: '2027-03-05' });
  });

  it('under a development double mount asks for the cities once and still shows them', async () => {
    await renderOnNavigator(() => (
      <StrictMode>
        <TicketsPage />
      </StrictMode>
    ));
    await until(() => cityCalls().length === 1);
    server.at(0).reply(CITIES);
    await page.getByRole('button', { name: new RegExp(S.origin) }).click();
    await sheetSettled();
    await until(() => cityRows().length === 4);
    // Counted again once the rows are shown, so a second request sent in the meantime would be
    // noticed.
    expect(cityCalls()).toHaveLength(1);
  });

  it('opens the browser’s date picker from today to a year ahead at the travel date; a cancelled picker changes nothing', async () => {
    // 365 days from 20 March 2027 cross 29 February 2028 and end on 19 March.
    setTestClock(localDateTime(2027, 3, 20, 23, 50));
    await open();
    const input = document.querySelector<HTMLInputElement>('[data-travel-date]')!;
    const shown = value(S.date);
    await page.getByRole('button', { name: new RegExp(S.date) }).click();
    // The bounds come from the clock, today and 365 days on, while the value is the page's own
    // date, tomorrow.
    expect([input.min, input.max, input.value]).toEqual(['2027-03-20', '2028-03-19', '2027-03-21']);
    // Setting an input's value from code fires no change event, so opening the picker alone leaves
    // the travel date as it was.
    expect(value(S.date)).toBe(shown);
  });
});
