/*
 * Runs the confirmation page in a browser against a scripted platform, then checks the DOM and the
 * requests that were recorded. The setup gives each endpoint a working answer, and a test replaces
 * or holds an answer before it taps the payment button. Pages are mounted through open, which also
 * returns the props so that a test can compare them later. Overlays, the pending sign-in action
 * and the service container outlive a single page, so the teardown clears them between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ValidationException } from '../../../../core/error/exceptions';
import { PendingAuthAction } from '../../../../core/utils/pending_auth_action';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import type { TicketKind } from '../../data/models/ticket_model';
import { PaymentSheetStrings as P } from '../pages/booking_strings';
import { PassengerEntry } from '../pages/passenger_refs';
import type { BookingPlatform } from '../testing/booking_platform';
import { BookingStepStrings as B } from '../widgets/catalog_kit_strings';
import { pageSettled, renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { TicketConfirmPage, type TicketConfirmPageProps } from './ticket_confirm_page';
import { installBookingPlatform, offer, OFFER_ID, topProps } from './test_support/booking_fixtures';
import { sheetSettled, until } from './test_support/ticket_fixtures';
import { TicketConfirmStrings as S } from './tickets_strings';

let platform: BookingPlatform;
beforeEach(async () => {
  platform = await installBookingPlatform();
  platform.on('GET /wallet', { data: { balance: 0 } });
  platform.on('GET /payments/history', { data: [] });
  platform.on('POST /users/me/passengers', { data: { id: 'p1' } });
  // The amount differs on purpose from the price of two travellers, 2 × 1,000,000 = 2,000,000, so
  // the figure in the payment sheet shows which of the two was used.
  platform.on('POST /reservations', { data: { id: 'R9', total_amount: 2_100_000 } });
});
// The pending action is a singleton and would otherwise leak into the next test. The container is
// reset last, because a page that is still mounted looks its services up there.
afterEach(async () => {
  closeAllOverlays();
  PendingAuthAction.instance.clear();
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

/**
 * The first traveller has a gender and a national code; the second has neither, only a passport
 * number. That difference decides who is saved on the platform and which summary rows appear. Each
 * call builds new entries, so tests don't share them.
 */
const entries = () => [
  new PassengerEntry({ firstName: 'ali', lastName: 'rezaei', gender: 'male', nationalCode: '0012345679' }),
  new PassengerEntry({ firstName: 'Jonas', lastName: 'Weber', nationality: 'Germany', passportNumber: 'X1234567' }),
];

/**
 * The over argument replaces whole page props, while ticketOver replaces fields of the ticket's
 * JSON before it is parsed. The defaults describe a bus for two with seats 3 and 7.
 */
async function open(kind: TicketKind = 'bus', over: Partial<TicketConfirmPageProps> = {}, ticketOver: Record<string, unknown> = {}) {
  const props: TicketConfirmPageProps = { ticket: offer(kind, { bus_type: 'VIP ۲۵ نفره', ...ticketOver }), passengers: 2, date: '2027-03-05', entries: entries(), seats: [3, 7], autoPay: false, ...over };
  return { props, ...(await renderOnNavigator(() => <TicketConfirmPage {...props} />)) };
}

const pay = () => page.getByRole('button', { name: B.goToPayment }).click();
const sheet = () => document.querySelector('[data-testid="payment-sheet"]');
const posts = () => platform.calls('POST /reservations');

describe('the ticket confirmation', () => {
  it('lists the bus rows and each traveller; the button reserves once and opens the payment for the platform’s total', async () => {
    await open('bus');
    const card = document.querySelector('[data-info-card]')!;
    // Eight is the six basic bus rows plus one for the seats and one for the bus type.
    expect(card.getAttribute('data-info-card')).toBe('8');
    expect(card.querySelector(`[data-row="${S.seats}"] [data-part="value"]`)!.textContent).toBe('۳ — ۷');
    expect(document.querySelector('[data-passenger-summary="0"]')!.textContent).toContain('ALI REZAEI');
    expect(document.querySelector(`[data-passenger-summary="1"] [data-row="${S.nationalCode}"]`)).toBeNull();
    // Holding the answer keeps the run in progress, so the busy label can be seen and the second
    // tap surely falls inside the first run.
    platform.hold('POST /reservations');
    await pay();
    await until(() => posts().length === 1);
    await expect.element(page.getByRole('button', { name: B.submitting })).toBeVisible();
    // The button still takes taps under its busy label. The single POST counted below therefore
    // depends on the run ignoring a repeated call.
    await page.getByRole('button', { name: B.submitting }).click();
    platform.release('POST /reservations');
    await until(() => sheet() !== null);
    expect(posts()).toHaveLength(1);
    // The subtotal is the ticket's own 2 × 1,000,000, not the total the platform answers with. Two
    // adults are counted but only p1 is referenced: the traveller without a gender is not saved
    // and appears in the notes alone.
    expect(posts()[0].data).toMatchObject({
      type: 'ticket',
      ref_id: OFFER_ID,
      check_in_date: '2027-03-05',
      check_out_date: '2027-03-05',
      adult_count: 2,
      child_count: 0,
      infant_count: 0,
      subtotal: 2_000_000,
      notes: 'بلیط اتوبوس - صندلی‌ها: 3، 7 - مسافران: ali rezaei، Jonas Weber',
      passenger_ids: [{ passenger_id: 'p1', is_supervisor: true }],
    });
    await sheetSettled();
    expect(document.querySelector('[data-testid="payable"]')!.textContent).toContain('2,100,000');
  });

  it('closed unpaid and tapped again: the same reservation in the sheet, no second POST; the button is idle again', async () => {
    await open('flight', { seats: [] });
    await pay();
    await until(() => sheet() !== null);
    await sheetSettled();
    // Going back in the history closes the sheet without paying and leaves the confirmation page
    // in place.
    history.back();
    await until(() => sheet() === null);
    // The idle label must be back before the second tap. A tap during the first run would be
    // ignored, and the count of one POST would then prove nothing about reuse.
    await expect.element(page.getByRole('button', { name: B.goToPayment })).toBeVisible();
    await pay();
    await until(() => sheet() !== null);
    expect(posts()).toHaveLength(1);
    expect(platform.calls('POST /users/me/passengers')).toHaveLength(1);
  });

  it('an answer without an amount pays price × passengers; one without an id only says it was reserved', async () => {
    platform.on('POST /reservations', { data: { id: 'R2' } });
    await open('train', { seats: [] });
    await pay();
    await until(() => sheet() !== null);
    await sheetSettled();
    expect(document.querySelector('[data-testid="payable"]')!.textContent).toContain('2,000,000');
    // The first page has to be unmounted, because its run keeps reservation R2 and would reuse it.
    // The new mount creates a new run, which posts again and meets the answer without an id.
    closeAllOverlays();
    await unmountNavigator();
    platform.on('POST /reservations', { data: {} });
    await open('train', { seats: [] });
    await pay();
    await expect.element(page.getByText(P.reservedWithoutId)).toBeVisible();
    expect(sheet()).toBeNull();
  });

  it('the platform’s refusal shows its Persian message in red; a digits-only ticket sends nothing', async () => {
    platform.on('POST /reservations', new ValidationException('تنها 1 صندلی خالی باقی مانده است', 'CONFLICT', {}));
    await open('flight', { seats: [] });
    await pay();
    const snack = page.getByText('تنها 1 صندلی خالی باقی مانده است');
    await expect.element(snack).toBeVisible();
    await expect.element(page.getByRole('button', { name: B.goToPayment })).toBeVisible();
    closeAllOverlays();
    await unmountNavigator();
    // Recorded calls add up over both halves of the test, so the second half compares with this
    // count instead of with zero.
    const before = posts().length;
    await open('flight', { seats: [] }, { id: '1001002202703050' });
    await pay();
    await expect.element(page.getByText(S.unavailable)).toBeVisible();
    expect(posts()).toHaveLength(before);
  });
});

describe('the ticket confirmation without a session', () => {
  it('stores the action, tells the user and opens the sign-in; the action, as the code page runs it, goes home and pays at once', async () => {
    await platform.storage.clearTokens();
    const { controller, props } = await open('bus');
    await pay();
    await expect.element(page.getByText(S.signInFirst)).toBeVisible();
    await until(() => controller.location?.pathname === '/login');
    expect(PendingAuthAction.instance.action).not.toBeNull();
    expect(posts()).toHaveLength(0);

    // The token is stored before the action runs, since the page that the action opens starts
    // paying by itself and would otherwise ask for the sign-in again.
    await platform.storage.saveAccessToken('at');
    const went: string[] = [];
    // This navigate both records the path and really moves. Since went ends with '/home' alone,
    // the confirmation page must have arrived by a push onto the stack, not by a path.
    expect(PendingAuthAction.instance.consume({ navigate: (to) => { went.push(to); controller.go(to); } })).toBe(true);
    expect(went).toEqual(['/home']);
    await until(() => document.querySelector('[data-ticket-confirm="bus"]') !== null, 5000);
    await pageSettled(controller);
    const again = topProps<TicketConfirmPageProps>(controller);
    expect(again.autoPay).toBe(true);
    // The identity check shows that the travellers pass through the sign-in as the same array, not
    // as a copy.
    expect(again.entries).toBe(props.entries);
    expect(again.seats).toEqual([3, 7]);
    await until(() => sheet() !== null, 5000);
    // One POST in total: the attempt without a token sent none, and the automatic run sent one.
    expect(posts()).toHaveLength(1);
    expect(document.querySelector(`[data-ticket-confirm] [data-row="${S.seats}"] [data-part="value"]`)!.textContent).toBe('۳ — ۷');
  });
});
