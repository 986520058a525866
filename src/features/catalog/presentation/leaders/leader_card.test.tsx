/*
 * Drives one leader card in a browser, with a network double that holds each request until the
 * test replies or fails it. This makes the waiting state visible and lets replies arrive in an
 * order the test chooses. The first group covers the tabs: one request per tab, kept results,
 * quiet fallbacks and the program list. The second covers the two booking options, the day counter
 * and the values passed to `onContinue`. Both the network double and the list of continue calls
 * are renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { LeaderBookingMode } from './leader_booking';
import { _LeaderCard } from './leader_card';
import { leader, programJson, sessionJson } from './leader_test_fixtures';
import { installLeaderServices } from './leaders_test_support';
import { LeaderCardStrings as C } from './leaders_strings';

let net: PendingReplies;
/**
 * Each entry holds the arguments of one `onContinue` call: program, mode and days.
 */
let continued: Array<[unknown, LeaderBookingMode, number]>;
/**
 * Counts requests by the end of their path, so the leader's id does not matter.
 */
const calls = (suffix: string) => net.calls.filter((c) => c.path.endsWith(suffix)).length;

beforeEach(async () => {
  // Replaced before the services are installed, because they are given this client.
  net = new PendingReplies();
  continued = [];
  await installLeaderServices(net.client);
});
afterEach(() => unmountNavigator());

/**
 * Mounts the card inside a scrolling area on the navigator; `over` changes single fields of the
 * fixture leader.
 */
const show = (over = {}) =>
  renderOnNavigator(() => (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: 16 }}>
      <_LeaderCard leader={leader(over)} onContinue={(p, m, d) => continued.push([p, m, d])} />
    </div>
  ));
const tab = (name: string) => page.getByRole('tab', { name });
/**
 * The label includes the fixture leader's review total, 12, in Persian digits.
 */
const reviewsTab = () => tab(C.tabReviewsLead + '۱۲' + C.tabReviewsTail);

describe('_LeaderCard tabs', () => {
  it('asks for each tab once, on its first opening; several may wait at once, each shows its own', async () => {
    await show();
    // Mounting alone asks for nothing.
    expect(net.calls).toHaveLength(0);
    await reviewsTab().click();
    await tab(C.tabPrograms).click();
    // Returning to the reviews tab while its request is still open must not send a second one.
    await reviewsTab().click();
    expect(calls('/reviews')).toBe(1);
    expect(calls('/programs')).toBe(1);
    await expect.element(page.getByTestId('tab-loading')).toBeVisible();
    // Picked by path rather than by position, since the programs request is still pending beside
    // it.
    net.pending.find((p) => p.call.path.endsWith('/reviews'))!.reply({
      data: { reviews: [{ user_name: 'نیلوفر', rating: 4.5, comment: 'عالی' }, { user_name: 'پویا', rating: 2.4, comment: 'معمولی' }], stats: { average_rating: 3.5, total_reviews: 0, rating_5: 1, rating_2: 1 } },
    });
    await expect.element(page.getByText('نیلوفر')).toBeVisible();
    // Ratings are drawn as whole stars: 4.5 shows five and 2.4 shows two.
    expect([...document.querySelectorAll('[data-stars]')].map((e) => (e as HTMLElement).dataset.stars)).toEqual(['5', '2']);
    // A total of 0 leaves every bar empty, whatever the counts.
    expect([...document.querySelectorAll('[data-share]')].map((e) => (e as HTMLElement).dataset.share)).toEqual(['0', '0', '0', '0', '0']);
    // Closing and opening again shows the kept result.
    await reviewsTab().click();
    // The second tap on the open tab closed it, so its content leaves the page.
    await expect.element(page.getByText('نیلوفر')).not.toBeInTheDocument();
    await reviewsTab().click();
    await expect.element(page.getByText('نیلوفر')).toBeVisible();
    await tab(C.tabPrograms).click();
    // The reviews reply has not ended the wait of the programs tab.
    await expect.element(page.getByTestId('tab-loading')).toBeVisible();
    expect(calls('/reviews')).toBe(1);
  });

  it('falls back without a message: about to its own leader, reviews to empty, programs to none', async () => {
    // The image makes the fallback visible: the picture strip can come only from the leader the
    // card was given, as the request for the full one fails.
    await show({ images: ['https://cdn.example/x.jpg'] });
    await tab(C.tabAbout).click();
    // `last` is the request that the tap just before has made.
    net.last.fail();
    await expect.element(page.getByTestId('picture-strip')).toBeVisible();
    await reviewsTab().click();
    net.last.fail();
    await expect.element(page.getByText(C.noReviews)).toBeVisible();
    // The zero statistics still show one decimal, in Persian digits.
    await expect.element(page.getByTestId('overall')).toHaveTextContent('۰.۰');
    await tab(C.tabPrograms).click();
    net.last.fail();
    await expect.element(page.getByText(C.noPrograms)).toBeVisible();
  });

  it('lists at most five sessions with their seat texts, the full one red; durations keep Latin digits', async () => {
    await show();
    await tab(C.tabPrograms).click();
    // Seven sessions, two more than the card lists, so those of the 15th and 16th must not appear.
    const sessions = [
      sessionJson({ remaining: null }),
      sessionJson({ date: '2026-03-11', remaining: 0 }),
      sessionJson({ date: '2026-03-12', remaining: 2 }),
      ...[13, 14, 15, 16].map((d) => sessionJson({ date: `2026-03-${d}` })),
    ];
    // Removes the key itself, so the first session tests a missing seat count rather than a null
    // one.
    delete (sessions[0] as Record<string, unknown>).remaining;
    // The durations sit around the change from hours to days: 23 stays in hours, 30 is 1.25 days
    // and shows 1, 36 is 1.5 days and shows 2.
    net.last.reply({
      data: [
        programJson({ duration_hours: 23, sessions }),
        programJson({ id: '702', duration_hours: 30, has_schedule: false, sessions: [] }),
        programJson({ id: '703', duration_hours: 36, sessions: [] }),
      ],
    });
    await expect.element(page.getByTestId('programs-tab')).toBeVisible();
    const first = document.querySelector('[data-program="701"]')!;
    const rows = [...first.querySelectorAll('[data-session]')] as HTMLElement[];
    // The first five in the order given, so the indexes below match the seats set above.
    expect(rows).toHaveLength(5);
    expect(rows[0].textContent).toContain(C.openSeats);
    expect(rows[1].textContent).toContain(C.full);
    // The browser reports an inline colour in rgb() form, whatever notation it was written in.
    expect(rows[1].style.color).toBe('rgb(229, 57, 53)');
    expect(rows[2].textContent).toContain('۲' + C.seatsLeft);
    expect([...document.querySelectorAll('[data-testid="duration"]')].map((e) => e.textContent)).toEqual([
      `${C.durationLead}23 ساعت${C.capacityUpTo}۸${C.capacityTail}`,
      `${C.durationLead}1 روز${C.capacityUpTo}۸${C.capacityTail}`,
      `${C.durationLead}2 روز${C.capacityUpTo}۸${C.capacityTail}`,
    ]);
    // Programs 702 and 703 both come without sessions; `has_schedule: false` is set on 702 alone,
    // and each kind of empty program has its own text.
    await expect.element(page.getByText(C.byArrangement)).toBeVisible();
    await expect.element(page.getByText(C.noUpcoming)).toBeVisible();
  });
});

describe('_LeaderCard booking options', () => {
  it('options exclude each other and keep the days; days stay 1..30; no option does nothing', async () => {
    await show();
    const daily = page.getByRole('checkbox', { name: C.dailyOption });
    const program = page.getByRole('checkbox', { name: C.programOption });
    // Drawn faint and inert: a tap does nothing.
    (page.getByRole('button', { name: C.continue }).element() as HTMLElement).click();
    // The tap goes through the DOM's own `click()`, because a locator click would wait for the
    // button to become enabled.
    expect(continued).toEqual([]);
    await daily.click();
    // Choosing the daily option brings up the counter at 1, its lower bound.
    await expect.element(page.getByRole('button', { name: '-' })).toBeDisabled();
    // 1 + 29 = 30, the upper bound.
    for (let i = 0; i < 29; i++) await page.getByRole('button', { name: '+' }).click();
    await expect.element(page.getByTestId('days')).toHaveTextContent(toPersianDigits('30'));
    await expect.element(page.getByRole('button', { name: '+' })).toBeDisabled();
    // Down to 29, a value other than the start, so the later checks can tell a kept count from a
    // reset one.
    await page.getByRole('button', { name: '-' }).click();
    await program.click();
    await expect.element(daily).toHaveAttribute('aria-checked', 'false');
    // The counter disappears with the daily option, but its value must survive.
    await expect.element(page.getByTestId('days-stepper')).not.toBeInTheDocument();
    await page.getByRole('button', { name: C.continue }).click();
    await daily.click();
    // Coming back to the daily option shows 29 again, not 1.
    await expect.element(page.getByTestId('days')).toHaveTextContent(toPersianDigits('29'));
    await page.getByRole('button', { name: C.continue }).click();
    // Tapping the chosen option clears it: none is left, and continue does nothing.
    await daily.click();
    await expect.element(daily).toHaveAttribute('aria-checked', 'false');
    (page.getByRole('button', { name: C.continue }).element() as HTMLElement).click();
    // Just the two taps made with an option chosen are recorded, and both carry 29, even in
    // program mode. The program is null each time.
    expect(continued).toEqual([
      [null, LeaderBookingMode.program, 29],
      [null, LeaderBookingMode.daily, 29],
    ]);
  });

  it('shows the small rows only for a vehicle and a capacity above 0', async () => {
    // An empty text and a zero stand for a vehicle and a capacity that are not given.
    await show({ vehicle: '', capacity: 0 });
    // With `exact: false` the label matches as a part of the row's text, whatever value follows
    // it.
    await expect.element(page.getByText(C.vehicle, { exact: false })).not.toBeInTheDocument();
    await expect.element(page.getByText(C.capacityLead, { exact: false })).not.toBeInTheDocument();
    // The first card has to go before the second is mounted, or its rows would mix with those
    // being looked for.
    await unmountNavigator();
    await show();
    await expect.element(page.getByText(C.vehicle + 'پژو پارس')).toBeVisible();
    await expect.element(page.getByText(C.capacityLead + '۴' + C.capacityTail)).toBeVisible();
  });
});
