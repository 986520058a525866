/*
 * Shows the session's state as one line of text: the component reads the state through a hook and
 * a pure function turns its status into wording.
 */
import { useBlocState } from './core/bloc/use_bloc';
import { toPersianDigits } from './core/utils/persian_digits';
import type { AuthBloc } from './features/auth/presentation/bloc/auth_bloc';
import { AuthStatus, type AuthState } from './features/auth/presentation/bloc/auth_state';
import { sessionStatusStrings as t } from './session_status_strings';

function statusText(state: AuthState): string {
  switch (state.status) {
    case AuthStatus.authenticated: {
      const user = state.user;
      // Missing or empty parts drop out before the join, so a lone last name gets no leading
      // space, and with neither part the brackets below are left out too.
      const name = [user?.firstName, user?.lastName].filter((p) => p).join(' ');
      const mobile = toPersianDigits(user?.mobile ?? '');
      return `${t.signedInAs} ${mobile}${name ? ` (${name})` : ''}`;
    }
    case AuthStatus.profileRequired:
      return t.profileRequired;
    case AuthStatus.initial:
    case AuthStatus.loading:
      return t.checking;
    // Takes unauthenticated and any status not listed above, so a newly added one would read as
    // signed out.
    default:
      return t.signedOut;
  }
}

/** A plain page with the brand and the state of the session, until the app's pages arrive. */
export function SessionStatusView({ authBloc }: { authBloc: AuthBloc }) {
  const state = useBlocState(authBloc);
  return (
    <main dir="rtl" style={{ fontFamily: 'system-ui, sans-serif', padding: 24, textAlign: 'center' }}>
      <h1>{t.brand}</h1>
      <p role="status" data-status={state.status}>
        {statusText(state)}
      </p>
    </main>
  );
}
