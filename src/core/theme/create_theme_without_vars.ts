// MUI's `createTheme` carries, beside the plain theme builder, the builder of themes with CSS variables
// (about 5 KB gzip on the start-up path). No theme here has CSS variables or colour schemes, nor has
// MUI's own default theme, so a release build takes this module in its place (vite.config.ts): for
// such options `createTheme` answers exactly what the plain builder makes.
import type { Theme, ThemeOptions } from '@mui/material/styles';
import createThemeNoVars, { type ThemeOptions as PlainThemeOptions } from '../../../node_modules/@mui/material/styles/createThemeNoVars.mjs';

export default function createTheme(options: ThemeOptions = {}, ...args: object[]): Theme {
  const asked = options as { cssVariables?: unknown };
  if (asked.cssVariables || 'colorSchemes' in options) {
    throw new Error('createTheme: this build makes no theme with CSS variables or colour schemes');
  }
  return createThemeNoVars(options as PlainThemeOptions, ...args);
}
