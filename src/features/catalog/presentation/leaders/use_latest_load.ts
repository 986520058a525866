import { useCallback, useEffect, useRef, useState } from 'react';

export interface LatestLoad<T> {
  /** The newest answer, or null while the newest request runs. */
  value: T | null;
  /** Starts a new request; its answer replaces whatever an older one brings. Resolves when it has settled. */
  reload: () => Promise<void>;
}

/**
 * A list request of which only the newest counts: a reload shows the loading
 * state again and an older answer that arrives later is dropped. A failure
 * gives `fallback`, as an empty answer would.
 */
export function useLatestLoad<T>(load: () => Promise<T>, fallback: T): LatestLoad<T> {
  const [value, setValue] = useState<T | null>(null);
  const seq = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const fallbackRef = useRef(fallback);

  const reload = useCallback(async () => {
    const mine = ++seq.current;
    setValue(null);
    let answer: T;
    try {
      answer = await loadRef.current();
    } catch {
      answer = fallbackRef.current;
    }
    if (mine === seq.current) setValue(answer);
  }, []);

  useEffect(() => {
    void reload();
    return () => {
      seq.current++;
    };
  }, [reload]);

  return { value, reload };
}
