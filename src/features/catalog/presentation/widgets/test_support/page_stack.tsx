import type { ReactNode } from 'react';
import { NavigationController } from '../../../../../core/router/navigation_controller';
import { NavigatorHost, useAppRouter } from '../../../../../core/router/navigator';
import { RouteTable } from '../../../../../core/router/route_table';
import { AppProviders } from '../../../../../core/theme/app_providers';

function LoginStandIn() {
  const router = useAppRouter();
  return (
    <section>
      <h1>login page</h1>
      <button onClick={() => router.pop()}>leave login</button>
    </section>
  );
}

/**
 * A root navigator for views that pop their page or push a route: "/" shows
 * `start` (a plain start page by default), "/login" a stand-in of the sign-in page. `pushPage`
 * puts the view under test on a page above the start page.
 */
export function makePageStack(start: ReactNode = <h1>start page</h1>) {
  const table = new RouteTable({
    routes: [
      { path: '/', element: start },
      { path: '/login', element: <LoginStandIn /> },
    ],
    branches: [],
    notFound: <h1>missing</h1>,
  });
  const controller = new NavigationController({
    resolve: (p) => table.resolve(p),
    buildRoute: (l) => table.build(l),
    branchRoots: table.branchRoots,
  });
  controller.go('/');
  const host = (mode: 'light' | 'dark' = 'light') => (
    <AppProviders mode={mode}>
      <NavigatorHost controller={controller} buildShell={() => null} />
    </AppProviders>
  );
  const pushPage = (page: ReactNode) => controller.pushPage(controller.root, page);
  return { controller, host, pushPage };
}
