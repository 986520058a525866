/**
 * Resolves once the browser's history has stopped moving: no "popstate" for
 * `quietMs` (at most `maxMs` in all). A navigation that replaces the pages
 * steps the history back asynchronously; a sheet opened before that step
 * lands would take it for the back button and close again.
 */
export function historySettled(quietMs = 150, maxMs = 1500): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout>;
    const done = () => {
      clearTimeout(quiet);
      clearTimeout(limit);
      window.removeEventListener('popstate', moved);
      resolve();
    };
    const moved = () => {
      clearTimeout(quiet);
      quiet = setTimeout(done, quietMs);
    };
    const limit = setTimeout(done, maxMs);
    window.addEventListener('popstate', moved);
    moved();
  });
}
