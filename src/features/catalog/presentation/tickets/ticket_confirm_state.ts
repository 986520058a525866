import { userMessage } from '../../../../core/error/error_messages';
import { toPersianDigits, faToman } from '../../../../core/utils/persian_digits';
import { parseIsoDateTime, ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import type { AccountApi } from '../../data/account_api';
import { readOptText, type JsonObject } from '../../data/models/json_readers';
import type { TicketModel } from '../../data/models/ticket_model';
import type { NewReservation } from '../../data/reservation_api';
import { readAmount } from '../pages/booking_amounts';
import { passengerRefs, passengersNote, type PassengerEntry } from '../pages/passenger_refs';
import { ReservationRunGuard } from '../pages/reservation_run_guard';
import { kindUi } from './ticket_kind_ui';
import { TicketConfirmStrings as S } from './tickets_strings';

/** A ticket id the platform books: a UUID of either case, nothing around it. */
export function isBookableTicketId(id: string): boolean {
  return /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/.test(id);
}

function cityValue(name: string, terminal: string): string {
  return terminal !== '' ? `${name}${S.cityJoin}${terminal}` : name;
}

/** The searched day's Solar Hijri day and month, " — " and the departure time, in Persian digits; today for a text that is not a date. */
export function dateTimeValue(date: string, ticket: TicketModel): string {
  const day = parseIsoDateTime(date) ?? new Date();
  return toPersianDigits(`${ShamsiDateHelper.formatShortDate(day)}${S.dash}${ticket.departureTime}`);
}

/** The rows of the ticket card by kind. */
export function confirmRows(ticket: TicketModel, date: string, seats: readonly number[]): Array<[string, string]> {
  const origin: [string, string] = [S.origin, cityValue(ticket.originCityName, ticket.originTerminal)];
  const dest: [string, string] = [S.destination, cityValue(ticket.destCityName, ticket.destTerminal)];
  const duration = toPersianDigits(ticket.durationLabel);
  if (ticket.kind === 'train') {
    return [
      origin,
      dest,
      [S.rail, [ticket.carrierName, ticket.wagonInfo].filter((s) => s !== '').join(S.dash)],
      [S.departureDateTime, dateTimeValue(date, ticket)],
      [S.tripDuration, duration],
      ...(ticket.wagonType !== '' ? [[S.wagonType, ticket.wagonType] as [string, string]] : []),
      [S.trainClass, ticket.classLabel],
    ];
  }
  if (ticket.kind === 'bus') {
    return [
      origin,
      dest,
      [S.busCompany, ticket.carrierName],
      [S.departureDateTime, dateTimeValue(date, ticket)],
      [S.tripDuration, duration],
      ...(seats.length > 0 ? [[S.seats, seats.map((n) => toPersianDigits(String(n))).join(S.dash)] as [string, string]] : []),
      ...(ticket.wagonType !== '' ? [[S.busType, ticket.wagonType] as [string, string]] : []),
      [S.seatPrice, `${faToman(ticket.pricePerPerson)}${S.toman}`],
    ];
  }
  return [
    origin,
    dest,
    [S.airline, ticket.carrierName],
    [S.flightDateTime, dateTimeValue(date, ticket)],
    [S.flightDuration, duration],
    [S.flightClass, ticket.classLabel],
    [S.reservationKind, ticket.isCharter ? S.charter : S.scheduled],
    [S.baggage, ticket.baggageKg < 1 ? S.empty : `${toPersianDigits(String(ticket.baggageKg))}${S.kg}`],
  ];
}

/** The passenger summary's rows: names upper-cased, "زن" only for "female", the national code only when there is one. */
export function summaryRows(e: PassengerEntry): Array<[string, string]> {
  const or = (v: string) => (v.trim() === '' ? S.empty : v);
  return [
    [S.fullName, or(`${e.firstName} ${e.lastName}`.trim().toUpperCase())],
    [S.gender, e.gender === 'female' ? S.female : S.male],
    ...(e.nationalCode !== '' ? [[S.nationalCode, toPersianDigits(e.nationalCode)] as [string, string]] : []),
    [S.nationality, or(e.nationality)],
  ];
}

/** "بلیط اتوبوس - صندلی‌ها: 3، 7، 8 - مسافران: Ali Rezaei، Sara Ahmadi". */
export function ticketNotes(ticket: TicketModel, seats: readonly number[], entries: readonly PassengerEntry[]): string {
  const seatPart = seats.length > 0 ? `${S.seatsLead}${seats.join(S.seatsJoin)}` : '';
  return `${S.notesLead}${kindUi(ticket.kind).label}${seatPart}${passengersNote(entries)}`;
}

/** "بلیط ماهان تهران→مشهد". */
export function paymentTitle(ticket: TicketModel): string {
  return `${S.notesLead}${ticket.carrierName} ${ticket.originCityName}${S.titleArrow}${ticket.destCityName}`;
}

/**
 * The references of the travellers: the ones with a gender are saved (one at
 * a time, stopping at the first failure, before any reservation); one without
 * a gender is left out and named in the notes only.
 */
export async function ticketPassengerRefs(api: Pick<AccountApi, 'createPassenger' | 'updatePassenger'>, entries: readonly PassengerEntry[]): Promise<JsonObject[]> {
  await passengerRefs(api, entries.filter((e) => e.gender === 'male' || e.gender === 'female'), { strict: true });
  return entries.flatMap((e, i) => (e.id !== null && e.id !== '' ? [{ passenger_id: e.id, is_supervisor: i === 0 }] : []));
}

export interface ConfirmInput {
  ticket: TicketModel;
  passengers: number;
  date: string;
  entries: readonly PassengerEntry[];
  seats: readonly number[];
}

export interface ConfirmDeps {
  accessToken(): Promise<string | null>;
  account: Pick<AccountApi, 'createPassenger' | 'updatePassenger'>;
  createReservation(r: NewReservation): Promise<JsonObject>;
  showPayment(amount: number, id: string, title: string): Promise<true | undefined>;
  /** The page is still open. */
  isShown(): boolean;
  /** Not signed in: store the action that reopens the confirmation, tell the user and open the sign-in. */
  signIn(): void;
  goToReservations(): void;
  errorSnack(message: string): void;
  setSubmitting(on: boolean): void;
}

interface Created {
  id: string;
  amount: number;
}

/**
 * The confirmation's reservation run. One run at a time, taken at the tap
 * itself; the first reservation made is kept, so a later tap on the same page
 * reopens the payment for it instead of booking the trip again.
 */
export class TicketConfirmRun {
  private readonly guard = new ReservationRunGuard<Created>();

  constructor(
    private readonly input: ConfirmInput,
    private readonly deps: ConfirmDeps,
  ) {}

  get busy(): boolean {
    return this.guard.running;
  }

  /** The tap (or the automatic start). */
  goToPayment(): Promise<void> {
    return this.guard.start(
      () => this.run(),
      (created) => void this.pay(created),
    );
  }

  private async run(): Promise<Created | null> {
    const { ticket, passengers, date, entries, seats } = this.input;
    const d = this.deps;
    const token = await d.accessToken();
    if (!d.isShown()) return null;
    if (!token) {
      d.signIn();
      return null;
    }
    if (!isBookableTicketId(ticket.id)) {
      d.errorSnack(S.unavailable);
      return null;
    }
    d.setSubmitting(true);
    let created: Created;
    try {
      const refs = await ticketPassengerRefs(d.account, entries);
      if (!d.isShown()) return null;
      const answer = await d.createReservation({
        type: 'ticket',
        refId: ticket.id,
        checkInDate: date,
        checkOutDate: date,
        adultCount: passengers,
        subtotal: passengers * ticket.pricePerPerson,
        notes: ticketNotes(ticket, seats, entries),
        passengerIds: refs,
      });
      const id = readOptText(answer, 'id') ?? '';
      created = { id, amount: readAmount(answer, 'total_amount') ?? ticket.pricePerPerson * passengers };
      if (!d.isShown()) return created;
    } catch (e) {
      if (d.isShown()) {
        d.errorSnack(userMessage(e, { fallback: S.failed }));
        d.setSubmitting(false);
      }
      return null;
    }
    await this.pay(created);
    if (d.isShown()) d.setSubmitting(false);
    return created;
  }

  private async pay(created: Created): Promise<void> {
    const d = this.deps;
    try {
      const paid = await d.showPayment(created.amount, created.id, paymentTitle(this.input.ticket));
      if (paid === true && d.isShown()) d.goToReservations();
    } catch (e) {
      if (d.isShown()) d.errorSnack(userMessage(e, { fallback: S.failed }));
    }
  }
}
