/*
 * Checks _PaymentSheetState and the amount helpers without a UI, a network or real delays.
 * Platform plays the API: a test sets its answers, the state object calls it, and the calls log
 * shows what was asked and in which order. sheet() joins a Platform to a new state object and
 * records snack bars, waits and closings, while FakePage records what became of a gateway tab.
 * Answers are read at the moment of the call, so a test can change them halfway through a
 * scenario.
 */
import { describe, expect, it } from 'vitest';
import { ServerException, ValidationException } from '../../../../core/error/exceptions';
import type { PaymentStart } from '../../data/account_api';
import type { JsonObject } from '../../data/models/json_readers';
import { eventTotal, leaderTotal, readAmount, rialToToman } from './booking_amounts';
import { PaymentSheetStrings as S } from './booking_strings';
import { _PaymentSheetState, isPaid, type PaymentSheetArgs } from './payment_sheet_state';

/**
 * durationMs stays undefined when the state object gives no duration, as it does for the error
 * messages checked below.
 */
type Snack = { message: string; kind: string; durationMs?: number };

/** A scripted platform: the reservation, the history and the answers of each call. */
class Platform {
  /**
   * An entry is added before the fake can throw, so failed calls are counted too and the order of
   * requests can be compared as a whole.
   */
  calls: string[] = [];
  /**
   * Unpaid, and of a type that needs no supplier booking. When statuses is set, its entry replaces
   * the status on each read.
   */
  reservation: JsonObject = { id: 'r1', status: 'pending', type: 'event' };
  /** Reservation statuses handed out by successive reads (the last one repeats). */
  statuses: string[] | null = null;
  /**
   * What the first successful read returns, and later ones too while historyAfterStart is null. In
   * a payment that first read comes before the start, so these rows count as older than the
   * attempt.
   */
  history: JsonObject[] = [];
  /** History snapshots handed out by successive reads after the first (the last one repeats). */
  historyAfterStart: JsonObject[][] | null = null;
  historyFails = false;
  /**
   * For this and the other fields typed with Error, an Error is thrown by the call and an object
   * is returned. discount serves both applying and removing.
   */
  wallet: JsonObject | Error = { balance: 500 };
  /**
   * The authority "wallet" means the payment is already done, so by default a wallet payment
   * completes without polling.
   */
  initiate: JsonObject | Error = { authority: 'wallet' };
  discount: JsonObject | Error = {};
  bookOnline: JsonObject | Error = {};
  starts: PaymentStart[] = [];
  /**
   * Counts successful reads only, because a failing read throws before the increment.
   */
  private historyReads = 0;
  private reservationReads = 0;

  readonly account = {
    wallet: async () => {
      this.calls.push('wallet');
      return this.answer(this.wallet);
    },
    initiatePayment: async (p: PaymentStart) => {
      this.calls.push(`initiate ${p.method}`);
      this.starts.push(p);
      return this.answer(this.initiate);
    },
    paymentHistory: async () => {
      this.calls.push('history');
      // Thrown inside an async function, so the state object sees a rejected promise, as with a
      // failed request.
      if (this.historyFails) throw new ServerException('خطای سرور', null, 500);
      const n = this.historyReads++;
      if (n === 0 || !this.historyAfterStart) return this.history;
      const list = this.historyAfterStart;
      // The index is shifted by one because read 0 was answered from history. With a single
      // snapshot, reads 1, 2 and 3 give min(0, 0), min(1, 0) and min(2, 0), which is that snapshot
      // each time.
      return list[Math.min(n - 1, list.length - 1)];
    },
  };

  readonly reservations = {
    get: async (id: string) => {
      this.calls.push(`get ${id}`);
      const n = this.reservationReads++;
      // With ['pending', 'paid'], read 0 gives pending and reads 1, 2 and later give paid, since
      // the index stops at the last entry.
      const status = this.statuses ? this.statuses[Math.min(n, this.statuses.length - 1)] : this.reservation['status'];
      // A copy, so a scripted status does not leak into the reservation the test set up.
      return { ...this.reservation, status };
    },
    applyDiscount: async (id: string, code: string) => {
      this.calls.push(`apply ${id} ${code}`);
      return this.answer(this.discount);
    },
    removeDiscount: async (id: string) => {
      this.calls.push(`remove ${id}`);
      return this.answer(this.discount);
    },
    bookOnline: async (id: string) => {
      this.calls.push(`book ${id}`);
      return this.answer(this.bookOnline);
    },
  };

  private answer(a: JsonObject | Error): JsonObject {
    if (a instanceof Error) throw a;
    return a;
  }
}

/** A page the tap prepared; records what happened to it. */
class FakePage {
  opened: string[] = [];
  /**
   * A counter and not a flag, so a test can tell one cancellation from several.
   */
  cancelled = 0;
  /**
   * What open() resolves to; false plays a tab that could not be opened.
   */
  constructor(private readonly works = true) {}
  async open(url: string) {
    this.opened.push(url);
    return this.works;
  }
  cancel() {
    this.cancelled++;
  }
}

/**
 * Builds the state object the way the component does, except that nothing starts by itself: a test
 * loads the wallet or sends lifecycle events where it needs them. args overrides single fields of
 * a 500 Toman reservation.
 */
function sheet(p: Platform, args: Partial<PaymentSheetArgs> = {}) {
  const snacks: Snack[] = [];
  const waits: number[] = [];
  const closed: boolean[] = [];
  // Shared by isShown, close and hide, so closing from either side is visible to the state object
  // at its next check.
  let shown = true;
  const state = new _PaymentSheetState(
    { reservationId: 'r1', amount: 500, amountInRial: false, ...args },
    {
      account: p.account,
      reservations: p.reservations,
      isShown: () => shown,
      // Lowers shown as a real close would. Keeping the values in a list lets a test see that the
      // sheet was closed exactly once.
      close: (v) => {
        closed.push(v);
        shown = false;
      },
      snack: (message, kind, opts) => snacks.push({ message, kind, durationMs: opts?.durationMs }),
      // Records the requested pause and resolves at once. The state object still yields at the
      // await, so other pending work gets its turn between polls.
      wait: async (ms) => {
        waits.push(ms);
      },
    },
  );
  // hide plays a dismissal by the user: the sheet is gone, but closed stays empty, which separates
  // it from a close made by the state object.
  return { state, snacks, waits, closed, hide: () => (shown = false) };
}

/**
 * The id and the time rise together in the rows below, so the newest row is the same by either
 * measure.
 */
const row = (id: number, status: string, at: string, reservation = 'r1'): JsonObject => ({ id, reservation_id: reservation, status, created_at: at });

describe('amounts', () => {
  it.each([
    [15, 2],
    [10, 1],
    [1, 1],
    [1_000_000, 100_000],
    [55, 6],
    [0, 0],
    [-15, 0],
    [Number.NaN, 0],
  ])('%d Rial is %d Toman', (rial, toman) => {
    // A positive fraction is not lost: 1 Rial is 0.1 Toman and gives 1, and 15 gives 2. Negative
    // and NaN inputs give 0, and toBe would reject -0 there.
    expect(rialToToman(rial)).toBe(toman);
  });

  // Missing or unreadable values give null and not 0, so a caller can tell "no amount sent" from
  // "nothing to pay".
  it('reads an amount as a number, truncated, also when written as text', () => {
    expect(readAmount({ a: 1500.9 }, 'a')).toBe(1500);
    expect(readAmount({ a: '150000.00' }, 'a')).toBe(150000);
    expect(readAmount({ a: null }, 'a')).toBeNull();
    expect(readAmount({}, 'a')).toBeNull();
    expect(readAmount({ a: 'free' }, 'a')).toBeNull();
  });

  it('an event counts children at half price (truncated) and infants free; a leader counts days, not people', () => {
    // Two adults at 15 make 30, and the child at half of 15 is 7.5, cut to 7, which gives 37.
    expect(eventTotal(15, 2, 1)).toBe(37);
    expect(eventTotal(15, 1, 0)).toBe(15);
    expect(eventTotal(0, 3, 2)).toBe(0);
    expect(leaderTotal(500, 3)).toBe(1500);
    // Zero days are charged as one, so the total does not drop to 0.
    expect(leaderTotal(500, 0)).toBe(500);
  });
});

describe('wallet option', () => {
  it.each([
    [{ balance: 500 }, 500, true],
    [{ balance: 499 }, 500, false],
    [{ balance: '900' }, 500, true],
    [{}, 500, false],
  ])('balance %j against %d: enabled %s', async (wallet, amount, enabled) => {
    const p = new Platform();
    p.wallet = wallet;
    const { state } = sheet(p, { amount });
    await state._loadWallet();
    expect(state.walletEnabled).toBe(enabled);
  });

  it('an unreadable balance stays unknown: enabled only when nothing is to be paid', async () => {
    const p = new Platform();
    p.wallet = new ServerException('خطای سرور', null, 500);
    const paying = sheet(p, { amount: 500 });
    await paying.state._loadWallet();
    // null keeps "unknown" apart from an empty wallet. With 500 to pay the option stays disabled,
    // while the second sheet, with 0 to pay, needs no balance at all.
    expect(paying.state.state.walletBalance).toBeNull();
    expect(paying.state.walletEnabled).toBe(false);
    const free = sheet(p, { amount: 0 });
    await free.state._loadWallet();
    expect(free.state.walletEnabled).toBe(true);
  });
});

describe('discount', () => {
  it('a blank code sends nothing', async () => {
    const p = new Platform();
    const { state } = sheet(p);
    state.setDiscountCode('   ');
    await state._changeDiscount(true);
    expect(p.calls).toEqual([]);
  });

  it('a hotel answer in Rial becomes Toman, and the field is cleared after an apply', async () => {
    const p = new Platform();
    // Both fields are in Rial: 1,000,000 becomes 100,000 Toman, and 55 is 5.5 Toman, which becomes
    // 6.
    p.discount = { total_amount: 1_000_000, discount_amount: 55 };
    const { state } = sheet(p, { amount: 110_000, amountInRial: true });
    // The surrounding spaces must be gone from the request, as the logged call shows.
    state.setDiscountCode(' HOTEL15 ');
    await state._changeDiscount(true);
    expect(p.calls).toEqual(['apply r1 HOTEL15']);
    expect(state.state).toMatchObject({ payable: 100_000, discountAmount: 6, discountCode: '', discountBusy: false });
  });

  it('removing with an answer without a total puts the sheet\'s own amount back', async () => {
    const p = new Platform();
    p.discount = { total_amount: 400, discount_amount: 100 };
    const { state } = sheet(p, { amount: 500 });
    state.setDiscountCode('X');
    await state._changeDiscount(true);
    expect(state.state).toMatchObject({ payable: 400, discountAmount: 100 });
    // Neither field is present, so the payable amount falls back to the 500 the sheet was opened
    // with, not to the discounted 400, and the discount becomes 0.
    p.discount = {};
    await state._changeDiscount(false);
    expect(p.calls).toEqual(['apply r1 X', 'remove r1']);
    expect(state.state).toMatchObject({ payable: 500, discountAmount: 0 });
  });

  it('a refused code keeps the amounts and the code, and shows the server\'s message or the fallback', async () => {
    const p = new Platform();
    // The text comes from the error's field messages and not from its general message "invalid".
    p.discount = new ValidationException('invalid', 'VALIDATION_ERROR', { code: ['این کد منقضی شده است'] });
    const { state, snacks } = sheet(p, { amount: 500 });
    state.setDiscountCode('OLD');
    await state._changeDiscount(true);
    expect(state.state).toMatchObject({ payable: 500, discountAmount: 0, discountCode: 'OLD', discountBusy: false });
    // An error that carries no message from the server; the user gets the fixed fallback text. The
    // code is still in the field, so the second attempt needs no new input.
    p.discount = new TypeError('bad body');
    await state._changeDiscount(true);
    expect(snacks).toEqual([
      { message: 'این کد منقضی شده است', kind: 'error', durationMs: undefined },
      { message: S.discountInvalid, kind: 'error', durationMs: undefined },
    ]);
  });
});

describe('starting a payment', () => {
  it('a wallet answer with the authority "wallet" completes at once, without polling', async () => {
    const p = new Platform();
    const { state, snacks, closed } = sheet(p, { amount: 500 });
    await state._pay('wallet');
    expect(p.starts).toEqual([{ reservationId: 'r1', method: 'wallet', walletAmount: 500 }]);
    // The history is read before the start so that rows already there can be told from this
    // attempt's. The single reservation read belongs to the completion, which needs the
    // reservation's type.
    expect(p.calls).toEqual(['history', 'initiate wallet', 'get r1']);
    expect(snacks).toEqual([{ message: S.paid, kind: 'success', durationMs: 3000 }]);
    expect(closed).toEqual([true]);
  });

  it('a wallet answer with another authority verifies with the API', async () => {
    const p = new Platform();
    p.initiate = { authority: 'A-1' };
    // The first poll finds the reservation pending and the second finds it paid; the completion
    // then reads it once more and gets the repeated last entry.
    p.statuses = ['pending', 'paid'];
    const { state, closed } = sheet(p);
    await state._pay('wallet');
    expect(p.calls.filter((c) => c === 'get r1').length).toBeGreaterThanOrEqual(2);
    expect(closed).toEqual([true]);
  });

  it.each([
    ['"payment_url" first', { payment_url: 'https://bank.example/a', gateway_url: 'https://bank.example/b', url: 'https://bank.example/c' }, 'https://bank.example/a'],
    ['"gateway_url" alone', { gateway_url: 'https://bank.example/b' }, 'https://bank.example/b'],
    ['"url" alone', { url: 'https://bank.example/c' }, 'https://bank.example/c'],
    ['a null "payment_url" is absent', { payment_url: null, url: 'https://bank.example/c' }, 'https://bank.example/c'],
    ['the development origin over http', { payment_url: 'http://localhost:8787/gateway/pay/X' }, 'http://localhost:8787/gateway/pay/X'],
  ])('the gateway page: %s', async (_name, answer, opened) => {
    const p = new Platform();
    p.initiate = answer;
    const page = new FakePage();
    const { state } = sheet(p);
    await state._pay('gateway', page);
    // The wallet's share is 0 for the gateway, whereas a wallet payment sends the whole payable
    // amount.
    expect(p.starts[0]).toEqual({ reservationId: 'r1', method: 'gateway', walletAmount: 0 });
    expect(page.opened).toEqual([opened]);
    expect(state.state).toMatchObject({ busy: false, checkOffered: true, notice: S.returnNotice });
    // This flag makes the next return to the app start a verification. busy has ended already,
    // because the user may come back much later or use the check option instead.
    expect(state.awaitingReturn).toBe(true);
  });

  it.each([
    ['no address', {}, S.gatewayMissing],
    ['an empty address', { payment_url: '' }, S.gatewayMissing],
    ['a script address', { payment_url: 'javascript:alert(1)' }, S.gatewayInvalid],
    ['a relative address', { payment_url: '/gateway/pay/X' }, S.gatewayInvalid],
    ['plain http elsewhere', { payment_url: 'http://bank.example/pay' }, S.gatewayInvalid],
    ['another scheme', { url: 'intent://pay#Intent;end' }, S.gatewayInvalid],
  ])('%s is refused and nothing is opened', async (_name, answer, message) => {
    const p = new Platform();
    p.initiate = answer;
    const page = new FakePage();
    const { state, snacks } = sheet(p);
    await state._pay('gateway', page);
    expect(page.opened).toEqual([]);
    // The tab was prepared before the answer came, so a refused address has to give it up or an
    // empty tab would remain. The exact number of cancellations is left open.
    expect(page.cancelled).toBeGreaterThan(0);
    expect(snacks).toEqual([{ message, kind: 'error', durationMs: undefined }]);
    expect(state.state).toMatchObject({ busy: false, checkOffered: false });
    expect(state.awaitingReturn).toBe(false);
  });

  it('a tab that could not be opened ends with its message', async () => {
    const p = new Platform();
    p.initiate = { payment_url: 'https://bank.example/a' };
    const { state, snacks } = sheet(p);
    await state._pay('gateway', new FakePage(false));
    expect(snacks.map((s) => s.message)).toEqual([S.gatewayOpenFailed]);
    // No page was opened, so a later return to the app must not start a verification.
    expect(state.awaitingReturn).toBe(false);
    expect(state.state.busy).toBe(false);
  });

  it('a failed start shows the error and offers the options again', async () => {
    const p = new Platform();
    p.initiate = new ServerException('Insufficient balance', 'INSUFFICIENT_BALANCE', 400);
    const page = new FakePage();
    const { state, snacks } = sheet(p);
    await state._pay('gateway', page);
    expect(page.cancelled).toBe(1);
    // The server's English text is not shown; the fixed message takes its place.
    expect(snacks).toEqual([{ message: S.payFailed, kind: 'error', durationMs: undefined }]);
    expect(state.state).toMatchObject({ busy: false, checkOffered: false });
  });

  it('409 for a reservation that is paid closes the sheet as paid; otherwise the error shows', async () => {
    const paid = new Platform();
    // A conflict can mean that the reservation has been paid already, so its status is read before
    // anything is reported. Here it is paid, and the sheet ends as it does after a normal payment.
    paid.initiate = new ServerException('Conflict', null, 409);
    paid.reservation = { id: 'r1', status: 'paid', type: 'ticket' };
    const a = sheet(paid);
    await a.state._pay('wallet');
    expect(a.closed).toEqual([true]);
    expect(a.snacks).toEqual([{ message: S.paid, kind: 'success', durationMs: 3000 }]);

    // The same code with a pending reservation: the sheet stays open and the server's own message
    // is shown.
    const unpaid = new Platform();
    unpaid.initiate = new ServerException('این رزرو قبلاً پرداخت شده است', 'PAYMENT_ALREADY_PAID', 409);
    const b = sheet(unpaid);
    await b.state._pay('wallet');
    expect(b.closed).toEqual([]);
    expect(b.snacks).toEqual([{ message: 'این رزرو قبلاً پرداخت شده است', kind: 'error', durationMs: undefined }]);
  });

  it('a sheet closed while the start runs stops silently and gives the tab up', async () => {
    const p = new Platform();
    p.initiate = { payment_url: 'https://bank.example/a' };
    const page = new FakePage();
    const s = sheet(p);
    // Left without await on purpose: the call runs up to its first await, and hide() takes effect
    // before the state object handles any answer.
    const run = s.state._pay('gateway', page);
    s.hide();
    await run;
    expect(page.opened).toEqual([]);
    expect(page.cancelled).toBe(1);
    expect(s.snacks).toEqual([]);
  });

  it('a sheet dismissed before the payment starts starts none, from the wallet or the gateway', async () => {
    for (const method of ['wallet', 'gateway'] as const) {
      const p = new Platform();
      p.initiate = method === 'wallet' ? { authority: 'wallet' } : { payment_url: 'https://bank.example/a' };
      const page = new FakePage();
      const s = sheet(p);
      const run = s.state._pay(method, method === 'gateway' ? page : undefined);
      s.hide();
      await run;
      // The check has to come before the request that starts the payment, since the wallet could
      // otherwise be charged after the user has left.
      expect(p.starts).toEqual([]);
      expect(s.closed).toEqual([]);
      expect(s.snacks).toEqual([]);
      if (method === 'gateway') expect(page.cancelled).toBe(1);
    }
  });

  it('a second tap while a start runs does nothing', async () => {
    const p = new Platform();
    p.initiate = { payment_url: 'https://bank.example/a' };
    const first = new FakePage();
    const second = new FakePage();
    const { state } = sheet(p);
    const run = state._pay('gateway', first);
    // The first start is still running, so this one ends at once. Its tab was opened by the tap,
    // which is why it must be cancelled and not just ignored.
    await state._pay('gateway', second);
    await run;
    expect(p.starts).toHaveLength(1);
    expect(second.cancelled).toBe(1);
    expect(first.opened).toHaveLength(1);
  });
});

describe('verification', () => {
  // Brings a sheet to the point where the gateway page is open. That uses up the first history
  // read but no reservation read, so statuses and historyAfterStart both begin with the first
  // poll. The log is cleared to count the verification's calls alone.
  async function openedGateway(p: Platform) {
    p.initiate = { payment_url: 'https://bank.example/a' };
    const s = sheet(p);
    await s.state._pay('gateway', new FakePage());
    p.calls = [];
    return s;
  }

  it('a reservation already paid at the first read is paid without reading the history', async () => {
    const p = new Platform();
    const s = await openedGateway(p);
    p.reservation = { ...p.reservation, status: 'paid' };
    expect(await s.state._pollPaid()).toBe('paid');
    // The reservation's own status is enough, so the history is not asked.
    expect(p.calls).toEqual(['get r1']);
  });

  it('the newest row of this reservation decides: "failed" over an older "success", newer rows of others ignored', async () => {
    const p = new Platform();
    const s = await openedGateway(p);
    // The r2 row is the latest but belongs to another reservation. Of the two r1 rows, the one
    // from 10:05 is newer than the one from 10:00, so the result is "failed" on the first attempt.
    p.historyAfterStart = [[row(3, 'success', '2025-01-01T10:00:00Z'), row(4, 'failed', '2025-01-01T10:05:00Z'), row(5, 'success', '2025-01-01T11:00:00Z', 'r2')]];
    expect(await s.state._pollPaid()).toBe('failed');
    expect(p.calls).toEqual(['get r1', 'history']);
  });

  it('"success" while the reservation never becomes paid: six attempts, 1 s apart, then undecided', async () => {
    const p = new Platform();
    const s = await openedGateway(p);
    p.historyAfterStart = [[row(3, 'success', '2025-01-01T10:00:00Z')]];
    await s.state._verifyPayment();
    expect(p.calls.filter((c) => c === 'get r1')).toHaveLength(6);
    expect(p.calls.filter((c) => c === 'history')).toHaveLength(6);
    // A "success" row alone does not count as paid; the reservation must say so. The shorter pause
    // is taken after all six attempts here, unlike the case without a usable row, which does not
    // wait after the last.
    expect(s.waits).toEqual([1000, 1000, 1000, 1000, 1000, 1000]);
    expect(s.state.state).toMatchObject({ busy: false, verifying: false, checkOffered: true, notice: S.undecidedNotice });
  });

  it('an empty or unreachable history: six attempts, 2 s after each of the first five, then undecided', async () => {
    for (const fails of [false, true]) {
      const p = new Platform();
      const s = await openedGateway(p);
      p.historyFails = fails;
      expect(await s.state._pollPaid()).toBe('unknown');
      expect(p.calls.filter((c) => c === 'history')).toHaveLength(6);
      // A failed history read is treated like an empty one: it uses up an attempt and does not end
      // the polling.
      expect(s.waits).toEqual([2000, 2000, 2000, 2000, 2000]);
    }
  });

  it('a failed outcome brings the payment options back with the failure notice', async () => {
    const p = new Platform();
    const s = await openedGateway(p);
    p.historyAfterStart = [[row(9, 'failed', '2025-01-01T10:00:00Z')]];
    await s.state._verifyPayment();
    // checkOffered is false because the outcome is known; the user needs the payment options
    // again, not another check.
    expect(s.state.state).toMatchObject({ busy: false, verifying: false, checkOffered: false, notice: 'پرداخت ناموفق بود، لطفاً دوباره تلاش کنید' });
    expect(s.closed).toEqual([]);
  });

  it('a failed row from before this payment started never decides it', async () => {
    const p = new Platform();
    const earlier = row(1, 'failed', '2025-01-01T09:00:00Z');
    // Present before the start, so the state object knows row 1 as an old one. The first poll run
    // then sees row 2 pending and stays undecided, and the second sees it failed and reports that.
    p.history = [earlier];
    p.initiate = { payment_url: 'https://bank.example/a' };
    const s = sheet(p);
    await s.state._pay('gateway', new FakePage());
    // The new attempt's row is still pending, the old one failed.
    p.historyAfterStart = [[earlier, row(2, 'pending', '2025-01-01T10:00:00Z')]];
    expect(await s.state._pollPaid()).toBe('unknown');
    p.historyAfterStart = [[earlier, row(2, 'failed', '2025-01-01T10:00:00Z')]];
    expect(await s.state._pollPaid()).toBe('failed');
  });

  it('a reservation whose only rows are from before this payment: an earlier failure is not this attempt\'s outcome', async () => {
    const p = new Platform();
    const earlier = row(1, 'failed', '2025-01-01T09:00:00Z');
    p.history = [earlier];
    p.initiate = { payment_url: 'https://bank.example/a' };
    const s = sheet(p);
    await s.state._pay('gateway', new FakePage());
    // The bank has not written a row for this attempt yet.
    p.historyAfterStart = [[earlier]];
    await s.state._verifyPayment();
    // One read before the start plus six polls; the log was not cleared in this test.
    expect(p.calls.filter((c) => c === 'history')).toHaveLength(1 + 6);
    expect(s.state.state).toMatchObject({ busy: false, verifying: false, checkOffered: true, notice: S.undecidedNotice });
  });

  it('a user who closes the sheet stops the polling at the next attempt, silently', async () => {
    const p = new Platform();
    const s = await openedGateway(p);
    const run = s.state._verifyPayment();
    s.hide();
    await run;
    // The first read goes out before hide() runs. The next attempt finds the sheet gone and asks
    // nothing more.
    expect(p.calls.filter((c) => c === 'get r1')).toHaveLength(1);
    expect(s.snacks).toEqual([]);
  });

  it('coming back twice after one opening starts one verification; a check tap meanwhile joins it', async () => {
    const p = new Platform();
    const s = await openedGateway(p);
    p.statuses = ['pending', 'pending', 'paid'];
    s.state.didChangeAppLifecycleState('paused');
    s.state.didChangeAppLifecycleState('resumed');
    // The first return has used up the awaiting flag, so this second one starts nothing.
    s.state.didChangeAppLifecycleState('resumed');
    expect(s.state.state).toMatchObject({ busy: true, verifying: true });
    // Joins the running verification instead of starting its own, so the number of reads below
    // stays that of one run.
    await s.state._verifyPayment();
    // The lifecycle handler returns no promise to await; a zero timeout lets the remaining promise
    // steps finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.calls.filter((c) => c === 'get r1')).toHaveLength(4); // three polls, one completion read
    expect(s.closed).toEqual([true]);
    expect(s.snacks).toHaveLength(1);
  });

  it('a return without an opened gateway page does nothing', async () => {
    const p = new Platform();
    const s = sheet(p);
    s.state.didChangeAppLifecycleState('resumed');
    expect(p.calls).toEqual([]);
  });
});

describe('completion', () => {
  it('a paid hotel reservation is booked with the supplier, once, and the sheet closes', async () => {
    const p = new Platform();
    p.reservation = { id: 'r1', status: 'paid', type: 'hotel' };
    const s = sheet(p);
    // All three overlap. They must share one completion, because a second booking request would
    // reach the supplier for the same reservation.
    await Promise.all([s.state._completeSuccess(), s.state._completeSuccess(), s.state._verifyPayment()]);
    expect(p.calls.filter((c) => c === 'book r1')).toHaveLength(1);
    expect(s.snacks).toEqual([{ message: S.paid, kind: 'success', durationMs: 3000 }]);
    expect(s.closed).toEqual([true]);
  });

  it('a paid ticket needs no supplier', async () => {
    const p = new Platform();
    p.reservation = { id: 'r1', status: 'paid', type: 'ticket' };
    const s = sheet(p);
    await s.state._completeSuccess();
    // One read to learn the type, and no booking call, since it is not a hotel.
    expect(p.calls).toEqual(['get r1']);
    expect(s.closed).toEqual([true]);
  });

  it('a supplier that cannot book still closes as paid, with the orange 8-second warning', async () => {
    const p = new Platform();
    p.reservation = { id: 'r1', status: 'paid', type: 'hotel' };
    p.bookOnline = new ServerException('خطای سرور', null, 500);
    const s = sheet(p);
    await s.state._completeSuccess();
    // The money has been taken, so the sheet still closes with true; a warning that stays for 8
    // seconds replaces the 3-second success message.
    expect(s.snacks).toEqual([{ message: S.hotelFinalizeFailed, kind: 'warning', durationMs: 8000 }]);
    expect(s.closed).toEqual([true]);
  });

  it('the snack bar shows even when the sheet was closed meanwhile', async () => {
    const p = new Platform();
    p.reservation = { id: 'r1', status: 'paid', type: 'ticket' };
    const s = sheet(p);
    const run = s.state._completeSuccess();
    s.hide();
    await run;
    // The message tells the user that the payment went through, so it does not depend on the sheet
    // being open. Closing does, which is why closed stays empty.
    expect(s.snacks).toHaveLength(1);
    expect(s.closed).toEqual([]);
  });

  it('isPaid reads the status', () => {
    expect(isPaid({ status: 'paid' })).toBe(true);
    // Only the exact status "paid" counts, so "confirmed" and a missing status are both unpaid.
    expect(isPaid({ status: 'confirmed' })).toBe(false);
    expect(isPaid({})).toBe(false);
  });
});
