/*
 * Checks what `AccountApi` sends and how it reads the replies. Most cases go through `setup`,
 * whose fake client records calls and answers from a reply function, so no network is involved.
 * The review case instead runs the real `ApiClient` against a local server, because it asserts the
 * exact text of the body. The readings at the end show two policies: lenient ones that fall back
 * to an empty value, and strict ones that reject a body of the wrong shape.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { MemorySecureStore } from '../../../core/testing/memory_secure_store';
import { json, startTestServer } from '../../../core/testing/test_server';
import { MemoryPreferencesStore } from '../../../core/utils/preferences_store';
import { SecureStorage } from '../../../core/utils/secure_storage';
import { AccountApi } from './account_api';
import { FakeApiClient, type FakeCall } from './test_support/fake_api_client';

/**
 * Builds a new fake for every call, so `fake.calls` starts empty and counts belong to one test.
 * The default reply is an empty `data` object, for tests that look only at the request.
 */
function setup(reply: (call: FakeCall) => unknown = () => ({ data: {} })) {
  const fake = new FakeApiClient(reply);
  return { fake, api: new AccountApi(fake.asClient) };
}

describe('AccountApi requests', () => {
  // Each row gives a title, the call to make and the request it must produce. Rows with a `data`
  // member also have their key order checked, so write its keys in the order they must be sent.
  it.each([
    ['getProfile', (a: AccountApi) => a.getProfile(), { method: 'GET', path: '/users/me' }],
    ['updateProfile', (a: AccountApi) => a.updateProfile({ first_name: 'مینا' }), { method: 'PUT', path: '/users/me', data: { first_name: 'مینا' } }],
    ['passengers', (a: AccountApi) => a.passengers(), { method: 'GET', path: '/users/me/passengers' }],
    ['createPassenger', (a: AccountApi) => a.createPassenger({ first_name: 'ب' }), { method: 'POST', path: '/users/me/passengers', data: { first_name: 'ب' } }],
    ['updatePassenger', (a: AccountApi) => a.updatePassenger('p1', { first_name: 'ب' }), { method: 'PUT', path: '/users/me/passengers/p1', data: { first_name: 'ب' } }],
    ['deletePassenger', (a: AccountApi) => a.deletePassenger('p1'), { method: 'DELETE', path: '/users/me/passengers/p1' }],
    ['favorites', (a: AccountApi) => a.favorites(), { method: 'GET', path: '/users/me/favorites' }],
    ['addFavorite', (a: AccountApi) => a.addFavorite('12', 'hotel'), { method: 'POST', path: '/users/me/favorites', data: { entity_type: 'hotel', entity_id: '12' } }],
    ['removeFavorite', (a: AccountApi) => a.removeFavorite('f9'), { method: 'DELETE', path: '/users/me/favorites/f9' }],
    ['reviews', (a: AccountApi) => a.reviews('hotels', '12'), { method: 'GET', path: '/hotels/12/reviews' }],
    ['wallet', (a: AccountApi) => a.wallet(), { method: 'GET', path: '/wallet' }],
    ['walletTransactions', (a: AccountApi) => a.walletTransactions(), { method: 'GET', path: '/wallet/transactions' }],
    ['chargeWallet', (a: AccountApi) => a.chargeWallet(500_000), { method: 'POST', path: '/wallet/charge', data: { amount: 500_000 } }],
    ['paymentHistory', (a: AccountApi) => a.paymentHistory(), { method: 'GET', path: '/payments/history' }],
    [
      'initiatePayment',
      (a: AccountApi) => a.initiatePayment({ method: 'wallet', reservationId: 'r1', walletAmount: 1_200_000 }),
      { method: 'POST', path: '/payments/initiate', data: { reservation_id: 'r1', method: 'wallet', wallet_amount: 1_200_000 } },
    ],
    ['refunds', (a: AccountApi) => a.refunds(), { method: 'GET', path: '/me/refunds' }],
    ['supportTickets', (a: AccountApi) => a.supportTickets(), { method: 'GET', path: '/support/tickets' }],
    ['supportTicket', (a: AccountApi) => a.supportTicket('t1'), { method: 'GET', path: '/support/tickets/t1' }],
    [
      'createSupportTicket',
      (a: AccountApi) => a.createSupportTicket({ category: 'payment', body: 'متن', subject: 'موضوع' }),
      { method: 'POST', path: '/support/tickets', data: { subject: 'موضوع', category: 'payment', body: 'متن' } },
    ],
    ['sendSupportMessage', (a: AccountApi) => a.sendSupportMessage('t1', 'سلام'), { method: 'POST', path: '/support/tickets/t1/messages', data: { body: 'سلام' } }],
    ['unreadNotificationCount', (a: AccountApi) => a.unreadNotificationCount(), { method: 'GET', path: '/notifications/unread-count' }],
    ['provinces', (a: AccountApi) => a.provinces(), { method: 'GET', path: '/provinces' }],
    ['citiesByProvince', (a: AccountApi) => a.citiesByProvince(7), { method: 'GET', path: '/provinces/7/cities' }],
    ['allCities', (a: AccountApi) => a.allCities(), { method: 'GET', path: '/cities', query: { limit: '1000' } }],
  ])('%s', async (_, call, expected: { method: string; path: string; data?: object }) => {
    const { fake, api } = setup();
    await call(api);
    expect(fake.calls).toHaveLength(1);
    // `toMatchObject` ignores key order and members the row leaves out, so the body's keys are
    // compared separately; that second check also fails on an extra body member.
    expect(fake.calls[0]).toMatchObject(expected);
    // Body members go out in the order written.
    if (expected.data) expect(Object.keys(fake.calls[0].data as object)).toEqual(Object.keys(expected.data));
  });

  it('escapes identifiers joined into a path and refuses empty ones', async () => {
    const { fake, api } = setup();
    await api.supportTicket('../admin');
    await api.reviews('hotels', 'a/b');
    // The slash inside an identifier becomes `%2F`, so `../admin` stays one path segment and
    // cannot climb to another route.
    expect(fake.calls.map((c) => c.path)).toEqual(['/support/tickets/..%2Fadmin', '/hotels/a%2Fb/reviews']);
    // A lone space counts as empty here. The call count staying at two shows that the refusal
    // comes before anything is sent.
    await expect(api.sendSupportMessage(' ', 'x')).rejects.toThrow();
    expect(fake.calls).toHaveLength(2);
  });
});

describe('AccountApi.createReview over HTTP', () => {
  // Each server's `close` is queued as soon as it starts, so it is stopped even when a later
  // assertion fails. Popping empties the list for the next case.
  const closers: Array<() => Promise<void>> = [];
  afterEach(async () => {
    while (closers.length) await closers.pop()!();
  });

  // The body is compared as raw text because parsing would hide the difference: `5.0` and `5` are
  // the same number in JavaScript, and `JSON.stringify(5)` gives `5`.
  it.each([
    [5, '{"rating":5.0,"comment":"عالی"}'],
    [4.5, '{"rating":4.5,"comment":"عالی"}'],
  ])('a rating of %d goes out as a real, before the comment', async (rating, raw) => {
    const server = await startTestServer((_req, res) => json(res, 201, { data: { id: 'rv1' } }));
    closers.push(server.close);
    const prefs = new MemoryPreferencesStore();
    const client = new ApiClient(new SecureStorage(new MemorySecureStore(), () => prefs), { origin: server.origin });
    // The comment is passed first on purpose: the expected body still starts with `rating`, so the
    // order cannot come from the argument.
    await new AccountApi(client).createReview({ comment: 'عالی', collection: 'leaders', entityId: '5', rating });
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]).toMatchObject({ method: 'POST', path: '/api/v1/leaders/5/reviews', body: raw });
    expect(server.seen[0].headers['content-type']).toContain('application/json');
  });
});

describe('AccountApi readings', () => {
  it('an object is "data", or the body itself', async () => {
    expect(await setup(() => ({ data: { id: 1, mobile: '0912' } })).api.getProfile()).toEqual({ id: 1, mobile: '0912' });
    expect(await setup(() => ({ id: 1, mobile: '0912' })).api.getProfile()).toEqual({ id: 1, mobile: '0912' });
  });

  it('a list is the objects of "data"; a bare list is empty', async () => {
    // The bare `2` is dropped and the objects around it keep their order.
    expect(await setup(() => ({ data: [{ id: 1 }, 2, { id: 3 }] })).api.favorites()).toEqual([{ id: 1 }, { id: 3 }]);
    expect(await setup(() => [{ id: 1 }]).api.favorites()).toEqual([]);
  });

  // These three reads reject the bare list that `favorites` turns into an empty one.
  it.each([
    ['a bare list fails', [{ id: 1 }], TypeError],
    ['a text fails', '<html>', TypeError],
  ])('strict bodies: %s', async (_, body, error) => {
    const { api } = setup(() => body);
    await expect(api.provinces()).rejects.toBeInstanceOf(error);
    await expect(api.citiesByProvince(1)).rejects.toBeInstanceOf(error);
    await expect(api.allCities()).rejects.toBeInstanceOf(error);
  });

  it('strict bodies: nothing is an empty list, "data" gives its objects', async () => {
    expect(await setup(() => null).api.provinces()).toEqual([]);
    expect(await setup(() => ({ data: [{ id: 1 }, 'x'] })).api.allCities()).toEqual([{ id: 1 }]);
  });

  // A numeric identifier comes back as text, 42 as `'42'`, and a missing one as null rather than
  // an error.
  it.each([
    [{ data: { id: 42 } }, '42'],
    [{ data: { id: 'f-1' } }, 'f-1'],
    [{ data: {} }, null],
  ])('addFavorite of %j returns %j', async (body, id) => {
    expect(await setup(() => body).api.addFavorite('1', 'tour')).toBe(id);
  });

  it.each([
    [{ data: { avatar_url: '/a.jpg' } }, '/a.jpg'],
    [{ avatar_url: '/b.jpg' }, '/b.jpg'],
    [{ data: {} }, null],
    [null, null],
  ])('uploadAvatar of %j returns %j', async (body, url) => {
    const { fake, api } = setup(() => body);
    expect(await api.uploadAvatar(new Blob(['x']))).toBe(url);
    // `UPLOAD` is not an HTTP verb but the label the fake records for an upload.
    expect(fake.calls[0].method).toBe('UPLOAD');
  });

  // An array needs its own case, since `typeof` reports it as an object too.
  it('uploadAvatar fails on a body that is not an object', async () => {
    await expect(setup(() => ['x']).api.uploadAvatar(new Blob(['x']))).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    [{ data: { count: 3.0 } }, 3],
    [{ count: 2 }, 2],
    [{ data: {} }, 0],
  ])('unreadNotificationCount of %j is %d', async (body, n) => {
    expect(await setup(() => body).api.unreadNotificationCount()).toBe(n);
  });

  // A missing count reads as 0, but a count sent as the text `'3'` is rejected, not converted.
  it('unreadNotificationCount fails on a count of the wrong kind', async () => {
    await expect(setup(() => ({ data: { count: '3' } })).api.unreadNotificationCount()).rejects.toBeInstanceOf(TypeError);
  });
});
