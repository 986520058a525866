import { historyGate } from './history_gate';
import type { NavigationController } from './navigation_controller';

/**
 * Keeps the browser's history in step with the navigator, so the browser's
 * back pops the top layer. The entries of the app stand on one base entry:
 * one entry above it per layer a back action could pop. Each entry carries
 * `{ nav: { sid, depth } }` in its state; `sid` tells this launch's entries
 * from those of an earlier one in the same tab.
 *
 * Other holders of history entries (open sheets) push their own entry on top
 * of ours, copying the current state so `nav` stays on it; when such an entry
 * is popped we arrive at the same depth and leave the navigation alone.
 */
export const NAV_STATE_KEY = 'nav';

interface NavEntry {
  sid: string;
  depth: number;
}

function readEntry(state: unknown): NavEntry | null {
  if (!state || typeof state !== 'object') return null;
  const nav = (state as Record<string, unknown>)[NAV_STATE_KEY];
  if (!nav || typeof nav !== 'object') return null;
  const { sid, depth } = nav as Record<string, unknown>;
  if (typeof sid !== 'string' || typeof depth !== 'number') return null;
  return { sid, depth };
}

const TRAVERSAL_TIMEOUT_MS = 1500;

export class HistorySync {
  private readonly sid = Math.random().toString(36).slice(2) + Date.now().toString(36);
  /** The depth of the entry the browser stands on, as far as we know. */
  private depth = 0;
  /** The depth a traversal we started is taking the browser to, while it runs. */
  private target: number | null = null;
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private scheduled = false;
  private gated = false;
  private stopped = true;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly controller: NavigationController,
    private readonly win: Window = window,
  ) {}

  /** Takes over the current entry as the base and follows the navigator from now on. */
  start(): () => void {
    if (!this.stopped) return () => this.stop();
    this.stopped = false;
    try {
      this.win.history.scrollRestoration = 'manual';
    } catch {
      // not every browser lets us
    }
    this.depth = 0;
    this.write('replace', 0);
    this.win.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.controller.subscribe(() => this.schedule());
    this.schedule();
    return () => this.stop();
  }

  stop(): void {
    this.stopped = true;
    this.win.removeEventListener('popstate', this.onPopState);
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.pendingTimer) clearTimeout(this.pendingTimer);
  }

  /** True when the browser stands on the base entry with nothing of another holder above it. */
  get atBase(): boolean {
    const state = this.win.history.state as Record<string, unknown> | null;
    const entry = readEntry(state);
    if (!entry || entry.sid !== this.sid) return false;
    const foreign = state ? Object.keys(state).some((k) => k !== NAV_STATE_KEY) : false;
    return entry.depth === 0 && this.controller.depth === 0 && !foreign;
  }

  /** Whether history writes are held back until a traversal we started arrives. */
  get busy(): boolean {
    return this.target !== null;
  }

  private readonly onPopState = (): void => {
    const entry = readEntry(this.win.history.state);
    if (this.target !== null) {
      // Our traversal (perhaps with another holder's own back) is under way:
      // wait until it has reached the depth we asked for.
      const ours = entry !== null && entry.sid === this.sid;
      if (ours) this.depth = entry.depth;
      if (!ours || entry.depth <= this.target) {
        if (!ours) this.depth = 0;
        this.endTraversal();
      }
      return;
    }
    if (!entry) return; // another holder's entry
    if (entry.sid !== this.sid) {
      // An entry of an earlier launch: the app was left below its base.
      this.win.history.back();
      return;
    }
    if (entry.depth < this.depth) {
      const count = this.depth - entry.depth;
      this.depth = entry.depth;
      this.controller.back(count);
    } else if (entry.depth > this.depth) {
      this.depth = entry.depth; // forward into an entry that no longer stands for a layer
    }
    this.schedule();
  };

  private schedule(): void {
    if (this.scheduled || this.stopped) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      if (!this.stopped) this.reconcile();
    });
  }

  private reconcile(): void {
    if (this.target !== null || this.stopped) return;
    if (historyGate.busy) {
      // An overlay's own step back is on its way: write once it has landed.
      if (!this.gated) {
        this.gated = true;
        historyGate.whenFree(() => {
          this.gated = false;
          this.schedule();
        });
      }
      return;
    }
    const want = this.controller.depth;
    if (want < this.depth) {
      this.traverse(want);
      return;
    }
    while (this.depth < want) {
      this.depth++;
      this.write('push', this.depth);
    }
    const entry = readEntry(this.win.history.state);
    const url = this.url();
    if (!entry || entry.sid !== this.sid || entry.depth !== this.depth || this.win.location.pathname !== url) {
      this.write('replace', this.depth);
    }
  }

  /** Goes back to the entry of depth `target`. */
  private traverse(target: number): void {
    const entry = readEntry(this.win.history.state);
    const from = entry && entry.sid === this.sid ? entry.depth : this.depth;
    this.target = target;
    if (this.pendingTimer) clearTimeout(this.pendingTimer);
    // When the browser does not move (or stops short), take what is there and try again.
    this.pendingTimer = setTimeout(() => {
      const here = readEntry(this.win.history.state);
      if (here && here.sid === this.sid) this.depth = here.depth;
      this.endTraversal();
    }, TRAVERSAL_TIMEOUT_MS);
    if (from > target) this.win.history.go(target - from);
    else this.endTraversal();
  }

  private endTraversal(): void {
    this.target = null;
    if (this.pendingTimer) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
    this.reconcile();
  }

  private url(): string {
    return this.controller.location?.pathname ?? '/';
  }

  private write(kind: 'push' | 'replace', depth: number): void {
    const nav: NavEntry = { sid: this.sid, depth };
    if (kind === 'push') {
      this.win.history.pushState({ [NAV_STATE_KEY]: nav }, '', this.url());
    } else {
      const current = this.win.history.state;
      const base = current && typeof current === 'object' ? (current as Record<string, unknown>) : {};
      const mine = readEntry(current)?.sid === this.sid;
      this.win.history.replaceState(mine ? { ...base, [NAV_STATE_KEY]: nav } : { [NAV_STATE_KEY]: nav }, '', this.url());
    }
  }
}
