/*
 * Runs the real home page in a browser with the strips module held back, and checks what the
 * strips show and request before and after it arrives. The page asks a fake server whose requests
 * stay open until the test answers them, so the test decides the order of arrivals. `states` reads
 * each strip's `data-state`, and `calls` picks requests by path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { CatalogApi } from '../../../catalog/data/catalog_api';
import { PendingReplies } from '../../../catalog/presentation/widgets/test_support/pending_replies';
import { renderOnNavigator, unmountNavigator } from '../../../catalog/presentation/widgets/test_support/navigator_harness';
import { touchDrag } from '../../../catalog/presentation/widgets/test_support/real_touch';
import { HomeStrings as S } from '../home_strings';
import { HomePage } from './home_page';

// The strips' chunk arrives only when the test lets it (once per file: the module stays loaded).
const chunk = vi.hoisted(() => {
  // The Promise executor runs synchronously, so `open` already holds the resolver when the object
  // is returned.
  let open = () => {};
  const arrived = new Promise<void>((r) => (open = r));
  return { arrived, open: () => open() };
});
// Mock factories are hoisted above the imports, so `chunk` has to come from `vi.hoisted` to exist
// here. Once released, the factory hands over the real module.
vi.mock('../widgets/home_strips', async (importOriginal) => {
  await chunk.arrived;
  return importOriginal();
});

let server: PendingReplies;
const STRIP_PATHS = ['/tours/featured', '/hotels', '/events'];
const stripCalls = () => server.pending.filter((p) => STRIP_PATHS.includes(p.call.path));
const calls = (path: string) => server.pending.filter((p) => p.call.path === path);
const strip = (name: string) => document.querySelector<HTMLElement>(`[data-strip="${name}"]`)!;
const states = () => ['tours', 'hotels', 'events'].map((n) => strip(n).getAttribute('data-state'));
const pullToRefresh = async () => {
  // The finger goes 260 px straight down, starting 40 px under the scroller's top.
  const box = page.getByTestId('home-scroller').element().getBoundingClientRect();
  await touchDrag({ x: box.left + 100, y: box.top + 40 }, { x: box.left + 100, y: box.top + 300 });
};

beforeEach(() => {
  server = new PendingReplies();
  sl.reset();
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
});

afterEach(async () => {
  await unmountNavigator();
  sl.reset();
});

describe('HomePage: the strips chunk arriving late', () => {
  it('draws the first view without it; a pull meanwhile asks only once it is in, and each strip still fills', async () => {
    await renderOnNavigator(() => <HomePage />);
    await expect.element(page.getByText(S.eventsTitle)).toBeVisible();
    expect(states()).toEqual(['loading', 'loading', 'loading']);
    for (const n of ['tours', 'hotels', 'events']) {
      expect(strip(n).querySelector('[role="progressbar"]')).not.toBeNull();
      expect(strip(n).offsetHeight).toBe(278);
    }
    await pullToRefresh();

    chunk.open();
    // The reload the pull replaced asks nothing: one request a strip.
    await expect.poll(() => stripCalls().length).toBeGreaterThanOrEqual(3);
    // The poll passes at the third request; this wait gives a surplus one time to show up before
    // the exact list is compared.
    await new Promise((r) => setTimeout(r, 100));
    expect(stripCalls().map((p) => p.call.path)).toEqual(STRIP_PATHS);
    calls('/tours/featured')[0].reply({ data: [{ id: 't1', title: 'تور t1' }] });
    calls('/hotels')[0].fail(new Error('500'));
    // Answered gives shown, failed gives empty, and the unanswered events strip keeps loading.
    await expect.poll(states).toEqual(['shown', 'empty', 'loading']);
    expect(strip('tours').offsetHeight).toBe(278);

    // A pull now asks again; the older reload's late answer is dropped.
    await pullToRefresh();
    // The first events request is still open, so index 0 is the older reload's and index 1 the new
    // one's.
    await expect.poll(() => calls('/events').length).toBe(2);
    expect(states()).toEqual(['loading', 'loading', 'loading']);
    calls('/events')[1].reply({ data: [{ id: 'e2', title: 'رویداد تازه' }] });
    calls('/events')[0].reply({ data: [{ id: 'e1', title: 'رویداد کهنه' }] });
    await expect.poll(() => strip('events').getAttribute('data-state')).toBe('shown');
    // Without the wait, the check for the old title could pass before a late overwrite was drawn.
    await new Promise((r) => setTimeout(r, 100));
    expect(strip('events').textContent).toContain('رویداد تازه');
    expect(strip('events').textContent).not.toContain('رویداد کهنه');
  });
});
