/*
 * Runs the leader panel in a browser against a network whose replies each test releases by hand,
 * so the states between a call and its answer can be seen. A test opens the page, which must send
 * exactly two calls, then answers or fails them by path and looks at what is drawn. Counting the
 * calls made so far is how the tests tell that a reload took place. Each test gets a new network,
 * and overlays and the navigator are taken down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ForbiddenException, ServerException } from '../../../../core/error/exceptions';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { faToman } from '../../../../core/utils/persian_digits';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { LeaderPanelPage } from './leader_panel_page';
import { leaderJson } from './leader_test_fixtures';
import { installLeaderServices, waitUntil } from './leaders_test_support';
import { LeaderPanelStrings as S } from './leaders_strings';

/**
 * Read by the helpers below at call time, so a test may swap in a new one halfway, as the 403 test
 * does.
 */
let net: PendingReplies;
beforeEach(async () => {
  net = new PendingReplies();
  // The services must be installed before the page is rendered, as the page takes its API from the
  // container on its first render.
  await installLeaderServices(net.client);
});
afterEach(async () => {
  closeAllOverlays();
  await unmountNavigator();
});

/**
 * The dates span 10 to 13 March 2026; the id also goes into title and notes, so a card can be
 * found by its text.
 */
const request = (id: number, status: string) => ({ id, status, ref_title: `درخواست ${id}`, check_in_date: '2026-03-10', check_out_date: '2026-03-13', adult_count: 3, subtotal: 4500000, notes: `یادداشت ${id}` });
/**
 * Takes the latest call on a path, because after a reload the same path has been asked more than
 * once.
 */
const pending = (path: string) => net.pending.filter((p) => p.call.path === path).at(-1)!;

async function open() {
  await renderOnNavigator(() => <LeaderPanelPage />);
  // Waits for both calls while neither is answered, which proves that the second does not wait for
  // the first.
  await waitUntil(() => net.calls.length === 2);
  expect(net.calls.map((c) => c.path)).toEqual(['/leader-panel/profile', '/leader-panel/requests']);
}

async function answer(list: unknown[]) {
  pending('/leader-panel/profile').reply({ data: leaderJson() });
  // Both replies are needed before a list is drawn, as the page waits for the two together.
  pending('/leader-panel/requests').reply({ data: list });
}

describe('LeaderPanelPage', () => {
  it('asks for the profile and the requests together and lists the requests with their pills', async () => {
    await open();
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    await answer([request(1, 'pending'), request(2, 'confirmed'), request(3, 'paid'), request(4, 'cancelled'), request(5, 'completed')]);
    await expect.element(page.getByTestId('panel-leader')).toHaveTextContent('کاوه رستمی');
    const pills = [...document.querySelectorAll('[data-testid="status-pill"]')].map((e) => e.textContent);
    // 'completed' has no entry among the known states, so its pill shows the raw word.
    expect(pills).toEqual([S.pending, S.confirmed, S.paid, S.cancelled, 'completed']);
    const first = document.querySelector('[data-request="1"]')!.textContent!;
    expect(first).toContain('۱۹ اسفند ۱۴۰۴ تا ۲۲ اسفند ۱۴۰۴');
    expect(first).toContain('۳ نفر');
    expect(first).toContain(faToman(4500000) + ' تومان');
    // Five requests but one approve button: just the pending one offers actions.
    expect(page.getByRole('button', { name: S.approve }).elements()).toHaveLength(1);
  });

  it('403 shows that the panel is for leaders; another failure the error with a retry', async () => {
    await open();
    pending('/leader-panel/profile').fail(new ForbiddenException('forbidden', 'FORBIDDEN'));
    pending('/leader-panel/requests').fail(new ForbiddenException('forbidden', 'FORBIDDEN'));
    await expect.element(page.getByTestId('panel-no-access')).toHaveTextContent(S.noAccess);
    await unmountNavigator();
    // A new network starts the call count at 0 again, which open() relies on when it waits for
    // two.
    net = new PendingReplies();
    await installLeaderServices(net.client);
    await open();
    // One failure is enough to leave the loading state; the requests call is still unanswered
    // here.
    pending('/leader-panel/profile').fail(new ServerException('خطای سرور رخ داد', null, 500));
    await expect.element(page.getByText('خطای سرور رخ داد')).toBeVisible();
    await page.getByRole('button', { name: S.retry }).click();
    // Two calls from opening and two from the retry.
    await waitUntil(() => net.calls.length === 4);
  });

  it('approves at once and declines after its question, each reloading; a failed action keeps the buttons', async () => {
    await open();
    await answer([request(1, 'pending'), request(2, 'pending')]);
    // Looks the card up anew at each call, because a reload unmounts the cards. The card must
    // already be on the page, hence the wait on the next line.
    const buttons = (id: number) => page.elementLocator(document.querySelector(`[data-request="${id}"]`)!);
    await expect.element(page.getByText('درخواست 1')).toBeVisible();
    await buttons(1).getByRole('button', { name: S.approve }).click();
    await waitUntil(() => net.calls.some((c) => c.path === '/leader-panel/requests/1/approve'));
    // The reply is still held back, so both buttons of this card must be blocked, not just the one
    // pressed.
    await expect.element(buttons(1).getByRole('button', { name: S.reject })).toBeDisabled();
    pending('/leader-panel/requests/1/approve').reply({ data: {} });
    await expect.element(page.getByText(S.approved)).toBeVisible();
    // Two calls from opening, one approve, two from the reload.
    await waitUntil(() => net.calls.length === 5);
    await answer([request(1, 'confirmed'), request(2, 'pending')]);
    await expect.element(page.getByText(S.confirmed)).toBeVisible();

    await buttons(2).getByRole('button', { name: S.reject }).click();
    await expect.element(page.getByText(S.rejectQuestion)).toBeVisible();
    // The dialog's confirm button carries the same label as the card's, so the search is narrowed
    // to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: S.reject }).click();
    await waitUntil(() => net.calls.some((c) => c.path === '/leader-panel/requests/2/reject'));
    // The snack bar is expected to show the action's fallback text rather than this English
    // message.
    pending('/leader-panel/requests/2/reject').fail(new ServerException('Server error', null, 500));
    await expect.element(page.getByText(S.actionFailed)).toBeVisible();
    // A failed action does not reload, so the same card stays and its buttons must come back.
    await expect.element(buttons(2).getByRole('button', { name: S.reject })).toBeEnabled();
  });
});
