import GlobalStyles from '@mui/material/GlobalStyles';
import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ApiClient } from './core/network/api_client';
import { appWindows } from './core/network/app_windows';
import { SecureStorage } from './core/utils/secure_storage';
import { followOtherWindows } from './features/auth/presentation/bloc/session_follower';
import { debugPrint, describeError } from './core/utils/debug';
import { init, sl } from './di/injection_container';
import { AuthBloc } from './features/auth/presentation/bloc/auth_bloc';
import { AuthCheckRequested, AuthLogoutRequested } from './features/auth/presentation/bloc/auth_event';
import { AuthStatus } from './features/auth/presentation/bloc/auth_state';
import { ProfileBloc } from './features/profile/presentation/bloc/profile_bloc';
import { ProfileReset } from './features/profile/presentation/bloc/profile_event';
import { useBlocListener } from './core/bloc/use_bloc';
import { AppConstants } from './core/constants/app_constants';
import { AppRouter, AppRouterView } from './core/router/app_router';
import { reloadOnFailedImports } from './core/router/chunk_reload';
import { AppProviders } from './core/theme/app_providers';
import { ThemeCubit } from './core/theme/theme_cubit';
import { ThemeCubitScope } from './core/theme/theme_scope';
import { SiteFlags } from './core/utils/site_flags';
import { SignOutClears } from './core/utils/sign_out_clears';
import { AuthBlocScope } from './features/auth/presentation/pages/auth_page_support';
import { installE2eHooks } from './e2e_hooks';

/** Transparent status bar with dark icons; only a device has one. */
async function _setSystemUiStyle(): Promise<void> {
  if (!Capacitor.isPluginAvailable('StatusBar')) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // Style.Light: dark icons for a light background.
    await StatusBar.setStyle({ style: Style.Light });
  } catch (e) {
    debugPrint(`main: status bar style not applied: ${describeError(e)}`);
  }
}

/** Portrait up and down only; a browser outside full screen can't lock, and that is fine. */
async function _lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (e) {
    debugPrint(`main: orientation not locked: ${describeError(e)}`);
  }
}

/** The platform's text size, bounded to 90 % to 130 % of the normal size. */
function useBoundedTextScale(): void {
  useLayoutEffect(() => {
    const html = document.documentElement;
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
    document.body.appendChild(probe);
    const platform = parseFloat(getComputedStyle(probe).fontSize) / 16;
    probe.remove();
    const scale = Math.min(1.3, Math.max(0.9, Number.isFinite(platform) && platform > 0 ? platform : 1));
    html.style.fontSize = `${16 * scale}px`;
  }, []);
}

/** The "DEV" corner ribbon of development builds, at the bottom-left corner. */
function DevBanner() {
  return (
    <div
      aria-hidden
      dir="ltr"
      style={{ position: 'fixed', left: 0, bottom: 0, width: 76, height: 76, overflow: 'hidden', pointerEvents: 'none', zIndex: 2147483000 }}
    >
      <div
        style={{
          position: 'absolute',
          // the ribbon's middle sits on the corner's diagonal, 28 in from both edges
          left: -32,
          bottom: 20,
          width: 120,
          transform: 'rotate(45deg)',
          background: 'rgba(183, 28, 28, 0.627)',
          boxShadow: '0 0 4px rgba(0, 0, 0, 0.5)',
          color: '#FFFFFF',
          fontSize: 10.2,
          fontWeight: 900,
          lineHeight: 1,
          textAlign: 'center',
          padding: '3px 0',
        }}
      >
        DEV
      </div>
    </div>
  );
}

/** What lives as long as the app: the session holder, the theme mode holder and the router. */
class _KarvantaAppState {
  readonly _authBloc: AuthBloc;
  readonly _themeCubit: ThemeCubit;
  readonly _appRouter: AppRouter;

  constructor() {
    // The only request for the session holder in the application.
    this._authBloc = sl.get(AuthBloc);
    const authBloc = this._authBloc;
    sl.get(ApiClient).setLogoutCallback(async () => {
      if (!authBloc.isClosed) void authBloc.add(new AuthLogoutRequested());
    });
    followOtherWindows(appWindows(), sl.get(SecureStorage), authBloc);
    this._themeCubit = sl.get(ThemeCubit);
    this._appRouter = new AppRouter(authBloc);
    // A release build drops the branch, and with it the hooks module.
    if (import.meta.env.VITE_E2E_HOOKS === 'true') installE2eHooks(() => this._appRouter.router);
    void authBloc.add(new AuthCheckRequested());
  }
}

let _rootState: _KarvantaAppState | null = null;

/** Clears what belongs to the user who just signed out. */
function _onSignedOut(): void {
  void sl.get(ProfileBloc).add(new ProfileReset());
  // The favorites store, once loaded, clears itself here.
  SignOutClears.run();
}

/** The root view: the session and theme providers, the themes, the router and the sign-out listener. */
export function KarvantaApp() {
  _rootState ??= new _KarvantaAppState();
  const { _authBloc: authBloc, _themeCubit: themeCubit, _appRouter: appRouter } = _rootState;
  useBoundedTextScale();
  useLayoutEffect(() => {
    document.title = 'کاروانتا';
    document.documentElement.lang = 'fa-IR';
  }, []);
  useBlocListener(authBloc, (state, previous) => {
    if (state.status !== previous.status && state.status === AuthStatus.unauthenticated) _onSignedOut();
  });
  return (
    <AuthBlocScope.Provider value={authBloc}>
      <ThemeCubitScope.Provider value={themeCubit}>
        <AppProviders themeCubit={themeCubit}>
          <GlobalStyles styles={{ body: { transition: 'background-color 200ms, color 200ms' } }} />
          <div dir="rtl" style={{ position: 'fixed', inset: 0 }}>
            <AppRouterView router={appRouter.router} />
          </div>
          {AppConstants.devBanner && <DevBanner />}
        </AppProviders>
      </ThemeCubitScope.Provider>
    </AuthBlocScope.Provider>
  );
}

export async function main(): Promise<void> {
  reloadOnFailedImports();
  const root = createRoot(document.getElementById('root')!);
  await _setSystemUiStyle();
  await _lockPortrait();
  await init();
  void SiteFlags.load();
  // The installed app's offline copy and its updates; the dev server has no worker.
  if (import.meta.env.PROD) void import('./core/app_update/app_update').then((m) => m.installAppUpdates());
  root.render(
    <StrictMode>
      <KarvantaApp />
    </StrictMode>,
  );
}

void main();
