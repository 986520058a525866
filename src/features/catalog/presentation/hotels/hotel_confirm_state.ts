import { userMessage } from '../../../../core/error/error_messages';
import { ServerException, ValidationException } from '../../../../core/error/exceptions';
import type { AccountApi } from '../../data/account_api';
import type { JsonObject } from '../../data/models/json_readers';
import type { NewReservation } from '../../data/reservation_api';
import { passengerRefs, passengersNote, type PassengerEntry } from '../pages/passenger_refs';
import { ReservationRunGuard } from '../pages/reservation_run_guard';
import { HotelStepStrings as S } from './hotels_strings';
import type { HotelBooking } from './hotel_booking';
import { addCalendarDays } from './hotel_dates';

/** year-MM-dd of the local day, the year as it is. */
export function reservationDate(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** "هتل: name - اتاق 1: A (2 نفر) | اتاق 2: B (1 نفر) - 3 شب - مسافران: …", in ASCII digits. */
export function hotelNotes(booking: HotelBooking, entries: readonly PassengerEntry[]): string {
  let rooms = '';
  if (booking.picks.length > 0) {
    rooms = S.notesSep + booking.picks.map((p, i) => `${S.notesRoomLead}${i + 1}${S.pickRoomSep}${p.room.name}${S.notesRoomOpen}${p.adults}${S.notesRoomClose}`).join(S.notesJoin);
  } else if (booking.room) {
    rooms = `${S.notesRoom}${booking.room.name}`;
  }
  return `${S.notesLead}${booking.hotel.name}${rooms}${S.notesSep}${booking.nights}${S.notesNights}${passengersNote(entries)}`;
}

/** The first pick's room, else the booking's room, else the hotel. */
export function hotelRefId(booking: HotelBooking): string {
  if (booking.picks.length > 0) return booking.picks[0].room.id;
  if (booking.room && booking.room.id !== '') return booking.room.id;
  return booking.hotel.id;
}

interface Created {
  id: string;
  requiresConfirmation: boolean;
  totalAmount: number | null;
}

/** The creation answer read strictly: an id, the confirmation flag only when it is true, and a number or nothing as the amount. */
export function readCreated(answer: JsonObject): { created: Created } | { idOnly: string; error: Error } {
  const raw = answer['id'];
  const id = raw === null || raw === undefined ? '' : String(raw);
  if (id === '') throw new ServerException(S.noId, 'INTERNAL_ERROR');
  const requiresConfirmation = answer['requires_confirmation'] === true;
  const amount = answer['total_amount'];
  if (amount === null || amount === undefined) return { created: { id, requiresConfirmation, totalAmount: null } };
  if (typeof amount === 'number' && Number.isFinite(amount)) return { created: { id, requiresConfirmation, totalAmount: Math.trunc(amount) } };
  return { idOnly: id, error: new TypeError('total_amount is not a number') };
}

export interface HotelConfirmDeps {
  accessToken(): Promise<string | null>;
  account: Pick<AccountApi, 'createPassenger' | 'updatePassenger'>;
  createReservation(r: NewReservation): Promise<JsonObject>;
  reserveOnline(id: string): Promise<unknown>;
  showPayment(amount: number, id: string, title: string): Promise<true | undefined>;
  showPending(): void;
  isShown(): boolean;
  signIn(): void;
  goToReservations(): void;
  snack(message: string, kind: 'error' | 'info'): void;
  setBusy(on: boolean): void;
  now(): Date;
}

/**
 * The confirmation's run: rules, sign-in, rooms; then the reservation made
 * once (kept across taps unless the platform refused it), the supplier's
 * hold on every tap, and the pending notice or the payment. One run at a
 * time, taken at the tap itself.
 */
export class HotelConfirmRun {
  accepted = false;
  private created: Created | null = null;
  /** An id the platform gave whose answer could not be read: kept so a retry holds it instead of booking again. */
  private keptId: string | null = null;
  private readonly guard = new ReservationRunGuard<never>();

  constructor(
    private readonly booking: HotelBooking,
    private readonly entries: readonly PassengerEntry[],
    private readonly deps: HotelConfirmDeps,
  ) {}

  get reservationId(): string | null {
    return this.created?.id ?? this.keptId;
  }

  pay(): Promise<void> {
    return this.guard.start(
      () => this.run().then(() => null),
      () => {},
    );
  }

  private async run(): Promise<void> {
    const d = this.deps;
    if (!this.accepted) {
      d.snack(S.acceptRules, 'info');
      return;
    }
    const token = await d.accessToken();
    if (!d.isShown()) return;
    if (token === null || token === '') {
      d.signIn();
      return;
    }
    const checkIn = this.booking.checkIn ?? d.now();
    const checkOut = addCalendarDays(checkIn, Math.max(this.booking.nights, 1));
    const rooms = this.booking.roomsPayload();
    if (rooms.length === 0) {
      d.snack(S.noRooms, 'error');
      return;
    }
    d.setBusy(true);
    try {
      if (this.created === null && this.keptId === null) {
        // Every traveller saved first, or no reservation at all.
        const passengers = await passengerRefs(d.account, this.entries, { strict: true });
        const answer = await d.createReservation({
          type: 'hotel',
          refId: hotelRefId(this.booking),
          checkInDate: reservationDate(checkIn),
          checkOutDate: reservationDate(checkOut),
          adultCount: this.booking.adults,
          subtotal: this.booking.total,
          notes: hotelNotes(this.booking, this.entries),
          rooms: rooms as unknown as JsonObject[],
          passengerIds: passengers,
        });
        const read = readCreated(answer);
        if ('error' in read) {
          this.keptId = read.idOnly;
          throw read.error;
        }
        this.created = read.created;
      }
      const id = this.reservationId!;
      await d.reserveOnline(id);
      if (!d.isShown()) return;
      if (this.created?.requiresConfirmation) {
        d.showPending();
        return;
      }
      const amount = this.created?.totalAmount ?? this.booking.total;
      const paid = await d.showPayment(amount, id, `${S.paymentTitleLead}${this.booking.hotel.name}`);
      if (paid === true && d.isShown()) d.goToReservations();
    } catch (e) {
      if (e instanceof ValidationException || (e instanceof ServerException && (e.statusCode === 409 || e.statusCode === 400))) {
        this.created = null;
        this.keptId = null;
      }
      if (d.isShown()) d.snack(userMessage(e, { fallback: S.failed }), 'error');
    } finally {
      if (d.isShown()) d.setBusy(false);
    }
  }
}
