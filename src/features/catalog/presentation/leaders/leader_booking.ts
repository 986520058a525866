import type { LeaderModel, LeaderProgramModel, LeaderSessionModel } from '../../data/models/leader_models';
import type { NewReservation } from '../../data/reservation_api';
import type { JsonObject } from '../../data/models/json_readers';
import { passengersNote, type PassengerEntry } from '../pages/passenger_refs';
import { LeaderConfirmStrings as S } from './leaders_strings';

/** The two ways of booking a leader. */
export enum LeaderBookingMode {
  /** Joining one of the leader's programs, paid per person. */
  program = 'program',
  /** The leader at the travellers' disposal for some days, paid per day. */
  daily = 'daily',
}

/** One leader booking as it travels through the steps; a step that adds a choice makes a new value. */
export class LeaderBooking {
  constructor(
    readonly leader: LeaderModel,
    readonly mode: LeaderBookingMode,
    readonly program: LeaderProgramModel | null,
    readonly session: LeaderSessionModel | null,
    readonly date: Date | null,
    readonly days: number,
    readonly persons: number,
  ) {
    Object.freeze(this);
  }

  /** The same booking with `changes` applied. */
  with(changes: Partial<Pick<LeaderBooking, 'program' | 'session' | 'date'>>): LeaderBooking {
    return new LeaderBooking(
      this.leader,
      this.mode,
      'program' in changes ? (changes.program ?? null) : this.program,
      'session' in changes ? (changes.session ?? null) : this.session,
      'date' in changes ? (changes.date ?? null) : this.date,
      this.days,
      this.persons,
    );
  }

  /** What the booking costs, in Toman (see `leaderBookingTotal`). */
  get total(): number {
    return leaderBookingTotal(this.leader.dailyRate, this.mode, this.program, this.days, this.persons);
  }
}

/**
 * The one price rule of a leader booking: by the day (or before a program is
 * picked) the daily rate times the days, never times the travellers; a
 * program its price times the travellers, never times the days.
 */
export function leaderBookingTotal(
  dailyRate: number,
  mode: LeaderBookingMode,
  program: Pick<LeaderProgramModel, 'price'> | null,
  days: number,
  persons: number,
): number {
  if (mode === LeaderBookingMode.daily || program === null) return dailyRate * days;
  return program.price * persons;
}

/** A date as yyyy-MM-dd from its local calendar fields. */
export function fmt(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** `d` moved by whole calendar days (the clock time kept), so a day when the clock falls back still counts once. */
function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

/** The session a booking reserves: only a program booking has one. */
function sessionOf(b: LeaderBooking): LeaderSessionModel | null {
  return b.mode === LeaderBookingMode.program ? b.session : null;
}

/** The check-in and check-out days of a booking, `now` standing in for a booking without a day. */
export function reservationDates(b: LeaderBooking, now: Date): { checkIn: Date; checkOut: Date } {
  const session = sessionOf(b);
  const start = session?.day ?? b.date ?? now;
  let end: Date;
  if (session) end = start;
  else if (b.mode === LeaderBookingMode.program) end = addDays(start, 1);
  else end = addDays(start, Math.max(1, b.days));
  return { checkIn: start, checkOut: end };
}

/** The reservation's notes: the leader, the program, the session or days, and the travellers' names. */
export function reservationNotes(b: LeaderBooking, entries: readonly PassengerEntry[]): string {
  const session = sessionOf(b);
  let text = `${S.noteLeader}${b.leader.fullName}${S.noteSep}${b.program ? S.noteProgram + b.program.title : S.notePrivate}`;
  if (session) text += `${S.noteSession}${session.dateLabel} ${session.timeLabel}`;
  else if (b.mode === LeaderBookingMode.daily) text += `${S.noteSep}${b.days}${S.noteDays}`;
  return text + passengersNote(entries);
}

/** The reservation request of a booking with its travellers' references. */
export function reservationRequest(b: LeaderBooking, entries: readonly PassengerEntry[], refs: readonly JsonObject[], now: Date): NewReservation {
  const { checkIn, checkOut } = reservationDates(b, now);
  const session = sessionOf(b);
  return {
    type: 'leader',
    refId: b.leader.id,
    checkInDate: fmt(checkIn),
    checkOutDate: fmt(checkOut),
    adultCount: b.persons,
    childCount: 0,
    infantCount: 0,
    subtotal: b.total,
    notes: reservationNotes(b, entries),
    programId: b.mode === LeaderBookingMode.program ? (b.program?.id ?? null) : null,
    sessionDate: session?.date ?? null,
    sessionStartTime: session?.startTime ?? null,
    passengerIds: refs.length > 0 ? refs : null,
  };
}
