/*
 * Carries a reservation from creation through discounts, hotel hold and booking to cancellation.
 * Routes that name a reservation get it from ownReservation and change that stored object in
 * place, so later requests, payments included, see the new state. Online hotel rooms are taken by
 * takeRooms, with hold.taken recording it, and handed back by releaseRooms. The usual order for a
 * hotel is reserve, pay, book, but booking takes the rooms itself when no hold has them.
 */
import type { SandboxContext, SandboxModule } from '../lib/context';
import { abort, bodyObject, fail, notFound, ok, paged, validation, type SandboxRequest } from '../lib/http';
import { bodyText, parseDay } from '../lib/query';
import { accountOf, nextId, reservationJson, tomanOf, type Reservation } from '../data/account';
import { createReservation, releaseRooms, takeRooms, userState } from '../data/bookkeeping';
import { catalogOf } from '../data/catalog';
import { findCode } from '../data/discounts';
import { draftReservation } from '../data/pricing';
import { hashString } from '../data/rng';

/** The signed-in user's reservation, or 404 (another user's reservation is not revealed). */
export function ownReservation(ctx: SandboxContext, req: SandboxRequest, id: string): Reservation {
  const user = ctx.requireUser(req);
  userState(ctx, user);
  const r = accountOf(ctx).reservations.get(Number(id));
  // Number() accepts several spellings of one id, so the id is turned back into text and compared:
  // "7" passes, while "007" and "7.0" are refused.
  if (!r || r.user_id !== user.id || String(r.id) !== id.trim()) notFound('رزرو یافت نشد');
  return r;
}

/**
 * The never return type tells the compiler that nothing runs after this call, so callers need no
 * return of their own.
 */
export function alreadyPaid(): never {
  abort(fail(409, 'PAYMENT_ALREADY_PAID', 'این رزرو قبلاً پرداخت شده است'));
}

/**
 * Both discount routes call this before touching the totals, so the price of a paid or cancelled
 * reservation stays fixed.
 */
function openForChanges(r: Reservation): void {
  if (r.status === 'paid' || r.status === 'completed') alreadyPaid();
  if (r.status === 'cancelled' || r.status === 'refunded') abort(fail(409, 'CONFLICT', 'این رزرو لغو شده است'));
}

const CANCEL_CATEGORIES = ['personal', 'schedule', 'price', 'health', 'other'];
const HOLD_MS = 15 * 60_000;

function hotelOf(ctx: SandboxContext, r: Reservation) {
  // Only the first room decides the hotel. With no rooms, or a room the catalog lacks, the result
  // is undefined and callers treat the hotel as not online.
  const room = catalogOf(ctx).roomsById.get(r.rooms[0]?.room_id);
  return room ? catalogOf(ctx).hotels.find((h) => h.id === room.hotel_id) : undefined;
}

/** A hold that ran out before payment gives its rooms back. */
function expireHold(ctx: SandboxContext, r: Reservation): void {
  // No timer runs; expiry is noticed when the reserve route is called again, and a hold expiring
  // exactly now counts as run out. That route then tests hold.taken, so it relies on releaseRooms
  // to clear the flag: were it still set, the expired hold would be returned and no rooms taken.
  if (r.hold?.status === 'held' && r.hold.expires_at <= ctx.now() && r.status !== 'paid') {
    releaseRooms(ctx, r);
    r.hold.status = 'expired';
  }
}

function holdJson(r: Reservation): Record<string, unknown> {
  return { reservation_id: r.id, hold_id: r.hold?.hold_id ?? null, status: r.hold?.status ?? null, expires_at: r.hold ? new Date(r.hold.expires_at).toISOString() : null, reservation_status: r.status };
}

export const reservationsModule: SandboxModule = (ctx) => {
  const router = ctx.router;

  router.post('/reservations', (req) => {
    const user = ctx.requireUser(req);
    const st = userState(ctx, user);
    const draft = draftReservation(ctx, st, bodyObject(req));
    const r = createReservation(ctx, st, draft, ctx.now());
    return ok(reservationJson(r), undefined, 201);
  });

  router.get('/reservations', (req) => {
    const user = ctx.requireUser(req);
    userState(ctx, user);
    const rows = [...accountOf(ctx).reservations.values()].filter((r) => r.user_id === user.id).sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    return paged(rows.map(reservationJson), req.query, 20);
  });

  router.get('/reservations/:id', (req) => ok(reservationJson(ownReservation(ctx, req, req.params.id))));

  router.post('/reservations/:id/cancel', (req) => {
    const r = ownReservation(ctx, req, req.params.id);
    const b = bodyObject(req);
    const reason = bodyText(b, 'reason')?.trim() ?? '';
    // Uses || and not ??, so a blank category also becomes 'other'.
    const category = bodyText(b, 'reason_category')?.trim() || 'other';
    if (!CANCEL_CATEGORIES.includes(category)) validation({ reason_category: 'دلیل لغو معتبر نیست' });
    if (reason.length > 1000) validation({ reason: 'توضیح لغو نباید بیشتر از ۱۰۰۰ نویسه باشد' });
    // The refusals come before the first write, so a rejected cancel adds no refund entry and
    // leaves the reservation alone.
    if (r.status === 'cancelled' || r.status === 'refunded') abort(fail(409, 'CONFLICT', 'این رزرو قبلاً لغو شده است'));
    if (r.status === 'completed') abort(fail(409, 'CONFLICT', 'رزرو انجام‌شده قابل لغو نیست'));
    const acc = accountOf(ctx);
    const st = acc.users.get(r.user_id)!;
    const at = ctx.now();
    if (r.status === 'paid') {
      // Money paid goes back through a refund request that support reviews.
      const total = tomanOf(r, r.paid_amount);
      const start = parseDay(r.check_in_date) ?? at;
      // Free when check-in is more than seven days away, otherwise ten percent; exactly seven days
      // still costs. With 2,500,000 toman paid and check-in in three days, the penalty is 250,000
      // and the refund 2,250,000. A check-in date that cannot be read counts as now, so the
      // penalty applies.
      const penalty = start - at > 7 * 24 * 3600_000 ? 0 : Math.round(total * 0.1);
      st.refunds.push({ id: nextId(acc), reservation_id: r.id, status: 'pending', total_amount: total, penalty_amount: penalty, refund_amount: total - penalty, reservation_type: r.type, tracking_code: r.tracking_code, reason_category: category, reason, admin_note: '', created_at: at, reviewed_at: null, refunded_at: null });
    } else {
      // Nothing was paid: the request is recorded for review, with nothing to give back yet.
      const total = tomanOf(r, r.total_amount);
      st.refunds.push({ id: nextId(acc), reservation_id: r.id, status: 'pending', total_amount: total, penalty_amount: 0, refund_amount: 0, reservation_type: r.type, tracking_code: r.tracking_code, reason_category: category, reason, admin_note: '', created_at: at, reviewed_at: null, refunded_at: null });
    }
    releaseRooms(ctx, r);
    if (r.hold) r.hold.status = 'released';
    if (r.booking) r.booking.status = 'cancelled';
    // This status is what makes a second cancel, a payment or a discount answer 409 from now on,
    // and so keeps a second refund entry from being added.
    r.status = 'cancelled';
    r.cancelled_at = at;
    r.updated_at = at;
    r.cancel_reason = reason;
    r.reason_category = category;
    return ok(reservationJson(r));
  });

  router.post('/reservations/:id/discount', (req) => {
    const r = ownReservation(ctx, req, req.params.id);
    openForChanges(r);
    const raw = bodyText(bodyObject(req), 'code')?.trim() ?? '';
    if (!raw) validation({ code: 'کد تخفیف را وارد کنید' });
    const code = findCode(raw);
    const acc = accountOf(ctx);
    if (!code) validation({ code: 'کد تخفیف نامعتبر است' });
    // Days count from the account's startedAt, not from a calendar date: a code with validDays 3
    // works up to and including 72 hours after it. A negative value is expired whatever the clock
    // says.
    if (code.validDays < 0 || ctx.now() > acc.startedAt + code.validDays * 24 * 3600_000) validation({ code: 'مهلت استفاده از این کد تخفیف به پایان رسیده است' });
    // An empty type list means the code fits every type of reservation.
    if (code.types.length && !code.types.includes(r.type)) validation({ code: 'این کد تخفیف برای این نوع رزرو قابل استفاده نیست' });
    // A code's minimum, fixed amount and cap are in toman, so they are multiplied by ten for a
    // reservation priced in rial.
    const unit = r.currency === 'IRR' ? 10 : 1;
    if (r.subtotal < code.minTotal * unit) validation({ code: `این کد برای خریدهای بالای ${code.minTotal.toLocaleString('en-US')} تومان است` });
    // A percentage wins over a fixed amount, and the cap limits either; a cap of 0 means none. For
    // a rial subtotal of 5,000,000 with 15 percent and a cap of 50,000 toman, 750,000 is cut to
    // 500,000, leaving 4,500,000. The last limit keeps the total from going below zero.
    let discount = code.percent > 0 ? Math.floor((r.subtotal * code.percent) / 100) : code.fixed * unit;
    if (code.cap > 0) discount = Math.min(discount, code.cap * unit);
    discount = Math.min(discount, r.subtotal);
    r.discount_code = code.code;
    r.discount_amount = discount;
    // Worked out from the subtotal, not the previous total, so a second code replaces the first
    // and does not add to it.
    r.total_amount = r.subtotal - discount;
    r.updated_at = ctx.now();
    return ok({ reservation_id: r.id, discount_code: code.code, title: code.title, subtotal: r.subtotal, discount_amount: r.discount_amount, total_amount: r.total_amount, currency: r.currency });
  });

  router.delete('/reservations/:id/discount', (req) => {
    const r = ownReservation(ctx, req, req.params.id);
    openForChanges(r);
    // Needs no code to be present: removing a discount that was never set gives the same answer.
    r.discount_code = null;
    r.discount_amount = 0;
    r.total_amount = r.subtotal;
    r.updated_at = ctx.now();
    return ok({ reservation_id: r.id, discount_code: null, subtotal: r.subtotal, discount_amount: 0, total_amount: r.total_amount, currency: r.currency });
  });

  // ---- the online hotel supplier: hold, then book once paid; both may be asked again safely ----

  router.post('/integrations/vhotel/reservations/:id/reserve', (req) => {
    const r = ownReservation(ctx, req, req.params.id);
    if (r.type !== 'hotel') validation({ reservation_id: 'این رزرو مربوط به هتل نیست' });
    if (r.status === 'cancelled' || r.status === 'refunded') abort(fail(409, 'CONFLICT', 'این رزرو لغو شده است'));
    const hotel = hotelOf(ctx, r);
    const now = ctx.now();
    // Tested before any hold logic, so asking again after booking takes no more rooms. 'booked'
    // comes after the spread in order to replace the hold's own status.
    if (r.booking) return ok({ ...holdJson(r), status: 'booked' });
    if (!hotel?.online) {
      // No rooms are taken for such a hotel, hence taken: false. The ??= keeps an existing hold,
      // so asking again does not restart the request.
      r.hold ??= { hold_id: `VH-Q-${r.id}`, status: 'pending_confirmation', expires_at: now, taken: false };
      return ok({ ...holdJson(r), message: 'درخواست رزرو برای هتل ارسال شد و پس از تأیید اطلاع داده می‌شود.' });
    }
    // Has to run before the test of taken; otherwise a hold that has run out would simply be
    // extended.
    expireHold(ctx, r);
    if (r.hold?.taken) {
      // Asking again moves the end forward: a hold made at 10:00 ends at 10:15, and a repeat at
      // 10:10 moves that to 10:25. Holds in another status are returned unchanged.
      if (r.hold.status === 'held') r.hold.expires_at = now + HOLD_MS;
      return ok(holdJson(r));
    }
    if (!takeRooms(ctx, r)) abort(fail(409, 'CAPACITY_FULL', 'اتاق انتخابی برای این تاریخ‌ها دیگر موجود نیست'));
    r.hold = { hold_id: `VH-H-${r.id}`, status: 'held', expires_at: now + HOLD_MS, taken: true };
    r.updated_at = now;
    return ok(holdJson(r));
  });

  router.post('/integrations/vhotel/reservations/:id/book', (req) => {
    const r = ownReservation(ctx, req, req.params.id);
    if (r.type !== 'hotel') validation({ reservation_id: 'این رزرو مربوط به هتل نیست' });
    // Stands before the payment check, so a repeat returns the first booking and only raises its
    // counter. A booking cancelled since then is also returned, with the status 'cancelled'.
    if (r.booking) {
      r.booking.requests++;
      return ok(bookingJson(r));
    }
    if (r.status !== 'paid' && r.status !== 'completed') abort(fail(409, 'RESERVATION_NOT_PAID', 'رزرو هنوز پرداخت نشده است'));
    const hotel = hotelOf(ctx, r);
    const now = ctx.now();
    if (hotel?.online) {
      // Rooms already held are not taken twice. Without a hold, or after it gave its rooms back,
      // they are taken now, and a failure leaves no booking behind.
      if (!r.hold?.taken && !takeRooms(ctx, r)) abort(fail(409, 'CAPACITY_FULL', 'اتاق انتخابی دیگر موجود نیست؛ با پشتیبانی تماس بگیرید'));
      // The hold id survives the change. As expireHold acts on 'held' alone, 'converted' keeps the
      // booked rooms from being released by the clock.
      r.hold = { hold_id: r.hold?.hold_id ?? `VH-H-${r.id}`, status: 'converted', expires_at: r.hold?.expires_at ?? now, taken: true };
    }
    // Both codes come from hashes of the reservation id, so the same id gives the same codes.
    // Padding keeps their length fixed: a remainder of 42 becomes "00042" in the booking id and
    // "000042" in the confirmation code.
    r.booking = {
      booking_id: `VH-${r.id}-${String(hashString(`book-${r.id}`) % 100000).padStart(5, '0')}`,
      confirmation_code: String(hashString(`conf-${r.id}`) % 1_000_000).padStart(6, '0'),
      status: 'booked',
      provider: hotel?.online ? 'vhotel' : 'offline',
      booked_at: now,
      requests: 1,
    };
    r.updated_at = now;
    return ok(bookingJson(r));
  });
};

function bookingJson(r: Reservation): Record<string, unknown> {
  // Callers must make sure a booking exists; the book route calls this only after finding or
  // creating one.
  const b = r.booking!;
  return { reservation_id: r.id, booking_id: b.booking_id, confirmation_code: b.confirmation_code, status: b.status, provider: b.provider, booked_at: new Date(b.booked_at).toISOString(), reservation_status: r.status };
}
