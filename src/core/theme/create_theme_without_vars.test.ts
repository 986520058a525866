/*
 * Builds the same theme with the trimmed createTheme and with MUI's own, then compares the two.
 * Plain values are compared as JSON and functions by what they return for sample arguments, since
 * JSON leaves functions out. Options the trimmed builder can't serve must throw.
 */
import { createTheme as muiCreateTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { themeOptions } from './app_theme';
import createTheme from './create_theme_without_vars';

/** What a theme's functions answer, beside its plain values (which JSON keeps). */
function answers(t: Theme) {
  // A theme function that isn't called here can differ unnoticed, so one the app starts to rely on
  // belongs in this list.
  return {
    spacing: [t.spacing(0), t.spacing(2), t.spacing(1, 2)],
    up: t.breakpoints.up('sm'),
    down: t.breakpoints.down('md'),
    transition: t.transitions.create(['opacity', 'transform'], { duration: t.transitions.duration.short }),
    rem: t.typography.pxToRem(14),
    contrast: [t.palette.getContrastText('#ffffff'), t.palette.getContrastText('#101010')],
    augmented: t.palette.augmentColor({ color: { main: '#F0623E' } }),
    alpha: t.alpha?.('#000000', 0.5),
  };
}

describe('the release build’s createTheme', () => {
  const cases: Array<[string, ThemeOptions | undefined]> = [
    ['the light theme', themeOptions('light')],
    ['the dark theme', themeOptions('dark')],
    ['MUI’s default theme', undefined],
  ];
  it.each(cases)('makes %s exactly as MUI’s createTheme does', (_, options) => {
    const ours = createTheme(options);
    const theirs = muiCreateTheme(options);
    // Comparing the texts also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(ours)).toBe(JSON.stringify(theirs));
    expect(answers(ours)).toEqual(answers(theirs));
  });

  it.each([
    ['CSS variables', { cssVariables: true }],
    ['colour schemes', { colorSchemes: { light: true, dark: true } }],
  ] as Array<[string, ThemeOptions]>)('refuses a theme with %s rather than make another one', (_, options) => {
    // The pattern matches the guard's own message, so an unrelated error doesn't pass.
    expect(() => createTheme(options)).toThrow(/CSS variables or colour schemes/);
  });
});
