import { AppPalette } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';

/** The hotel journey's colours. */
export const HotelColors = {
  green: css(AppPalette.actionGreen),
  greenGradient: 'linear-gradient(135deg, #22C55E, #1BB54A 55%, #15803D)',
  amber: '#F59E0B',
  boutiqueText: '#B45309',
  boutiqueFill: '#FEF3C7',
  orange: css(AppPalette.brandOrange),
  lineLight: '#6B7280',
  lineDark: '#8B949E',
} as const;

/** The brand picture behind the hotel header, the hotels tab's hero and the home page's hotel mode. */
export const hotelBackgroundAsset = 'assets/images/brand/hotel_bg.webp';
