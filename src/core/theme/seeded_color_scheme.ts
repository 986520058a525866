/*
 * Derives a whole colour scheme from one seed colour with Google's Material colour library. A
 * table pairs the scheme's role names with the library's dynamic colours, and the function
 * resolves each pair for the requested brightness and stores it as a CSS text. The names agree on
 * both sides except onInverseSurface, which the library calls inverseOnSurface.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor, type DynamicScheme } from '@material/material-color-utilities';
import { css } from './color';
import type { AppColorScheme } from './color_scheme';

/**
 * The standard seeded-scheme rule, run in Node only: by the script that writes `seeded_palettes.ts`
 * and by the test that checks the written palettes still equal it. The app never loads the library.
 */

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
  // The seed is an 0xAARRGGBB number, the form Hct.fromInt takes. The last argument is the
  // contrast level, where 0 is the standard one.
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  // The cast claims a complete scheme while only brightness is set; the loop below supplies the
  // rest. The compiler checks that the names in the table are real roles, but not that none is
  // left out, so a role added to AppColorScheme without a row there would be undefined at run
  // time.
  const out = { brightness } as AppColorScheme;
  // getArgb gives an alpha-first number, which css() turns into text: 0xFFFFDAD2 becomes
  // "#FFDAD2". Leaving brightness out of the table's name type is what lets a plain string be
  // assigned to out[name].
  for (const [name, color] of roles) out[name] = css(color.getArgb(scheme));
  return out;
}
