/*
 * Drives the passenger form in a real browser page, from the checks on plain entries to the
 * confirmation it opens. A fake booking platform is installed before each test; it answers the
 * saved-passenger request, holds the sign-in tokens and records calls. The helpers find a card by
 * its index and fill it as a traveller would, and later steps read the props of the page on top of
 * the navigator. Those props hold the form's own entry objects, which lets a test watch one entry
 * change after going back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import type { TicketKind } from '../../data/models/ticket_model';
import { PassengerEntry } from '../pages/passenger_refs';
import type { BookingPlatform } from '../testing/booking_platform';
import { pageSettled, renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { birthDateOf } from './passenger_card';
import { firstEntryError, PassengerFormPage } from './passenger_form_page';
import type { TicketConfirmPageProps } from './ticket_confirm_page';
import { installBookingPlatform, offer, topProps } from './test_support/booking_fixtures';
import { sheetSettled, until } from './test_support/ticket_fixtures';
import { PassengerFormStrings as S } from './tickets_strings';

let platform: BookingPlatform;
beforeEach(async () => {
  platform = await installBookingPlatform();
});
// The order matters. Overlays are told to close and get 300 ms to go before the page is unmounted,
// and the container is reset last because the page looks its services up there.
afterEach(async () => {
  closeAllOverlays();
  await new Promise((r) => setTimeout(r, 300));
  await unmountNavigator();
  sl.reset();
});

/**
 * The defaults are a flight for two without seats. The fixed date comes back in the assertion on
 * the confirmation's props.
 */
async function open(kind: TicketKind = 'flight', passengers = 2, seats: number[] = []) {
  return renderOnNavigator(() => <PassengerFormPage ticket={offer(kind)} passengers={passengers} date="2027-03-05" seats={seats} />);
}

/**
 * The element is looked up at the moment of the call, so the card must already be on the page.
 */
const card = (i: number) => page.elementLocator(document.querySelector(`[data-passenger-card="${i}"]`)!);
/**
 * Exact matching keeps a short label from also matching a longer one that contains it.
 */
const input = (i: number, label: string) => card(i).getByLabelText(label, { exact: true });
/**
 * Fields left out are not touched, while an empty string clears a text field.
 */
async function fill(i: number, p: { first?: string; last?: string; gender?: string; nationality?: string; code?: string; passport?: string; phone?: string }) {
  if (p.first !== undefined) await input(i, S.firstName).fill(p.first);
  if (p.last !== undefined) await input(i, S.lastName).fill(p.last);
  if (p.gender) {
    // The option is searched on the whole page, not in the card, because the MUI select renders
    // its open menu in a portal outside it.
    await card(i).getByRole('combobox').click();
    await page.getByRole('option', { name: p.gender, exact: true }).click();
  }
  // Nationality goes before the code and the passport, since it decides which of those two fields
  // exists.
  if (p.nationality !== undefined) await input(i, S.nationality).fill(p.nationality);
  if (p.code !== undefined) await input(i, S.nationalCode).fill(p.code);
  if (p.passport !== undefined) await input(i, S.passport).fill(p.passport);
  if (p.phone !== undefined) await input(i, S.phone).fill(p.phone);
}
const next = () => page.getByRole('button', { name: 'تأیید و ادامه' }).click();
/**
 * This click toggles the box, so a second call would take the consent back.
 */
const tick = () => page.elementLocator(document.querySelector('[data-part="rules"] input')!).click();

describe('the ticket passenger form: checks', () => {
  // A valid base in which the failing cases spoil one thing. In the national code 0012345679 the
  // first nine digits, weighted 10 down to 2, sum to 112; 112 mod 11 is 2, and 11 − 2 gives the
  // last digit 9. That is why 0012345678 must fail.
  const ok = { firstName: 'Ali', lastName: 'Rezaei', nationalCode: '0012345679' };
  it.each([
    ['an empty last name on passenger 2', [ok, { ...ok, lastName: '' }], 'مسافر ۲: نام خانوادگی الزامی است'],
    ['digits in a name', [{ ...ok, firstName: 'Ali2' }], 'مسافر ۱: نام فقط باید شامل حروف باشد'],
    ['a one-letter name', [{ ...ok, firstName: 'A' }], 'مسافر ۱: نام باید حداقل ۲ حرف باشد'],
    ['the national code 0012345678', [{ ...ok, nationalCode: '0012345678' }], 'مسافر ۱: کد ملی معتبر نیست'],
    ['a bad passport', [{ ...ok, nationality: 'Germany', passportNumber: 'X1' }], 'مسافر ۱: شماره گذرنامه معتبر نیست (۶ تا ۹ حرف و عدد انگلیسی)'],
    ['a bad mobile', [{ ...ok, phone: '0912' }], 'مسافر ۱: شماره موبایل معتبر نیست'],
    ['a partial birth date', [{ ...ok, birthDate: birthDateOf('12', '', '1370') }], 'مسافر ۱: تاریخ تولد معتبر نیست'],
    ['no gender and an empty birth date', [ok, ok], undefined],
  ] as const)('%s', (_n, entries, message) => {
    // The default nationality stands before the spread so that a case such as Germany can override
    // it. Messages are compared by their start, and a missing error fails too, as `undefined` is
    // not true.
    const error = firstEntryError(entries.map((e) => new PassengerEntry({ nationality: 'ایران', ...e })));
    if (message === undefined) expect(error).toBeUndefined();
    else expect(error?.startsWith(message)).toBe(true);
  });

  // The cases cover Persian digits, all boxes empty, a day beyond the month's length and a month
  // beyond 12.
  it.each([
    ['۱۲', '۰۵', '۱۳۷۰', '1991-08-03'],
    ['', '', '', ''],
    ['31', '12', '1370', 'invalid'],
    ['1', '13', '1370', 'invalid'],
  ])('birth day %j, month %j, year %j gives %j', (d, m, y, iso) => {
    expect(birthDateOf(d, m, y)).toBe(iso);
  });

  it('shows the first failing passenger, then asks for the rules, then opens the confirmation with these entries', async () => {
    const { controller } = await open('flight', 2);
    // Passenger 2 stays blank on purpose: passenger 1 now passes, so the message has to name
    // number 2. Gender is left out because the check does not require it.
    await fill(0, { first: 'Ali', last: 'Rezaei', code: '0012345679' });
    await next();
    await expect.element(page.getByText('مسافر ۲: نام الزامی است')).toBeVisible();
    await fill(1, { first: 'Sara', last: 'Ahmadi', code: '0012345687' });
    await next();
    await expect.element(page.getByText(S.rulesRequired)).toBeVisible();
    await tick();
    await next();
    // The confirmation is loaded lazily, so its element is awaited before the props are read.
    await until(() => document.querySelector('[data-ticket-confirm]') !== null);
    await pageSettled(controller);
    const props = topProps<TicketConfirmPageProps>(controller);
    expect(props.entries.map((e) => e.firstName)).toEqual(['Ali', 'Sara']);
    expect([props.autoPay, props.seats, props.date, props.passengers]).toEqual([false, [], '2027-03-05', 2]);
  });

  it('swaps the national code for the passport as the nationality is typed', async () => {
    await open('flight', 1);
    await fill(0, { nationality: 'Germany' });
    await expect.element(input(0, S.passport)).toBeVisible();
    // The label must be gone from the card, which proves that the field was replaced and not just
    // joined by the other one.
    expect(document.querySelector('[data-passenger-card="0"]')!.textContent).not.toContain(S.nationalCode);
    await fill(0, { nationality: 'ایران' });
    await expect.element(input(0, S.nationalCode)).toBeVisible();
    // The Latin spelling in capitals has to count as the home nationality as well.
    await fill(0, { nationality: 'IRAN' });
    await expect.element(input(0, S.nationalCode)).toBeVisible();
    // Two digits are enough to show the length message without pressing continue, because typing
    // marks the field as edited.
    await fill(0, { code: '12' });
    await expect.element(page.getByText('کد ملی باید 10 رقم باشد')).toBeVisible();
  });

  // A bus shares the flight rules. The sentence is compared in full, so a lost joining word fails
  // as well.
  it.each([
    ['train', S.trainRules],
    ['flight', S.flightRules],
    ['bus', S.flightRules],
  ] as const)('a %s names %j in the rules sentence', async (kind, rules) => {
    await open(kind, 1);
    expect(document.querySelector('[data-part="rules"]')!.textContent).toBe(`${S.rulesLead}${S.siteRules}${S.rulesJoin}${rules}${S.rulesTail}`);
  });

  it('carries a bus’s seats to the confirmation; "ویرایش مسافران" comes back to the same entries and tick', async () => {
    const { controller } = await open('bus', 1, [3, 7]);
    await fill(0, { first: 'Ali', last: 'Rezaei', code: '0012345679' });
    await tick();
    await next();
    await until(() => document.querySelector('[data-ticket-confirm="bus"]') !== null);
    await pageSettled(controller);
    expect(topProps<TicketConfirmPageProps>(controller).seats).toEqual([3, 7]);
    await page.getByRole('button', { name: 'ویرایش مسافران' }).click();
    // The confirmation was pushed over the form, so going back must uncover the same form with its
    // state, not a new one.
    await until(() => document.querySelector('[data-ticket-confirm]') === null);
    await expect.element(input(0, S.firstName)).toHaveValue('Ali');
    expect((document.querySelector('[data-part="rules"] input') as HTMLInputElement).checked).toBe(true);
  });
});

describe('the ticket passenger form: saved passengers', () => {
  // Raw rows as the API sends them. The second has blank Latin names and a blank nationality: the
  // names must stay blank and fail the check, while the nationality must fall back to the default.
  const saved = [
    { id: 11, first_name_fa: 'مریم', last_name_fa: 'رضایی', first_name_en: 'Maryam', last_name_en: 'Rezaei', gender: 'female', national_code: '0012345679', email: 'm@example.com' },
    { id: 12, first_name_fa: 'آرش', last_name_fa: 'رضایی', first_name_en: '', last_name_en: '', gender: 'male', national_code: '0012345687', nationality: '' },
  ];
  // Waits for the sheet to settle before choosing, and for it to leave the document before
  // returning, so the next step acts on the card.
  const pick = async (name: string) => {
    await card(0).getByRole('button', { name: S.pickSaved }).click();
    await sheetSettled();
    await page.getByRole('listitem').filter({ hasText: name }).click();
    await until(() => document.querySelector('[data-saved-passengers]') === null);
  };

  it('asks for the sign-in first', async () => {
    // Tokens are cleared before the form opens. The page must stop at the missing token, hence the
    // count of zero requests.
    await platform.storage.clearTokens();
    await open('flight', 1);
    await card(0).getByRole('button', { name: S.pickSaved }).click();
    await expect.element(page.getByText(S.signInForSaved)).toBeVisible();
    expect(platform.calls('GET /users/me/passengers')).toHaveLength(0);
  });

  // Both replies end in the same message because the page turns a failed load into an empty list.
  it.each([
    ['an empty list', { data: [] }],
    ['a failed load', new Error('offline')],
  ])('%s says there is nobody saved', async (_n, reply) => {
    platform.on('GET /users/me/passengers', reply);
    await open('flight', 1);
    await card(0).getByRole('button', { name: S.pickSaved }).click();
    await expect.element(page.getByText(S.noSaved)).toBeVisible();
  });

  it('fills the card with the Latin names; an edit to the names drops the saved id; an empty Latin name fails the check', async () => {
    platform.on('GET /users/me/passengers', { data: saved });
    const { controller } = await open('flight', 1);
    await pick('مریم رضایی');
    await expect.element(input(0, S.firstName)).toHaveValue('Maryam');
    await expect.element(input(0, S.nationalCode)).toHaveValue('0012345679');
    await expect.element(input(0, S.email)).toHaveValue('m@example.com');
    await tick();
    await next();
    await until(() => document.querySelector('[data-ticket-confirm]') !== null);
    await pageSettled(controller);
    // This is the object the form itself edits. After going back, the test keeps reading it to see
    // the id dropped and then replaced. The numeric id 11 has become the text "11".
    const entry = topProps<TicketConfirmPageProps>(controller).entries[0];
    expect([entry.id, entry.gender, entry.nationality]).toEqual(['11', 'female', 'ایران']);
    history.back();
    await until(() => document.querySelector('[data-ticket-confirm]') === null);
    await fill(0, { first: 'Mary' });
    expect(entry.id).toBeNull();
    await pick('آرش رضایی');
    expect([entry.id, entry.firstName, entry.nationality]).toEqual(['12', '', 'ایران']);
    await next();
    await expect.element(page.getByText('مسافر ۱: نام الزامی است')).toBeVisible();
  });
});
