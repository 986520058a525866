/*
 * Renders the price strip in a real browser at a fixed width and checks its layout, its arrows and
 * its scrolling. Scrolling is measured as a distance from the right edge and compared with
 * `centreOffset`, the function the strip itself uses. The strip moves its list in animation
 * frames, so the tests wait a few frames before they measure. Queries run on the whole document,
 * so a test that draws twice cleans up in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { AppProviders } from '../../../../core/theme/app_providers';
import { setTestClock } from '../../../../core/testing/test_clock';
import { localDateTime } from '../../../../core/utils/shamsi_date_helper';
import type { PriceCalendarDay } from '../../data/ticket_api';
import { centreOffset, dayLabel, DAY_EXTENT, PriceCalendarStrip } from './price_calendar_strip';
import { PriceCalendarStrings as S } from './tickets_strings';
import { until } from './test_support/ticket_fixtures';

afterEach(async () => {
  await cleanup();
});

/**
 * Consecutive March days, the 10th first by default, with prices rising by 10,000 from 1,250,000.
 * The third day is sold out, which is 12 March by default. The month does not roll over, so `from
 * + n - 1` must not pass 31.
 */
const days = (n: number, from = 10): PriceCalendarDay[] =>
  Array.from({ length: n }, (_, i) => ({ date: `2027-03-${String(from + i).padStart(2, '0')}`, price: 1_250_000 + i * 10_000, soldOut: i === 2 }));

const list = () => document.querySelector<HTMLElement>('[data-day-list]')!;
/**
 * Chains `n` animation frames, each asked for inside the one before, and resolves after the last.
 */
const frames = (n = 2) => new Promise<void>((r) => {
  const step = (k: number) => (k === 0 ? r() : requestAnimationFrame(() => step(k - 1)));
  step(n);
});

/**
 * The fixed 390 pixels make the list's width, and with it the scroll positions, predictable.
 */
function Strip({ d, selected, onSelect, mode = 'light' }: { d: PriceCalendarDay[]; selected: string; onSelect: (s: string) => void; mode?: 'light' | 'dark' }) {
  return (
    <AppProviders mode={mode}>
      <div style={{ width: 390 }}>
        <PriceCalendarStrip days={d} selectedDate={selected} onSelect={onSelect} />
      </div>
    </AppProviders>
  );
}

async function draw(d: PriceCalendarDay[], selected: string, mode: 'light' | 'dark' = 'light') {
  const onSelect = vi.fn<(s: string) => void>();
  const screen = await render(<Strip d={d} selected={selected} onSelect={onSelect} mode={mode} />);
  // The strip centres its day in a frame requested after layout, so measuring at once would read
  // the old position.
  await frames(3);
  // The same tree and the same spy are rendered again, so the strip updates in place and remembers
  // which date it showed last.
  return { screen, onSelect, rerender: (nd: PriceCalendarDay[], ns: string) => screen.rerender(<Strip d={nd} selected={ns} onSelect={onSelect} mode={mode} />) };
}

/**
 * In a right-to-left scroller `scrollLeft` runs from 0 to negative values, so its size is the
 * distance from the right.
 */
const offsetFromRight = () => Math.abs(list().scrollLeft);
const maxOffset = () => list().scrollWidth - list().clientWidth;

describe('the price calendar strip', () => {
  it.each(['light', 'dark'] as const)('draws each day in 108 pixels, the first at the right, prices in thousands with " ت" (%s)', async (mode) => {
    await draw(days(5), '2027-03-11', mode);
    const cells = [...document.querySelectorAll<HTMLElement>('[data-day]')];
    const [a, b] = cells.map((c) => c.getBoundingClientRect());
    // The cell measures 98 pixels, and its two side margins of 5 make up the 108.
    expect(a.width + 10).toBe(DAY_EXTENT);
    expect(a.left - b.left).toBe(DAY_EXTENT);
    expect(cells[0].querySelector('[data-part="price"]')!.textContent).toBe(`۱,۲۵۰${S.thousandToman}`);
    expect(cells[2].querySelector('[data-part="price"]')!.textContent).toBe(S.soldOut);
    expect(cells[1].getAttribute('aria-pressed')).toBe('true');
    expect(cells[0].querySelector('[data-part="label"]')!.textContent).toBe(dayLabel('2027-03-10'));
  });

  it('arrows step −1 at the right and +1 at the left, onto sold-out days too, and stop at both ends', async () => {
    const a = await draw(days(4), '2027-03-11');
    // The −1 arrow comes first in the document, which right-to-left layout puts on the right.
    const [right, left] = [...document.querySelectorAll<HTMLElement>('[data-step]')];
    expect(right.getBoundingClientRect().left).toBeGreaterThan(left.getBoundingClientRect().left);
    right.click();
    left.click();
    // The second call is 12 March, the sold-out day: arrows do not skip it.
    expect(a.onSelect.mock.calls).toEqual([['2027-03-10'], ['2027-03-12']]);
    // Without this the next query would find the arrow of the first strip.
    await cleanup();
    const first = await draw(days(4), '2027-03-10');
    document.querySelector<HTMLElement>('[data-step="-1"]')!.click();
    expect(first.onSelect).not.toHaveBeenCalled();
    await cleanup();
    const last = await draw(days(4), '2027-03-13');
    document.querySelector<HTMLElement>('[data-step="1"]')!.click();
    expect(last.onSelect).not.toHaveBeenCalled();
  });

  it('a selected date matching no day: nothing highlighted, arrows inert, the list stays at its start', async () => {
    // The date lacks the zero of "03". Dates are compared as text, so it matches no day although
    // 12 March is in the list.
    const a = await draw(days(10), '2027-3-12');
    expect(document.querySelector('[data-day][aria-pressed="true"]')).toBeNull();
    for (const arrow of document.querySelectorAll<HTMLElement>('[data-step]')) arrow.click();
    expect(a.onSelect).not.toHaveBeenCalled();
    expect(offsetFromRight()).toBe(0);
  });

  it('reports a tapped day with its own text, the selected one and a non-date too', async () => {
    // The clock is fixed so that "today", the label for a text that is not a date, has a known
    // value.
    setTestClock(localDateTime(2027, 3, 20, 23, 50));
    const d = [...days(2), { date: 'soon', price: 5000, soldOut: false }];
    const a = await draw(d, '2027-03-10');
    // A text that is not a date is labelled with today.
    expect(document.querySelector('[data-day="soon"] [data-part="label"]')!.textContent).toBe('شنبه ۲۹ اسفند');
    document.querySelector<HTMLElement>('[data-day="soon"]')!.click();
    document.querySelector<HTMLElement>('[data-day="2027-03-10"]')!.click();
    expect(a.onSelect.mock.calls).toEqual([['soon'], ['2027-03-10']]);
  });

  it('centres the selected day after the first frame, clamped at both ends, counted from the right', async () => {
    const d = days(15);
    const a = await draw(d, '2027-03-10');
    // Day 0 would need a negative offset to reach the middle, so it is held at 0.
    expect(offsetFromRight()).toBe(0);
    await cleanup();
    await draw(d, '2027-03-17');
    const w = list().clientWidth;
    expect(offsetFromRight()).toBeCloseTo(centreOffset(7, w, maxOffset()), 0);
    // Repeats the formula without the limits, proving that day 7 is not clamped. With a list 314
    // pixels wide it is 756 − (157 − 54) = 653.
    expect(centreOffset(7, w, maxOffset())).toBeCloseTo(7 * 108 - (w / 2 - 54), 5);
    const cell = document.querySelector('[data-day="2027-03-17"]')!.getBoundingClientRect();
    const box = list().getBoundingClientRect();
    // The middle of the day sits in the middle of the list, but for the list's 2-pixel start padding.
    expect(Math.abs(cell.left + cell.width / 2 - (box.left + box.width / 2))).toBeLessThanOrEqual(2.5);
    await cleanup();
    // The last day, index 14, would need more than the list can scroll, so it stops at the far
    // end.
    await draw(d, '2027-03-24');
    expect(offsetFromRight()).toBeCloseTo(maxOffset(), 0);
    expect(a.onSelect).not.toHaveBeenCalled();
  });

  it('animates only when the owner passes another selected date; other days with the same date leave it alone', async () => {
    const d = days(15);
    const a = await draw(d, '2027-03-10');
    // Stands for a scroll by hand, 50 pixels from the right. New prices with the same date must
    // leave it there.
    list().scrollLeft = -50;
    a.rerender(days(15, 10).map((x) => ({ ...x, price: x.price + 1 })), '2027-03-10');
    await frames(3);
    expect(offsetFromRight()).toBe(50);
    a.rerender(d, '2027-03-17');
    // Four frames are meant to fall inside the 280 ms animation, so the position must lie strictly
    // between start and target. A jump would already be at the target.
    await frames(4);
    const target = centreOffset(7, list().clientWidth, maxOffset());
    const mid = offsetFromRight();
    expect(mid).toBeGreaterThan(50);
    expect(mid).toBeLessThan(target - 1);
    await until(() => Math.abs(offsetFromRight() - target) < 1, 1000);
  });
});
