import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { createBlocContext } from '../../../../core/bloc/use_bloc';
import { useIsDarkMode } from '../../../../core/theme/app_colors';
import { applySystemUi, systemUiStyle } from '../../../../core/theme/system_ui';
import { debugPrint, describeError } from '../../../../core/utils/debug';
import type { AuthBloc } from '../bloc/auth_bloc';

/** The session holder the root provides to the whole view tree. */
export const AuthBlocScope = createBlocContext<AuthBloc>('AuthBloc');
export const useAuthBloc = AuthBlocScope.useBloc;

/** What the sign-in pages need of the navigation. */
export interface AuthNavigator {
  /** Replaces the navigation with `path`. */
  go(path: string): void;
  /** Opens the route `path` on top of the current page. */
  push(path: string, extra?: unknown): void;
  /** Whether the page asking is the top-most one (not covered by another page). */
  isCurrent(): boolean;
}

export const AuthNavigatorContext = createContext<AuthNavigator | null>(null);

export function useAuthNavigator(): AuthNavigator {
  const nav = useContext(AuthNavigatorContext);
  if (!nav) throw new Error('AuthNavigator is not provided');
  return nav;
}

function run(step: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => debugPrint(`haptic ${step} skipped: ${describeError(e)}`));
}

/** Haptic marks of the sign-in pages; silent where the device has none. */
export const AuthHaptics = {
  light: () => run('light', Haptics.impact({ style: ImpactStyle.Light })),
  medium: () => run('medium', Haptics.impact({ style: ImpactStyle.Medium })),
  heavy: () => run('heavy', Haptics.impact({ style: ImpactStyle.Heavy })),
  selection: () => run('selection', Haptics.selectionChanged()),
};

/** A check that the calling view is still shown, for the end of an asynchronous step. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Dark status-bar icons while a sign-in page is shown (its page is always light); the theme's own look after. */
export function useLightSystemUi(): void {
  const dark = useIsDarkMode();
  const darkRef = useRef(dark);
  darkRef.current = dark;
  useEffect(() => {
    applySystemUi(systemUiStyle(false));
    return () => applySystemUi(systemUiStyle(darkRef.current));
  }, []);
}
