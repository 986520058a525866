import { Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor, type DynamicScheme } from '@material/material-color-utilities';
import { AppPalette } from './app_colors';
import { css } from './color';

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

const roles: Array<[Exclude<keyof AppColorScheme, 'brightness'>, DynamicColor]> = [
  ['primary', MaterialDynamicColors.primary],
  ['onPrimary', MaterialDynamicColors.onPrimary],
  ['primaryContainer', MaterialDynamicColors.primaryContainer],
  ['onPrimaryContainer', MaterialDynamicColors.onPrimaryContainer],
  ['inversePrimary', MaterialDynamicColors.inversePrimary],
  ['secondary', MaterialDynamicColors.secondary],
  ['onSecondary', MaterialDynamicColors.onSecondary],
  ['secondaryContainer', MaterialDynamicColors.secondaryContainer],
  ['onSecondaryContainer', MaterialDynamicColors.onSecondaryContainer],
  ['tertiary', MaterialDynamicColors.tertiary],
  ['onTertiary', MaterialDynamicColors.onTertiary],
  ['tertiaryContainer', MaterialDynamicColors.tertiaryContainer],
  ['onTertiaryContainer', MaterialDynamicColors.onTertiaryContainer],
  ['error', MaterialDynamicColors.error],
  ['onError', MaterialDynamicColors.onError],
  ['errorContainer', MaterialDynamicColors.errorContainer],
  ['onErrorContainer', MaterialDynamicColors.onErrorContainer],
  ['surface', MaterialDynamicColors.surface],
  ['onSurface', MaterialDynamicColors.onSurface],
  ['surfaceDim', MaterialDynamicColors.surfaceDim],
  ['surfaceBright', MaterialDynamicColors.surfaceBright],
  ['surfaceContainerLowest', MaterialDynamicColors.surfaceContainerLowest],
  ['surfaceContainerLow', MaterialDynamicColors.surfaceContainerLow],
  ['surfaceContainer', MaterialDynamicColors.surfaceContainer],
  ['surfaceContainerHigh', MaterialDynamicColors.surfaceContainerHigh],
  ['surfaceContainerHighest', MaterialDynamicColors.surfaceContainerHighest],
  ['onSurfaceVariant', MaterialDynamicColors.onSurfaceVariant],
  ['inverseSurface', MaterialDynamicColors.inverseSurface],
  ['onInverseSurface', MaterialDynamicColors.inverseOnSurface],
  ['outline', MaterialDynamicColors.outline],
  ['outlineVariant', MaterialDynamicColors.outlineVariant],
  ['shadow', MaterialDynamicColors.shadow],
  ['scrim', MaterialDynamicColors.scrim],
  ['surfaceTint', MaterialDynamicColors.surfaceTint],
];

/** The standard seeded scheme (tonal spot, standard contrast) for a seed colour and brightness. */
export function seededColorScheme(seed: number, brightness: 'light' | 'dark'): AppColorScheme {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  const out = { brightness } as AppColorScheme;
  for (const [name, color] of roles) out[name] = css(color.getArgb(scheme));
  return out;
}

/** The application's scheme: seeded from the brand orange, then eight roles replaced. */
export function appColorScheme(brightness: 'light' | 'dark'): AppColorScheme {
  const dark = brightness === 'dark';
  return {
    ...seededColorScheme(AppPalette.brandOrange, brightness),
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
