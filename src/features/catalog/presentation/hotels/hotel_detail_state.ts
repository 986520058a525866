import type { CatalogApi } from '../../data/catalog_api';
import type { RoomModel } from '../../data/models/hotel_models';

/** Where a hotel's rooms came from: the supplier's live prices for tomorrow, else the catalog. */
export interface DetailRooms {
  rooms: RoomModel[];
  live: boolean;
}

/**
 * Tomorrow's live rooms when the supplier has any, else the catalog's rooms;
 * an empty list when both fail. Never fails.
 */
export async function loadDetailRooms(api: CatalogApi, hotelId: string, now: Date = new Date()): Promise<DetailRooms> {
  const from = new Date(now.getTime() + 86_400_000);
  const to = new Date(from.getTime() + 86_400_000);
  try {
    const live = await api.liveHotelRooms(hotelId, from, to);
    if (live.length > 0) return { rooms: live, live: true };
  } catch {
    // the catalog's rooms instead
  }
  try {
    return { rooms: await api.hotelRooms(hotelId), live: false };
  } catch {
    return { rooms: [], live: false };
  }
}

/** A room can be reserved from the detail page when it is available with a price for the stay. */
export function isRoomBookable(room: RoomModel): boolean {
  return room.isAvailable && room.totalPrice >= 1;
}
