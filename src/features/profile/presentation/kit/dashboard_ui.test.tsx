/*
 * Renders parts of the dashboard kit in a browser and checks what their props alone do not show:
 * where back leads, what a loading button does with a tap, and which elements are left out when an
 * optional prop is missing. Most renders go through the harness, which puts the part on a page
 * pushed over another one. The root case builds its own navigator instead, because it needs a
 * stack with nothing beneath.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnNavigator, tearDown } from '../testing/dash_harness';
import { DashCard, DashEmptyState, DashPageHeader, DashPrimaryButton } from './dashboard_ui';
import { DashKitStrings as S } from './dashboard_strings';
import { IconCodes } from '../../../../core/widgets/app_icons';
import { render } from 'vitest-browser-react';
import { NavigationController } from '../../../../core/router/navigation_controller';
import { NavigatorHost } from '../../../../core/router/navigator';
import { RouteTable } from '../../../../core/router/route_table';
import { AppProviders } from '../../../../core/theme/app_providers';

afterEach(tearDown);

describe('the dashboard kit', () => {
  it('the header back pops a pushed page, and at the root of its navigator does nothing', async () => {
    const { screen } = await renderOnNavigator(() => <DashPageHeader title="صفحه" subtitle="زیرعنوان" />);
    await expect.element(screen.getByRole('heading', { name: 'صفحه' })).toBeVisible();
    await screen.getByRole('button', { name: S.back }).click();
    await expect.element(screen.getByRole('heading', { name: 'صفحهٔ قبل' })).toBeVisible();
    // Removes the first render before the second one mounts, so the search for the back button
    // below cannot meet the earlier page.
    await tearDown();

    // The only page of its navigator: back stays where it is.
    const table = new RouteTable({ routes: [{ path: '/', element: <DashPageHeader title="ریشه" subtitle="" /> }], branches: [], notFound: null });
    const controller = new NavigationController({ resolve: (p) => table.resolve(p), buildRoute: (l) => table.build(l), branchRoots: table.branchRoots });
    controller.go('/');
    const alone = await render(
      <AppProviders mode="light">
        <NavigatorHost controller={controller} buildShell={() => null} />
      </AppProviders>,
    );
    await alone.getByRole('button', { name: S.back }).click();
    // Nothing should happen here, so there is no change to wait for; the pause gives a wrong pop
    // time to show before the checks.
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(alone.getByRole('heading', { name: 'ریشه' })).toBeVisible();
    expect(controller.root.layers).toHaveLength(1);
  });

  it('the primary button shows its spinner and ignores taps while loading', async () => {
    let taps = 0;
    const { screen } = await renderOnNavigator(() => <DashPrimaryButton label="پرداخت" height={46} loading onTap={() => taps++} />);
    const button = screen.getByRole('button', { name: 'پرداخت' });
    await button.click();
    expect(taps).toBe(0);
    // The label's text is gone while loading, yet the lookup by name above still works because the
    // button carries the label as its aria-label.
    expect(button.element().textContent).toBe('');
    expect(button.element().querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('an empty state with its title only, and a card without an action that does not ripple', async () => {
    await renderOnNavigator(() => (
      <div>
        <DashEmptyState icon={IconCodes.wallet} title="خالی" />
        <DashCard>
          <span>متن</span>
        </DashCard>
      </div>
    ));
    const empty = document.querySelector<HTMLElement>('[data-empty-state="خالی"]')!;
    // The two children are the icon tile and the title; an undefined subtitle or action adds no
    // wrapper.
    expect(empty.children).toHaveLength(2);
    const card = document.querySelector<HTMLElement>('[data-dash-card]')!;
    await page.elementLocator(card).click();
    await new Promise((r) => setTimeout(r, 50));
    expect(card.querySelector('.MuiTouchRipple-root')).toBeNull();
    expect(card.tagName).toBe('DIV');
  });
});
