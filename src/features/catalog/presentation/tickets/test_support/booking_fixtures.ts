import type { ReactElement } from 'react';
import type { NavigationController } from '../../../../../core/router/navigation_controller';
import { sl } from '../../../../../di/injection_container';
import { TicketModel, type TicketKind } from '../../../data/models/ticket_model';
import { TicketApi } from '../../../data/ticket_api';
import { BookingPlatform } from '../../testing/booking_platform';
import { flightJson } from './ticket_fixtures';

export const OFFER_ID = '10010020-2027-0305-0001-000000000000';

/** The scripted platform of the booking sheets, with the ticket API on the same client. */
export async function installBookingPlatform(opts: { signedIn?: boolean } = {}): Promise<BookingPlatform> {
  const platform = new BookingPlatform();
  await platform.install(opts);
  sl.registerLazySingleton(TicketApi, () => new TicketApi(platform.client.asClient));
  return platform;
}

export function offer(kind: TicketKind, over: Record<string, unknown> = {}): TicketModel {
  return TicketModel.fromJson(flightJson(OFFER_ID, over), kind);
}

/** The props of the page on top of the root stack. */
export function topProps<P>(controller: NavigationController): P {
  return (controller.root.top!.element as ReactElement<P>).props;
}
