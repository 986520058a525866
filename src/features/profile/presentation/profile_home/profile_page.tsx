/*
 * Decides between a guest invitation and the signed-in profile, and loads what the signed-in page
 * shows. Everything starts in one check that reads the stored token and role, then asks
 * ProfileBloc for the user and AccountApi for the unread count. The check runs on mount, when the
 * session becomes authenticated or unauthenticated, when the login page opened from here closes,
 * and on pull-to-refresh. User data arrives through the ProfileBloc state, while the sign-in flag,
 * the role and the count are local state. Because the check awaits several times, a ref tells it
 * whether the page is still mounted before it writes any state.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/use_bloc';
import { AppConstants } from '../../../../core/constants/app_constants';
import { useAppRouter } from '../../../../core/router/navigator';
import { openExternalUrl } from '../../../../core/utils/url_launcher';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { IconCodes } from '../../../../core/widgets/app_icons';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { AuthLogoutRequested } from '../../../auth/presentation/bloc/auth_event';
import { AuthStatus } from '../../../auth/presentation/bloc/auth_state';
import { useAuthBloc } from '../../../auth/presentation/pages/auth_page_support';
import { AccountApi } from '../../../catalog/data/account_api';
import { ProfileBloc } from '../bloc/profile_bloc';
import { ProfileLoadRequested, ProfileReset } from '../bloc/profile_event';
import { DashColors as C } from '../kit/dashboard_colors';
import { DashRefreshList } from '../kit/dash_page';
import { displayName, mobileLine } from './profile_display';
import { ProfileStrings as S } from './profile_strings';
import { _GuestView, _LogoutButton, _MenuCard, _ProfileCard, _SectionTitle, _SummaryStats, _TopBar, type MenuRowSpec } from './profile_views';

const logotypeUrl = '/assets/images/brand/logotype.webp';

/** The profile tab: the guest invitation, or the user's card, the dashboard menu and the sign-out. */
export function ProfilePage() {
  const router = useAppRouter();
  const authBloc = useAuthBloc();
  // Resolved once through the initializer, so the page stays subscribed to the same bloc across
  // renders.
  const [profileBloc] = useState(() => sl.get(ProfileBloc));
  const profile = useBlocState(profileBloc);
  // Null until the first check has read the token. The page shows a spinner meanwhile, so a
  // signed-in user does not see the guest view flash by.
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  const [unreadCount, setUnreadCount] = useState(0);
  const [leader, setLeader] = useState(false);
  // Whether the page is mounted. A ref and not state, so a check that started earlier reads the
  // current value after each await and changing it causes no render.
  const shown = useRef(true);

  // Depends only on profileBloc, so its identity is stable and the mount effect does not run again
  // on each render. The returned promise settles after the count request; it does not cover the
  // profile load, which is started without waiting.
  const check = useCallback(async () => {
    const storage = sl.get(SecureStorage);
    const token = await storage.getAccessToken();
    // Tested again after each await, since the user may have left the page in the meantime.
    if (!shown.current) return;
    const isSignedIn = token !== null && token !== '';
    // The role is read only with a token present, so a role left in storage gives a guest no
    // leader section.
    const role = isSignedIn ? await storage.getUserRole() : null;
    if (!shown.current) return;
    setSignedIn(isSignedIn);
    // An exact, case-sensitive match: "Leader" does not count.
    setLeader(isSignedIn && role === 'leader');
    // A guest stops here, so no request goes out without a token.
    if (!isSignedIn) return;
    // Not awaited, so the count request below starts while the profile is still loading.
    void profileBloc.add(new ProfileLoadRequested());
    // A failed count shows no badge.
    const count = await sl.get(AccountApi).unreadNotificationCount().catch(() => 0);
    if (shown.current) setUnreadCount(count);
  }, [profileBloc]);

  useEffect(() => {
    // Set here as well as in the initial value: React's StrictMode runs the cleanup and the effect
    // once more in development, and without this line the ref would stay false and every check
    // would stop early.
    shown.current = true;
    void check();
    return () => {
      shown.current = false;
    };
  }, [check]);

  // Reacts to a changed status only. Passing states such as loading or otpSent are skipped,
  // because the check would read storage in the middle of a sign-in. The result still depends on
  // the stored token, not on the status itself.
  useBlocListener(authBloc, (state, previous) => {
    if (state.status === previous.status) return;
    if (state.status === AuthStatus.authenticated || state.status === AuthStatus.unauthenticated) void check();
  });

  // Starts the sign-out first, then resets the profile, then leaves for the login page. Neither
  // event is awaited, so a slow sign-out request does not hold the user here; the reset keeps the
  // old user's data from staying in the bloc.
  const logout = () => {
    void authBloc.add(new AuthLogoutRequested());
    void profileBloc.add(new ProfileReset());
    if (shown.current) router.go('/login');
  };

  const openSite = async () => {
    // A thrown error and a false result end the same way, in the red snack, and the snack is
    // skipped if the page has gone by then.
    const opened = await openExternalUrl(AppConstants.siteUrl).catch(() => false);
    if (!opened && shown.current) void showSnack(S.siteFailed, 'error', { durationMs: 4000 });
  };

  if (signedIn === null) {
    return (
      <main style={{ position: 'absolute', inset: 0, background: C.page, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: C.accent }} aria-label={S.title} />
      </main>
    );
  }

  if (!signedIn) {
    return (
      <main style={{ position: 'absolute', inset: 0, background: C.page, overflowY: 'auto' }}>
        <_GuestView
          onLogin={() => {
            // The promise of push completes when the login page closes, so a token saved there is
            // picked up without a reload of this page.
            void router.push('/login').then(() => check());
          }}
        />
      </main>
    );
  }

  // Takes a path and returns the tap handler for it, so push('/notifications') in the markup
  // navigates on the tap and not during rendering.
  const push = (path: string) => () => void router.push(path);
  const user = profile.user;
  const name = displayName(user);
  // Labels have to be unique within a list, since the menu card uses them as React keys.
  const accountRows: MenuRowSpec[] = [
    { icon: IconCodes.reservations, color: C.accent, label: S.reservations, onTap: push('/reservations') },
    { icon: IconCodes.favorites, color: C.pink, label: S.favorites, onTap: push('/profile/favorites') },
    { icon: IconCodes.savedPassengers, color: C.blue, label: S.passengers, onTap: push('/passengers') },
    { icon: IconCodes.wallet, color: C.green, label: S.wallet, onTap: push('/profile/wallet') },
    { icon: IconCodes.paymentHistory, color: C.violet, label: S.payments, onTap: push('/profile/payments') },
    { icon: IconCodes.refunds, color: C.sky, label: S.refunds, onTap: push('/profile/refunds') },
  ];
  // The last row differs from the others: it opens the site outside the app's router.
  const supportRows: MenuRowSpec[] = [
    { icon: IconCodes.editProfile, color: C.accent, label: S.edit, onTap: push('/profile-edit') },
    { icon: IconCodes.notifications, color: C.amber, label: S.notifications, onTap: push('/notifications') },
    { icon: IconCodes.support, color: C.blue, label: S.support, onTap: push('/profile/support') },
    { icon: IconCodes.about, color: C.slate, label: S.about, onTap: () => void openSite() },
  ];

  // The leader section is placed above the account section. Refreshing calls the same check as
  // mounting, so a changed role or token shows up after a pull.
  return (
    <main data-dash-page="profile" style={{ position: 'absolute', inset: 0, background: C.page, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      <DashRefreshList onRefresh={check} bottomRoom={120}>
        <div style={{ paddingTop: 12 }}>
          <_TopBar unreadCount={unreadCount} onBell={push('/notifications')} />
        </div>
        <_ProfileCard name={name} mobile={mobileLine(user)} avatarUrl={user?.avatarUrl ?? null} onEdit={push('/profile-edit')} />
        <_SummaryStats />
        {leader && (
          <>
            <_SectionTitle title={S.leaderSection} />
            <_MenuCard rows={[{ icon: IconCodes.leaderPanel, color: C.accent, label: S.leaderPanel, onTap: push('/leader-panel') }]} />
          </>
        )}
        <_SectionTitle title={S.accountSection} />
        <_MenuCard rows={accountRows} />
        <_SectionTitle title={S.supportSection} />
        <_MenuCard rows={supportRows} />
        <_LogoutButton onTap={logout} />
        <ButtonBase
          onClick={() => router.go('/home')}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '8px 0', borderRadius: 12 }}
        >
          <img src={logotypeUrl} alt="" style={{ height: 72, width: 'auto' }} />
          <span style={{ fontSize: 11, color: C.muted }}>{S.version}</span>
        </ButtonBase>
      </DashRefreshList>
    </main>
  );
}
