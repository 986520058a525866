/*
 * Checks the logic of the confirmation step without rendering a page. The row, id and notes
 * helpers are called directly with tickets parsed from JSON. The reservation run receives its
 * whole outside world as a set of functions, built by deps with defaults that succeed and write to
 * a log. A test overrides the one dependency it is about, awaits the run and then reads the log.
 */
import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../core/error/exceptions';
import { TicketModel, type TicketKind } from '../../data/models/ticket_model';
import type { JsonObject } from '../../data/models/json_readers';
import type { NewReservation } from '../../data/reservation_api';
import { PassengerEntry } from '../pages/passenger_refs';
import { confirmRows, isBookableTicketId, summaryRows, TicketConfirmRun, ticketNotes, type ConfirmDeps } from './ticket_confirm_state';
import { TicketConfirmStrings as S } from './tickets_strings';

const UUID = '10010020-2027-0305-0001-000000000000';
/**
 * The overrides come last and can replace even the id. The price of 1000 keeps sums easy to check:
 * two travellers make 2000.
 */
const ticket = (kind: TicketKind, over: JsonObject = {}) =>
  TicketModel.fromJson({ id: UUID, carrier_name: 'ماهان', origin_city_name: 'تهران', dest_city_name: 'مشهد', departure_at: '2027-03-05T08:30:00', duration_min: 90, price_per_person: 1000, ...over }, kind);
const ali = () => new PassengerEntry({ firstName: 'Ali', lastName: 'Rezaei', gender: 'male', nationalCode: '0012345679' });
/**
 * No gender here, unlike ali. The run saves only travellers with a gender, so this one appears in
 * the notes but not among the passenger references.
 */
const sara = () => new PassengerEntry({ firstName: 'Sara', lastName: 'Ahmadi', nationalCode: '0012345687' });

describe('the confirmation rows', () => {
  // Trains and buses start from six rows and gain one for a type and, on a bus, one for the seats:
  // 6 + 1 + 1 = 8. A flight has a fixed number.
  it.each([
    ['a flight always has 8', ticket('flight'), [], 8],
    ['a train without a type has 6', ticket('train'), [], 6],
    ['a train with a type has 7', ticket('train', { wagon_type: 'کوپه‌ای' }), [], 7],
    ['a bus with neither seats nor type has 6', ticket('bus'), [], 6],
    ['a bus with seats has 7', ticket('bus'), [3, 7], 7],
    ['a bus with seats and a type has 8', ticket('bus', { bus_type: 'VIP' }), [3, 7, 8], 8],
  ])('%s', (_n, t, seats, count) => {
    expect(confirmRows(t, '2027-03-05', seats)).toHaveLength(count);
  });

  it('writes the seats, the baggage dash, the terminal and the date and time', () => {
    // Looking rows up by label leaves their order untested here.
    const rows = new Map(confirmRows(ticket('bus', { origin_terminal: 'پایانه غرب' }), '2027-03-05', [3, 7, 8]));
    expect(rows.get(S.seats)).toBe('۳ — ۷ — ۸');
    expect(rows.get(S.origin)).toBe('تهران، پایانه غرب');
    // 5 March 2027 is 14 Esfand in the Solar Hijri calendar. The row leaves out the year and takes
    // the time from the ticket's departure.
    expect(rows.get(S.departureDateTime)).toBe('۱۴ اسفند — ۰۸:۳۰');
    // A flight without baggage data keeps the row and shows a dash, which fits its fixed count of
    // eight rows.
    expect(new Map(confirmRows(ticket('flight'), '2027-03-05', [])).get(S.baggage)).toBe('—');
  });

  it('sums a traveller up: upper-case names, "مرد" unless female, no national code row without one', () => {
    const p = new PassengerEntry({ firstName: 'jonas', lastName: 'weber', nationality: 'Germany', passportNumber: 'X1234567' });
    // The entry has no gender, yet the row says male. The exact comparison also shows that the
    // passport number gets no row.
    expect(summaryRows(p)).toEqual([
      [S.fullName, 'JONAS WEBER'],
      [S.gender, S.male],
      [S.nationality, 'Germany'],
    ]);
  });

  // Letter case does not matter, but the id is not trimmed: one leading space makes it unbookable,
  // as does a value of digits alone.
  it.each([
    ['123456789', false],
    [UUID.toUpperCase(), true],
    [` ${UUID}`, false],
    [UUID, true],
  ])('a ticket id %j is bookable: %s', (id, ok) => {
    expect(isBookableTicketId(id)).toBe(ok);
  });

  it('notes the kind, the seats in ASCII digits and the travellers', () => {
    // The digits differ from the Persian ones in the confirmation rows. With no seats, as in the
    // flight below, the whole seat part is left out with its separator.
    expect(ticketNotes(ticket('bus'), [3, 7, 8], [ali(), sara()])).toBe('بلیط اتوبوس - صندلی‌ها: 3، 7، 8 - مسافران: Ali Rezaei، Sara Ahmadi');
    expect(ticketNotes(ticket('flight'), [], [ali()])).toBe('بلیط هواپیما - مسافران: Ali Rezaei');
  });
});

/**
 * By default there is a token, saving works and the sheet closes unpaid. The log is one object
 * that the functions change in place, so it is read after the run. An override also replaces the
 * logging of that dependency: with a custom account, saves stays 0.
 */
function deps(over: Partial<ConfirmDeps> = {}) {
  const log = { posts: [] as NewReservation[], saves: 0, sheets: [] as string[], snacks: [] as string[], went: 0 };
  const d: ConfirmDeps = {
    accessToken: async () => 'at',
    account: { createPassenger: async () => ({ id: `p${++log.saves}` }), updatePassenger: async () => ({}) },
    createReservation: async (r) => {
      log.posts.push(r);
      // The id is a number and there is no amount. The sheet is later expected to receive the
      // string '77', so the run has to convert it.
      return { id: 77 };
    },
    showPayment: async (_a, id) => {
      log.sheets.push(id);
      return undefined;
    },
    isShown: () => true,
    signIn: () => {},
    goToReservations: () => log.went++,
    errorSnack: (m) => log.snacks.push(m),
    setSubmitting: () => {},
    ...over,
  };
  return { d, log };
}

describe('the reservation run', () => {
  it('saves the gendered travellers, references them, and reserves once: a double tap and a second tap after an unpaid sheet reuse it', async () => {
    const { d, log } = deps();
    const entries = [ali(), sara()];
    const run = new TicketConfirmRun({ ticket: ticket('flight'), passengers: 2, date: '2027-03-05', entries, seats: [] }, d);
    // Both calls start before either has finished, so the second one meets a run in progress.
    await Promise.all([run.goToPayment(), run.goToPayment()]);
    expect(log.posts).toHaveLength(1);
    // The subtotal is 2 × 1000, and only the traveller with a gender is referenced, as the
    // supervisor.
    expect(log.posts[0]).toMatchObject({ type: 'ticket', refId: UUID, checkInDate: '2027-03-05', checkOutDate: '2027-03-05', adultCount: 2, subtotal: 2000, passengerIds: [{ passenger_id: 'p1', is_supervisor: true }] });
    expect(log.posts[0].notes).toBe('بلیط هواپیما - مسافران: Ali Rezaei، Sara Ahmadi');
    // This call comes after the earlier run has ended, so it tests the remembered reservation and
    // not the guard against a double tap. The sheet opens again, but nothing is saved or posted a
    // second time.
    await run.goToPayment();
    expect(log.posts).toHaveLength(1);
    expect(log.saves).toBe(1);
    expect(log.sheets).toEqual(['77', '77']);
  });

  it('a failed save reserves nothing and shows the server message; the retry saves only the rest', async () => {
    let fail = true;
    const { d, log } = deps({
      account: {
        createPassenger: async () => {
          if (fail) throw new ServerException('ذخیره مسافر ممکن نشد', 'SERVER_ERROR', 500);
          return { id: 'p9' };
        },
        updatePassenger: async () => ({}),
      },
    });
    const run = new TicketConfirmRun({ ticket: ticket('flight'), passengers: 1, date: '2027-03-05', entries: [ali()], seats: [] }, d);
    await run.goToPayment();
    expect(log.posts).toHaveLength(0);
    expect(log.snacks).toEqual(['ذخیره مسافر ممکن نشد']);
    fail = false;
    // The retry uses the same run and the same entry, which shows that a failed save leaves the
    // run neither busy nor holding a reservation.
    await run.goToPayment();
    expect(log.posts).toHaveLength(1);
  });

  it('without a token asks for the sign-in; a digits-only id sends nothing; paid goes to the reservations', async () => {
    let signIns = 0;
    const a = deps({ accessToken: async () => null, signIn: () => signIns++ });
    await new TicketConfirmRun({ ticket: ticket('flight'), passengers: 1, date: 'x', entries: [ali()], seats: [] }, a.d).goToPayment();
    expect([signIns, a.log.posts.length]).toEqual([1, 0]);
    const b = deps();
    await new TicketConfirmRun({ ticket: ticket('flight', { id: '1001002202703050' }), passengers: 1, date: 'x', entries: [ali()], seats: [] }, b.d).goToPayment();
    // Zero saves as well as zero posts: the id is checked before any traveller is sent to the
    // platform.
    expect([b.log.snacks, b.log.posts.length, b.log.saves]).toEqual([[S.unavailable], 0, 0]);
    // An answer of true from the sheet means paid, and only then is the move to the reservations
    // expected.
    const c = deps({ showPayment: async () => true });
    await new TicketConfirmRun({ ticket: ticket('flight'), passengers: 1, date: 'x', entries: [ali()], seats: [] }, c.d).goToPayment();
    expect(c.log.went).toBe(1);
  });
});
