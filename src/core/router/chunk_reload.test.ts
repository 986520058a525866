import { describe, expect, it, vi } from 'vitest';
import { reloadOnceForMissingChunk, reloadOnFailedImports, type PageReload } from './chunk_reload';

function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
}

/** A document load of the app: its own memory, the tab's session storage. */
const aPage = (): PageReload => ({ started: false });

describe('reloadOnceForMissingChunk', () => {
  it('reloads once per build: a chunk still missing after the reload shows the error instead of a loop', () => {
    const storage = memoryStorage();
    const reload = vi.fn();
    expect(reloadOnceForMissingChunk('/assets/index-old.js', storage, reload, aPage())).toBe(true);
    expect(reloadOnceForMissingChunk('/assets/index-old.js', storage, reload, aPage())).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // The reload brought a newer build, whose own chunk is missing later: that build may reload once too.
    expect(reloadOnceForMissingChunk('/assets/index-new.js', storage, reload, aPage())).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('within the page that started the reload, later misses wait for it: no second reload, no error', () => {
    const storage = memoryStorage();
    const reload = vi.fn();
    const page = aPage();
    expect(reloadOnceForMissingChunk('/assets/index-old.js', storage, reload, page)).toBe(true);
    expect(reloadOnceForMissingChunk('/assets/index-old.js', storage, reload, page)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads where the session storage is blocked', () => {
    const reload = vi.fn();
    const blocked = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
      setItem: () => {},
    };
    expect(reloadOnceForMissingChunk('/a.js', blocked, reload, aPage())).toBe(false);
    expect(reloadOnceForMissingChunk('/a.js', undefined, reload, aPage())).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('reloadOnFailedImports', () => {
  it('a failed import of any chunk (a sheet, a picker) reloads the page once, however many fail with it', () => {
    const window = new EventTarget();
    const reload = vi.fn();
    const page = aPage();
    reloadOnFailedImports(window, () => reloadOnceForMissingChunk('/assets/index-old.js', memoryStorage(), reload, page));
    // A sheet's chunk and one of the chunks it imports, both gone.
    window.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
    window.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
    expect(reload).toHaveBeenCalledTimes(1);
    // A page chunk missing in the same moment waits for that reload rather than showing the error.
    expect(page.started).toBe(true);
  });

  it('leaves the failure to its importer: the event is not cancelled', () => {
    const window = new EventTarget();
    reloadOnFailedImports(window, () => true);
    const event = new Event('vite:preloadError', { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});
