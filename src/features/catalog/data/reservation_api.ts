import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import type { ApiClient } from '../../../core/network/api_client';
import { strictBodyOf } from './envelope';
import { isJsonObject, objectsOf, readInt, type JsonObject } from './models/json_readers';

/** What kind of item a reservation books. */
export type ReservationType = 'event' | 'leader' | 'hotel' | 'tour' | 'ticket' | 'custom_tour';

export interface NewReservation {
  type: ReservationType;
  /** The booked item; for a custom tour, the chosen hotel. */
  refId: string;
  /** yyyy-MM-dd. */
  checkInDate: string;
  /** yyyy-MM-dd. */
  checkOutDate: string;
  adultCount: number;
  /** Default 0; always sent. */
  childCount?: number;
  /** Default 0; always sent. */
  infantCount?: number;
  /** The price the client computed (Rial for hotels, else Toman); the server decides the total. */
  subtotal: number;
  /** At most its first 1000 characters are sent. */
  notes?: string | null;
  programId?: string | null;
  sessionDate?: string | null;
  sessionStartTime?: string | null;
  /** {"room_id", "adults", "children"} per booked room. */
  rooms?: readonly JsonObject[] | null;
  /** {"passenger_id", "is_supervisor"} per traveller. */
  passengerIds?: readonly JsonObject[] | null;
}

/** The longest note the platform takes, in UTF-16 code units. */
const MAX_NOTES = 1000;

/** The most pages of reservations `myReservations` reads. */
const MAX_RESERVATION_PAGES = 10;

/**
 * The answer's object: the body's "data" object, else the body itself. The
 * body must be an object (or nothing), and "data" an object when present.
 */
function unwrap(body: unknown): JsonObject {
  const b = strictBodyOf(body);
  const data = b['data'];
  if (data === null || data === undefined) return b;
  if (!isJsonObject(data)) throw new TypeError('reservation reply: "data" is not an object');
  return data;
}

/**
 * Reservations of every kind, the user's list, discounts and the online
 * hotel supplier's hold and book calls. Answers are plain JSON objects.
 * Catches nothing.
 */
export class ReservationApi {
  /** Its name in the service container, which registers it without loading this module. */
  static readonly serviceName = 'ReservationApi';

  constructor(private readonly client: ApiClient) {}

  async create(r: NewReservation): Promise<JsonObject> {
    const body: JsonObject = {
      type: r.type,
      ref_id: r.refId,
      check_in_date: r.checkInDate,
      check_out_date: r.checkOutDate,
      adult_count: r.adultCount,
      child_count: r.childCount ?? 0,
      infant_count: r.infantCount ?? 0,
      subtotal: r.subtotal,
    };
    if (r.notes) body['notes'] = r.notes.length > MAX_NOTES ? r.notes.slice(0, MAX_NOTES) : r.notes;
    if (r.programId) body['program_id'] = r.programId;
    if (r.sessionDate) body['session_date'] = r.sessionDate;
    if (r.sessionStartTime) body['session_start_time'] = r.sessionStartTime;
    if (r.rooms && r.rooms.length > 0) body['rooms'] = r.rooms;
    if (r.passengerIds && r.passengerIds.length > 0) body['passenger_ids'] = r.passengerIds;
    return unwrap((await this.client.post<unknown>('/reservations', { data: body })).data);
  }

  /** Every reservation of the user, 100 a page, at most ten pages. */
  async myReservations(): Promise<JsonObject[]> {
    const out: JsonObject[] = [];
    for (let page = 1; page <= MAX_RESERVATION_PAGES; page++) {
      const res = await this.client.get<unknown>('/reservations', { queryParameters: { page: String(page), limit: '100' } });
      const body = strictBodyOf(res.data);
      const data = body['data'];
      if (Array.isArray(data)) out.push(...objectsOf(data));
      const meta = body['meta'];
      const pageCount = isJsonObject(meta) ? readInt(meta, 'total_pages', 1) : 1;
      if (page >= pageCount) break;
    }
    return out;
  }

  async get(id: string): Promise<JsonObject> {
    return unwrap((await this.client.get<unknown>(ApiEndpoints.reservationById(id))).data);
  }

  /** Cancels a reservation; the answer is not read. */
  async cancel(id: string, reason: string, reasonCategory: string): Promise<void> {
    await this.client.post(ApiEndpoints.reservationCancel(id), { data: { reason, reason_category: reasonCategory } });
  }

  /** Applies a discount code; the answer carries the new "total_amount" and "discount_amount". */
  async applyDiscount(id: string, code: string): Promise<JsonObject> {
    return unwrap((await this.client.post<unknown>(ApiEndpoints.reservationDiscount(id), { data: { code } })).data);
  }

  async removeDiscount(id: string): Promise<JsonObject> {
    return unwrap((await this.client.delete<unknown>(ApiEndpoints.reservationDiscount(id))).data);
  }

  /** Asks the online hotel supplier to hold the reservation. */
  async reserveOnline(id: string): Promise<JsonObject> {
    return unwrap((await this.client.post<unknown>(ApiEndpoints.vhotelReserve(id))).data);
  }

  /** Asks the online hotel supplier to book the (paid) reservation. */
  async bookOnline(id: string): Promise<JsonObject> {
    return unwrap((await this.client.post<unknown>(ApiEndpoints.vhotelBook(id))).data);
  }
}
