import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { useAppRouter, useNavigationController } from '../../../../core/router/navigator';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { showAppDialog, showSnack } from '../../../../core/widgets/overlay_host';
import { AccountApi } from '../../data/account_api';
import { ReservationApi } from '../../data/reservation_api';
import type { PendingReservationDeps, PendingReservationRun } from './pending_reservation_run';

/**
 * A confirmation page's run of a reservation that awaits its confirmation, made once with the page's
 * services: the sign-in page above it, the snack bar, and the pending notice (`dialog`, labelled `label`),
 * whose "understood" goes back to the shell's tabs (the detail page and every step stand on the root stack).
 */
export function usePendingReservationRun<R extends PendingReservationRun>(
  make: (deps: PendingReservationDeps) => R,
  pending: { label: string; dialog: (understood: () => void) => ReactNode },
): { run: R; submitting: boolean } {
  const router = useAppRouter();
  const controller = useNavigationController();
  const [submitting, setSubmitting] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [run] = useState(() =>
    make({
      accessToken: () => sl.get(SecureStorage).getAccessToken(),
      account: sl.get(AccountApi),
      reservations: sl.get(ReservationApi),
      now: () => new Date(),
      isShown: () => shown.current,
      snack: (m, kind) => void showSnack(m, kind, { durationMs: 4000 }),
      pushLogin: () => void router.push('/login'),
      showPending: () =>
        void showAppDialog<boolean>((close) => pending.dialog(() => close(true)), { label: pending.label }).then((ok) => {
          if (ok) controller.popToFirst();
        }),
      setSubmitting,
    }),
  );
  return { run, submitting };
}
