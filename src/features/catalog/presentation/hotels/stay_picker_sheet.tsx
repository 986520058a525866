/*
 * Shows a bottom sheet in which a traveller picks a date range and a number of persons, and
 * returns the result as a promise. The sheet keeps the two days and the count in its own state and
 * derives the nights from the days on every render. Confirming builds a `StayChoice` and passes it
 * to the overlay's `close`, which settles the promise; dismissal settles it with undefined.
 * Confirming is possible only once the range spans at least one night.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState, useEffect } from 'react';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { showSheet } from '../../../../core/widgets/overlay_host';
import { showShamsiDatePicker } from '../../../../core/widgets/shamsi_date_picker';
import { HotelStrings as S } from './hotels_strings';
import { calendarDaysBetween } from './hotel_dates';
import { PrimaryButton } from './hotel_primary_button';
import { SheetSurface, StepButton } from './hotel_sheet_parts';

/** The stay the traveller confirmed: first night, nights (1 or more) and persons (1 to 20). */
export class StayChoice {
  /**
   * The constructor checks nothing; the ranges hold because the sheet builds a choice only from a
   * ready range and a bounded count.
   */
  constructor(
    readonly checkIn: Date,
    readonly nights: number,
    readonly guests: number,
  ) {}
}

/**
 * Used both to disable the plus button and to clamp its update, so the two cannot drift apart.
 */
export const STAY_MAX_GUESTS = 20;

/** Opens the stay picker; settles with the confirmed stay, or undefined when dismissed. */
export function showStayPickerSheet(): Promise<StayChoice | undefined> {
  // `close` is the only way a value gets out of the sheet.
  return showSheet<StayChoice>((close) => <StayPickerSheet onConfirm={(c) => close(c)} />, {
    background: 'transparent',
    showHandle: false,
    contentPaintsInset: true,
    label: S.stayTitle,
  });
}

/** Nights between two picked days, counted in calendar days; 0 while either is missing. */
export function stayNights(checkIn: Date | null, checkOut: Date | null): number {
  // Returning 0 lets callers treat a missing day like a stay without nights: both fail the `nights
  // >= 1` test.
  if (!checkIn || !checkOut) return 0;
  // From the 10th to the 13th gives 3; the same day twice gives 0.
  return calendarDaysBetween(checkIn, checkOut);
}

function StayPickerSheet({ onConfirm }: { onConfirm: (c: StayChoice) => void }) {
  const [checkIn, setCheckIn] = useState<Date | null>(null);
  const [checkOut, setCheckOut] = useState<Date | null>(null);
  const [guests, setGuests] = useState(2);
  // Tells `pick` whether the sheet is still mounted when the date picker answers.
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as initially, because Strict Mode in development runs the cleanup and then
    // the effect again; without this line the flag would stay false and picked days would be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const nights = stayNights(checkIn, checkOut);
  // Nights alone would do as a rule; the null check covers the day that is handed to `StayChoice`.
  const ready = checkIn !== null && nights >= 1;

  const pick = async () => {
    // The present range is passed in, so reopening the picker starts from the earlier choice.
    const r = await showShamsiDatePicker(checkIn, true, { initialEnd: checkOut });
    // A dismissed picker leaves the earlier days as they are, and an answer arriving after the
    // sheet has gone is ignored.
    if (!r || !shown.current) return;
    setCheckIn(r.start);
    setCheckOut(r.end);
  };

  // The range is written out only when both days exist; until then the field shows its prompt.
  const text =
    checkIn && checkOut
      ? `${toPersianDigits(ShamsiDateHelper.formatDate(checkIn))}${S.stayTo}${toPersianDigits(ShamsiDateHelper.formatDate(checkOut))}${S.stayDot}${toPersianDigits(String(nights))}${S.nightsSuffix}`
      : S.stayPick;
  return (
    <SheetSurface>
      <div style={{ fontSize: 17, fontWeight: 900 }}>{S.stayTitle}</div>
      <ButtonBase
        data-testid="stay-field"
        onClick={() => void pick()}
        style={{
          justifyContent: 'flex-start',
          gap: 10,
          padding: '14px 14px',
          borderRadius: 14,
          border: '1px solid rgba(156,163,175,0.4)',
          fontFamily: 'inherit',
          fontSize: 14,
          fontWeight: 700,
          textAlign: 'start',
        }}
      >
        <CalendarMonthRounded style={{ fontSize: 20, color: '#1BB54A' }} aria-hidden="true" />
        <span>{text}</span>
      </ButtonBase>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ fontSize: 14, fontWeight: 700 }}>{S.personsLabel}</span>
        <span style={{ flex: 1 }} />
        <StepButton plus={false} label={S.decrease} enabled={guests >= 2} onTap={() => setGuests((g) => Math.max(g - 1, 1))} />
        <span data-testid="stay-guests" style={{ minWidth: 28, textAlign: 'center', fontSize: 16, fontWeight: 800 }}>
          {toPersianDigits(String(guests))}
        </span>
        <StepButton plus label={S.increase} enabled={guests < STAY_MAX_GUESTS} onTap={() => setGuests((g) => Math.min(g + 1, STAY_MAX_GUESTS))} />
      </div>
      <PrimaryButton label={S.stayConfirm} disabled={!ready} onTap={() => checkIn && onConfirm(new StayChoice(checkIn, nights, guests))} />
    </SheetSurface>
  );
}
