import type { SandboxContext } from '../lib/context';
import { DAY_MS } from '../lib/query';
import { nightPrice, nightStock, type Hotel, type Room } from './hotels';

/** Rooms the sandbox's own holds and bookings have taken, by room and night. */
export interface Inventory {
  taken: Map<string, number>;
  /** The supplier's stock of a room on a night as a test set it ("roomId:day"), in place of the seeded one. */
  stock: Map<string, number>;
}

export function inventoryOf(ctx: SandboxContext): Inventory {
  return ctx.bag('inventory', () => ({ taken: new Map<string, number>(), stock: new Map<string, number>() }));
}

/** The supplier's rooms of a kind for the night of `day`, before the sandbox's own holds and bookings. */
export function supplierStock(inv: Inventory, room: Room, day: number): number {
  return inv.stock.get(`${room.id}:${day}`) ?? nightStock(room, day);
}

export function nightsOf(from: number, to: number): number[] {
  const out: number[] = [];
  for (let d = from; d < to; d += DAY_MS) out.push(d);
  return out;
}

export function freeRooms(inv: Inventory, room: Room, day: number): number {
  return Math.max(0, supplierStock(inv, room, day) - (inv.taken.get(`${room.id}:${day}`) ?? 0));
}

export interface RoomQuote {
  room: Room;
  /** Rial for the whole stay. */
  total: number;
  /** Rooms of this kind free on every night of the stay. */
  available: number;
  nightly: Array<{ date: number; price: number; available: number }>;
}

export function quoteRoom(inv: Inventory, room: Room, from: number, to: number): RoomQuote {
  const nightly = nightsOf(from, to).map((d) => ({ date: d, price: nightPrice(room, d), available: freeRooms(inv, room, d) }));
  return {
    room,
    total: nightly.reduce((s, n) => s + n.price, 0),
    available: nightly.length ? Math.min(...nightly.map((n) => n.available)) : 0,
    nightly,
  };
}

/** Takes (or with a negative count gives back) rooms for every night of a stay. */
export function take(inv: Inventory, roomId: number, from: number, to: number, count: number): void {
  for (const d of nightsOf(from, to)) {
    const key = `${roomId}:${d}`;
    inv.taken.set(key, Math.max(0, (inv.taken.get(key) ?? 0) + count));
  }
}

/** The lowest price of one night for a stay, over the rooms still free; 0 when none is. */
export function cheapestNight(inv: Inventory, hotel: Hotel, from: number, to: number): number {
  const nights = Math.max(1, Math.round((to - from) / DAY_MS));
  let best = 0;
  for (const room of hotel.rooms) {
    const q = quoteRoom(inv, room, from, to);
    if (q.available < 1) continue;
    const perNight = Math.ceil(q.total / nights / 10_000) * 10_000;
    if (best === 0 || perNight < best) best = perNight;
  }
  return best;
}
