import type { AppWindows } from '../../../../core/network/app_windows';
import type { SecureStorage } from '../../../../core/utils/secure_storage';
import type { AuthBloc } from './auth_bloc';
import { AuthCheckRequested, AuthSignedOutElsewhere } from './auth_event';
import { AuthStatus } from './auth_state';

/**
 * Keeps this window's session in step with the app's other windows, which
 * share the stored session: a rotated pair is read again, a sign-out there
 * signs this window out (once, without a second sign-out call), and a sign-in
 * there signs in a window that is signed out. Returns the unsubscribe.
 */
export function followOtherWindows(windows: AppWindows, storage: SecureStorage, authBloc: AuthBloc): () => void {
  return windows.listen((news) => {
    if (authBloc.isClosed) return;
    const status = authBloc.state.status;
    switch (news) {
      case 'rotated':
        void storage.reloadTokens();
        return;
      case 'signed-out':
        storage.forgetCached();
        if (status !== AuthStatus.unauthenticated) void authBloc.add(new AuthSignedOutElsewhere());
        return;
      case 'signed-in':
        if (status === AuthStatus.authenticated || status === AuthStatus.profileRequired) {
          void storage.reloadTokens();
        } else if (status !== AuthStatus.initial && status !== AuthStatus.loading) {
          // A start-up check or a sign-in of this window is under way otherwise; it reads the store itself.
          storage.forgetCached();
          void authBloc.add(new AuthCheckRequested());
        }
        return;
    }
  });
}
