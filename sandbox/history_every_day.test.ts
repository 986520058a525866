/*
 * Seeds account histories under a frozen clock and checks that each is complete, lies in the past
 * where it should, and refers to things that can still be booked. Every moment gets a new
 * StillContext, is seeded by giveHistory or userState, and then goes to faultsOf, which reads the
 * stored state and returns texts. The tests gather those texts by moment and compare them with an
 * empty list, so one run shows every moment that fails. No server is started; the modules run
 * directly on the context.
 */
import { describe, expect, it } from 'vitest';
import { accountOf, paymentJson, reservationJson } from './data/account';
import { giveHistory, userState } from './data/bookkeeping';
import { catalogOf } from './data/catalog';
import { eventHasLimit } from './data/events';
import { freeRooms, inventoryOf } from './data/inventory';
import { liveOfferById } from './data/ticket_state';
import { isOfflineOfferId } from './data/tickets';
import { seedUsers } from './data/users';
import { SandboxContext, type SandboxUser } from './lib/context';
import { DAY_MS, parseDay, startOfDay } from './lib/query';
import { Router } from './lib/router';
import { modules } from './modules';
import { defaultConfig } from './server';

/** A sandbox context whose clock stands still at one moment. */
class StillContext extends SandboxContext {
  /**
   * The field is set only once super has returned, so now() must not be called during super. The
   * modules run after it and therefore already see the frozen moment while they seed.
   */
  constructor(private readonly at: number) {
    super(new Router(), defaultConfig({ port: 0 }));
    for (const m of modules) m(this);
  }
  /**
   * The session store reads the time through this method as well, so tokens follow the frozen
   * clock; advanceClock has no effect here.
   */
  override now(): number {
    return this.at;
  }
}

const HOUR = 3600_000;
// Tehran is UTC+3:30; the hours just around both midnights matter most, then the rest of the day.
const HOURS = [0.02, 23.98, 20.45, 20.55, 3.5, 7, 6.98, 12, 1, 9.5, 15.25, 18, 22.5, 4.75, 11, 17.5];
const START = Date.UTC(2026, 11, 27);

/** Every day of the two years from START, each at one of HOURS in turn. */
function moments(): number[] {
  const out: number[] = [];
  // The hours are in UTC: 20.45 is 20:27 and 20.55 is 20:33, three minutes either side of midnight
  // in Tehran. With 16 hours over 731 days each one comes up at least 45 times, and since 16 and 7
  // share no factor, each also meets every weekday. Rounding keeps the moment in whole
  // milliseconds.
  for (let d = 0; d < 731; d++) out.push(START + d * DAY_MS + Math.round(HOURS[d % HOURS.length] * HOUR));
  return out;
}

function newUser(ctx: SandboxContext, n: number): SandboxUser {
  // Copies a seeded user but gives it its own id and mobile, so it shares no history with the
  // original. Padding n to seven digits keeps the mobile at 11 digits.
  const user: SandboxUser = { ...seedUsers[0], id: `moment-${n}`, mobile: `0935${String(n).padStart(7, '0')}`, first_name: 'نگار', last_name: 'آزمون', created_at: new Date(ctx.now()).toISOString() };
  ctx.users.set(user.id, user);
  return user;
}

/** What is wrong with a seeded history at the context's moment; empty when it keeps every promise. */
function faultsOf(ctx: SandboxContext, userId: string): string[] {
  const now = ctx.now();
  const today = startOfDay(now);
  const acc = accountOf(ctx);
  // The state must already exist, so seeding has to come first; otherwise the reads below throw.
  const st = acc.users.get(userId)!;
  const reservations = [...acc.reservations.values()].filter((r) => r.user_id === userId);
  const payments = [...acc.payments.values()].filter((p) => p.user_id === userId);
  const faults: string[] = [];
  // Collects instead of throwing, so one moment reports everything that is wrong with it.
  const want = (ok: boolean, what: string) => {
    if (!ok) faults.push(what);
  };
  const kinds = new Set(reservations.map((r) => r.type));
  for (const k of ['event', 'leader', 'hotel', 'tour', 'ticket', 'custom_tour']) want(kinds.has(k as never), `no ${k} reservation`);
  const states = new Set(reservations.map((r) => r.status));
  for (const s of ['pending', 'confirmed', 'paid', 'completed', 'cancelled']) want(states.has(s as never), `no ${s} reservation`);
  want(new Set(payments.map((p) => p.method)).size === 2, 'payments of one method only');
  want(new Set(st.refunds.map((r) => r.status)).size === 3, 'refunds of fewer than three states');
  want(st.notifications.some((n) => n.read_at !== null) && st.notifications.some((n) => n.read_at === null), 'notifications not both read and unread');
  want(st.tickets.some((t) => t.messages.some((m) => m.is_admin)), 'no support ticket with a staff reply');
  want(st.favorites.length === 5 && st.passengers.length === 3, 'favorites or passengers missing');

  // Whatever the history says has happened has happened by now, at any hour.
  const stamps = [
    ...reservations.flatMap((r) => [r.created_at, r.updated_at, r.paid_at, r.cancelled_at]),
    ...payments.flatMap((p) => [p.created_at, p.paid_at]),
    ...st.transactions.map((t) => t.created_at),
    ...st.refunds.flatMap((r) => [r.created_at, r.reviewed_at, r.refunded_at]),
    ...st.tickets.flatMap((t) => [t.created_at, t.updated_at, ...t.messages.map((m) => m.created_at)]),
    ...st.notifications.flatMap((n) => [n.created_at, n.read_at]),
    ...st.favorites.map((f) => f.created_at),
    ...st.passengers.map((p) => p.created_at),
  ].filter((x): x is number => typeof x === 'number');
  // Moments that never came, such as paid_at of an unpaid reservation, are not numbers and were
  // filtered out above. A stamp equal to now still counts as past.
  want(stamps.every((t) => t <= now), 'a moment of the history lies in the future');

  // What waits to be paid can really be paid today; what is to come has not begun.
  const catalog = catalogOf(ctx);
  for (const r of reservations) {
    want(reservationJson(r).id === r.id, `reservation ${r.id} not served`);
    // These two states still wait for payment, so what they refer to must still be open; finished
    // or cancelled ones may refer to things that are over.
    const live = r.status === 'pending' || r.status === 'confirmed';
    if (r.type === 'ticket') {
      const o = liveOfferById(ctx, r.ref_id);
      // Checked in every state, even cancelled: the offer must still be found, and be an online
      // one.
      want(o !== undefined && !isOfflineOfferId(r.ref_id), `ticket ${r.ref_id} cannot be booked online`);
      if (o && live) want(o.departure > now && o.seats >= r.persons, `ticket ${r.ref_id} has left or has no seats`);
    }
    if (r.type === 'tour' && live) {
      const t = catalog.tours.find((x) => String(x.id) === r.ref_id)!;
      // An unreadable start date becomes 0, which is never after today, so it is reported rather
      // than skipped.
      want((parseDay(t.start_date) ?? 0) > today && t.remaining_capacity >= r.persons, `tour ${r.ref_id} not open`);
    }
    if (r.type === 'event' && r.status === 'paid') {
      const e = catalog.events.find((x) => String(x.id) === r.ref_id)!;
      // No places left is fine here, because this reservation is already paid. Events without a
      // limit skip the count.
      want(e.startDay > today && (!eventHasLimit(e) || e.remaining_capacity >= 0), `event ${r.ref_id} not to come`);
    }
    if (r.type === 'hotel' && live) {
      const from = parseDay(r.check_in_date)!;
      want(from > today, `hotel ${r.id} stay has begun`);
      for (const room of r.rooms) {
        const it = catalog.roomsById.get(room.room_id)!;
        // The day of departure is not a night: a stay from day 10 to day 12 checks days 10 and 11.
        for (let d = from; d < parseDay(r.check_out_date)!; d += DAY_MS) want(freeRooms(inventoryOf(ctx), it, d) >= 1, `room ${room.room_id} sold out on ${d}`);
      }
    }
  }
  for (const p of payments) {
    // A payment may belong to no reservation, and paymentJson must cope with undefined then.
    const r = p.reservation_id === null ? undefined : acc.reservations.get(p.reservation_id);
    want(paymentJson(p, r).id === p.id, `payment ${p.id} not served`);
  }
  return faults;
}

describe('a seeded history holds on every day and at every hour', () => {
  it('gives a fresh user a complete history at every moment of the next two years', () => {
    const found: string[] = [];
    moments().forEach((at, n) => {
      const ctx = new StillContext(at);
      const user = newUser(ctx, n);
      let faults: string[];
      // An exception is recorded with its moment like any other fault, so one bad day does not
      // hide the days after it. It may also come from faultsOf, although the text speaks of
      // seeding.
      try {
        giveHistory(ctx, user);
        faults = faultsOf(ctx, user.id);
      } catch (e) {
        faults = [`seeding threw: ${(e as Error).message}`];
      }
      if (faults.length > 0) found.push(`${new Date(at).toISOString()}: ${faults.join('; ')}`);
    });
    expect(found).toEqual([]);
  });

  it('gives the seeded account its own history at moments around both midnights', () => {
    const found: string[] = [];
    for (let d = 0; d < 60; d++) {
      // Uses only the first six hours, four of them next to a midnight, so each comes up ten times
      // in 60 days.
      const at = START + d * DAY_MS + Math.round(HOURS[d % 6] * HOUR);
      const ctx = new StillContext(at);
      const sara = ctx.users.get(seedUsers[0].id)!;
      try {
        // Called for what it leaves behind: faultsOf needs this user's state to be in the account
        // store.
        userState(ctx, sara);
        const faults = faultsOf(ctx, sara.id);
        if (faults.length > 0) found.push(`${new Date(at).toISOString()}: ${faults.join('; ')}`);
      } catch (e) {
        found.push(`${new Date(at).toISOString()}: seeding threw: ${(e as Error).message}`);
      }
    }
    expect(found).toEqual([]);
  });
});
