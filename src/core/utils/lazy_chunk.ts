/**
 * A module that comes in a chunk of its own: fetched once (and again after a failed fetch), kept once it
 * is in, so a caller that finds it in can use it at once, within the same event.
 */
export interface LazyChunk<M> {
  /** The module, or null while it is not in. */
  get(): M | null;
  /** Fetches the module, or gives the fetch already under way. */
  load(): Promise<M>;
  /** Calls `l` when the module comes in. */
  subscribe(l: () => void): () => void;
}

export function lazyChunk<M>(fetch: () => Promise<M>): LazyChunk<M> {
  let mod: M | null = null;
  let loading: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => mod,
    load: () =>
      (loading ??= fetch().then(
        (m) => {
          mod = m;
          for (const l of [...listeners]) l();
          return m;
        },
        (e: unknown) => {
          loading = null;
          throw e;
        },
      )),
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}
