/*
 * Checks over real HTTP that faults set through the control routes hit just the API requests they
 * describe, and that site settings can be overridden. The first group calls pathMatches directly;
 * the others post to /__sandbox through control or fault, then call /api/v1 through api and
 * compare what comes back. The tests share one server, so their faults, settings and log live in
 * the same place and are wiped before each test. Order matters inside a test, because a fault
 * counts the requests that match it and goes away once it has answered enough of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pathMatches } from './lib/faults';
import { startSandbox, type Sandbox } from './server';

let sb: Sandbox;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only from sb.origin once this
  // has resolved.
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());
// A fault with times 0 outlives its test, and the log test compares the whole log, so both need a
// fresh start here.
beforeEach(() => sb.reset());

/**
 * Without a body nothing is sent, which GET requires; for DELETE faults it means clearing the
 * faults of every mobile. The answer is parsed as JSON, so a control route that answers anything
 * else makes the test reject.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`${sb.origin}/__sandbox/${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}
const fault = (body: Record<string, unknown>) => control('POST', 'faults', body);

/**
 * Returns the raw text instead of parsed JSON, because a fault may answer cut-off JSON or an HTML
 * page. Without a token no Authorization header goes out, and a fault bound to a mobile must not
 * match.
 */
async function api(path: string, opts: { method?: string; token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(`${sb.origin}/api/v1${path}`, { method: opts.method ?? 'GET', headers, body: opts.body === undefined ? undefined : JSON.stringify(opts.body) });
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

/**
 * Creates the user through the control surface, then signs in through the real login route, so the
 * token is one the session store has issued to that mobile.
 */
async function tokenOf(mobile: string): Promise<string> {
  await control('POST', 'users', { mobile, password: 'Secret12' });
  const login = await fetch(`${sb.origin}/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: mobile, password: 'Secret12' }) });
  return (await login.json()).data.access_token;
}

describe('fault paths', () => {
  it.each([
    ['/tours/:id', '/tours/12', true],
    ['/tours/:id', '/tours/12/reviews', false],
    ['/tours/:id', '/tours', false],
    ['/tours', '/tours', true],
    ['/tours', '/hotels', false],
    ['/hotels*', '/hotels/4/rooms', true],
    ['/hotels*', '/hotels', true],
    ['/hotels/*', '/hotels', false],
    ['/users/me/:what/:id', '/users/me/favorites/3', true],
  ])('%s against %s: %s', (pattern, path, matches) => {
    expect(pathMatches(pattern, path)).toBe(matches);
  });
});

describe('sandbox control: per-route faults', () => {
  it('answers the error in the platform envelope, once by default, then lets requests through', async () => {
    // The path may carry "/api/v1"; the store cuts it off and keeps "/tours/:id". With "times"
    // left out it is 1, so the fault removes itself after the first answer.
    expect((await fault({ method: 'GET', path: '/api/v1/tours/:id', status: 503, code: 'MAINTENANCE', message: 'سامانه در حال به‌روزرسانی است', details: { retry: true } })).status).toBe(200);
    const first = await api('/tours/1');
    expect(first.status).toBe(503);
    expect(JSON.parse(first.text)).toEqual({ error: { code: 'MAINTENANCE', message: 'سامانه در حال به‌روزرسانی است', details: { retry: true } } });
    expect((await api('/tours/1')).status).toBe(200);
  });

  it('lets "after" requests through first, answers "times" of them, and 0 keeps it until cleared', async () => {
    // The method is stored in upper case. With after 1 and times 2, request 1 is only counted,
    // requests 2 and 3 are answered, and the fault is then removed, so request 4 reaches the
    // route.
    await fault({ method: 'get', path: '/tours', status: 500, after: 1, times: 2 });
    // The calls are awaited one by one, from left to right; sent in parallel, their order against
    // the counter would be open.
    expect([(await api('/tours')).status, (await api('/tours')).status, (await api('/tours')).status, (await api('/tours')).status]).toEqual([200, 500, 500, 200]);

    await fault({ method: 'GET', path: '/events*', status: 502, times: 0 });
    for (let i = 0; i < 4; i++) expect((await api(i % 2 ? '/events' : '/events/1')).status).toBe(502);
    // Just one is cleared, since the "/tours" fault above already removed itself after its second
    // answer.
    expect((await control('DELETE', 'faults')).body.data.cleared).toBe(1);
    expect((await api('/events')).status).toBe(200);
  });

  it('matches the method and the query members given, and only the bearer of the mobile given', async () => {
    const a = await tokenOf('09351110001');
    const b = await tokenOf('09351110002');
    await fault({ method: 'GET', path: '/wallet', mobile: '09351110001', status: 500, times: 0 });
    // The number 3 is stored as the text "3", because members are compared strictly with the text
    // of the URL. Members the fault does not name, such as page below, are ignored.
    await fault({ method: 'GET', path: '/hotels', query: { city_id: 3 }, status: 500, times: 0 });
    expect((await api('/wallet', { token: b })).status).toBe(200);
    // With no bearer there is no mobile to match, so this 401 is the route's own answer.
    expect((await api('/wallet')).status).toBe(401);
    expect((await api('/wallet', { token: a })).status).toBe(500);
    expect((await api('/wallet', { method: 'POST', token: a })).status).not.toBe(500);
    expect((await api('/hotels?city_id=4')).status).toBe(200);
    expect((await api('/hotels?page=1&city_id=3')).status).toBe(500);

    // An expired bearer still belongs to its user.
    await control('POST', 'expire-tokens');
    // Expiring sets the token's end to 0 but keeps its entry, so ownerOf still finds the user
    // where userFor would say "expired".
    expect((await api('/wallet', { token: a })).status).toBe(500);

    // Clearing one mobile's faults leaves the others.
    expect((await control('DELETE', 'faults', { mobile: '09351110001' })).body.data.cleared).toBe(1);
    // The 401 shows that the token really had expired and that the fault was answering ahead of
    // the sign-in check.
    expect((await api('/wallet', { token: a })).status).toBe(401);
    expect((await api('/hotels?city_id=3')).status).toBe(500);
  });

  it('answers a raw body as given, with its status or 200', async () => {
    // A string body is sent unchanged, so the client meets JSON that cannot be parsed. A raw body
    // may have any status from 200 to 599, while a status alone must be an error.
    await fault({ method: 'GET', path: '/tours', body: '{"data": [', content_type: 'application/json' });
    await fault({ method: 'GET', path: '/hotels', status: 502, body: '<html><body>Bad Gateway</body></html>', content_type: 'text/html' });
    const broken = await api('/tours');
    expect([broken.status, broken.type, broken.text]).toEqual([200, 'application/json', '{"data": [']);
    const page = await api('/hotels');
    expect([page.status, page.type, page.text]).toEqual([502, 'text/html', '<html><body>Bad Gateway</body></html>']);
  });

  it('drops the connection unanswered', async () => {
    await fault({ method: 'GET', path: '/tours', drop: true });
    // A connection closed without a reply makes fetch reject, so there is no status to compare.
    await expect(fetch(`${sb.origin}/api/v1/tours`)).rejects.toThrow();
    expect((await api('/tours')).status).toBe(200);
  });

  it('delays alone, or delays and then answers', async () => {
    await fault({ method: 'GET', path: '/tours', delay_ms: 300 });
    await fault({ method: 'GET', path: '/events', delay_ms: 300, status: 504 });
    let t = Date.now();
    expect((await api('/tours')).status).toBe(200);
    // The 10 ms of slack allow for rounding between the timer and the clock.
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
    t = Date.now();
    expect((await api('/events')).status).toBe(504);
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
  });

  it('marks faulted requests in the log, and the reset clears the faults', async () => {
    const made = await fault({ method: 'GET', path: '/tours', status: 500, times: 0 });
    await fault({ method: 'GET', path: '/events', drop: true });
    await api('/tours');
    await fetch(`${sb.origin}/api/v1/events`).catch(() => undefined);
    await api('/hotels');
    const log = (await control('GET', 'log')).body.data;
    // The log holds API requests only, not the control calls made here. A dropped request is
    // logged with status 0, and ids are compared relative to the first fault because numbering
    // runs on through the store's life.
    expect(log.map((e: { path: string; status: number; fault: number | null }) => [e.path, e.status, e.fault])).toEqual([
      ['/tours', 500, made.body.data.id],
      ['/events', 0, made.body.data.id + 1],
      ['/hotels', 200, null],
    ]);
    await control('POST', 'reset');
    expect((await api('/tours')).status).toBe(200);
  });

  // Each row breaks one rule, and the word is a piece of the error text for that rule. For
  // example, times -1 is not a whole number from 0 up, and a status of 200 is refused because no
  // raw body comes with it.
  it.each([
    [{ path: '/tours', status: 500 }, '"method"'],
    [{ method: 'GET', path: 'tours', status: 500 }, '"path"'],
    [{ method: 'GET', path: '/tours' }, '"delay_ms"'],
    [{ method: 'GET', path: '/tours', status: 200 }, '"status"'],
    [{ method: 'GET', path: '/tours', status: 500, drop: true }, 'one of'],
    [{ method: 'GET', path: '/tours', status: 500, times: -1 }, 'whole numbers'],
    [{ method: 'GET', path: '/tours', status: 500, query: 'city_id=3' }, '"query"'],
  ])('refuses a fault that says nothing sound: %j', async (body, word) => {
    const res = await fault(body);
    expect(res.status).toBe(400);
    expect(res.body.error.message).toContain(word);
  });
});

describe('sandbox control: site settings', () => {
  it('answers the members given over the defaults until the reset', async () => {
    const read = async () => JSON.parse((await api('/settings/site')).text).data;
    expect((await read()).showHotelRatings).toBe(true);
    await control('POST', 'site-settings', { showHotelRatings: false, banner: 'x' });
    expect(await read()).toMatchObject({ showHotelRatings: false, banner: 'x', site_name: 'کاروانتا' });
    // A second post replaces the earlier overrides instead of adding to them, so showHotelRatings
    // falls back to its default of true.
    await control('POST', 'site-settings', { banner: 'y' });
    expect(await read()).toMatchObject({ showHotelRatings: true, banner: 'y' });
    await control('POST', 'reset');
    expect(await read()).not.toHaveProperty('banner');
  });
});
