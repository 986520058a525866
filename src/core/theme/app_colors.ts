import { useTheme, type Theme } from '@mui/material/styles';
import { css } from './color';

/**
 * The palette of the application, as 0xAARRGGBB numbers. Views pick between a
 * light and a dark constant with `isDarkMode`; `css()` gives the CSS text.
 */
export const AppPalette = {
  white: 0xffffffff,
  black: 0xff000000,
  /** Brand orange: seed of the colour scheme and its primary. */
  brandOrange: 0xfff0623e,
  /** Soft salmon: the secondary colour. */
  softSalmon: 0xfffbb5a3,
  ink: 0xff1a1d26,
  error: 0xffe53935,
  /** Action green: buttons and confirmations. */
  actionGreen: 0xff1bb54a,
  titleAccent: 0xffd94b28,

  lightSurface: 0xffffffff,
  darkSurface: 0xff1c2128,
  lightOnSurface: 0xff1a1d26,
  darkOnSurface: 0xfff0f6fc,
  lightBackground: 0xffffffff,
  darkBackground: 0xff0d1117,
  lightCard: 0xfffffbfb,
  darkCard: 0xff1c2128,
  lightCardShadow: 0x0d000000,
  darkCardShadow: 0x33000000,
  lightTextSecondary: 0xff6b7280,
  darkTextSecondary: 0xff8b949e,
  lightTextHint: 0xff9ca3af,
  darkTextHint: 0xff6e7681,
  darkInputFill: 0xff21262d,
  darkInputBorder: 0xff30363d,
  /** Field edges, hints and labels: a step darker (light) or lighter (dark) than the input border, so they read on every surface. */
  lightFieldBorder: 0xff5f6673,
  lightFieldHint: 0xff5f6673,
  lightFieldLabel: 0xff4b5563,
  /** The focused edge in the light theme: the action green reads 2.7:1 on white, its deep shade 3.7:1. */
  actionGreenDeep: 0xff129a3c,
  darkFieldBorder: 0xff6e7681,
  lightDivider: 0xfff0eaea,
  darkDivider: 0xff21262d,
  /** Snack bar and dialog background in dark mode. */
  darkPopup: 0xff1c2128,
  /** The navigation bar colour in dark mode. */
  darkNavigationBar: 0xff1a1d26,
  /** Material black87. */
  black87: 0xdd000000,
  /** Material grey 500. */
  grey500: 0xff9e9e9e,
} as const;

/** The mode-dependent text colours that views ask for by name (CSS texts). */
export const AppColors = {
  primary: css(AppPalette.brandOrange),
  secondary: css(AppPalette.softSalmon),
  error: css(AppPalette.error),
  actionGreen: css(AppPalette.actionGreen),

  /** The hint text colour for the mode. */
  getTextHint(isDark: boolean): string {
    return css(isDark ? AppPalette.darkTextHint : AppPalette.lightTextHint);
  },

  /** The secondary text colour for the mode. */
  getTextSecondary(isDark: boolean): string {
    return css(isDark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary);
  },
} as const;

/** Whether the theme in force is dark. */
export function isDarkMode(theme: Theme): boolean {
  return theme.palette.mode === 'dark';
}

/** Whether the theme in force at this view is dark; the view re-renders when the theme changes. */
export function useIsDarkMode(): boolean {
  return isDarkMode(useTheme());
}
