/*
 * Draws a header that shrinks as `collapse` goes from 0 to 1, fading its picture and brand while
 * the bar with the back button and the recalled search grows more opaque. The look is computed by
 * a pure function from that single number, and the two text lines by pure functions from the
 * search, so all three can be checked without rendering. The component holds no state of its own:
 * whoever renders it supplies the collapse and the search values, and it turns them into styles.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigator } from '../../../../core/router/navigator';
import { css, withOpacity } from '../../../../core/theme/color';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { ShamsiDateHelper, toJalali } from '../../../../core/utils/shamsi_date_helper';
import { logotypeWhiteUrl } from '../widgets/ticket_header';
import { LEADER_GREEN } from './leader_colors';
import { LeaderHeaderStrings as S } from './leaders_strings';

/**
 * Built on BASE_URL so that the picture is still found when the app is served under a sub-path.
 */
export const LEADER_HEADER_BACKGROUND = `${import.meta.env.BASE_URL}assets/images/brand/lead-bg.jpg`;
/**
 * An ARGB number, alpha in the top byte. The picture's gradient runs into this tint and is fully
 * opaque at its lower edge, which hides the picture's end.
 */
const PAGE_TINT = 0xfff1f8f2;
const TOP_INSET = 'env(safe-area-inset-top, 0px)';

/**
 * Math.min and Math.max pass NaN through, so it is caught first and reads as 0, the fully open
 * header.
 */
const clamp01 = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));

/** How the band looks at a collapse of `collapse` (clamped to 0..1). */
export function leaderHeaderLayers(collapse: number) {
  // The layers below are worked out from the clamped value, so a collapse of 1.5 gives the same
  // 84px as 1, and -0.2 the same 198px as 0.
  const t = clamp01(collapse);
  // Fades faster than the picture: it reaches 0 at t = 0.625 (1 / 1.6) and the clamp holds it
  // there, while the picture still has 0.375 left.
  const brandOpacity = clamp01(1 - 1.6 * t);
  // Halfway, at t = 0.5, the height is 198 - 57 = 141, the picture is at 0.5, the brand at 0.2 and
  // the bar at 0.75.
  return {
    t,
    /** Below the top inset. */
    height: 198 - 114 * t,
    pictureOpacity: 1 - t,
    brandOpacity,
    brandShown: brandOpacity > 0.02,
    barOpacity: 0.55 + 0.4 * t,
  };
}

export function leaderHeaderTitle(place: string): string {
  // An empty place is falsy, so the title falls back to the brand text instead of ending in a
  // dangling "in".
  return place ? S.titleLead + place : S.brand;
}

export function leaderHeaderSubtitle(date: Date | null, persons: number): string {
  // The year is appended separately, and the digits are converted once on the joined text, so day
  // and year come out in the same script.
  const day = date ? toPersianDigits(`${ShamsiDateHelper.formatWithWeekday(date)} ${toJalali(date).year}`) : S.noDate;
  return `${day}${S.separator}${toPersianDigits(String(persons))}${S.personsSuffix}`;
}

export interface LeaderHeaderProps {
  place: string;
  date: Date | null;
  persons: number;
  /**
   * May lie outside 0..1, since the layers clamp it; `data-collapse` then carries the clamped
   * value.
   */
  collapse: number;
}

/** The band at the top of the leader results and steps: the picture, the brand, and the search recalled. */
export function LeaderHeader({ place, date, persons, collapse }: LeaderHeaderProps) {
  // The back button asks canPop first, so on a navigator with nothing to pop a tap does nothing.
  const navigator = useNavigator();
  const l = leaderHeaderLayers(collapse);
  // Held under a capitalised name because JSX takes a lower-case tag for an HTML element.
  const Back = MaterialIcons.arrowForwardRounded;
  // Shared by title and subtitle, to cut long text to one line. The ellipsis also needs `minWidth:
  // 0` on their flex parent; without it the text would push the bar wider. The empty 44px box
  // after them mirrors the back button and keeps the texts centred.
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <header
      data-testid="leader-header"
      data-collapse={l.t}
      style={{ position: 'relative', flex: '0 0 auto', overflow: 'hidden', height: `calc(${TOP_INSET} + ${l.height}px)` }}
    >
      <div
        data-part="picture"
        style={{
          position: 'absolute',
          inset: 0,
          opacity: l.pictureOpacity,
          backgroundImage: `linear-gradient(to bottom, transparent 45%, ${withOpacity(PAGE_TINT, 0x88 / 255)} 72%, ${withOpacity(PAGE_TINT, 0xf2 / 255)} 92%, ${css(PAGE_TINT)} 100%), url("${LEADER_HEADER_BACKGROUND}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'top center',
        }}
      />
      {l.brandShown && (
        <div
          data-part="brand"
          style={{
            position: 'absolute',
            top: `calc(${TOP_INSET} + 10px)`,
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            opacity: l.brandOpacity,
          }}
        >
          <img src={logotypeWhiteUrl} alt="" style={{ height: 42 }} />
          <span style={{ color: '#fff', fontWeight: 800, fontSize: 14, textShadow: '0 1px 4px rgba(0,0,0,0.35)' }}>{S.brand}</span>
        </div>
      )}
      <div
        data-part="bar"
        data-opacity={l.barOpacity}
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 8,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 8,
          borderRadius: 20,
          background: withOpacity(0xffffffff, l.barOpacity),
          border: `1.2px solid ${withOpacity(0xffffffff, 0.85)}`,
          boxShadow: '0 6px 18px rgba(0,0,0,0.08)',
        }}
      >
        <ButtonBase
          aria-label={S.back}
          onClick={() => navigator.canPop() && navigator.pop()}
          style={{ width: 44, height: 44, borderRadius: 22, flex: '0 0 auto', background: withOpacity(0xffffffff, 0.85) }}
        >
          <Back style={{ color: LEADER_GREEN, fontSize: 22 }} />
        </ButtonBase>
        <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <div data-part="title" style={{ ...line, color: LEADER_GREEN, fontWeight: 800, fontSize: 15 }}>
            {leaderHeaderTitle(place)}
          </div>
          <div data-part="subtitle" style={{ ...line, color: css(0xff6b7280), fontSize: 12.5, marginTop: 2 }}>
            {leaderHeaderSubtitle(date, persons)}
          </div>
        </div>
        <div style={{ width: 44, flex: '0 0 auto' }} />
      </div>
    </header>
  );
}
