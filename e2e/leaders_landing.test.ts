/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, test, type Page } from './fixtures';
import { LeaderCardStrings as C, LeaderConfirmStrings as K, LeaderDetailStrings as D, LeadersLandingStrings as L } from '../src/features/catalog/presentation/leaders/leaders_strings';
import { PaymentSheetStrings as PS, ReservationSheetStrings as RS } from '../src/features/catalog/presentation/pages/booking_strings';
import { FavoriteStrings as F } from '../src/features/catalog/presentation/widgets/catalog_kit_strings';
import { PickerStrings } from '../src/core/widgets/picker_strings';
import { addFault, clearFaults } from './support/controls';
import { openSignedIn, sandbox } from './support/session';
import { topPage } from './support/pages';
import { api, auth, CODES, fillPassenger, leaderLog, reservationsOf, sandboxDay, searchLeaders, shot, tapWhenStill, themeMode } from './support/leaders';

test.describe.configure({ timeout: 150_000 });

const card = (page: Page, id: number) => page.locator(`[data-testid="leader-card"][data-leader="${id}"]`);
const next = (page: Page) => page.getByRole('button', { name: 'تأیید و ادامه' }).last();

/**
 * Must start from a page that shows the quick access button, which is why the tests return home
 * before calling it again. The leaders button is looked up inside the dialog, and the helper
 * returns once the landing is on screen.
 */
async function openLanding(page: Page) {
  await page.getByRole('button', { name: 'دسترسی سریع' }).click();
  await page.getByRole('dialog', { name: 'دسترسی سریع' }).getByRole('button', { name: 'لیدرها' }).click();
  await expect(page).toHaveURL(/\/leaders$/);
  await expect(page.getByTestId('leaders-page')).toBeVisible();
}

test('landing and paying at once: carousels, a debounced name search, the heart, days from the sheet, paid from the wallet', async ({ page, request }) => {
  const me = await openSignedIn(page, request, themeMode);
  await openLanding(page);
  // The path must match exactly, so opening a leader's own page, such as /leaders/24, does not add
  // to the count of list requests.
  const mine = async () => (await leaderLog(request)).filter((e: any) => e.bearer === me.accessToken && e.path === '/leaders');
  await expect.poll(async () => (await mine()).map((e) => e.query)).toEqual(['?sort=rating&page=1&limit=40']);
  await expect(page.locator('[data-testid="leader-carousel"]')).toHaveCount(3);
  await shot(page, 'leaders_landing_light');

  // Three letters typed 40 ms apart must add a single request, taking the count from one to two.
  // Without the debounce each letter could send its own.
  await page.getByRole('textbox', { name: L.hint }).pressSequentially('رضا', { delay: 40 });
  await expect.poll(async () => (await mine()).length).toBe(2);
  expect((await mine())[1].query).toBe(`?q=${encodeURIComponent('رضا')}&sort=rating&page=1&limit=40`);
  const result = page.locator('[data-testid="leader-compact-card"][data-leader="24"]');
  await expect(result).toBeVisible();
  await shot(page, 'leaders_landing_search_light');
  await result.click();

  await expect(page.getByRole('heading', { name: 'رضا کریمی' })).toBeVisible();
  await shot(page, 'leader_detail_light');
  // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
  // answer.
  const favorite = page.waitForResponse((r) => r.url().includes('/users/me/favorites') && r.request().method() === 'POST');
  await page.getByRole('button', { name: F.addLabel }).click();
  expect((await favorite).status()).toBe(201);
  // The favourite is read back from the API, so a filled heart alone is not enough. The id is
  // turned into text so that a number and a string compare alike.
  const favs = (await (await request.get(api('/users/me/favorites'), { headers: auth(me.accessToken) })).json()).data;
  expect(favs.map((f: any) => [f.entity_type, String(f.entity_id)])).toContainEqual(['leader', '24']);

  await page.getByRole('button', { name: D.book }).click();
  const sheet = page.getByTestId('reservation-sheet');
  await sheet.getByText(RS.pickStartDate).click();
  const start = await sandboxDay(request, 4);
  const picker = page.getByTestId('shamsi-date-picker');
  // Four days ahead can cross one month boundary at most, so one tap is enough. On day 28 of a
  // 30-day month the start is day 2 of the next; on day 10 the picker stays where it is.
  if (start.jMonth !== (await sandboxDay(request, 0)).jMonth) await picker.getByRole('button', { name: PickerStrings.nextMonth }).click();
  await picker.locator(`[data-day="${start.jDay}"]`).click();
  await picker.getByRole('button', { name: PickerStrings.confirmDate }).click();
  // One tap takes the days from one to two, and the next line does the same for the people.
  await sheet.getByRole('group', { name: RS.days, exact: true }).getByRole('button', { name: '+' }).click();
  await sheet.getByRole('group', { name: RS.people, exact: true }).getByRole('button', { name: '+' }).click();
  // Two days at 1,500,000 make 3,000,000; the second person does not double it to 6,000,000. This
  // sheet writes its total in Latin digits.
  await expect(sheet.getByTestId('reservation-total')).toContainText((1_500_000 * 2).toLocaleString('en-US'));
  await sheet.getByRole('button', { name: RS.submit }).click();
  const pay = page.getByTestId('payment-sheet');
  await expect(pay).toBeVisible();
  await pay.getByRole('button', { name: new RegExp(PS.wallet) }).click();
  await expect(page).toHaveURL(/\/reservations$/);
  const [r] = await reservationsOf(request, me.accessToken);
  // Paying from the wallet makes the reservation paid straight away, where the journey by the
  // search form leaves it pending until the leader approves. The check-in date is the day tapped
  // in the picker.
  expect(r).toMatchObject({ type: 'leader', ref_id: '24', status: 'paid', subtotal: 3_000_000, adult_count: 2, check_in_date: start.iso });

  // A leader without a rate cannot be booked from the landing.
  await page.goto('/');
  // A full load keeps the session and lands on home, where the quick access button is.
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await openLanding(page);
  // The list filters at once and is replaced by the search's answer a moment later: tap the answer's card.
  const searched = page.waitForResponse((r) => r.url().includes('/leaders?') && r.url().includes(`q=${encodeURIComponent('هستی')}`));
  // The whole name goes in with one change, since the debounce was covered above. The wait for the
  // answer is already set up by then.
  await page.getByRole('textbox', { name: L.hint }).fill('هستی');
  await searched;
  const noRate = page.locator('[data-testid="leader-compact-card"][data-leader="22"]');
  // With no rate to show, the card invites the traveller to see the profile in the same place.
  await expect(noRate.getByTestId('rate')).toHaveText(L.seeProfile);
  await tapWhenStill(noRate);
  await expect(page.getByRole('heading', { name: 'هستی راد' })).toBeVisible();
  // The heading is awaited first, because a count of zero would also hold on a page that has not
  // loaded yet.
  await expect(page.locator('[data-booking-bar]')).toHaveCount(0);
  await shot(page, 'leader_detail_no_bar_light');
});

test('failures: over the capacity by the day, and one national code twice', async ({ page, request }) => {
  const me = await openSignedIn(page, request, themeMode);
  // Five persons is one more than leader 24 accepts. The option, the forms and the confirm page
  // let them through, and the refusal comes at submit.
  await searchLeaders(page, request, { city: null, daysAhead: 3, persons: 5 });
  const leader = card(page, 24);
  await leader.scrollIntoViewIfNeeded();
  await leader.getByRole('checkbox', { name: C.dailyOption }).click();
  await leader.getByRole('button', { name: C.continue }).click();
  await expect(page.getByTestId('passenger-card')).toHaveCount(5);
  for (let i = 0; i < 5; i++) await fillPassenger(page, i, { first: ['مینا', 'رضا', 'نیما', 'سحر', 'کیان'][i], last: 'کاظمی', code: CODES[i], gender: i % 2 ? 'مرد' : 'زن' });
  await next(page).click();
  await page.getByRole('checkbox', { name: K.rules }).click();
  await page.getByRole('checkbox', { name: K.cancellation }).click();
  await page.getByRole('button', { name: K.submit }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('این لیدر حداکثر 4 نفر را همراهی می‌کند');
  // Browsers report computed colours in rgb form, so the error background is compared that way.
  await expect(alert).toHaveCSS('background-color', 'rgb(229, 57, 53)');
  // The refusal leaves the traveller on the confirm page, with nothing reserved.
  await expect(page.getByRole('button', { name: K.submit })).toBeVisible();
  expect(await reservationsOf(request, me.accessToken)).toEqual([]);

  // A fault on the second passenger save: the run stops, then saves only the second and reserves once.
  await page.goBack();
  // Two steps back, from the confirm page through the passengers to the results, where the same
  // search is still in place for another leader.
  await page.goBack();
  const leader23 = card(page, 23);
  await leader23.scrollIntoViewIfNeeded();
  await leader23.getByRole('checkbox', { name: C.dailyOption }).click();
  await leader23.getByRole('button', { name: C.continue }).click();
  // The passengers page just popped may still be fading out with its own five cards.
  await expect(topPage(page).getByTestId('passenger-card')).toHaveCount(5);
  // The second passenger gets the first one's code while the names all differ, so the national
  // code alone makes the pair a duplicate.
  for (let i = 0; i < 5; i++) await fillPassenger(page, i, { first: ['آرش', 'بهار', 'پویا', 'ترانه', 'ثمین'][i], last: 'امینی', code: i === 1 ? CODES[0] : CODES[i], gender: 'مرد' });
  await next(page).click();
  await page.getByRole('checkbox', { name: K.rules }).click();
  await page.getByRole('checkbox', { name: K.cancellation }).click();
  await page.getByRole('button', { name: K.submit }).click();
  await expect(page.getByRole('alert')).toHaveText('یک مسافر دو بار انتخاب شده است');
  // The list is still empty after both refused submits, so neither of them left a reservation
  // behind.
  expect(await reservationsOf(request, me.accessToken)).toEqual([]);
});

test('a failed passenger save stops the run; the retry saves only the rest; a failed leader page says so', async ({ page, request }) => {
  const me = await openSignedIn(page, request, themeMode);
  await searchLeaders(page, request, { city: null, daysAhead: 3, persons: 2 });
  const leader = card(page, 23);
  await leader.scrollIntoViewIfNeeded();
  await leader.getByRole('checkbox', { name: C.dailyOption }).click();
  await leader.getByRole('button', { name: C.continue }).click();
  await fillPassenger(page, 0, { first: 'آرش', last: 'امینی', code: CODES[3], gender: 'مرد' });
  await fillPassenger(page, 1, { first: 'بهار', last: 'امینی', code: CODES[4], gender: 'زن' });
  await next(page).click();
  // With after set to 1, the first save goes through and the second gets the 500. The fault is
  // tied to this traveller's mobile, so other sessions are not hit.
  await addFault(request, { method: 'POST', path: '/users/me/passengers', mobile: me.mobile, after: 1, status: 500, message: 'ذخیره مسافر انجام نشد' });
  await page.getByRole('checkbox', { name: K.rules }).click();
  await page.getByRole('checkbox', { name: K.cancellation }).click();
  await page.getByRole('button', { name: K.submit }).click();
  // The message given to the fault is what the traveller must read, unchanged.
  await expect(page.getByRole('alert')).toHaveText('ذخیره مسافر انجام نشد');
  expect(await reservationsOf(request, me.accessToken)).toEqual([]);
  // The fault has to go before the retry, or the second passenger could fail again.
  await clearFaults(request, me.mobile);
  await page.getByRole('button', { name: K.submit }).click();
  await expect(page.getByTestId('pending-dialog')).toBeVisible();
  const posts = (await leaderLog(request)).filter((e: any) => e.bearer === me.accessToken && e.method === 'POST').map((e) => `${e.path} ${e.status}`);
  // The first submit saves one passenger and stops at the 500, so no reservation follows. The
  // retry adds one save and the reservation. Sending the first passenger again would make five
  // entries instead of four.
  expect(posts).toEqual(['/users/me/passengers 201', '/users/me/passengers 500', '/users/me/passengers 201', '/reservations 201']);
  const [r] = await reservationsOf(request, me.accessToken);
  expect(r.status).toBe('pending');
  // Closing the dialog leads back to home, from where the landing can be opened.
  await page.getByRole('button', { name: K.understood }).click();

  // The pattern covers a single leader's request and not the list, so the landing still loads and
  // the failure shows up on the leader's page.
  await addFault(request, { method: 'GET', path: '/leaders/:id', mobile: me.mobile, status: 500 });
  await openLanding(page);
  await page.locator('[data-testid="leader-compact-card"]').first().click();
  await expect(page.getByText(D.failed)).toBeVisible();
  // Going back must return to the landing, so a failed leader page is not a dead end.
  await page.getByRole('button', { name: D.back }).click();
  await expect(page.getByTestId('leaders-page')).toBeVisible();
  await clearFaults(request, me.mobile);
});

test('the gallery: the about tab, a thumbnail, a swipe, closed', async ({ page, request }) => {
  await openSignedIn(page, request, themeMode);
  await searchLeaders(page, request, { city: null, daysAhead: null, persons: 1 });
  const leader = card(page, 1);
  // Scrolling the card into view collapses the header above the list, which moves the list up: the tap waits
  // until it has.
  const about = leader.getByRole('tab', { name: C.tabAbout });
  await about.scrollIntoViewIfNeeded();
  // The header reports full collapse as 1. A tap before that could land where the tab used to be.
  await expect(page.getByTestId('leader-header')).toHaveAttribute('data-collapse', '1');
  await about.click();
  // The thumbnail's flight: how long the screen waited for the gallery, and whether the flight ran.
  await page.evaluate(() => {
    const w = window as unknown as { __flight?: { ms?: number; ready?: string } };
    // The method must stay bound to the document; called on its own it would throw an illegal
    // invocation error.
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = (update) => {
      // Each transition starts a new record, kept on window so that later evaluate calls can read
      // it. The fields describe the latest transition.
      const flight: { ms?: number; ready?: string } = (w.__flight = {});
      const t0 = performance.now();
      const t = start(async () => {
        await (update as ViewTransitionUpdateCallback)();
        // Measured from the call until the page's update has finished, which is the time the old
        // screen stands still before the flight.
        flight.ms = performance.now() - t0;
      });
      // The ready promise resolves when the animation is about to start and rejects when it is
      // skipped. The second handler stores the error's name, so a failed run shows the cause
      // instead of an unhandled rejection.
      t.ready.then(() => (flight.ready = 'ran'), (e: Error) => (flight.ready = e.name));
      // The transition is handed back so that the calling code can go on using it as if nothing
      // were wrapped.
      return t;
    };
  });
  await leader.locator('[data-thumb="0"]').click();
  const counter = page.locator('[data-gallery-counter]');
  // Thumbnails are numbered from 0 and the counter from 1, so thumb 0 opens as the first of three.
  await expect(counter).toHaveText('۱ / ۳');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __flight?: { ready?: string } }).__flight?.ready)).toBe('ran');
  // The time is set before ready can resolve, because the browser waits for the update first.
  // After the poll above it is there to read.
  expect(await page.evaluate(() => (window as unknown as { __flight: { ms: number } }).__flight.ms)).toBeLessThan(2000);
  await shot(page, 'leader_gallery_light');
  await page.mouse.move(300, 420);
  const box = (await page.locator('[data-gallery]').boundingBox())!;
  await page.touchscreen.tap(box.width / 2, box.height / 2);
  // The swipe is played as touch pointer events inside the page: down at 80, then twelve moves of
  // 20 pixels from 100 to 320, 10 ms apart. One pointer id ties them into a single gesture, and
  // bubbling lets a listener on a parent hear them.
  await page.locator('[data-gallery]').evaluate(async (el) => {
    const fire = (type: string, x: number) => el.dispatchEvent(new PointerEvent(type, { pointerId: 7, clientX: x, clientY: 400, bubbles: true, pointerType: 'touch' }));
    fire('pointerdown', 80);
    for (let x = 100; x <= 320; x += 20) {
      fire('pointermove', x);
      await new Promise((r) => setTimeout(r, 10));
    }
    // The finger lifts where the last move ended, so the release adds no jump of its own.
    fire('pointerup', 320);
  });
  // A drag to the right brings the next picture, as fits a right-to-left page.
  await expect(counter).toHaveText('۲ / ۳');
  await page.getByRole('button', { name: 'بستن' }).click();
  // The gallery must be gone from the DOM, not just hidden, with the card it was opened from
  // visible again.
  await expect(page.locator('[data-gallery]')).toHaveCount(0);
  await expect(leader).toBeVisible();
  void sandbox;
});
