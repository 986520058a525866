/*
 * Registers the routes a signed-in user calls for their own data: avatar, passengers, favorites,
 * wallet, refunds, support tickets and notifications. A handler resolves the user through
 * requireUser, reads or changes that user's UserState, and builds a reply from copies in which
 * numeric times become instants. New records take their ids from the shared account data through
 * nextId. Support answers are not driven by a timer: they are added when a ticket is next read or
 * written to. The avatar route also feeds the address list that the profile update in auth.ts
 * checks against.
 */
import type { SandboxContext, SandboxModule } from '../lib/context';
import { abort, bodyObject, fail, notFound, ok, paged, validation, type SandboxRequest } from '../lib/http';
import { asciiDigits, bodyText, instant, requireText } from '../lib/query';
import { accountOf, nextId, type Favorite, type Passenger, type SupportTicket, type UserState } from '../data/account';
import { userState } from '../data/bookkeeping';
import { catalogOf } from '../data/catalog';
import { mediaPath } from '../data/media';
import { issuedAvatars } from './auth';

/** The signed-in user's side: saved passengers, favorites, wallet, refunds, support and notifications. */

function me(ctx: SandboxContext, req: SandboxRequest): UserState {
  // requireUser comes first, so a request without a valid session ends here and no handler goes on
  // to touch stored state.
  return userState(ctx, ctx.requireUser(req));
}

// ---- saved passengers ----

function passengerJson(p: Passenger): Record<string, unknown> {
  // The spread makes a copy, so the stored created_at stays a number that the list route can
  // subtract when sorting.
  return { ...p, created_at: instant(p.created_at) };
}

/** The optional Latin names and e-mail: a key given (even empty) replaces, one left out keeps what was stored. */
function latinFields(b: Record<string, unknown>, existing?: Passenger): Pick<Passenger, 'first_name_en' | 'last_name_en' | 'email'> {
  // Only keys that end up with a value are set. On a new passenger a missing or null key is left
  // off entirely; on an update it takes the stored value.
  const out: Pick<Passenger, 'first_name_en' | 'last_name_en' | 'email'> = {};
  for (const key of ['first_name_en', 'last_name_en', 'email'] as const) {
    // Null counts as left out, while an empty string is a value: with "Sara" stored, null keeps
    // "Sara" and "" clears it. Longer text is cut to 100 characters instead of being refused.
    const v = b[key] === undefined || b[key] === null ? existing?.[key] : (bodyText(b, key) ?? '').trim().slice(0, 100);
    if (v !== undefined) out[key] = v;
  }
  // An empty e-mail skips the pattern, which is what allows a stored address to be cleared.
  if (out.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(out.email)) validation({ email: 'ایمیل معتبر نیست' });
  return out;
}

/**
 * Builds the full set of editable fields for both create and update, stopping at the first invalid
 * one. It reads named keys only, so an id or created_at sent by the client never reaches the
 * stored passenger.
 */
function readPassenger(b: Record<string, unknown>, existing?: Passenger): Omit<Passenger, 'id' | 'created_at'> {
  const first = requireText(b, 'first_name_fa', 'نام', 50);
  const last = requireText(b, 'last_name_fa', 'نام خانوادگی', 50);
  if (first.length < 2) validation({ first_name_fa: 'نام باید دست‌کم ۲ حرف باشد' });
  if (last.length < 2) validation({ last_name_fa: 'نام خانوادگی باید دست‌کم ۲ حرف باشد' });
  // The body wins, then the stored passenger, then the default; the same order holds for the age
  // category below.
  const gender = bodyText(b, 'gender') ?? existing?.gender ?? 'male';
  const age = bodyText(b, 'age_category') ?? existing?.age_category ?? 'adult';
  if (!['adult', 'child', 'infant'].includes(age)) validation({ age_category: 'رده سنی معتبر نیست' });
  // Separators go before the length check, so "012-345 6789" is tested as "0123456789". Digits are
  // converted first because \d in JavaScript matches only 0 to 9. An empty string passes the check
  // below and is stored as null.
  const national = b.national_code === undefined || b.national_code === null ? null : asciiDigits(bodyText(b, 'national_code') ?? '').replace(/[\s-]/g, '');
  if (national !== null && national !== '' && !/^\d{10}$/.test(national)) validation({ national_code: 'کد ملی باید ۱۰ رقم باشد' });
  // Upper-casing and stripping come before the pattern, so "ab 12-345" becomes "AB12345". This
  // also gives one spelling for the duplicate check in the create route, which compares with ===.
  const passport = bodyText(b, 'passport_number')?.replace(/[\s-]/g, '').toUpperCase() || null;
  if (passport !== null && !/^[A-Z0-9]{5,15}$/.test(passport)) validation({ passport_number: 'شماره گذرنامه معتبر نیست' });
  const phone = bodyText(b, 'phone') ? asciiDigits(bodyText(b, 'phone')!).replace(/[\s-]/g, '') : null;
  if (phone && !/^09\d{9}$/.test(phone)) validation({ phone: 'شماره موبایل معتبر نیست' });
  // With no nationality given, the Iranian default applies only when there is no passport number;
  // with a passport the field stays null. latinFields adds just the keys it decided on, so keys it
  // leaves off are not overwritten with undefined when an update assigns the result.
  return {
    first_name_fa: first,
    last_name_fa: last,
    gender,
    age_category: age,
    national_code: national || null,
    nationality: bodyText(b, 'nationality')?.trim() || (passport ? null : 'ایران'),
    passport_number: passport,
    phone: phone || null,
    birth_date: bodyText(b, 'birth_date')?.trim() || existing?.birth_date || null,
    ...latinFields(b, existing),
  };
}

/**
 * Searches only the given user's list, so the id of another user's passenger gives the same
 * not-found reply as an id that doesn't exist. Ids are compared as text because route parameters
 * are strings.
 */
function ownPassenger(st: UserState, id: string): Passenger {
  const p = st.passengers.find((x) => String(x.id) === id);
  if (!p) notFound('مسافر یافت نشد');
  return p;
}

// ---- favorites ----

const FAVORITE_TYPES = ['tour', 'hotel', 'event', 'leader', 'article'];

/**
 * Brings five kinds of catalog entry to one shape for checking and showing favorites. The result
 * is undefined for an unknown type or a missing entry; the create route turns that into not found,
 * while favoriteJson falls back to placeholders.
 */
function favoriteTarget(ctx: SandboxContext, type: string, id: string): { id: string; title: string; city: string; cover: string } | undefined {
  const c = catalogOf(ctx);
  switch (type) {
    case 'tour': {
      const t = c.tours.find((x) => String(x.id) === id);
      return t && { id: String(t.id), title: t.title, city: t.dest_city_name, cover: t.cover_image_url };
    }
    case 'hotel': {
      const h = c.hotels.find((x) => String(x.id) === id);
      return h && { id: String(h.id), title: h.name, city: h.city_name, cover: h.cover_image_url };
    }
    case 'event': {
      const e = c.events.find((x) => String(x.id) === id);
      return e && { id: String(e.id), title: e.title, city: e.city_name, cover: e.cover_image_url };
    }
    case 'leader': {
      const l = c.leaders.find((x) => String(x.id) === id);
      return l && { id: String(l.id), title: `${l.first_name} ${l.last_name}`, city: l.city_name, cover: l.avatar_url ?? '' };
    }
    case 'article': {
      // Articles can be found by id or by slug, but the result carries the id, so both spellings
      // lead to one favorite.
      const a = c.articles.find((x) => String(x.id) === id || x.slug === id);
      return a && { id: String(a.id), title: a.title, city: '', cover: a.cover_image_url ?? mediaPath('articles', a.id) };
    }
  }
  return undefined;
}

/**
 * Title, city and cover are looked up on each read and not stored with the favorite, so they
 * follow the catalog. A favorite whose target is gone still lists, with a generic title and
 * picture.
 */
function favoriteJson(ctx: SandboxContext, f: Favorite): Record<string, unknown> {
  const t = favoriteTarget(ctx, f.entity_type, f.entity_id);
  return { id: f.id, entity_type: f.entity_type, entity_id: f.entity_id, title: t?.title ?? 'مورد ذخیره‌شده', city_name: t?.city ?? '', cover_image_url: t?.cover ?? mediaPath('tours', 'favorite'), created_at: instant(f.created_at) };
}

// ---- support ----

const SUPPORT_CATEGORIES = ['payment', 'reservation', 'refund', 'technical', 'other'];

/** Staff answer a waiting ticket a little while after the user wrote. */
function staffCatchUp(ctx: SandboxContext, t: SupportTicket): void {
  // Only a ticket whose latest message is from the user gets an answer. The answer pushed below
  // becomes the latest message, so calling this again adds nothing until the user writes once
  // more.
  const last = t.messages[t.messages.length - 1];
  if (!last || last.is_admin || t.status === 'closed') return;
  if (ctx.now() - last.created_at < 5_000) return;
  const acc = accountOf(ctx);
  // The answer is dated five seconds after the user's message, not at the time of reading: a
  // message at 100000 first read at 160000 gets an answer dated 105000. A read at 104999 adds
  // nothing.
  const at = last.created_at + 5_000;
  t.messages.push({ id: nextId(acc), body: 'سلام، پیام شما دریافت شد. همکاران ما موضوع را بررسی می‌کنند و به‌زودی نتیجه را همین‌جا اعلام می‌کنند.', is_admin: true, author_name: 'پشتیبانی کاروانتا', created_at: at });
  t.status = 'answered';
  t.updated_at = at;
}

/**
 * The list leaves out the messages and shows the first and last bodies as content and preview; the
 * single-ticket and create replies include all messages.
 */
function ticketJson(t: SupportTicket, withMessages: boolean): Record<string, unknown> {
  const first = t.messages[0];
  const last = t.messages[t.messages.length - 1];
  return {
    id: t.id,
    subject: t.subject,
    category: t.category,
    status: t.status,
    priority: t.priority,
    content: first?.body ?? '',
    last_message: last?.body ?? '',
    messages_count: t.messages.length,
    created_at: instant(t.created_at),
    updated_at: instant(t.updated_at),
    ...(withMessages ? { messages: t.messages.map((m) => ({ ...m, created_at: instant(m.created_at) })) } : {}),
  };
}

/**
 * Catches up before returning, so callers see the due answer and the status it sets. For a
 * follow-up message this also keeps the order right: the earlier answer is appended before the new
 * text.
 */
function ownTicket(ctx: SandboxContext, st: UserState, id: string): SupportTicket {
  const t = st.tickets.find((x) => String(x.id) === id);
  if (!t) notFound('تیکت یافت نشد');
  staffCatchUp(ctx, t);
  return t;
}

export const accountModule: SandboxModule = (ctx) => {
  const r = ctx.router;

  // The picture itself is not kept: the sandbox draws a portrait for the new address.
  r.post('/users/me/avatar', (req) => {
    const user = ctx.requireUser(req);
    const file = req.files.avatar;
    if (!file) validation({ avatar: 'تصویری انتخاب نشده است' });
    // Either sign of an image is enough, so a photo named a.heic passes even when its content type
    // is application/octet-stream.
    if (!/^image\//.test(file.contentType) && !/\.(jpe?g|png|webp|gif|heic)$/i.test(file.filename)) validation({ avatar: 'فقط فایل تصویری پذیرفته می‌شود' });
    if (file.size > 5 * 1024 * 1024) abort(fail(413, 'FILE_TOO_LARGE', 'حجم تصویر نباید بیشتر از ۵ مگابایت باشد'));
    // The fresh id gives every upload its own address, so a client sees a changed URL even when
    // the same file is sent twice.
    user.avatar = ctx.url(mediaPath('avatars', `${user.id.replace(/[^\w-]/g, '')}-${nextId(accountOf(ctx))}`));
    // The profile update accepts only the current avatar or an address in this list. Without this
    // entry, a user could not go back to this picture after replacing it.
    issuedAvatars(user).push(user.avatar);
    return ok({ avatar_url: user.avatar });
  });

  // Sorting works in place, so the list is copied first to keep the stored order untouched.
  r.get('/users/me/passengers', (req) => ok([...me(ctx, req).passengers].sort((a, b) => b.created_at - a.created_at).map(passengerJson)));
  r.post('/users/me/passengers', (req) => {
    const st = me(ctx, req);
    const fields = readPassenger(bodyObject(req));
    // The leading truthiness tests matter: without them null would equal null, and any two
    // passengers lacking a national code would count as the same person.
    const same = st.passengers.find((p) => (fields.national_code && p.national_code === fields.national_code) || (fields.passport_number && p.passport_number === fields.passport_number));
    // A traveller saved before (same national code or passport) is not saved twice.
    if (same) return ok({ ...passengerJson(same), existing: true });
    const p: Passenger = { ...fields, id: nextId(accountOf(ctx)), created_at: ctx.now() };
    st.passengers.push(p);
    return ok(passengerJson(p), undefined, 201);
  });
  r.put('/users/me/passengers/:id', (req) => {
    const st = me(ctx, req);
    const p = ownPassenger(st, req.params.id);
    // Keys the body leaves out keep their values: the stored passenger under what was sent.
    const { id: _id, created_at: _at, ...stored } = p;
    const merged: Record<string, unknown> = { ...stored };
    // A null in the body does replace the stored value, so sending national_code as null removes
    // the code, while leaving the key out keeps it.
    for (const [k, v] of Object.entries(bodyObject(req))) if (v !== undefined) merged[k] = v;
    // The merged record is validated in full before anything is assigned, so a refused update
    // leaves the passenger as it was. The id and creation time are not in the result and therefore
    // survive.
    Object.assign(p, readPassenger(merged, p));
    return ok(passengerJson(p));
  });
  r.delete('/users/me/passengers/:id', (req) => {
    const st = me(ctx, req);
    const p = ownPassenger(st, req.params.id);
    // ownPassenger returned an element of this same array, so indexOf finds it by identity and
    // cannot give -1.
    st.passengers.splice(st.passengers.indexOf(p), 1);
    return ok({ id: p.id, deleted: true });
  });

  r.get('/users/me/favorites', (req) => ok([...me(ctx, req).favorites].sort((a, b) => b.created_at - a.created_at).map((f) => favoriteJson(ctx, f))));
  r.post('/users/me/favorites', (req) => {
    const st = me(ctx, req);
    const b = bodyObject(req);
    const type = bodyText(b, 'entity_type')?.trim() ?? '';
    const id = bodyText(b, 'entity_id')?.trim() ?? '';
    if (!FAVORITE_TYPES.includes(type)) validation({ entity_type: 'نوع مورد علاقه‌مندی معتبر نیست' });
    if (!id) validation({ entity_id: 'شناسه مورد الزامی است' });
    const target = favoriteTarget(ctx, type, id);
    if (!target) notFound('مورد انتخاب‌شده یافت نشد');
    // Compares and stores the catalog id, not the posted one. Saving an article by slug and later
    // by id therefore finds the first favorite and answers 200 with it instead of adding a second.
    const same = st.favorites.find((f) => f.entity_type === type && f.entity_id === target.id);
    if (same) return ok(favoriteJson(ctx, same));
    const f: Favorite = { id: nextId(accountOf(ctx)), entity_type: type, entity_id: target.id, created_at: ctx.now() };
    st.favorites.push(f);
    return ok(favoriteJson(ctx, f), undefined, 201);
  });
  r.delete('/users/me/favorites/:id', (req) => {
    const st = me(ctx, req);
    const i = st.favorites.findIndex((f) => String(f.id) === req.params.id);
    if (i < 0) notFound('مورد علاقه‌مندی یافت نشد');
    const [f] = st.favorites.splice(i, 1);
    return ok({ id: f.id, deleted: true });
  });

  r.get('/wallet', (req) => {
    const st = me(ctx, req);
    // Takes the last array entry without sorting, so updated_at relies on transactions being
    // appended in time order. An empty list gives null.
    const lastTx = st.transactions[st.transactions.length - 1];
    return ok({ balance: st.balance, currency: 'IRT', blocked_amount: 0, updated_at: lastTx ? instant(lastTx.created_at) : null });
  });
  r.get('/wallet/transactions', (req) => {
    // The id breaks ties between transactions with the same time, keeping the order stable from
    // page to page.
    const rows = [...me(ctx, req).transactions].sort((a, b) => b.created_at - a.created_at || b.id - a.id).map((t) => ({ ...t, created_at: instant(t.created_at) }));
    return paged(rows, req.query, 50);
  });

  r.get('/me/refunds', (req) => {
    // Review and refund times are null until those steps happen, and null must stay null instead
    // of being formatted as a time.
    const rows = [...me(ctx, req).refunds].sort((a, b) => b.created_at - a.created_at).map((x) => ({
      ...x,
      created_at: instant(x.created_at),
      reviewed_at: x.reviewed_at === null ? null : instant(x.reviewed_at),
      refunded_at: x.refunded_at === null ? null : instant(x.refunded_at),
    }));
    return ok(rows);
  });

  r.get('/support/tickets', (req) => {
    const st = me(ctx, req);
    // Runs before the sort because an added answer changes updated_at, and with it the ticket's
    // place in the list.
    for (const t of st.tickets) staffCatchUp(ctx, t);
    return ok([...st.tickets].sort((a, b) => b.updated_at - a.updated_at).map((t) => ticketJson(t, false)));
  });
  r.post('/support/tickets', (req) => {
    const st = me(ctx, req);
    const b = bodyObject(req);
    const subject = requireText(b, 'subject', 'موضوع', 120);
    const body = requireText(b, 'body', 'متن پیام', 4000);
    const rawCategory = bodyText(b, 'category')?.trim() ?? 'other';
    // An unknown category is filed as "other" instead of being refused, which also gives the
    // ticket low priority.
    const category = SUPPORT_CATEGORIES.includes(rawCategory) ? rawCategory : 'other';
    const user = ctx.requireUser(req);
    const acc = accountOf(ctx);
    const at = ctx.now();
    // Payment and refund tickets get high priority, reservation and technical ones medium. The
    // ticket and its first message take separate ids from the same counter but share one
    // timestamp.
    const t: SupportTicket = {
      id: nextId(acc),
      subject,
      category,
      status: 'open',
      priority: category === 'payment' || category === 'refund' ? 'high' : category === 'other' ? 'low' : 'medium',
      created_at: at,
      updated_at: at,
      messages: [{ id: nextId(acc), body, is_admin: false, author_name: `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim() || 'کاربر', created_at: at }],
    };
    st.tickets.push(t);
    return ok(ticketJson(t, true), undefined, 201);
  });
  r.get('/support/tickets/:id', (req) => ok(ticketJson(ownTicket(ctx, me(ctx, req), req.params.id), true)));
  r.post('/support/tickets/:id/messages', (req) => {
    const user = ctx.requireUser(req);
    const t = ownTicket(ctx, userState(ctx, user), req.params.id);
    // Checked before the text is read, so a closed ticket answers 409 even when the message is
    // empty.
    if (t.status === 'closed') abort(fail(409, 'CONFLICT', 'این تیکت بسته شده است؛ لطفاً تیکت جدیدی ثبت کنید'));
    const body = requireText(bodyObject(req), 'body', 'متن پیام', 4000);
    const at = ctx.now();
    const m = { id: nextId(accountOf(ctx)), body, is_admin: false, author_name: `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim() || 'کاربر', created_at: at };
    t.messages.push(m);
    // The user's message is now the latest one, so staffCatchUp will answer again once five
    // seconds have passed.
    t.status = 'pending';
    t.updated_at = at;
    return ok({ ...m, created_at: instant(at) }, undefined, 201);
  });

  r.get('/notifications', (req) => {
    const rows = [...me(ctx, req).notifications].sort((a, b) => b.created_at - a.created_at || b.id - a.id).map((n) => ({ ...n, read_at: n.read_at === null ? null : instant(n.read_at), created_at: instant(n.created_at) }));
    return paged(rows, req.query, 100);
  });
  r.get('/notifications/unread-count', (req) => ok({ count: me(ctx, req).notifications.filter((n) => n.read_at === null).length }));
  r.post('/notifications/read-all', (req) => {
    const at = ctx.now();
    let count = 0;
    for (const n of me(ctx, req).notifications)
      if (n.read_at === null) {
        // All notifications marked in one call share the same time. Ones read earlier keep theirs
        // and are not counted, so a second call reports 0.
        n.read_at = at;
        count++;
      }
    return ok({ marked: count });
  });
  r.post('/notifications/:id/read', (req) => {
    const n = me(ctx, req).notifications.find((x) => String(x.id) === req.params.id);
    if (!n) notFound('اعلان یافت نشد');
    // Reading again keeps the first read time, so repeating the request gives the same reply.
    n.read_at ??= ctx.now();
    return ok({ id: n.id, read_at: instant(n.read_at) });
  });
};
