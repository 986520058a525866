/*
 * Runs `appWindows().exclusive` against the browser's lock manager: callers queue by name, errors
 * reach their caller, another context can hold the lock, and a refused lock falls back to plain
 * execution. A `gate` keeps one callback open while `lockState` shows when the next request is
 * queued, so the checks on order wait for a known state and not for a guessed delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appWindows } from './app_windows';

// The real Web Lock of the browser, not a stand-in: test files share one origin and so one lock
// manager, hence a fresh lock name per test.
const lockName = () => `app-windows-test-${crypto.randomUUID()}`;

function gate(): { open: () => void; opened: Promise<void> } {
  // The promise's executor runs at once, so `open` is assigned before the function returns it; the
  // "!" tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** What the browser's lock manager holds and has waiting under `name`. */
async function lockState(name: string): Promise<{ held: number; waiting: number }> {
  const q = await navigator.locks.query();
  // The query covers the whole origin, so locks of other tests are filtered out by name.
  return { held: (q.held ?? []).filter((l) => l.name === name).length, waiting: (q.pending ?? []).filter((l) => l.name === name).length };
}

const workers: Worker[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its workers, so none is terminated twice.
  // Ending a worker also frees a lock it still holds, as when a test fails halfway.
  workers.splice(0).forEach((w) => w.terminate());
  vi.restoreAllMocks();
});

describe('exclusive work across the windows of the app', () => {
  it('two callers of one name run one at a time, in the order they asked; another name does not wait', async () => {
    const name = lockName();
    const first = gate();
    const log: string[] = [];
    const a = appWindows().exclusive(name, async () => {
      log.push('a starts');
      await first.opened;
      log.push('a ends');
      return 'a';
    });
    const b = appWindows().exclusive(name, async () => {
      log.push('b starts');
      return 'b';
    });
    // b is queued by the browser behind a, not running beside it.
    await vi.waitFor(async () => expect(await lockState(name)).toEqual({ held: 1, waiting: 1 }));
    expect(log).toEqual(['a starts']);
    await expect(appWindows().exclusive(lockName(), async () => 'free')).resolves.toBe('free');

    first.open();
    await expect(Promise.all([a, b])).resolves.toEqual(['a', 'b']);
    expect(log).toEqual(['a starts', 'a ends', 'b starts']);
    expect(await lockState(name)).toEqual({ held: 0, waiting: 0 });
  });

  it.each([
    ['rejects', (e: Error) => async () => Promise.reject(e)],
    ['throws before it returns', (e: Error) => () => {
      // Thrown inside the lock callback, after `started` is set, so `exclusive` rethrows it and
      // does not take it for a refused lock and run the work again.
      throw e;
    }],
  ])('a callback that %s gives its caller that error, runs once and lets the next caller in', async (_how, failing) => {
    const name = lockName();
    const failure = new Error('refresh refused');
    let runs = 0;
    const work = failing(failure);
    const a = appWindows().exclusive<string>(name, () => {
      runs++;
      return work();
    });
    const b = appWindows().exclusive(name, async () => 'next');
    await expect(a).rejects.toBe(failure);
    await expect(b).resolves.toBe('next');
    expect(runs).toBe(1);
    expect(await lockState(name)).toEqual({ held: 0, waiting: 0 });
  });

  it('waits while another window of the origin holds the lock, and runs once that window lets it go', async () => {
    const name = lockName();
    // A worker is a context of its own, as another tab is, sharing this origin's locks.
    const source = `onmessage = (e) => navigator.locks.request(e.data, () => new Promise((release) => { postMessage('held'); onmessage = () => release(); }));`;
    const other = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    workers.push(other);
    // The listener is in place before the name is posted, so the "held" message cannot be missed.
    // The worker's first message is the lock's name; any second one releases the lock.
    const held = new Promise((resolve) => other.addEventListener('message', resolve, { once: true }));
    other.postMessage(name);
    await held;

    let ran = false;
    const mine = appWindows().exclusive(name, async () => {
      ran = true;
      return 'mine';
    });
    // Once the request shows as waiting, `ran` being false proves that it is blocked and not
    // merely late.
    await vi.waitFor(async () => expect(await lockState(name)).toEqual({ held: 1, waiting: 1 }));
    expect(ran).toBe(false);
    other.postMessage('release');
    await expect(mine).resolves.toBe('mine');
    expect(ran).toBe(true);
  });

  it('a browser that refuses the lock still gets the work done, once', async () => {
    // The mock rejects without calling the callback, so `started` stays false and the work runs
    // from the catch branch.
    vi.spyOn(navigator.locks, 'request').mockRejectedValue(new DOMException('opaque origin', 'SecurityError'));
    const work = vi.fn(async () => 'done');
    await expect(appWindows().exclusive(lockName(), work)).resolves.toBe('done');
    expect(work).toHaveBeenCalledTimes(1);
  });
});
