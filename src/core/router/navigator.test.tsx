/*
 * Drives the navigator in a real browser and checks it from three sides at once: the headings on
 * screen, the controller's own state, and the window's `history` and `location`. A small route
 * table with two tabs and two root routes feeds a fresh controller for each test, which a
 * `HistorySync` ties to the browser history before the host is rendered. Tests then push, switch
 * tabs or step back, and wait for the page and the history to settle, since both follow an action
 * with a delay. The module-level `sync` and `stopSync` carry the running sync from a test to its
 * cleanup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState, type ReactNode } from 'react';
import { AppProviders } from '../theme/app_providers';
import { showSheet } from '../widgets/overlay_host';
import { NavigationController } from './navigation_controller';
import { HistorySync } from './history_sync';
import { NavigatorHost, useAppRouter, useNavigator, type NavigationShell } from './navigator';
import { RouteTable } from './route_table';

/**
 * The text field exists to expose remounting: its value lives in component state, so it survives
 * only while this instance stays mounted. Popping hands back a value built from the title, so a
 * test can tell which page produced a result.
 */
function Page({ title }: { title: string }) {
  const nav = useNavigator();
  const [text, setText] = useState('');
  return (
    <section>
      <h1>{title}</h1>
      <input aria-label={`field ${title}`} value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={() => nav.pop(`from ${title}`)}>pop {title}</button>
    </section>
  );
}

/**
 * Starts at 'none' and passes each pop value through `String`, so a page closed by a plain back
 * shows "result undefined", distinct from a push that has not resolved yet.
 */
function Pusher({ title }: { title: string }) {
  const nav = useNavigator();
  const router = useAppRouter();
  const [result, setResult] = useState('none');
  return (
    <section>
      <h1>{title}</h1>
      <p>result {result}</p>
      <button onClick={() => void nav.push<string>(<Page title={`detail of ${title}`} />).then((v) => setResult(String(v)))}>
        push detail {title}
      </button>
      <button onClick={() => void router.push<string>('/top').then((v) => setResult(String(v)))}>push top {title}</button>
    </section>
  );
}

/**
 * The order of `branches` fixes the tab indexes that `Shell` passes to `goBranch`: '/a' is 0 and
 * '/b' is 1. The child path is relative to its parent, so it is reached as '/b/child'.
 */
const table = new RouteTable({
  routes: [
    { path: '/', element: <Page title="start" /> },
    { path: '/top', element: <Page title="top" /> },
  ],
  branches: [
    { path: '/a', element: <Pusher title="a" /> },
    { path: '/b', element: <Pusher title="b" />, children: [{ path: 'child', element: <Page title="b child" /> }] },
  ],
  notFound: <Page title="missing" />,
});

/**
 * `initialLocation` is true only for the tab already showing. With index 0 current, "tab a" asks
 * for a reset to its root, while "tab b" switches and leaves the stack of b as it was.
 */
function Shell({ shell }: { shell: NavigationShell }): ReactNode {
  return (
    <div>
      <div style={{ position: 'absolute', inset: '0 0 60px 0' }}>{shell.body}</div>
      <nav style={{ position: 'absolute', bottom: 0, height: 60 }}>
        <button onClick={() => shell.goBranch(0, { initialLocation: shell.currentIndex === 0 })}>tab a</button>
        <button onClick={() => shell.goBranch(1, { initialLocation: shell.currentIndex === 1 })}>tab b</button>
        <span>current {shell.currentIndex}</span>
      </nav>
    </div>
  );
}

function makeController() {
  const controller = new NavigationController({
    resolve: (p) => table.resolve(p),
    buildRoute: (l) => table.build(l),
    branchRoots: table.branchRoots,
  });
  // Gives the controller a location before anything is rendered. '/' is a root route outside the
  // tabs, so tests that need the shell go to '/a' themselves.
  controller.go('/');
  return controller;
}

/**
 * Polls conditions that the element matchers cannot watch, such as `location` and `history.state`.
 * The check runs before the deadline is looked at, so one that already holds returns without a
 * delay; a check that throws ends the wait at once.
 */
const waitFor = async (check: () => boolean, ms = 3000) => {
  const t0 = performance.now();
  while (!check()) {
    if (performance.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

let sync: HistorySync | null = null;
let stopSync: (() => void) | null = null;

beforeEach(() => {
  // Browser history outlives a test and cannot be emptied, so the current entry is overwritten
  // instead: its state becomes null and its path '/', without adding an entry.
  history.replaceState(null, '', '/');
});

afterEach(() => {
  // The optional call covers a test that failed before its sync was started.
  stopSync?.();
  sync = null;
  stopSync = null;
});

/**
 * Renders without `AppProviders`; the tests that open sheets build their own tree with it around
 * the host.
 */
async function mount() {
  const controller = makeController();
  sync = new HistorySync(controller);
  stopSync = sync.start();
  const screen = await render(<NavigatorHost controller={controller} buildShell={(s) => <Shell shell={s} />} />);
  return { controller, screen };
}

/**
 * The exact match matters because the names overlap: 'a' would otherwise also match 'detail of a'.
 * Role queries skip elements hidden from accessibility, so this finds no heading in a hidden tab.
 */
const heading = (screen: Awaited<ReturnType<typeof render>>, name: string) => screen.getByRole('heading', { name, exact: true });

describe('page navigator', () => {
  it('resolves a push with the value the page is popped with, and a back with undefined', async () => {
    const { controller, screen } = await mount();
    controller.go('/a');
    await expect.element(heading(screen, 'a')).toBeVisible();

    await screen.getByRole('button', { name: 'push detail a' }).click();
    await expect.element(heading(screen, 'detail of a')).toBeVisible();
    await screen.getByRole('button', { name: 'pop detail of a' }).click();
    await expect.element(screen.getByText('result from detail of a')).toBeVisible();

    await screen.getByRole('button', { name: 'push detail a' }).click();
    await expect.element(heading(screen, 'detail of a')).toBeVisible();
    // The earlier pop left "from detail of a" on screen, so seeing "result undefined" next proves
    // that the second push resolved as well.
    history.back();
    await expect.element(screen.getByText('result undefined')).toBeVisible();
    await expect.element(heading(screen, 'detail of a')).not.toBeInTheDocument();
  });

  it('keeps every tab with its own stack and state, and resets the current tab when it is tapped again', async () => {
    const { controller, screen } = await mount();
    controller.go('/a');
    await screen.getByRole('button', { name: 'push detail a' }).click();
    await screen.getByLabelText('field detail of a').fill('typed on a');

    await screen.getByRole('button', { name: 'tab b' }).click();
    await expect.element(heading(screen, 'b')).toBeVisible();
    // still mounted, out of sight
    await expect.element(screen.getByText('detail of a', { exact: true })).toBeInTheDocument();
    // Queried by text because the hidden tab is `aria-hidden`, which puts its heading out of reach
    // of a role query.
    await expect.element(screen.getByText('detail of a', { exact: true })).not.toBeVisible();
    expect(controller.location?.pathname).toBe('/b');

    await screen.getByRole('button', { name: 'tab a' }).click();
    await expect.element(heading(screen, 'detail of a')).toBeVisible();
    await expect.element(screen.getByLabelText('field detail of a')).toHaveValue('typed on a');
    // The path is '/a' although the detail page is on top: a page pushed as an element brings no
    // location of its own.
    expect(controller.location?.pathname).toBe('/a');

    // Tab a is already current here, so the same button that switched tabs above now clears the
    // stack down to its root.
    await screen.getByRole('button', { name: 'tab a' }).click();
    await expect.element(heading(screen, 'a')).toBeVisible();
    await expect.element(heading(screen, 'detail of a')).not.toBeInTheDocument();
  });

  it('opens a child route on its tab, standing on the tab root', async () => {
    const { controller, screen } = await mount();
    controller.go('/a');
    controller.go('/b/child');
    await expect.element(heading(screen, 'b child')).toBeVisible();
    expect(controller.shell?.index).toBe(1);
    await waitFor(() => location.pathname === '/b/child');
    // Back leads to '/b', not to the '/a' visited before, because the child was opened on top of
    // its tab root.
    history.back();
    await expect.element(heading(screen, 'b')).toBeVisible();
    await waitFor(() => location.pathname === '/b');
  });

  it('on back pops the top page first, then a route opened above the shell, then the tab pages', async () => {
    const { controller, screen } = await mount();
    controller.go('/a');
    await screen.getByRole('button', { name: 'push detail a' }).click();
    await expect.element(heading(screen, 'detail of a')).toBeVisible();
    controller.push('/top');
    await expect.element(heading(screen, 'top')).toBeVisible();
    await waitFor(() => location.pathname === '/top');
    controller.pushPage(controller.root, <Page title="over top" />);
    await expect.element(heading(screen, 'over top')).toBeVisible();
    // Counts the detail page, '/top' and 'over top'. The shell and the tab's root page are not
    // included.
    expect(controller.depth).toBe(3);

    history.back();
    // A popped layer is still drawn while its exit animation plays, so its absence has to be
    // waited for.
    await expect.element(heading(screen, 'over top')).not.toBeInTheDocument();
    await expect.element(heading(screen, 'top')).toBeVisible();

    history.back();
    await expect.element(heading(screen, 'top')).not.toBeInTheDocument();
    await expect.element(heading(screen, 'detail of a')).toBeVisible();
    await waitFor(() => location.pathname === '/a');

    history.back();
    await expect.element(heading(screen, 'detail of a')).not.toBeInTheDocument();
    await expect.element(heading(screen, 'a')).toBeVisible();
    // Popping the detail page leaves the path at '/a', so the path cannot show that the history
    // has caught up; `atBase` can.
    await waitFor(() => sync!.atBase);
  });

  it('pops the root stack down to the shell at once, the history following, leaving no entry for a back to bring a page back', async () => {
    const { controller, screen } = await mount();
    controller.go('/a');
    await expect.element(heading(screen, 'a')).toBeVisible();
    for (const t of ['step 1', 'step 2', 'step 3']) controller.pushPage(controller.root, <Page title={t} />);
    await expect.element(heading(screen, 'step 3')).toBeVisible();
    await waitFor(() => history.state?.nav?.depth === 3);

    expect(controller.popToFirst()).toBe(true);
    // Checked without waiting: the stack is already down to the shell while the popped pages may
    // still be animating out and the history has yet to follow.
    expect(controller.root.layers).toHaveLength(1);
    await expect.element(heading(screen, 'step 1')).not.toBeInTheDocument();
    await waitFor(() => sync!.atBase);
    expect(controller.popToFirst()).toBe(false);
    await expect.element(heading(screen, 'a')).toBeVisible();
  });

  it("on back closes an open sheet before the page under it, then pops the page, then leaves a top-level route", async () => {
    const controller = makeController();
    sync = new HistorySync(controller);
    stopSync = sync.start();
    const screen = await render(
      <AppProviders mode="light">
        <NavigatorHost controller={controller} buildShell={(s) => <Shell shell={s} />} />
      </AppProviders>,
    );
    controller.go('/a');
    await screen.getByRole('button', { name: 'push detail a' }).click();
    await expect.element(heading(screen, 'detail of a')).toBeVisible();
    await waitFor(() => history.state?.nav?.depth === 1);

    // The promise is kept rather than awaited, as it stays pending until the sheet closes.
    const sheet = showSheet(() => <p>sheet over the detail</p>);
    await expect.element(screen.getByText('sheet over the detail')).toBeVisible();
    history.back();
    expect(await sheet).toBeUndefined();
    await expect.element(screen.getByText('sheet over the detail')).not.toBeInTheDocument();
    // An immediate check could pass just before a late history event popped the page too. The
    // pause gives such an event time to show itself.
    await new Promise((r) => setTimeout(r, 150));
    await expect.element(heading(screen, 'detail of a')).toBeVisible();

    history.back();
    await expect.element(heading(screen, 'detail of a')).not.toBeInTheDocument();
    await expect.element(heading(screen, 'a')).toBeVisible();

    void controller.push('/top');
    await expect.element(heading(screen, 'top')).toBeVisible();
    await waitFor(() => location.pathname === '/top');
    const second = showSheet(() => <p>sheet over the route</p>);
    await expect.element(screen.getByText('sheet over the route')).toBeVisible();
    history.back();
    expect(await second).toBeUndefined();
    await new Promise((r) => setTimeout(r, 150));
    await expect.element(heading(screen, 'top')).toBeVisible();

    history.back();
    await expect.element(heading(screen, 'top')).not.toBeInTheDocument();
    await expect.element(heading(screen, 'a')).toBeVisible();
    await waitFor(() => location.pathname === '/a' && sync!.atBase);
  });

  it('leaves the navigation alone when another holder closes its own history entry', async () => {
    const { controller, screen } = await mount();
    controller.go('/a');
    await screen.getByRole('button', { name: 'push detail a' }).click();
    // The state is copied into the next entry, so it must already hold depth 1 by then.
    await waitFor(() => history.state?.nav?.depth === 1);
    // a sheet opens with an entry of its own, then back closes it
    history.pushState({ ...history.state, sheet: 1 }, '');
    // Both entries carry navigation depth 1, so this step changes nothing the navigator tracks.
    // The next back goes below that depth and pops the page.
    history.back();
    await new Promise((r) => setTimeout(r, 150));
    await expect.element(heading(screen, 'detail of a')).toBeVisible();
    history.back();
    await expect.element(heading(screen, 'detail of a')).not.toBeInTheDocument();
  });

  it('keeps history in step when a pop is followed at once by a push', async () => {
    const { controller, screen } = await mount();
    controller.go('/a');
    await screen.getByRole('button', { name: 'push detail a' }).click();
    await waitFor(() => history.state?.nav?.depth === 1);
    // No await separates the pop from the push, so the push comes before the browser can report a
    // step back. The depth goes 1 - 1 + 1 = 1, the same as at the start, which is why the path is
    // checked along with it below.
    controller.back(1);
    controller.push('/top');
    await expect.element(heading(screen, 'top')).toBeVisible();
    await new Promise((r) => setTimeout(r, 150));
    await waitFor(() => location.pathname === '/top' && history.state?.nav?.depth === 1);
    history.back();
    await expect.element(heading(screen, 'top')).not.toBeInTheDocument();
    await expect.element(heading(screen, 'a')).toBeVisible();
  });

  it('keeps a page pushed the moment a sheet closes itself, while the sheet\'s step back is still on its way', async () => {
    const controller = makeController();
    sync = new HistorySync(controller);
    stopSync = sync.start();
    const screen = await render(
      <AppProviders mode="light">
        <NavigatorHost controller={controller} buildShell={(s) => <Shell shell={s} />} />
      </AppProviders>,
    );
    controller.go('/a');
    await waitFor(() => location.pathname === '/a');
    let closeSheet: ((v?: string) => void) | null = null;
    const sheet = showSheet<string>((close) => {
      closeSheet = close;
      return <p>picker</p>;
    });
    await expect.element(screen.getByText('picker')).toBeVisible();
    // The sheet must own a history entry before it is closed, or there would be no step back for
    // the push to overlap with.
    await waitFor(() => typeof history.state?.__overlay === 'number');
    // The sheet hands its value back and the page opens the next one at once, as a search button does.
    closeSheet!('picked');
    // Runs in the same turn as the close, ahead of any history event. Awaiting the sheet first
    // would give that step back a chance to finish and lose the overlap being tested.
    const detail = controller.push('/top');
    expect(await sheet).toBe('picked');
    await expect.element(heading(screen, 'top')).toBeVisible();
    // Long enough for a delayed step back to arrive; the heading is then checked again, since the
    // first sighting could precede a wrongful pop.
    await new Promise((r) => setTimeout(r, 700));
    await expect.element(heading(screen, 'top')).toBeVisible();
    await waitFor(() => location.pathname === '/top' && history.state?.nav?.depth === 1);
    // and the back button still pops it, once
    history.back();
    expect(await detail).toBeUndefined();
    await expect.element(heading(screen, 'a')).toBeVisible();
    await waitFor(() => location.pathname === '/a' && sync!.atBase);
  });
});
