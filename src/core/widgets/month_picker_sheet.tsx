/*
 * Shows the twelve months of one Solar Hijri year in a bottom sheet and hands the tapped month
 * back through a promise. The opening function wires the component's result callback to the
 * sheet's own close, so one tap both settles the promise and dismisses the sheet. The component's
 * only state is the visible year and the date read when it mounted; the selection comes in from
 * the caller and a tap does not alter it. Moving between years redraws the grid, and each cell's
 * look and tappability follow from comparing it with the selection and with today.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors, AppPalette, useIsDarkMode } from '../theme/app_colors';
import { css } from '../theme/color';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { toPersianDigits } from '../utils/persian_digits';
import { MonthSelection, SHAMSI_MONTH_NAMES, toJalali } from '../utils/shamsi_date_helper';
import { showSheet } from './overlay_host';
import { MONTH_SHEET_DARK_SURFACE, onSurface } from './picker_colors';
import { DragHandle, NavButton } from './picker_parts';
import { PickerStrings as S } from './picker_strings';

export { MonthSelection } from '../utils/shamsi_date_helper';

/**
 * What the month picker gives back: a month to filter by, or, with no month,
 * the instruction to clear the month filter.
 */
export class MonthPickResult {
  /**
   * A null month still makes a real result object, which is how clearing differs from dismissing:
   * callers must test the result for undefined before they read its month.
   */
  constructor(readonly month: MonthSelection | null) {}
}

/**
 * Opens the month picker sheet on the selection's year (else this year).
 * Settles with the tapped month, with a result holding no month when the
 * user clears the filter, or undefined when the sheet is dismissed.
 */
export function showMonthPickerSheet(
  selection: MonthSelection | null | undefined,
  { disablePast = false }: { disablePast?: boolean } = {},
): Promise<MonthPickResult | undefined> {
  // The content paints its own background, rounded corners, drag handle and bottom safe-area
  // padding, so the frame is told to leave these out; otherwise there would be two handles and a
  // doubled inset. An undefined selection becomes null here.
  return showSheet<MonthPickResult>(
    (close) => <MonthPickerSheet selection={selection ?? null} disablePast={disablePast} onResult={(r) => close(r)} />,
    {
      background: 'transparent',
      showHandle: false,
      contentPaintsInset: true,
      // Not a full-height sheet: no taller than the usual share of the screen.
      maxHeightFraction: 9 / 16,
    },
  );
}

export interface MonthPickerSheetProps {
  selection?: MonthSelection | null;
  /** Months before the current one can't be picked, nor years before the current one shown. */
  disablePast?: boolean;
  /**
   * Receives a null month only from the clear button, which is drawn only while there is a
   * selection.
   */
  onResult: (result: MonthPickResult) => void;
}

/** The content of the month picker sheet: the twelve months of one Solar Hijri year. */
export function MonthPickerSheet({ selection = null, disablePast = false, onResult }: MonthPickerSheetProps) {
  const dark = useIsDarkMode();
  // Read once at mount, so every comparison in the sheet uses the same day, even if midnight
  // passes while it is open.
  const [now] = useState(() => toJalali(new Date()));
  // The selection only seeds the year. A later change of the prop moves the highlight, not the
  // visible year.
  const [year, setYear] = useState(() => selection?.year ?? now.year);

  // With past months disabled, the current year is the lower bound: in 1404 the back button is off
  // at 1404 and on at 1405. There is no upper bound.
  const canGoPrev = !(disablePast && year <= now.year);
  // The year is compared before the month. If today is 1404/7, then 1404/6 is past, while 1404/7
  // and 1405/1 are not.
  const isPast = (month: number) => disablePast && (year < now.year || (year === now.year && month < now.month));
  const text = onSurface(dark);

  return (
    <Box
      data-testid="month-picker"
      sx={{
        bgcolor: dark ? MONTH_SHEET_DARK_SURFACE : css(AppPalette.white),
        color: text,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        px: 2,
        pt: 1,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
      }}
    >
      <DragHandle dark={dark} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2, mb: 2 }}>
        <NavButton
          label={S.previousYear}
          enabled={canGoPrev}
          dark={dark}
          activeColor={AppColors.primary}
          onClick={() => setYear((y) => y - 1)}
        >
          <ChevronRightRounded />
        </NavButton>
        <Box data-testid="visible-year" sx={{ fontSize: 18, fontWeight: 800, color: text }}>
          {toPersianDigits(String(year))}
        </Box>
        <NavButton label={S.nextYear} enabled dark={dark} activeColor={AppColors.primary} onClick={() => setYear((y) => y + 1)}>
          <ChevronLeftRounded />
        </NavButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.25 }}>
        {SHAMSI_MONTH_NAMES.map((name, index) => {
          // Months count from 1 while the array index counts from 0, so the names must stand in
          // calendar order.
          const month = index + 1;
          // The year has to match too; otherwise the same month would light up in each year the
          // user browses to.
          const selected = selection !== null && selection.year === year && selection.month === month;
          // Selection wins over today: the current month, once selected, gets the solid fill and
          // not the outline.
          const current = !selected && year === now.year && month === now.month;
          const past = isPast(month);
          // `|| undefined` leaves an attribute out, where a plain false would be written as the
          // text "false" and match a presence selector. A past month is blocked by having no click
          // handler; aria-disabled only announces it.
          return (
            <ButtonBase
              key={month}
              data-month={month}
              data-selected={selected || undefined}
              data-current={current || undefined}
              data-past={past || undefined}
              aria-disabled={past || undefined}
              aria-pressed={selected}
              disableRipple={past}
              onClick={past ? undefined : () => onResult(new MonthPickResult(new MonthSelection(year, month)))}
              sx={{
                aspectRatio: '2.3',
                width: '100%',
                borderRadius: '14px',
                fontFamily: 'inherit',
                fontSize: 14,
                fontWeight: selected || current ? 800 : 600,
                bgcolor: selected ? AppColors.primary : current ? 'transparent' : dark ? 'rgba(255,255,255,0.1)' : '#F3F4F6',
                border: current ? `1.5px solid ${AppColors.primary}` : '1.5px solid transparent',
                color: selected ? '#FFFFFF' : current ? AppColors.primary : text,
                opacity: past ? 0.35 : 1,
                cursor: past ? 'default' : 'pointer',
              }}
            >
              {name}
            </ButtonBase>
          );
        })}
      </Box>
      {selection !== null && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
          <Button variant="text" onClick={() => onResult(new MonthPickResult(null))}>
            {S.clearMonth}
          </Button>
        </Box>
      )}
    </Box>
  );
}
