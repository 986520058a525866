/*
 * Runs the tour detail page and the shared tour header in a real browser against a fake server
 * whose answers the tests release by hand. A CatalogApi built on that server sits in the service
 * locator, so the page's own lookup finds it. Each page test waits until five requests are out,
 * answers or fails them in a chosen order, and reads the result from the DOM or from the
 * navigator's layers. The header tests render the band alone and compare its text, wrapping and
 * colours.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { setTestClock } from '../../../../core/testing/test_clock';
import { localDateTime } from '../../../../core/utils/iso_date';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { CatalogApi } from '../../data/catalog_api';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { TourDetailPage } from './tour_detail_page';
import { TourHeader } from './tour_header';
import { TourDetailStrings as S, TourResultsStrings as R } from './tours_strings';

/**
 * Replaced before each test, and again inside the test that opens several pages. The helper below
 * reads the variable when called, so it follows the current server.
 */
let server: PendingReplies;
/**
 * The `!` hides a missing match: replying before the request is out would fail on undefined. That
 * is why the tests first wait for all five calls.
 */
const byPath = (path: string) => server.pending.find((p) => p.call.path === path)!;

// The registration is lazy, so CatalogApi is built at the page's first lookup, around the server
// made here. The reset comes first so that no instance from an earlier test survives.
beforeEach(() => {
  server = new PendingReplies();
  sl.reset();
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
});

// Overlays are closed while the tree is still mounted, and the pause gives their closing time to
// finish before the unmount. The locator is emptied last, when no page is left to look anything
// up.
afterEach(async () => {
  closeAllOverlays();
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

/**
 * Gives null when the row is not drawn at all, which keeps a missing row apart from one that shows
 * "—".
 */
const row = (label: string) => document.querySelector(`[data-detail-row="${label}"] [data-part="value"]`)?.textContent ?? null;

describe('TourDetailPage', () => {
  it('asks for the tour and its four lists at once, and draws the rows as the tour has them', async () => {
    await renderOnNavigator(() => <TourDetailPage tourId="7" date={null} passengers={1} />);
    // One call for the tour and four for its lists. Reaching five with nothing answered proves
    // that the lists do not wait for the tour.
    await expect.poll(() => server.calls.length).toBe(5);
    expect(server.calls.map((c) => c.path)).toEqual(['/tours/7', '/tours/7/destinations', '/tours/7/transport', '/tours/7/hotels', '/tours/7/services']);
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    // The blank values are deliberate: a transport of one space must read "—", and a description
    // of three spaces must drop its whole section.
    byPath('/tours/7').reply({
      data: { id: '7', title: 'تور یزد', duration_days: 1, transport_type: ' ', start_date: '', description: '   ', price_adult: 5000, price_child: 0, price_infant: 0, capacity: 12, remaining_capacity: 3 },
    });
    await expect.element(page.getByRole('heading', { name: 'تور یزد' })).toBeVisible();
    expect(row(S.transport)).toBe('—');
    // An empty start date is not null, so the row is drawn and its value becomes "—". The next
    // test covers a start date that is absent.
    expect(row(S.startDate)).toBe('—');
    expect(row(S.totalCapacity)).toBe('۱۲ نفر');
    expect(document.querySelector('[data-stat="مدت سفر"] [data-part="value"]')!.textContent).toBe('۱ روز');
    expect(document.body.textContent).not.toContain(S.about);
    // A price of 0 still gets its row. Amounts keep Latin digits and a comma, unlike the capacity
    // and the duration, which use Persian digits.
    expect([...document.querySelectorAll('[data-price-row]')].map((r) => r.textContent)).toEqual([`${S.adult}5,000 تومان`, `${S.child}0 تومان`, `${S.infant}0 تومان`]);
    expect(document.querySelector('[data-section="hotels"]')).toBeNull();
    // The lists land in one step once the last has answered; a failure is an empty list.
    byPath('/tours/7/hotels').reply({ data: [{ id: 'h', hotel_name: 'هتل داد', nights: 2 }] });
    byPath('/tours/7/destinations').fail();
    byPath('/tours/7/transport').fail();
    // Three lists have settled and the services are still open. The pause gives a wrongly early
    // drawing time to appear before the next line checks that there is none.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('[data-section="hotels"]')).toBeNull();
    // The last answer is itself a failure, yet it completes the set, and the hotels that arrived
    // earlier are now drawn.
    byPath('/tours/7/services').fail();
    await expect.element(page.getByText('هتل داد')).toBeVisible();
    expect(document.querySelector('[data-section="destinations"]')).toBeNull();
  });

  it('leaves out a start row the tour has not got, shows a sent one as is, and reports a failed tour without retry', async () => {
    await renderOnNavigator(() => <TourDetailPage tourId="8" date={null} passengers={1} />);
    await expect.poll(() => server.calls.length).toBe(5);
    // No start_date is sent here, so the model holds null and the row disappears, while a duration
    // of 0 keeps its box and reads "—".
    byPath('/tours/8').reply({ data: { id: '8', title: 'تور', duration_days: 0 } });
    await expect.element(page.getByRole('heading', { name: 'تور' })).toBeVisible();
    expect(row(S.startDate)).toBeNull();
    expect(document.querySelector('[data-stat="مدت سفر"] [data-part="value"]')!.textContent).toBe('—');
    await unmountNavigator();

    // A fresh server starts its call count at zero, so waiting for five works again. The locator
    // has to be reset with it, or the next page would get the CatalogApi tied to the old server.
    server = new PendingReplies();
    sl.reset();
    sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
    await renderOnNavigator(() => <TourDetailPage tourId="9" date={null} passengers={1} />);
    await expect.poll(() => server.calls.length).toBe(5);
    // Five days read as four nights and five days, and the start date keeps its Latin digits
    // because the row shows the text as sent. This reply also makes the tour count as past.
    byPath('/tours/9').reply({ data: { id: '9', title: 'تور ۵', duration_days: 5, start_date: '2025-05-01', end_date: '2020-02-02' } });
    await expect.element(page.getByRole('heading', { name: 'تور ۵' })).toBeVisible();
    expect(row(S.startDate)).toBe('2025-05-01');
    expect(document.querySelector('[data-stat="مدت سفر"] [data-part="value"]')!.textContent).toBe('۴ شب و ۵ روز');
    // Past: the bar says so and its button opens nothing.
    await page.getByRole('button', { name: S.pastLabel }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(R.pastTour);
    await unmountNavigator();

    server = new PendingReplies();
    sl.reset();
    sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
    await renderOnNavigator(() => <TourDetailPage tourId="10" date={null} passengers={1} />);
    await expect.poll(() => server.calls.length).toBe(5);
    // The four lists are still unanswered, so the error screen depends on the tour's request
    // alone.
    byPath('/tours/10').fail();
    await expect.element(page.getByText(S.loadError)).toBeVisible();
    expect(document.body.textContent).not.toMatch(/تلاش/);
  });

  it('hands the hotel step the tour start as a local day when opened without a date', async () => {
    // Late in the evening of the start day: a tour that starts today is not past yet.
    setTestClock(localDateTime(2027, 3, 20, 23, 50));
    const { controller } = await renderOnNavigator(() => <TourDetailPage tourId="11" date={null} passengers={1} />);
    await expect.poll(() => server.calls.length).toBe(5);
    byPath('/tours/11').reply({ data: { id: '11', title: 'تور امروز', start_date: '2027-03-20' } });
    await page.getByRole('button', { name: S.book }).click();
    // The navigator's first layer, the detail page and the hotel step make three.
    await expect.poll(() => controller.root.layers.length).toBe(3);
    // The props are read from the pushed element itself, so the check does not depend on what the
    // hotel step draws.
    const props = (controller.root.top!.element as { props: { date: Date | null; passengers: number } }).props;
    // The expected value is midnight of the start day, not the clock's 23:50, so the date comes
    // from the tour and not from the current time.
    expect(props.date).toEqual(localDateTime(2027, 3, 20));
    expect(props.passengers).toBe(1);
  });

  it('drops the lists when the page has closed before they answered', async () => {
    const { controller } = await renderOnNavigator(() => <TourDetailPage tourId="12" date={null} passengers={1} />);
    await expect.poll(() => server.calls.length).toBe(5);
    byPath('/tours/12').reply({ data: { id: '12', title: 'تور بسته' } });
    await expect.element(page.getByRole('heading', { name: 'تور بسته' })).toBeVisible();
    // The page is closed while its lists are still open. Their answers then arrive for a page that
    // is gone, and the navigator must stay at its first layer.
    controller.pop(controller.root);
    for (const p of server.pending.slice(1)) p.reply({ data: [] });
    await new Promise((r) => setTimeout(r, 100));
    expect(controller.root.layers).toHaveLength(1);
  });
});

describe('TourHeader', () => {
  // Months count from 0 in Date, so the first case is 21 March 2025, which is 1 Farvardin 1404.
  // Zero travellers are still written out.
  it.each([
    [new Date(2025, 2, 21), 2, 'جمعه ۱ فروردین ۱۴۰۴ — ۲ مسافر'],
    [null, 1, 'تاریخ انتخاب نشده — ۱ مسافر'],
    [null, 0, 'تاریخ انتخاب نشده — ۰ مسافر'],
  ])('reads the day and the travellers (%s, %i)', async (date, n, line) => {
    await renderOnNavigator(() => <TourHeader title="تور" date={date} passengers={n} />);
    expect(document.querySelector('[data-part="line"]')!.textContent).toBe(line);
  });

  it('wraps a long title, lets dark mode change only the line, and its back pops the page', async () => {
    const title = 'تور بسیار طولانی '.repeat(8);
    // One entry per mode, light first, each holding the title's colour, the line's colour and the
    // band's background image in that order.
    const looks: string[][] = [];
    for (const mode of ['light', 'dark'] as const) {
      const { controller } = await renderOnNavigator(() => <TourHeader title={title} date={null} passengers={1} />, { mode });
      const t = document.querySelector('[data-part="title"]') as HTMLElement;
      expect(t.scrollWidth).toBeLessThanOrEqual(t.clientWidth);
      // At 16px with a line height of 1.5 a line is 24px high, so more than 40px means at least
      // two lines.
      expect(t.getBoundingClientRect().height).toBeGreaterThan(40);
      const header = document.querySelector('[data-tour-header]') as HTMLElement;
      looks.push([getComputedStyle(t).color, getComputedStyle(document.querySelector('[data-part="line"]')!).color, getComputedStyle(header).backgroundImage]);
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await expect.poll(() => controller.root.layers.length).toBe(1);
      await unmountNavigator();
    }
    // Title and background must match across the modes, and the small line must differ.
    expect(looks[0][0]).toBe(looks[1][0]);
    expect(looks[0][2]).toBe(looks[1][2]);
    expect(looks[0][1]).not.toBe(looks[1][1]);
  });
});
