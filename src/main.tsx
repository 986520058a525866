import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ApiClient } from './core/network/api_client';
import { debugPrint, describeError } from './core/utils/debug';
import { init, sl } from './di/injection_container';
import { AuthBloc } from './features/auth/presentation/bloc/auth_bloc';
import { AuthCheckRequested, AuthLogoutRequested } from './features/auth/presentation/bloc/auth_event';
import { AuthStatus } from './features/auth/presentation/bloc/auth_state';
import { ProfileBloc } from './features/profile/presentation/bloc/profile_bloc';
import { ProfileReset } from './features/profile/presentation/bloc/profile_event';
import { SessionStatusView } from './session_status_view';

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

/** What lives as long as the app: the one session holder, wired to the REST client's forced logout. */
class _RootState {
  readonly authBloc: AuthBloc;

  constructor() {
    this.authBloc = sl.get(AuthBloc);
    const authBloc = this.authBloc;
    sl.get(ApiClient).setLogoutCallback(async () => {
      if (!authBloc.isClosed) void authBloc.add(new AuthLogoutRequested());
    });
    let previous = authBloc.state.status;
    authBloc.stream.listen((state) => {
      if (state.status !== previous && state.status === AuthStatus.unauthenticated) {
        void sl.get(ProfileBloc).add(new ProfileReset());
      }
      previous = state.status;
    });
    void authBloc.add(new AuthCheckRequested());
  }
}

let _rootState: _RootState | null = null;

/** The root view. */
export function KarvantaApp() {
  _rootState ??= new _RootState();
  return <SessionStatusView authBloc={_rootState.authBloc} />;
}

export async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  await _setSystemUiStyle();
  await _lockPortrait();
  await init();
  // SiteFlags.load() starts here, not awaited.
  root.render(
    <StrictMode>
      <KarvantaApp />
    </StrictMode>,
  );
}

void main();
