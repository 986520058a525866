/*
 * Lets the user pick one day, or a first and a last day, from a Solar Hijri calendar shown one
 * month at a time. Opening it wraps the sheet in an overlay whose promise settles when the sheet
 * confirms or closes. The sheet owns all the state: the picked days, the visible month and today's
 * date. The summary bar and the month grid just draw what they are given and report taps upwards.
 * Each picked day is kept in two forms, a Jalali date for comparing and drawing and a `Date` for
 * the result, so calendar logic does not touch the time of day.
 */
import { type ReactNode, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors, AppPalette, useIsDarkMode } from '../theme/app_colors';
import { css, withOpacity } from '../theme/color';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseIcon from '@mui/icons-material/Close';
import KeyboardDoubleArrowLeftRounded from '@mui/icons-material/KeyboardDoubleArrowLeftRounded';
import KeyboardDoubleArrowRightRounded from '@mui/icons-material/KeyboardDoubleArrowRightRounded';
import { toPersianDigits } from '../utils/persian_digits';
import {
  compareJalali,
  jalaliMonthLength,
  jalaliToLocalDate,
  jalaliWeekdayIndex,
  type JalaliDate,
  SHAMSI_WEEKDAY_INITIALS,
  ShamsiDateHelper,
  shamsiMonthName,
  toJalali,
} from '../utils/shamsi_date_helper';
import { showSheet } from './overlay_host';
import { greenGradient, onSurface } from './picker_colors';
import { DragHandle, NavButton } from './picker_parts';
import { PickerStrings as S } from './picker_strings';

/** What the date picker gives back: the first day and, in range mode, the second. */
export class ShamsiDateResult {
  /**
   * `end` defaults to null, which is what a single day gives when no second one is set.
   */
  constructor(
    readonly start: Date,
    readonly end: Date | null = null,
  ) {}
}

/**
 * Opens the date picker sheet: one day, or in range mode a first and a second
 * day, from today to the end of the twelfth month after this one. Settles
 * with the chosen days, or undefined when the sheet is closed. A tapped day
 * comes back at local midnight; an initial day left in place comes back as given.
 *
 * With `past` it picks one day of the past instead (a birth date): today back
 * 120 years, opening on the initial day or about 30 years back, with a step
 * by year beside the step by month; `title` names the day asked for.
 */
export function showShamsiDatePicker(
  initial: Date | null | undefined,
  range: boolean,
  { initialEnd = null, past = false, title }: { initialEnd?: Date | null; past?: boolean; title?: string } = {},
): Promise<ShamsiDateResult | undefined> {
  const label = title ?? (range ? S.rangeTitle : S.singleTitle);
  // Confirming closes the overlay with the result, and closing passes nothing, which settles the
  // promise with undefined. The past mode forces a single day and drops any end day. The overlay's
  // own background, handle and inset are switched off because the sheet paints its surface and
  // drag handle itself and adds the bottom safe area to its padding.
  return showSheet<ShamsiDateResult>(
    (close) => (
      <ShamsiDatePickerSheet
        range={past ? false : range}
        initialStart={initial}
        initialEnd={past ? null : initialEnd}
        past={past}
        title={title}
        onConfirm={(result) => close(result)}
        onClose={() => close()}
      />
    ),
    {
      background: 'transparent',
      showHandle: false,
      contentPaintsInset: true,
      label,
    },
  );
}

/** How far back the past-dates mode reaches, and where it opens without an initial day. */
const PAST_YEARS = 120;
/**
 * With today in Esfand 1402 and no initial day, the past mode opens on Esfand 1372.
 */
const PAST_OPENING_YEARS = 30;

/** A picked or initial day: its Solar Hijri date and the value handed back for it. */
interface PickedDay {
  /**
   * Both fields must name the same day: `jalali` decides what is marked, `date` is what the caller
   * receives.
   */
  readonly jalali: JalaliDate;
  readonly date: Date;
}

/**
 * Months count from 1, as in `JalaliDate`.
 */
interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/**
 * Keeps the given `Date` object itself, so an untouched initial day comes back with its time of
 * day. Null and undefined both mean that no day is picked.
 */
function pickedFrom(date: Date | null | undefined): PickedDay | null {
  return date ? { jalali: toJalali(date), date } : null;
}

/**
 * Counts months from year 0 so that year changes fall out of the division. Month 12 of 1402 plus 1
 * gives 16824 + 11 + 1 = 16836, which is year 1403, month 1; one month back from there gives
 * 16835, which is month 12 of 1402 again.
 */
function shiftMonth(m: YearMonth, delta: number): YearMonth {
  const index = m.year * 12 + (m.month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/**
 * Negative, zero or positive, like a sort comparator. The months are compared when the years are
 * equal, since `||` moves on only from a difference of 0.
 */
function compareMonths(a: YearMonth, b: YearMonth): number {
  return a.year - b.year || a.month - b.month;
}

/**
 * An unset day matches nothing, so callers can pass a missing start or end as it is.
 */
const sameDay = (a: JalaliDate | undefined, b: JalaliDate) => a !== undefined && compareJalali(a, b) === 0;

export interface ShamsiDatePickerSheetProps {
  /** Range mode picks a first and a second day; single mode one day. */
  range: boolean;
  initialStart?: Date | null;
  initialEnd?: Date | null;
  /** One day of the past (today back 120 years) instead of a travel day. */
  past?: boolean;
  /** The sheet's title (and the summary's label); the travel-date title unless given. */
  title?: string;
  /**
   * Receives the result once per press of the confirm button; the sheet does not close itself,
   * which is left to the caller.
   */
  onConfirm: (result: ShamsiDateResult) => void;
  onClose: () => void;
}

/** The content of the date picker sheet: the Solar Hijri calendar a month at a time. */
export function ShamsiDatePickerSheet({ range, initialStart, initialEnd, past = false, title, onConfirm, onClose }: ShamsiDatePickerSheetProps) {
  const dark = useIsDarkMode();
  // Taken once when the sheet mounts, so the window and the dimmed days do not shift if midnight
  // passes while it is open.
  const [today] = useState<JalaliDate>(() => toJalali(new Date()));
  // The initial days are read on the first render; changing these props later does not alter what
  // is picked.
  const [start, setStart] = useState<PickedDay | null>(() => pickedFrom(initialStart));
  const [end, setEnd] = useState<PickedDay | null>(() => pickedFrom(initialEnd));
  const [visibleMonth, setVisibleMonth] = useState<YearMonth>(() => {
    // An initial day decides the opening month even when it lies outside the window. Just the year
    // and month are used, so it does not matter whether today's day exists in the month 30 years
    // back.
    const first = start?.jalali ?? (past ? { ...today, year: today.year - PAST_OPENING_YEARS } : today);
    return { year: first.year, month: first.month };
  });

  const todayMonth: YearMonth = { year: today.year, month: today.month };
  // Both ends of the window are inclusive. For today in Esfand 1402 it runs from that month to
  // Esfand 1403, and in the past mode from Esfand 1282 to Esfand 1402.
  const firstMonth = past ? shiftMonth(todayMonth, -12 * PAST_YEARS) : todayMonth;
  const lastMonth = past ? todayMonth : shiftMonth(todayMonth, 12);
  // Tests the month a step back would reach, not the visible one. If the sheet opened before the
  // window, stepping back is therefore off while stepping forward still works.
  const canGoPrev = compareMonths(shiftMonth(visibleMonth, -1), firstMonth) >= 0;
  const canGoNext = compareMonths(visibleMonth, lastMonth) < 0;
  // Range mode needs both days, single mode the first alone.
  const canConfirm = start !== null && (!range || end !== null);
  // Moves by whole years but stops at the edges of the window. With the window from Esfand 1282 to
  // Esfand 1402, a year back from Mehr 1283 would be Mehr 1282, so it lands on Esfand 1282. This
  // lets the year buttons share the enabled state of the month buttons, even when less than a year
  // is left.
  const stepYear = (delta: number) =>
    setVisibleMonth((m) => {
      const to = shiftMonth(m, 12 * delta);
      if (compareMonths(to, firstMonth) < 0) return firstMonth;
      return compareMonths(to, lastMonth) > 0 ? lastMonth : to;
    });

  // The limit is a day, not a month: if today is 10 Esfand 1402, days 1 to 9 of Esfand 1282 are
  // dimmed as well.
  const earliest: JalaliDate = { ...today, year: today.year - PAST_YEARS };
  // "Past" here means a day that cannot be picked: before today, or in the past mode after today or beyond 120 years.
  const isPast = past
    ? (day: JalaliDate) => compareJalali(day, today) > 0 || compareJalali(day, earliest) < 0
    : (day: JalaliDate) => compareJalali(day, today) < 0;
  const heading = title ?? (range ? S.rangeTitle : S.singleTitle);

  // Decides what a tap means from the days picked so far. It reads them from the current render,
  // so a second tap counts as the end only after the first has been rendered.
  const onTapDay = (day: JalaliDate) => {
    if (isPast(day)) return;
    // A tapped day gets a fresh date at local midnight, even if it is the initial day, whose time
    // of day is then lost.
    const picked: PickedDay = { jalali: day, date: jalaliToLocalDate(day.year, day.month, day.day) };
    if (range && start !== null && end === null) {
      // With the start at 15, a tap on 12 moves the start and a tap on 20 sets the end. A tap on
      // 15 again is not earlier, so it sets the end to the same day. The end can thus not come
      // before a start tapped here.
      if (compareJalali(day, start.jalali) < 0) setStart(picked);
      else setEnd(picked);
      return;
    }
    // Reached in single mode, on the first tap of a range and on a tap after a complete range.
    // Clearing the end is what makes that last case start over.
    setStart(picked);
    setEnd(null);
  };

  const confirm = () => {
    // Repeats the button's disabled condition, so no result is built without the days it needs;
    // the null test also narrows `start` for the compiler.
    if (!canConfirm || start === null) return;
    onConfirm(new ShamsiDateResult(start.date, end?.date ?? null));
  };

  const text = onSurface(dark);

  return (
    <Box
      data-testid="shamsi-date-picker"
      sx={{
        bgcolor: css(dark ? AppPalette.darkSurface : AppPalette.lightSurface),
        color: text,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        px: 2,
        pt: 1,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
      }}
    >
      <DragHandle dark={dark} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1.5, mb: 1.5 }}>
        <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800, color: text }}>
          {heading}
        </Box>
        <ButtonBase
          aria-label={S.close}
          onClick={onClose}
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: dark ? 'rgba(255,255,255,0.08)' : '#F3F4F6',
            color: text,
          }}
        >
          <CloseIcon sx={{ fontSize: 20 }} />
        </ButtonBase>
      </Box>
      <SummaryBar start={start?.date ?? null} end={end?.date ?? null} range={range} dark={dark} label={title} withYear={past} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2, mb: 1, gap: 0.5 }}>
        {past && (
          <NavButton label={S.nextYear} enabled={canGoNext} dark={dark} onClick={() => stepYear(1)}>
            <KeyboardDoubleArrowRightRounded />
          </NavButton>
        )}
        <NavButton label={S.nextMonth} enabled={canGoNext} dark={dark} onClick={() => setVisibleMonth((m) => shiftMonth(m, 1))}>
          <ChevronRightRounded />
        </NavButton>
        <Box data-testid="visible-month" sx={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 800, color: text }}>
          {`${shamsiMonthName(visibleMonth.month)} ${toPersianDigits(String(visibleMonth.year))}`}
        </Box>
        <NavButton label={S.previousMonth} enabled={canGoPrev} dark={dark} onClick={() => setVisibleMonth((m) => shiftMonth(m, -1))}>
          <ChevronLeftRounded />
        </NavButton>
        {past && (
          <NavButton label={S.previousYear} enabled={canGoPrev} dark={dark} onClick={() => stepYear(-1)}>
            <KeyboardDoubleArrowLeftRounded />
          </NavButton>
        )}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', mb: 0.5 }}>
        {SHAMSI_WEEKDAY_INITIALS.map((initial) => (
          <Box
            key={initial}
            sx={{ textAlign: 'center', fontSize: 13, fontWeight: 700, py: 0.75, color: AppColors.getTextSecondary(dark) }}
          >
            {initial}
          </Box>
        ))}
      </Box>
      <MonthGrid
        visibleMonth={visibleMonth}
        today={today}
        start={start?.jalali}
        end={end?.jalali}
        isPast={isPast}
        onTapDay={onTapDay}
        dark={dark}
      />
      <ButtonBase
        onClick={confirm}
        disabled={!canConfirm}
        sx={{
          mt: 2,
          width: '100%',
          height: 52,
          borderRadius: '16px',
          background: greenGradient,
          color: '#FFFFFF',
          fontFamily: 'inherit',
          fontSize: 16,
          fontWeight: 700,
          boxShadow: `0 6px 16px ${withOpacity(AppPalette.actionGreen, 0.35)}`,
          opacity: canConfirm ? 1 : 0.5,
          '&.Mui-disabled': { opacity: 0.5 },
        }}
      >
        {S.confirmDate}
      </ButtonBase>
    </Box>
  );
}

/**
 * The first chip takes the sheet's title as its label if there is one, otherwise the departure
 * label. `withYear` goes to the first chip alone, since the past mode that sets it has no second.
 */
function SummaryBar({ start, end, range, dark, label, withYear = false }: { start: Date | null; end: Date | null; range: boolean; dark: boolean; label?: string; withYear?: boolean }) {
  // True while a start has no end. In range mode that means a second day is awaited and both chips
  // light up; in single mode it simply follows the picked day.
  const highlighted = start !== null && end === null;
  return (
    <Box data-testid="summary-bar" sx={{ display: 'flex', gap: 1 }}>
      <SummaryChip label={label ?? S.departLabel} day={start} highlighted={highlighted} dark={dark} withYear={withYear} />
      {range && <SummaryChip label={S.returnLabel} day={end} highlighted={highlighted} dark={dark} />}
    </Box>
  );
}

/**
 * Shows a day in one of two formats, or a dash when there is none. Formatting comes first and the
 * digits of the finished text are then turned into Persian ones. `minWidth: 0` lets the chip
 * shrink inside the flex row, so that a long text ends in an ellipsis.
 */
function SummaryChip({ label, day, highlighted, dark, withYear = false }: { label: string; day: Date | null; highlighted: boolean; dark: boolean; withYear?: boolean }) {
  return (
    <Box
      data-highlighted={highlighted}
      sx={{
        flex: 1,
        minWidth: 0,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        border: '1px solid',
        borderColor: highlighted ? AppColors.actionGreen : dark ? '#30363D' : '#E5E7EB',
        bgcolor: highlighted ? withOpacity(AppPalette.actionGreen, 0.08) : dark ? 'rgba(255,255,255,0.04)' : '#F9FAFB',
      }}
    >
      <Box sx={{ fontSize: 12, color: AppColors.getTextSecondary(dark) }}>{label}</Box>
      <Box
        sx={{
          mt: 0.25,
          fontSize: 14,
          fontWeight: 700,
          color: onSurface(dark),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {day ? toPersianDigits(withYear ? ShamsiDateHelper.formatDate(day) : ShamsiDateHelper.formatWithWeekday(day)) : S.unsetDay}
      </Box>
    </Box>
  );
}

interface MonthGridProps {
  visibleMonth: YearMonth;
  today: JalaliDate;
  start: JalaliDate | undefined;
  end: JalaliDate | undefined;
  /**
   * Passed in by the sheet, so the grid need not know which mode is on or where the limits are.
   */
  isPast: (day: JalaliDate) => boolean;
  onTapDay: (day: JalaliDate) => void;
  dark: boolean;
}

/**
 * Builds the cells of one month as a flat list and lets the seven-column grid wrap them into
 * weeks. It keeps no state: marks are worked out from the props on each render.
 */
function MonthGrid({ visibleMonth, today, start, end, isPast, onTapDay, dark }: MonthGridProps) {
  const { year, month } = visibleMonth;
  // The number of empty cells before day 1, with Saturday as 0. 1 Esfand 1402 is a Tuesday, so
  // three cells stay empty and its 29 days bring the total to 32, which takes five rows.
  const leading = jalaliWeekdayIndex(year, month, 1);
  const length = jalaliMonthLength(year, month);
  const cells: ReactNode[] = [];
  for (let i = 0; i < leading; i++) cells.push(<Box key={`empty-${i}`} aria-hidden />);

  for (let d = 1; d <= length; d++) {
    const day: JalaliDate = { year, month, day: d };
    const selected = sameDay(start, day) || sameDay(end, day);
    // Strict on both sides, so the two ends are not part of the band: 12 to 20 gives 13 to 19.
    // Without an end there is no band.
    const between =
      start !== undefined && end !== undefined && compareJalali(day, start) > 0 && compareJalali(day, end) < 0;
    const past = isPast(day);
    const isToday = compareJalali(day, today) === 0;
    // The order of the tests matters: a day out of reach stays dimmed even when it is selected, as
    // an old initial day can be.
    const textColor = past
      ? withOpacity(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary, 0.4)
      : selected
        ? '#FFFFFF'
        : onSurface(dark);
    // The `|| undefined` makes React leave an attribute out instead of writing "false", so its
    // presence alone marks the state. Days out of reach get `aria-disabled` and no click handler,
    // and `onTapDay` checks the day again.
    cells.push(
      <ButtonBase
        key={d}
        data-day={d}
        data-past={past || undefined}
        data-selected={selected || undefined}
        data-in-range={between || undefined}
        data-today={isToday || undefined}
        aria-disabled={past || undefined}
        aria-pressed={selected}
        disableRipple={past}
        onClick={past ? undefined : () => onTapDay(day)}
        sx={{
          aspectRatio: '1.05',
          width: '100%',
          borderRadius: between ? 0 : '12px',
          background: selected ? greenGradient : between ? withOpacity(AppPalette.actionGreen, 0.12) : 'transparent',
          boxShadow: isToday && !selected ? `inset 0 0 0 1.4px ${withOpacity(AppPalette.actionGreen, 0.5)}` : 'none',
          color: textColor,
          fontFamily: 'inherit',
          fontSize: 15,
          fontWeight: selected ? 900 : 600,
          cursor: past ? 'default' : 'pointer',
        }}
      >
        {toPersianDigits(String(d))}
      </ButtonBase>,
    );
  }

  // Columns follow the writing direction, so right to left Saturday is at the right. There is a
  // gap between rows but none between columns, which lets the cells of a range touch and form a
  // continuous band.
  return (
    <Box data-testid="month-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 0.5 }}>
      {cells}
    </Box>
  );
}
