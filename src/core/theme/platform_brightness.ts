/** The platform's brightness, from the browser's `prefers-color-scheme`. */
export type Brightness = 'light' | 'dark';

const QUERY = '(prefers-color-scheme: dark)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

export function platformBrightness(): Brightness {
  return query()?.matches ? 'dark' : 'light';
}

/** Calls `onChange` whenever the platform's brightness changes; returns the unsubscribe. */
export function listenPlatformBrightness(onChange: (b: Brightness) => void): () => void {
  const q = query();
  if (!q) return () => {};
  const handler = (e: MediaQueryListEvent) => onChange(e.matches ? 'dark' : 'light');
  q.addEventListener('change', handler);
  return () => q.removeEventListener('change', handler);
}
