import { useCallback, useEffect, useRef, useState } from 'react';

/** Where a page's list load stands. */
export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'failed'; error: unknown }
  | { status: 'loaded'; value: T };

/**
 * A page's one current load: `refresh` starts a new one, shows the loading
 * state at once and settles with it; the answer or error of a load that a
 * newer one replaced is dropped, and nothing is written after unmount.
 */
export function useLatestLoad<T>(load: () => Promise<T>): { state: LoadState<T>; refresh: () => Promise<T> } {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const generation = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;

  const refresh = useCallback(() => {
    const mine = ++generation.current;
    setState({ status: 'loading' });
    const work = loadRef.current();
    work.then(
      (value) => {
        if (mounted.current && mine === generation.current) setState({ status: 'loaded', value });
      },
      (error: unknown) => {
        if (mounted.current && mine === generation.current) setState({ status: 'failed', error });
      },
    );
    return work;
  }, []);

  useEffect(() => {
    mounted.current = true;
    refresh().catch(() => {
      // shown by the state
    });
    return () => {
      mounted.current = false;
      generation.current++;
    };
  }, [refresh]);

  return { state, refresh };
}
