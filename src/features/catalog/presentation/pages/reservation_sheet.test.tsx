/*
 * Drives the reservation sheet as a user would, from the counters and the date through the request
 * to the payment sheet or the sign-in dialog. Answers are scripted per endpoint on a fake
 * platform, which also records the requests, so a test can compare what is drawn with what is
 * sent. An answer has to be registered before the tap that needs it, and the sheet has to be at
 * rest before it is tapped. The platform, the visited routes and the caller are shared variables,
 * built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ServerException } from '../../../../core/error/exceptions';
import { AppProviders } from '../../../../core/theme/app_providers';
import { setTestClock } from '../../../../core/testing/test_clock';
import { PendingAuthAction } from '../../../../core/utils/pending_auth_action';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { localDate, localDateTime, ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { PickerStrings } from '../../../../core/widgets/picker_strings';
import { closeAllOverlays, hideSnack } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { BookingPlatform } from '../testing/booking_platform';
import { PaymentSheetStrings as P, ReservationSheetStrings as S } from './booking_strings';
import type { BookingCaller } from './booking_caller';
import { showReservationSheet } from './reservation_sheet';

let platform: BookingPlatform;
let routes: string[];
/**
 * Navigations land in `routes` and pushes in `pushed`, so a test can tell leaving for the
 * reservations from opening the sign-in page on top.
 */
let caller: BookingCaller & { pushed: string[] };

beforeEach(async () => {
  platform = new BookingPlatform();
  await platform.install();
  // The default wallet is empty; a test that pays from the wallet registers a larger balance over
  // it.
  platform.on('GET /wallet', { data: { balance: 0 } });
  routes = [];
  const pushed: string[] = [];
  caller = { navigate: (to) => routes.push(to), push: (to) => pushed.push(to), pushed };
});

// Waits for sheets and dialogs to leave the document before the container is reset. One still
// sliding out would match the `[data-sheet]` lookups of the next test.
afterEach(async () => {
  closeAllOverlays();
  PendingAuthAction.instance.clear();
  await until(() => document.querySelector('[data-sheet], [role="dialog"]') === null);
  sl.reset();
});

/**
 * Checks first and sleeps after, so a condition that already holds returns without a delay. One
 * that never holds throws after `ms`, which fails the test at that step.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Waits until the sheet has slid in, so taps land where they aim. */
async function settled(): Promise<void> {
  // The end position alone is not enough: the transform may already read 0px while an animation
  // still runs, so the running animations and the entering marker are checked too.
  await until(() => {
    const panel = document.querySelector<HTMLElement>('[data-sheet]');
    // Once in, the sheet takes taps (its shield is gone).
    return panel !== null && panel.style.transform === 'translateY(0px)' && panel.getAnimations().length === 0 && document.querySelector('[data-entering]') === null;
  });
}

/**
 * Opens the sheet directly and hands back locators, which look the elements up again at each use.
 * `done` travels inside the object on purpose: returned by itself, it would make `await open(...)`
 * wait for the whole flow to end.
 */
async function open(type: 'event' | 'leader', price: number, eventDate: Date | null = null) {
  const screen = await render(<AppProviders mode="light">page</AppProviders>);
  const done = showReservationSheet(caller, '7', type === 'event' ? 'کنسرت سنتی' : 'رضا کریمی', type, price, { eventDate });
  const sheet = screen.getByTestId('reservation-sheet');
  await settled();
  const counter = (label: string) => sheet.getByRole('group', { name: label, exact: true });
  const tap = async (label: string, sign: '+' | '-', times = 1) => {
    // A minus at its minimum is drawn inactive but still takes the tap (and ignores it).
    for (let i = 0; i < times; i++) await counter(label).getByRole('button', { name: sign }).click({ force: true });
  };
  const total = () => sheet.getByTestId('reservation-total');
  const submit = () => sheet.getByTestId('reservation-submit');
  return { screen, done, sheet, counter, tap, total, submit };
}

/**
 * The bodies of the creation requests, those answered with an error included.
 */
const body = () => platform.calls('POST /reservations').map((c) => c.data);

describe('event reservation', () => {
  it('totals children at half price and infants free, and sends exactly the counts and dates', async () => {
    const day = localDate(2030, 5, 20);
    const s = await open('event', 15, day);
    await expect.element(s.sheet.getByText(`${S.eventDatePrefix}${toPersianDigits(ShamsiDateHelper.formatDate(day))}`)).toBeVisible();
    await expect.element(s.counter(S.adults)).toHaveTextContent('1');
    await s.tap(S.adults, '+');
    await s.tap(S.children, '+');
    await s.tap(S.infants, '+');
    // Two adults at 15 are 30, one child at half price adds 7.5 and the infant nothing: 37.5,
    // shown and sent as 37 with the fraction dropped.
    await expect.element(s.total()).toHaveTextContent('37 تومان');
    // Three counters, children labelled half price; no leader rows.
    await expect.element(s.counter('کودک (نیم\u200cبها)')).toHaveTextContent('1');
    expect(s.sheet.getByRole('group').elements()).toHaveLength(3);

    platform.on('POST /reservations', { data: { id: 55, total_amount: 0 } });
    await s.submit().click();
    await s.done;
    expect(body()).toEqual([
      { type: 'event', ref_id: '7', check_in_date: '2030-05-20', check_out_date: '2030-05-20', adult_count: 2, child_count: 1, infant_count: 1, subtotal: 37 },
    ]);
    // Nothing to pay: confirmed at once, no payment sheet.
    await expect.element(s.screen.getByText(S.reserved)).toBeVisible();
    // The navigation is polled for, so the test does not depend on it having happened by the time
    // `done` settles.
    await until(() => routes.length > 0);
    expect(routes).toEqual(['/reservations']);
    // The payment sheet is what loads the wallet here, so no wallet request confirms that it was
    // never opened.
    expect(platform.calls('GET /wallet')).toHaveLength(0);
  });

  it('the minus buttons stop at their minimum, the plus buttons have no limit', async () => {
    const s = await open('event', 100);
    await s.tap(S.adults, '-');
    await s.tap(S.infants, '-');
    await expect.element(s.counter(S.adults)).toHaveTextContent('1');
    await expect.element(s.counter(S.infants)).toHaveTextContent('0');
    // Starts from the one adult that the minus left in place: 1 + 11 = 12 people, and 12 × 100 =
    // 1,200.
    await s.tap(S.adults, '+', 11);
    await expect.element(s.counter(S.adults)).toHaveTextContent('12');
    await expect.element(s.total()).toHaveTextContent('1,200 تومان');
  });

  it('an event without a date shows no date row and sends today', async () => {
    // Ten minutes before local midnight: in a zone behind UTC the UTC date is already 21 March, so
    // the expected dates hold only if the local calendar day is sent.
    setTestClock(localDateTime(2027, 3, 20, 23, 50));
    const s = await open('event', 100);
    expect(s.sheet.getByTestId('date-row').elements()).toHaveLength(0);
    platform.on('POST /reservations', { data: { id: 1, total_amount: 0 } });
    await s.submit().click();
    await s.done;
    expect(body()[0]).toMatchObject({ check_in_date: '2027-03-20', check_out_date: '2027-03-20' });
  });

  it('a failed creation keeps the sheet as it was, with the error, and can be sent again', async () => {
    const s = await open('event', 100);
    await s.tap(S.adults, '+');
    // This server text is not what the user sees: the sheet's own fallback message is expected.
    // The Persian message of the second failure is shown as it came.
    platform.on('POST /reservations', new ServerException('Server Error', 'INTERNAL', 500));
    await s.submit().click();
    await expect.element(s.screen.getByText(S.submitFailed)).toBeVisible();
    await expect.element(s.counter(S.adults)).toHaveTextContent('2');
    await expect.element(s.submit()).toBeEnabled();
    platform.on('POST /reservations', new ServerException('ظرفیت این رویداد تکمیل شده است', 'CAPACITY_FULL', 409));
    hideSnack(); // the bar floats over the button
    await s.submit().click();
    await expect.element(s.screen.getByText('ظرفیت این رویداد تکمیل شده است')).toBeVisible();
    expect(body()).toHaveLength(2);
  });

  it('the button shows a spinner and takes no second tap while the reservation is created', async () => {
    const s = await open('event', 100);
    // Keeps the answer back until `release`, so the state in between can be observed.
    platform.hold('POST /reservations');
    platform.on('POST /reservations', { data: { id: 1, total_amount: 0 } });
    await s.submit().click();
    await expect.element(s.submit()).toBeDisabled();
    await expect.element(s.sheet.getByRole('progressbar')).toBeVisible();
    // A native click on the element, because the locator's click would wait for the disabled
    // button to become enabled.
    (s.submit().element() as HTMLButtonElement).click();
    platform.release('POST /reservations');
    await s.done;
    expect(body()).toHaveLength(1);
  });

  it('a total to pay opens the payment sheet with it; paying leads to the reservations', async () => {
    const s = await open('event', 250_000);
    // The answer's total differs from the 250,000 that the sheet computed, which shows that the
    // answer decides the amount to pay. Its fraction is dropped both on screen and in
    // `wallet_amount`: 240,000.5 becomes 240,000.
    platform.on('POST /reservations', { data: { id: 'R-9', total_amount: 240_000.5 } });
    platform.on('GET /wallet', { data: { balance: 1_000_000 } });
    // The authority `wallet` completes the payment at once, without polling for the outcome. The
    // reservation is still read afterwards, and its type `event` means that no supplier booking
    // follows.
    platform.on('POST /payments/initiate', { data: { authority: 'wallet', status: 'success' } });
    platform.on('GET /reservations/R-9', { data: { id: 'R-9', status: 'paid', type: 'event' } });
    platform.on('GET /payments/history', { data: [] });
    await s.submit().click();
    const pay = s.screen.getByTestId('payment-sheet');
    await expect.element(pay.getByText('کنسرت سنتی')).toBeVisible();
    await expect.element(pay.getByTestId('payable')).toHaveTextContent('240,000 تومان');
    await pay.getByRole('button', { name: P.wallet }).click();
    await expect.element(s.screen.getByText(P.paid)).toBeVisible();
    await until(() => routes.length > 0);
    expect(routes).toEqual(['/reservations']);
    expect(platform.calls('POST /payments/initiate')[0].data).toEqual({ reservation_id: 'R-9', method: 'wallet', wallet_amount: 240_000 });
  });

  it('a dismissed payment sheet leads nowhere', async () => {
    const s = await open('event', 1000);
    platform.on('POST /reservations', { data: { id: 'R-1', total_amount: 1000 } });
    await s.submit().click();
    await expect.element(s.screen.getByTestId('payment-sheet')).toBeVisible();
    // Aims near the barrier's corner, since the sheet could cover its centre.
    await s.screen.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await until(() => document.querySelector('[data-sheet]') === null);
    expect(routes).toEqual([]);
  });

  it('an answer without an id opens no payment sheet', async () => {
    const s = await open('event', 1000);
    // An amount is due, but a payment needs the reservation's id, so a message takes the place of
    // the payment sheet.
    platform.on('POST /reservations', { data: { total_amount: 1000 } });
    await s.submit().click();
    await expect.element(s.screen.getByText(P.reservedWithoutId)).toBeVisible();
    expect(document.querySelector('[data-testid="payment-sheet"]')).toBeNull();
    expect(routes).toEqual([]);
  });
});

describe('one sheet at a time', () => {
  it('a second tap on the booking button while the sheet is on its way opens no second one; once closed, it opens again', async () => {
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const first = showReservationSheet(caller, '7', 'کنسرت سنتی', 'event', 15);
    let secondDone = false;
    // Called in the same turn as the first, before any sheet is drawn. Its promise has to resolve
    // without opening anything, so a caller awaiting it is not left hanging.
    void showReservationSheet(caller, '7', 'کنسرت سنتی', 'event', 15).then(() => (secondDone = true));
    await settled();
    expect(document.querySelectorAll('[data-sheet]')).toHaveLength(1);
    expect(secondDone).toBe(true);
    closeAllOverlays();
    await first;
    await until(() => document.querySelector('[data-sheet]') === null);

    // The first call has settled and its sheet has left the document, so this one is free to open.
    void showReservationSheet(caller, '7', 'کنسرت سنتی', 'event', 15);
    await expect.element(screen.getByTestId('reservation-sheet')).toBeVisible();
  });
});

describe('leader reservation', () => {
  it('needs a start date, counts days not people, and sends the check-out days after the check-in', async () => {
    // Today is the last day of the Solar Hijri year: three days on end in the next one.
    setTestClock(localDateTime(2027, 3, 20, 23, 50));
    const s = await open('leader', 500);
    await expect.element(s.submit()).toBeDisabled();
    expect(s.sheet.getByRole('group').elements()).toHaveLength(2);
    await expect.element(s.counter(S.people)).toBeVisible();
    await s.tap(S.days, '-');
    await expect.element(s.counter(S.days)).toHaveTextContent('1');
    await s.tap(S.days, '+', 2);
    await s.tap(S.people, '+', 3);
    // 1 + 2 = 3 days at 500 make 1,500; the four people do not multiply the price.
    await expect.element(s.total()).toHaveTextContent('1,500 تومان');

    // Pick today in the Shamsi picker.
    await s.sheet.getByRole('button', { name: S.pickStartDate }).click();
    const picker = s.screen.getByRole('dialog', { name: PickerStrings.singleTitle });
    await expect.element(picker).toBeVisible();
    (document.querySelector('[data-today]') as HTMLElement).click();
    await picker.getByRole('button', { name: PickerStrings.confirmDate }).click();
    await expect.element(s.sheet.getByText('۲۹ اسفند ۱۴۰۵')).toBeVisible();
    await expect.element(s.submit()).toBeEnabled();

    platform.on('POST /reservations', { data: { id: 3, total_amount: 0 } });
    await s.submit().click();
    await s.done;
    // The check-out is the check-in plus the days, 20 + 3 = 23 March, and the number of people
    // travels as `adult_count`.
    expect(body()).toEqual([
      { type: 'leader', ref_id: '7', check_in_date: '2027-03-20', check_out_date: '2027-03-23', adult_count: 4, child_count: 0, infant_count: 0, subtotal: 1500 },
    ]);
  });
});

describe('signed out', () => {
  it('"بعداً" leaves everything as it was', async () => {
    // Installs the platform again over the signed-in one from the shared setup.
    await platform.install({ signedIn: false });
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    const done = showReservationSheet(caller, '7', 'کنسرت', 'event', 100);
    const dialog = screen.getByRole('dialog', { name: S.signInTitle });
    await expect.element(dialog.getByText(S.signInMessage)).toBeVisible();
    await dialog.getByRole('button', { name: S.later }).click();
    // Declining settles the call too, although no reservation sheet was ever shown.
    await done;
    expect(PendingAuthAction.instance.action).toBeNull();
    expect(caller.pushed).toEqual([]);
    expect(routes).toEqual([]);
  });

  it('"ورود" stores the sheet for after the sign-in and opens the sign-in page', async () => {
    await platform.install({ signedIn: false });
    const screen = await render(<AppProviders mode="light">page</AppProviders>);
    // The event date is passed so that the end of the test can check it survives the detour
    // through the sign-in.
    const done = showReservationSheet(caller, '7', 'کنسرت', 'event', 100, { eventDate: localDate(2030, 1, 2) });
    await screen.getByRole('dialog', { name: S.signInTitle }).getByRole('button', { name: S.signIn, exact: true }).click();
    await done;
    expect(caller.pushed).toEqual(['/login']);
    expect(document.querySelector('[data-testid="reservation-sheet"]')).toBeNull();

    // Signed in: the code page runs the stored action with its own navigation.
    await platform.storage.saveAccessToken('fresh');
    const after: string[] = [];
    // The stored action runs with the navigation given here, not the caller's: it goes to the home
    // page and then shows the sheet with the title and date of the first call.
    expect(PendingAuthAction.instance.consume({ navigate: (to) => after.push(to) })).toBe(true);
    expect(after).toEqual(['/home']);
    const sheet = screen.getByTestId('reservation-sheet');
    await expect.element(sheet.getByText('کنسرت')).toBeVisible();
    await expect.element(sheet.getByText(/تاریخ رویداد/)).toBeVisible();
  });
});
