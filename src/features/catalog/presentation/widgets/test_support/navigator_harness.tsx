import type { ReactNode } from 'react';
import { cleanup, render } from 'vitest-browser-react';
import { HistorySync } from '../../../../../core/router/history_sync';
import { NavigationController } from '../../../../../core/router/navigation_controller';
import { NavigatorHost, useNavigator } from '../../../../../core/router/navigator';
import { RouteTable } from '../../../../../core/router/route_table';
import { AppProviders } from '../../../../../core/theme/app_providers';

/** The page under the one a test pushes: it pushes `page` when its button is tapped. */
function StartPage({ page }: { page: () => ReactNode }) {
  const navigator = useNavigator();
  return (
    <div>
      <h1>صفحهٔ قبل</h1>
      <button onClick={() => void navigator.push(page())}>باز کردن</button>
    </div>
  );
}

let stopSync: (() => void) | null = null;

/** Removes what the test drew and stops the harness's history sync; call after each test. */
export async function unmountNavigator(): Promise<void> {
  stopSync?.();
  stopSync = null;
  await cleanup();
}

/** Resolves once the top page of the root stack has finished entering. */
export async function pageSettled(controller: NavigationController, ms = 3000): Promise<void> {
  const t0 = performance.now();
  while (controller.root.top?.animation.status !== 'completed') {
    if (performance.now() - t0 > ms) throw new Error('the page did not settle');
    await new Promise((r) => setTimeout(r, 10));
  }
  await new Promise((r) => requestAnimationFrame(() => r(null)));
}

/**
 * Draws `page` pushed above a start page in a real navigator kept in step
 * with the browser history (so back pops it), at the phone's full size.
 * "/login" is a route of its own.
 */
export async function renderOnNavigator(page: () => ReactNode, { mode = 'light' as 'light' | 'dark', push = true } = {}) {
  history.replaceState(null, '', '/');
  const table = new RouteTable({
    routes: [
      { path: '/', element: <StartPage page={page} /> },
      { path: '/login', element: <h1>صفحهٔ ورود</h1> },
    ],
    branches: [],
    notFound: <h1>not found</h1>,
  });
  const controller = new NavigationController({
    resolve: (p) => table.resolve(p),
    buildRoute: (l) => table.build(l),
    branchRoots: table.branchRoots,
  });
  controller.go('/');
  const sync = new HistorySync(controller);
  await unmountNavigator();
  stopSync = sync.start();
  const screen = await render(
    <AppProviders mode={mode}>
      <NavigatorHost controller={controller} buildShell={() => null} />
    </AppProviders>,
  );
  if (push) {
    await screen.getByRole('button', { name: 'باز کردن' }).click();
    await pageSettled(controller);
  }
  return { screen, controller };
}
