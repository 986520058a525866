/**
 * Where the splash leads a signed-in user. A launch at one of these
 * addresses (a deep link on a phone, the address typed in a browser) goes
 * there after the splash; every other address starts on the home tab.
 */
const LAUNCH_ROUTES: ReadonlySet<string> = new Set(['/tickets']);

let launchPath: string | null = null;

/** Keeps the address the app was launched at, before the router takes the history over. */
export function rememberLaunchAddress(pathname: string): void {
  launchPath = pathname.replace(/\/+$/, '') || '/';
}

/** The route the splash goes to; the launch address counts once. */
export function afterSplashRoute(signedIn: boolean): string {
  const launched = launchPath;
  launchPath = null;
  if (!signedIn) return '/login';
  return launched !== null && LAUNCH_ROUTES.has(launched) ? launched : '/home';
}
