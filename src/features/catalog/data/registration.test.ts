/*
 * Checks which API wrappers the service container registers, in what order, and that each resolves
 * to a single instance. Both cases use the same global container, so it is reset before each one
 * and filled again by `init`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ServiceKey } from '../../../core/di/service_locator';
import { init, sl } from '../../../di/injection_container';
import { AccountApi } from './account_api';
import { CatalogApi } from './catalog_api';
import { HotelMapApi } from './hotel_map_api';
import { ReservationApi } from './reservation_api';
import { TicketApi } from './ticket_api';

describe('the API wrappers in the service container', () => {
  beforeEach(() => sl.reset());

  it('are registered catalog, reservation, ticket, account, in that order, without the hotel map', async () => {
    await init();
    const order = sl.registrationOrder().map((k) => k.name);
    const at = [CatalogApi, ReservationApi, TicketApi, AccountApi].map((k) => order.indexOf(k.name));
    // A missing wrapper gives -1, which could still pass the sorting check if it came first.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // With the order proven, a span of 3 means the four are adjacent, as in 5, 6, 7, 8.
    expect(at[3] - at[0]).toBe(3);
    expect(sl.isRegistered(HotelMapApi)).toBe(false);
  });

  it('are each one instance for the life of the process', async () => {
    await init();
    const keys: ServiceKey<object>[] = [CatalogApi, ReservationApi, TicketApi, AccountApi];
    for (const key of keys) {
      expect(sl.get(key)).toBe(sl.get(key));
      expect(sl.get(key)).toBeInstanceOf(key);
    }
  });
});
