/*
 * Drives the shell through a real navigation controller and navigator host, and checks the quick
 * menu, the touch areas of the bottom bar and the slide between tabs. Pages are mostly bare
 * headings that show their own path, so a test can tell which page is visible. Expected positions
 * assume a window 390 wide and 844 high. Animations run in real time: tests sleep past them, or
 * set the menu's animation value by hand once its entrance is over.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavigationController } from '../router/navigation_controller';
import { NavigatorHost } from '../router/navigator';
import { RouteTable } from '../router/route_table';
import { AppProviders } from '../theme/app_providers';
import { AppShell } from './app_shell';

const page = (title: string) => <h1>{title}</h1>;
/**
 * Branches are the pages behind the bar's tabs; routes are the pages that open above the whole
 * shell.
 */
const table = new RouteTable({
  routes: ['/reservations', '/leaders', '/magazine', '/notifications'].map((p) => ({ path: p, element: page(p) })),
  branches: ['/home', '/tours', '/hotels', '/profile'].map((p) => ({ path: p, element: page(p) })),
  notFound: page('missing'),
});

/**
 * Goes to /home before rendering, so the host has a location to draw from its first render.
 */
async function mountShell() {
  const controller = new NavigationController({ resolve: (p) => table.resolve(p), buildRoute: (l) => table.build(l), branchRoots: table.branchRoots });
  controller.go('/home');
  const screen = await render(
    <AppProviders mode="light">
      <NavigatorHost controller={controller} buildShell={(s) => <AppShell navigationShell={s} />} />
    </AppProviders>,
  );
  return { controller, screen };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Searches inside the menu panel only and matches the label exactly. The cast hides a null, so a
 * missing entry fails at its first use.
 */
const menuEntry = (label: string) => document.querySelector(`[data-testid="quick-menu"] button[aria-label="${label}"]`) as HTMLElement;
/**
 * The first matrix component is the horizontal scale as long as nothing is rotated; an element
 * without a transform reads as 1.
 */
const scaleOf = (el: Element) => new DOMMatrix(getComputedStyle(el).transform === 'none' ? '' : getComputedStyle(el).transform).a;

describe('AppShell quick menu', () => {
  it('rises above the bar, 20 in from the sides, with its entries right to left', async () => {
    const { screen } = await mountShell();
    await screen.getByRole('button', { name: 'دسترسی سریع' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'دسترسی سریع' })).toBeVisible();
    await sleep(300); // the entrance has finished
    const panel = document.querySelector('[data-testid="quick-menu"]')!.getBoundingClientRect();
    expect(844 - panel.bottom).toBeCloseTo(104, 0); // no bottom inset: 8 + 86 + 10
    expect(panel.left).toBeCloseTo(20, 0);
    expect(390 - panel.right).toBeCloseTo(20, 0);
    // Labels are listed in reading order, so their left edges must already run from largest to
    // smallest.
    const xs = ['رزروها', 'لیدرها', 'مجله', 'اعلان‌ها'].map((l) => menuEntry(l).getBoundingClientRect().left);
    // Sorts a copy, because sort works in place and would otherwise change the array it is
    // compared with.
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
  });

  it('staggers the entries over the route animation and cuts the overshoot', async () => {
    const { controller, screen } = await mountShell();
    await screen.getByRole('button', { name: 'دسترسی سریع' }).click();
    await sleep(300);
    // With the menu open, the root stack holds the shell and the menu, so the top layer is the
    // menu.
    const menuLayer = controller.root.top!;
    // The stagger scales the wrapper around each button, while the pressed effect scales the span
    // inside it, so the two are measured on different elements.
    const wrapperScale = (label: string) => scaleOf(menuEntry(label).parentElement!);
    const panel = () => document.querySelector('[data-testid="quick-menu"]') as HTMLElement;

    // The entrance has ended, so nothing overwrites a value set by hand; the short sleep lets the
    // new frame be drawn.
    menuLayer.animation.value = 0.3;
    await sleep(30);
    expect(wrapperScale('رزروها')).toBeGreaterThan(0);
    expect(wrapperScale('رزروها')).toBeLessThan(1);
    expect(wrapperScale('اعلان‌ها')).toBe(0); // its interval starts at 0.39
    expect(Number(panel().style.opacity)).toBeCloseTo(0.3, 2);
    // At 0.3 the remaining part is 0.7, and 0.7 × 24 px gives 16.8 px.
    expect(panel().style.transform).toBe('translateY(16.8px)');

    // 0.45 lies past 0.39, so the last entry has begun to grow while the first is already at full
    // size.
    menuLayer.animation.value = 0.45;
    await sleep(30);
    expect(wrapperScale('رزروها')).toBe(1); // ease-out-back above 1, clamped
    expect(wrapperScale('اعلان‌ها')).toBeGreaterThan(0);
    expect(wrapperScale('اعلان‌ها')).toBeLessThan(1);
  });

  it('closes on a tap outside the panel and opens nothing; a tap between the entries does nothing', async () => {
    const { controller, screen } = await mountShell();
    await screen.getByRole('button', { name: 'دسترسی سریع' }).click();
    await sleep(300);
    const panel = document.querySelector('[data-testid="quick-menu"]')!.getBoundingClientRect();
    // A point in the panel near its left edge, meant to hit the gap beside the entries. Clicking
    // the element found there lets the event bubble through the panel as a real tap would.
    const between = document.elementFromPoint(panel.left + 8, panel.top + 40) as HTMLElement;
    between.click();
    await sleep(50);
    // Two layers are the shell and the still open menu; after the tap on the barrier only the
    // shell is left.
    expect(controller.root.layers).toHaveLength(2);
    (document.querySelector('[data-testid="quick-menu-barrier"]') as HTMLElement).click();
    await expect.element(screen.getByRole('dialog', { name: 'دسترسی سریع' })).not.toBeInTheDocument();
    expect(controller.root.layers).toHaveLength(1);
    expect(controller.location?.pathname).toBe('/home');
  });

  it('shows a pressed entry smaller and stronger, and a selection closes the menu and opens its page above the shell', async () => {
    const { controller, screen } = await mountShell();
    await screen.getByRole('button', { name: 'دسترسی سریع' }).click();
    await sleep(300);
    const tile = menuEntry('مجله').querySelector('span')!;
    // Sent without a matching pointerup to hold the entry down, since a normal click would release
    // it at once. It must bubble, because React listens at the root.
    menuEntry('مجله').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    await sleep(250);
    expect(tile.dataset.pressed).toBe('true');
    expect(scaleOf(tile)).toBeCloseTo(0.94, 3);
    menuEntry('مجله').dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch' }));
    // Synthetic pointer events do not produce a click, so the selection needs its own.
    menuEntry('مجله').click();
    await expect.element(screen.getByRole('heading', { name: '/magazine' })).toBeVisible();
    await expect.element(screen.getByRole('dialog', { name: 'دسترسی سریع' })).not.toBeInTheDocument();
    // The menu's layer is gone and the page lies on the shell, which is why going back returns to
    // /home.
    expect(controller.root.layers.map((l) => l.kind)).toEqual(['shell', 'route']);
    expect(controller.location?.pathname).toBe('/magazine');
    controller.back();
    expect(controller.location?.pathname).toBe('/home');
  });
});

describe('AppShell bottom bar', () => {
  it('lets touches beside the raised centre button and around the bar reach the page behind it', async () => {
    // Each branch is one button filling its area, so any touch that gets past the bar lands on a
    // button that can be identified.
    const pageTable = new RouteTable({
      routes: [],
      branches: ['/home', '/tours', '/hotels', '/profile'].map((p) => ({
        path: p,
        element: <button style={{ position: 'absolute', inset: 0 }}>{`page ${p}`}</button>,
      })),
      notFound: page('missing'),
    });
    const controller = new NavigationController({ resolve: (p) => pageTable.resolve(p), buildRoute: (l) => pageTable.build(l), branchRoots: pageTable.branchRoots });
    controller.go('/home');
    await render(
      <AppProviders mode="light">
        <NavigatorHost controller={controller} buildShell={(s) => <AppShell navigationShell={s} />} />
      </AppProviders>,
    );
    const bar = document.querySelector('[data-testid="bar-body"]')!.getBoundingClientRect();
    // The topmost element may be an icon or label, so climb to the button that would receive the
    // touch.
    const hit = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('button');
    const pageButton = document.querySelector('[data-branch="0"] button');
    // the strip above the bar beside the centre button, the side margins and the margin below the bar
    expect(hit(60, bar.top - 10)).toBe(pageButton);
    expect(hit(330, bar.top - 20)).toBe(pageButton);
    expect(hit(8, bar.top + 29)).toBe(pageButton);
    expect(hit(195 + 80, bar.bottom + 4)).toBe(pageButton);
    // the bar itself and the centre button still take their touches
    expect(hit(60, bar.top + 29)?.getAttribute('role')).toBe('tab');
    // The same height at x = 330 reached the page above, so only the middle, at half of 390,
    // belongs to the centre button.
    expect(hit(195, bar.top - 20)?.dataset.testid).toBe('bar-center');
  });
});

describe('AppShell tab change', () => {
  const body = () => document.querySelector('[data-testid="shell-body"]') as HTMLElement;
  // Reads computed visibility, which is inherited, because a covered or inactive page may keep its
  // heading in the document while hidden.
  const shown = (title: string) => {
    const h = [...document.querySelectorAll('h1')].find((e) => e.textContent === title);
    return h !== undefined && getComputedStyle(h).visibility === 'visible';
  };

  it('slides the body in from the side of the tapped tab, and shows a tab tapped after a covering page closed', async () => {
    const { controller, screen } = await mountShell();
    await screen.getByRole('tab', { name: 'تورها' }).click();
    // 40 ms falls inside the slide; the 400 ms wait further down lets it finish, with the body
    // back at 0.
    await sleep(40);
    // Mid-slide a later tab's body still stands off to the right.
    expect(body().getBoundingClientRect().left).toBeGreaterThan(1);
    await sleep(400);
    expect(body().getBoundingClientRect().left).toBe(0);
    expect(shown('/tours')).toBe(true);

    // A page over the whole shell, closed again; then another tab.
    void controller.push('/reservations');
    await sleep(450);
    // The covering page hides the tab beneath it. The steps after this check that closing it and
    // changing tab makes the new tab's page visible again.
    expect(shown('/tours')).toBe(false);
    controller.back();
    await sleep(450);
    await screen.getByRole('tab', { name: 'خانه' }).click();
    await sleep(450);
    expect(shown('/home')).toBe(true);
    expect(body().getBoundingClientRect().left).toBe(0);
  });
});
