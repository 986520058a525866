/* eslint-disable @typescript-eslint/no-explicit-any -- tests read the JSON answers freely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSandbox, type TestSandbox } from './lib/testing';
import { DAY_MS, dayText, startOfDay } from './lib/query';
import { FixedLeaderIds as L, FixedProgramIds as P } from './data/leaders';

/**
 * One sandbox serves all tests here and is not reset between them, so tests sign in their own
 * users and pick their own reservations out of lists.
 */
let t: TestSandbox;
beforeAll(async () => {
  t = await openSandbox();
});
afterAll(() => t.close());

/**
 * A function rather than a constant, because the sandbox's clock can be read only after beforeAll
 * has run; leaderBody is one for the same reason.
 */
const day = (n: number) => dayText(startOfDay(t.sb.context().now()) + n * DAY_MS);
/**
 * Members in over win, as they are spread last. The subtotal of 1 is no real price: the tests
 * below expect the server to work out its own.
 */
const leaderBody = (over: Record<string, unknown>) => ({ type: 'leader', child_count: 0, infant_count: 0, subtotal: 1, check_in_date: day(5), check_out_date: day(6), adult_count: 1, ...over });

describe('fixed leaders', () => {
  it('lists every leader on one page of 30, the fixed ones with their edge cases', async () => {
    const all = (await t.call('/leaders?page=1&limit=30')).body.data;
    expect(all.length).toBeLessThanOrEqual(30);
    // Order and further leaders do not matter here; the four fixed ones just have to fit on the
    // first page.
    expect(all.map((l: any) => l.id)).toEqual(expect.arrayContaining([L.plain, L.noRate, L.openCapacity, L.panelLeader]));
    const plain = (await t.call(`/leaders/${L.plain}`)).body.data;
    // Tests that the member is absent altogether, which a client must handle differently from null
    // or an empty text.
    expect('avatar_url' in plain).toBe(false);
    expect('images' in plain).toBe(false);
    expect(plain.total_reviews).toBe(0);
    expect((await t.call(`/leaders/${L.plain}/programs`)).body.data).toEqual([]);
    expect((await t.call(`/leaders/${L.noRate}`)).body.data.daily_rate).toBe(0);
    expect((await t.call(`/leaders/${L.openCapacity}`)).body.data).toMatchObject({ vehicle: '', capacity: 0 });
    const panel = (await t.call(`/leaders/${L.panelLeader}`)).body.data;
    expect(panel).toMatchObject({ first_name: 'رضا', last_name: 'کریمی', city_name: 'تهران' });
    expect(panel.capacity).toBeGreaterThanOrEqual(4);
    // The owner's mobile must not leak into this reply, which is given without signing in.
    expect('owner_mobile' in panel).toBe(false);
  });

  it('answers only the sessions from today on: the many-session program, the passed one empty, the unscheduled one', async () => {
    const programs = (await t.call(`/leaders/${L.openCapacity}/programs`)).body.data;
    const many = programs.find((p: any) => p.id === P.manySessions);
    expect(many.sessions.length).toBeGreaterThan(5);
    // A session without "remaining" has no count of its own, so the key is left out instead of
    // being sent as null. Those sessions give undefined in the list below, which arrayContaining
    // passes over.
    expect(many.sessions.some((s: any) => !('remaining' in s))).toBe(true);
    expect(many.sessions.map((s: any) => s.remaining)).toEqual(expect.arrayContaining([0, 2]));
    const byDay = new Map<string, number>();
    // Counts sessions by date; a count of 2 shows that the program has a day with two sessions.
    for (const s of many.sessions) byDay.set(s.date, (byDay.get(s.date) ?? 0) + 1);
    expect([...byDay.values()]).toContain(2);
    // has_schedule stays true although no session is left, which tells a program whose sessions
    // are over from one that never had any.
    expect(programs.find((p: any) => p.id === P.allPassed)).toMatchObject({ has_schedule: true, sessions: [] });
    expect(programs.find((p: any) => p.id === P.unscheduled)).toMatchObject({ has_schedule: false });
  });
});

describe('leader reservations', () => {
  it('refuses a session that has passed, counts an open session by the program size, never down', async () => {
    const { token } = t.signIn();
    // Two whole days back, so a session at 17:00 on that day is over whatever the time is now.
    const passed = t.sb.context().now() - 2 * DAY_MS;
    const pastDay = dayText(startOfDay(passed));
    const refused = await t.call('/reservations', { token, body: leaderBody({ ref_id: String(L.openCapacity), program_id: String(P.allPassed), session_date: pastDay, session_start_time: '17:00' }) });
    expect(refused.status).toBe(409);
    // Accepts the code either inside "error" or at the top level of the answer.
    expect(refused.body.error?.code ?? refused.body.code).toBe('CONFLICT');
    expect(JSON.stringify(refused.body)).toContain('این سانس برگزار شده است');

    const many = (await t.call(`/leaders/${L.openCapacity}/programs`)).body.data.find((p: any) => p.id === P.manySessions);
    const open = many.sessions.find((s: any) => !('remaining' in s));
    // With no count of its own, an open session is limited by the program's max_participants, so
    // one person more is refused. The booking for three below goes through.
    const tooMany = await t.call('/reservations', { token, body: leaderBody({ ref_id: String(L.openCapacity), program_id: String(P.manySessions), session_date: open.date, session_start_time: open.start_time, adult_count: many.max_participants + 1 }) });
    expect(tooMany.status).toBe(409);
    const fine = await t.call('/reservations', { token, body: leaderBody({ ref_id: String(L.openCapacity), program_id: String(P.manySessions), session_date: open.date, session_start_time: open.start_time, adult_count: 3 }) });
    expect(fine.status).toBe(201);
    // Priced per person: the program's price times 3 adults, not the 1 sent in the body.
    expect(fine.body.data).toMatchObject({ status: 'pending', subtotal: many.price * 3 });
  });

  it('a leader of capacity 0 takes any number of persons by the day', async () => {
    const { token } = t.signIn();
    const r = await t.call('/reservations', { token, body: leaderBody({ ref_id: String(L.openCapacity), adult_count: 12, check_in_date: day(3), check_out_date: day(5) }) });
    expect(r.status).toBe(201);
    // Priced by the day, not by the person: day 3 to day 5 is two days, so 12 adults still pay
    // 1,800,000.
    expect(r.body.data.subtotal).toBe(900_000 * 2);
  });
});

describe('leader panel', () => {
  it('is for leaders with a record: 401 without a session, 403 for a traveller', async () => {
    expect((await t.call('/leader-panel/profile')).status).toBe(401);
    const { token } = t.signIn();
    const r = await t.call('/leader-panel/requests', { token });
    // Three refusals are kept apart: 401 without a session, 403 for a user who is not a leader,
    // and 404 for one who has the role but no leader record.
    expect(r.status).toBe(403);
    expect(JSON.stringify(r.body)).toContain('این بخش فقط برای لیدرها در دسترس است');
    const { token: stranger } = t.signIn({ role: 'leader' });
    expect((await t.call('/leader-panel/profile', { token: stranger })).status).toBe(404);
  });

  it('lists the requests naming the leader, newest first; approve notifies, reject cancels, both only once', async () => {
    // This mobile must belong to a seeded account tied to the panelLeader record; the profile
    // check below proves the link before anything is booked.
    const leader = t.sb.context().userByMobile('09123333333')!;
    const leaderToken = t.tokenFor(leader.id);
    expect((await t.call('/leader-panel/profile', { token: leaderToken })).body.data.id).toBe(L.panelLeader);

    const { token, user } = t.signIn({ first_name: 'مینا', last_name: 'راد' });
    const first = (await t.call('/reservations', { token, body: leaderBody({ ref_id: String(L.panelLeader), adult_count: 2, notes: 'لیدر: رضا کریمی' }) })).body.data;
    // Keeps the two creation times apart; within the same millisecond, "newest first" would have
    // no fixed order.
    await new Promise((r) => setTimeout(r, 5));
    const second = (await t.call('/reservations', { token, body: leaderBody({ ref_id: String(L.panelLeader), adult_count: 1, notes: 'دوم' }) })).body.data;
    // Goes to another leader and must stay out of the list, which the check on ref_title below
    // covers.
    await t.call('/reservations', { token, body: leaderBody({ ref_id: String(L.openCapacity), notes: 'دیگری' }) });

    const list = (await t.call('/leader-panel/requests', { token: leaderToken })).body.data;
    // Other requests may be in the list too. Filtering keeps the server's order, so the order of
    // these two can still be checked.
    const mine = list.filter((x: any) => [first.id, second.id].includes(x.id));
    expect(mine.map((x: any) => x.id)).toEqual([second.id, first.id]);
    expect(list.every((x: any) => x.ref_title.includes('کریمی'))).toBe(true);
    // The older request comes second, so index 1 is the first booking. Its price covers one day,
    // day 5 to day 6, and session_date is null because it was booked by the day, without a
    // program.
    expect(mine[1]).toMatchObject({ status: 'pending', adult_count: 2, subtotal: 1_500_000, notes: 'لیدر: رضا کریمی', traveller_name: 'مینا راد', session_date: null });
    expect(Object.keys(mine[1])).toEqual(expect.arrayContaining(['tracking_code', 'check_in_date', 'check_out_date', 'program_id', 'session_start_time', 'created_at']));

    // The method is named because no body is sent; calls with a body leave it out. Approval moves
    // the request on from pending, so repeating it is a conflict.
    expect((await t.call(`/leader-panel/requests/${first.id}/approve`, { method: 'POST', token: leaderToken })).body.data.status).toBe('confirmed');
    expect((await t.call(`/leader-panel/requests/${first.id}/approve`, { method: 'POST', token: leaderToken })).status).toBe(409);
    // Read with the traveller's token: the notice goes to the person who booked, not to the
    // leader.
    const notes = (await t.call('/notifications', { token })).body.data;
    expect(JSON.stringify(notes)).toContain('رزرو قطعی');

    const rejected = await t.call(`/leader-panel/requests/${second.id}/reject`, { token: leaderToken, body: { reason: 'پر است' } });
    expect(rejected.body.data.status).toBe('cancelled');
    // The request is already cancelled, so the answer is a conflict even with an empty reason.
    expect((await t.call(`/leader-panel/requests/${second.id}/reject`, { token: leaderToken, body: { reason: '' } })).status).toBe(409);
    expect(user.id).toBeTruthy();
  });

  it("does not reveal another leader's reservation", async () => {
    const leader = t.sb.context().userByMobile('09123333333')!;
    const { token } = t.signIn();
    const other = (await t.call('/reservations', { token, body: leaderBody({ ref_id: String(L.openCapacity), notes: 'x' }) })).body.data;
    // Answers 404 rather than 403, so a leader cannot find out that a reservation with this id
    // exists.
    expect((await t.call(`/leader-panel/requests/${other.id}/approve`, { method: 'POST', token: t.tokenFor(leader.id) })).status).toBe(404);
  });
});
