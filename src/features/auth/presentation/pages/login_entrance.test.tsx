/*
 * Checks that the login page comes to rest in the right place even when its entrance is disturbed.
 * The page is entered twice through a NavigationController and NavigatorHost: an undisturbed run
 * gives the card's reference position, then a second run focuses the field during the slide and
 * shrinks and restores the viewport. Position and leftover scroll offsets are compared only after
 * the top layer has settled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { NavigationController } from '../../../../core/router/navigation_controller';
import { NavigatorHost } from '../../../../core/router/navigator';
import { RouteTable } from '../../../../core/router/route_table';
import { AuthStrings as S } from '../auth_strings';
import { setupAuthPage } from '../testing/auth_page_harness';
import { LoginPage } from './login_page';

afterEach(async () => {
  // The test shrinks the viewport to 420 high; a failure before it is restored would otherwise
  // carry over to the next test.
  await page.viewport(390, 844);
});

/** The login page entering the way the splash hands over to it, with its card's place and any scrolled box. */
async function enterLogin() {
  const t = setupAuthPage();
  const table = new RouteTable({ routes: [{ path: '/', element: <p>splash</p> }, { path: '/login', element: <LoginPage /> }], branches: [], notFound: <p>missing</p> });
  const controller = new NavigationController({ resolve: (p) => table.resolve(p), buildRoute: (l) => table.build(l), branchRoots: table.branchRoots });
  controller.go('/');
  const screen = await render(t.wrap(<NavigatorHost controller={controller} buildShell={() => null} />));
  controller.go('/login');
  const card = () => (screen.container.querySelector('[data-testid="auth-card"]') as HTMLElement).getBoundingClientRect();
  // Focusing a field can make the browser scroll its ancestors, even ones that hide their
  // overflow, and such an offset would outlast the slide.
  const scrolled = () =>
    [...screen.container.querySelectorAll('*')].filter((e) => e.scrollTop !== 0 || e.scrollLeft !== 0).map((e) => `${e.getAttribute('data-testid') ?? e.tagName} ${e.scrollLeft},${e.scrollTop}`);
  const settled = async () => {
    // The last route layer is the page on top; its entrance counts as over once the transform is
    // cleared and the opacity is 1.
    const layer = () => screen.container.querySelector('[data-nav-layer="route"]:last-child') as HTMLElement;
    await expect.poll(() => layer().style.transform === '' && layer().style.opacity === '1').toBe(true);
  };
  return { screen, card, scrolled, settled, mobile: screen.getByRole('textbox', { name: S.mobileLabel }) };
}

describe('LoginPage entrance', () => {
  it('ends with the card in its place when the mobile field is focused while it slides in, the keyboard opening', async () => {
    const still = await enterLogin();
    await still.settled();
    const place = still.card();
    still.screen.unmount();

    const { mobile, card, scrolled, settled } = await enterLogin();
    await userEvent.click(mobile);
    // The phone's keyboard takes the lower half of the screen, then goes.
    await page.viewport(390, 420);
    await new Promise((r) => setTimeout(r, 150));
    await page.viewport(390, 844);
    await settled();
    await new Promise((r) => setTimeout(r, 100));
    expect(scrolled()).toEqual([]);
    const now = card();
    expect([now.left, now.top, now.width]).toEqual([place.left, place.top, place.width]);
  });
});
