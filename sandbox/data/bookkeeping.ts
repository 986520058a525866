/*
 * Runs the life of a reservation: createReservation stores a draft, payment records an attempt to
 * pay, and markPaid completes both records and takes the places. payWallet and settleGateway both
 * lead to markPaid, the first debiting the wallet at once, the second acting on the bank's report.
 * Hotel rooms follow a separate path through takeRooms and releaseRooms, with hold.taken recording
 * whether they are counted. userState fills an account on first use, with a welcome credit or with
 * a history built by these same functions at past times.
 */
import { randomBytes } from 'node:crypto';
import type { SandboxContext, SandboxUser } from '../lib/context';
import { DAY_MS, dayText, parseDay, startOfDay } from '../lib/query';
import { accountOf, addTx, nextId, notify, tomanOf, type AccountState, type Passenger, type Payment, type Reservation, type UserState } from './account';
import { catalogOf } from './catalog';
import { eventHasLimit } from './events';
import { freeRooms, inventoryOf, take } from './inventory';
import { draftReservation, type Draft } from './pricing';
import { hashString, rng } from './rng';
import { bookableOffer } from './tickets';
import { seedUsers } from './users';

/** Creating, paying and cancelling reservations, and the lazily made state of each user. */

/** What a user who signs up in the sandbox finds in the wallet, Toman. */
export const WELCOME_CREDIT = 10_000_000;

/**
 * Creates the account on first request and returns the stored object afterwards, so the welcome
 * credit or the history is written once.
 */
export function userState(ctx: SandboxContext, user: SandboxUser): UserState {
  const acc = accountOf(ctx);
  let st = acc.users.get(user.id);
  if (!st) {
    st = { userId: user.id, balance: 0, transactions: [], refunds: [], tickets: [], notifications: [], favorites: [], passengers: [] };
    // Registration comes before filling: the seeded payments reach markPaid, which finds the user
    // through this map and would skip the payment notices if the entry were missing.
    acc.users.set(user.id, st);
    if (hasHistory(user)) seedHistory(ctx, acc, st, user);
    else welcome(ctx, acc, st);
  }
  return st;
}

/** The seeded users with a complete profile come with a history; everyone else starts afresh. */
function hasHistory(user: SandboxUser): boolean {
  return user.is_profile_complete && seedUsers.some((u) => u.id === user.id);
}

/**
 * Gives a user their own copy of a seeded account's history (the first seeded user's), replacing
 * whatever account they had, so parallel tests never share one seeded user.
 */
export function giveHistory(ctx: SandboxContext, user: SandboxUser): UserState {
  const acc = accountOf(ctx);
  // Deleting from a Map while iterating over it is allowed. The rooms are given back before the
  // reservation goes, since its rooms and dates are needed for that.
  for (const [id, r] of acc.reservations) {
    if (r.user_id !== user.id) continue;
    releaseRooms(ctx, r);
    acc.reservations.delete(id);
  }
  for (const [id, p] of acc.payments) if (p.user_id === user.id) acc.payments.delete(id);
  // A new object instead of an emptied one, so a UserState obtained before this call no longer
  // belongs to the account.
  const st: UserState = { userId: user.id, balance: 0, transactions: [], refunds: [], tickets: [], notifications: [], favorites: [], passengers: [] };
  acc.users.set(user.id, st);
  // A copy is not a new sale: the catalog's places and rooms stay as they were.
  const catalog = catalogOf(ctx);
  // markPaid lowers these capacities while the history is built, so they are noted first and put
  // back after. Leader sessions need no such step, as the seeded leader reservation is never paid.
  // Rooms are left alone inside seedHistory when the history is copied from another user.
  const places = [...catalog.events, ...catalog.tours].map((x) => [x, x.remaining_capacity] as const);
  seedHistory(ctx, acc, st, user, seedUsers[0].id);
  for (const [x, left] of places) x.remaining_capacity = left;
  return st;
}

function welcome(ctx: SandboxContext, acc: AccountState, st: UserState): void {
  const at = ctx.now();
  addTx(acc, st, at, 'credit', WELCOME_CREDIT, 'اعتبار هدیه خوش‌آمدگویی کاروانتا');
  notify(acc, st, at, 'promotion', 'به کاروانتا خوش آمدید', `${WELCOME_CREDIT.toLocaleString('en-US')} تومان اعتبار هدیه به کیف پول شما اضافه شد.`);
}

/**
 * A remainder from 0 to 8,999,999 plus 1,000,000 gives seven digits throughout: remainder 0
 * becomes KRV-1000000. The code follows from the id alone, so the same id gives the same code.
 */
export function trackingCode(id: number): string {
  return `KRV-${String((hashString(`res-${id}`) % 9_000_000) + 1_000_000)}`;
}

/**
 * Stores the reservation and notifies the user, but takes no rooms or places and moves no money.
 * The total starts equal to the subtotal, with no discount, hold or booking.
 */
export function createReservation(ctx: SandboxContext, st: UserState, draft: Draft, at: number): Reservation {
  const acc = accountOf(ctx);
  const { status, ...rest } = draft;
  const id = nextId(acc);
  const r: Reservation = {
    ...rest,
    id,
    user_id: st.userId,
    tracking_code: trackingCode(id),
    status,
    discount_code: null,
    discount_amount: 0,
    total_amount: draft.subtotal,
    paid_amount: 0,
    hold: null,
    booking: null,
    created_at: at,
    updated_at: at,
    paid_at: null,
    cancelled_at: null,
    cancel_reason: null,
    reason_category: null,
  };
  acc.reservations.set(id, r);
  notify(
    acc,
    st,
    at,
    'reservation',
    r.requires_confirmation ? 'رزرو شما در انتظار تأیید است' : 'رزرو شما ثبت شد',
    r.requires_confirmation ? `«${r.ref_title}» ثبت شد. پس از قطعی شدن، پیام «رزرو قطعی» برایتان می‌فرستیم.` : `«${r.ref_title}» با کد پیگیری ${r.tracking_code} ثبت شد.`,
  );
  return r;
}

/** A reservation is paid: it takes its places from the catalog and the user hears of it. */
export function markPaid(ctx: SandboxContext, r: Reservation, p: Payment, at: number): void {
  // Moves no money and checks no status: by now the caller must have debited the wallet or heard
  // from the bank, and must know that r can still be paid.
  const acc = accountOf(ctx);
  const st = acc.users.get(r.user_id);
  r.status = 'paid';
  // In the reservation's currency, so a hotel shows Rial here while p.amount is Toman.
  r.paid_amount = r.total_amount;
  r.paid_at = at;
  r.updated_at = at;
  p.status = 'success';
  p.paid_at = at;
  const catalog = catalogOf(ctx);
  // Places go at payment, not at booking, so an unpaid reservation leaves the capacity unchanged.
  // Each branch stops at 0: with 2 left and 3 persons, 0 remain. Hotels have no branch because
  // their rooms go through takeRooms.
  if (r.type === 'event') {
    const e = catalog.events.find((x) => String(x.id) === r.ref_id);
    if (e && eventHasLimit(e)) e.remaining_capacity = Math.max(0, e.remaining_capacity - r.persons);
  } else if (r.type === 'tour') {
    const t = catalog.tours.find((x) => String(x.id) === r.ref_id);
    if (t) t.remaining_capacity = Math.max(0, t.remaining_capacity - r.persons);
  } else if (r.type === 'leader' && r.program_id && r.session_date) {
    const l = catalog.leaders.find((x) => String(x.id) === r.ref_id);
    // A reservation without a start time matches the first session on its date; with one, date and
    // time must both agree.
    const s = l?.programs.find((x) => String(x.id) === r.program_id)?.sessions.find((x) => x.date === r.session_date && (!r.session_start_time || x.start_time === r.session_start_time));
    if (s && s.remaining !== undefined) s.remaining = Math.max(0, s.remaining - r.persons);
  }
  if (st) notify(acc, st, at, 'payment', 'پرداخت موفق', `پرداخت ${tomanOf(r, r.total_amount).toLocaleString('en-US')} تومان برای «${r.ref_title}» انجام شد.`);
}

/** Gives back the rooms a hotel reservation holds or has booked. */
export function releaseRooms(ctx: SandboxContext, r: Reservation): void {
  // A second call does nothing, because taken is cleared by the first; otherwise the rooms would
  // be given back twice. A reservation without a hold, or with dates that don't parse, is left as
  // it is.
  const from = parseDay(r.check_in_date);
  const to = parseDay(r.check_out_date);
  if (r.hold?.taken && from !== undefined && to !== undefined) {
    for (const room of r.rooms) take(inventoryOf(ctx), room.room_id, from, to, -1);
    r.hold.taken = false;
  }
}

/** Takes the rooms of a hotel reservation; false when one of them is no longer free. */
export function takeRooms(ctx: SandboxContext, r: Reservation): boolean {
  // Works in two passes, check then take, so a false result leaves the inventory as it was. Both
  // dates must parse and each room must be in roomsById. The hold is not touched: the caller has
  // to set taken, which releaseRooms relies on.
  const from = parseDay(r.check_in_date)!;
  const to = parseDay(r.check_out_date)!;
  const inv = inventoryOf(ctx);
  const catalog = catalogOf(ctx);
  const need = new Map<number, number>();
  // Adds up repeated rooms: two entries for room 7 need 2 free on each night. Checked one at a
  // time, both would pass with a single room left.
  for (const room of r.rooms) need.set(room.room_id, (need.get(room.room_id) ?? 0) + 1);
  for (const [roomId, count] of need) {
    const room = catalog.roomsById.get(roomId)!;
    // The check-out day is not a night: for a stay from the 10th to the 12th, the 10th and 11th
    // are checked.
    for (let d = from; d < to; d += DAY_MS) {
      const free = freeRooms(inv, room, d);
      if (free < count) return false;
    }
  }
  for (const room of r.rooms) take(inv, room.room_id, from, to, 1);
  return true;
}

// ---------------------------------------------------------------------------------------------
// The history of a seeded user: a little of everything the dashboard shows.

const FIRST_NAMES_F = ['مریم', 'سارا', 'نرگس', 'الهام'];
const FIRST_NAMES_M = ['آرین', 'کیان', 'رضا', 'امیر'];

/** A national code that passes the checksum. */
export function nationalCode(seed: string): string {
  const r = rng(seed);
  const digits = Array.from({ length: 9 }, () => r.int(0, 9));
  // Nine equal digits are broken up by raising the first one, with 9 going to 0.
  if (digits.every((d) => d === digits[0])) digits[0] = (digits[0] + 1) % 10;
  const sum = digits.reduce((s, d, i) => s + d * (10 - i), 0) % 11;
  const check = sum < 2 ? sum : 11 - sum;
  return digits.join('') + String(check);
}

/**
 * Writes past records through the same functions as live requests, then sets statuses and times by
 * hand where those would leave another state. like names the account whose generator key is used;
 * it differs from user.id when the history is a copy. The catalog must offer the tours, hotels and
 * leader looked up below, since the lookups assert a result.
 */
function seedHistory(ctx: SandboxContext, acc: AccountState, st: UserState, user: SandboxUser, like = user.id): void {
  const now = ctx.now();
  const today = startOfDay(now);
  const catalog = catalogOf(ctx);
  const r = rng(`history-${like}`);
  // ago(3) is ten hours into the day three days back, and ago(3, 11) one hour later, which is how
  // a payment is placed after its reservation.
  const ago = (days: number, hours = 10) => today - days * DAY_MS + hours * 3600_000;
  // Today's entries are placed back from now, not at an hour of today, so they are past at any hour.
  const hoursAgo = (hours: number) => now - hours * 3600_000;
  const last = user.last_name || 'رضایی';

  // Saved passengers
  const mk = (p: Omit<Passenger, 'id' | 'created_at'>, at: number): Passenger => {
    const x = { ...p, id: nextId(acc), created_at: at };
    st.passengers.push(x);
    return x;
  };
  const spouse = mk({ first_name_fa: r.pick(FIRST_NAMES_F), last_name_fa: last, gender: 'female', age_category: 'adult', national_code: nationalCode(`${like}-p1`), nationality: 'ایران', passport_number: null, phone: '09121234567', birth_date: '1990-04-12', first_name_en: 'Maryam', last_name_en: 'Rezaei', email: 'maryam@example.com' }, ago(90));
  mk({ first_name_fa: r.pick(FIRST_NAMES_M), last_name_fa: last, gender: 'male', age_category: 'child', national_code: nationalCode(`${like}-p2`), nationality: 'ایران', passport_number: null, phone: null, birth_date: '2016-09-03', first_name_en: '', last_name_en: '', email: '' }, ago(90));
  mk({ first_name_fa: 'دانیل', last_name_fa: 'مولر', gender: 'male', age_category: 'adult', national_code: null, nationality: 'آلمان', passport_number: 'C01X00T47', phone: null, birth_date: null }, ago(45));

  // Wallet opening
  addTx(acc, st, ago(80), 'credit', 8_000_000, 'اعتبار هدیه باشگاه مشتریان');
  // Settled by hand, because settleGateway stamps the current time and this charge lies thirty
  // days back. With the opening credit it brings the balance to 13,000,000.
  const charge = payment(acc, st, null, 'wallet_charge', 5_000_000, 'gateway', 'saman', ago(30));
  charge.status = 'success';
  charge.paid_at = charge.created_at + 60_000;
  charge.gateway_ref = gatewayRef(charge.id);
  charge.card_number = '6037-99**-****-4521';
  addTx(acc, st, charge.paid_at, 'charge', 5_000_000, 'شارژ کیف پول از درگاه بانکی', charge.authority);

  const make = (body: Record<string, unknown>, at: number): Reservation => createReservation(ctx, st, draftReservation(ctx, st, body, true), at);
  const upcomingTour = catalog.tours.find((t) => t.id === 1)!;
  const pastTour = catalog.tours.find((t) => (parseDay(t.start_date) ?? 0) < today)!;
  // Events still to come with places left for the party booked.
  const events = catalog.events.filter((e) => e.startDay > today + 5 * DAY_MS && e.price > 0 && (!eventHasLimit(e) || e.remaining_capacity >= 3));
  const onlineHotel = catalog.hotels.find((h) => h.online && h.sellable && h.city_id === 4)!;
  const otherHotel = catalog.hotels.find((h) => h.online && h.sellable && h.city_id === 6)!;
  const leader = catalog.leaders[1];
  // A stay of an online hotel whose room has stock every night: the preferred room, else another, else later nights.
  const openStay = (hotel: typeof onlineHotel, inDays: number, nights: number, preferred: number) => {
    const rooms = [hotel.rooms[preferred] ?? hotel.rooms[0], ...hotel.rooms];
    for (let shift = 0; shift < 60; shift++) {
      const from = today + (inDays + shift) * DAY_MS;
      const room = rooms.find((x) => Array.from({ length: nights }, (_, n) => freeRooms(inventoryOf(ctx), x, from + n * DAY_MS)).every((free) => free >= 1));
      if (room) return { room, from, to: from + nights * DAY_MS };
    }
    return { room: rooms[0], from: today + inDays * DAY_MS, to: today + (inDays + nights) * DAY_MS };
  };

  // 1. A tour the agency has confirmed: waiting to be paid from the dashboard.
  const t1 = make({ type: 'tour', ref_id: String(upcomingTour.id), check_in_date: upcomingTour.start_date, check_out_date: upcomingTour.end_date, adult_count: 2, child_count: 0, infant_count: 0, subtotal: 0, notes: `هتل: ${upcomingTour.hotels[0]?.hotel_name ?? ''} - اتاق: دوتخته`, passenger_ids: [{ passenger_id: String(spouse.id), is_supervisor: true }] }, ago(3));
  t1.status = 'confirmed';

  // 2. A hotel paid through the bank gateway and booked with the supplier.
  const stay1 = openStay(onlineHotel, 20, 2, 1);
  const h1 = make({ type: 'hotel', ref_id: String(stay1.room.id), check_in_date: dayText(stay1.from), check_out_date: dayText(stay1.to), adult_count: 2, subtotal: 0, notes: `هتل: ${onlineHotel.name} - اتاق: ${stay1.room.name} - 2 شب` }, ago(12));
  // A copied history takes no rooms, and taken on the hold says so; otherwise a later releaseRooms
  // would give back rooms that were not taken.
  const copy = like !== user.id;
  if (!copy) takeRooms(ctx, h1);
  h1.hold = { hold_id: `VH-H-${h1.id}`, status: 'converted', expires_at: ago(12) + 15 * 60_000, taken: !copy };
  // The payment is stamped 90 seconds after the time given and the booking below 120 seconds after
  // it, so the booking follows the payment.
  payGateway(ctx, acc, st, h1, 'mellat', ago(12, 11));
  h1.booking = { booking_id: `VH-${h1.id}-${String(hashString(`b${h1.id}`) % 100000).padStart(5, '0')}`, confirmation_code: String(hashString(`c${h1.id}`) % 1_000_000).padStart(6, '0'), status: 'booked', provider: 'vhotel', booked_at: ago(12, 11) + 120_000, requests: 1 };

  // 3. An event paid from the wallet.
  if (events[0]) {
    const e1 = make({ type: 'event', ref_id: String(events[0].id), check_in_date: dayText(events[0].startDay), check_out_date: dayText(events[0].startDay), adult_count: 2, child_count: 1, subtotal: 0 }, ago(8));
    payWallet(ctx, acc, st, e1, ago(8, 11));
  }

  // 4. A leader day the user cancelled before paying.
  const l1 = make({ type: 'leader', ref_id: String(leader.id), check_in_date: dayText(today + 15 * DAY_MS), check_out_date: dayText(today + 17 * DAY_MS), adult_count: 3, subtotal: 0 }, ago(20));
  l1.status = 'cancelled';
  l1.cancelled_at = ago(18);
  l1.cancel_reason = 'تغییر برنامه شخصی';
  l1.reason_category = 'personal';

  // 5. A flight whose gateway payment failed; still waiting to be paid.
  const flight = bookableOffer('flight', 1, 2, today + 10 * DAY_MS, 2) ?? bookableOffer('flight', 1, 4, today + 10 * DAY_MS, 2);
  if (flight) {
    const f1 = make({ type: 'ticket', ref_id: flight.id, check_in_date: dayText(flight.day), check_out_date: dayText(flight.day), adult_count: 2, subtotal: 0 }, ago(2));
    // A failed attempt changes its own record alone; the reservation keeps its status and can be
    // paid by a new payment.
    const failed = payment(acc, st, f1, 'reservation', tomanOf(f1, f1.total_amount), 'gateway', 'saman', ago(2, 11));
    failed.status = 'failed';
    failed.failure_reason = 'انصراف کاربر از پرداخت';
  }

  // 6. A tour that has run: paid and completed.
  const t2 = make({ type: 'tour', ref_id: String(pastTour.id), check_in_date: pastTour.start_date, check_out_date: pastTour.end_date, adult_count: 1, subtotal: 0, notes: `هتل: ${pastTour.hotels[0]?.hotel_name ?? ''}` }, ago(70));
  payGateway(ctx, acc, st, t2, 'saman', ago(60));
  // Has to follow payGateway, because markPaid sets the status to 'paid'.
  t2.status = 'completed';

  // 7. A hotel paid and then cancelled: refunded to the wallet.
  const h2 = make({ type: 'hotel', ref_id: String(otherHotel.id), check_in_date: dayText(today + 40 * DAY_MS), check_out_date: dayText(today + 43 * DAY_MS), adult_count: 2, subtotal: 0, notes: `هتل: ${otherHotel.name} - 3 شب` }, ago(25));
  const h2pay = payGateway(ctx, acc, st, h2, 'zarinpal', ago(25, 12));
  h2.status = 'cancelled';
  h2.cancelled_at = ago(10);
  h2.cancel_reason = 'مشکل زمان‌بندی';
  h2.reason_category = 'schedule';
  h2pay.status = 'refunded';
  const h2total = tomanOf(h2, h2.total_amount);
  // One tenth, rounded. The refund is the difference, so the parts add up to the total: 2,500,005
  // gives 250,001 and 2,250,004.
  const penalty = Math.round(h2total * 0.1);
  st.refunds.push({ id: nextId(acc), reservation_id: h2.id, status: 'refunded', total_amount: h2total, penalty_amount: penalty, refund_amount: h2total - penalty, reservation_type: 'hotel', tracking_code: h2.tracking_code, reason_category: 'schedule', reason: 'مشکل زمان‌بندی - سفر کاری پیش آمد', admin_note: 'مبلغ پس از کسر جریمه به کیف پول شما بازگردانده شد.', created_at: ago(10), reviewed_at: ago(9), refunded_at: ago(8) });
  // Credited to the wallet although the payment was made by card, and stamped with the refund's
  // refunded_at time.
  addTx(acc, st, ago(8), 'refund', h2total - penalty, `بازگشت وجه رزرو ${h2.tracking_code}`, h2.tracking_code);

  // 8. A custom tour request and 9. a tour still awaiting the agency's confirmation.
  make({ type: 'custom_tour', ref_id: String(catalog.hotels.find((h) => h.city_id === 3)!.id), check_in_date: dayText(today + 30 * DAY_MS), check_out_date: dayText(today + 33 * DAY_MS), adult_count: 2, subtotal: 0, notes: 'تور شخصی اصفهان - 3 شب - ترجیح هتل نزدیک میدان نقش جهان' }, ago(1));
  const pendingTour = catalog.tours.find((t) => t.id === 17) ?? upcomingTour;
  make({ type: 'tour', ref_id: String(pendingTour.id), check_in_date: pendingTour.start_date, check_out_date: pendingTour.end_date, adult_count: 1, subtotal: 0 }, hoursAgo(2));

  // 10. An online hotel the agency confirmed: waiting to be paid from the dashboard, in Rial.
  const stay3 = openStay(onlineHotel, 50, 2, 0);
  const h3room = stay3.room;
  // Reserved without takeRooms or a hold, so the room still counts as free for others.
  const h3 = make({ type: 'hotel', ref_id: String(h3room.id), check_in_date: dayText(stay3.from), check_out_date: dayText(stay3.to), adult_count: 2, subtotal: 0, notes: `هتل: ${onlineHotel.name} - اتاق: ${h3room.name} - 2 شب` }, ago(1, 15));
  h3.status = 'confirmed';

  // 11. An event paid from the wallet and then cancelled: its refund is approved, not yet paid back.
  if (events[2]) {
    const e2 = make({ type: 'event', ref_id: String(events[2].id), check_in_date: dayText(events[2].startDay), check_out_date: dayText(events[2].startDay), adult_count: 1, subtotal: 0 }, ago(6));
    payWallet(ctx, acc, st, e2, ago(6, 11));
    // The money is not back yet: unlike step 7, the payment stays 'success', no wallet entry is
    // added and refunded_at is null.
    e2.status = 'cancelled';
    e2.cancelled_at = ago(4);
    e2.cancel_reason = 'مسائل مالی / قیمت';
    e2.reason_category = 'price';
    const e2total = tomanOf(e2, e2.total_amount);
    st.refunds.push({ id: nextId(acc), reservation_id: e2.id, status: 'approved', total_amount: e2total, penalty_amount: 0, refund_amount: e2total, reservation_type: 'event', tracking_code: e2.tracking_code, reason_category: 'price', reason: 'مسائل مالی / قیمت', admin_note: '', created_at: ago(4), reviewed_at: ago(3), refunded_at: null });
  }

  // A refund that support turned down.
  st.refunds.push({ id: nextId(acc), reservation_id: t2.id, status: 'rejected', total_amount: tomanOf(t2, t2.total_amount), penalty_amount: 0, refund_amount: 0, reservation_type: 'tour', tracking_code: t2.tracking_code, reason_category: 'other', reason: 'سایر - کیفیت هتل مطابق توضیحات نبود', admin_note: 'درخواست پس از برگزاری تور ثبت شده و طبق قوانین قابل استرداد نیست.', created_at: ago(40), reviewed_at: ago(38), refunded_at: null });

  // Support tickets
  const msg = (body: string, isAdmin: boolean, at: number) => ({ id: nextId(acc), body, is_admin: isAdmin, author_name: isAdmin ? 'پشتیبانی کاروانتا' : `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim() || 'کاربر', created_at: at });
  st.tickets.push({ id: nextId(acc), subject: 'زمان واریز مبلغ استرداد', category: 'refund', status: 'answered', priority: 'medium', created_at: ago(9), updated_at: ago(8), messages: [msg('سلام، درخواست استرداد رزرو هتل کیش را ثبت کرده‌ام. مبلغ کی واریز می‌شود؟', false, ago(9)), msg('سلام، وقت بخیر. درخواست شما تأیید شد و مبلغ به کیف پول شما بازگشت.', true, ago(8)), msg('ممنون، دریافت شد.', false, ago(8, 14))] });
  st.tickets.push({ id: nextId(acc), subject: 'کسر وجه بدون صدور بلیط', category: 'payment', status: 'closed', priority: 'high', created_at: ago(2, 12), updated_at: ago(1), messages: [msg('مبلغ از حسابم کم شد ولی بلیط صادر نشد.', false, ago(2, 12)), msg('پرداخت شما ناموفق ثبت شده و مبلغ حداکثر تا ۷۲ ساعت به حساب شما برمی‌گردد.', true, ago(1))] });
  st.tickets.push({ id: nextId(acc), subject: 'پیشنهاد تور زمستانی سرعین', category: 'other', status: 'open', priority: 'low', created_at: hoursAgo(3), updated_at: hoursAgo(3), messages: [msg('لطفاً برای زمستان تور سرعین هم بگذارید.', false, hoursAgo(3))] });

  // Notifications (older ones read)
  notify(acc, st, ago(6), 'promotion', 'تخفیف ویژه هتل‌ها', 'با کد HOTEL15 پانزده درصد از هزینه هتل را کمتر بپردازید.');
  notify(acc, st, hoursAgo(1), 'system', 'به‌روزرسانی قوانین استرداد', 'قوانین جدید استرداد از ابتدای ماه آینده اجرا می‌شود.');
  // Runs after the last notify, so it also covers the notices written by the steps above. Those
  // made before the tenth hour of the day two days back count as read one hour after they were
  // made; newer ones stay unread.
  for (const n of st.notifications) if (n.created_at < ago(2)) n.read_at = n.created_at + 3600_000;

  // Favorites
  const fav = (entity_type: string, entity_id: string, at: number) => st.favorites.push({ id: nextId(acc), entity_type, entity_id, created_at: at });
  fav('tour', String(upcomingTour.id), ago(15));
  fav('hotel', String(onlineHotel.id), ago(14));
  fav('leader', String(leader.id), ago(13));
  if (events[1]) fav('event', String(events[1].id), ago(5));
  fav('article', String(catalog.articles[2].id), ago(4));
}

/**
 * Ten digits from the hash, padded or cut to length, plus the last two of the id: payment 1042
 * ends in 42. The result has 12 digits and is the same on each call.
 */
function gatewayRef(id: number): string {
  return String(hashString(`ref-${id}`)).padStart(10, '0').slice(0, 10) + String(id % 100).padStart(2, '0');
}

/** The gateway's reference of a payment; its page needs no sign-in, so the reference must not be guessable. */
export function newAuthority(id: number): string {
  // Payment 1042 gives A001042 followed by 16 upper-case hex digits from 8 random bytes, so the
  // value differs from run to run even for the same id.
  return `A${String(id).padStart(6, '0')}${randomBytes(8).toString('hex').toUpperCase()}`;
}

/**
 * Opens a pending payment and stores it; no money moves and the reservation is not changed. amount
 * is Toman, so callers convert first, and it goes whole to either gateway_amount or wallet_amount.
 * Wallet payments share one authority, so they have to be found by id.
 */
export function payment(acc: AccountState, st: UserState, r: Reservation | null, purpose: Payment['purpose'], amount: number, method: Payment['method'], gateway: string, at: number): Payment {
  const id = nextId(acc);
  const p: Payment = {
    id,
    user_id: st.userId,
    reservation_id: r ? r.id : null,
    purpose,
    authority: method === 'wallet' ? 'wallet' : newAuthority(id),
    status: 'pending',
    amount,
    gateway_amount: method === 'gateway' ? amount : 0,
    wallet_amount: method === 'wallet' ? amount : 0,
    method,
    gateway,
    gateway_ref: null,
    card_number: null,
    failure_reason: null,
    created_at: at,
    paid_at: null,
  };
  acc.payments.set(id, p);
  return p;
}

/**
 * Debits and completes in one call, so the payment is pending only within it. Neither the balance
 * nor the reservation's status is tested here; that is left to the caller.
 */
export function payWallet(ctx: SandboxContext, acc: AccountState, st: UserState, r: Reservation, at: number): Payment {
  const amount = tomanOf(r, r.total_amount);
  const p = payment(acc, st, r, 'reservation', amount, 'wallet', 'wallet', at);
  addTx(acc, st, at, 'payment', amount, `پرداخت ${r.ref_title}`, r.tracking_code);
  markPaid(ctx, r, p, at);
  return p;
}

/**
 * Builds a completed card payment for the history. There is no wallet entry, as the money comes
 * from the bank and the balance does not change.
 */
function payGateway(ctx: SandboxContext, acc: AccountState, st: UserState, r: Reservation, gateway: string, at: number): Payment {
  const p = payment(acc, st, r, 'reservation', tomanOf(r, r.total_amount), 'gateway', gateway, at);
  p.gateway_ref = gatewayRef(p.id);
  p.card_number = '6219-86**-****-1187';
  markPaid(ctx, r, p, at + 90_000);
  return p;
}

/** Settles a bank-gateway payment as the bank reports it. */
export function settleGateway(ctx: SandboxContext, p: Payment, action: 'pay' | 'cancel'): void {
  const acc = accountOf(ctx);
  const st = acc.users.get(p.user_id);
  const at = ctx.now();
  // Pending is the one state that can be settled, so a repeated report changes nothing and a
  // charge is credited once.
  if (p.status !== 'pending' || !st) return;
  if (action === 'cancel') {
    p.status = 'failed';
    p.failure_reason = 'انصراف کاربر از پرداخت';
    return;
  }
  p.gateway_ref = gatewayRef(p.id);
  // The last four digits lie between 1000 and 9999 and follow from the user id, so a user keeps
  // the same card number.
  p.card_number = '6037-99**-****-' + String(1000 + (hashString(`card-${p.user_id}`) % 9000));
  if (p.purpose === 'wallet_charge') {
    p.status = 'success';
    p.paid_at = at;
    addTx(acc, st, at, 'charge', p.amount, 'شارژ کیف پول از درگاه بانکی', p.authority);
    notify(acc, st, at, 'payment', 'کیف پول شارژ شد', `${p.amount.toLocaleString('en-US')} تومان به کیف پول شما اضافه شد.`);
    return;
  }
  const r = p.reservation_id === null ? undefined : acc.reservations.get(p.reservation_id);
  // Tested now because the reservation may have changed since the payment was opened, for instance
  // through another payment or a cancellation. What passes is pending or confirmed.
  if (!r || r.status === 'paid' || r.status === 'completed' || r.status === 'cancelled' || r.status === 'refunded') {
    // Nothing is taken from the card for a reservation that can no longer be paid.
    p.status = 'failed';
    p.failure_reason = r?.status === 'cancelled' ? 'رزرو لغو شده است' : 'این رزرو قبلاً پرداخت شده است';
    // Set above before the outcome was known, so it is taken back.
    p.gateway_ref = null;
    return;
  }
  markPaid(ctx, r, p, at);
}
