import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { CatalogApi } from '../../data/catalog_api';
import type { RoomModel } from '../../data/models/hotel_models';
import { HotelStepStrings as S } from './hotels_strings';
import { HotelBooking, HotelRoomPick } from './hotel_booking';
import { addCalendarDays } from './hotel_dates';

/** The supplier's rooms for the stay when it has any, else the catalog's; an empty list when both fail. */
export async function fetchStepRooms(api: Pick<CatalogApi, 'liveHotelRooms' | 'hotelRooms'>, booking: HotelBooking): Promise<RoomModel[]> {
  if (booking.checkIn && booking.nights > 0) {
    try {
      const live = await api.liveHotelRooms(booking.hotel.id, booking.checkIn, addCalendarDays(booking.checkIn, booking.nights));
      if (live.length > 0) return live;
    } catch {
      // the catalog's rooms instead
    }
  }
  try {
    return await api.hotelRooms(booking.hotel.id);
  } catch {
    return [];
  }
}

/** The largest capacity (at least 1) among the rooms that can be sold: available with a base price. */
export function largestCapacity(rooms: readonly RoomModel[]): number {
  let max = 1;
  for (const r of rooms) if (r.isAvailable && r.basePrice > 0) max = Math.max(max, Math.max(r.capacity, 1));
  return max;
}

/** What one room card shows and whether it takes a tap. */
export interface RoomCardState {
  label: string;
  selectable: boolean;
  /** The amber line under the price, or null. */
  reason: string | null;
  remaining: number;
}

export function roomCardState(room: RoomModel, picks: readonly HotelRoomPick[], needed: number, adults: number, largest: number): RoomCardState {
  const canAdd = picks.length < needed;
  const action = canAdd ? `${S.addToRoomLead}${toPersianDigits(String(picks.length + 1))}` : S.complete;
  const remaining = HotelBooking.remainingStock(room, picks);
  const blockReason = canAdd ? HotelBooking.pickBlockReason(room, picks, needed, adults, largest) : null;
  const selectable = room.basePrice >= 1 && room.isAvailable && remaining >= 1 && canAdd && blockReason === null;
  let label: string;
  if (selectable) label = action;
  else if (!room.isAvailable) label = S.noCapacity;
  else if (room.basePrice < 1) label = S.noOnlinePrice;
  else if (remaining <= 0) label = S.soldOut;
  else if (blockReason === null) label = action;
  else label = S.notEnough;
  return { label, selectable, reason: blockReason !== null && room.isAvailable && remaining > 0 ? blockReason : null, remaining };
}

/** The outcome of a tap on a room card: the new picks, a message to show, or nothing. */
export type AddOutcome = { picks: HotelRoomPick[] } | { message: string } | null;

export function addRoom(room: RoomModel, picks: readonly HotelRoomPick[], needed: number, adults: number, largest: number): AddOutcome {
  if (picks.length >= needed) return null;
  if (room.basePrice <= 0 || !room.isAvailable || HotelBooking.remainingStock(room, picks) <= 0) return null;
  const reason = HotelBooking.pickBlockReason(room, picks, needed, adults, largest);
  if (reason !== null) return { message: reason };
  return { picks: [...picks, new HotelRoomPick(room, HotelBooking.defaultGuests(picks, room, needed, adults))] };
}

/** The picks with the travellers of one changed, or null when the change is refused. */
export function setPickGuests(picks: readonly HotelRoomPick[], index: number, count: number, adults: number): HotelRoomPick[] | null {
  const pick = picks[index];
  if (!pick) return null;
  const limit = Math.max(pick.room.capacity, 1);
  if (count <= 0 || count > limit) return null;
  if (count > pick.adults && HotelBooking.placedGuests(picks) >= adults) return null;
  return picks.map((p, i) => (i === index ? p.withGuests(count) : p));
}
