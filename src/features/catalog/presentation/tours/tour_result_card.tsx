/*
 * Draws one tour as a single large button, from cover image down to price. The card keeps no state
 * and does not judge the tour: a tap anywhere on it calls onTap, and the results page decides
 * whether the tour opens. Chip is its helper for the small labels beside the price, which are left
 * out when the tour has no text for them. Duration and price are formatted by shared helpers, so
 * the card only places the results.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Hotel, Plane } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { faToman } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import type { TourModel } from '../../data/models/tour_models';
import { resultDurationLabel } from './tour_results_state';
import { TourResultsStrings as S } from './tours_strings';

const GREEN = css(AppPalette.actionGreen);
const ORANGE = css(AppPalette.brandOrange);
const AMBER = css(0xffffc107);
/**
 * Cuts a text to one line with an ellipsis. The minWidth of 0 matters inside flex rows: by default
 * a flex item does not shrink below its content, so the text would push its neighbours out instead
 * of being cut. The const assertion keeps nowrap a literal type rather than a plain string.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const, minWidth: 0 };

/**
 * The icon comes in ready-made, so the caller sets its size and colour; the chip supplies the
 * background and the text colour.
 */
function Chip({ icon, text, dark }: { icon: ReactNode; text: string; dark: boolean }) {
  // The chip may shrink while its icon may not, so in a narrow row the text loses letters first
  // and the icon stays whole.
  return (
    <span
      data-chip=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minWidth: 0,
        flex: '0 1 auto',
        padding: '4px 8px',
        borderRadius: 10,
        background: dark ? withOpacity(AppPalette.white, 0.08) : css(0xfff3f4f6),
        color: css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary),
        fontSize: 11.5,
      }}
    >
      <span aria-hidden="true" style={{ display: 'flex', flex: '0 0 auto' }}>
        {icon}
      </span>
      <span style={oneLine}>{text}</span>
    </span>
  );
}

/** One tour of the results: cover, title and the fixed organiser line, length and stars, price and two chips. */
export function TourResultCard({ tour, onTap }: { tour: TourModel; onTap: () => void }) {
  const dark = useIsDarkMode();
  const Star = MaterialIcons.starRounded;
  // The same pair of greys that Chip uses for its text. Change both together, or icon and label
  // drift apart.
  const chipIcon = css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary);
  // The title block takes the free width and is cut to one line, while the duration column keeps
  // its size. The five stars are a fixed row that reads nothing from the tour, and they are hidden
  // from screen readers. In the last row the price does not shrink, so long chip texts give way to
  // it. For 9800000 the price reads ۹,۸۰۰,۰۰۰ تومان; its two spans touch, so the space between
  // them has to come from the texts themselves.
  return (
    <ButtonBase
      onClick={onTap}
      data-tour-result={tour.id}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        borderRadius: 20,
        overflow: 'hidden',
        textAlign: 'start',
        fontFamily: 'inherit',
        background: css(dark ? AppPalette.darkCard : AppPalette.white),
        boxShadow: dark ? '0 6px 18px rgba(0, 0, 0, 0.35)' : '0 6px 18px rgba(17, 24, 39, 0.08)',
      }}
    >
      <div style={{ height: 170, width: '100%' }}>{safeNetworkImage(resolveMediaUrl(tour.coverImageUrl), 'cover', { height: 170 })}</div>
      <div style={{ padding: '12px 14px 0', display: 'flex', alignItems: 'flex-start', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-part="title" style={{ ...oneLine, fontSize: 15, fontWeight: 800, color: dark ? css(AppPalette.darkOnSurface) : css(AppPalette.ink) }}>
            {tour.title}
          </div>
          <div style={{ fontSize: 12, marginTop: 4, color: css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary) }}>{S.organizer}</div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: '0 0 auto' }}>
          <span data-part="duration" style={{ fontSize: 12.5, fontWeight: 700, color: ORANGE }}>
            {resultDurationLabel(tour.durationDays)}
          </span>
          <span data-part="stars" aria-hidden="true" style={{ display: 'flex', marginTop: 4 }}>
            {[0, 1, 2, 3, 4].map((i) => (
              <Star key={i} style={{ fontSize: 15, color: AMBER }} />
            ))}
          </span>
        </div>
      </div>
      <div style={{ height: 1, margin: '10px 14px', background: dark ? withOpacity(AppPalette.white, 0.08) : css(AppPalette.lightDivider) }} />
      <div style={{ padding: '0 14px 14px', display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <span data-part="price" style={{ flex: '0 0 auto', color: GREEN, whiteSpace: 'nowrap' }}>
          <span style={{ fontSize: 17, fontWeight: 900 }}>{faToman(tour.priceAdult)}</span>
          <span style={{ fontSize: 11.5, fontWeight: 600 }}>{S.toman}</span>
        </span>
        <span style={{ flex: 1 }} />
        {tour.accommodationType !== '' && <Chip dark={dark} icon={<Hotel size={14} color={chipIcon} />} text={tour.accommodationType} />}
        {tour.transportType !== '' && <Chip dark={dark} icon={<Plane size={14} color={chipIcon} />} text={tour.transportType} />}
      </div>
    </ButtonBase>
  );
}
