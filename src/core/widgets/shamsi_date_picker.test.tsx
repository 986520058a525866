/*
 * Exercises the date picker in a real browser, first as a bare sheet and then through the function
 * that opens it as an overlay. The first group mounts the sheet with mock callbacks and reads its
 * state from the `data-` attributes and computed styles of the day cells. The second group checks
 * what the returned promise settles with for each way of closing. Both groups pin the clock to
 * `TODAY`, so month lengths, dimmed days and expected dates are fixed. Expected results are
 * Gregorian dates: 12 Esfand 1402, for example, is 2 March 2024.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../theme/app_providers';
import { localDate, localDateTime } from '../utils/iso_date';
import { closeAllOverlays } from './overlay_host';
import { ShamsiDatePickerSheet, ShamsiDateResult, showShamsiDatePicker } from './shamsi_date_picker';
import { PickerStrings as S } from './picker_strings';

// "Today" is Thursday 29 February 2024 = 10 Esfand 1402: a 29-day Esfand at the
// start of the window and the leap Esfand of 1403 at its end.
const TODAY = localDateTime(2024, 2, 29, 10, 30);

/**
 * Renders the sheet right to left in a 390 px wide box. The render result is handed back without
 * being awaited, so each test awaits `screen` itself and can still reach the mocks from the same
 * call.
 */
function mount(props: { range?: boolean; initialStart?: Date | null; initialEnd?: Date | null }, mode: 'light' | 'dark' = 'light') {
  const onConfirm = vi.fn<(r: ShamsiDateResult) => void>();
  const onClose = vi.fn();
  const screen = render(
    <AppProviders mode={mode}>
      <div dir="rtl" style={{ width: 390 }}>
        <ShamsiDatePickerSheet
          range={props.range ?? false}
          initialStart={props.initialStart}
          initialEnd={props.initialEnd}
          onConfirm={onConfirm}
          onClose={onClose}
        />
      </div>
    </AppProviders>,
  );
  return { screen, onConfirm, onClose };
}

/**
 * The awaited render result, derived from `mount` so the helpers below follow its type.
 */
type Screen = Awaited<ReturnType<typeof mount>['screen']>;

const grid = (s: Screen) => s.getByTestId('month-grid');
/**
 * Looks the day up afresh on each call, because the grid's content changes with the visible month.
 * A day the month lacks gives null despite the `!`, and the test then fails where the cell is
 * used.
 */
const cell = (s: Screen, day: number) => s.getByTestId('month-grid').element().querySelector<HTMLElement>(`[data-day="${day}"]`)!;
/**
 * The empty cells before day 1 carry no `data-day`, so the count of these is the length of the
 * month.
 */
const dayCells = (s: Screen) => [...grid(s).element().querySelectorAll<HTMLElement>('[data-day]')];
/**
 * Testing for presence is enough, since the grid leaves these attributes out when they do not
 * apply. The chips' `data-highlighted` differs: it is there in both states and its text has to be
 * compared.
 */
const marked = (s: Screen, attr: string) =>
  dayCells(s)
    .filter((c) => c.hasAttribute(attr))
    .map((c) => Number(c.dataset.day));
const confirmButton = (s: Screen) => s.getByRole('button', { name: S.confirmDate });
const next = (s: Screen) => s.getByRole('button', { name: S.nextMonth });
const prev = (s: Screen) => s.getByRole('button', { name: S.previousMonth });
/**
 * A plain DOM click on the cell. It reaches dimmed days as well, which lets the tests show that
 * tapping them changes nothing.
 */
const tap = (s: Screen, day: number) => cell(s, day).click();

describe('Shamsi date picker', () => {
  beforeEach(() => {
    // Faking `Date` alone leaves `setTimeout` real, so the polling assertions still make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
  });
  afterEach(() => vi.useRealTimers());

  it('opens on today’s month with past days dimmed and out of reach', async () => {
    const { screen, onConfirm } = mount({});
    const s = await screen;
    await expect.element(s.getByRole('heading', { name: S.singleTitle })).toBeVisible();
    await expect.element(s.getByTestId('visible-month')).toHaveTextContent('اسفند ۱۴۰۲');
    expect(dayCells(s)).toHaveLength(29);
    // Today is 10 Esfand, so days 1 to 9 are out of reach and 10 itself is not.
    expect(marked(s, 'data-past')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(marked(s, 'data-today')).toEqual([10]);
    // The ring of 1.4 px marks today as long as it is not selected.
    expect(getComputedStyle(cell(s, 10)).boxShadow).toContain('1.4px');
    expect(getComputedStyle(cell(s, 5)).color).toBe('rgba(107, 114, 128, 0.4)');
    await expect.element(confirmButton(s)).toBeDisabled();
    expect(getComputedStyle(confirmButton(s).element()).opacity).toBe('0.5');

    tap(s, 5);
    // The chip's text is its label followed directly by the dash for an unset day.
    await expect.element(s.getByTestId('summary-bar')).toHaveTextContent(`${S.departLabel}${S.unsetDay}`);
    expect(marked(s, 'data-selected')).toEqual([]);

    tap(s, 10);
    await expect.element(confirmButton(s)).toBeEnabled();
    expect(getComputedStyle(confirmButton(s).element()).opacity).toBe('1');
    await confirmButton(s).click();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const result = onConfirm.mock.calls[0][0];
    // The clock stands at 10:30, yet today can be picked and comes back as midnight: days are
    // compared by calendar date, not by time.
    expect(result.start.getTime()).toBe(localDate(2024, 2, 29).getTime());
    expect(result.end).toBeNull();
  });

  it('lays the month out from Saturday at the right, with day 1 under its weekday', async () => {
    const s = await mount({}).screen;
    const gridBox = grid(s).element().getBoundingClientRect();
    const width = gridBox.width / 7;
    // 1 Esfand 1402 is a Tuesday: three empty cells (Saturday to Monday) come first.
    const first = cell(s, 1).getBoundingClientRect();
    // In a right-to-left grid the first column is at the right edge, so three empty cells put day
    // 1 three column widths away from it.
    expect(gridBox.right - first.right).toBeCloseTo(3 * width, 0);
    // 4 Esfand is the Friday of that week: the leftmost column.
    expect(cell(s, 4).getBoundingClientRect().left - gridBox.left).toBeCloseTo(0, 0);
    // cells are slightly wider than tall
    expect(first.width / first.height).toBeCloseTo(1.05, 1);
    // The seven weekday initials read as one string, from Saturday to Friday.
    expect(s.container.textContent).toContain('شیدسچپج');
  });

  // Both taps can follow each other without waiting, because single mode replaces the start
  // whatever was picked before.
  it('single mode: another tap replaces the day, and the chip shows it with its weekday', async () => {
    const { screen, onConfirm } = mount({});
    const s = await screen;
    tap(s, 12);
    tap(s, 15);
    // The escape is the zero-width non-joiner inside the weekday's name, which would be invisible
    // if typed directly.
    await expect.element(s.getByTestId('summary-bar')).toHaveTextContent('سه\u200cشنبه ۱۵ اسفند');
    expect(marked(s, 'data-selected')).toEqual([15]);
    // In single mode the end stays empty, so the chip remains highlighted once a day is picked.
    expect(s.getByTestId('summary-bar').element().querySelector('[data-highlighted="true"]')).not.toBeNull();
    await confirmButton(s).click();
    const result = onConfirm.mock.calls[0][0];
    // 15 Esfand is five days after 10 Esfand, which is 29 February, hence 5 March.
    expect(result.start.getTime()).toBe(localDate(2024, 3, 5).getTime());
    expect(result.end).toBeNull();
  });

  it('range mode: earlier tap moves the start, a later one ends the range, a further one starts over', async () => {
    const { screen, onConfirm } = mount({ range: true });
    const s = await screen;
    await expect.element(s.getByRole('heading', { name: S.rangeTitle })).toBeVisible();
    const chips = () => [...s.getByTestId('summary-bar').element().children] as HTMLElement[];
    expect(chips()).toHaveLength(2);
    // The two chips share one flag: on while there is a start without an end, off both before the
    // first tap and after the range is complete.
    expect(chips().map((c) => c.dataset.highlighted)).toEqual(['false', 'false']);

    tap(s, 15);
    await expect.poll(() => marked(s, 'data-selected')).toEqual([15]);
    expect(chips().map((c) => c.dataset.highlighted)).toEqual(['true', 'true']);
    await expect.element(confirmButton(s)).toBeDisabled();

    // 12 lies before the start at 15, so it replaces the start and the range still lacks its end.
    tap(s, 12);
    await expect.poll(() => marked(s, 'data-selected')).toEqual([12]);
    await expect.element(confirmButton(s)).toBeDisabled();

    // Later than the start at 12, so this tap becomes the end.
    tap(s, 20);
    await expect.poll(() => marked(s, 'data-selected')).toEqual([12, 20]);
    // The band holds the days strictly between the two ends; 12 and 20 are marked as selected
    // instead.
    expect(marked(s, 'data-in-range')).toEqual([13, 14, 15, 16, 17, 18, 19]);
    // Square corners let neighbouring cells of the band join up.
    expect(getComputedStyle(cell(s, 16)).borderRadius).toBe('0px');
    expect(getComputedStyle(cell(s, 16)).backgroundColor).toBe('rgba(27, 181, 74, 0.12)');
    expect(getComputedStyle(cell(s, 20)).backgroundImage).toContain('linear-gradient');
    expect(getComputedStyle(cell(s, 20)).fontWeight).toBe('900');
    expect(chips().map((c) => c.dataset.highlighted)).toEqual(['false', 'false']);
    expect(chips().map((c) => c.textContent)).toEqual([
      `${S.departLabel}شنبه ۱۲ اسفند`,
      `${S.returnLabel}یک‌شنبه ۲۰ اسفند`,
    ]);
    await expect.element(confirmButton(s)).toBeEnabled();

    // With both days set, a further tap begins a new range at that day and drops the old end.
    tap(s, 25);
    await expect.poll(() => marked(s, 'data-selected')).toEqual([25]);
    expect(marked(s, 'data-in-range')).toEqual([]);
    await expect.element(confirmButton(s)).toBeDisabled();

    tap(s, 27);
    await expect.element(confirmButton(s)).toBeEnabled();
    await confirmButton(s).click();
    const result = onConfirm.mock.calls[0][0];
    expect(result.start.getTime()).toBe(localDate(2024, 3, 15).getTime());
    expect(result.end?.getTime()).toBe(localDate(2024, 3, 17).getTime());
  });

  // An equal day is not earlier than the start, so the second tap sets the end. A range of one day
  // is therefore valid and carries the same date twice.
  it('range mode: the same day tapped twice is both days', async () => {
    const { screen, onConfirm } = mount({ range: true });
    const s = await screen;
    tap(s, 11);
    await expect.poll(() => marked(s, 'data-selected')).toEqual([11]);
    tap(s, 11);
    await expect.element(confirmButton(s)).toBeEnabled();
    await confirmButton(s).click();
    const result = onConfirm.mock.calls[0][0];
    expect(result.start.getTime()).toBe(localDate(2024, 3, 1).getTime());
    expect(result.end?.getTime()).toBe(localDate(2024, 3, 1).getTime());
  });

  it('a range can run across months, and initial days come back with their time of day', async () => {
    const checkIn = localDateTime(2024, 3, 15, 14, 0); // 25 Esfand 1402
    const checkOut = localDateTime(2024, 3, 22, 12, 0); // 3 Farvardin 1403
    const { screen, onConfirm } = mount({ range: true, initialStart: checkIn, initialEnd: checkOut });
    const s = await screen;
    await expect.element(s.getByTestId('visible-month')).toHaveTextContent('اسفند ۱۴۰۲');
    expect(marked(s, 'data-selected')).toEqual([25]);
    // This Esfand has 29 days, so the band runs to the end of the month and goes on with 1 and 2
    // Farvardin in the next one.
    expect(marked(s, 'data-in-range')).toEqual([26, 27, 28, 29]);
    await next(s).click();
    await expect.element(s.getByTestId('visible-month')).toHaveTextContent('فروردین ۱۴۰۳');
    expect(marked(s, 'data-selected')).toEqual([3]);
    expect(marked(s, 'data-in-range')).toEqual([1, 2]);
    await expect.element(confirmButton(s)).toBeEnabled();
    await confirmButton(s).click();
    const result = onConfirm.mock.calls[0][0];
    // `toBe` compares identity: an untouched initial day comes back as the very `Date` passed in,
    // not as a copy or a midnight value.
    expect(result.start).toBe(checkIn);
    expect(result.end).toBe(checkOut);
  });

  it('reaches exactly today’s month and the twelve after it, with a leap Esfand at the end', async () => {
    const s = await mount({}).screen;
    await expect.element(prev(s)).toBeDisabled();
    await expect.element(next(s)).toBeEnabled();
    expect(getComputedStyle(prev(s).element()).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(getComputedStyle(next(s).element()).color).toBe('rgb(27, 181, 74)');

    // Maps each month's title to its number of day cells. Thirteen different keys at the end prove
    // that every step reached a new month.
    const lengths: Record<string, number> = {};
    lengths[s.getByTestId('visible-month').element().textContent!] = dayCells(s).length;
    // Twelve steps lead from the first month of the window to the last, where the next button has
    // to be disabled.
    for (let i = 0; i < 12; i++) {
      await next(s).click();
      lengths[s.getByTestId('visible-month').element().textContent!] = dayCells(s).length;
    }
    expect(lengths).toEqual({
      'اسفند ۱۴۰۲': 29,
      'فروردین ۱۴۰۳': 31,
      'اردیبهشت ۱۴۰۳': 31,
      'خرداد ۱۴۰۳': 31,
      'تیر ۱۴۰۳': 31,
      'مرداد ۱۴۰۳': 31,
      'شهریور ۱۴۰۳': 31,
      'مهر ۱۴۰۳': 30,
      'آبان ۱۴۰۳': 30,
      'آذر ۱۴۰۳': 30,
      'دی ۱۴۰۳': 30,
      'بهمن ۱۴۰۳': 30,
      'اسفند ۱۴۰۳': 30,
    });
    await expect.element(next(s)).toBeDisabled();
    await expect.element(prev(s)).toBeEnabled();
    // The last month is Esfand 1403, a year after today's month, so it holds neither dimmed days
    // nor today.
    expect(marked(s, 'data-past')).toEqual([]);
    expect(marked(s, 'data-today')).toEqual([]);

    // Eleven steps back stop one month short of the start, which shows that the way back visits
    // the same months; the twelfth reaches it.
    for (let i = 0; i < 11; i++) await prev(s).click();
    await expect.element(s.getByTestId('visible-month')).toHaveTextContent('فروردین ۱۴۰۳');
    await prev(s).click();
    await expect.element(s.getByTestId('visible-month')).toHaveTextContent('اسفند ۱۴۰۲');
    await expect.element(prev(s)).toBeDisabled();
  });

  it('an initial day in an earlier month opens there, filled but dimmed and out of reach', async () => {
    const initial = localDateTime(2023, 12, 26, 9, 0); // 5 Dey 1402
    const { screen, onConfirm } = mount({ initialStart: initial });
    const s = await screen;
    await expect.element(s.getByTestId('visible-month')).toHaveTextContent('دی ۱۴۰۲');
    // Dey is already before the first month of the window, so there is no way further back.
    await expect.element(prev(s)).toBeDisabled();
    expect(marked(s, 'data-selected')).toEqual([5]);
    // Dey 1402 has 30 days and ends before today, so the whole month is dimmed.
    expect(marked(s, 'data-past')).toHaveLength(30);
    expect(getComputedStyle(cell(s, 5)).backgroundImage).toContain('linear-gradient');
    // The dimmed text colour wins over the white of a selected day, while the green fill stays.
    expect(getComputedStyle(cell(s, 5)).color).toBe('rgba(107, 114, 128, 0.4)');
    tap(s, 20);
    expect(marked(s, 'data-selected')).toEqual([5]);
    // Confirming asks for a start day, not for one inside the window, so an old initial day can be
    // handed back unchanged.
    await expect.element(confirmButton(s)).toBeEnabled();
    await confirmButton(s).click();
    expect(onConfirm.mock.calls[0][0].start).toBe(initial);
  });

  it('the close button closes without a result', async () => {
    const { screen, onConfirm, onClose } = mount({ range: true });
    const s = await screen;
    // A day is picked first to show that closing discards it.
    tap(s, 12);
    await s.getByRole('button', { name: S.close }).click();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('paints its own surface in each theme', async () => {
    const light = await mount({}).screen;
    expect(getComputedStyle(light.getByTestId('shamsi-date-picker').element()).backgroundColor).toBe('rgb(255, 255, 255)');
    // Unmounting first leaves one sheet in the document for the dark queries.
    await light.unmount();
    const dark = await mount({}, 'dark').screen;
    const surface = dark.getByTestId('shamsi-date-picker').element();
    expect(getComputedStyle(surface).backgroundColor).toBe('rgb(28, 33, 40)');
    expect(getComputedStyle(surface).borderTopLeftRadius).toBe('24px');
    expect(getComputedStyle(cell(dark, 12)).color).toBe('rgb(240, 246, 252)');
  });
});

// Here the sheet is opened by a function call and not by JSX; the page needs nothing but the
// providers around it.
describe('showShamsiDatePicker', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
  });
  afterEach(async () => {
    // The order matters: close what a test left open, wait until the sheet has left the document,
    // then restore the clock. Without the wait, a sheet still on its way out could be found by the
    // next test.
    closeAllOverlays();
    await expect.poll(() => document.querySelector('[data-sheet]')).toBeNull();
    vi.useRealTimers();
  });

  it('opens as a sheet and settles with the confirmed range', async () => {
    const s = await render(<AppProviders mode="light">page</AppProviders>);
    const result = showShamsiDatePicker(null, true);
    await expect.element(s.getByRole('dialog', { name: S.rangeTitle })).toBeVisible();
    const grid = s.getByTestId('month-grid');
    await grid.element().querySelector<HTMLElement>('[data-day="12"]')!.click();
    // The second tap has to wait for this mark, because the tap handler reads the start day from
    // the render it belongs to. Before that render, day 14 would count as another first tap.
    await expect.poll(() => grid.element().querySelector('[data-day="12"]')?.hasAttribute('data-selected')).toBe(true);
    grid.element().querySelector<HTMLElement>('[data-day="14"]')!.click();
    await s.getByRole('button', { name: S.confirmDate }).click();
    const r = await result;
    expect(r).toBeInstanceOf(ShamsiDateResult);
    expect(r?.start.getTime()).toBe(localDate(2024, 3, 2).getTime());
    expect(r?.end?.getTime()).toBe(localDate(2024, 3, 4).getTime());
  });

  it('settles with nothing when closed by its button or by a tap outside', async () => {
    const s = await render(<AppProviders mode="light">page</AppProviders>);
    const byButton = showShamsiDatePicker(localDate(2024, 3, 10), false);
    await expect.element(s.getByRole('dialog', { name: S.singleTitle })).toBeVisible();
    await s.getByRole('button', { name: S.close }).click();
    // Closing is not an error: the promise resolves with undefined and does not reject.
    expect(await byButton).toBeUndefined();
    await expect.poll(() => document.querySelector('[data-sheet]')).toBeNull();

    const byBarrier = showShamsiDatePicker(null, false);
    await expect.element(s.getByRole('dialog', { name: S.singleTitle })).toBeVisible();
    // A point near the barrier's top left corner, clear of the sheet itself.
    await s.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    expect(await byBarrier).toBeUndefined();
  });

  it('settles with nothing when swiped down', async () => {
    const s = await render(<AppProviders mode="light">page</AppProviders>);
    const result = showShamsiDatePicker(null, false);
    const title = s.getByRole('heading', { name: S.singleTitle });
    await expect.element(title).toBeVisible();
    // The finger goes down on the title row and moves 300 px down.
    const target = title.element();
    const { left, top } = target.getBoundingClientRect();
    // The identifier stays 1 throughout, so all the events belong to the same finger.
    const touch = (y: number) => new Touch({ identifier: 1, target, clientX: left + 10, clientY: y });
    // On `touchend` the list of active touches is empty because the finger has been lifted; its
    // last position is still given in `changedTouches`. The events bubble, so a listener on an
    // ancestor of the title gets them.
    const fire = (type: string, y: number) =>
      target.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      );
    fire('touchstart', top);
    // Eight moves, at 20, 60 and so on up to 300 px, imitate a drag instead of a single jump.
    for (let dy = 20; dy <= 300; dy += 40) fire('touchmove', top + dy);
    fire('touchend', top + 300);
    expect(await result).toBeUndefined();
  });

  it('keeps an untouched initial range as given, time of day included', async () => {
    const s = await render(<AppProviders mode="dark">page</AppProviders>);
    const checkIn = localDateTime(2024, 3, 3, 14, 0);
    const checkOut = localDateTime(2024, 3, 6, 12, 0);
    const result = showShamsiDatePicker(checkIn, true, { initialEnd: checkOut });
    // Both days are set from the start, so the confirm button works without a tap.
    await s.getByRole('button', { name: S.confirmDate }).click();
    const r = await result;
    expect(r?.start).toBe(checkIn);
    expect(r?.end).toBe(checkOut);
  });
});
