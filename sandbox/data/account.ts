/*
 * Keeps the account side of the sandbox in one state object: users by id, plus reservations and
 * payments in maps shared by all users and tied to their owner through user_id. accountOf supplies
 * that state, nextId numbers new records, and addTx and notify append to a user's own lists.
 * Records hold raw timestamps and nulls, which reservationJson and paymentJson turn into answer
 * objects. Reservation amounts may be Rial while wallet and payment amounts are Toman, so an
 * amount has to pass through tomanOf before the two meet.
 */
import type { SandboxContext } from '../lib/context';
import { instant } from '../lib/query';

/** Per-user state of the sandbox's account side: reservations, payments, wallet and the rest. */

export type ReservationType = 'event' | 'leader' | 'hotel' | 'tour' | 'ticket' | 'custom_tour';
/**
 * The run-time twin of the union above. The annotation rejects an entry outside the union but not
 * a missing one, so a new type has to be added in both places.
 */
export const RESERVATION_TYPES: ReservationType[] = ['event', 'leader', 'hotel', 'tour', 'ticket', 'custom_tour'];

export interface ReservedRoom {
  room_id: number;
  name: string;
  adults: number;
  children: number;
  /** Rial for the whole stay. */
  price: number;
}

export interface SupplierHold {
  hold_id: string;
  status: 'held' | 'expired' | 'converted' | 'pending_confirmation' | 'released';
  expires_at: number;
  /** Whether the rooms are counted as taken. */
  taken: boolean;
}

export interface SupplierBooking {
  booking_id: string;
  confirmation_code: string;
  status: 'booked' | 'cancelled';
  provider: 'vhotel' | 'offline';
  booked_at: number;
  /** How many times the booking was asked for (the first made it). */
  requests: number;
}

export interface Reservation {
  id: number;
  user_id: string;
  tracking_code: string;
  type: ReservationType;
  ref_id: string;
  ref_title: string;
  status: 'pending' | 'confirmed' | 'paid' | 'completed' | 'cancelled' | 'refunded';
  check_in_date: string;
  check_out_date: string;
  adult_count: number;
  child_count: number;
  infant_count: number;
  /** Computed by the sandbox from its own prices; Rial for hotels, else Toman. */
  subtotal: number;
  discount_code: string | null;
  discount_amount: number;
  /**
   * In the reservation's own currency, like paid_amount, so it can't be compared with
   * Payment.amount before conversion.
   */
  total_amount: number;
  paid_amount: number;
  currency: 'IRR' | 'IRT';
  notes: string;
  rooms: ReservedRoom[];
  passengers: Array<{ passenger_id: string; is_supervisor: boolean; full_name: string }>;
  program_id: string | null;
  /**
   * With program_id this picks the leader session whose places are reduced on payment; without a
   * start time the date alone decides.
   */
  session_date: string | null;
  session_start_time: string | null;
  requires_confirmation: boolean;
  /** Seats or places this reservation takes from the catalog once paid. */
  persons: number;
  hold: SupplierHold | null;
  booking: SupplierBooking | null;
  created_at: number;
  updated_at: number;
  paid_at: number | null;
  cancelled_at: number | null;
  cancel_reason: string | null;
  reason_category: string | null;
}

export interface Payment {
  id: number;
  user_id: string;
  reservation_id: number | null;
  purpose: 'reservation' | 'wallet_charge';
  /**
   * Wallet payments carry the fixed text 'wallet' here, so the value is unique among gateway
   * payments only.
   */
  authority: string;
  status: 'pending' | 'success' | 'failed' | 'refunded';
  /** Toman. */
  amount: number;
  gateway_amount: number;
  wallet_amount: number;
  method: 'wallet' | 'gateway';
  gateway: string;
  gateway_ref: string | null;
  card_number: string | null;
  failure_reason: string | null;
  created_at: number;
  paid_at: number | null;
}

export interface WalletTx {
  id: number;
  type: 'charge' | 'payment' | 'refund' | 'credit' | 'discount';
  amount: number;
  description: string;
  balance_after: number;
  reference: string | null;
  created_at: number;
}

export interface Refund {
  id: number;
  reservation_id: number;
  status: 'pending' | 'approved' | 'rejected' | 'refunded';
  total_amount: number;
  penalty_amount: number;
  refund_amount: number;
  reservation_type: string;
  tracking_code: string;
  reason_category: string;
  reason: string;
  admin_note: string;
  created_at: number;
  reviewed_at: number | null;
  refunded_at: number | null;
}

export interface SupportMessage {
  id: number;
  body: string;
  is_admin: boolean;
  author_name: string;
  created_at: number;
}

export interface SupportTicket {
  id: number;
  subject: string;
  category: string;
  status: 'open' | 'pending' | 'answered' | 'closed';
  priority: 'low' | 'medium' | 'high';
  created_at: number;
  updated_at: number;
  messages: SupportMessage[];
}

export interface Notification {
  id: number;
  type: 'reservation' | 'payment' | 'promotion' | 'system';
  title: string;
  body: string;
  read_at: number | null;
  created_at: number;
}

export interface Favorite {
  id: number;
  entity_type: string;
  entity_id: string;
  created_at: number;
}

export interface Passenger {
  id: number;
  first_name_fa: string;
  last_name_fa: string;
  gender: string;
  age_category: string;
  national_code: string | null;
  nationality: string | null;
  passport_number: string | null;
  phone: string | null;
  birth_date: string | null;
  /** Latin names and e-mail: only when given (a key may be present and empty). */
  first_name_en?: string;
  last_name_en?: string;
  email?: string;
  created_at: number;
}

export interface UserState {
  userId: string;
  balance: number;
  transactions: WalletTx[];
  refunds: Refund[];
  tickets: SupportTicket[];
  notifications: Notification[];
  favorites: Favorite[];
  passengers: Passenger[];
}

export interface AccountState {
  users: Map<string, UserState>;
  reservations: Map<number, Reservation>;
  payments: Map<number, Payment>;
  /**
   * The last number handed out, so the first id is 1001.
   */
  nextId: number;
  startedAt: number;
}

export function accountOf(ctx: SandboxContext): AccountState {
  return ctx.bag('account', () => ({
    users: new Map(),
    reservations: new Map(),
    payments: new Map(),
    nextId: 1000,
    startedAt: ctx.now(),
  }));
}

/**
 * Reservations, payments, wallet entries and notifications draw on this one counter, so an id is
 * not repeated between kinds and the numbers within one kind have gaps.
 */
export function nextId(acc: AccountState): number {
  return ++acc.nextId;
}

/** Toman of a reservation amount: hotel amounts are Rial and round up. */
export function tomanOf(r: Pick<Reservation, 'currency'>, amount: number): number {
  // Toman amounts pass unchanged. For Rial, 12,345 gives 1,234.5 and rounds up to 1,235, so no
  // fraction of a Toman is lost; zero and negative Rial give 0.
  if (r.currency !== 'IRR') return amount;
  return amount > 0 ? Math.ceil(amount / 10) : 0;
}

export function addTx(acc: AccountState, st: UserState, at: number, type: WalletTx['type'], amount: number, description: string, reference: string | null = null): WalletTx {
  // The type alone decides the sign, so amount must be passed positive: a payment of 200 on a
  // balance of 1,000 leaves 800, and a refund of 200 brings it back to 1,000.
  const incoming = type === 'charge' || type === 'credit' || type === 'refund';
  // The balance moves before the entry is made, because balance_after must include this very
  // entry. No lower limit is applied here.
  st.balance += incoming ? amount : -amount;
  const tx: WalletTx = { id: nextId(acc), type, amount, description, balance_after: st.balance, reference, created_at: at };
  st.transactions.push(tx);
  return tx;
}

/**
 * The time is passed in rather than read from the clock, so a history can be written with past
 * times. A null read_at means unread.
 */
export function notify(acc: AccountState, st: UserState, at: number, type: Notification['type'], title: string, body: string): void {
  st.notifications.push({ id: nextId(acc), type, title, body, read_at: null, created_at: at });
}

const DAY = 24 * 3600 * 1000;

/**
 * Fields are named one by one, so a new field stays out of the answer until it is listed; user_id,
 * persons, hold and the cancel reasons are absent for that reason. Check-in on the 1st and
 * check-out on the 4th give 3 nights, and equal or reversed dates give 0. A booking's status wins
 * over the hold's, so a converted hold with a live booking shows 'booked'.
 */
export function reservationJson(r: Reservation): Record<string, unknown> {
  return {
    id: r.id,
    tracking_code: r.tracking_code,
    type: r.type,
    ref_id: r.ref_id,
    ref_title: r.ref_title,
    status: r.status,
    check_in_date: r.check_in_date,
    check_out_date: r.check_out_date,
    nights: Math.max(0, Math.round((Date.parse(r.check_out_date) - Date.parse(r.check_in_date)) / DAY)),
    adult_count: r.adult_count,
    child_count: r.child_count,
    infant_count: r.infant_count,
    subtotal: r.subtotal,
    discount_code: r.discount_code,
    discount_amount: r.discount_amount,
    total_amount: r.total_amount,
    paid_amount: r.paid_amount,
    currency: r.currency,
    notes: r.notes,
    rooms: r.rooms,
    passengers: r.passengers,
    program_id: r.program_id,
    session_date: r.session_date,
    session_start_time: r.session_start_time,
    requires_confirmation: r.requires_confirmation,
    supplier_status: r.booking ? r.booking.status : r.hold ? r.hold.status : null,
    supplier_booking: r.booking ? { booking_id: r.booking.booking_id, confirmation_code: r.booking.confirmation_code, status: r.booking.status, provider: r.booking.provider, booked_at: instant(r.booking.booked_at) } : null,
    created_at: instant(r.created_at),
    updated_at: instant(r.updated_at),
    paid_at: r.paid_at === null ? null : instant(r.paid_at),
    cancelled_at: r.cancelled_at === null ? null : instant(r.cancelled_at),
  };
}

/**
 * Adds fields of the reservation when the caller supplies r, and otherwise just a note that marks
 * a wallet charge. amount is Toman while res_total keeps the reservation's currency, so for a
 * hotel the second is about ten times the first.
 */
export function paymentJson(p: Payment, r: Reservation | undefined): Record<string, unknown> {
  return {
    id: p.id,
    reservation_id: p.reservation_id,
    purpose: p.purpose,
    authority: p.authority,
    status: p.status,
    amount: p.amount,
    gateway_amount: p.gateway_amount,
    wallet_amount: p.wallet_amount,
    method: p.method,
    gateway: p.gateway,
    gateway_ref: p.gateway_ref,
    card_number: p.card_number,
    failure_reason: p.failure_reason,
    paid_at: p.paid_at === null ? null : instant(p.paid_at),
    created_at: instant(p.created_at),
    ...(r
      ? { adult_count: r.adult_count, child_count: r.child_count, res_type: r.type, res_title: r.ref_title, res_notes: r.notes, res_tracking: r.tracking_code, res_total: r.total_amount }
      : { res_notes: p.purpose === 'wallet_charge' ? 'شارژ کیف پول' : '' }),
  };
}
