/*
 * Draws the picture band that tops the tour screens, with a translucent card holding the back
 * button, the title and a line about the trip. That line comes from a plain exported function, so
 * the text can be had without rendering. The navigator is used for going back, and the colour mode
 * affects nothing but the trip line.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { ArrowRight } from 'lucide-react';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { ShamsiDateHelper, toJalali } from '../../../../core/utils/shamsi_date_helper';
import { TourHeaderStrings as S } from './tours_strings';

export const TOUR_BG_URL = '/assets/images/brand/tur_bg.webp';
const LOGOTYPE_URL = '/assets/images/brand/logotype_white.png';
const GREEN = css(AppPalette.actionGreen);
/**
 * Sets the width of the back button and of the empty block at the card's other end. The two must
 * stay equal, or the title would no longer be centred.
 */
const BUTTON = 40;

/** "جمعه ۱ فروردین ۱۴۰۴ — ۲ مسافر", or "تاریخ انتخاب نشده — ۱ مسافر" without a date. */
export function tourHeaderLine(date: Date | null | undefined, passengers: number): string {
  // The year is added separately, because the formatted day has just weekday, day and month. 21
  // March 2025 gives "جمعه ۱ فروردین" and then "۱۴۰۴". Null and undefined both lead to the no-date
  // text.
  const day = date ? `${toPersianDigits(ShamsiDateHelper.formatWithWeekday(date))} ${toPersianDigits(String(toJalali(date).year))}` : S.noDate;
  return `${day}${S.separator}${toPersianDigits(String(passengers))}${S.passengersSuffix}`;
}

/**
 * `date` may be left out or null, with the same result. `passengers` is printed as it is, so 0
 * reads "۰ مسافر".
 */
export interface TourHeaderProps {
  title: string;
  date?: Date | null;
  passengers: number;
}

/** The fixed band over the tour results and every tour booking step: logotype, back, title and the trip's line. */
export function TourHeader({ title, date, passengers }: TourHeaderProps) {
  const nav = useNavigator();
  const dark = useIsDarkMode();
  // Deliberately the light background in both modes: the picture fades into this colour, so the
  // band looks the same in dark mode.
  const page = AppPalette.lightBackground;
  // On the navigator's first page there is nothing to pop, and the press does nothing.
  const back = () => {
    if (nav.canPop()) nav.pop();
  };
  // The height is 190px plus the device's top inset, and the border-box sizing counts the padding
  // within it. The gradient lies over the picture: clear down to 45%, half covered at 72% and
  // solid at the bottom edge, so no seam shows against a light page.
  return (
    <header
      data-tour-header=""
      style={{
        position: 'relative',
        flex: '0 0 auto',
        height: 'calc(env(safe-area-inset-top, 0px) + 190px)',
        backgroundImage: `linear-gradient(to bottom, ${withOpacity(page, 0)} 45%, ${withOpacity(page, 0.5)} 72%, ${withOpacity(page, 0.94)} 92%, ${withOpacity(page, 1)} 100%), url("${TOUR_BG_URL}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'top center',
        boxSizing: 'border-box',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        paddingLeft: 16,
        paddingRight: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img src={LOGOTYPE_URL} alt="" height={42} style={{ height: 42, width: 'auto' }} />
      <span style={{ color: css(AppPalette.white), fontSize: 12, fontWeight: 700, marginTop: 2 }}>{S.word}</span>
      <div
        style={{
          marginTop: 8,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 12px',
          borderRadius: 18,
          background: withOpacity(AppPalette.white, 0.82),
          backdropFilter: 'blur(10px)',
          WebkitBackdropFilter: 'blur(10px)',
          boxShadow: '0 6px 18px rgba(17, 24, 39, 0.08)',
        }}
      >
        <ButtonBase
          aria-label={S.back}
          onClick={back}
          style={{ width: BUTTON, height: BUTTON, borderRadius: '50%', flex: '0 0 auto', background: withOpacity(AppPalette.actionGreen, 0.1) }}
        >
          {/* Drawn as is: it points right, which is back in the right-to-left layout. */}
          <ArrowRight size={20} color={GREEN} aria-hidden="true" />
        </ButtonBase>
        <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <h1 data-part="title" style={{ margin: 0, color: GREEN, fontSize: 16, fontWeight: 900, lineHeight: 1.5, overflowWrap: 'anywhere' }}>
            {title}
          </h1>
          <div data-part="line" style={{ color: css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary), fontSize: 12.5, marginTop: 2 }}>
            {tourHeaderLine(date, passengers)}
          </div>
        </div>
        <div aria-hidden="true" style={{ width: BUTTON, flex: '0 0 auto' }} />
      </div>
    </header>
  );
}
