/*
 * Drives the real client, refresher and token storage against a local HTTP server, with only the
 * stores held in memory. A request sent with the stale token gets a 401, which leads to an
 * exchange at "/auth/refresh" and, if that succeeds, a replay with the new token. The tests then
 * look at three places: what the caller received, which requests the server saw, and which tokens
 * are left in storage. The later groups change the storage while a request is held open, so the
 * order of their steps matters.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnauthorizedException } from '../error/exceptions';
import { MemorySecureStore } from '../testing/memory_secure_store';
import { json, startTestServer, type SeenRequest } from '../testing/test_server';
import { MemoryPreferencesStore } from '../utils/preferences_store';
import { SecureStorage } from '../utils/secure_storage';
import { ApiClient } from './api_client';
import { RefreshResult, RefreshStatus } from './token_refresher';

// A small platform whose answers each test chooses: "/users/me" accepts only
// the bearer "good"; "/auth/refresh" answers as `refresh` says.

type RefreshAnswer = (req: SeenRequest, res: ServerResponse) => void | Promise<void>;

/**
 * Servers opened by the current test; `platform` adds to it and the hook below empties it, even
 * when the test fails.
 */
const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  while (closers.length) await closers.pop()!();
});

/**
 * Each call gives a fresh server and a session that starts with the access token 'stale' and the
 * refresh token 'rt1', so the first "/users/me" is always refused unless a test stores another
 * token first.
 */
async function platform(refresh: RefreshAnswer, opts: { timeoutMs?: number; meDelay?: Promise<void> } = {}) {
  const server = await startTestServer(async (req, res) => {
    if (req.path === '/api/v1/auth/refresh') return refresh(req, res);
    // Holds the answer back after the request has arrived, so a test can change the storage in
    // between.
    if (opts.meDelay) await opts.meDelay;
    if (req.headers.authorization === 'Bearer good') return json(res, 200, { data: { id: '1' } });
    return json(res, 401, { error: { code: 'TOKEN_EXPIRED', message: 'expired' } });
  });
  closers.push(server.close);
  const storage = new SecureStorage(new MemorySecureStore(), () => new MemoryPreferencesStore());
  await storage.saveAccessToken('stale');
  await storage.saveRefreshToken('rt1');
  const client = new ApiClient(storage, { origin: server.origin, timeoutMs: opts.timeoutMs });
  // Does nothing but count calls, so any token that disappears was not cleared by this callback.
  const logout = vi.fn(async () => {});
  client.setLogoutCallback(logout);
  const refreshes = () => server.seen.filter((r) => r.path === '/api/v1/auth/refresh');
  const me = () => server.seen.filter((r) => r.path === '/api/v1/users/me');
  return { server, storage, client, logout, refreshes, me };
}

const grant = (body: unknown): RefreshAnswer => (_req, res) => json(res, 200, body);

describe('TokenRefresher and the replay', () => {
  it('sends the stored refresh token without a bearer, saves the new pair and replays once', async () => {
    const p = await platform(grant({ data: { access_token: 'good', refresh_token: 'rt2' } }));
    const r = await p.client.get<{ data: { id: string } }>('/users/me');
    expect(r.data.data.id).toBe('1');
    const [ex] = p.refreshes();
    expect(JSON.parse(ex.body)).toEqual({ refresh_token: 'rt1' });
    expect(ex.headers.authorization).toBeUndefined();
    expect(await p.storage.getAccessToken()).toBe('good');
    expect(await p.storage.getRefreshToken()).toBe('rt2');
    // The order shows the replay: first the stale token, then the one just saved.
    expect(p.me().map((m) => m.headers.authorization)).toEqual(['Bearer stale', 'Bearer good']);
  });

  // Without a `data` wrapper the refresher reads the body itself; a missing refresh token is never
  // written, so 'rt1' survives.
  it('keeps the old refresh token when the reply has none (body without "data" too)', async () => {
    const p = await platform(grant({ access_token: 'good' }));
    await p.client.get('/users/me');
    expect(await p.storage.getRefreshToken()).toBe('rt1');
  });

  // The replayed request gets its own 401 with 'also-stale'. Two requests and one exchange show
  // that the replay can't loop.
  it('a replay that fails with 401 again reaches the caller and starts no second refresh', async () => {
    const p = await platform(grant({ data: { access_token: 'also-stale' } }));
    await expect(p.client.get('/users/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(p.refreshes()).toHaveLength(1);
    expect(p.me()).toHaveLength(2);
  });

  it.each([
    ['answered 500', (_q: SeenRequest, res: ServerResponse) => json(res, 500, { error: 'boom' })],
    ['not answered', () => {}],
    ['answered without an access token', grant({ data: { refresh_token: 'rt9' } })],
    ['answered with a text page', (_q: SeenRequest, res: ServerResponse) => void res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>hi</p>')],
  ])('a refresh %s keeps the session and fails the request as unauthorised', async (_n, answer) => {
    // The short timeout is what ends the exchange in the "not answered" case.
    const p = await platform(answer, { timeoutMs: 300 });
    await expect(p.client.get('/users/me')).rejects.toBeInstanceOf(UnauthorizedException);
    // The first exchange has settled by now, so this call runs a second one, which must also end
    // as transient.
    expect(await p.client.tokenRefresher.refresh()).toBe(RefreshResult.transient);
    expect(await p.storage.getAccessToken()).toBe('stale');
    // Holds even where the reply offered 'rt9': without an access token the refresher returns
    // before it saves anything.
    expect(await p.storage.getRefreshToken()).toBe('rt1');
    expect(p.logout).not.toHaveBeenCalled();
  });

  // The refresher looks at the store three times, 200 ms apart, before it gives up, so each case
  // takes at least 400 ms. 'rt1' and 'stale' stay unchanged throughout, so it clears both and
  // reports `rejected`.
  it.each([401, 403])('a refresh refused with %i while the token is still stored is rejected', async (status) => {
    const p = await platform((_q, res) => json(res, status, { error: { code: 'TOKEN_INVALID', message: 'no' } }));
    await expect(p.client.get('/users/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(p.logout).toHaveBeenCalledTimes(1);
    expect(await p.storage.getAccessToken()).toBeNull();
    expect(await p.storage.getRefreshToken()).toBeNull();
  });

  describe('a refresh that overlaps a sign-out or a new sign-in is discarded', () => {
    // Stops the exchange between two signals: `inFlight` resolves once the server has the refresh
    // request, and `go` lets it answer. `meanwhile` runs in that gap, after the refresher has read
    // 'rt1' and before it compares it with the store again.
    async function overlapping(answer: (res: ServerResponse) => void, meanwhile: (s: SecureStorage) => Promise<void>) {
      let arrived!: () => void;
      const inFlight = new Promise<void>((r) => (arrived = r));
      let answerNow!: () => void;
      const go = new Promise<void>((r) => (answerNow = r));
      const p = await platform(async (_q, res) => {
        arrived();
        await go;
        answer(res);
      });
      // The request's 401 starts the exchange; the start-up check joins it.
      const request = p.client.get('/users/me').catch((x: unknown) => x);
      await inFlight;
      // Must be called before the answer is released, or it would start an exchange of its own
      // instead of sharing the running one.
      const direct = p.client.tokenRefresher.refresh();
      await meanwhile(p.storage);
      answerNow();
      expect(await direct).toBe(RefreshResult.discarded);
      expect(await request).toBeInstanceOf(UnauthorizedException);
      expect(p.refreshes()).toHaveLength(1);
      return p;
    }

    it('a granted refresh after a sign-out saves nothing', async () => {
      const p = await overlapping(
        (res) => json(res, 200, { data: { access_token: 'good', refresh_token: 'rt2' } }),
        (s) => s.clearTokens(),
      );
      expect(await p.storage.getAccessToken()).toBeNull();
      expect(await p.storage.getRefreshToken()).toBeNull();
      expect(p.logout).not.toHaveBeenCalled();
    });

    // The first look after the refusal finds the store empty, which counts as a sign-out already
    // done, so the result is `discarded` rather than `rejected`.
    it('a refused refresh after a sign-out causes no second logout', async () => {
      const p = await overlapping(
        (res) => json(res, 401, { error: { code: 'TOKEN_INVALID', message: 'no' } }),
        (s) => s.clearTokens(),
      );
      expect(p.logout).not.toHaveBeenCalled();
    });

    // The store now holds 'rt-new' while 'rt1' was sent, so the granted pair belongs to the
    // earlier session and is dropped.
    it('a granted refresh after a new sign-in keeps the new session', async () => {
      const p = await overlapping(
        (res) => json(res, 200, { data: { access_token: 'old-session', refresh_token: 'rt-old' } }),
        async (s) => {
          await s.saveAccessToken('someone-else');
          await s.saveRefreshToken('rt-new');
        },
      );
      expect(await p.storage.getAccessToken()).toBe('someone-else');
      expect(await p.storage.getRefreshToken()).toBe('rt-new');
    });
  });

  it('a 401 that arrives after another refresh stored a new token is replayed with it, without an exchange', async () => {
    let release!: () => void;
    const meDelay = new Promise<void>((r) => (release = r));
    const p = await platform(grant({ data: { access_token: 'never' } }), { meDelay });
    const request = p.client.get<{ data: { id: string } }>('/users/me');
    // The request must have left with 'stale' before 'good' is stored; otherwise it could carry
    // the good token and never get the 401 under test.
    await vi.waitFor(() => expect(p.me()).toHaveLength(1));
    await p.storage.saveAccessToken('good');
    release();
    expect((await request).data.data.id).toBe('1');
    // An exchange would have granted 'never', which the server refuses, so the success above also
    // depends on the stored token being used.
    expect(p.refreshes()).toHaveLength(0);
  });

  it('runs one exchange at a time for every caller and forgets it when it settles', async () => {
    const p = await platform(grant({ data: { access_token: 'good', refresh_token: 'rt2' } }));
    const [a, b, c] = await Promise.all([p.client.tokenRefresher.refresh(), p.client.tokenRefresher.refresh(), p.client.tokenRefresher.refresh()]);
    expect(a.status).toBe(RefreshStatus.success);
    expect(a.accessToken).toBe('good');
    // Each success builds a new `RefreshResult`, so the same object proves that the callers shared
    // one exchange.
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(p.refreshes()).toHaveLength(1);
    // Sends again although the access token is still good: the refresher itself doesn't judge
    // whether a refresh is needed.
    await p.client.tokenRefresher.refresh();
    expect(p.refreshes()).toHaveLength(2);
    expect(JSON.parse(p.refreshes()[1].body)).toEqual({ refresh_token: 'rt2' });
  });

  // The missing token is noticed before the lock is taken, so no request is made.
  it('without a refresh token the result is rejected and nothing is sent', async () => {
    const p = await platform(grant({}));
    await p.storage.clearTokens();
    expect(await p.client.tokenRefresher.refresh()).toBe(RefreshResult.rejected);
    expect(p.refreshes()).toHaveLength(0);
  });
});
