/**
 * Hooks of end-to-end test builds only (the build setting VITE_E2E_HOOKS):
 * they open the booking sheets the way the journey pages will, so the tests
 * can go on from there as a person does. Never part of a release build.
 *
 * Each hook fetches what it needs when a test calls it, so a test build starts
 * with no code a release does not load. What it imports here is already on the
 * start's path (the start-up module imports it too).
 */
import { ApiClient } from './core/network/api_client';
import type { NavigationController } from './core/router/navigation_controller';
import { parseIsoDateTime } from './core/utils/iso_date';
import type { BookingCaller } from './features/catalog/presentation/pages/booking_caller';
import type { ReservationSheetType } from './features/catalog/presentation/pages/reservation_sheet';
import { SecureStorage } from './core/utils/secure_storage';
import { sl } from './di/injection_container';

interface ReserveArgs {
  refId: string;
  title: string;
  type: ReservationSheetType;
  price: number;
  /** yyyy-MM-dd. */
  eventDate?: string | null;
}

export interface E2eHooks {
  /**
   * Opens the reservation sheet for a signed-out user, as a page would. No page can: the redirect keeps
   * a signed-out user on the sign-in pages, and the session store answers a token it has once read from
   * memory. So it refuses to run while a token is stored; signed in, the tests book through the pages.
   */
  reserveSignedOut(args: ReserveArgs): Promise<void>;
  /** A GET through the app's REST client, as a page's load makes it; the reply's status, or the error's name. */
  apiGet(path: string): Promise<number | string>;
}

export function installE2eHooks(router: () => NavigationController): void {
  const caller: BookingCaller = {
    navigate: (to) => router().go(to),
    push: (to) => void router().push(to),
  };
  const hooks: E2eHooks = {
    reserveSignedOut: async (a) => {
      const token = await sl.get(SecureStorage).getAccessToken();
      if (token !== null && token !== '') throw new Error('reserveSignedOut: a token is stored; book through the event page');
      const { showReservationSheet } = await import('./features/catalog/presentation/pages/reservation_sheet');
      void showReservationSheet(caller, a.refId, a.title, a.type, a.price, { eventDate: a.eventDate ? parseIsoDateTime(a.eventDate) : null });
    },
    apiGet: (path) =>
      sl
        .get(ApiClient)
        .get(path)
        .then(
          (r) => r.status,
          (e: unknown) => (e instanceof Error ? e.name : String(e)),
        ),
  };
  (window as unknown as { __karvantaE2E: E2eHooks }).__karvantaE2E = hooks;
}
