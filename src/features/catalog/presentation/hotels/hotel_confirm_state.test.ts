/*
 * Drives HotelConfirmRun through whole payment attempts with scripted dependencies in place of the
 * network, the dialogs and the router. Each case builds its run with setUp, calls pay() once or
 * more, and compares the log of what was sent and shown. Many cases tap twice, because the main
 * rule under test is what the run remembers between taps: saved travellers and a created
 * reservation are reused, unless the failure shows that the reservation can't stand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerException, ValidationException, NetworkException } from '../../../../core/error/exceptions';
import { localDate } from '../../../../core/utils/iso_date';
import { HotelModel, RoomModel } from '../../data/models/hotel_models';
import type { JsonObject } from '../../data/models/json_readers';
import type { NewReservation } from '../../data/reservation_api';
import { PassengerEntry } from '../pages/passenger_refs';
import { HotelStepStrings as S } from './hotels_strings';
import { HotelBooking, HotelRoomPick } from './hotel_booking';
import { HotelConfirmRun, type HotelConfirmDeps } from './hotel_confirm_state';

const hotel = HotelModel.fromJson({ id: 'h9', name: 'هتل نگین' });
/**
 * The base price of 1 is a decoy: a subtotal built from it instead of the total price would stand
 * out at once.
 */
const room = (id: string, name: string, total: number) => RoomModel.fromJson({ id, name, capacity: 3, total_price: total, base_price: 1 });
/**
 * The picks hold 2 and 1 guests, which add up to the booking's 3 adults, and their prices add up
 * to 7,000,000.
 */
const twoRooms = new HotelBooking({ hotel, checkIn: localDate(2030, 5, 10), nights: 2, adults: 3, rooms: 2 }).withPicks([
  new HotelRoomPick(room('r1', 'دبل', 4_000_000), 2),
  new HotelRoomPick(room('r2', 'سینگل', 3_000_000), 1),
]);
/** A national code whose check digit holds, from nine digits. */
function code(nine: string): string {
  // Weights run from 10 down to 2. For 001234567 the sum is 8+14+18+20+20+18+14 = 112, the
  // remainder by 11 is 2, and the check digit becomes 11 - 2 = 9.
  const sum = [...nine].reduce((t, d, i) => t + Number(d) * (10 - i), 0);
  const r = sum % 11;
  return nine + String(r < 2 ? r : 11 - r);
}
/**
 * Three different codes, so the order in which travellers are saved can be told from the log.
 */
const [C1, C2, C3] = [code('001234567'), code('002345678'), code('003456789')];
const entry = (first: string, gender = 'female', nationalCode = C1) =>
  new PassengerEntry({ firstName: first, lastName: 'احمدی', gender, nationalCode, phone: '09121234567' });

/**
 * One scripted answer: an Error is thrown, anything else is returned as the reply.
 */
type Step = unknown | Error;
/**
 * Builds a run with its log. Each list in the options is a queue used up call by call; once it is
 * empty, a default success follows. With no options the first creation answers id 77 with a total
 * of 52,000,000, and a second one would answer id 78.
 */
function setUp(o: { token?: string | null; creates?: Step[]; holds?: Step[]; pays?: Array<true | undefined>; saves?: Step[]; booking?: HotelBooking; entries?: PassengerEntry[]; shown?: () => boolean } = {}) {
  // Copied, because shift() below would otherwise empty the caller's array.
  const creates = [...(o.creates ?? [{ id: 77, requires_confirmation: false, total_amount: 52_000_000 }])];
  const holds = [...(o.holds ?? [])];
  const pays = [...(o.pays ?? [])];
  const saves = [...(o.saves ?? [])];
  let savedId = 0;
  const log = { created: [] as NewReservation[], holds: [] as string[], payments: [] as Array<[number, string, string]>, snacks: [] as Array<[string, string]>, pending: 0, signIn: 0, reservations: 0, saved: [] as JsonObject[], busy: [] as boolean[] };
  // Being async, it turns a scripted Error into a rejected promise, as a failing request would.
  const next = async <T,>(list: Step[], fallback: T): Promise<T> => {
    const v = list.length > 0 ? list.shift() : fallback;
    if (v instanceof Error) throw v;
    return v as T;
  };
  const deps: HotelConfirmDeps = {
    // Compared with undefined on purpose: null must get through as "signed out", which `??` would
    // replace with a token.
    accessToken: async () => (o.token === undefined ? 'at' : o.token),
    account: {
      createPassenger: async (b: JsonObject) => {
        log.saved.push(b);
        // The counter advances on every call, even when a scripted answer is used, because the
        // fallback is built before next() runs.
        return next(saves, { id: `p${++savedId}` }) as Promise<JsonObject>;
      },
      updatePassenger: async () => ({}),
    } as HotelConfirmDeps['account'],
    createReservation: async (r) => {
      // Logged before the answer is chosen, so failed attempts count too; traveller saves and
      // holds do the same.
      log.created.push(r);
      return next(creates, { id: 78 }) as Promise<JsonObject>;
    },
    reserveOnline: async (id) => {
      log.holds.push(id);
      return next(holds, {});
    },
    showPayment: async (amount, id, title) => {
      log.payments.push([amount, id, title]);
      // An empty queue gives undefined, the same as a sheet closed without paying.
      return pays.length > 0 ? pays.shift() : undefined;
    },
    showPending: () => void log.pending++,
    isShown: o.shown ?? (() => true),
    signIn: () => void log.signIn++,
    goToReservations: () => void log.reservations++,
    snack: (m, k) => void log.snacks.push([m, k]),
    setBusy: (on) => void log.busy.push(on),
    // The last day of January, so that "tomorrow" has to cross into the next month.
    now: () => localDate(2030, 1, 31),
  };
  const run = new HotelConfirmRun(o.booking ?? twoRooms, o.entries ?? [entry('سارا'), entry('علی', 'male', C2), entry('مینا', 'female', C3)], deps);
  // Accepted in advance, since nearly all cases start after that step.
  run.accepted = true;
  return { run, log };
}

describe('hotel confirm run', () => {
  it('refuses before the rules are accepted and, signed out, opens the sign-in without sending anything', async () => {
    const a = setUp();
    a.run.accepted = false;
    await a.run.pay();
    expect(a.log.snacks).toEqual([[S.acceptRules, 'info']]);
    for (const token of [null, '']) {
      const b = setUp({ token });
      await b.run.pay();
      // An empty busy log shows that the spinner isn't even started for a signed-out user.
      expect([b.log.signIn, b.log.created.length, b.log.saved.length, b.log.busy.length]).toEqual([1, 0, 0, 0]);
    }
  });

  it('creates the reservation with every traveller, holds it and opens the sheet for the server\'s Rial total', async () => {
    const { run, log } = setUp({ pays: [true] });
    await run.pay();
    expect(log.saved.map((b) => b['national_code'])).toEqual([C1, C2, C3]);
    // The first pick gives refId, check-out is 10 May plus 2 nights, and the subtotal is 4,000,000
    // + 3,000,000. The first traveller alone is the supervisor, and the ids come from the saves
    // made before.
    expect(log.created).toEqual([
      {
        type: 'hotel',
        refId: 'r1',
        checkInDate: '2030-05-10',
        checkOutDate: '2030-05-12',
        adultCount: 3,
        subtotal: 7_000_000,
        notes: 'هتل: هتل نگین - اتاق 1: دبل (2 نفر) | اتاق 2: سینگل (1 نفر) - 2 شب - مسافران: سارا احمدی، علی احمدی، مینا احمدی',
        rooms: [
          { room_id: 'r1', adults: 2, children: 0 },
          { room_id: 'r2', adults: 1, children: 0 },
        ],
        passengerIds: [
          { passenger_id: 'p1', is_supervisor: true },
          { passenger_id: 'p2', is_supervisor: false },
          { passenger_id: 'p3', is_supervisor: false },
        ],
      },
    ]);
    expect(log.holds).toEqual(['77']);
    // The sheet gets the 52,000,000 from the server's answer, not the 7,000,000 subtotal that was
    // sent.
    expect(log.payments).toEqual([[52_000_000, '77', 'هتل هتل نگین']]);
    expect(log.reservations).toBe(1);
    expect(log.busy).toEqual([true, false]);
  });

  // The last two columns are the number of error snacks after the first tap and whether that tap
  // reached the payment sheet.
  it.each([
    ['a text total fails after the id is kept', [{ id: 5, total_amount: '12' }], 1, false],
    ['no total: the booking\'s', [{ id: 5, total_amount: null }], 0, true],
  ])('%s', async (_name, creates, errors, paid) => {
    const { run, log } = setUp({ creates: creates as Step[] });
    await run.pay();
    expect(log.snacks.filter(([, k]) => k === 'error')).toHaveLength(errors);
    expect(log.payments.length > 0).toBe(paid);
    if (paid) expect(log.payments[0][0]).toBe(7_000_000);
    await run.pay();
    expect(log.created).toHaveLength(1);
    // With a text total the first tap fails before the hold, so two taps leave a single hold, yet
    // the id was kept and nothing is created twice. With a null total both taps hold.
    expect(log.holds).toEqual(errors ? ['5'] : ['5', '5']);
  });

  it('an answer without an id stores nothing and names the fault', async () => {
    const { run, log } = setUp({ creates: [{ requires_confirmation: true }] });
    await run.pay();
    expect(log.snacks).toEqual([[S.noId, 'error']]);
    expect(log.holds).toEqual([]);
    await run.pay();
    // Nothing was kept from the answer without an id, so the second tap has to create again.
    expect(log.created).toHaveLength(2);
  });

  it('asks for confirmation: the pending notice, no sheet; a later tap holds again without a new reservation', async () => {
    const { run, log } = setUp({ creates: [{ id: 9, requires_confirmation: true }] });
    await run.pay();
    await run.pay();
    expect([log.pending, log.payments.length, log.created.length]).toEqual([2, 0, 1]);
    expect(log.holds).toEqual(['9', '9']);
  });

  // The last column counts creations after two taps. A lost connection or a 500 leaves the
  // reservation usable, so it stays at 1; a 400, a 409 or a validation error rejects it, so the
  // second tap makes a new one.
  it.each([
    ['a network failure keeps the reservation', new NetworkException('offline'), 1],
    ['a 500 keeps it', new ServerException('x', 'INTERNAL_ERROR', 500), 1],
    ['a 409 forgets it', new ServerException('ظرفیت تکمیل است', 'CAPACITY_FULL', 409), 2],
    ['a 400 forgets it', new ServerException('x', 'BAD_REQUEST', 400), 2],
    ['a validation error forgets it', new ValidationException('x', 'VALIDATION_ERROR', { rooms: 'نامعتبر' }), 2],
  ])('hold failure: %s', async (_name, error, creations) => {
    const { run, log } = setUp({ holds: [error] });
    await run.pay();
    expect(log.snacks.at(-1)?.[1]).toBe('error');
    await run.pay();
    expect(log.created).toHaveLength(creations);
    expect(log.holds).toHaveLength(2);
    // The one payment belongs to the second tap, whose hold succeeds because the scripted failure
    // is used up.
    expect(log.payments).toHaveLength(1);
  });

  it('a closed sheet keeps the reservation; the next tap holds and opens it again', async () => {
    const { run, log } = setUp({ pays: [undefined, true] });
    await run.pay();
    await run.pay();
    expect([log.created.length, log.holds.length, log.payments.length, log.reservations]).toEqual([1, 2, 2, 1]);
  });

  it('without a check-in books today to tomorrow; nights 0 still ends a day later; no room stops before anything is sent', async () => {
    // With no check-in the stay starts on the fixed 31 January. Zero nights still gives a
    // check-out of 1 February, while the notes keep the booking's own 0.
    const booking = new HotelBooking({ hotel, nights: 0, adults: 1, rooms: 1, room: room('r7', 'دبل', 10) });
    const a = setUp({ booking, entries: [entry('سارا')] });
    await a.run.pay();
    expect([a.log.created[0].checkInDate, a.log.created[0].checkOutDate, a.log.created[0].refId]).toEqual(['2030-01-31', '2030-02-01', 'r7']);
    expect(a.log.created[0].notes).toBe('هتل: هتل نگین - اتاق: دبل - 0 شب - مسافران: سارا احمدی');
    const b = setUp({ booking: new HotelBooking({ hotel, nights: 1, adults: 1, rooms: 1 }), entries: [entry('سارا')] });
    await b.run.pay();
    expect(b.log.snacks).toEqual([[S.noRooms, 'error']]);
    // The missing room is noticed before travellers are saved, so no half-finished work is left
    // behind.
    expect([b.log.saved.length, b.log.created.length, b.log.busy.length]).toEqual([0, 0, 0]);
  });

  it('a failing traveller save stops before the reservation; the next tap saves only that traveller and books with every id', async () => {
    const { run, log } = setUp({ saves: [{ id: 'p1' }, new ServerException('x', 'INTERNAL_ERROR', 500)] });
    await run.pay();
    expect(log.created).toHaveLength(0);
    expect(log.snacks.at(-1)?.[1]).toBe('error');
    await run.pay();
    // The first tap saves one traveller and fails on the second, never reaching the third. The
    // next tap resumes at the failed one, so the first name appears once and the second twice.
    expect(log.saved.map((b) => b['first_name_fa'])).toEqual(['سارا', 'علی', 'علی', 'مینا']);
    expect(log.created).toHaveLength(1);
    expect(log.created[0].passengerIds?.map((p) => p['is_supervisor'])).toEqual([true, false, false]);
    expect(log.created[0].passengerIds).toHaveLength(3);
  });

  it('a second tap while the first still reads the token sends nothing more', async () => {
    const { run, log } = setUp();
    // A real 20 ms delay keeps the first tap waiting for the token while the second arrives.
    const token = vi.fn(async () => {
      await new Promise((r) => setTimeout(r, 20));
      return 'at';
    });
    // The cast gets past the private field. Swapping the function after construction works because
    // the run reads it from deps when pay() is called.
    (run as unknown as { deps: HotelConfirmDeps }).deps.accessToken = token;
    await Promise.all([run.pay(), run.pay()]);
    expect([token.mock.calls.length, log.created.length, log.holds.length]).toEqual([1, 1, 1]);
  });

  it('a page gone after the token read stops there', async () => {
    let shown = true;
    const { run, log } = setUp({ shown: () => shown });
    // Turned off before the tap, so the run finds the page gone once the token has been read.
    shown = false;
    await run.pay();
    expect([log.signIn, log.created.length, log.busy.length]).toEqual([0, 0, 0]);
  });
});
