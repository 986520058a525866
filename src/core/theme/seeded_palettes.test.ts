/*
 * Guards the checked-in palettes from several sides: against a fresh run of the colour library,
 * against the text the generating script produces, and against a few fixed values. It also checks
 * the application scheme built on top of them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { palettesSource } from '../../../scripts/theme/render_palettes';
import { AppPalette } from './app_colors';
import { css } from './color';
import { appColorScheme } from './color_scheme';
import { SEEDED_SCHEMES } from './seeded_palettes';
import { seededColorScheme } from './seeded_color_scheme';

describe('the seeded palettes worked out ahead', () => {
  it.each(['light', 'dark'] as const)('equal, role for role, the %s scheme the colour library seeds from the brand orange', (b) => {
    expect(SEEDED_SCHEMES[b]).toEqual(seededColorScheme(AppPalette.brandOrange, b));
  });

  it('are what the script writes today (run `npx tsx scripts/theme/render_palettes.ts` after a change)', () => {
    // The file is compared as text, so a hand edit fails even if it only touches spacing or a
    // comment. The path is resolved from this module, not from the working directory.
    expect(readFileSync(new URL('./seeded_palettes.ts', import.meta.url), 'utf8')).toBe(palettesSource());
  });

  it.each(['light', 'dark'] as const)('give the %s application scheme the library gave, with the eight roles replaced', (b) => {
    const dark = b === 'dark';
    // The expected base comes straight from the library and not from SEEDED_SCHEMES, so a stale
    // palette fails here too. A change to the replaced roles in appColorScheme has to be repeated
    // in this list.
    expect(appColorScheme(b)).toEqual({
      ...seededColorScheme(AppPalette.brandOrange, b),
      primary: css(AppPalette.brandOrange),
      onPrimary: css(AppPalette.white),
      secondary: css(AppPalette.softSalmon),
      onSecondary: css(AppPalette.ink),
      error: css(AppPalette.error),
      onError: css(AppPalette.white),
      surface: css(dark ? AppPalette.darkSurface : AppPalette.lightSurface),
      onSurface: css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface),
    });
  });

  it('keep the values the app drew with before', () => {
    // Pinned, so a change of the colour library's own rule shows here too.
    expect([SEEDED_SCHEMES.light.primaryContainer, SEEDED_SCHEMES.light.outline, SEEDED_SCHEMES.dark.tertiary, SEEDED_SCHEMES.dark.surfaceContainerHigh]).toEqual(['#FFDAD2', '#85736F', '#DAC58D', '#322825']);
  });
});
