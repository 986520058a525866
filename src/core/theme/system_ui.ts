import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppPalette } from './app_colors';
import { css } from './color';
import { debugPrint, describeError } from '../utils/debug';

/** The system bars' look for one mode. */
export interface SystemUiStyle {
  /** Status bar icons: dark on a light page, light on a dark one. */
  statusBarIcons: 'dark' | 'light';
  /** The status bar's own background: always transparent. */
  statusBarColor: string;
  /** The colour of the bar below the page (Android's navigation bar; the browser's theme colour on the web). */
  navigationBarColor: string;
  navigationBarIcons: 'dark' | 'light';
}

export function systemUiStyle(dark: boolean): SystemUiStyle {
  return dark
    ? { statusBarIcons: 'light', statusBarColor: '#00000000', navigationBarColor: css(AppPalette.darkNavigationBar), navigationBarIcons: 'light' }
    : { statusBarIcons: 'dark', statusBarColor: '#00000000', navigationBarColor: css(AppPalette.white), navigationBarIcons: 'dark' };
}

/**
 * Applies the style: through the status-bar plugin on a device, and as the
 * page's theme colour and colour scheme in a browser. Never throws.
 */
export function applySystemUi(style: SystemUiStyle): void {
  if (typeof document !== 'undefined') {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.navigationBarColor;
    document.documentElement.style.colorScheme = style.statusBarIcons === 'light' ? 'dark' : 'light';
  }
  if (!Capacitor.isNativePlatform()) return;
  // Style.Light means dark icons for a light background, Style.Dark light icons.
  const calls = [
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setBackgroundColor({ color: style.statusBarColor }),
    StatusBar.setStyle({ style: style.statusBarIcons === 'dark' ? Style.Light : Style.Dark }),
  ];
  for (const c of calls) c.catch((e: unknown) => debugPrint(`ThemeCubit: system UI not applied: ${describeError(e)}`));
}
