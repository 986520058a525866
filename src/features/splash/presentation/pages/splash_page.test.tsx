/*
 * Mounts the splash page in a real navigator with three small routes and a session whose states
 * the test sets by hand. Fake timers move the splash's waits, and the current path shows whether
 * it has left. The cases cover the minimum display time and a session check that outlasts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

/**
 * Exposes emit, so a test can put the session into a state directly, without running any
 * authentication.
 */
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
  await render(
    <AppProviders mode="light">
      <AuthBlocScope.Provider value={session as unknown as AuthBloc}>
        <NavigatorHost controller={controller} buildShell={() => null} />
      </AuthBlocScope.Provider>
    </AppProviders>,
  );
  // Returns a function, not a value, so each call reads the path at that moment.
  return { at: () => controller.location?.pathname };
}

// The splash's waits run on a controlled clock, so the timings are exact on any machine.
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** The entrance animations, ended as they would be after their time. */
const finishAnimations = () => document.getAnimations().forEach((a) => a.finish());
/**
 * Finds the slogan by its exact text and the logo through the image's parent, then reads the
 * computed opacity, which includes the effect of animations.
 */
const opacity = (testId: string) => {
  const el = document.querySelector(`[data-testid="splash-page"]`)!;
  const node = testId === 'slogan' ? [...el.querySelectorAll('div')].find((d) => d.textContent === 'پلتفرم هوشمند سفر')! : el.querySelector('img')!.parentElement!;
  return Number(getComputedStyle(node).opacity);
};

describe('SplashPage', () => {
  beforeEach(() => {
    // The listed timers and clocks are faked; CSS animations stay on the browser's own timeline,
    // which is why they are finished separately.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves to the home tab at 2250 ms and not before, however fast the session is confirmed', async () => {
    const session = new FakeSession(AuthState.initial.loading());
    const { at } = await start(session);
    await advance(100);
    session.set(AuthState.initial.authenticated(knownUser));
    // 100 + 2149 = 2249 ms, one short of the limit.
    await advance(2149);
    expect(at()).toBe('/');
    await advance(1);
    expect(at()).toBe('/home');
  });

  it('holds the logo and slogan until the check ends, not ending the wait on other states, then moves at once', async () => {
    const session = new FakeSession(AuthState.initial);
    const { at } = await start(session);
    session.set(AuthState.initial.loading());
    await advance(500);
    session.set(AuthState.initial.profileRequired(newUser));
    // 500 + 2300 = 2800 ms, past the 2250 ms minimum, so what still holds the page is the
    // unfinished check.
    await advance(2300);
    expect(at()).toBe('/');
    finishAnimations();
    expect(opacity('logo')).toBe(1);
    expect(opacity('slogan')).toBe(1);
    session.set(AuthState.unauthenticated);
    // Moves no time forward but lets pending callbacks run: the minimum has already passed, so no
    // further delay is allowed.
    await advance(0);
    expect(at()).toBe('/login');
  });
});
