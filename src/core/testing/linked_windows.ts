import type { AppWindows, SessionNews } from '../network/app_windows';

/**
 * Windows of one origin in one test: a lock they share by name and a channel
 * that, like the browser's, delivers each message later and to every window
 * but its sender.
 */
export class LinkedWindows {
  private readonly _tails = new Map<string, Promise<unknown>>();
  private readonly _listeners = new Map<AppWindows, Set<(news: SessionNews) => void>>();
  readonly told: SessionNews[] = [];

  window(): AppWindows {
    const self: AppWindows = {
      exclusive: <T>(name: string, work: () => Promise<T>): Promise<T> => {
        const before = this._tails.get(name) ?? Promise.resolve();
        const run = before.then(work, work);
        this._tails.set(name, run.catch(() => {}));
        return run;
      },
      tell: (news) => {
        this.told.push(news);
        for (const [w, ls] of this._listeners) if (w !== self) for (const l of ls) setTimeout(() => l(news), 0);
      },
      listen: (listener) => {
        const ls = this._listeners.get(self) ?? new Set();
        ls.add(listener);
        this._listeners.set(self, ls);
        return () => ls.delete(listener);
      },
    };
    return self;
  }
}
