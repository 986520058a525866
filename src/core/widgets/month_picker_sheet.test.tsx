/*
 * Exercises the month picker in two ways: mounted directly with a callback spy, and opened as a
 * sheet whose promise delivers the result. The clock is pinned to one day in both groups, because
 * the current month, the past months and the year first shown depend on it. Small helpers read the
 * month cells and the year bar afresh on each call, so they stay correct after the year changes.
 * The sheet tests must also close what they open, since overlays outlive a single step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../theme/app_providers';
import { localDateTime } from '../utils/iso_date';
import { closeAllOverlays } from './overlay_host';
import { MonthPickerSheet, MonthPickResult, MonthSelection, showMonthPickerSheet } from './month_picker_sheet';
import { PickerStrings as S } from './picker_strings';

// "Today" is 15 August 2024 = 25 Mordad (month 5) 1403.
const TODAY = localDateTime(2024, 8, 15, 18, 0);

/**
 * The render promise is returned without being awaited, so a test can take the spy at once and
 * await the screen itself. The wrapper sets right-to-left direction, which the position checks
 * rely on.
 */
function mount(props: { selection?: MonthSelection | null; disablePast?: boolean }, mode: 'light' | 'dark' = 'light') {
  const onResult = vi.fn<(r: MonthPickResult) => void>();
  const screen = render(
    <AppProviders mode={mode}>
      <div dir="rtl" style={{ width: 390 }}>
        <MonthPickerSheet selection={props.selection} disablePast={props.disablePast} onResult={onResult} />
      </div>
    </AppProviders>,
  );
  return { screen, onResult };
}

type Screen = Awaited<ReturnType<typeof mount>['screen']>;

/**
 * Queried anew on every call, in document order, so cells from a previously shown year are not
 * reused.
 */
const cells = (s: Screen) => [...s.getByTestId('month-picker').element().querySelectorAll<HTMLElement>('[data-month]')];
/**
 * Months count from 1 and the array from 0, so month 5 is at index 4. This holds only while the
 * cells are in calendar order.
 */
const cell = (s: Screen, month: number) => cells(s)[month - 1];
/**
 * Tests for the attribute's presence, not its value, so a cell that is not marked must leave the
 * attribute out altogether.
 */
const marked = (s: Screen, attr: string) => cells(s).filter((c) => c.hasAttribute(attr)).map((c) => Number(c.dataset.month));
const year = (s: Screen) => s.getByTestId('visible-year');
const prevYear = (s: Screen) => s.getByRole('button', { name: S.previousYear });
const nextYear = (s: Screen) => s.getByRole('button', { name: S.nextYear });
const clear = (s: Screen) => s.getByRole('button', { name: S.clearMonth });

describe('month picker', () => {
  beforeEach(() => {
    // Only Date is faked. Timers keep running for real, which the polling assertions and locator
    // waits need in order to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the twelve months of the current year in three columns, the current month outlined', async () => {
    const s = await mount({}).screen;
    // Retries until the year appears, so the direct reads below run on a finished render.
    await expect.element(year(s)).toHaveTextContent('۱۴۰۳');
    expect(cells(s).map((c) => c.textContent)).toEqual([
      'فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند',
    ]);
    // فروردین at the start (right) of the first row, three to a row
    const [r1, r2, r3, r4] = [1, 2, 3, 4].map((m) => cell(s, m).getBoundingClientRect());
    // Months 1 and 3 share a row and month 4 starts the next one under month 1, which together
    // prove three columns filled from the right.
    expect(r1.top).toBe(r3.top);
    expect(r1.left).toBeGreaterThan(r2.left);
    expect(r2.left).toBeGreaterThan(r3.left);
    expect(r4.top).toBeGreaterThan(r1.top);
    expect(r4.right).toBeCloseTo(r1.right, 0);
    expect(r1.width / r1.height).toBeCloseTo(2.3, 1);

    expect(marked(s, 'data-current')).toEqual([5]);
    expect(getComputedStyle(cell(s, 5)).borderColor).toBe('rgb(240, 98, 62)');
    expect(getComputedStyle(cell(s, 5)).color).toBe('rgb(240, 98, 62)');
    // Month 6 is neither current nor selected, so it shows the plain cell colour.
    expect(getComputedStyle(cell(s, 6)).backgroundColor).toBe('rgb(243, 244, 246)');
    expect(marked(s, 'data-past')).toEqual([]);
    expect(marked(s, 'data-selected')).toEqual([]);
    await expect.element(clear(s)).not.toBeInTheDocument();
  });

  it('without disablePast every month and every earlier year can be picked', async () => {
    const { screen, onResult } = mount({});
    const s = await screen;
    await prevYear(s).click();
    await prevYear(s).click();
    await expect.element(year(s)).toHaveTextContent('۱۴۰۱');
    expect(marked(s, 'data-past')).toEqual([]);
    expect(marked(s, 'data-current')).toEqual([]);
    await expect.element(prevYear(s)).toBeEnabled();
    // A native click that runs at once without waiting, so the callback can be checked on the next
    // line.
    cell(s, 2).click();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0][0].month?.equals(new MonthSelection(1401, 2))).toBe(true);
  });

  it('with disablePast the earlier months of this year are dimmed and ignore taps', async () => {
    const { screen, onResult } = mount({ disablePast: true });
    const s = await screen;
    // The current month is 5, so only 1 to 4 are past; month 5 itself stays open and is picked at
    // the end.
    expect(marked(s, 'data-past')).toEqual([1, 2, 3, 4]);
    expect(getComputedStyle(cell(s, 3)).opacity).toBe('0.35');
    // With past months off, the current year is the lowest one reachable, so the back button is
    // enabled only after moving forward.
    await expect.element(prevYear(s)).toBeDisabled();
    cell(s, 3).click();
    expect(onResult).not.toHaveBeenCalled();

    await nextYear(s).click();
    await expect.element(year(s)).toHaveTextContent('۱۴۰۴');
    expect(marked(s, 'data-past')).toEqual([]);
    await expect.element(prevYear(s)).toBeEnabled();
    await prevYear(s).click();
    await expect.element(year(s)).toHaveTextContent('۱۴۰۳');
    await expect.element(prevYear(s)).toBeDisabled();

    cell(s, 5).click();
    expect(onResult.mock.calls[0][0].month).toEqual(new MonthSelection(1403, 5));
  });

  it('opens on the selection’s year with its month filled, and offers to clear it', async () => {
    const { screen, onResult } = mount({ selection: new MonthSelection(1401, 3) });
    const s = await screen;
    await expect.element(year(s)).toHaveTextContent('۱۴۰۱');
    expect(marked(s, 'data-selected')).toEqual([3]);
    expect(getComputedStyle(cell(s, 3)).backgroundColor).toBe('rgb(240, 98, 62)');
    expect(getComputedStyle(cell(s, 3)).color).toBe('rgb(255, 255, 255)');

    // The same month number in 1402 must not be filled: the selection matches on year and month
    // together.
    await nextYear(s).click();
    await expect.element(year(s)).toHaveTextContent('۱۴۰۲');
    expect(marked(s, 'data-selected')).toEqual([]);
    await nextYear(s).click();
    expect(marked(s, 'data-current')).toEqual([5]);

    // The theme's text button: brand orange, in the button label style.
    const label = getComputedStyle(clear(s).element());
    expect(label.color).toBe('rgb(240, 98, 62)');
    expect([label.fontSize, label.fontWeight]).toEqual(['16px', '700']);
    await clear(s).click();
    expect(onResult).toHaveBeenCalledTimes(1);
    // Clearing is reported as a result whose month is null, so the caller can tell it from no
    // result.
    expect(onResult.mock.calls[0][0].month).toBeNull();
  });

  it('a selected current month is filled, not outlined', async () => {
    const s = await mount({ selection: new MonthSelection(1403, 5), disablePast: true }).screen;
    // Selected takes precedence over current: the cell carries only the selected mark, even though
    // month 5 of 1403 is today's month.
    expect(marked(s, 'data-selected')).toEqual([5]);
    expect(marked(s, 'data-current')).toEqual([]);
    expect(getComputedStyle(cell(s, 5)).backgroundColor).toBe('rgb(240, 98, 62)');
  });

  it('crosses years forward and returns the shown year with the tapped month', async () => {
    const { screen, onResult } = mount({ disablePast: true });
    const s = await screen;
    // The clicks are awaited one after another so each starts from the year the last one showed:
    // 1403 + 3 = 1406.
    for (let i = 0; i < 3; i++) await nextYear(s).click();
    await expect.element(year(s)).toHaveTextContent('۱۴۰۶');
    cell(s, 12).click();
    expect(onResult.mock.calls[0][0].month).toEqual(new MonthSelection(1406, 12));
  });

  it('paints its own dark surface', async () => {
    const s = await mount({}, 'dark').screen;
    expect(getComputedStyle(s.getByTestId('month-picker').element()).backgroundColor).toBe('rgb(27, 34, 48)');
    expect(getComputedStyle(cell(s, 6)).backgroundColor).toBe('rgba(255, 255, 255, 0.1)');
  });
});

describe('showMonthPickerSheet', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
  });
  // The sheet must be gone from the page before the next test, which would otherwise find the old
  // one by the same selectors.
  afterEach(async () => {
    closeAllOverlays();
    await expect.poll(() => document.querySelector('[data-sheet]')).toBeNull();
    vi.useRealTimers();
  });

  it('settles with the tapped month, a cleared month, or nothing when dismissed', async () => {
    const s = await render(<AppProviders mode="light">page</AppProviders>);
    // The promise is kept, not awaited: it settles only after a month is tapped, so awaiting it
    // here would hang the test.
    const picked = showMonthPickerSheet(null, { disablePast: true });
    await expect.element(s.getByTestId('month-picker')).toBeVisible();
    await nextYear(s).click();
    cell(s, 1).click();
    expect((await picked)?.month).toEqual(new MonthSelection(1404, 1));
    // Waits for the first sheet to leave before opening another, so the locators match one picker
    // only.
    await expect.poll(() => document.querySelector('[data-sheet]')).toBeNull();

    const cleared = showMonthPickerSheet(new MonthSelection(1403, 7));
    await clear(s).click();
    const r = await cleared;
    expect(r).toBeInstanceOf(MonthPickResult);
    expect(r?.month).toBeNull();
    await expect.poll(() => document.querySelector('[data-sheet]')).toBeNull();

    const dismissed = showMonthPickerSheet(new MonthSelection(1403, 7));
    await expect.element(s.getByTestId('month-picker')).toBeVisible();
    // The listener is added before going back, because popstate arrives asynchronously and could
    // be missed afterwards.
    const back = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await back;
    // Dismissal gives undefined, unlike clearing, which gives a MonthPickResult holding null.
    expect(await dismissed).toBeUndefined();
  });

  it('stays within the usual share of the screen', async () => {
    const s = await render(<AppProviders mode="light">page</AppProviders>);
    // The result is deliberately dropped, as nothing is picked here; the cleanup closes the sheet.
    void showMonthPickerSheet(null);
    await expect.element(s.getByTestId('month-picker')).toBeVisible();
    const sheet = document.querySelector<HTMLElement>('[data-sheet]')!;
    // 844 × 9 / 16 = 474.75, rounded up to 475 px as the greatest height allowed.
    expect(sheet.getBoundingClientRect().height).toBeLessThanOrEqual(Math.ceil((844 * 9) / 16));
    // The picker's full content height must fit the sheet's inner height, so nothing needs
    // scrolling.
    expect(s.getByTestId('month-picker').element().scrollHeight).toBeLessThanOrEqual(sheet.clientHeight);
  });
});
