/*
 * Runs the reviews section in a browser against a hand-written account API, checking how the list
 * is drawn, the sign-in question, the review sheet and the reload after a send. Before each test
 * the service locator is refilled with a fresh fake and a storage that reads the shared `token`
 * variable. A test queues its list answers before rendering, because the section asks for its list
 * as soon as it mounts. Afterwards overlays are closed and waited out before the navigator is
 * unmounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { NetworkException, ServerException } from '../../../../core/error/exceptions';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { AccountApi, type NewReview } from '../../data/account_api';
import type { JsonObject } from '../../data/models/json_readers';
import { ReviewStrings as S } from './catalog_kit_strings';
import { filledStars, ReviewsSection } from './reviews_section';
import { renderOnNavigator, unmountNavigator } from './test_support/navigator_harness';

/** The account API as the section uses it: answers come from the test. */
class FakeAccountApi {
  listCalls: string[] = [];
  sent: NewReview[] = [];
  /**
   * Answers for successive list calls, taken from the front; an Error entry is thrown instead of
   * returned. With the queue empty a call gets an empty list, so tests that are not about the list
   * can leave it alone.
   */
  lists: Array<JsonObject[] | Error> = [];
  /**
   * 'hold' keeps a send pending until finishSend() is called, an Error makes it reject, and 'ok'
   * lets it resolve at once.
   */
  sendResult: 'ok' | Error | 'hold' = 'ok';
  /**
   * Set when a held send starts waiting; while it is null, finishSend() does nothing.
   */
  private release: (() => void) | null = null;

  async reviews(kind: string, id: string): Promise<JsonObject[]> {
    // Recorded before the answer is chosen, so a call that fails is counted too.
    this.listCalls.push(`${kind}/${id}`);
    const next = this.lists.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }

  async createReview(r: NewReview): Promise<void> {
    // Recorded before the outcome is decided, so held and rejected sends also appear in `sent`.
    this.sent.push(r);
    if (this.sendResult === 'hold') await new Promise<void>((res) => (this.release = res));
    else if (this.sendResult instanceof Error) throw this.sendResult;
  }

  finishSend(): void {
    this.release?.();
  }
}

let api: FakeAccountApi;
/**
 * Looked up at the moment getAccessToken runs, so a test can change it after beforeEach has
 * registered the storage.
 */
let token: string | null;

beforeEach(() => {
  sl.reset();
  api = new FakeAccountApi();
  token = 'access-token';
  // The fake has just the two methods the section calls, hence the cast through unknown.
  sl.registerLazySingleton(AccountApi, () => api as unknown as AccountApi);
  sl.registerLazySingleton(SecureStorage, () => ({ getAccessToken: async () => token }) as unknown as SecureStorage);
});

afterEach(async () => {
  closeAllOverlays();
  // Closed overlays may stay in the DOM for a while. Without this wait the next test's
  // document-wide queries could find a sheet, dialog or message left over from this one.
  await until(() => !document.querySelector('[data-sheet], [role="dialog"], .MuiSnackbarContent-root'));
  await unmountNavigator();
});

/**
 * Polls every 10 ms, testing first, so a condition that already holds returns without delay. One
 * that stays false fails the test with an error once `ms` has passed.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const t0 = performance.now();
  while (!check()) {
    if (performance.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const snack = () => document.querySelector<HTMLElement>('.MuiSnackbarContent-root');

async function showSection(kind = 'hotels', id = 'h-7') {
  return renderOnNavigator(() => (
    <div style={{ padding: 16 }}>
      <ReviewsSection kind={kind} entityId={id} />
    </div>
  ));
}

describe('filledStars', () => {
  it.each([
    [3.5, 4],
    [3.4, 3],
    [4.5, 5],
    [0.5, 1],
    [0.49, 0],
    [5, 5],
    [0, 0],
  ])('a rating of %d fills %d stars', (rating, n) => {
    expect(filledStars(rating)).toBe(n);
  });
});

describe('ReviewsSection list', () => {
  it('shows the reviews in order, with defaults for missing keys, as plain text', async () => {
    // One complete review, one without a name and one without rating or comment. The ratings 3.5,
    // 3.4 and missing become the 4, 3 and 0 filled stars expected below.
    api.lists = [
      [
        { user_name: 'مریم', rating: 3.5, comment: 'عالی بود <b>واقعاً</b>' },
        { rating: 3.4, comment: 'خوب' },
        { user_name: 'رضا' },
      ],
    ];
    const { screen } = await showSection('leaders', 'l-3');
    await expect.element(screen.getByText('مریم')).toBeVisible();
    expect(api.listCalls).toEqual(['leaders/l-3']);
    const tiles = all('[data-review]');
    expect(tiles.map((t) => t.querySelector('[data-review-user]')!.textContent)).toEqual(['مریم', S.anonymousUser, 'رضا']);
    expect(tiles.map((t) => t.querySelectorAll('[data-star="filled"]').length)).toEqual([4, 3, 0]);
    expect(tiles.map((t) => t.querySelectorAll('[data-star]').length)).toEqual([5, 5, 5]);
    const comments = tiles.map((t) => t.querySelector<HTMLElement>('[data-review-comment]')!);
    expect(comments[0].textContent).toBe('عالی بود <b>واقعاً</b>');
    // The tag's characters are in the text and no b element exists, so the comment was inserted as
    // text and not parsed as HTML.
    expect(comments[0].querySelector('b')).toBeNull();
    // Without a comment there is still an (empty) line.
    expect(comments[2].textContent).toBe('');
    // The paragraph has a minimum height of 1.7em at 13px, about 22px, so 15 separates a kept line
    // from a collapsed one.
    expect(comments[2].getBoundingClientRect().height).toBeGreaterThan(15);
    expect(getComputedStyle(tiles[0].querySelector('[data-star]')!).color).toBe('rgb(245, 158, 11)');
  });

  it.each([
    ['an empty list', [] as JsonObject[]],
    ['a failed request', new NetworkException()],
    ['a server error', new ServerException('boom', 'SERVER_ERROR', 500)],
  ])('%s reads "هنوز نظری ثبت نشده است", with no error and no retry', async (_, answer) => {
    api.lists = [answer];
    const { screen } = await showSection();
    await expect.element(screen.getByText(S.empty)).toBeVisible();
    expect(getComputedStyle(screen.getByText(S.empty).element()).color).toBe('rgb(156, 163, 175)');
    // The add button is the sole button on the page, which is what rules out a retry button.
    expect(screen.getByRole('button').elements().map((b) => b.textContent)).toEqual([S.add]);
  });
});

describe('adding a review', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s asks to sign in; "بعداً" closes it, "ورود" opens the login page', async (_, t) => {
    token = t;
    const { screen } = await showSection();
    await expect.element(screen.getByText(S.empty)).toBeVisible();
    await screen.getByRole('button', { name: S.add }).click();
    await expect.element(screen.getByRole('heading', { name: S.loginRequiredTitle })).toBeVisible();
    await expect.element(screen.getByText(S.loginRequiredMessage)).toBeVisible();
    expect(document.querySelector('[data-review-sheet]')).toBeNull();
    await screen.getByRole('button', { name: S.later }).click();
    await until(() => !document.querySelector('[role="dialog"]'));
    // Declining must leave the user on the same page; the second round below then shows that the
    // question is asked afresh on the next tap.
    await expect.element(screen.getByRole('heading', { name: 'صفحهٔ ورود' })).not.toBeInTheDocument();

    await screen.getByRole('button', { name: S.add }).click();
    await screen.getByRole('button', { name: S.login, exact: true }).click();
    await expect.element(screen.getByRole('heading', { name: 'صفحهٔ ورود' })).toBeVisible();
  });

  it('refuses fewer than 3 letters after trimming; sends three with the default rating 5, then reloads the list', async () => {
    // The first answer serves the load on mount and the second the reload after sending, so the
    // new review can appear only if the list is fetched again.
    api.lists = [[], [{ user_name: 'من', rating: 5, comment: 'خوب' }]];
    const { screen } = await showSection();
    await expect.element(screen.getByText(S.empty)).toBeVisible();
    await screen.getByRole('button', { name: S.add }).click();
    await expect.element(screen.getByRole('heading', { name: S.sheetTitle })).toBeVisible();
    expect(all('[data-rating-stars] [data-star="filled"]')).toHaveLength(5);

    const field = screen.getByRole('textbox', { name: S.hint });
    // Six characters as typed but two after trimming, so this is refused only if the length is
    // measured on the trimmed text.
    await field.fill('  خو  ');
    await screen.getByRole('button', { name: S.send }).click();
    await until(() => snack()?.textContent === S.tooShort);
    expect(api.sent).toEqual([]);
    // The message floats above the sheet, clear of its button.
    const panel = document.querySelector('[data-review-sheet]')!.getBoundingClientRect();
    expect(snack()!.getBoundingClientRect().bottom).toBeLessThanOrEqual(panel.top);

    // Exactly three letters, the smallest accepted length; the request below must carry them
    // without the surrounding spaces.
    await field.fill(' خوب ');
    await screen.getByRole('button', { name: S.send }).click();
    await until(() => document.querySelector('[data-review-sheet]') === null);
    expect(api.sent).toEqual([{ comment: 'خوب', collection: 'hotels', entityId: 'h-7', rating: 5 }]);
    await expect.element(screen.getByText('من')).toBeVisible();
    expect(api.listCalls).toEqual(['hotels/h-7', 'hotels/h-7']);
  });

  it('a star sets the rating; its tooltip names the number in Latin digits', async () => {
    const { screen } = await showSection();
    await screen.getByRole('button', { name: S.add }).click();
    const third = screen.getByRole('button', { name: '3 ستاره' });
    await third.hover();
    await expect.element(screen.getByRole('tooltip')).toHaveTextContent('3 ستاره');
    await third.click();
    expect(all('[data-rating-stars] [data-star="filled"]')).toHaveLength(3);
    // Going from 3 down to 1 shows that a tap sets the rating outright and can lower it.
    await screen.getByRole('button', { name: '1 ستاره' }).click();
    expect(all('[data-rating-stars] [data-star="filled"]')).toHaveLength(1);
    await screen.getByRole('textbox', { name: S.hint }).fill('متوسط بود');
    await screen.getByRole('button', { name: S.send }).click();
    await until(() => api.sent.length === 1);
    expect(api.sent[0].rating).toBe(1);
  });

  it('while sending the button is disabled and shows a ring; a second tap sends nothing', async () => {
    api.sendResult = 'hold';
    const { screen } = await showSection();
    await screen.getByRole('button', { name: S.add }).click();
    await screen.getByRole('textbox', { name: S.hint }).fill('بسیار تمیز');
    await screen.getByRole('button', { name: S.send }).click();
    // Found by aria-busy because the ring has replaced the label; the attribute is present only
    // while a send is running.
    const button = document.querySelector<HTMLButtonElement>('[data-review-sheet] button[aria-busy="true"]')!;
    expect(button.disabled).toBe(true);
    expect(button.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    // `force` skips the check that the target is enabled, which would otherwise keep the click
    // waiting on a disabled button.
    await userEvent.click(button, { force: true });
    expect(api.sent).toHaveLength(1);
    api.finishSend();
    await until(() => document.querySelector('[data-review-sheet]') === null);
  });

  it('a failed send shows the error in red and keeps the sheet with its text and rating', async () => {
    api.sendResult = new ServerException('Internal error', 'SERVER_ERROR', 500);
    const { screen } = await showSection();
    await screen.getByRole('button', { name: S.add }).click();
    await screen.getByRole('button', { name: '4 ستاره' }).click();
    await screen.getByRole('textbox', { name: S.hint }).fill('صبحانه سرد بود');
    await screen.getByRole('button', { name: S.send }).click();
    await until(() => snack() !== null);
    // The user reads the section's own fallback text, not the exception's 'Internal error'.
    expect(snack()!.textContent).toBe(S.sendFailed);
    expect(getComputedStyle(snack()!).backgroundColor).toBe('rgb(229, 57, 53)');
    await expect.element(screen.getByRole('textbox', { name: S.hint })).toHaveValue('صبحانه سرد بود');
    expect(all('[data-rating-stars] [data-star="filled"]')).toHaveLength(4);
    await expect.element(screen.getByRole('button', { name: S.send })).toBeEnabled();
    // The single call is the one made on mount: a failed send must not reload the list.
    expect(api.listCalls).toHaveLength(1);
  });

  it('a dismissed sheet does not reload the list', async () => {
    const { screen } = await showSection();
    await screen.getByRole('button', { name: S.add }).click();
    await expect.element(screen.getByRole('heading', { name: S.sheetTitle })).toBeVisible();
    // Going back in the browser history closes the sheet without the `true` that a stored review
    // returns.
    history.back();
    await until(() => document.querySelector('[data-review-sheet]') === null);
    // Leaves time for an unwanted reload to start, since checking the count at once could miss it.
    await new Promise((r) => setTimeout(r, 100));
    expect(api.listCalls).toHaveLength(1);
  });
});
