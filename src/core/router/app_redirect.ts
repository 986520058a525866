import { AuthStatus } from '../../features/auth/presentation/bloc/auth_state';

/** The sign-in pages: the only places a signed-out user may be, besides the splash. */
const signInPaths = ['/login', '/otp', '/register'];

/**
 * The redirect rule, given the session's status and the full path of the
 * location: where to go instead, or null to stay.
 */
export function authRedirect(status: AuthStatus, location: string): string | null {
  if (location === '/') return null; // the splash decides for itself
  if (status === AuthStatus.profileRequired && location !== '/register') return '/register';
  if (status !== AuthStatus.authenticated && status !== AuthStatus.profileRequired && !signInPaths.includes(location)) {
    return '/login';
  }
  if (status === AuthStatus.authenticated && (location === '/login' || location === '/register')) return '/home';
  return null;
}

/** The extra value of "/otp": the mobile number and the code's lifetime in seconds. */
export function otpRouteArgs(extra: unknown): { mobile: string; expiresIn: number } {
  const map = extra !== null && typeof extra === 'object' && !Array.isArray(extra) ? (extra as Record<string, unknown>) : {};
  const mobile = typeof map.mobile === 'string' ? map.mobile : '';
  const expiresIn = typeof map.expiresIn === 'number' && Number.isInteger(map.expiresIn) ? map.expiresIn : 120;
  return { mobile, expiresIn };
}
