import { useEffect, useRef, useState } from 'react';

/**
 * A load started once for the life of the page, when it is first committed
 * (a render that is thrown away starts nothing, and a development double
 * mount listens to the same load), and its answer once it has come; dropped
 * when the page has closed.
 */
export function useOnce<T>(start: () => Promise<T>): T | null {
  const load = useRef<Promise<T> | null>(null);
  const startRef = useRef(start);
  const [value, setValue] = useState<{ v: T } | null>(null);
  useEffect(() => {
    let open = true;
    load.current ??= startRef.current();
    void load.current.then((v) => open && setValue({ v }));
    return () => {
      open = false;
    };
  }, []);
  return value === null ? null : value.v;
}
