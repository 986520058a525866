import type { SandboxModule } from '../lib/context';
import { bodyObject, notFound, ok, validation } from '../lib/http';
import { bodyText } from '../lib/query';
import { accountOf, addTx, notify, reservationJson } from '../data/account';
import { userState } from '../data/bookkeeping';
import { catalogOf } from '../data/catalog';
import { inventoryOf, nightsOf } from '../data/inventory';
import { parseDay } from '../lib/query';
import { gatewayAddressOverrides, gatewayAnswerShapes, type GatewayAddressKey } from './payments';

/** Control-surface helpers for tests and demos: what the agency's staff would do by hand. */
export const controlModule: SandboxModule = (ctx) => {
  // The agency confirms a reservation that waited for confirmation, so it can be paid.
  ctx.router.post('/__sandbox/reservations/:id/confirm', (req) => {
    const acc = accountOf(ctx);
    const r = acc.reservations.get(Number(req.params.id));
    if (!r) notFound('رزرو یافت نشد');
    if (r.status === 'pending') {
      r.status = 'confirmed';
      r.updated_at = ctx.now();
      const st = acc.users.get(r.user_id);
      if (st) notify(acc, st, ctx.now(), 'reservation', 'رزرو قطعی', `رزرو «${r.ref_title}» قطعی شد و آماده پرداخت است.`);
    }
    return ok(reservationJson(r));
  });

  // Ends every session of a user (by "mobile" or "user_id"), as a sign-out on another device does.
  ctx.router.post('/__sandbox/revoke-sessions', (req) => {
    const b = bodyObject(req);
    const user = (bodyText(b, 'user_id') && ctx.users.get(bodyText(b, 'user_id')!)) || ctx.userByMobile(bodyText(b, 'mobile') ?? '');
    if (!user) notFound('کاربر یافت نشد');
    ctx.sessions.revokeUser(user.id);
    return ok({ user_id: user.id, revoked: true });
  });

  // Sets a user's wallet balance (by "mobile" or "user_id"), recorded as a credit or a payment.
  ctx.router.post('/__sandbox/wallet', (req) => {
    const b = bodyObject(req);
    const user = (bodyText(b, 'user_id') && ctx.users.get(bodyText(b, 'user_id')!)) || ctx.userByMobile(bodyText(b, 'mobile') ?? '');
    if (!user) notFound('کاربر یافت نشد');
    const balance = b.balance;
    if (typeof balance !== 'number' || !Number.isInteger(balance) || balance < 0) validation({ balance: 'موجودی باید عدد صحیح نامنفی باشد' });
    const acc = accountOf(ctx);
    const st = userState(ctx, user);
    const diff = balance - st.balance;
    if (diff !== 0) addTx(acc, st, ctx.now(), diff > 0 ? 'credit' : 'payment', Math.abs(diff), 'اصلاح موجودی توسط پشتیبانی');
    return ok({ user_id: user.id, balance: st.balance });
  });

  // The staff's review of a refund request: approved, rejected, or refunded (the refund computed and credited to the wallet).
  ctx.router.post('/__sandbox/refunds/:id', (req) => {
    const acc = accountOf(ctx);
    const b = bodyObject(req);
    const status = bodyText(b, 'status');
    if (status !== 'approved' && status !== 'rejected' && status !== 'refunded') validation({ status: 'وضعیت معتبر نیست' });
    for (const st of acc.users.values()) {
      const r = st.refunds.find((x) => String(x.id) === req.params.id);
      if (!r) continue;
      const at = ctx.now();
      if (b.penalty_amount !== undefined) {
        const penalty = b.penalty_amount;
        if (typeof penalty !== 'number' || !Number.isInteger(penalty) || penalty < 0 || penalty > r.total_amount) validation({ penalty_amount: 'جریمه معتبر نیست' });
        r.penalty_amount = penalty;
      }
      const note = bodyText(b, 'admin_note');
      if (note !== undefined) r.admin_note = note;
      r.status = status;
      r.reviewed_at = at;
      if (status === 'refunded') {
        r.refunded_at = at;
        r.refund_amount = r.total_amount - r.penalty_amount;
        if (r.refund_amount > 0) addTx(acc, st, at, 'refund', r.refund_amount, `بازگشت وجه رزرو ${r.tracking_code}`, r.tracking_code);
      }
      return ok({ id: r.id, status: r.status, refund_amount: r.refund_amount });
    }
    notFound('درخواست استرداد یافت نشد');
  });

  // Sets a support ticket's status; a closed ticket refuses new messages.
  ctx.router.post('/__sandbox/support/tickets/:id', (req) => {
    const status = bodyText(bodyObject(req), 'status');
    if (status !== 'open' && status !== 'pending' && status !== 'answered' && status !== 'closed') validation({ status: 'وضعیت معتبر نیست' });
    for (const st of accountOf(ctx).users.values()) {
      const t = st.tickets.find((x) => String(x.id) === req.params.id);
      if (!t) continue;
      t.status = status;
      t.updated_at = ctx.now();
      return ok({ id: t.id, status: t.status });
    }
    notFound('تیکت یافت نشد');
  });

  // Adds "count" notifications (1 to 500) to a user (by "mobile"), unread unless "read" is true.
  ctx.router.post('/__sandbox/notifications', (req) => {
    const b = bodyObject(req);
    const user = ctx.userByMobile(bodyText(b, 'mobile') ?? '');
    if (!user) notFound('کاربر یافت نشد');
    const count = b.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 500) validation({ count: 'تعداد باید بین ۱ تا ۵۰۰ باشد' });
    const type = bodyText(b, 'type') ?? 'system';
    if (!['reservation', 'payment', 'promotion', 'system'].includes(type)) validation({ type: 'نوع اعلان معتبر نیست' });
    const acc = accountOf(ctx);
    const st = userState(ctx, user);
    const at = ctx.now();
    for (let i = 0; i < count; i++) {
      notify(acc, st, at, type as Parameters<typeof notify>[3], `اعلان آزمایشی ${i + 1}`, 'این اعلان برای آزمایش افزوده شده است.');
      if (b.read === true) st.notifications[st.notifications.length - 1].read_at = at;
    }
    return ok({ user_id: user.id, unread: st.notifications.filter((n) => n.read_at === null).length });
  });

  // A platform that answers a broken gateway address: gateway starts of one user (by "mobile") answer
  // "payment_url" as given; an empty or absent one gives the bank's page again.
  ctx.router.post('/__sandbox/gateway-address', (req) => {
    const b = bodyObject(req);
    const user = ctx.userByMobile(bodyText(b, 'mobile') ?? '');
    if (!user) notFound('کاربر یافت نشد');
    const address = bodyText(b, 'payment_url') ?? '';
    if (address) gatewayAddressOverrides(ctx).set(user.id, address);
    else gatewayAddressOverrides(ctx).delete(user.id);
    // "key" answers the address under that member only; "omit" answers none at all (wallet charges too).
    const key = bodyText(b, 'key');
    if (key !== undefined && !['payment_url', 'gateway_url', 'url'].includes(key)) validation({ key: 'کلید نشانی درگاه معتبر نیست' });
    if (key !== undefined || b.omit === true) gatewayAnswerShapes(ctx).set(user.id, { key: key as GatewayAddressKey | undefined, omit: b.omit === true });
    else gatewayAnswerShapes(ctx).delete(user.id);
    return ok({ user_id: user.id, payment_url: address || null, key: key ?? null, omit: b.omit === true });
  });

  // The online supplier's free rooms of a room for every night from "from" to "to" (0 = sold out):
  // {"room_id", "from", "to", "available"}; the sandbox's own holds and bookings still take from it.
  ctx.router.post('/__sandbox/hotel-stock', (req) => {
    const b = bodyObject(req);
    const room = catalogOf(ctx).roomsById.get(Number(b.room_id));
    if (!room) notFound('اتاق یافت نشد');
    const from = parseDay(b.from);
    const to = parseDay(b.to);
    const available = b.available;
    if (from === undefined || to === undefined || to <= from) validation({ from: 'بازهٔ تاریخ نامعتبر است' });
    if (typeof available !== 'number' || !Number.isInteger(available) || available < 0) validation({ available: 'تعداد باید عدد صحیح نامنفی باشد' });
    const inv = inventoryOf(ctx);
    for (const day of nightsOf(from, to)) inv.stock.set(`${room.id}:${day}`, available);
    return ok({ room_id: room.id, from: b.from, to: b.to, available });
  });
};
