const chunkReloadKey = 'karvanta_chunk_reload';

/** Whether this page has started the reload: later misses wait for it instead of showing an error. */
export interface PageReload {
  started: boolean;
}

const thisPage: PageReload = { started: false };

/**
 * After a deploy the old build's chunks are gone from the server: reload once,
 * so the page comes back on the new build. Once per build and session: when
 * the reload did not help, the page shows the error instead of reloading again.
 * True when the reload was started (by this call or an earlier one of this page).
 */
export function reloadOnceForMissingChunk(
  build: string = import.meta.url,
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.sessionStorage,
  reload: () => void = () => location.reload(),
  page: PageReload = thisPage,
): boolean {
  if (page.started) return true;
  try {
    if (!storage || storage.getItem(chunkReloadKey) === build) return false;
    storage.setItem(chunkReloadKey, build);
  } catch {
    return false;
  }
  page.started = true;
  reload();
  return true;
}

/**
 * Sends every dynamic import that fails (the bundler's "vite:preloadError": a sheet's chunk, the
 * overlays' drawing, a picker), not only a page's, through the once-per-build reload. The error still
 * reaches the importer, which handles it as it would offline.
 */
export function reloadOnFailedImports(target: Pick<EventTarget, 'addEventListener'> = window, reload: () => boolean = () => reloadOnceForMissingChunk()): void {
  target.addEventListener('vite:preloadError', () => void reload());
}
