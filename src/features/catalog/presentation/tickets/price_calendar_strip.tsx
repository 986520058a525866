/**
 * The strip of travel days with each day's cheapest price, the selected day
 * kept in the middle. A tap or an arrow reports a day; the owner searches it
 * and hands back the new selected date. The days keep the API's order, the
 * first at the right.
 */
import ButtonBase from '@mui/material/ButtonBase';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { Curves } from '../../../../core/utils/animation_controller';
import { faTomanK, toPersianDigits } from '../../../../core/utils/persian_digits';
import { parseIsoDateTime, ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import type { PriceCalendarDay } from '../../data/ticket_api';
import { PriceCalendarStrings as S } from './tickets_strings';

/** The width every day takes, margins included. */
export const DAY_EXTENT = 108;
const CENTRE_MS = 280;
const GREEN = AppPalette.actionGreen;

/** The first day whose date is exactly the selected text, or −1. */
export function selectedIndex(days: readonly PriceCalendarDay[], selected: string): number {
  return days.findIndex((d) => d.date === selected);
}

/** How far from the start (right) edge the list scrolls to centre day `index`, kept within the scroll range. */
export function centreOffset(index: number, visibleWidth: number, maxOffset: number): number {
  const target = index * DAY_EXTENT - (visibleWidth / 2 - DAY_EXTENT / 2);
  return Math.min(Math.max(0, target), Math.max(0, maxOffset));
}

/** The day's first line: weekday, day and month in Persian digits; today's for a text that is not a date. */
export function dayLabel(date: string): string {
  return toPersianDigits(ShamsiDateHelper.formatWithWeekday(parseIsoDateTime(date) ?? new Date()));
}

export interface PriceCalendarStripProps {
  days: readonly PriceCalendarDay[];
  /** yyyy-MM-dd. */
  selectedDate: string;
  onSelect: (date: string) => void;
}

export function PriceCalendarStrip({ days, selectedDate, onSelect }: PriceCalendarStripProps) {
  const dark = useIsDarkMode();
  const list = useRef<HTMLDivElement>(null);
  const animation = useRef(0);
  const shownDate = useRef<string | null>(null);
  const idx = selectedIndex(days, selectedDate);
  const idxRef = useRef(idx);
  idxRef.current = idx;

  /** In a right-to-left scroller `scrollLeft` is 0 at the right and runs negative. */
  const centre = (animate: boolean) => {
    const el = list.current;
    const i = idxRef.current;
    if (!el || i < 0) return;
    const target = -centreOffset(i, el.clientWidth, el.scrollWidth - el.clientWidth);
    cancelAnimationFrame(animation.current);
    if (!animate) {
      el.scrollLeft = target;
      return;
    }
    const from = el.scrollLeft;
    // The clock starts at the first frame: a frame's time stamp may precede the moment it was asked for.
    let t0: number | null = null;
    const tick = (now: number) => {
      t0 ??= now;
      const t = Math.min(1, Math.max(0, (now - t0) / CENTRE_MS));
      el.scrollLeft = from + (target - from) * Curves.easeOut(t);
      if (t < 1) animation.current = requestAnimationFrame(tick);
    };
    animation.current = requestAnimationFrame(tick);
  };

  useLayoutEffect(() => {
    const first = shownDate.current === null;
    const changed = shownDate.current !== selectedDate;
    shownDate.current = selectedDate;
    if (!changed) return;
    const frame = requestAnimationFrame(() => centre(!first));
    return () => cancelAnimationFrame(frame);
    // Only a different selected date moves the list; other days alone do not.
  }, [selectedDate]);

  useEffect(() => () => cancelAnimationFrame(animation.current), []);

  const step = (by: number) => {
    if (idx < 0) return;
    const target = idx + by;
    if (target < 0 || target >= days.length) return;
    onSelect(days[target].date);
  };

  const arrow = (by: number, label: string, Icon: typeof ChevronLeftRounded) => (
    <ButtonBase aria-label={label} data-step={by} onClick={() => step(by)} style={{ width: 30, height: 88, flex: '0 0 auto', borderRadius: 12 }}>
      <Icon aria-hidden="true" style={{ fontSize: 26, color: withOpacity(GREEN, 0.7) }} />
    </ButtonBase>
  );

  return (
    <section data-price-calendar="" style={{ padding: '0 8px' }}>
      <div style={{ color: AppColors.getTextSecondary(dark), fontSize: 12.5, textAlign: 'right', padding: '4px 8px 6px' }}>{S.title}</div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {arrow(-1, S.previousDay, ChevronRightRounded)}
        <div
          ref={list}
          data-day-list=""
          style={{ flex: '1 1 auto', minWidth: 0, height: 92, overflowX: 'auto', overflowY: 'hidden', display: 'flex', scrollbarWidth: 'none', padding: '0 2px', boxSizing: 'border-box' }}
        >
          {days.map((d, i) => (
            <DayCell key={`${i}-${d.date}`} day={d} selected={i === idx} dark={dark} onTap={() => onSelect(d.date)} />
          ))}
        </div>
        {arrow(1, S.nextDay, ChevronLeftRounded)}
      </div>
    </section>
  );
}

function DayCell({ day, selected, dark, onTap }: { day: PriceCalendarDay; selected: boolean; dark: boolean; onTap: () => void }) {
  const green = css(GREEN);
  const normal = css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface);
  return (
    <ButtonBase
      data-day={day.date}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: '0 0 auto',
        width: DAY_EXTENT - 10,
        height: 88,
        margin: '2px 5px',
        borderRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        padding: '14px 8px',
        boxSizing: 'border-box',
        background: selected ? (dark ? withOpacity(AppPalette.white, 0.12) : css(AppPalette.white)) : dark ? withOpacity(AppPalette.white, 0.04) : withOpacity(AppPalette.white, 0.55),
        border: `1px solid ${selected ? withOpacity(GREEN, 0.45) : dark ? withOpacity(AppPalette.white, 0.08) : withOpacity(AppPalette.black, 0.06)}`,
        boxShadow: selected ? `0 4px 14px ${withOpacity(GREEN, 0.28)}` : '0 2px 6px rgba(0, 0, 0, 0.05)',
      }}
    >
      <span data-part="label" style={{ maxWidth: '100%', fontSize: 11.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontWeight: selected ? 800 : 500, color: selected ? green : AppColors.getTextSecondary(dark) }}>
        {dayLabel(day.date)}
      </span>
      {day.soldOut ? (
        <span data-part="price" style={{ fontSize: 12.5, fontWeight: 700, color: css(AppPalette.error) }}>
          {S.soldOut}
        </span>
      ) : (
        <span data-part="price" style={{ color: selected ? green : normal, whiteSpace: 'nowrap' }}>
          <span style={{ fontSize: 15, fontWeight: 900 }}>{faTomanK(day.price)}</span>
          <span style={{ fontSize: 11, fontWeight: 600 }}>{S.thousandToman}</span>
        </span>
      )}
    </ButtonBase>
  );
}
