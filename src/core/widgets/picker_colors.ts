import { AppPalette } from '../theme/app_colors';
import { css } from '../theme/color';

/** Colours of the picker sheets beyond the palette's roles. */

/** The picked day's fill and the confirm button: green, lighter above. */
export const greenGradient = `linear-gradient(to bottom, ${css(0xff22c455)}, ${css(0xff12a03f)})`;

/** The month sheet's own surface in the dark theme. */
export const MONTH_SHEET_DARK_SURFACE = css(0xff1b2230);

/** The normal text colour for the mode. */
export function onSurface(dark: boolean): string {
  return css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface);
}
