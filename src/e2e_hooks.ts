/**
 * Hooks of end-to-end test builds only (the build setting VITE_E2E_HOOKS):
 * they open the booking sheets, and a detail page frame with its heart, the
 * way the journey pages will, so the tests can go on from there as a person
 * does. Never part of a release build.
 */
import { createElement } from 'react';
import type { NavigationController } from './core/router/navigation_controller';
import { parseIsoDateTime } from './core/utils/iso_date';
import type { BookingCaller } from './features/catalog/presentation/pages/booking_caller';
import { showPaymentSheet } from './features/catalog/presentation/pages/payment_sheet';
import { showReservationSheet, type ReservationSheetType } from './features/catalog/presentation/pages/reservation_sheet';
import { DetailScaffold } from './features/catalog/presentation/widgets/detail_scaffold';
import { FavoriteButton } from './features/catalog/presentation/widgets/favorite_button';
import { IconCodes } from './core/widgets/app_icons';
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

interface PayArgs {
  amount: number;
  reservationId: string;
  title: string;
  amountInRial?: boolean;
}

interface DetailArgs {
  /** "tour" or "hotel": events open their own detail page from the events and home pages. */
  entityType: 'tour' | 'hotel';
  entityId: string;
  title: string;
  coverUrl?: string | null;
}

export interface E2eHooks {
  reserve(args: ReserveArgs): void;
  /**
   * Opens the reservation sheet for a signed-out user, as a page would. No page can: the redirect keeps
   * a signed-out user on the sign-in pages, and the session store answers a token it has once read from
   * memory. So it refuses to run while a token is stored; signed in, the tests book through the pages.
   */
  reserveSignedOut(args: ReserveArgs): Promise<void>;
  /** Pushes a detail page frame with the item's title and its heart in the top bar. */
  openDetail(args: DetailArgs): void;
  pay(args: PayArgs): void;
  /** One entry per `pay`: "open" until the sheet settles, then "paid" or "dismissed". */
  readonly paymentResults: string[];
}

export function installE2eHooks(router: () => NavigationController): void {
  const caller: BookingCaller = {
    navigate: (to) => router().go(to),
    push: (to) => void router().push(to),
  };
  const paymentResults: string[] = [];
  const hooks: E2eHooks = {
    reserve: (a) => {
      if (a.type === 'leader') throw new Error('reserve: a leader is booked from its own page');
      void showReservationSheet(caller, a.refId, a.title, a.type, a.price, { eventDate: a.eventDate ? parseIsoDateTime(a.eventDate) : null });
    },
    reserveSignedOut: async (a) => {
      const token = await sl.get(SecureStorage).getAccessToken();
      if (token !== null && token !== '') throw new Error('reserveSignedOut: a token is stored; book through the event page');
      void showReservationSheet(caller, a.refId, a.title, a.type, a.price, { eventDate: a.eventDate ? parseIsoDateTime(a.eventDate) : null });
    },
    pay: (a) => {
      const i = paymentResults.push('open') - 1;
      void showPaymentSheet(caller, a.amount, a.reservationId, a.title, { amountInRial: a.amountInRial ?? false }).then((paid) => {
        paymentResults[i] = paid === true ? 'paid' : 'dismissed';
      });
    },
    openDetail: (a) => {
      if (a.entityType !== 'tour' && a.entityType !== 'hotel') throw new Error(`openDetail: no frame for "${String(a.entityType)}"`);
      const heart = createElement(FavoriteButton, { key: 'favorite', entityType: a.entityType, entityId: a.entityId, overImage: true });
      const body = createElement('h1', { style: { padding: 16, margin: 0, fontSize: 20 } }, a.title);
      const page = createElement(DetailScaffold, { coverUrl: a.coverUrl, body, actions: [heart], placeholderIcon: IconCodes.tours });
      void router().pushPage(router().root, page);
    },
    paymentResults,
  };
  (window as unknown as { __karvantaE2E: E2eHooks }).__karvantaE2E = hooks;
}
