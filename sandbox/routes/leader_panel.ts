/*
 * Lets a signed-in leader see their own record and approve or reject the reservation requests made
 * for them. Each route starts from ownLeader, directly or through ownRequest, so role and
 * ownership are settled before anything is read or changed. Decisions are written to the same
 * reservation objects the account data holds, and only a pending one can be decided.
 */
import type { SandboxContext, SandboxModule, SandboxUser } from '../lib/context';
import { abort, bodyObject, fail, notFound, ok, type SandboxRequest } from '../lib/http';
import { bodyText } from '../lib/query';
import { accountOf, notify, type Reservation } from '../data/account';
import { catalogOf } from '../data/catalog';
import { leaderJson, type Leader } from '../data/leaders';

const NO_ACCESS = 'این بخش فقط برای لیدرها در دسترس است';

/** The signed-in leader's record: 401 without a session, 403 for another role, 404 for a leader without one. */
function ownLeader(ctx: SandboxContext, req: SandboxRequest): Leader {
  const user: SandboxUser = ctx.requireUser(req);
  if (user.role !== 'leader') abort(fail(403, 'FORBIDDEN', NO_ACCESS));
  // The account is tied to the leader record by mobile number, so the two must stay equal for the
  // panel to open.
  const leader = catalogOf(ctx).leaders.find((l) => l.owner_mobile === user.mobile);
  if (!leader) notFound('پرونده لیدر یافت نشد');
  return leader;
}

function requestsOf(ctx: SandboxContext, leader: Leader): Reservation[] {
  // The type test is needed besides ref_id, because a reservation of another kind may carry the
  // same number. Requests made in the same millisecond are ordered by the higher id.
  return [...accountOf(ctx).reservations.values()]
    .filter((r) => r.type === 'leader' && r.ref_id === String(leader.id))
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
}

function requestJson(ctx: SandboxContext, r: Reservation): Record<string, unknown> {
  // The name is looked up at reply time and left empty when the user is no longer found.
  const traveller = ctx.users.get(r.user_id);
  return {
    id: r.id,
    tracking_code: r.tracking_code,
    status: r.status,
    ref_title: r.ref_title,
    check_in_date: r.check_in_date,
    check_out_date: r.check_out_date,
    adult_count: r.adult_count,
    subtotal: r.subtotal,
    program_id: r.program_id,
    session_date: r.session_date,
    session_start_time: r.session_start_time,
    notes: r.notes,
    traveller_name: traveller ? `${traveller.first_name} ${traveller.last_name}`.trim() : '',
    created_at: new Date(r.created_at).toISOString(),
  };
}

/** The leader's own request by id; another leader's is not revealed. */
function ownRequest(ctx: SandboxContext, req: SandboxRequest): Reservation {
  const leader = ownLeader(ctx, req);
  const r = accountOf(ctx).reservations.get(Number(req.params.id));
  // The last test refuses text that Number reads loosely: "7.0" and "0x7" both become 7 but differ
  // from "7". A missing request and another leader's get the same 404.
  if (!r || r.type !== 'leader' || r.ref_id !== String(leader.id) || String(r.id) !== req.params.id.trim()) notFound('درخواست یافت نشد');
  return r;
}

/** The leader panel: a leader's own record and the reservation requests that name them. */
export const leaderPanelModule: SandboxModule = (ctx) => {
  const r = ctx.router;
  r.get('/leader-panel/profile', (req) => ok(leaderJson(ownLeader(ctx, req))));
  r.get('/leader-panel/requests', (req) => {
    const leader = ownLeader(ctx, req);
    return ok(requestsOf(ctx, leader).map((x) => requestJson(ctx, x)));
  });
  r.post('/leader-panel/requests/:id/approve', (req) => {
    const res = ownRequest(ctx, req);
    // A second approval ends here with 409, so the traveller is not notified twice.
    if (res.status !== 'pending') abort(fail(409, 'CONFLICT', 'این درخواست در انتظار تأیید نیست'));
    res.status = 'confirmed';
    res.updated_at = ctx.now();
    const acc = accountOf(ctx);
    // Without account state for the traveller the request is still confirmed; only the notice is
    // skipped.
    const st = acc.users.get(res.user_id);
    // The same notice the agency's confirmation sends.
    if (st) notify(acc, st, ctx.now(), 'reservation', 'رزرو قطعی', `رزرو «${res.ref_title}» قطعی شد و آماده پرداخت است.`);
    return ok(requestJson(ctx, res));
  });
  r.post('/leader-panel/requests/:id/reject', (req) => {
    const res = ownRequest(ctx, req);
    if (res.status !== 'pending') abort(fail(409, 'CONFLICT', 'این درخواست در انتظار تأیید نیست'));
    // The reason is optional and is stored as an empty text when none is given.
    const reason = bodyText(bodyObject(req), 'reason')?.trim() ?? '';
    // A rejection is kept as a cancellation, with its time and reason, and not as a status of its
    // own.
    res.status = 'cancelled';
    res.updated_at = ctx.now();
    res.cancelled_at = ctx.now();
    res.cancel_reason = reason;
    return ok(requestJson(ctx, res));
  });
};
