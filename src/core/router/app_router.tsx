/*
 * Joins the navigation controller, the route table and the session holder into the navigation the
 * app runs on. A path given to the controller passes the redirect rule, is matched against the
 * table and becomes one or more layers, which the view component draws through the navigator host.
 * Session states travel the other way: each one makes the controller test its present location
 * again. The router must be constructed before the view mounts, because mounting rewrites the
 * browser's address. The controller is built on first use and then shared.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useMemo, type ReactNode } from 'react';
import { debugPrint, describeError } from '../utils/debug';
import { closeOverlayLayers } from '../widgets/overlay_host';
import { AuthStatus, type AuthState } from '../../features/auth/presentation/bloc/auth_state';
import type { AuthBloc } from '../../features/auth/presentation/bloc/auth_bloc';
import { AuthNavigatorContext, type AuthNavigator } from '../../features/auth/presentation/pages/auth_page_support';
import { SplashPage } from '../../features/splash/presentation/pages/splash_page';
import { authRedirect, otpRouteArgs } from './app_redirect';
import { HistorySync } from './history_sync';
import { NavigationController } from './navigation_controller';
import { NavigatorHost, useAppRouter, useCurrentLayer, useNavigationController, useRouteExtra } from './navigator';
import { RouteTable } from './route_table';
import { RouterStrings } from './router_strings';
import { lazyPage } from './lazy_page';
import { rememberLaunchAddress } from './launch_route';

// Every page but the splash comes with its own chunk, fetched when first drawn; so do the shell and the
// page of an unknown address, which a signed-out start never draws.
const AppShell = lazyPage(() => import('../widgets/app_shell'), (m) => m.AppShell);
const PlaceholderPage = lazyPage(() => import('../widgets/placeholder_page'), (m) => m.PlaceholderPage);
/**
 * The arrow delays the import until the page is drawn or preloaded, and the literal path lets the
 * bundler cut a chunk for it.
 */
const LoginPage = lazyPage(() => import('../../features/auth/presentation/pages/login_page'), (m) => m.LoginPage);
const OtpVerificationPage = lazyPage(() => import('../../features/auth/presentation/pages/otp_verification_page'), (m) => m.OtpVerificationPage);
const RegisterPage = lazyPage(() => import('../../features/auth/presentation/pages/register_page'), (m) => m.RegisterPage);
const EventsPage = lazyPage(() => import('../../features/catalog/presentation/events/events_page'), (m) => m.EventsPage);
const HotelsPage = lazyPage(() => import('../../features/catalog/presentation/hotels/hotels_page'), (m) => m.HotelsPage);
const LeaderPanelPage = lazyPage(() => import('../../features/catalog/presentation/leaders/leader_panel_page'), (m) => m.LeaderPanelPage);
const LeadersPage = lazyPage(() => import('../../features/catalog/presentation/leaders/leaders_page'), (m) => m.LeadersPage);
const MagazinePage = lazyPage(() => import('../../features/catalog/presentation/magazine/magazine_page'), (m) => m.MagazinePage);
const TicketsPage = lazyPage(() => import('../../features/catalog/presentation/tickets/tickets_page'), (m) => m.TicketsPage);
const ToursPage = lazyPage(() => import('../../features/catalog/presentation/tours/tours_page'), (m) => m.ToursPage);
const HomePage = lazyPage(() => import('../../features/home/presentation/pages/home_page'), (m) => m.HomePage);
const EditProfilePage = lazyPage(() => import('../../features/profile/presentation/edit_profile/edit_profile_page'), (m) => m.EditProfilePage);
const FavoritesPage = lazyPage(() => import('../../features/profile/presentation/favorites/favorites_page'), (m) => m.FavoritesPage);
const MyReservationsPage = lazyPage(() => import('../../features/profile/presentation/reservations/my_reservations_page'), (m) => m.MyReservationsPage);
const NotificationsPage = lazyPage(() => import('../../features/profile/presentation/notifications/notifications_page'), (m) => m.NotificationsPage);
const PassengersPage = lazyPage(() => import('../../features/profile/presentation/passengers/passengers_page'), (m) => m.PassengersPage);
const PaymentsPage = lazyPage(() => import('../../features/profile/presentation/payments/payments_page'), (m) => m.PaymentsPage);
const ProfilePage = lazyPage(() => import('../../features/profile/presentation/profile_home/profile_page'), (m) => m.ProfilePage);
const RefundsPage = lazyPage(() => import('../../features/profile/presentation/refunds/refunds_page'), (m) => m.RefundsPage);
const SupportPage = lazyPage(() => import('../../features/profile/presentation/support/support_page'), (m) => m.SupportPage);
const WalletPage = lazyPage(() => import('../../features/profile/presentation/wallet/wallet_page'), (m) => m.WalletPage);

/** Gives a sign-in page what it needs of the navigation. */
function AuthRoute({ children }: { children: ReactNode }) {
  const router = useAppRouter();
  const controller = useNavigationController();
  const layer = useCurrentLayer();
  // Memoized so that consumers of the context get a new object only when the router, controller or
  // layer changes.
  const nav = useMemo<AuthNavigator>(
    () => ({
      go: (path) => router.go(path),
      push: (path, extra) => void router.push(path, extra),
      // Evaluated at call time, so a page can ask after an await whether it still shows. It turns
      // false once another layer covers this one, or once this one is popped or replaced: with
      // "/otp" pushed over "/login", the login page gets false.
      isCurrent: () => !!layer && !layer.exiting && controller.root.top === layer,
    }),
    [router, controller, layer],
  );
  // The sign-in pages lead into one another: fetch the next ones while the first is read.
  useEffect(() => {
    // A failed fetch is swallowed here because lazyPage forgets it and tries again when the page
    // is drawn. Repeated mounts cost nothing, since preload hands back the same promise.
    void Promise.all([LoginPage.preload(), OtpVerificationPage.preload(), RegisterPage.preload()]).catch(() => undefined);
  }, []);
  return <AuthNavigatorContext.Provider value={nav}>{children}</AuthNavigatorContext.Provider>;
}

/**
 * The route table's elements are made once at module load, so the arguments have to be read while
 * drawing. Without a usable extra, the page gets an empty mobile and 120 seconds; an expiresIn of
 * 90.5 also becomes 120, as it is not an integer.
 */
function OtpRoute() {
  const { mobile, expiresIn } = otpRouteArgs(useRouteExtra());
  return <OtpVerificationPage mobile={mobile} expiresIn={expiresIn} />;
}

/**
 * The controller addresses branches by index, so their order matters. Going to a nested location
 * lays down one layer for each matched route: the wallet page lands above "/profile", which is
 * where back then leads.
 */
export const appRouteTable = new RouteTable({
  routes: [
    { path: '/', element: <SplashPage /> },
    { path: '/login', element: <AuthRoute><LoginPage /></AuthRoute> },
    { path: '/otp', element: <AuthRoute><OtpRoute /></AuthRoute> },
    { path: '/register', element: <AuthRoute><RegisterPage /></AuthRoute> },
    { path: '/events', element: <EventsPage /> },
    { path: '/tickets', element: <TicketsPage /> },
    { path: '/leaders', element: <LeadersPage /> },
    { path: '/magazine', element: <MagazinePage /> },
    { path: '/notifications', element: <NotificationsPage /> },
    { path: '/profile-edit', element: <EditProfilePage /> },
    { path: '/passengers', element: <PassengersPage /> },
    { path: '/reservations', element: <MyReservationsPage /> },
    { path: '/leader-panel', element: <LeaderPanelPage /> },
  ],
  branches: [
    { path: '/home', element: <HomePage /> },
    { path: '/tours', element: <ToursPage /> },
    { path: '/hotels', element: <HotelsPage /> },
    {
      path: '/profile',
      element: <ProfilePage />,
      children: [
        { path: 'wallet', element: <WalletPage /> },
        { path: 'favorites', element: <FavoritesPage /> },
        { path: 'support', element: <SupportPage /> },
        { path: 'payments', element: <PaymentsPage /> },
        { path: 'refunds', element: <RefundsPage /> },
      ],
    },
  ],
  notFound: <PlaceholderPage title={RouterStrings.notFound} />,
});

/** Notifies its listeners on every state the session holder emits, changed status or not. */
class _AuthRefreshNotifier {
  private readonly listeners = new Set<() => void>();
  /** The subscription; never cancelled, as the notifier lives as long as the application. */
  readonly _sub: () => void;

  constructor(stream: { listen(l: (s: AuthState) => void): () => void }) {
    this._sub = stream.listen(() => this.notifyListeners());
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private notifyListeners(): void {
    // Walks a copy, since a Set being iterated would also visit listeners added during the pass.
    // Listeners run in the order they were added, and one that throws keeps the later ones from
    // running.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The application's router: the route table, the shell with its four tabs
 * and the one redirect rule, re-applied on every navigation and on every
 * state of the session holder.
 */
export class AppRouter {
  private _refresh: _AuthRefreshNotifier | null = null;
  private _router: NavigationController | null = null;

  constructor(readonly authBloc: AuthBloc) {
    // HistorySync later replaces the address with the controller's location, which is "/" at
    // launch. A start at "/tickets" would be lost if it were not kept now. The guard lets the
    // class be constructed where there is no window.
    if (typeof window !== 'undefined') rememberLaunchAddress(window.location.pathname);
  }

  get router(): NavigationController {
    if (this._router) return this._router;
    const controller = new NavigationController({
      resolve: (p) => appRouteTable.resolve(p),
      buildRoute: (l) => appRouteTable.build(l),
      branchRoots: appRouteTable.branchRoots,
      // The status is read on each call, so a navigation is judged by the session as it stands
      // then. The controller repeats the rule until it settles: an authenticated user at "/login"
      // gets "/home", and the second pass returns null, so "/home" stands.
      redirect: (location) => authRedirect(this.authBloc.state.status, location),
      // Runs before the old layers are dropped, on each replacement of the navigation; a push that
      // merely adds a layer does not reach it.
      onReset: () => closeOverlayLayers(),
    });
    this._refresh ??= new _AuthRefreshNotifier(this.authBloc.stream);
    // Navigates only when the rule names another path, so a state with an unchanged status
    // normally leaves the layers alone. On the splash the rule returns null, and the splash stays
    // in charge.
    this._refresh.addListener(() => controller.refresh());
    // A signed-in start fetches the shell and the home tab while the splash plays.
    const preloadShell = () => {
      if (this.authBloc.state.status === AuthStatus.authenticated) void Promise.all([AppShell.preload(), HomePage.preload()]).catch(() => undefined);
    };
    this._refresh.addListener(preloadShell);
    // Covers a session that is already authenticated at this point; the listener above covers one
    // that becomes so later.
    preloadShell();
    // Every launch (and every reload) starts on the splash.
    controller.go('/');
    // Assigned last, so nothing that runs during the set-up above may read this getter: it would
    // build a second controller.
    this._router = controller;
    return controller;
  }
}

/** Android's back button: the browser's back while the app has something to pop, else leave. */
function useAndroidBack(sync: HistorySync): void {
  useEffect(() => {
    // In a browser, back reaches HistorySync as a popstate without any help.
    if (!Capacitor.isNativePlatform()) return;
    let remove: (() => void) | null = null;
    let cancelled = false;
    App.addListener('backButton', () => {
      // Registering a listener turns off Capacitor's default back handling, so both cases are
      // dealt with here. With one page pushed, the history step arrives as a popstate and
      // HistorySync pops that layer. An open sheet's own history entry also makes atBase false, so
      // back closes the sheet instead of leaving the app.
      if (sync.atBase) void App.exitApp();
      else window.history.back();
    })
      .then((handle) => {
        // Registration is asynchronous. If the cleanup ran first, it found no handle to remove, so
        // the late one is removed here; otherwise the listener would outlive the component.
        if (cancelled) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch((e: unknown) => debugPrint(`AppRouter: back button unavailable: ${describeError(e)}`));
    return () => {
      cancelled = true;
      remove?.();
    };
  }, [sync]);
}

/** Draws the router's navigation and keeps the browser's history and back button in step with it. */
export function AppRouterView({ router }: { router: NavigationController }) {
  // The effect and the back button must share one instance per router, because atBase recognises
  // only entries carrying that instance's own sid.
  const sync = useMemo(() => new HistorySync(router), [router]);
  // start returns the function that stops it, which React runs as the cleanup on unmount or when
  // the router changes.
  useEffect(() => sync.start(), [sync]);
  useAndroidBack(sync);
  return <NavigatorHost controller={router} buildShell={(shell) => <AppShell navigationShell={shell} />} />;
}
