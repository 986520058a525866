import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Cubit } from '../../../../core/bloc/bloc';
import { NavigationController } from '../../../../core/router/navigation_controller';
import { NavigatorHost } from '../../../../core/router/navigator';
import { RouteTable } from '../../../../core/router/route_table';
import { AppProviders } from '../../../../core/theme/app_providers';
import type { AuthBloc } from '../../../auth/presentation/bloc/auth_bloc';
import { AuthState } from '../../../auth/presentation/bloc/auth_state';
import { AuthBlocScope } from '../../../auth/presentation/pages/auth_page_support';
import { knownUser, newUser } from '../../../auth/presentation/testing/auth_page_harness';
import { SplashPage } from './splash_page';

class FakeSession extends Cubit<AuthState> {
  set(s: AuthState): void {
    this.emit(s);
  }
}

const table = new RouteTable({
  routes: [
    { path: '/', element: <SplashPage /> },
    { path: '/login', element: <h1>login</h1> },
    { path: '/home', element: <h1>home</h1> },
  ],
  branches: [],
  notFound: <h1>missing</h1>,
});

async function start(session: FakeSession) {
  const controller = new NavigationController({ resolve: (p) => table.resolve(p), buildRoute: (l) => table.build(l), branchRoots: [] });
  controller.go('/');
  const t0 = performance.now();
  await render(
    <AppProviders mode="light">
      <AuthBlocScope.Provider value={session as unknown as AuthBloc}>
        <NavigatorHost controller={controller} buildShell={() => null} />
      </AuthBlocScope.Provider>
    </AppProviders>,
  );
  const at = () => controller.location?.pathname;
  const waitForMove = async () => {
    while (at() === '/') await new Promise((r) => setTimeout(r, 10));
    return performance.now() - t0;
  };
  return { at, waitForMove };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const opacity = (testId: string) => {
  const el = document.querySelector(`[data-testid="splash-page"]`)!;
  const node = testId === 'slogan' ? [...el.querySelectorAll('div')].find((d) => d.textContent === 'پلتفرم هوشمند سفر')! : el.querySelector('img')!.parentElement!;
  return Number(getComputedStyle(node).opacity);
};

describe('SplashPage', () => {
  it('moves to the home tab no earlier than 2250 ms, however fast the session is confirmed', async () => {
    const session = new FakeSession(AuthState.initial.loading());
    const { at, waitForMove } = await start(session);
    await sleep(100);
    session.set(AuthState.initial.authenticated(knownUser));
    await sleep(1900);
    expect(at()).toBe('/');
    const movedAt = await waitForMove();
    expect(at()).toBe('/home');
    expect(movedAt).toBeGreaterThanOrEqual(2250);
    expect(movedAt).toBeLessThan(3000);
  });

  it('holds the logo and slogan until the check ends, not ending the wait on other states, then moves at once', async () => {
    const session = new FakeSession(AuthState.initial);
    const { at, waitForMove } = await start(session);
    session.set(AuthState.initial.loading());
    await sleep(500);
    session.set(AuthState.initial.profileRequired(newUser));
    await sleep(2300);
    expect(at()).toBe('/');
    expect(opacity('logo')).toBe(1);
    expect(opacity('slogan')).toBe(1);
    const ended = performance.now();
    session.set(AuthState.unauthenticated);
    await waitForMove();
    expect(performance.now() - ended).toBeLessThan(300);
    expect(at()).toBe('/login');
  });
});
