/*
 * Drives TourConfirmRun without a page: setup builds a booking, two travellers and fake
 * dependencies, and each effect of the run is appended to one log. Because requests, messages and
 * busy changes share that log, the tests can check their order as well as their presence. Saves
 * and creates take their answers from queues, where an Error is thrown and anything else is
 * returned. The cases call pay, sometimes repeatedly on one run, to check what is remembered
 * between taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkException, ServerException } from '../../../../core/error/exceptions';
import { HotelModel, RoomModel } from '../../data/models/hotel_models';
import type { JsonObject } from '../../data/models/json_readers';
import { TourHotelModel, TourModel } from '../../data/models/tour_models';
import type { NewReservation } from '../../data/reservation_api';
import { PassengerEntry } from '../pages/passenger_refs';
import { TourBooking } from './tour_booking';
import { TourConfirmRun, type TourConfirmDeps } from './tour_confirm_state';
import { TourBookingStrings as S } from './tours_strings';

const traveller = (first: string, code: string, gender = 'female') => new PassengerEntry({ firstName: first, lastName: 'احمدی', nationalCode: code, gender });

/**
 * A token left undefined means signed in, while null or an empty string is passed on as given. The
 * lists script one answer per call, in order.
 */
function setup(opts: { token?: string | null; saves?: Array<JsonObject | Error>; creates?: Array<JsonObject | Error>; closeOnSave?: boolean } = {}) {
  const booking = new TourBooking({
    tour: TourModel.fromJson({ id: 't9', title: 'تور', duration_days: 3 }),
    date: new Date(2026, 5, 1),
    passengers: 2,
    hotel: HotelModel.fromJson({ id: 'h', name: 'هتل آسمان' }),
    room: RoomModel.fromJson({ id: 'r', name: 'سوئیت', base_price: 1000 }),
    tourHotel: TourHotelModel.fromJson({ id: 'o', hotel_id: 'h', hotel_name: 'آسمان', price_modifier: 50 }),
  });
  const entries = [traveller('سارا', '0012345679'), traveller('علی', '0499370899', 'male')];
  // Copied because the fakes consume the queue with shift, which would otherwise change the
  // caller's array.
  const saves = [...(opts.saves ?? [{ id: 'p1' }, { id: 'p2' }])];
  const creates = [...(opts.creates ?? [{ id: 'res1' }])];
  const log: string[] = [];
  const created: NewReservation[] = [];
  let shown = true;
  const deps: TourConfirmDeps = {
    accessToken: async () => (opts.token === undefined ? 'tok' : opts.token),
    account: {
      createPassenger: vi.fn(async (f: JsonObject) => {
        log.push(`save ${String(f['first_name_fa'])}`);
        // Closes the page in the middle of the first save, before that save has resolved.
        if (opts.closeOnSave) shown = false;
        const next = saves.shift() ?? { id: 'px' };
        if (next instanceof Error) throw next;
        return next;
      }),
      updatePassenger: vi.fn(async () => ({})),
    },
    reservations: {
      create: vi.fn(async (r: NewReservation) => {
        log.push('create');
        created.push(r);
        const next = creates.shift() ?? { id: 'resx' };
        if (next instanceof Error) throw next;
        return next;
      }),
    },
    // The booking carries its own date, so this fixed time does not reach the reservation.
    now: () => new Date(2026, 0, 1),
    isShown: () => shown,
    snack: (m, kind) => log.push(`${kind}: ${m}`),
    pushLogin: () => log.push('login'),
    showPending: () => log.push('pending'),
    setSubmitting: (b) => log.push(`busy ${b}`),
  };
  return { run: new TourConfirmRun(booking, entries, deps), booking, entries, log, created, close: () => (shown = false) };
}

describe('the tour confirmation run', () => {
  it('asks for both consents, then a sign-in, before anything is sent', async () => {
    const a = setup();
    // One missing consent ends the run before the busy flag is set, so the message is the whole
    // log.
    await a.run.pay(true, false);
    expect(a.log).toEqual([`info: ${S.acceptRules}`]);
    // An empty token counts as signed out, and the login page opens after the message.
    const b = setup({ token: '' });
    await b.run.pay(true, true);
    expect(b.log).toEqual([`info: ${S.signInFirst}`, 'login']);
  });

  it('saves the travellers, then sends the exact reservation, and shows the notice', async () => {
    const a = setup();
    await a.run.pay(true, true);
    // Saves run one after another in list order, and create waits for the last of them because it
    // needs their ids. The busy flag is cleared last, after the notice.
    expect(a.log).toEqual(['busy true', 'save سارا', 'save علی', 'create', 'pending', 'busy false']);
    // The subtotal is 500: 1,000 Rial is 100 Toman, times two nights, plus the option's 50, times
    // two travellers. The first traveller is marked as supervisor.
    expect(a.created[0]).toEqual({
      type: 'tour',
      refId: 't9',
      checkInDate: '2026-06-01',
      checkOutDate: '2026-06-01',
      adultCount: 2,
      childCount: 0,
      infantCount: 0,
      subtotal: a.booking.total,
      notes: 'هتل: هتل آسمان - اتاق: سوئیت - هتل متصل تور: آسمان - مسافران: سارا احمدی، علی احمدی',
      passengerIds: [
        { passenger_id: 'p1', is_supervisor: true },
        { passenger_id: 'p2', is_supervisor: false },
      ],
    });
  });

  it('sends one reservation for two quick taps, and a later tap shows the notice again without a request', async () => {
    const a = setup();
    // The second call starts while the first is still waiting and adds neither a request nor a
    // notice. The two notices counted below come from the first tap and the later one.
    await Promise.all([a.run.pay(true, true), a.run.pay(true, true)]);
    await a.run.pay(true, true);
    expect(a.log.filter((l) => l === 'create')).toHaveLength(1);
    expect(a.log.filter((l) => l === 'pending')).toHaveLength(2);
  });

  it('after a refusal the next tap tries again; the server text is shown, a dropped line the network text', async () => {
    // One outcome for each of the three taps. A failed create must not be remembered as done, or
    // the next tap would show the notice with nothing reserved.
    const a = setup({ creates: [new ServerException('ظرفیت این تور تکمیل شده است', 'CONFLICT', 409), new NetworkException(), { id: 'ok' }] });
    await a.run.pay(true, true);
    await a.run.pay(true, true);
    await a.run.pay(true, true);
    expect(a.log.filter((l) => l.startsWith('error') || l === 'create' || l === 'pending')).toEqual([
      'create',
      'error: ظرفیت این تور تکمیل شده است',
      'create',
      'error: اتصال اینترنت برقرار نیست؛ اتصال خود را بررسی کنید',
      'create',
      'pending',
    ]);
    // The travellers were saved once; their ids are reused.
    expect(a.log.filter((l) => l.startsWith('save'))).toHaveLength(2);
  });

  it('sends no reservation while a traveller is unsaved, and the next tap saves only the rest', async () => {
    const a = setup({ saves: [{ id: 'p1' }, new ServerException('خطای سرور', 'SERVER', 500)] });
    await a.run.pay(true, true);
    expect(a.log).toEqual(['busy true', 'save سارا', 'save علی', 'error: خطای سرور', 'busy false']);
    // An id is written to its entry as soon as that save succeeds, so a failure further on does
    // not lose it.
    expect(a.entries.map((e) => e.id)).toEqual(['p1', null]);
    await a.run.pay(true, true);
    // The first tap left five log lines, so the slice holds just the second one. The first
    // traveller is not saved again, yet both references are sent.
    expect(a.log.slice(5)).toEqual(['busy true', 'save علی', 'create', 'pending', 'busy false']);
    expect(a.created[0].passengerIds).toHaveLength(2);
  });

  it('a page closed during the saves still sends its reservation but shows nothing', async () => {
    const a = setup({ closeOnSave: true });
    await a.run.pay(true, true);
    // Neither the notice nor the final busy change appears, since both would touch a page that is
    // gone.
    expect(a.log).toEqual(['busy true', 'save سارا', 'save علی', 'create']);
    // Closed before the token was read: nothing at all.
    const b = setup();
    // Not awaited, so close takes effect while the run is still waiting for the token. Even the
    // first busy change is then left out.
    const going = b.run.pay(true, true);
    b.close();
    await going;
    expect(b.log).toEqual([]);
  });
});
