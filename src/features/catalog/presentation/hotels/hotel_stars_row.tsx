/*
 * Draws a hotel's rating as a row of star icons, or a text badge in their place when the hotel is
 * a boutique one.
 */
import StarRounded from '@mui/icons-material/StarRounded';
import { HotelStrings as S } from './hotels_strings';
import { HotelColors } from './hotel_theme';

export interface HotelStarsRowProps {
  stars: number;
  isBoutique: boolean;
  /** Size of each star in pixels. */
  size: number;
}

/** The stars beside a hotel's name (at most five, none for 0), or the boutique badge instead. */
export function HotelStarsRow({ stars, isBoutique, size }: HotelStarsRowProps) {
  // Tested before the count, so a boutique hotel with 5 stars still shows only the badge.
  if (isBoutique) {
    return (
      <span
        data-testid="boutique-badge"
        style={{
          display: 'inline-block',
          flex: '0 0 auto',
          padding: '2px 8px',
          borderRadius: 6,
          background: HotelColors.boutiqueFill,
          color: HotelColors.boutiqueText,
          fontSize: 11,
          fontWeight: 800,
          lineHeight: 1.5,
          whiteSpace: 'nowrap',
        }}
      >
        {S.boutique}
      </span>
    );
  }
  // NaN becomes 0 through the "|| 0", fractions are cut and the rest is held to 0–5: 3.7 gives 3,
  // 7 gives 5, -2 gives 0.
  const n = Math.min(Math.max(Math.trunc(stars) || 0, 0), 5);
  // Returning null leaves no empty span to take up room beside the name.
  if (n === 0) return null;
  return (
    <span data-testid="hotel-stars" data-stars={n} style={{ display: 'inline-flex', flex: '0 0 auto' }}>
      {Array.from({ length: n }, (_, i) => (
        <StarRounded key={i} aria-hidden="true" style={{ fontSize: size, width: size, height: size, color: HotelColors.amber, display: 'block' }} />
      ))}
    </span>
  );
}
