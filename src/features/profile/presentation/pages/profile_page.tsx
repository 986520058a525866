/*
 * Shows the profile menu as a list of links and adds one more for a signed-in leader. The sign-in
 * status comes from the auth bloc, while the role is read asynchronously from secure storage, so
 * the first render has the plain list.
 */
import { useEffect, useState } from 'react';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { sl } from '../../../../di/injection_container';
import { AuthStatus } from '../../../auth/presentation/bloc/auth_state';
import { useAuthBloc } from '../../../auth/presentation/pages/auth_page_support';
import { ProfilePageTitles as T } from '../profile_page_titles';

const links = [
  { label: T.reservations, path: '/reservations' },
  { label: T.wallet, path: '/profile/wallet' },
  { label: T.payments, path: '/profile/payments' },
  { label: T.refunds, path: '/profile/refunds' },
  { label: T.favorites, path: '/profile/favorites' },
  { label: T.passengers, path: '/passengers' },
  { label: T.support, path: '/profile/support' },
  { label: T.notifications, path: '/notifications' },
  { label: T.editProfile, path: '/profile-edit' },
] as const;

const leaderPanelLink = { label: T.leaderPanel, path: '/leader-panel' } as const;

/** The profile tab's page: the entries of the dashboard, and the leader panel for a signed-in leader. */
export function ProfilePage() {
  const auth = useBlocState(useAuthBloc());
  const signedIn = auth.status === AuthStatus.authenticated;
  const [role, setRole] = useState<string | null>(null);
  // Runs again when the sign-in state changes, so the role is read anew. The local flag drops a
  // result that arrives after cleanup.
  useEffect(() => {
    let shown = true;
    void sl
      .get(SecureStorage)
      .getUserRole()
      .then((r) => shown && setRole(r));
    return () => {
      shown = false;
    };
  }, [signedIn]);
  // The role alone is not enough: a role still held in state after sign-out adds no link.
  const shown = signedIn && role === 'leader' ? [...links, leaderPanelLink] : links;
  return <PlaceholderPage title={T.profile} root links={shown} />;
}
