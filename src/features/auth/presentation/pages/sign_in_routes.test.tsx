/*
 * Drives the sign-in pages through the app's real router, with a scripted repository in place of
 * the server. Each test opens a fresh app, scripts the answer to the code check where it needs
 * one, and then acts through the page as a user would. Between them the tests cover the defaults
 * of the code page, the redirect that holds an unfinished user on the profile page, and the action
 * deferred across a sign-in. The service locator and the pending action are shared between tests,
 * so the first is registered once and the second is cleared after each.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { right } from '../../../../core/utils/either';
import { AppRouter, AppRouterView } from '../../../../core/router/app_router';
import { AppProviders } from '../../../../core/theme/app_providers';
import { AuthResult } from '../../domain/entities/auth_result';
import { AuthTokens } from '../../domain/entities/auth_tokens';
import { AuthStrings as S } from '../auth_strings';
import { PendingAuthAction } from '../../../../core/utils/pending_auth_action';
import { AuthBlocScope } from './auth_page_support';
import { makeBloc, newUser, ScriptedRepository } from '../testing/auth_page_harness';
import { sl } from '../../../../core/di/service_locator';
import { ApiClient } from '../../../../core/network/api_client';
import { MemorySecureStore } from '../../../../core/testing/memory_secure_store';
import { MemoryPreferencesStore } from '../../../../core/utils/preferences_store';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { CatalogApi } from '../../../catalog/data/catalog_api';

// The sign-in pages as the app's own router builds them.
async function openApp() {
  // One bloc goes to both the router and the scope, so redirects and pages follow the same
  // session. The repository is handed back because its answers are read at call time and can still
  // be changed after rendering.
  const repo = new ScriptedRepository();
  const bloc = makeBloc(repo);
  const router = new AppRouter(bloc).router;
  const screen = await render(
    <AuthBlocScope.Provider value={bloc}>
      <AppProviders mode="light">
        <div dir="rtl" style={{ position: 'fixed', inset: 0 }}>
          <AppRouterView router={router} />
        </div>
      </AppProviders>
    </AuthBlocScope.Provider>,
  );
  return { repo, bloc, router, screen };
}

// The home page the router takes a signed-in user to loads its lists; here they fail at once (nothing listens).
beforeAll(() => {
  // The locator is shared, so an existing registration is left alone.
  if (sl.isRegistered(CatalogApi)) return;
  const storage = new SecureStorage(new MemorySecureStore(), () => new MemoryPreferencesStore());
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(new ApiClient(storage, { origin: 'http://127.0.0.1:9' })));
});

// The stored action lives in a singleton, and one left by a failed test would otherwise run in the
// next.
afterEach(() => PendingAuthAction.instance.clear());

describe('the sign-in routes', () => {
  it('"/otp" opened without a number shows an empty number and a two-minute countdown', async () => {
    const { router, screen } = await openApp();
    router.go('/otp');
    await expect.element(screen.getByTestId('otp-page')).toBeVisible();
    expect(screen.getByTestId('otp-mobile').element().textContent).toBe('');
    await expect.element(screen.getByTestId('otp-countdown')).toHaveTextContent('2:00');
  });

  it('holds a user who must complete the profile on "/register", and sends a finished one home', async () => {
    const { router, screen, repo } = await openApp();
    // Replaces the harness's default answer, a known user with a complete profile, by a new user
    // who still has to give a name.
    repo.answers.verifyOtp = right(new AuthResult(newUser, new AuthTokens('a', 'r', 900), true));
    router.go('/otp', { mobile: '09121112233', expiresIn: 60 });
    await expect.element(screen.getByTestId('otp-mobile')).toHaveTextContent('09121112233');
    // The whole code is put into the first cell and no button is pressed; the register page is
    // expected to follow from that alone.
    await userEvent.fill(screen.getByRole('textbox', { name: S.codeCell(1), exact: true }), '123456');
    await expect.element(screen.getByTestId('register-page')).toBeVisible();
    expect(router.location?.pathname).toBe('/register');

    router.go('/home');
    // The path is already '/register', so polling for it would pass at once. The fixed wait gives
    // a wrong move to '/home' time to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(router.location?.pathname).toBe('/register');
    await expect.element(screen.getByTestId('register-page')).toBeVisible();

    // The account type stays 'user', so the page posts no role application here.
    await userEvent.fill(screen.getByRole('textbox', { name: S.firstNameLabel, exact: true }), 'سارا');
    await userEvent.fill(screen.getByRole('textbox', { name: S.lastNameLabel, exact: true }), 'رضایی');
    await screen.getByTestId('auth-primary-button').click();
    // The scripted completeProfile answer is the known user, whose profile is complete, so the
    // router no longer holds the session on '/register'.
    await expect.poll(() => router.location?.pathname).toBe('/home');
  });

  it('runs an action stored before the sign-in of a new user once the profile is complete, after the router took them home', async () => {
    const { router, screen, repo } = await openApp();
    repo.answers.verifyOtp = right(new AuthResult(newUser, new AuthTokens('a', 'r', 900), true));
    const ran: string[] = [];
    // Recording the path when the action runs shows the order: '/home' means the router had
    // already moved the user on.
    PendingAuthAction.instance.action = (ctx) => {
      ran.push(router.location?.pathname ?? '');
      ctx.navigate('/reservations');
    };
    router.go('/otp', { mobile: '09121112233', expiresIn: 60 });
    await userEvent.fill(screen.getByRole('textbox', { name: S.codeCell(1), exact: true }), '123456');
    await expect.element(screen.getByTestId('register-page')).toBeVisible();
    await userEvent.fill(screen.getByRole('textbox', { name: S.firstNameLabel, exact: true }), 'سارا');
    await userEvent.fill(screen.getByRole('textbox', { name: S.lastNameLabel, exact: true }), 'رضایی');
    await screen.getByTestId('auth-primary-button').click();
    await expect.poll(() => ran).toEqual(['/home']);
    // The action's own destination stands, because the page skips its default move home when an
    // action was stored.
    expect(router.location?.pathname).toBe('/reservations');
    // once only
    expect(PendingAuthAction.instance.consume({ navigate: () => {} })).toBe(false);
  });
});
