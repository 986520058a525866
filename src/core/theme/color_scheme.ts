/*
 * Builds the colour roles for one brightness by laying the application's own colours over a
 * ready-made seeded palette. Values leave here as CSS texts: the palette's 0xAARRGGBB constants go
 * through css(), while the seeded entries are already in that form.
 */
import { AppPalette } from './app_colors';
import { css } from './color';
import { SEEDED_SCHEMES } from './seeded_palettes';

/** The roles of a Material 3 colour scheme, each as a CSS colour text. */
export interface AppColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  inversePrimary: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  inverseSurface: string;
  onInverseSurface: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  surfaceTint: string;
}

/** The application's scheme: seeded from the brand orange, then eight roles replaced. */
export function appColorScheme(brightness: 'light' | 'dark'): AppColorScheme {
  const dark = brightness === 'dark';
  // The spread has to come first, since later keys win: at the end it would put the seeded colours
  // back over the eight named here. Of those eight, surface and onSurface follow the mode and the
  // other six are the same in both. The literal is a new object, so the shared seeded scheme is
  // left unchanged.
  return {
    ...SEEDED_SCHEMES[brightness],
    primary: css(AppPalette.brandOrange),
    onPrimary: css(AppPalette.white),
    secondary: css(AppPalette.softSalmon),
    onSecondary: css(AppPalette.ink),
    error: css(AppPalette.error),
    onError: css(AppPalette.white),
    surface: css(dark ? AppPalette.darkSurface : AppPalette.lightSurface),
    onSurface: css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface),
  };
}
