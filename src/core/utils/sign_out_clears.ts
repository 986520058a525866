/**
 * The per-user stores the root clears when the user signs out. A store adds its clear when its module
 * loads, so the root need not load a store (and what it reads with) just to clear it: one that never
 * loaded holds nothing.
 */
const clears = new Set<() => void>();

export const SignOutClears = {
  add(clear: () => void): () => void {
    clears.add(clear);
    return () => void clears.delete(clear);
  },
  run(): void {
    for (const clear of [...clears]) clear();
  },
};
