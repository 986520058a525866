/*
 * Turns one brightness into a complete Material theme. `themeOptions` first settles the colours
 * that differ between light and dark, from the fixed palette, the colour scheme and the field
 * colours, then spreads them over the toolkit's palette, typography and component overrides.
 * `AppTheme` feeds that to `createTheme`, and `sheetStyle` later reads the scheme back from the
 * finished theme. Nothing is cached here, so whoever reads a theme has to hold on to it.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { AppPalette } from './app_colors';
import { css, withOpacity } from './color';
import { appColorScheme, type AppColorScheme } from './color_scheme';
import { fieldColors } from './field_colors';
import { APP_FONT_STACK } from './fonts';

/**
 * Types only: `createTheme` carries extra palette keys over at run time, and this lets the
 * compiler know about `scheme`. It is required on the finished palette, so views read it without a
 * check; that holds for themes made from `themeOptions`.
 */
declare module '@mui/material/styles' {
  interface Palette {
    /** Every role of the Material 3 colour scheme in force. */
    scheme: AppColorScheme;
  }
  // Optional here, so a `createTheme` call elsewhere that gives no scheme still compiles.
  interface PaletteOptions {
    scheme?: AppColorScheme;
  }
}

type Brightness = 'light' | 'dark';

/** The four base text styles, all in the application's font family. */
export const AppTextStyles = {
  title: { fontFamily: APP_FONT_STACK, fontSize: 16, fontWeight: 700, lineHeight: 1.4, color: css(AppPalette.ink) },
  button: { fontFamily: APP_FONT_STACK, fontSize: 16, fontWeight: 700, lineHeight: 1.2 },
  body: { fontFamily: APP_FONT_STACK, fontSize: 14, fontWeight: 400, lineHeight: 1.5, color: css(AppPalette.ink) },
  caption: { fontFamily: APP_FONT_STACK, fontSize: 12, fontWeight: 400, lineHeight: 1.4, color: css(AppPalette.lightTextSecondary) },
} as const satisfies Record<string, CSSProperties>;

/** What the theme of one brightness is made from. */
export function themeOptions(brightness: Brightness): ThemeOptions {
  const dark = brightness === 'dark';
  // Supplies the primary, secondary, error and paper colours, and in light mode also those of
  // dialogs and snack bars. In dark mode these two use `darkPopup` instead.
  const scheme = appColorScheme(brightness);
  // Green, orange and red are the same in both modes: green for contained and outlined buttons,
  // orange for text buttons, red for the edges, labels and helper texts of fields in error.
  const green = css(AppPalette.actionGreen);
  const orange = css(AppPalette.brandOrange);
  const red = css(AppPalette.error);
  const onSurface = css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface);
  // Used twice, as the palette's default background and in the body override, so the two agree.
  // Paper takes `scheme.surface` instead, which sets it apart from the page in dark mode: 0x1c2128
  // on 0x0d1117.
  const pageBackground = css(dark ? AppPalette.darkBackground : AppPalette.lightBackground);
  // Serves disabled text only. The placeholder of an outlined field takes its colour from
  // `fieldColors`, so a change here does not reach it.
  const hint = css(dark ? AppPalette.darkTextHint : AppPalette.lightTextHint);
  const divider = css(dark ? AppPalette.darkDivider : AppPalette.lightDivider);
  // The shared title style carries the dark ink 0x1a1d26, which would hardly show on the dark
  // page, so dark mode swaps in 0xf0f6fc. Light mode needs no swap, as its `onSurface` is that
  // same ink.
  const titleStyle = dark ? { ...AppTextStyles.title, color: onSurface } : AppTextStyles.title;

  const field = fieldColors(brightness);
  // The radius goes to both the field's root, which paints the fill, and its outline; if they
  // differed, the fill would show outside the edge at the corners. In style overrides a plain
  // number means pixels, so 16 is 16px and not a multiple of `shape.borderRadius`, as it would be
  // in `sx`.
  const input = { ...field, radius: dark ? 14 : 16 };

  // Shared by the contained and outlined variants, which add their own colours; text buttons leave
  // it out and stay as wide as their label. As a minimum, 52 lets a button grow when its label
  // wraps. `textTransform` is set because the toolkit puts button labels in capitals by default.
  const fullWidthButton = {
    width: '100%',
    minHeight: 52,
    borderRadius: 16,
    ...AppTextStyles.button,
    textTransform: 'none' as const,
  };

  // `direction` only informs the components; the mirroring of styles comes from the style cache in
  // `AppProviders`. The body and caption styles drop their colour because it is a fixed light-mode
  // one, so such text inherits instead. In the outlined field the hover, focused and error
  // selectors weigh the same, so the later rule wins: error has to stay below the others, and
  // error with focus restores the width of 2. `backgroundImage: 'none'` removes the overlay that
  // the toolkit lays on raised paper in dark mode.
  return {
    direction: 'rtl',
    palette: {
      mode: brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      success: { main: green, contrastText: css(AppPalette.white) },
      background: { default: pageBackground, paper: scheme.surface },
      text: {
        primary: onSurface,
        secondary: css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary),
        disabled: hint,
      },
      divider,
      scheme,
    },
    typography: {
      fontFamily: APP_FONT_STACK,
      h6: titleStyle,
      subtitle1: titleStyle,
      body1: { ...AppTextStyles.body, color: undefined },
      body2: { ...AppTextStyles.body, color: undefined },
      caption: { ...AppTextStyles.caption, color: undefined },
      button: { ...AppTextStyles.button, textTransform: 'none' },
    },
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            backgroundColor: pageBackground,
            color: onSurface,
            transition: 'background-color 200ms, color 200ms',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: { backgroundColor: 'transparent', boxShadow: 'none', color: onSurface },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { justifyContent: 'center', ...titleStyle, color: onSurface } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: css(dark ? AppPalette.darkCard : AppPalette.lightCard),
            boxShadow: 'none',
            borderRadius: 22,
            backgroundImage: 'none',
          },
        },
      },
      MuiButton: {
        styleOverrides: { root: { ...AppTextStyles.button, textTransform: 'none' } },
        variants: [
          {
            props: { variant: 'contained' },
            style: {
              ...fullWidthButton,
              backgroundColor: green,
              color: css(AppPalette.white),
              boxShadow: `0 3px 6px ${withOpacity(AppPalette.actionGreen, 0.45)}`,
              '&:hover': { backgroundColor: green, boxShadow: `0 4px 8px ${withOpacity(AppPalette.actionGreen, 0.45)}` },
            },
          },
          {
            props: { variant: 'outlined' },
            style: {
              ...fullWidthButton,
              color: green,
              border: `1px solid ${green}`,
              '&:hover': { border: `1px solid ${green}`, backgroundColor: withOpacity(AppPalette.actionGreen, 0.06) },
            },
          },
          { props: { variant: 'text' }, style: { color: orange } },
        ],
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: input.fill,
            borderRadius: input.radius,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: input.border, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: input.border },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: input.focused, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: red, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: red, borderWidth: 2 },
          },
          input: {
            padding: 16,
            ...AppTextStyles.body,
            color: input.text,
            '&::placeholder': { ...AppTextStyles.body, color: input.hint, opacity: 1 },
          },
          notchedOutline: { borderRadius: input.radius },
        },
      },
      // The filled variant takes the same edge all round, in place of its underline.
      MuiFilledInput: {
        styleOverrides: {
          root: {
            '&::before, &::after': { display: 'none' },
            backgroundColor: input.fill,
            '&:hover, &.Mui-focused': { backgroundColor: input.fill },
            border: `1px solid ${input.border}`,
            '&.Mui-focused': { borderColor: input.focused },
            '&.Mui-error': { borderColor: red },
          },
        },
      },
      // A focused label keeps its colour: the primary orange reads below 4.5:1 on the light surfaces.
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: input.label,
            '&.Mui-focused': { color: input.label },
            '&.Mui-error': { color: red },
            // A small field is as high as a normal one here (content padding 16): its resting label sits in the middle.
            '&.MuiInputLabel-outlined.MuiInputLabel-sizeSmall:not(.MuiInputLabel-shrink)': { transform: 'translate(14px, 15px) scale(1)' },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { '&.Mui-error': { ...AppTextStyles.caption, color: red } } },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: css(dark ? 0xff060e1a : 0xff1a0e0e) } },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: { color: css(0xffaaaaaa), '&.Mui-selected': { color: css(AppPalette.softSalmon) } },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: divider, borderBottomWidth: 1 } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          // No lighter elevation overlay in dark mode: a snack bar's colour carries its meaning.
          root: dark
            ? { borderRadius: 12, backgroundColor: css(AppPalette.darkPopup), backgroundImage: 'none', ...AppTextStyles.body, color: onSurface }
            : { borderRadius: 12, backgroundColor: scheme.inverseSurface, backgroundImage: 'none', ...AppTextStyles.body, color: scheme.onInverseSurface },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: dark
            ? { backgroundColor: css(AppPalette.darkPopup), backgroundImage: 'none', borderRadius: 20 }
            : { backgroundColor: scheme.surfaceContainerHigh, backgroundImage: 'none', borderRadius: 28 },
        },
      },
      MuiDialogTitle: {
        styleOverrides: { root: dark ? { ...AppTextStyles.title, color: onSurface } : { ...AppTextStyles.title, fontSize: 24, fontWeight: 400, lineHeight: 1.33, color: scheme.onSurface } },
      },
      MuiDialogContentText: {
        styleOverrides: {
          root: dark
            ? { ...AppTextStyles.body, color: css(AppPalette.darkTextSecondary) }
            : { ...AppTextStyles.body, color: scheme.onSurfaceVariant },
        },
      },
    },
  };
}

/** The bottom sheet's look for a theme: the dark theme restyles it, the light one keeps the toolkit's own. */
export function sheetStyle(theme: Theme): { background: string; radius: number } {
  // Expects a theme made by `themeOptions`: the light branch reads `palette.scheme`, which a plain
  // `createTheme` result lacks. The dark colour is the one dialogs have in that mode.
  return theme.palette.mode === 'dark'
    ? { background: css(AppPalette.darkPopup), radius: 24 }
    : { background: theme.palette.scheme.surfaceContainerLow, radius: 28 };
}

/** The application's two themes; each read builds a new theme value. */
export const AppTheme = {
  // A getter, so `AppTheme.lightTheme === AppTheme.lightTheme` is false. A component that reads it
  // while rendering should memoise it, as `Frame` does by `dark`; otherwise each render hands the
  // provider a new theme and every view that uses the theme renders again.
  get lightTheme(): Theme {
    return createTheme(themeOptions('light'));
  },
  get darkTheme(): Theme {
    return createTheme(themeOptions('dark'));
  },
} as const;
