import { useEffect, useMemo, useRef } from 'react';
import { useAppRouter } from '../../../../core/router/navigator';
import type { BookingCaller } from './booking_caller';

/** The calling page as the booking sheets see it: the app's routes, and whether the page is still mounted. */
export function useBookingCaller(): BookingCaller {
  const router = useAppRouter();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      navigate: (path: string) => router.go(path),
      push: (path: string) => void router.push(path),
      isShown: () => mounted.current,
    }),
    [router],
  );
}
