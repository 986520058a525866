const chunkReloadKey = 'karvanta_chunk_reload';

/**
 * After a deploy the old build's chunks are gone from the server: reload once,
 * so the page comes back on the new build. Once per build and session: when
 * the reload did not help, the page shows the error instead of reloading again.
 * True when the reload was started.
 */
export function reloadOnceForMissingChunk(
  build: string = import.meta.url,
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.sessionStorage,
  reload: () => void = () => location.reload(),
): boolean {
  try {
    if (!storage || storage.getItem(chunkReloadKey) === build) return false;
    storage.setItem(chunkReloadKey, build);
  } catch {
    return false;
  }
  reload();
  return true;
}
