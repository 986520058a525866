/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, test, type Page } from './fixtures';
import { AuthStrings as A } from '../src/features/auth/presentation/auth_strings';
import { LeaderCardStrings as C, LeaderConfirmStrings as K, LeaderPanelStrings as P, LeaderResultsStrings as R } from '../src/features/catalog/presentation/leaders/leaders_strings';
import { FilterStrings } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { mobileField } from './support/auth';
import { openSignedIn } from './support/session';
import { api, auth, CODES, fillPassenger, leaderLog, reservationsOf, sandboxDay, searchLeaders, shot, tapWhenStill, themeMode } from './support/leaders';

const card = (page: Page, id: number) => page.locator(`[data-testid="leader-card"][data-leader="${id}"]`);
/**
 * The last match in document order is taken, so the locator still points at one element when a
 * page beneath the top one keeps its own total in the DOM.
 */
const total = (page: Page) => page.locator('[data-part="total"]').last();
const next = (page: Page) => page.getByRole('button', { name: 'تأیید و ادامه' }).last();
// Long journeys through every step.
test.describe.configure({ timeout: 150_000 });

/**
 * Groups in the en-US way, then swaps each Latin digit for the Persian one at the same index. The
 * separators stay Latin commas: 900000 becomes "900,000", then "۹۰۰,۰۰۰".
 */
const fa = (n: number) => n.toLocaleString('en-US').replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

test('by program: home leader mode → filters and order on the device → tabs once each → a scheduled session → a pending reservation', async ({ page, request }) => {
  const me = await openSignedIn(page, request, themeMode);
  // The two persons set here carry through the whole journey: two passenger cards, a session with
  // two seats left, and adult_count 2 on the reservation.
  await searchLeaders(page, request, { city: 'اصفهان', daysAhead: 10, persons: 2 });
  await shot(page, 'leader_results_light');
  // Reads the log afresh on each call, so a poll sees new requests. The bearer filter keeps out
  // other sessions' traffic, and the prefix takes in a leader's own paths such as
  // /leaders/23/reviews.
  const mine = async () => (await leaderLog(request)).filter((e: any) => e.bearer === me.accessToken && e.path.startsWith('/leaders'));
  // The whole array is compared, so one request must have been made. The city, date and party size
  // picked above do not appear in its query.
  await expect.poll(async () => (await mine()).map((e) => `${e.path}${e.query}`)).toEqual(['/leaders?page=1&limit=30']);

  // Two filters the seed still answers: Persian-speaking, historical.
  await page.getByRole('button', { name: FilterStrings.filters }).click();
  await page.getByRole('checkbox', { name: 'فارسی', exact: true }).click();
  await page.getByRole('checkbox', { name: 'تاریخی', exact: true }).click();
  await shot(page, 'leader_filters_light');
  await page.getByRole('button', { name: FilterStrings.apply }).click();
  // Applying the filters, unlike sorting, asks the server again, and from page 1. The query is
  // compared as text, so the order of the parameters counts as well as their encoding.
  await expect.poll(async () => (await mine()).at(-1)?.query).toBe(`?languages=${encodeURIComponent('فارسی')}&specialty=${encodeURIComponent('تاریخی')}&page=1&limit=30`);
  await expect(page.getByRole('button', { name: `${FilterStrings.filters} ۲` })).toBeVisible();
  await expect(card(page, 23)).toBeVisible();

  // The count is taken before sorting and compared again once the cards are in order, which shows
  // that the device sorts the list it already holds.
  const before = (await mine()).length;
  await page.getByRole('button', { name: R.sort }).click();
  await shot(page, 'leader_sort_light');
  await page.getByRole('option', { name: R.sortPriceLow }).click();
  // The order changes once the sheet has gone: the cards move then, so wait for it before tapping any.
  const dailyRates = () =>
    page.getByRole('checkbox', { name: C.dailyOption }).evaluateAll((els, title) =>
      els.map((e) => Number((e.textContent ?? '').slice(title.length).match(/[۰-۹][۰-۹,]*/)![0].replace(/,/g, '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))))),
    C.dailyOption,
  );
  // Each rate is read from the option's text after its title, as the first run of Persian digits,
  // so "۱,۵۰۰,۰۰۰" becomes 1500000. The first entry has nothing before it and passes; the others
  // must not be lower than their neighbour. The poll goes on until the new order is on screen.
  await expect.poll(async () => { const r = await dailyRates(); return r.every((v, i) => i === 0 || r[i - 1] <= v); }).toBe(true);
  // The order check also holds for an empty list or a single rate, so at least two are required
  // for it to mean anything.
  expect((await dailyRates()).length).toBeGreaterThan(1);
  expect((await mine()).length).toBe(before);

  // Reviews, programs, reviews again: one request each.
  const leader = card(page, 23);
  // The pattern is anchored at the start only, so the tab is found whatever follows the word in
  // its label.
  await tapWhenStill(leader.getByRole('tab', { name: /^نظرات/ }));
  await expect(leader.getByTestId('reviews-tab')).toBeVisible();
  await tapWhenStill(leader.getByRole('tab', { name: C.tabPrograms }));
  await expect(leader.getByTestId('programs-tab')).toBeVisible();
  await shot(page, 'leader_card_programs_light');
  await tapWhenStill(leader.getByRole('tab', { name: /^نظرات/ }));
  // Three taps must leave two requests, in the order of the first openings. The second visit to
  // the reviews has to show what the first one loaded.
  const tabCalls = (await mine()).filter((e) => e.path.startsWith('/leaders/23/'));
  expect(tabCalls.map((e) => e.path)).toEqual(['/leaders/23/reviews', '/leaders/23/programs']);

  await tapWhenStill(leader.getByRole('checkbox', { name: C.programOption }));
  await expect(leader.getByRole('checkbox', { name: C.programOption })).toHaveAttribute('aria-checked', 'true');
  await leader.getByRole('button', { name: C.continue }).click();
  await expect(page.locator('[data-program-card="801"]')).toBeVisible();
  // This is the amount before a session is chosen. Picking one below changes it to 800,000, and
  // that later figure is the subtotal the reservation must carry.
  await expect(total(page)).toHaveText(`${fa(900_000)} تومان`);
  await shot(page, 'leader_program_before_light');
  await page.locator('[data-program-card="801"]').click();
  const rows = page.locator('[data-program-card="801"] [data-session-row]');
  // Two seats left is the tightest session that still fits a party of two, so it must stay open to
  // choice while the full one is disabled.
  const two = rows.filter({ hasText: '۲ صندلی' });
  const full = rows.filter({ hasText: C.full });
  await expect(full).toHaveAttribute('aria-disabled', 'true');
  await expect(two).not.toHaveAttribute('aria-disabled', 'true');
  await two.click();
  await expect(total(page)).toHaveText(`${fa(800_000)} تومان`);
  await shot(page, 'leader_program_after_light');
  await next(page).click();
  await expect(page.getByTestId('passenger-card')).toHaveCount(2);

  // Going on with empty forms must keep the traveller on this page, with a message that names the
  // passenger and the missing field.
  await next(page).click();
  await expect(page.getByText('مسافر ۱: نام الزامی است', { exact: true })).toBeVisible();
  await fillPassenger(page, 0, { first: 'سارا', last: 'محمدی', code: CODES[0], gender: 'زن' });
  await fillPassenger(page, 1, { first: 'علی', last: 'رضایی', code: CODES[1], gender: 'مرد' });
  await shot(page, 'leader_passengers_light');
  await next(page).click();

  await page.getByRole('checkbox', { name: K.rules }).click();
  // Submitted with one of the two boxes ticked, this must be refused. The log check further down
  // would show a second /reservations entry if it had been sent.
  await page.getByRole('button', { name: K.submit }).click();
  await expect(page.getByText(K.acceptRules)).toBeVisible();
  await page.getByRole('checkbox', { name: K.cancellation }).click();
  await shot(page, 'leader_confirm_light');
  await page.getByRole('button', { name: K.submit }).click();
  await expect(page.getByTestId('pending-dialog')).toBeVisible();
  await shot(page, 'leader_pending_dialog_light');

  // Passengers are saved one by one before the reservation is made, so the order of the three
  // POSTs is part of the check.
  const log = (await leaderLog(request)).filter((e: any) => e.bearer === me.accessToken && e.method === 'POST');
  expect(log.map((e) => e.path)).toEqual(['/users/me/passengers', '/users/me/passengers', '/reservations']);
  const [r] = await reservationsOf(request, me.accessToken);
  expect(r).toMatchObject({ type: 'leader', status: 'pending', program_id: '801', adult_count: 2, subtotal: 800_000 });
  // A scheduled session starts and ends on its own date. A booking by the day instead checks out
  // after the last day, as the next test shows.
  expect(r.check_in_date).toBe(r.session_date);
  expect(r.check_out_date).toBe(r.session_date);
  expect(r.session_start_time).toBe('09:00');
  // The text stops just before the session's date, which depends on the day of the run; the
  // passengers are checked separately.
  expect(r.notes).toContain('لیدر: بردیا سامانی - برنامه: گشت میدان نقش جهان - جلسه: ');
  expect(r.notes).toContain(' - مسافران: سارا محمدی، علی رضایی');

  await page.getByRole('button', { name: K.understood }).click();
  await expect(page.getByTestId('leader-search-card')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('by the day, approved in the leader panel: rate × days, three days out, the traveller told «رزرو قطعی»', async ({ page, request, browser }) => {
  const me = await openSignedIn(page, request, themeMode);
  await searchLeaders(page, request, { city: null, daysAhead: 5, persons: 3 });
  const leader = card(page, 24);
  await leader.scrollIntoViewIfNeeded();
  await leader.getByRole('checkbox', { name: C.dailyOption }).click();
  // The counter starts at one day, so two taps make three.
  await leader.getByRole('button', { name: '+' }).click();
  await leader.getByRole('button', { name: '+' }).click();
  await leader.getByRole('button', { name: C.continue }).click();
  await expect(page.locator('[data-part="title"]').last()).toHaveText('لیدر محلی در رضا کریمی');
  await expect(page.locator('[aria-current="step"]').last()).toHaveText('مسافران');
  // The rate is 1,500,000 a day: three days give 4,500,000. The party of three does not multiply
  // it, or the total would be 13,500,000.
  await expect(total(page)).toHaveText(`${fa(4_500_000)} تومان`);
  for (let i = 0; i < 3; i++) await fillPassenger(page, i, { first: ['مینا', 'رضا', 'نیما'][i], last: 'کاظمی', code: CODES[i + 2], gender: i === 0 ? 'زن' : 'مرد' });
  await next(page).click();
  await page.getByRole('checkbox', { name: K.rules }).click();
  await page.getByRole('checkbox', { name: K.cancellation }).click();
  await page.getByRole('button', { name: K.submit }).click();
  await expect(page.getByTestId('pending-dialog')).toBeVisible();
  const [r] = await reservationsOf(request, me.accessToken);
  const start = await sandboxDay(request, 5);
  // Day 5 plus three days gives day 8, so check-out falls on the day after the last day with the
  // leader. Both dates are asked of the sandbox, not worked out from the test's own clock.
  const end = await sandboxDay(request, 8);
  expect(r).toMatchObject({ status: 'pending', check_in_date: start.iso, check_out_date: end.iso, adult_count: 3, subtotal: 4_500_000 });
  // The end anchor makes the passenger list the last thing in the notes, in the order the forms
  // were filled.
  expect(r.notes).toMatch(/ - 3 روز - مسافران: مینا کاظمی، رضا کاظمی، نیما کاظمی$/);

  // The leader, on another device.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'fa-IR' });
  // A separate browser context has its own storage, so signing in as the leader leaves the
  // traveller's session on the first page untouched.
  const lp = await other.newPage();
  await lp.goto('/');
  await expect(lp.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await mobileField(lp).fill('09123333333');
  await lp.getByRole('button', { name: A.switchToPassword }).click();
  await lp.getByLabel(A.passwordLabel, { exact: true }).fill('Leader123');
  await lp.getByRole('button', { name: A.loginButton, exact: true }).click();
  await expect(lp).toHaveURL(/\/home$/, { timeout: 10_000 });
  await lp.getByRole('tab', { name: 'پروفایل', exact: true }).click();
  await lp.getByRole('button', { name: P.entry }).click();
  await expect(lp).toHaveURL(/\/leader-panel$/);
  // The row is found by the id the traveller's own reservation was given, so other requests in the
  // panel cannot be approved by mistake. The trailing underscore keeps the name apart from the
  // request fixture.
  const request_ = lp.locator(`[data-request="${r.id}"]`);
  await expect(request_.getByTestId('status-pill')).toHaveText(P.pending);
  await shot(lp, 'leader_panel_light');
  await request_.getByRole('button', { name: P.approve }).click();
  await expect(lp.getByText(P.approved)).toBeVisible();
  await expect(request_.getByTestId('status-pill')).toHaveText(P.confirmed);
  await other.close();

  // Read again with the traveller's token: the approval must have reached the stored reservation,
  // not just the pill in the leader's panel.
  const [after] = await reservationsOf(request, me.accessToken);
  expect(after.status).toBe('confirmed');
  // The whole list is turned into text, so the wording may stand in any field of any notification.
  const notes = (await (await request.get(api('/notifications'), { headers: auth(me.accessToken) })).json()).data;
  expect(JSON.stringify(notes)).toContain('رزرو قطعی');
});
