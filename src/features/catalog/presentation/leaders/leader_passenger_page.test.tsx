/*
 * Walks the traveller step of a leader booking in a browser, up to and through the reservation,
 * with a fake API that answers by path. The first two tests stay on the form and check which
 * problem is reported first and what the fields say while typing. The last one goes on to the
 * confirmation, submits, compares the posted body with what was typed, and follows the way back to
 * the first page. Cards are addressed by position, counted from 0, while messages count travellers
 * from 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { FakeApiClient, type FakeCall } from '../../data/test_support/fake_api_client';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { LeaderBooking, LeaderBookingMode } from './leader_booking';
import { LeaderPassengerPage } from './leader_passenger_page';
import { leader } from './leader_test_fixtures';
import { installLeaderServices, waitUntil } from './leaders_test_support';
import { LeaderConfirmStrings as C, LeaderPassengerStrings as S } from './leaders_strings';

let client: FakeApiClient;
/**
 * Counts saved passengers, so each gets a new id; reset before each test so that ids start at p1
 * again.
 */
let saved = 0;
beforeEach(async () => {
  saved = 0;
  client = new FakeApiClient((call: FakeCall) => {
    // Ids follow the order of the calls, which is why p1 must turn out to be the first card's
    // traveller in the reservation.
    if (call.path === '/users/me/passengers') return { data: { id: `p${++saved}` } };
    if (call.path === '/reservations') return { data: { id: 'r1', status: 'pending' } };
    // Other paths get an empty object, so an unrelated call does not break the test.
    return { data: {} };
  });
  await installLeaderServices(client);
});
afterEach(async () => {
  closeAllOverlays();
  await unmountNavigator();
});

/**
 * Three days from 10 March 2026, at noon nowhere implied: the Date is local midnight. The number
 * of persons decides how many cards appear.
 */
const booking = (persons: number) => new LeaderBooking(leader(), LeaderBookingMode.daily, null, null, new Date(2026, 2, 10), 3, persons);
const cards = () => page.getByTestId('passenger-card');
/**
 * `exact` keeps one label from also matching a longer label that contains it.
 */
const field = (i: number, label: string) => cards().nth(i).getByRole('textbox', { name: label, exact: true });
const next = () => page.getByRole('button', { name: 'تأیید و ادامه' }).click();
const snack = (text: string) => expect.element(page.getByText(text, { exact: true })).toBeVisible();

/**
 * Fills one card; passing null as gender leaves that choice open on purpose.
 */
async function fill(i: number, first: string, last: string, code: string, gender: 'مرد' | 'زن' | null = 'زن') {
  await field(i, S.firstName).fill(first);
  await field(i, S.lastName).fill(last);
  await field(i, S.nationalCode).fill(code);
  if (gender) {
    await cards().nth(i).getByRole('combobox', { name: S.gender }).click();
    // Looked up on the page and not in the card, because the select draws its options in a popover
    // outside it.
    await page.getByRole('option', { name: gender }).click();
  }
}

describe('LeaderPassengerPage', () => {
  it('makes one card per traveller and reports the first failing one, then the next', async () => {
    await renderOnNavigator(() => <LeaderPassengerPage booking={booking(3)} />);
    // Counts straight from the DOM, so it polls until the page has been rendered.
    await expect.poll(() => document.querySelectorAll('[data-testid="passenger-card"]').length).toBe(3);
    expect([...document.querySelectorAll('[data-testid="passenger-card"] > div:first-child')].map((e) => e.textContent)).toEqual([
      '۱' + S.adultTail,
      '۲' + S.adultTail,
      '۳' + S.adultTail,
    ]);
    // Fills the middle card alone: card 1 must be named first, although card 3 is empty as well.
    await fill(1, 'مینا', 'رضایی', '0012345679');
    await next();
    await snack('مسافر ۱: نام الزامی است');
    // The same code in Persian digits must pass too. With cards 1 and 2 complete, the next report
    // moves on to traveller 3.
    await fill(0, 'سارا', 'محمدی', '۰۰۱۲۳۴۵۶۷۹');
    await next();
    await snack('مسافر ۳: نام الزامی است');
  });

  it('takes ten characters of a national code, checks code and phone while typing, and asks for a gender', async () => {
    await renderOnNavigator(() => <LeaderPassengerPage booking={booking(1)} />);
    await field(0, S.nationalCode).fill('');
    // Twelve characters are typed and the field keeps ten; the last two are cut by its length
    // limit.
    await userEvent.type(field(0, S.nationalCode), '001234567912');
    await expect.element(field(0, S.nationalCode)).toHaveValue('0012345679');
    // An incomplete number already shows its error below the field, before the button is pressed.
    await userEvent.type(field(0, S.phone), '0912');
    await expect.element(page.getByText('شماره موبایل معتبر نیست', { exact: false })).toBeVisible();
    // Leaves the half-typed phone in place and the gender open, so two problems remain at once.
    await fill(0, 'سارا', 'محمدی', '0012345679', null);
    await next();
    // The phone is named before the gender, as an entry's own checks come first.
    await snack('مسافر ۱: شماره موبایل معتبر نیست (مثال: 09123456789)');
    // The phone is optional, so emptying it clears that error and the missing gender comes to
    // light.
    await field(0, S.phone).fill('');
    await next();
    await snack(`مسافر ۱: ${S.pickGender}`);
  });

  it('goes to the confirmation with the same entries, reserves once and «متوجه شدم» pops back to the first page', async () => {
    const { controller } = await renderOnNavigator(() => <LeaderPassengerPage booking={booking(2)} />);
    await fill(0, 'سارا', 'محمدی', '0012345679');
    await fill(1, 'علی', 'رضایی', '0012345679', 'مرد');
    await next();
    await expect.element(page.getByText(C.leaderInfo)).toBeVisible();
    await expect.element(page.getByText('سارا محمدی (زن)')).toBeVisible();
    // Ticks one of the two boxes; submitting must then be refused with a message, and the count of
    // posts below shows that this attempt sent no reservation.
    await page.getByRole('checkbox', { name: C.rules }).click();
    await page.getByRole('button', { name: C.submit }).click();
    await snack(C.acceptRules);
    await page.getByRole('checkbox', { name: C.cancellation }).click();
    await page.getByRole('button', { name: C.submit }).click();
    await expect.element(page.getByTestId('pending-dialog')).toBeVisible();
    const posts = client.calls.filter((c) => c.path === '/reservations');
    // Submit was pressed twice, once refused and once accepted, so exactly one reservation may
    // have gone out.
    expect(posts).toHaveLength(1);
    // The check-out is the start plus three days: 10 + 3 = 13 March. The first traveller is marked
    // as supervisor, the second is not.
    expect(posts[0].data).toMatchObject({
      type: 'leader',
      ref_id: '7',
      check_in_date: '2026-03-10',
      check_out_date: '2026-03-13',
      adult_count: 2,
      subtotal: 900,
      notes: 'لیدر: کاوه رستمی - همراهی اختصاصی - 3 روز - مسافران: سارا محمدی، علی رضایی',
      passenger_ids: [
        { passenger_id: 'p1', is_supervisor: true },
        { passenger_id: 'p2', is_supervisor: false },
      ],
    });
    // toMatchObject ignores additional keys, so a key that must be absent needs a check of its
    // own.
    expect(Object.keys(posts[0].data as object)).not.toContain('program_id');
    await page.getByRole('button', { name: C.understood }).click();
    await expect.element(page.getByRole('heading', { name: 'صفحهٔ قبل' })).toBeVisible();
    // Both the navigator's layers and the depth kept in browser history must return to the start;
    // if they drifted apart, the browser's back button would no longer match the page.
    await waitUntil(() => controller.root.layers.length === 1);
    await waitUntil(() => history.state?.nav?.depth === 0);
  });
});
