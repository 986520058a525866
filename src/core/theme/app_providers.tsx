import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
// The system's provider, as Material's own gives a theme without CSS variables (ours have none);
// Material's would bring its CSS-variable machinery into the start-up script.
import { ThemeProvider } from '@mui/system';
import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useBlocState } from '../bloc/use_bloc';
import { OverlayHost } from '../widgets/overlay_host';
import { AppTheme } from './app_theme';
import { listenPlatformBrightness, platformBrightness } from './platform_brightness';
import { rtlCache } from './rtl_cache';
import type { ThemeCubit } from './theme_cubit';

type Props = {
  children?: ReactNode;
  /** Draw the page background and base text from the theme (default true). */
  baseline?: boolean;
} & ({ themeCubit: ThemeCubit; mode?: never } | { mode: 'light' | 'dark'; themeCubit?: never });

/**
 * The frame every view stands in: the right-to-left style cache, the light or
 * dark theme, and the host of sheets, dialogs and snack bars. The root gives
 * it the `ThemeCubit` (and "auto" follows the platform's brightness live);
 * tests and previews may give a fixed `mode`.
 */
export function AppProviders(props: Props) {
  const { children, baseline = true } = props;
  return props.themeCubit ? (
    <CubitTheme cubit={props.themeCubit} baseline={baseline}>
      {children}
    </CubitTheme>
  ) : (
    <Frame dark={props.mode === 'dark'} baseline={baseline}>
      {children}
    </Frame>
  );
}

function usePlatformBrightness() {
  return useSyncExternalStore(listenPlatformBrightness, platformBrightness, () => 'light' as const);
}

function CubitTheme({ cubit, baseline, children }: { cubit: ThemeCubit; baseline: boolean; children?: ReactNode }) {
  const themeState = useBlocState(cubit);
  const brightness = usePlatformBrightness();
  useEffect(() => listenPlatformBrightness(() => cubit.onPlatformBrightnessChanged()), [cubit]);
  const dark = themeState.mode === 'dark' || (themeState.mode === 'system' && brightness === 'dark');
  return (
    <Frame dark={dark} baseline={baseline}>
      {children}
    </Frame>
  );
}

function Frame({ dark, baseline, children }: { dark: boolean; baseline: boolean; children?: ReactNode }) {
  const theme = useMemo(() => (dark ? AppTheme.darkTheme : AppTheme.lightTheme), [dark]);
  useLayoutEffect(() => {
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'fa';
  }, []);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        {baseline && <CssBaseline />}
        {children}
        <OverlayHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
