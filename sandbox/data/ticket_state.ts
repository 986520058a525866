import type { SandboxContext } from '../lib/context';
import { dayText } from '../lib/query';
import { occupiedSeats, offerById, offersFor, type Offer, type TicketKind } from './tickets';

/** One offer's state as a test set it: the seats left of a flight or train, the taken seats of a bus. */
export type OfferOverride = { remaining_seats: number } | { occupied_seats: number[] };

/** What tests set on the generated offers: whole days sold out, single offers' seats. Cleared by a reset. */
interface TicketState {
  /** "kind:origin:dest:yyyy-MM-dd". */
  soldOutDays: Set<string>;
  offers: Map<string, OfferOverride>;
}

function stateOf(ctx: SandboxContext): TicketState {
  return ctx.bag('ticket-state', () => ({ soldOutDays: new Set<string>(), offers: new Map<string, OfferOverride>() }));
}

/** Sets one offer's seats from now on. */
export function setOfferState(ctx: SandboxContext, id: string, state: OfferOverride): void {
  stateOf(ctx).offers.set(id, state);
}

function seatsKey(json: Record<string, unknown>): string {
  return 'available_seats' in json ? 'available_seats' : 'remaining_seats';
}

function dayKey(kind: TicketKind, originId: number, destId: number, day: string): string {
  return `${kind}:${originId}:${destId}:${day}`;
}

/** Every offer of that kind, route and day answers sold out from now on. */
export function sellOutDay(ctx: SandboxContext, kind: TicketKind, originId: number, destId: number, day: string): void {
  stateOf(ctx).soldOutDays.add(dayKey(kind, originId, destId, day));
}

/** An offer as it stands now, with what the tests set on it. */
export function liveOffer(ctx: SandboxContext, o: Offer): Offer {
  const set = stateOf(ctx).offers.get(o.id);
  if (set) {
    const seats = 'remaining_seats' in set ? set.remaining_seats : o.total_seats - set.occupied_seats.length;
    const json: Record<string, unknown> = { ...o.json, [seatsKey(o.json)]: seats };
    delete json.sold_out;
    if (seats === 0) json.sold_out = true;
    o = { ...o, seats, sold_out: seats === 0, json };
  }
  if (!stateOf(ctx).soldOutDays.has(dayKey(o.kind, o.origin.id, o.dest.id, dayText(o.day)))) return o;
  const json: Record<string, unknown> = { ...o.json, sold_out: true };
  for (const k of ['remaining_seats', 'available_seats']) if (k in json) json[k] = 0;
  return { ...o, seats: 0, sold_out: true, json };
}

export function liveOffersFor(ctx: SandboxContext, kind: TicketKind, originId: number, destId: number, day: number): Offer[] {
  return offersFor(kind, originId, destId, day).map((o) => liveOffer(ctx, o));
}

export function liveOfferById(ctx: SandboxContext, id: string): Offer | undefined {
  const o = offerById(id);
  return o && liveOffer(ctx, o);
}

/** The taken seats of a bus offer as it stands now. */
export function liveOccupiedSeats(ctx: SandboxContext, o: Offer): number[] {
  const set = stateOf(ctx).offers.get(o.id);
  const soldOutDay = stateOf(ctx).soldOutDays.has(dayKey(o.kind, o.origin.id, o.dest.id, dayText(o.day)));
  if (set && 'occupied_seats' in set && !soldOutDay) return [...set.occupied_seats];
  return occupiedSeats(o.id, o.total_seats, liveOffer(ctx, o).json.sold_out === true);
}
