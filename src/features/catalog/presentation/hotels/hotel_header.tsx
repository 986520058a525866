/*
 * Draws the collapsing band above the hotel pages and works out its texts and geometry. The
 * component keeps no scroll state: the owner passes a collapse progress, `hotelHeaderLayers` turns
 * it into one height and a set of opacities, and the layers are drawn from those numbers alone.
 * Title and stay line come from plain functions of the place, day and traveller count, so they can
 * be worked out without rendering.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { ShamsiDateHelper, toJalali } from '../../../../core/utils/shamsi_date_helper';
import { logotypeWhiteUrl } from '../widgets/ticket_header';
import { HotelStrings as S } from './hotels_strings';
import { HotelColors, hotelBackgroundAsset } from './hotel_theme';

/** Scroll distance over which the header collapses, the same as the pixels it shrinks. */
export const HOTEL_HEADER_SHRINK = 114;

/**
 * The 0px fallback keeps the `calc()` expressions below usable where the browser defines no
 * safe-area inset.
 */
const TOP_INSET = 'env(safe-area-inset-top, 0px)';
/** The page colour the picture fades into. */
const FADE = AppPalette.lightBackground;

/**
 * `Math.min` and `Math.max` pass NaN through, so it is caught first and counts as 0, a fully open
 * header; otherwise it would reach the height and the opacities.
 */
const clamp01 = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));

export function hotelHeaderTitle(placeName: string): string {
  // An empty name would leave the city prefix with nothing after it, so the default title is used.
  return placeName.length > 0 ? `${S.titleInCity}${placeName}` : S.titleDefault;
}

/** "جمعه ۱ فروردین ۱۴۰۴ — ۲ مسافر", or "تاریخ انتخاب نشده — ۱ مسافر" without a day. */
export function hotelHeaderLine(checkIn: Date | null | undefined, travellers: number): string {
  // The year is added separately from the Jalali conversion, since `getFullYear` would give the
  // Gregorian one. Null and undefined both lead to the "no date" text.
  const date = checkIn ? `${toPersianDigits(ShamsiDateHelper.formatWithWeekday(checkIn))} ${toPersianDigits(String(toJalali(checkIn).year))}` : S.noDate;
  return `${date}${S.lineSeparator}${toPersianDigits(String(travellers))}${S.travellersSuffix}`;
}

/** The header's geometry at a collapse progress (clamped to 0..1). */
export function hotelHeaderLayers(collapse: number) {
  const t = clamp01(collapse);
  // The logotype fades faster than the band shrinks: at t = 0.5 its opacity is 0.2, and it reaches
  // 0 at t = 0.625. At 0.02 or less it is no longer rendered.
  const logo = clamp01(1 - 1.6 * t);
  // At t = 0.5 the height is 198 - 57 = 141, the picture is at 0.5 and the card at 0.75. The card
  // grows more opaque, from 0.55 to 0.95, as the picture behind it disappears.
  return {
    t,
    /** Below the top inset: 198 open, 84 collapsed. */
    height: 198 - HOTEL_HEADER_SHRINK * t,
    backgroundOpacity: 1 - t,
    logoOpacity: logo,
    logoShown: logo > 0.02,
    cardOpacity: 0.55 + 0.4 * t,
  };
}

function assetUrl(path: string): string {
  // The base URL lets the picture be found when the app is served under a sub-path. No slash is
  // added between the two parts.
  return `${import.meta.env.BASE_URL}${path}`;
}

export interface HotelHeaderProps {
  placeName: string;
  checkIn?: Date | null;
  travellers: number;
  /**
   * 0 is open and 1 collapsed; values outside that range are clamped when the layers are computed.
   */
  collapse: number;
  /** In place of the city title: the booking steps show the hotel's name alone. */
  title?: string;
}

/** The band above the hotel results and booking steps: picture, logotype and the card with back, title and the stay line. */
export function HotelHeader({ placeName, checkIn, travellers, collapse, title }: HotelHeaderProps) {
  const nav = useNavigator();
  const dark = useIsDarkMode();
  const l = hotelHeaderLayers(collapse);
  const fade = (a: number) => withOpacity(FADE, a);
  // With nothing to pop, a tap on the back button does nothing.
  const back = () => {
    if (nav.canPop()) nav.pop();
  };
  // The card is anchored to the bottom at a fixed 64px, so it rides up as the band shrinks; in the
  // collapsed 84px it keeps 10px above and below. The empty 44px box at its end matches the back
  // button's width, which keeps the title centred in the card.
  return (
    <div
      data-testid="hotel-header"
      style={{ position: 'relative', width: '100%', height: `calc(${TOP_INSET} + ${l.height}px)`, overflow: 'hidden', flex: '0 0 auto' }}
    >
      <div data-layer="background" aria-hidden="true" style={{ position: 'absolute', inset: 0, opacity: l.backgroundOpacity }}>
        <img
          src={assetUrl(hotelBackgroundAsset)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top center', display: 'block' }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(180deg, ${fade(0)} 0%, ${fade(0)} 45%, ${fade(0.5)} 72%, ${fade(0.95)} 92%, ${fade(1)} 100%)`,
          }}
        />
      </div>
      {l.logoShown && (
        <div
          data-layer="logo"
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: `calc(${TOP_INSET} + 10px)`,
            opacity: l.logoOpacity,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
          }}
        >
          <img src={logotypeWhiteUrl} alt="" style={{ height: 38, width: 'auto', display: 'block' }} />
          <div style={{ color: css(AppPalette.white), fontSize: 12, fontWeight: 700, textShadow: '0 1px 3px rgba(0,0,0,0.35)' }}>{S.titleDefault}</div>
        </div>
      )}
      <div
        data-layer="card"
        style={{
          position: 'absolute',
          left: 12,
          right: 12,
          bottom: 10,
          height: 64,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
          borderRadius: 20,
          background: withOpacity(AppPalette.white, l.cardOpacity),
          border: `1px solid ${withOpacity(AppPalette.white, 0.8)}`,
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.08)',
          backdropFilter: 'blur(12px)',
          WebkitBackdropFilter: 'blur(12px)',
        }}
      >
        <ButtonBase
          onClick={back}
          aria-label={S.back}
          style={{ width: 44, height: 44, flex: '0 0 auto', borderRadius: '50%', background: withOpacity(AppPalette.white, 0.9), boxShadow: '0 1px 3px rgba(0,0,0,0.15)' }}
        >
          <ArrowForwardRounded aria-hidden="true" style={{ fontSize: 22, color: HotelColors.green }} />
        </ButtonBase>
        <div style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'center', padding: '0 6px' }}>
          <div data-testid="hotel-header-title" style={oneLine(HotelColors.green, 15, 900)}>
            {title ?? hotelHeaderTitle(placeName)}
          </div>
          <div data-testid="hotel-header-line" style={oneLine(dark ? HotelColors.lineDark : HotelColors.lineLight, 12, 500)}>
            {hotelHeaderLine(checkIn, travellers)}
          </div>
        </div>
        <div style={{ width: 44, flex: '0 0 auto' }} />
      </div>
    </div>
  );
}

/**
 * The ellipsis needs all three: `pre` stops wrapping, `overflow` cuts the text and `textOverflow`
 * marks the cut. The caller's `minWidth: 0` lets the flex child become narrower than its text.
 */
function oneLine(color: string, fontSize: number, fontWeight: number) {
  return { color, fontSize, fontWeight, lineHeight: 1.6, whiteSpace: 'pre' as const, overflow: 'hidden', textOverflow: 'ellipsis' };
}
