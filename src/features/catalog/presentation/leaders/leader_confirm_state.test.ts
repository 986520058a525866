/*
 * Exercises the pay method of the confirm run against fake dependencies that record what it does:
 * passenger saves, reservations, and one ordered log of messages, busy changes and navigation. A
 * harness builds the fakes and can refuse a save or a reservation, after which the same run is
 * paid again to show what it remembers. The log is compared in order, so it also fixes when busy
 * is switched on and off around the work.
 */
import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../core/error/exceptions';
import type { JsonObject } from '../../data/models/json_readers';
import type { NewReservation } from '../../data/reservation_api';
import { PassengerEntry } from '../pages/passenger_refs';
import { LeaderBooking, LeaderBookingMode } from './leader_booking';
import { LeaderConfirmRun } from './leader_confirm_state';
import { leader } from './leader_test_fixtures';
import { LeaderConfirmStrings as S } from './leaders_strings';

/**
 * The spread comes last, so a test can break a single field, such as an empty gender, and keep the
 * rest of the entry valid.
 */
const traveller = (first: string, over: Partial<PassengerEntry> = {}) =>
  new PassengerEntry({ firstName: first, lastName: 'محمدی', gender: 'female', nationalCode: '0012345679', ...over });

/**
 * Defaults fill in only for undefined, so a test that passes '' really runs with an empty token.
 * failSaveOf lists first names whose next save fails; failCreate is the number of reservations
 * refused before one is accepted.
 */
function harness({ token = 'at' as string | null, failSaveOf = [] as string[], failCreate = 0 } = {}) {
  const log: string[] = [];
  const saves: JsonObject[] = [];
  const created: NewReservation[] = [];
  let shown = true;
  let nextId = 1;
  let createFailures = failCreate;
  const deps = {
    accessToken: async () => token,
    account: {
      createPassenger: async (b: JsonObject) => {
        // Recorded before the failure check, so refused attempts show up in saves too.
        saves.push(b);
        const i = failSaveOf.indexOf(String(b['first_name_fa']));
        if (i >= 0) {
          // A listed name is used up by one failure, which lets the retry for the same passenger
          // succeed.
          failSaveOf.splice(i, 1);
          throw new ServerException('ذخیره مسافر انجام نشد', null, 500);
        }
        // The number moves on only after a successful save, so the references stay p1, p2 even
        // with a failure between them.
        return { id: `p${nextId++}` };
      },
      updatePassenger: async () => ({}),
    },
    reservations: {
      create: async (r: NewReservation) => {
        // The counter is compared before it drops: with failCreate 1 the first call sees 1 and
        // throws, the second sees 0 and records the reservation.
        if (createFailures-- > 0) throw new ServerException('این لیدر حداکثر ۴ نفر را همراهی می‌کند', 'CAPACITY_FULL', 409);
        created.push(r);
        return { id: 'r1' };
      },
    },
    // Months count from zero, so this is 1 March 2026, nine days before the start date used by the
    // booking helper.
    now: () => new Date(2026, 2, 1, 10),
    isShown: () => shown,
    snack: (m: string, kind: string) => log.push(`${kind}: ${m}`),
    pushLogin: () => log.push('push /login'),
    showPending: () => log.push('pending'),
    setSubmitting: (b: boolean) => log.push(`busy ${b}`),
  };
  // hide flips the variable that isShown reads, so a test can take the page away in the middle of
  // a run.
  return { deps, log, saves, created, hide: () => (shown = false) };
}

const booking = (persons = 2) => new LeaderBooking(leader(), LeaderBookingMode.daily, null, null, new Date(2026, 2, 10), 3, persons);

describe('LeaderConfirmRun', () => {
  it('asks for both consents and sends nothing without them', async () => {
    const h = harness();
    await new LeaderConfirmRun(booking(), [traveller('سارا')], h.deps).pay(true, false);
    // Comparing the whole log also proves that busy was not switched on.
    expect(h.log).toEqual([`info: ${S.acceptRules}`]);
    expect(h.saves).toEqual([]);
  });

  it('without a token pushes the sign-in page and stores nothing', async () => {
    const h = harness({ token: '' });
    await new LeaderConfirmRun(booking(), [traveller('سارا')], h.deps).pay(true, true);
    expect(h.log).toEqual([`info: ${S.signInFirst}`, 'push /login']);
    expect(h.created).toEqual([]);
  });

  it('sends one reservation for two quick taps, and after a success shows the notice again without a second one', async () => {
    const h = harness();
    const run = new LeaderConfirmRun(booking(), [traveller('سارا'), traveller('مینا')], h.deps);
    // Both calls start before either can finish, since the fakes are asynchronous; the second must
    // send nothing of its own.
    await Promise.all([run.pay(true, true), run.pay(true, true)]);
    expect(h.created).toHaveLength(1);
    expect(h.created[0].passengerIds).toEqual([
      { passenger_id: 'p1', is_supervisor: true },
      { passenger_id: 'p2', is_supervisor: false },
    ]);
    await run.pay(true, true);
    expect(h.created).toHaveLength(1);
    // The first three entries belong to the double tap. The later pay adds only the last
    // 'pending', with no busy change around it.
    expect(h.log).toEqual(['busy true', 'pending', 'busy false', 'pending']);
  });

  it('a failed save stops before any reservation; the retry saves only the rest and keeps the references', async () => {
    const h = harness({ failSaveOf: ['مینا'] });
    const entries = [traveller('سارا'), traveller('مینا')];
    const run = new LeaderConfirmRun(booking(), entries, h.deps);
    await run.pay(true, true);
    expect(h.created).toEqual([]);
    expect(h.log).toContain('error: ذخیره مسافر انجام نشد');
    await run.pay(true, true);
    // The first passenger got p1 in the failed run and is not saved again. The second appears
    // twice because the refused attempt was recorded as well, and takes p2 on the retry.
    expect(h.saves.map((b) => b['first_name_fa'])).toEqual(['سارا', 'مینا', 'مینا']);
    expect(h.created[0].passengerIds).toEqual([
      { passenger_id: 'p1', is_supervisor: true },
      { passenger_id: 'p2', is_supervisor: false },
    ]);
  });

  it('an entry without a gender stops the run with the page fallback', async () => {
    const h = harness();
    await new LeaderConfirmRun(booking(), [traveller('سارا', { gender: '' })], h.deps).pay(true, true);
    expect(h.created).toEqual([]);
    // There is no server text to show here, so the run falls back to its own failure text, and
    // busy is still switched off afterwards.
    expect(h.log).toEqual(['busy true', `error: ${S.failed}`, 'busy false']);
  });

  it('a refused reservation shows the server text; a retry sends the same references without saving again', async () => {
    const h = harness({ failCreate: 1 });
    const run = new LeaderConfirmRun(booking(), [traveller('سارا')], h.deps);
    await run.pay(true, true);
    expect(h.log).toContain('error: این لیدر حداکثر ۴ نفر را همراهی می‌کند');
    await run.pay(true, true);
    expect(h.saves).toHaveLength(1);
    expect(h.created).toHaveLength(1);
    // A start on 10 March plus 3 days gives 13 March as check-out. The single save above, together
    // with p1 here, shows that the reference outlived the refused attempt.
    expect(h.created[0]).toMatchObject({ checkInDate: '2026-03-10', checkOutDate: '2026-03-13', passengerIds: [{ passenger_id: 'p1', is_supervisor: true }] });
  });

  it('a page gone while the token is read sends nothing; gone later, the reservation is still made in silence', async () => {
    const h = harness();
    // The comma expression hides the page first and then yields a valid token, so the run must
    // look at isShown again after this wait.
    const run = new LeaderConfirmRun(booking(), [traveller('سارا')], { ...h.deps, accessToken: async () => (h.hide(), 'at') });
    await run.pay(true, true);
    expect(h.saves).toEqual([]);
    // Here the page goes away as the save starts, when busy is already on. The work is carried
    // through to the reservation, but the pending notice and the busy reset are left out.
    const h2 = harness();
    const run2 = new LeaderConfirmRun(booking(), [traveller('سارا')], {
      ...h2.deps,
      account: { ...h2.deps.account, createPassenger: async (b: JsonObject) => (h2.hide(), h2.deps.account.createPassenger(b)) },
    });
    await run2.pay(true, true);
    expect(h2.created).toHaveLength(1);
    expect(h2.log).toEqual(['busy true']);
  });
});
