import type { SandboxContext } from '../lib/context';
import { dayText } from '../lib/query';
import { occupiedSeats, offerById, offersFor, type Offer, type TicketKind } from './tickets';

/** What tests set on the generated offers: whole days sold out. Cleared by a reset. */
interface TicketState {
  /** "kind:origin:dest:yyyy-MM-dd". */
  soldOutDays: Set<string>;
}

function stateOf(ctx: SandboxContext): TicketState {
  return ctx.bag('ticket-state', () => ({ soldOutDays: new Set<string>() }));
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
  return occupiedSeats(o.id, o.total_seats, liveOffer(ctx, o).json.sold_out === true);
}
