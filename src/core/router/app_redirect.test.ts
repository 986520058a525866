/*
 * Checks two pure routing functions by table. `authRedirect` takes the sign-in status and the
 * current path and gives the path to go to, or null to stay; the rows go through the splash,
 * signed-out, incomplete-profile and signed-in rules in turn. `otpRouteArgs` turns whatever came
 * with the route into a mobile number and an expiry, whatever its shape.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus } from '../../features/auth/presentation/bloc/auth_state';
import { authRedirect, otpRouteArgs } from './app_redirect';

const S = AuthStatus;

describe('authRedirect', () => {
  it.each([
    // the splash is never redirected
    [S.loading, '/', null],
    [S.authenticated, '/', null],
    [S.profileRequired, '/', null],
    // signed out (or not yet known): only the sign-in pages
    [S.unauthenticated, '/reservations', '/login'],
    [S.initial, '/home', '/login'],
    [S.loading, '/profile/wallet', '/login'],
    [S.error, '/magazine', '/login'],
    [S.otpSent, '/home', '/login'],
    [S.unauthenticated, '/login', null],
    [S.unauthenticated, '/otp', null],
    [S.unauthenticated, '/register', null],
    [S.error, '/otp', null],
    // a profile to complete holds the user on the registration page
    [S.profileRequired, '/home', '/register'],
    [S.profileRequired, '/login', '/register'],
    [S.profileRequired, '/otp', '/register'],
    [S.profileRequired, '/register', null],
    // signed in: off the sign-in pages, but "/otp" stays open
    [S.authenticated, '/login', '/home'],
    [S.authenticated, '/register', '/home'],
    [S.authenticated, '/otp', null],
    [S.authenticated, '/profile/favorites', null],
    [S.authenticated, '/leader-panel', null],
  ])('%s on %s goes to %s', (status, location, expected) => {
    // The same status can differ by path: `loading` stays on "/" but goes to "/login" from
    // "/profile/wallet".
    expect(authRedirect(status, location)).toBe(expected);
  });
});

// Each field falls back on its own: a mobile without an expiry keeps the mobile and gets 120.
// Wrong types aren't converted, so the text '90' and the fraction 12.5 both give 120, and a
// numeric mobile gives ''.
describe('otpRouteArgs', () => {
  it.each([
    [undefined, { mobile: '', expiresIn: 120 }],
    [null, { mobile: '', expiresIn: 120 }],
    [{}, { mobile: '', expiresIn: 120 }],
    [{ mobile: '09121111111', expiresIn: 90 }, { mobile: '09121111111', expiresIn: 90 }],
    [{ mobile: '09121111111' }, { mobile: '09121111111', expiresIn: 120 }],
    [{ mobile: 9121111111, expiresIn: '90' }, { mobile: '', expiresIn: 120 }],
    [{ expiresIn: 12.5 }, { mobile: '', expiresIn: 120 }],
    ['09121111111', { mobile: '', expiresIn: 120 }],
  ])('reads %j', (extra, expected) => {
    expect(otpRouteArgs(extra)).toEqual(expected);
  });
});
