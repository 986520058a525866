/*
 * Pins the requests `ReservationApi` sends and how it reads the answers, without a network. Each
 * case builds its own API over a fake client, whose reply function supplies the answer and whose
 * `calls` list records the requests in order. The cases cover the body of a new reservation, the
 * calls on a single reservation, and the paged list of the user's reservations.
 */
import { describe, expect, it } from 'vitest';
import { UnauthorizedException } from '../../../core/error/exceptions';
import { ReservationApi, type NewReservation } from './reservation_api';
import { FakeApiClient, type FakeCall } from './test_support/fake_api_client';

/**
 * The reply function sees the recorded call, so it can answer by page. An exception it returns
 * reaches the API as a rejection, which the failure cases rely on.
 */
function setup(reply: (call: FakeCall) => unknown = () => ({ data: { id: 'r1' } })) {
  const fake = new FakeApiClient(reply);
  return { fake, api: new ReservationApi(fake.asClient) };
}

/**
 * Leaves out the child and infant counts on purpose, so that the first case can show them sent as
 * 0.
 */
const base: NewReservation = {
  type: 'event',
  refId: 'e1',
  checkInDate: '2025-03-05',
  checkOutDate: '2025-03-05',
  adultCount: 2,
  subtotal: 500_000,
};

describe('ReservationApi.create', () => {
  it('always sends the counts, child and infant counts included, in order', async () => {
    const { fake, api } = setup();
    await api.create(base);
    expect(fake.calls[0]).toMatchObject({ method: 'POST', path: '/reservations' });
    // Compares entries as a list because `toEqual` on two objects ignores key order.
    expect(Object.entries(fake.calls[0].data as object)).toEqual([
      ['type', 'event'],
      ['ref_id', 'e1'],
      ['check_in_date', '2025-03-05'],
      ['check_out_date', '2025-03-05'],
      ['adult_count', 2],
      ['child_count', 0],
      ['infant_count', 0],
      ['subtotal', 500_000],
    ]);
  });

  it('sends the optional members in order when given and not empty', async () => {
    const { fake, api } = setup();
    const rooms = [{ room_id: 'rm1', adults: 2, children: 0 }];
    const passengerIds = [{ passenger_id: 'p1', is_supervisor: true }];
    await api.create({
      ...base,
      type: 'leader',
      childCount: 1,
      infantCount: 1,
      notes: 'بدون پیاز',
      programId: 'pr1',
      sessionDate: '2025-03-06',
      sessionStartTime: '09:00',
      rooms,
      passengerIds,
    });
    const body = fake.calls[0].data as Record<string, unknown>;
    // The first eight keys are the ones sent in every case, so the slice leaves just the optional
    // ones in their sending order.
    expect(Object.keys(body).slice(8)).toEqual(['notes', 'program_id', 'session_date', 'session_start_time', 'rooms', 'passenger_ids']);
    expect(body).toMatchObject({ child_count: 1, infant_count: 1, notes: 'بدون پیاز', rooms, passenger_ids: passengerIds });
  });

  it.each([
    ['empty notes, program and list', { notes: '', programId: '', passengerIds: [], rooms: [], sessionDate: '', sessionStartTime: '' }],
    ['absent ones', { notes: null, programId: null }],
  ])('leaves out %s', async (_, extra) => {
    const { fake, api } = setup();
    await api.create({ ...base, ...extra });
    // Eight keys means that only the fixed members went out; an empty text or list is dropped like
    // a null.
    expect(Object.keys(fake.calls[0].data as object)).toHaveLength(8);
  });

  // Notes are cut to 1000 characters, not rejected: 1001 in, 1000 out.
  it.each([
    [1000, 1000],
    [1001, 1000],
  ])('notes of %d characters send %d', async (length, sent) => {
    const { fake, api } = setup();
    await api.create({ ...base, notes: 'ن'.repeat(length) });
    expect(((fake.calls[0].data as Record<string, string>)['notes'] ?? '').length).toBe(sent);
  });

  // An object under "data" is unwrapped. When "data" is absent or null the body itself is the
  // answer, and a null body reads as an empty object.
  it.each([
    [{ data: { id: 'r1', total_amount: 500_000 } }, { id: 'r1', total_amount: 500_000 }],
    [{ id: 'r2' }, { id: 'r2' }],
    [{ data: null, id: 'r3' }, { data: null, id: 'r3' }],
    [null, {}],
  ])('the answer %j reads as %j', async (body, expected) => {
    expect(await setup(() => body).api.create(base)).toEqual(expected);
  });

  // A list or text fails whether it stands under "data" or is the body itself. Each row is an
  // array of arguments, so the list body needs its extra pair of brackets.
  it.each([[{ data: [{ id: 'r1' }] }], [{ data: 'r1' }], [[{ id: 'r1' }]], ['created']])('the answer %j fails with a TypeError', async (body) => {
    await expect(setup(() => body).api.create(base)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('ReservationApi single calls', () => {
  // `toMatchObject` checks only the listed members, so `hasData: false` is what asserts that a
  // call carries no body.
  it.each([
    ['get', (a: ReservationApi) => a.get('r1'), { method: 'GET', path: '/reservations/r1', hasData: false }],
    ['applyDiscount', (a: ReservationApi) => a.applyDiscount('r1', 'NOWRUZ'), { method: 'POST', path: '/reservations/r1/discount', data: { code: 'NOWRUZ' } }],
    ['removeDiscount', (a: ReservationApi) => a.removeDiscount('42'), { method: 'DELETE', path: '/reservations/42/discount', hasData: false }],
    ['reserveOnline', (a: ReservationApi) => a.reserveOnline('r1'), { method: 'POST', path: '/integrations/vhotel/reservations/r1/reserve', hasData: false }],
    ['bookOnline', (a: ReservationApi) => a.bookOnline('r1'), { method: 'POST', path: '/integrations/vhotel/reservations/r1/book', hasData: false }],
  ])('%s', async (_, call, expected) => {
    const { fake, api } = setup(() => ({ data: { id: 'r1', total_amount: 1, discount_amount: 0 } }));
    expect(await call(api)).toMatchObject({ id: 'r1' });
    expect(fake.calls[0]).toMatchObject(expected);
  });

  it('cancel sends the reason and ignores whatever comes back', async () => {
    // A list like this would make `create` fail, so it shows that `cancel` does not interpret the
    // answer.
    const { fake, api } = setup(() => ['anything']);
    await expect(api.cancel('r1', 'تغییر برنامه', 'personal')).resolves.toBeUndefined();
    expect(fake.calls[0]).toMatchObject({ method: 'POST', path: '/reservations/r1/cancel', data: { reason: 'تغییر برنامه', reason_category: 'personal' } });
  });

  it('lets the client’s exception through', async () => {
    await expect(setup(() => new UnauthorizedException('x')).api.get('r1')).rejects.toBeInstanceOf(UnauthorizedException);
  });
});

describe('ReservationApi.myReservations', () => {
  // Ids combine page and index, such as '2-0', so records differ between pages. With an undefined
  // `meta` the key is left out altogether.
  const replyWith = (meta: unknown, perPage = 100) => (call: FakeCall) => ({
    data: Array.from({ length: perPage }, (_, i) => ({ id: `${call.query?.['page']}-${i}` })),
    ...(meta === undefined ? {} : { meta }),
  });

  // The last column is the number of requests expected. A missing or non-object meta means one
  // page, 2.9 is truncated to 2, and 25 stops at ten.
  it.each([
    ['3 pages', { total_pages: 3 }, 3],
    ['25 pages, of which it reads ten', { total_pages: 25 }, 10],
    ['no meta', undefined, 1],
    ['a meta that is not an object', 'x', 1],
    ['a real page count', { total_pages: 2.9 }, 2],
  ])('%s', async (_, meta, requests) => {
    const { fake, api } = setup(replyWith(meta));
    const list = await api.myReservations();
    expect(fake.calls).toHaveLength(requests);
    expect(list).toHaveLength(requests * 100);
    // Pages count from 1, and the query values are texts, not numbers.
    expect(fake.calls.map((c) => c.query)).toEqual(Array.from({ length: requests }, (_, i) => ({ page: String(i + 1), limit: '100' })));
  });

  it('skips elements that are not objects', async () => {
    expect(await setup(() => ({ data: [{ id: 1 }, 'x', null] })).api.myReservations()).toEqual([{ id: 1 }]);
  });

  // A page count given as text is not parsed but fails, even though the page's own data is
  // readable. The list also needs its enclosing object, so a bare array fails.
  it.each([
    ['a page count of the wrong kind', { data: [], meta: { total_pages: '3' } }],
    ['a bare list', [{ id: 1 }]],
  ])('fails on %s', async (_, body) => {
    await expect(setup(() => body).api.myReservations()).rejects.toBeInstanceOf(TypeError);
  });

  it('fails as a whole when a later page fails', async () => {
    // Page 1 succeeds and announces three pages, then page 2 rejects. The caller gets the error,
    // not the record already read.
    const { api } = setup((call) => (call.query?.['page'] === '2' ? new UnauthorizedException('x') : { data: [{ id: 1 }], meta: { total_pages: 3 } }));
    await expect(api.myReservations()).rejects.toBeInstanceOf(UnauthorizedException);
  });
});
