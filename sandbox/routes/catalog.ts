/*
 * Serves the tours, events, leaders and magazine of the sandbox from the shared catalog that
 * catalogOf returns. A list route reads its query into typed filters, keeps the rows that pass
 * them all, orders them where it has an order, and hands them to paged; a detail route finds one
 * record by id or slug and ends in a 404 when there is none. Reads mostly leave the catalog alone,
 * but opening an article raises its view count and posting a comment adds to that article. Because
 * lists work on shared arrays, sorting must happen on a copy, which the filter step provides.
 */
import type { SandboxContext, SandboxModule } from '../lib/context';
import { bodyObject, notFound, ok, paged, validation, type SandboxRequest } from '../lib/http';
import { dayText, fold, matches, parseDay, qFlag, qInt, qList, qNum, qText, startOfDay } from '../lib/query';
import { articleCategories, articleJson, type Article } from '../data/articles';
import { catalogOf } from '../data/catalog';
import { eventJson, type EventItem } from '../data/events';
import { leaderJson, type Leader } from '../data/leaders';
import { tourJson, type Tour } from '../data/tours';
import { addReview, displayName, reviewsReply } from './reviews';

/**
 * Ids are compared as text, so "7" finds tour 7 while "07" finds nothing unless it is a slug.
 * notFound does not return, which is why t is certain to be a tour on the last line. Ended tours
 * are found as well, since the whole catalog is searched.
 */
export function tourById(ctx: SandboxContext, id: string): Tour {
  const t = catalogOf(ctx).tours.find((x) => String(x.id) === id || x.slug === id);
  if (!t) notFound('تور یافت نشد');
  return t;
}

export function eventById(ctx: SandboxContext, id: string): EventItem {
  const e = catalogOf(ctx).events.find((x) => String(x.id) === id || x.slug === id);
  if (!e) notFound('رویداد یافت نشد');
  return e;
}

export function leaderById(ctx: SandboxContext, id: string): Leader {
  const l = catalogOf(ctx).leaders.find((x) => String(x.id) === id || x.slug === id);
  if (!l) notFound('لیدر یافت نشد');
  return l;
}

function articleBySlug(ctx: SandboxContext, slug: string): Article {
  const a = catalogOf(ctx).articles.find((x) => x.slug === slug || String(x.id) === slug);
  if (!a) notFound('مقاله یافت نشد');
  return a;
}

/** Tours that have not started yet. */
function upcomingTours(ctx: SandboxContext): Tour[] {
  // The clock is cut to the start of the day, so a tour that starts today still counts as upcoming
  // at any hour. A start date that cannot be parsed counts as 0 and drops the tour from the list.
  const today = startOfDay(ctx.now());
  return catalogOf(ctx).tours.filter((t) => (parseDay(t.start_date) ?? 0) >= today);
}

/** The users (by id) for whom the tour list also holds the tours that have already run. */
function endedToursListed(ctx: SandboxContext): Set<string> {
  // Relies on the bag giving back the same Set for this key: the sandbox route below changes it
  // and listedTours reads it in a later request.
  return ctx.bag('ended-tours-listed', () => new Set<string>());
}

/** The tours "/tours" lists for a request: the upcoming ones, or every tour for a user who asked for the ended ones too. */
function listedTours(ctx: SandboxContext, req: SandboxRequest): Tour[] {
  // A guest has no id to look up and so gets the upcoming tours. The other branch returns the
  // catalog's own array, so a caller must not sort or change the result in place.
  const user = ctx.currentUser(req);
  return user && endedToursListed(ctx).has(user.id) ? catalogOf(ctx).tours : upcomingTours(ctx);
}

export const catalogModule: SandboxModule = (ctx) => {
  const r = ctx.router;

  // ---- tours ----
  r.get('/tours', (req) => {
    const q = req.query;
    const text = qText(q, 'q');
    const dest = qInt(q, 'dest_city_id');
    const origin = qInt(q, 'origin_city_id');
    const category = qText(q, 'category');
    const province = qInt(q, 'province_id');
    const startDate = qText(q, 'start_date');
    // Undefined stands for both "no date sent" and "date unreadable"; the check on startDate in
    // the next line tells them apart and refuses only the second.
    const from = startDate ? parseDay(startDate) : undefined;
    if (startDate && from === undefined) validation({ start_date: 'تاریخ شروع معتبر نیست' });
    const maxPrice = qInt(q, 'max_price');
    const minDays = qInt(q, 'min_days');
    const maxDays = qInt(q, 'max_days');
    const transports = qList(q, 'transport').map(fold);
    const capacityOnly = qFlag(q, 'has_capacity') === true;
    const sort = qText(q, 'sort');
    const rows = listedTours(ctx, req).filter((t) => {
      if (text && !matches(t.title, text) && !matches(t.dest_city_name, text) && !matches(t.dest_province_name, text)) return false;
      // Zero or a negative number switches a numeric filter off, here and in the filters below,
      // instead of matching nothing.
      if (dest && dest > 0 && t.dest_city_id !== dest) return false;
      if (origin && origin > 0 && t.origin_city_id !== origin) return false;
      if (category && t.category !== category) return false;
      if (province && province > 0 && t.dest_province_id !== province) return false;
      // Narrows what listedTours already chose, so an early start_date does not bring ended tours
      // back for an ordinary caller.
      if (from !== undefined && (parseDay(t.start_date) ?? 0) < from) return false;
      if (maxPrice && maxPrice > 0 && t.price_adult > maxPrice) return false;
      // Both ends are inclusive: min_days 3 with max_days 5 keeps tours of 3, 4 and 5 days.
      if (minDays && minDays > 0 && t.duration_days < minDays) return false;
      if (maxDays && maxDays > 0 && t.duration_days > maxDays) return false;
      // One matching transport is enough, unlike the languages of a leader, which must all match.
      if (transports.length && !transports.includes(fold(t.transport_type))) return false;
      if (capacityOnly && t.remaining_capacity < 1) return false;
      return true;
    });
    // Sorts in place, which is harmless because filter made a new array. Equal prices or
    // popularity keep their catalog order, as sort is stable; the default order settles equal
    // start dates by id.
    rows.sort((a, b) => {
      if (sort === 'price_asc') return a.price_adult - b.price_adult;
      if (sort === 'price_desc') return b.price_adult - a.price_adult;
      if (sort === 'popular') return b.popularity - a.popularity;
      return a.start_date.localeCompare(b.start_date) || a.id - b.id;
    });
    return paged(rows.map(tourJson), q, 20);
  });
  // For tests: "/tours" lists, for that user only, the seeded tours that have already run ("listed": false stops it).
  r.post('/__sandbox/ended-tours', (req) => {
    const b = bodyObject(req);
    const user = ctx.userByMobile(typeof b.mobile === 'string' ? b.mobile : '');
    if (!user) notFound('کاربر یافت نشد');
    // Only a literal false takes the user out; true, null or an absent "listed" adds them, and the
    // reply applies the same test. Repeating a call changes nothing more, since this is a Set.
    if (b.listed === false) endedToursListed(ctx).delete(user.id);
    else endedToursListed(ctx).add(user.id);
    return ok({ user_id: user.id, listed: b.listed !== false });
  });
  // Uses upcomingTours directly, so the ended-tours switch has no effect here. The pattern
  // "/tours/:id" fits this path too and would look for a tour called "featured".
  r.get('/tours/featured', () => ok(upcomingTours(ctx).filter((t) => t.is_featured).map(tourJson)));
  r.get('/tours/:id', (req) => ok(tourJson(tourById(ctx, req.params.id))));
  r.get('/tours/:id/services', (req) => ok(tourById(ctx, req.params.id).extras));
  r.get('/tours/:id/hotels', (req) => ok(tourById(ctx, req.params.id).hotels));
  r.get('/tours/:id/transport', (req) => ok(tourById(ctx, req.params.id).transport));
  r.get('/tours/:id/destinations', (req) => ok(tourById(ctx, req.params.id).destinations));

  // ---- events ----
  r.get('/events', (req) => {
    const q = req.query;
    const cityId = qInt(q, 'city_id');
    const text = qText(q, 'q');
    const category = qText(q, 'category');
    const rawFrom = qText(q, 'date_from');
    const rawTo = qText(q, 'date_to');
    // Without date_from the list starts today, so events that are over appear only when an earlier
    // date is asked for.
    const from = rawFrom ? parseDay(rawFrom) : startOfDay(ctx.now());
    const to = rawTo ? parseDay(rawTo) : undefined;
    if (from === undefined) validation({ date_from: 'تاریخ شروع معتبر نیست' });
    if (rawTo && to === undefined) validation({ date_to: 'تاریخ پایان معتبر نیست' });
    const rows = catalogOf(ctx).events.filter((e) => {
      if (cityId && cityId > 0 && e.city_id !== cityId) return false;
      if (text && !matches(e.title, text) && !matches(e.city_name, text) && !matches(e.venue, text)) return false;
      if (category && fold(e.category) !== fold(category)) return false;
      // Keeps events whose days overlap the asked range. An event on days 10 to 12 passes with a
      // from of 12 and fails with 13; it passes with a to of 10 and fails with 9.
      if (e.endDay < from) return false;
      if (to !== undefined && e.startDay > to) return false;
      return true;
    });
    return paged(rows.map(eventJson), q, 20);
  });
  r.get('/events/:id', (req) => ok(eventJson(eventById(ctx, req.params.id))));
  r.get('/events/:id/services', (req) => ok(eventById(ctx, req.params.id).extras));

  // ---- leaders ----
  r.get('/leaders', (req) => {
    const q = req.query;
    const text = qText(q, 'q');
    const minRating = qNum(q, 'min_rating');
    const languages = qList(q, 'languages').map(fold);
    const specialty = qText(q, 'specialty');
    const maxPrice = qInt(q, 'max_price');
    const verified = qFlag(q, 'verified') === true;
    const sort = qText(q, 'sort');
    // Pairs each leader with its JSON once, so that the filter, the sort and the reply all use the
    // same average_rating.
    const rows = catalogOf(ctx).leaders.map((l) => ({ l, j: leaderJson(l) }));
    const kept = rows.filter(({ l, j }) => {
      if (text && !matches(`${l.first_name} ${l.last_name}`, text) && !matches(l.city_name, text) && !l.specialties.some((s) => matches(s, text))) return false;
      if (minRating && minRating > 0 && (j.average_rating as number) < minRating) return false;
      // Every language asked for must be spoken, while one matching specialty is enough in the
      // next test.
      if (languages.length && !languages.every((lang) => l.languages.some((x) => fold(x) === lang))) return false;
      if (specialty && !l.specialties.some((s) => fold(s) === fold(specialty))) return false;
      if (maxPrice && maxPrice > 0 && l.daily_rate > maxPrice) return false;
      if (verified && !l.is_verified) return false;
      return true;
    });
    kept.sort((a, b) => {
      if (sort === 'price_asc' || sort === 'priceLow') return a.l.daily_rate - b.l.daily_rate;
      if (sort === 'experience') return b.l.experience_years - a.l.experience_years;
      if (sort === 'rating') return (b.j.average_rating as number) - (a.j.average_rating as number) || a.l.id - b.l.id;
      // Default order: featured leaders first, since true minus false gives 1 and moves b ahead,
      // then the higher rating.
      return Number(b.l.is_featured) - Number(a.l.is_featured) || (b.j.average_rating as number) - (a.j.average_rating as number);
    });
    return paged(kept.map((x) => x.j), q, 20);
  });
  r.get('/leaders/:id', (req) => ok(leaderJson(leaderById(ctx, req.params.id))));
  // Only the sessions of today or later, by the sandbox clock: a scheduled program may answer none.
  r.get('/leaders/:id/programs', (req) => {
    const today = dayText(ctx.now());
    // Dates are compared as text, so session dates must be written the way dayText writes them.
    // The spread makes a new program object; cutting the sessions on the original would lose them
    // for later requests.
    return ok(leaderById(ctx, req.params.id).programs.filter((p) => p.is_active).map((p) => ({ ...p, sessions: p.sessions.filter((s) => s.date >= today) })));
  });
  r.get('/leaders/:id/reviews', (req) => reviewsReply(leaderById(ctx, req.params.id).reviews));
  r.post('/leaders/:id/reviews', (req) => addReview(ctx, req, leaderById(ctx, req.params.id).reviews));

  // ---- magazine ----
  r.get('/articles', (req) => {
    const category = qText(req.query, 'category_id');
    // The filter must stay ahead of the sort even when no category is given: it makes the copy
    // that keeps the catalog's own order intact.
    const rows = catalogOf(ctx)
      .articles.filter((a) => !category || String(a.category_id) === category)
      // Newest first; an article not yet published comes last.
      .sort((a, b) => (b.published_at ?? '').localeCompare(a.published_at ?? ''));
    return paged(rows.map((a) => articleJson(a, false)), req.query, 20);
  });
  r.get('/articles/categories', () => ok(articleCategories));
  r.get('/articles/:slug', (req) => {
    const a = articleBySlug(ctx, req.params.slug);
    // Counted on the shared article for each successful read, repeats by one reader included; an
    // unknown slug has already ended the request.
    a.view_count++;
    return ok(articleJson(a, true));
  });
  r.get('/articles/:slug/comments', (req) => {
    const a = articleBySlug(ctx, req.params.slug);
    // Signing in is optional. For a guest user?.id is undefined and equals no stored id, so of the
    // pending comments they see only those whose user_id is null.
    const user = ctx.currentUser(req);
    // Published comments, and the reader's own ones still waiting for moderation.
    const visible = a.comments.filter((c) => c.status === 'approved' || (c.status === 'pending' && (c.user_id === null || c.user_id === user?.id)));
    // Newest first, and user_id is taken out so that readers get the author's name but not the
    // account id.
    const rows = [...visible].sort((x, y) => y.created_at.localeCompare(x.created_at)).map(({ user_id: _u, ...c }) => c);
    return paged(rows, req.query, 50);
  });
  r.post('/articles/:slug/comments', (req) => {
    const user = ctx.requireUser(req);
    const a = articleBySlug(ctx, req.params.slug);
    // A body that is not a string counts as empty. Trimming comes first, so blanks alone are
    // refused and do not count towards the limit: 2000 characters pass, 2001 do not.
    const body = typeof bodyObject(req).body === 'string' ? (bodyObject(req).body as string).trim() : '';
    if (!body) validation({ body: 'متن دیدگاه الزامی است' });
    if (body.length > 2000) validation({ body: 'متن دیدگاه نباید بیشتر از ۲۰۰۰ نویسه باشد' });
    // The counter belongs to the catalog, so ids do not repeat across articles. The stored user_id
    // is what lets the list route show a pending comment to its writer; the reply below leaves it
    // out.
    const comment = { id: catalogOf(ctx).nextCommentId++, body, status: 'pending' as const, author: displayName(user), user_id: user.id, created_at: new Date(ctx.now()).toISOString() };
    a.comments.push(comment);
    const { user_id: _u, ...out } = comment;
    return ok({ ...out, message: 'دیدگاه شما ثبت شد و پس از تأیید نمایش داده می‌شود.' }, undefined, 201);
  });
};

