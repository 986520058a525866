/*
 * Checks the rules of a leader booking without any interface: its price, its check-in and
 * check-out days, and the request sent to reserve it. The tests build bookings from fixtures
 * through one helper and pass a fixed `NOW`, so no result depends on the day of the run. The time
 * zone is switched to one with daylight saving for the whole file and put back at the end, since
 * the date rules work on local calendar fields.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { PassengerEntry } from '../pages/passenger_refs';
import { fmt, LeaderBooking, leaderBookingTotal, LeaderBookingMode, reservationDates, reservationNotes, reservationRequest } from './leader_booking';
import { leader, program, session } from './leader_test_fixtures';

// A zone whose clocks fall back (25 October 2026), set before any local moment is made.
const savedTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  // An unset variable has to be deleted: assigning undefined to a `process.env` key stores the
  // text 'undefined'.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * `program` is renamed because the imported fixture function already has that name.
 */
const { daily, program: byProgram } = LeaderBookingMode;
/**
 * Months count from zero, so this is 1 March 2026 at 15:30, a time of day that must not show in
 * the results.
 */
const NOW = new Date(2026, 2, 1, 15, 30);

/**
 * Defaults to a daily booking of one day and one person with no program, session or date; a test
 * names only what it varies.
 */
function booking(over: Partial<{ mode: LeaderBookingMode; program: ReturnType<typeof program> | null; session: ReturnType<typeof session> | null; date: Date | null; days: number; persons: number }> = {}) {
  return new LeaderBooking(leader(), over.mode ?? daily, over.program ?? null, over.session ?? null, over.date === undefined ? null : over.date, over.days ?? 1, over.persons ?? 1);
}

describe('leaderBookingTotal', () => {
  // The daily rate is 300 throughout: 3 days cost 300 × 3 = 900 for one person or four, while a
  // program of 200 costs 200 × 4 = 800 over any number of days. With no program picked, the daily
  // rule applies: 300 × 1 = 300.
  it.each([
    ['daily, 3 days, 4 persons', daily, null, 3, 4, 900],
    ['daily, 3 days, 1 person', daily, null, 3, 1, 900],
    ['program of 200 for 4 persons, whatever the days', byProgram, { price: 200 }, 5, 4, 800],
    ['program mode before a program is picked', byProgram, null, 1, 4, 300],
    ['daily mode ignores a program', daily, { price: 200 }, 2, 4, 600],
  ])('%s', (_, mode, prog, days, persons, total) => {
    expect(leaderBookingTotal(300, mode, prog, days, persons)).toBe(total);
  });
});

describe('reservation dates', () => {
  // The start is the session's day, else the booking's date, else `NOW`. The fall-back rows guard
  // the calendar arithmetic: 25 October 2026 lasts 25 hours in Berlin, so adding 24 hours to its
  // midnight would end at 23:00 on the same date, not on the 26th.
  it.each([
    ['a daily booking of 3 days from the 10th', { date: new Date(2026, 2, 10), days: 3 }, '2026-03-10', '2026-03-13'],
    ['a program with a session: its day both times', { mode: byProgram, program: program(), session: session({ date: '2026-04-02' }), date: new Date(2026, 2, 10) }, '2026-04-02', '2026-04-02'],
    ['an unscheduled program without a day: today and tomorrow', { mode: byProgram, program: program({ has_schedule: false, sessions: [] }) }, '2026-03-01', '2026-03-02'],
    ['a session whose date cannot be read: the booking day', { mode: byProgram, program: program(), session: session({ date: 'فردا' }), date: new Date(2026, 2, 10) }, '2026-03-10', '2026-03-10'],
    ['a day on which the clock falls back still counts as a day', { date: new Date(2026, 9, 25), days: 1 }, '2026-10-25', '2026-10-26'],
    ['three days over the fall-back', { date: new Date(2026, 9, 24), days: 3 }, '2026-10-24', '2026-10-27'],
    ['days below 1 count as one', { date: new Date(2026, 2, 10), days: 0 }, '2026-03-10', '2026-03-11'],
  ])('%s', (_, over, checkIn, checkOut) => {
    const d = reservationDates(booking(over), NOW);
    // Comparing formatted days leaves the clock time out of the check.
    expect([fmt(d.checkIn), fmt(d.checkOut)]).toEqual([checkIn, checkOut]);
  });
});

describe('reservation request', () => {
  // The first name carries spaces that must be trimmed. The third entry is missing from the
  // expected notes; `reservationNotes` hands over all entries, so `passengersNote` is what leaves
  // it out.
  const entries = [
    new PassengerEntry({ firstName: ' سارا ', lastName: 'محمدی', gender: 'female' }),
    new PassengerEntry({ firstName: 'علی', lastName: 'رضایی', gender: '' }),
    new PassengerEntry({ firstName: 'م', lastName: 'ک' }),
  ];

  it('daily: the days in Latin digits in the notes, no program keys, no references when none', () => {
    const r = reservationRequest(booking({ date: new Date(2026, 2, 10), days: 3, persons: 2 }), entries, [], NOW);
    // The subtotal is 3 days at 300; the two persons raise `adultCount` but not the price.
    expect(r).toMatchObject({ type: 'leader', refId: '7', checkInDate: '2026-03-10', checkOutDate: '2026-03-13', adultCount: 2, childCount: 0, infantCount: 0, subtotal: 900 });
    expect(r.programId).toBeNull();
    expect(r.sessionDate).toBeNull();
    // An empty reference list is sent as null, not as an empty array.
    expect(r.passengerIds).toBeNull();
    expect(r.notes).toBe('لیدر: کاوه رستمی - همراهی اختصاصی - 3 روز - مسافران: سارا محمدی، علی رضایی');
  });

  it('a program with a session: the raw date and start time, the session in the notes, price × persons', () => {
    const s = session({ date: '2026-03-12', start_time: '16:00', end_time: '19:00' });
    const refs = [{ passenger_id: '5', is_supervisor: true }];
    const r = reservationRequest(booking({ mode: byProgram, program: program(), session: s, persons: 3 }), [], refs, NOW);
    // Three persons at 200 make 600, and both days equal the session's day.
    expect(r).toMatchObject({ programId: '701', sessionDate: '2026-03-12', sessionStartTime: '16:00', subtotal: 600, checkInDate: '2026-03-12', checkOutDate: '2026-03-12', passengerIds: refs });
    // With no entries passed, the notes end after the session's labels.
    expect(r.notes).toBe(`لیدر: کاوه رستمی - برنامه: گشت تاریخی - جلسه: ${s.dateLabel} ${s.timeLabel}`);
  });

  it('a program without a session has no session part in the notes', () => {
    // Neither a session nor a day count follows the title, since the day count belongs to daily
    // bookings.
    expect(reservationNotes(booking({ mode: byProgram, program: program({ has_schedule: false, sessions: [] }) }), [])).toBe('لیدر: کاوه رستمی - برنامه: گشت تاریخی');
  });
});
