/*
 * Renders the leader page in a real navigator with network replies held back until the test
 * answers them. Each case opens leader 7, settles that one request with data or an error, and then
 * checks what the page draws and which further requests it sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { ReservationSheetStrings } from '../pages/booking_strings';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { LeaderDetailPage } from './leader_detail_page';
import { leaderJson } from './leader_test_fixtures';
import { installLeaderServices, waitUntil } from './leaders_test_support';
import { LeaderDetailStrings as S } from './leaders_strings';

let net: PendingReplies;
beforeEach(async () => {
  // A fresh set of replies has to be installed before anything renders, because the page asks for
  // its leader as soon as it mounts.
  net = new PendingReplies();
  await installLeaderServices(net.client);
});
afterEach(async () => {
  // The first test ends with the reservation dialog still open, so overlays are closed here before
  // the page below them is unmounted.
  closeAllOverlays();
  await unmountNavigator();
});

async function open(reply: unknown | Error) {
  await renderOnNavigator(() => <LeaderDetailPage leaderId="7" />);
  // The request must have been made before it can be answered; the non-null assertion on the
  // lookup below relies on this wait.
  await waitUntil(() => net.calls.some((c) => c.path === '/leaders/7'));
  const p = net.pending.find((x) => x.call.path === '/leaders/7')!;
  // An Error rejects the request; anything else becomes the body of the reply.
  if (reply instanceof Error) p.fail(reply);
  else p.reply(reply);
}

describe('LeaderDetailPage', () => {
  it('writes the name row in Latin digits, shows the facts that apply, the heart of a leader and the booking bar', async () => {
    await open({ data: leaderJson({ average_rating: 4, total_reviews: 12 }) });
    await expect.element(page.getByTestId('rating-line')).toHaveTextContent('4.0 • 12 نظر');
    await expect.element(page.getByText('7 سال')).toBeVisible();
    await expect.element(page.getByText('فارسی، انگلیسی')).toBeVisible();
    // The reviews are requested by their own section, which is drawn only once the leader has
    // loaded.
    expect(net.calls.some((c) => c.path === '/leaders/7/reviews')).toBe(true);
    await expect.element(page.getByTestId('leader-rate')).toHaveTextContent('300');
    await page.getByRole('button', { name: S.book }).click();
    await expect.element(page.getByText(ReservationSheetStrings.pickStartDate)).toBeVisible();
    await expect.element(page.getByRole('dialog', { name: 'کاوه رستمی' })).toBeVisible();
  });

  // Every figure sits just under its limit: a rate or experience of 0 is below 1, and empty lists
  // give no row.
  it('a rate of 0 has no booking bar; no facts leaves the name row above the biography', async () => {
    await open({ data: leaderJson({ daily_rate: 0, languages: [], specialties: [], experience_years: 0, avatar_url: null }) });
    await expect.element(page.getByText(S.bio)).toBeVisible();
    // Absence proves something only after the loaded view is up, which the wait for the biography
    // title ensures.
    expect(document.querySelector('[data-booking-bar]')).toBeNull();
    expect(page.getByText(S.experience).elements()).toHaveLength(0);
    expect(page.getByText(S.languages).elements()).toHaveLength(0);
  });

  it('a failure or an answer without a leader shows the plain bar and the text', async () => {
    await open(new Error('offline'));
    await expect.element(page.getByTestId('leader-detail-failed')).toHaveTextContent(S.failed);
    await unmountNavigator();
    // With the old replies, the wait in open would be met at once by the first page's call, before
    // the new page had asked for anything.
    net = new PendingReplies();
    await installLeaderServices(net.client);
    await open({ data: {} });
    await expect.element(page.getByTestId('leader-detail-failed')).toBeVisible();
    // The failed view draws its own bar, so its button has to lead back to the harness page
    // underneath.
    await page.getByRole('button', { name: S.back }).click();
    await expect.element(page.getByRole('heading', { name: 'صفحهٔ قبل' })).toBeVisible();
  });
});
