import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { HotelModel, RoomModel } from '../../data/models/hotel_models';
import { HotelBookingStrings as S } from './hotels_strings';

/** One picked room and the travellers placed in it. */
export class HotelRoomPick {
  constructor(
    readonly room: RoomModel,
    readonly adults: number,
  ) {}

  withGuests(n: number): HotelRoomPick {
    return new HotelRoomPick(this.room, n);
  }
}

/** One room of the reservation request. */
export interface HotelRoomPayload {
  room_id: string;
  adults: number;
  children: number;
}

const atLeast1 = (capacity: number) => Math.max(capacity, 1);

/**
 * One hotel booking as it goes from step to step; amounts in Rial. Each step
 * hands on a new value and never changes the one it was given.
 */
export class HotelBooking {
  readonly hotel: HotelModel;
  readonly room: RoomModel | null;
  readonly checkIn: Date | null;
  readonly nights: number;
  readonly adults: number;
  readonly rooms: number;
  readonly picks: readonly HotelRoomPick[];

  constructor(v: {
    hotel: HotelModel;
    room?: RoomModel | null;
    checkIn?: Date | null;
    nights: number;
    adults: number;
    rooms: number;
    picks?: readonly HotelRoomPick[];
  }) {
    this.hotel = v.hotel;
    this.room = v.room ?? null;
    this.checkIn = v.checkIn ?? null;
    this.nights = v.nights;
    this.adults = v.adults;
    this.rooms = v.rooms;
    this.picks = v.picks ?? [];
  }

  /** A room's price for the stay: its total when the supplier gave one, else the nightly base times the nights. */
  roomPrice(room: RoomModel): number {
    return room.totalPrice >= 1 ? room.totalPrice : room.basePrice * this.nights;
  }

  get total(): number {
    if (this.picks.length > 0) return this.picks.reduce((sum, p) => sum + this.roomPrice(p.room), 0);
    if (!this.room) return 0;
    return this.roomPrice(this.room) * this.rooms;
  }

  get roomsNeeded(): number {
    return Math.min(Math.max(this.rooms, 1), Math.max(this.adults, 1));
  }

  roomsPayload(): HotelRoomPayload[] {
    if (this.picks.length > 0) {
      return this.picks.filter((p) => p.room.id !== '').map((p) => ({ room_id: p.room.id, adults: p.adults, children: 0 }));
    }
    if (!this.room || this.room.id === '') return [];
    return [{ room_id: this.room.id, adults: this.adults, children: 0 }];
  }

  /** A new booking with a frozen copy of `picks`; the room becomes the first pick's (kept when there is none). */
  withPicks(picks: readonly HotelRoomPick[]): HotelBooking {
    return new HotelBooking({
      hotel: this.hotel,
      room: picks.length > 0 ? picks[0].room : this.room,
      checkIn: this.checkIn,
      nights: this.nights,
      adults: this.adults,
      rooms: this.rooms,
      picks: Object.freeze([...picks]),
    });
  }

  static placedGuests(picks: readonly HotelRoomPick[]): number {
    return picks.reduce((sum, p) => sum + p.adults, 0);
  }

  /** Rooms of this kind still free: an available room without a count counts as 8. */
  static remainingStock(room: RoomModel, picks: readonly HotelRoomPick[]): number {
    if (!room.isAvailable) return 0;
    const stock = room.availableCount > 0 ? room.availableCount : 8;
    const taken = picks.filter((p) => p.room.id === room.id).length;
    return Math.max(stock - taken, 0);
  }

  /** Why adding `room` now would leave too few beds for everybody, or null. */
  static pickBlockReason(room: RoomModel, picks: readonly HotelRoomPick[], needed: number, adults: number, largestCapacity: number): string | null {
    const left = needed - picks.length - 1;
    if (left < 0) return null;
    const capacity = atLeast1(room.capacity);
    const reachable = capacity + picks.reduce((sum, p) => sum + atLeast1(p.room.capacity), 0) + left * atLeast1(largestCapacity);
    if (adults <= reachable) return null;
    return `${S.capacityLead}${toPersianDigits(String(capacity))}${S.capacityMid}${toPersianDigits(String(adults))}${S.capacityTail}`;
  }

  /** Travellers a newly picked room receives: the unplaced shared over the rooms left, within its capacity. */
  static defaultGuests(picks: readonly HotelRoomPick[], room: RoomModel, needed: number, adults: number): number {
    const left = Math.min(Math.max(needed - picks.length, 1), Math.max(needed, 1));
    const share = Math.trunc((adults - HotelBooking.placedGuests(picks) + left - 1) / left);
    return Math.max(Math.min(share, atLeast1(room.capacity)), 1);
  }

  /** The first problem of a selection, in ASCII digits; null when it can be booked. */
  static selectionError(picks: readonly HotelRoomPick[], needed: number, adults: number): string | null {
    if (picks.length < needed) return `${S.roomsLeftLead}${needed - picks.length}${S.roomsLeftTail}`;
    if (picks.length > needed) return S.tooManyRooms;
    for (let i = 0; i < picks.length; i++) {
      const p = picks[i];
      if (p.adults < 1) return `${S.emptyRoomLead}${i + 1}${S.emptyRoomTail}`;
      if (p.adults > atLeast1(p.room.capacity)) return `${S.overCapacityLead}${i + 1}${S.overCapacityTail}`;
    }
    const unplaced = adults - HotelBooking.placedGuests(picks);
    if (unplaced > 0) return `${unplaced}${S.unplacedTail}`;
    if (unplaced < 0) return S.overPlaced;
    return null;
  }
}
