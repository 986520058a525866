/*
 * Opens two app windows over one device store and checks that they share a token rotation without
 * signing each other out. `platform()` builds the scene: a test server that rotates refresh
 * tokens, the shared device, and `open()`, which gives a window its own storage cache, client and
 * logout spy. The first group links the windows through a hub with a shared lock; the second uses
 * `noOtherWindows`, so both exchanges really run. The results are read from the server's request
 * list, the device's values and the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnauthorizedException } from '../error/exceptions';
import { LinkedWindows } from '../testing/linked_windows';
import { MemorySecureStore } from '../testing/memory_secure_store';
import { json, startTestServer } from '../testing/test_server';
import { MemoryPreferencesStore } from '../utils/preferences_store';
import { SecureStorage } from '../utils/secure_storage';
import { ApiClient } from './api_client';
import { noOtherWindows, type AppWindows } from './app_windows';

// Two windows of the app (tabs, or a tab and the installed window) over one
// device store, against a platform whose refresh tokens rotate: a spent
// refresh token is refused, as the real platform does.

const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  // Popping as it closes leaves the list empty, so the next test does not close the same server
  // again.
  while (closers.length) await closers.pop()!();
});

/** The device's store, whose writes take a while, as IndexedDB's do under load. */
class SlowDevice extends MemorySecureStore {
  constructor(private readonly _writeMs: number) {
    super();
  }
  override async write(key: string, value: string): Promise<void> {
    // Until the delay is over the device still holds the old value, which is what another window
    // would read.
    await new Promise((r) => setTimeout(r, this._writeMs));
    await super.write(key, value);
  }
}

async function platform({ refuse = false, writeMs = 0 } = {}) {
  // `live` is the one refresh token the server accepts and `access` the one bearer it honours. The
  // first exchange takes "rt1" and hands out "good1" with "rt2"; from then on "rt1" gets a 401.
  let live = 'rt1';
  let access = 'stale';
  let n = 0;
  const server = await startTestServer(async (req, res) => {
    if (req.path === '/api/v1/auth/refresh') {
      // The pause keeps the exchange open long enough for the other window's 401 to arrive while
      // it is still running.
      await new Promise((r) => setTimeout(r, 30));
      const sent = (JSON.parse(req.body) as { refresh_token: string }).refresh_token;
      if (refuse || sent !== live) return json(res, 401, { error: { code: 'TOKEN_INVALID', message: 'refused' } });
      n += 1;
      live = `rt${n + 1}`;
      access = `good${n}`;
      return json(res, 200, { data: { access_token: access, refresh_token: live } });
    }
    // `access` starts as "stale", the very token the device is given, so without the second test
    // the stored token would pass and nothing would refresh.
    if (req.headers.authorization === `Bearer ${access}` && access !== 'stale') return json(res, 200, { data: { id: '1' } });
    return json(res, 401, { error: { code: 'TOKEN_EXPIRED', message: 'expired' } });
  });
  closers.push(server.close);
  const device = writeMs ? new SlowDevice(writeMs) : new MemorySecureStore();
  // Set directly on the map, past `write`, so the starting pair is there at once even on the slow
  // device.
  device.values.set('access_token', 'stale');
  device.values.set('refresh_token', 'rt1');
  const hub = new LinkedWindows();
  // Each window gets its own `SecureStorage` over the same device: what one has cached can be out
  // of date while the device already holds the new pair.
  const open = (windows: AppWindows) => {
    const storage = new SecureStorage(device, () => new MemoryPreferencesStore());
    const client = new ApiClient(storage, { origin: server.origin, windows });
    const logout = vi.fn(async () => {});
    client.setLogoutCallback(logout);
    return { storage, client, logout };
  };
  const refreshes = () => server.seen.filter((r) => r.path === '/api/v1/auth/refresh');
  const bearers = () => server.seen.filter((r) => r.path === '/api/v1/users/me').map((r) => r.headers.authorization);
  return { hub, open, device, refreshes, bearers };
}

describe('one refresh for every window', () => {
  it('windows meeting an expired token at once spend the refresh token once and all replay with the new one', async () => {
    const p = await platform();
    const a = p.open(p.hub.window());
    const b = p.open(p.hub.window());
    // Each window has read the stored pair before, as a running app has.
    await Promise.all([a.storage.getRefreshToken(), b.storage.getRefreshToken(), a.storage.getAccessToken(), b.storage.getAccessToken()]);

    const answers = await Promise.all([a.client.get('/users/me'), b.client.get('/users/me'), a.client.get('/users/me'), b.client.get('/users/me')]);

    expect(answers.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    expect(p.refreshes()).toHaveLength(1);
    // Four requests went out with the stale token, so four replays carry the new one, whichever
    // window made the exchange.
    expect(p.bearers().filter((h) => h === 'Bearer good1')).toHaveLength(4);
    for (const w of [a, b]) {
      expect(await w.storage.getAccessToken()).toBe('good1');
      expect(await w.storage.getRefreshToken()).toBe('rt2');
      expect(w.logout).not.toHaveBeenCalled();
    }
    // One exchange gives one piece of news; the window that picked up the stored pair announces
    // nothing.
    expect(p.hub.told).toEqual(['rotated']);
  });

  it('a window that refreshes later, with the pair it cached before, uses the rotated pair without a new exchange', async () => {
    const p = await platform();
    const a = p.open(p.hub.window());
    const b = p.open(p.hub.window());
    await b.storage.getRefreshToken();
    await b.storage.getAccessToken();
    await a.client.get('/users/me');
    // b has not heard the news yet (it only reads what it cached): its request still goes out stale.
    await expect(b.client.get('/users/me')).resolves.toMatchObject({ status: 200 });
    expect(p.refreshes()).toHaveLength(1);
    // In order: a's first try, a's replay after the exchange, b's first try with its cached token,
    // and b's replay with the pair a had stored.
    expect(p.bearers()).toEqual(['Bearer stale', 'Bearer good1', 'Bearer stale', 'Bearer good1']);
  });

  it('a refused refresh signs the refusing window out and lets the waiting one drop its request without a second exchange', async () => {
    const p = await platform({ refuse: true });
    const a = p.open(p.hub.window());
    const b = p.open(p.hub.window());
    await Promise.all([a.storage.getRefreshToken(), b.storage.getRefreshToken()]);

    const outcomes = await Promise.allSettled([a.client.get('/users/me'), b.client.get('/users/me')]);

    // A fulfilled outcome makes the expression false, which fails the instance check, so this also
    // proves that both requests were rejected.
    for (const o of outcomes) expect(o.status === 'rejected' && o.reason).toBeInstanceOf(UnauthorizedException);
    expect(p.refreshes()).toHaveLength(1);
    // One window ends the session; the other hears of it from that window's sign-out.
    expect(a.logout.mock.calls.length + b.logout.mock.calls.length).toBe(1);
    expect(p.device.values.has('refresh_token')).toBe(false);
  });

  it('a window that waited while another signed out does not refresh a session that is gone', async () => {
    const p = await platform();
    const a = p.open(p.hub.window());
    const b = p.open(p.hub.window());
    await b.storage.getRefreshToken();
    await b.storage.getAccessToken();
    // This empties the shared device, while b has already cached the old pair.
    await a.storage.clearTokens();
    await expect(b.client.get('/users/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(p.refreshes()).toHaveLength(0);
    // The caller gets its 401 but no logout runs, so the refresher's result here must be something
    // other than `rejected`, the one status for which `onError` calls it.
    expect(b.logout).not.toHaveBeenCalled();
  });
});

describe('windows without a shared lock', () => {
  // Both windows send the same refresh token; the platform rotates it for the first and refuses the second.
  it.each([
    ['the rotation is already stored', 0],
    ['the rotation is still being written', 150],
  ])('the refused window carries on with the pair the other stored when %s, and nobody is signed out', async (_case, writeMs) => {
    // The refusal comes back about when the other window gets its new pair. With 150 ms a write,
    // the device then still holds "rt1", so the refused window succeeds only if it allows time for
    // the stored pair to change.
    const p = await platform({ writeMs });
    const a = p.open(noOtherWindows);
    const b = p.open(noOtherWindows);
    await Promise.all([a.storage.getRefreshToken(), b.storage.getRefreshToken(), a.storage.getAccessToken(), b.storage.getAccessToken()]);

    const answers = await Promise.all([a.client.get('/users/me'), b.client.get('/users/me')]);

    expect(answers.map((r) => r.status)).toEqual([200, 200]);
    // `noOtherWindows` runs the work at once, so both windows send "rt1": one receives "good1" and
    // "rt2", the other a 401.
    expect(p.refreshes()).toHaveLength(2);
    // The first two entries are the stale attempts; what remains are the replays, one for each
    // window.
    expect(p.bearers().slice(2)).toEqual(['Bearer good1', 'Bearer good1']);
    // Had the refused window gone on to a logout, `clearTokens` would have wiped the pair the
    // other one stored.
    expect(p.device.values.get('refresh_token')).toBe('rt2');
    for (const w of [a, b]) {
      expect(await w.storage.getRefreshToken()).toBe('rt2');
      expect(w.logout).not.toHaveBeenCalled();
    }
  });

  it('a token refused with no other window at work still ends the session', async () => {
    const p = await platform({ refuse: true });
    // Nobody else can replace "rt1" on the device, so the refusal stands and leads to the forced
    // logout, which clears the tokens before it calls the spy.
    const a = p.open(noOtherWindows);
    await expect(a.client.get('/users/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(a.logout).toHaveBeenCalledTimes(1);
    expect(p.device.values.has('refresh_token')).toBe(false);
  });
});
