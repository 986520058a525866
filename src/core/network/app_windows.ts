import { debugPrint, describeError } from '../utils/debug';

/** What one window of the app tells the others about the session they share. */
export type SessionNews = 'rotated' | 'signed-in' | 'signed-out';

const allNews: ReadonlySet<string> = new Set<SessionNews>(['rotated', 'signed-in', 'signed-out']);

/**
 * The app's other windows on this origin: its other tabs and the installed
 * window. They share one stored session, so a token rotation or a sign-out in
 * one must not surprise the rest.
 */
export interface AppWindows {
  /** Runs `work` while no other window runs work under the same name. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Tells every other window (never this one). */
  tell(news: SessionNews): void;
  /** Hears what the other windows tell; returns the unsubscribe. */
  listen(listener: (news: SessionNews) => void): () => void;
}

/** A window alone: no lock to wait for and no one to tell. */
export const noOtherWindows: AppWindows = {
  exclusive: (_name, work) => work(),
  tell: () => {},
  listen: () => () => {},
};

const channelName = 'karvanta-session';

/** The browser's windows: a Web Lock for the exclusive work, a BroadcastChannel for the news. */
class BrowserWindows implements AppWindows {
  private readonly _channel: BroadcastChannel | null;

  constructor() {
    let channel: BroadcastChannel | null = null;
    try {
      if (typeof BroadcastChannel === 'function') channel = new BroadcastChannel(channelName);
    } catch (e) {
      debugPrint(`AppWindows: no channel: ${describeError(e)}`);
    }
    this._channel = channel;
  }

  async exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    if (!locks) return work();
    let started = false;
    try {
      return await locks.request(name, () => {
        started = true;
        return work();
      });
    } catch (e) {
      // A browser that refuses the lock (an opaque origin) still gets the work done, once.
      if (started) throw e;
      debugPrint(`AppWindows: lock refused: ${describeError(e)}`);
      return work();
    }
  }

  tell(news: SessionNews): void {
    try {
      this._channel?.postMessage({ news });
    } catch (e) {
      debugPrint(`AppWindows: not told: ${describeError(e)}`);
    }
  }

  listen(listener: (news: SessionNews) => void): () => void {
    const channel = this._channel;
    if (!channel) return () => {};
    const onMessage = (ev: MessageEvent<unknown>) => {
      const news = (ev.data as { news?: unknown } | null)?.news;
      if (typeof news === 'string' && allNews.has(news)) listener(news as SessionNews);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}

let _windows: AppWindows | null = null;

/** The one view of the other windows for this window, made on first use. */
export function appWindows(): AppWindows {
  _windows ??= new BrowserWindows();
  return _windows;
}
