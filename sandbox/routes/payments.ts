/*
 * Starts wallet and gateway payments, lists a user's payments, and plays the bank page that
 * finishes the gateway ones. A wallet payment is settled within the request. A gateway start
 * records a pending payment and answers with its authority, which is also the last part of the
 * bank page's address; that page finds the payment by it, and the posted form passes it to
 * settleGateway. Two maps keyed by user id, kept in context bags, change which address a gateway
 * start reports and under which name.
 */
import type { SandboxContext, SandboxModule } from '../lib/context';
import { abort, bodyObject, fail, ok, paged, validation, type SandboxReply } from '../lib/http';
import { bodyInt, bodyText } from '../lib/query';
import { accountOf, paymentJson, tomanOf, type Payment } from '../data/account';
import { payment, payWallet, settleGateway, userState } from '../data/bookkeeping';
import { alreadyPaid, ownReservation } from './reservations';

/** Starting payments (wallet or bank gateway), the payment history, wallet top-ups, and the bank's own page. */

export const GATEWAY_PATH = '/gateway/pay/';

export function gatewayUrl(ctx: SandboxContext, authority: string): string {
  return ctx.url(GATEWAY_PATH + authority);
}

/** Page addresses that gateway starts of a user answer instead of the bank's, by user id (set from the control surface). */
export function gatewayAddressOverrides(ctx: SandboxContext): Map<string, string> {
  return ctx.bag('gateway-address-overrides', () => new Map<string, string>());
}

export type GatewayAddressKey = 'payment_url' | 'gateway_url' | 'url';

/** How gateway starts of a user name their address (set from the control surface): under one key, or not at all. */
export function gatewayAnswerShapes(ctx: SandboxContext): Map<string, { key?: GatewayAddressKey; omit?: boolean }> {
  return ctx.bag('gateway-answer-shapes', () => new Map<string, { key?: GatewayAddressKey; omit?: boolean }>());
}

/** The address members of a gateway start's answer: "payment_url" unless the control surface says otherwise. */
function addressFields(ctx: SandboxContext, userId: string, bankPage: string): Record<string, string> {
  // The override replaces the whole address, so it need not lead to this payment's page; the
  // answer's authority still names the real payment.
  const address = gatewayAddressOverrides(ctx).get(userId) ?? bankPage;
  const shape = gatewayAnswerShapes(ctx).get(userId);
  // "omit" wins over "key". A shape of { key: 'url' } yields { url: address }, while one with omit
  // set adds no address at all, leaving the client with the payment id and authority.
  if (shape?.omit) return {};
  return { [shape?.key ?? 'payment_url']: address };
}

export const paymentsModule: SandboxModule = (ctx) => {
  const r = ctx.router;

  r.post('/payments/initiate', (req) => {
    const user = ctx.requireUser(req);
    const st = userState(ctx, user);
    const b = bodyObject(req);
    // Trimmed before the check, so an id of blanks is answered as a missing field and not as an
    // unknown reservation.
    const id = bodyText(b, 'reservation_id')?.trim();
    if (!id) validation({ reservation_id: 'شناسه رزرو الزامی است' });
    const method = bodyText(b, 'method');
    if (method !== 'wallet' && method !== 'gateway') validation({ method: 'روش پرداخت معتبر نیست' });
    const res = ownReservation(ctx, req, id);
    if (res.status === 'paid' || res.status === 'completed') alreadyPaid();
    if (res.status === 'cancelled' || res.status === 'refunded') abort(fail(409, 'CONFLICT', 'این رزرو لغو شده است و قابل پرداخت نیست'));
    // Only the pair of 'pending' and requires_confirmation is held back; a pending reservation
    // that needs no confirmation can be paid straight away.
    if (res.status === 'pending' && res.requires_confirmation) abort(fail(409, 'RESERVATION_NOT_CONFIRMED', 'این رزرو هنوز قطعی نشده است؛ پس از دریافت پیام «رزرو قطعی» پرداخت کنید'));
    // The amount is the reservation's own; "wallet_amount" from the client decides nothing.
    const due = tomanOf(res, res.total_amount);
    const acc = accountOf(ctx);
    const at = ctx.now();
    if (method === 'wallet') {
      // Checked before payWallet, so a refused payment records nothing. A balance exactly equal to
      // the amount due is enough.
      if (st.balance < due) abort(fail(400, 'INSUFFICIENT_BALANCE', 'موجودی کیف پول برای این پرداخت کافی نیست'));
      const p = payWallet(ctx, acc, st, res, at);
      // The balance and reservation status are read after payWallet has run on the same st and res
      // objects, so the answer must be built after that call, not before it.
      return ok({ payment_id: p.id, reservation_id: res.id, method: 'wallet', authority: 'wallet', status: 'success', amount: due, wallet_amount: due, gateway_amount: 0, balance: st.balance, reservation_status: res.status });
    }
    const p = payment(acc, st, res, 'reservation', due, 'gateway', 'saman', at);
    return ok({ payment_id: p.id, reservation_id: res.id, method: 'gateway', authority: p.authority, status: 'pending', amount: due, ...addressFields(ctx, user.id, gatewayUrl(ctx, p.authority)) });
  });

  r.get('/payments/history', (req) => {
    const user = ctx.requireUser(req);
    userState(ctx, user);
    const acc = accountOf(ctx);
    // Newest first; payments created in the same millisecond fall back to the higher id, which
    // keeps pages in a fixed order. Top-ups have a null reservation_id and are written without a
    // reservation.
    const rows = [...acc.payments.values()]
      .filter((p) => p.user_id === user.id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      .map((p) => paymentJson(p, p.reservation_id === null ? undefined : acc.reservations.get(p.reservation_id)));
    return paged(rows, req.query, 100);
  });

  r.post('/wallet/charge', (req) => {
    const user = ctx.requireUser(req);
    const st = userState(ctx, user);
    const amount = bodyInt(bodyObject(req), 'amount', { min: 10_000, max: 200_000_000, label: 'مبلغ شارژ' });
    // The null reservation is what separates a top-up from a reservation payment. The answer is
    // 'pending' and gives no balance, because the bank page has still to settle it.
    const p = payment(accountOf(ctx), st, null, 'wallet_charge', amount, 'gateway', 'saman', ctx.now());
    return ok({ payment_id: p.id, authority: p.authority, status: 'pending', amount, ...addressFields(ctx, user.id, gatewayUrl(ctx, p.authority)) });
  });

  // ---- the bank's page ----

  const byAuthority = (authority: string): Payment => {
    // The method test matters as much as the authority: wallet starts answer with the authority
    // 'wallet', and a wallet payment must not be opened as a bank page. An authority that matches
    // nothing ends in a 404 page, so callers receive an existing payment.
    const p = [...accountOf(ctx).payments.values()].find((x) => x.method === 'gateway' && x.authority === authority);
    if (!p) abort(page(404, 'تراکنش یافت نشد', '<p class="muted">این پرداخت وجود ندارد یا منقضی شده است.</p>'));
    return p;
  };

  r.get(GATEWAY_PATH + ':authority', (req) => {
    const p = byAuthority(req.params.authority);
    // Reloading the address of a finished payment shows its result and no longer offers the
    // buttons.
    return p.status === 'pending' ? payPage(ctx, p) : resultPage(p);
  });

  r.post(GATEWAY_PATH + ':authority', (req) => {
    const p = byAuthority(req.params.authority);
    const action = bodyText(bodyObject(req), 'action');
    // Any other action is answered before settleGateway is reached, so the payment stays as it
    // was.
    if (action !== 'pay' && action !== 'cancel') return page(400, 'درخواست نامعتبر', '<p class="muted">عملیات درخواستی معتبر نیست.</p>');
    // The result page reads p right after this call, so the outcome has to be written onto this
    // same object.
    settleGateway(ctx, p, action);
    return resultPage(p);
  });

};

/**
 * Groups by thousands first, then swaps the digits: 1250000 becomes 1٬250٬000 and then ۱٬۲۵۰٬۰۰۰.
 * The order matters because \d matches ASCII digits only, so grouping would find nothing after the
 * swap. Fractions are cut off, not rounded.
 */
function fa(n: number): string {
  return String(Math.trunc(n))
    .replace(/\B(?=(\d{3})+(?!\d))/g, '٬')
    .replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
}

/**
 * One pass over the text, so the ampersands of inserted entities are not escaped a second time:
 * a<b&c gives a&lt;b&amp;c.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * The title is escaped here but the body goes in as ready HTML, so callers must pass their own
 * variable text through esc first.
 */
function page(status: number, title: string, body: string): SandboxReply {
  const html = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} - درگاه پرداخت اینترنتی</title>
<style>
body{margin:0;font-family:Vazirmatn,Tahoma,sans-serif;background:#eef2f7;color:#1f2937}
.bar{background:#0f4c81;color:#fff;padding:14px 18px;font-weight:bold}
.card{background:#fff;margin:16px;border-radius:14px;padding:18px;box-shadow:0 2px 10px rgba(0,0,0,.08)}
.row{display:flex;justify-content:space-between;margin:10px 0}
.amount{font-size:22px;font-weight:bold;color:#0f4c81}
.muted{color:#6b7280;font-size:14px;line-height:1.8}
button{width:100%;border:0;border-radius:10px;padding:14px;font:inherit;font-size:17px;margin-top:12px;cursor:pointer}
#pay{background:#16a34a;color:#fff}#cancel{background:#e5e7eb;color:#111827}#back{background:#0f4c81;color:#fff}
.ok{color:#16a34a}.bad{color:#dc2626}
</style></head><body><div class="bar">درگاه پرداخت اینترنتی (آزمایشی)</div><div class="card">${body}</div></body></html>`;
  // The same address shows the form before settlement and the result after it, so a stored copy
  // could bring back a stale form; no-store prevents that.
  return { status, body: html, contentType: 'text/html; charset=utf-8', headers: { 'Cache-Control': 'no-store', 'X-Frame-Options': 'DENY', 'Referrer-Policy': 'no-referrer' } };
}

function payPage(ctx: SandboxContext, p: Payment): SandboxReply {
  const acc = accountOf(ctx);
  const res = p.reservation_id === null ? undefined : acc.reservations.get(p.reservation_id);
  // A top-up is named by its purpose, a reservation by its title, and a payment whose reservation
  // cannot be found gets a general word.
  const what = p.purpose === 'wallet_charge' ? 'شارژ کیف پول' : res ? res.ref_title : 'پرداخت';
  // Amounts are held in toman and shown again times ten in rial: 250,000 toman reads as 2,500,000
  // rial. The form has no action address, so it posts back to the page's own path, and the browser
  // sends only the pressed button's value, the 'pay' or 'cancel' that the POST route expects.
  return page(
    200,
    'پرداخت',
    `<div class="row"><span>پذیرنده</span><strong>کاروانتا</strong></div>
<div class="row"><span>بابت</span><span>${esc(what)}</span></div>
<div class="row"><span>مبلغ</span><span class="amount">${fa(p.amount)} تومان</span></div>
<div class="row muted"><span>معادل</span><span>${fa(p.amount * 10)} ریال</span></div>
<div class="row muted"><span>شماره پیگیری</span><span dir="ltr">${esc(p.authority)}</span></div>
<form method="post"><button id="pay" type="submit" name="action" value="pay">پرداخت</button><button id="cancel" type="submit" name="action" value="cancel">انصراف</button></form>
<p class="muted">این صفحه شبیه‌ساز درگاه بانکی است و کارت واقعی از شما خواسته نمی‌شود.</p>`,
  );
}

function resultPage(p: Payment): SandboxReply {
  const back = `<p class="muted" id="return-message">برای دیدن نتیجه به اپ کاروانتا برگردید؛ وضعیت پرداخت در اپ به‌طور خودکار بررسی می‌شود.</p>
<button id="back" type="button" onclick="window.close()">بازگشت به اپ</button>`;
  // Every status other than 'success' falls through to the failure page, so a payment still
  // pending must not be sent here; the GET route tests for that first.
  if (p.status === 'success')
    return page(200, 'پرداخت موفق', `<h2 class="ok" id="result">پرداخت با موفقیت انجام شد</h2><div class="row"><span>مبلغ</span><span class="amount">${fa(p.amount)} تومان</span></div><div class="row muted"><span>کد پیگیری بانک</span><span dir="ltr">${esc(p.gateway_ref ?? '')}</span></div>${back}`);
  const why = p.failure_reason ?? 'پرداخت انجام نشد';
  // The "cancelled" heading depends on failure_reason matching this text exactly. If the wording
  // set at settlement changes, a cancelled payment shows the general failure heading.
  return page(200, 'پرداخت ناموفق', `<h2 class="bad" id="result">${p.failure_reason === 'انصراف کاربر از پرداخت' ? 'پرداخت لغو شد' : 'پرداخت انجام نشد'}</h2><p class="muted">${esc(why)}؛ مبلغی از حساب شما کسر نشد.</p>${back}`);
}
