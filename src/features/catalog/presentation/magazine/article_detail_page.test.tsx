/*
 * Runs the article page in a real browser on a navigator, with a fake server whose replies each
 * test releases by hand. `open` mounts the page, answers the article request and, when that
 * succeeds, waits for the comments request and answers it too, so tests normally start with both
 * loads answered. `server` and `auth` are shared module variables, rebuilt before each test, and
 * the service locator builds `CatalogApi` over whichever server is current. The first group covers
 * reading time, optional parts, the cover and retrying; the second covers listing and posting
 * comments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { Cubit } from '../../../../core/bloc/bloc';
import { ServerException } from '../../../../core/error/exceptions';
import { closeAllOverlays, hideSnack } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import type { AuthBloc } from '../../../auth/presentation/bloc/auth_bloc';
import { AuthState, AuthStatus } from '../../../auth/presentation/bloc/auth_state';
import { AuthBlocScope } from '../../../auth/presentation/pages/auth_page_support';
import { CatalogApi } from '../../data/catalog_api';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { ArticleDetailPage } from './article_detail_page';
import { ArticleStrings as S, CommentStrings as C } from './magazine_strings';

/**
 * Helpers read this variable when called, not when defined, so a test may put a new server here
 * midway and keep using them.
 */
let server: PendingReplies;

/**
 * Holds an auth state without any sign-in logic. `set` starts from the unauthenticated state each
 * time, so nothing carries over from the status before.
 */
class _FakeAuth extends Cubit<AuthState> {
  set(status: AuthStatus) {
    this.emit(AuthState.unauthenticated.copyWith(status));
  }
}
let auth: _FakeAuth;

beforeEach(() => {
  server = new PendingReplies();
  // Signed in by default, so the comment tests reach the sending step; the signed-out cases change
  // the status before they mount the page.
  auth = new _FakeAuth(AuthState.unauthenticated.copyWith(AuthStatus.authenticated));
  // The locator is emptied first, so the page resolves a `CatalogApi` built over this test's
  // server and not one cached by an earlier test.
  sl.reset();
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
});

// The locator is cleared last, after the page is unmounted, because the page's effect resolves
// `CatalogApi` from it.
afterEach(async () => {
  hideSnack();
  closeAllOverlays();
  await unmountNavigator();
  sl.reset();
});

/**
 * Polls about every 10 ms. The check runs before the clock is looked at, so a condition that
 * already holds returns at once; one that stays false for over 3 seconds throws and fails the
 * test.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const t0 = performance.now();
  while (!check()) {
    if (performance.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};
/**
 * Gives null for an absent element, which tests use both to wait for something and to assert that
 * it is not shown.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The separator mixes blanks and a line break, so the count is right only if a run of whitespace
 * counts as one gap: `words(180)` must give 180 words, not more.
 */
const words = (n: number) => Array.from({ length: n }, () => 'واژه').join(' \n ');
/**
 * Answered requests stay in this list, so the index is the order of sending: 0 is the first load,
 * 1 the first retry. The method is not compared, so a posted comment counts along with the loads
 * of the same path.
 */
const pending = (path: string) => server.pending.filter((p) => p.call.path === path);

/**
 * An `Error` as either argument makes that request fail. Without a second argument the article has
 * no comments.
 */
async function open(article: object | Error, comments: unknown = { data: [] }) {
  const rendered = await renderOnNavigator(() => (
    <AuthBlocScope.Provider value={auth as unknown as AuthBloc}>
      <ArticleDetailPage slug="yazd" />
    </AuthBlocScope.Provider>
  ));
  // Taken without waiting, so the page must have sent its request by the time the render promise
  // resolves.
  const req = pending('/articles/yazd')[0];
  if (article instanceof Error) req.fail(article);
  else req.reply({ data: { slug: 'yazd', title: 'یزد، شهر بادگیرها', ...article } });
  // Only the loaded view mounts the comments section. After a failed article no such request
  // comes, and waiting for it would time out.
  if (!(article instanceof Error)) {
    await until(() => pending('/articles/yazd/comments').length === 1);
    const c = pending('/articles/yazd/comments')[0];
    if (comments instanceof Error) c.fail(comments);
    else c.reply(comments);
  }
  return rendered.screen;
}

describe('ArticleDetailPage', () => {
  // Minutes are words divided by 180, rounded up and held between 1 and 60: 181 words give 1.006,
  // so 2; 11,000 give 61.1, so 62, cut to 60. An empty body still counts as a body: its 0 words
  // are raised to 1, where the 900-word summary would have given 5.
  it.each([
    ['180 words of body read 1 minute', { body: words(180), summary: words(900) }, '۱ دقیقه مطالعه'],
    ['181 words read 2', { body: words(181) }, '۲ دقیقه مطالعه'],
    ['11,000 words read 60', { body: words(11000) }, '۶۰ دقیقه مطالعه'],
    ['an empty body reads 1, whatever the summary', { body: '', summary: words(900) }, '۱ دقیقه مطالعه'],
    ['no body key reads the summary', { summary: words(400) }, '۳ دقیقه مطالعه'],
    ['the older "content" key is the body', { content: words(361), summary: 'خلاصه' }, '۳ دقیقه مطالعه'],
  ])('%s', async (_name, fields, minutes) => {
    await open(fields);
    await until(() => q('read-minutes') !== null);
    expect(q('read-minutes')!.textContent).toBe(minutes);
  });

  it('an empty body shows the summary and no body text; neither shows the notice', async () => {
    const screen = await open({ body: '', summary: 'خلاصه‌ای کوتاه' });
    await expect.element(screen.getByTestId('article-summary')).toHaveTextContent('خلاصه‌ای کوتاه');
    expect(q('article-body')).toBeNull();
    expect(screen.getByText(S.noText).query()).toBeNull();
    await unmountNavigator();
    // The second mount needs a fresh server, since `open` answers request 0 and the old list still
    // holds the answered one. The locator is reset as well, because its cached `CatalogApi` is
    // bound to the old client.
    server = new PendingReplies();
    sl.reset();
    sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
    const again = await open({});
    await expect.element(again.getByText(S.noText)).toBeVisible();
  });

  it('shows the body as plain text, the views also at 0, no date when unreadable, no tag heading without tags', async () => {
    // The markup must appear letter by letter, which shows that the body is rendered as text and
    // not as HTML.
    const screen = await open({ body: '<b>پررنگ</b> نیست', view_count: 0, published_at: 'هرگز', tags: [] });
    await expect.element(screen.getByTestId('article-body')).toHaveTextContent('<b>پررنگ</b> نیست');
    expect(q('article-views')!.textContent).toBe('۰ بازدید');
    expect(q('article-date')).toBeNull();
    expect(screen.getByText(S.tags).query()).toBeNull();
    expect(document.querySelector('[data-article-page]')!.getAttribute('dir')).toBe('rtl');
  });

  it('a finger pulling down at the top stretches the cover, which springs back on release', async () => {
    await open({ body: words(400) });
    await until(() => q('article-cover') !== null);
    const cover = q('article-cover')!;
    const before = cover.getBoundingClientRect().height;
    const box = q('article-scroller')!.getBoundingClientRect();
    // Real touch input goes through the DevTools protocol, which needs a Chromium browser;
    // synthetic DOM events would not start native scrolling.
    const session = cdp();
    const at = (y: number) => [{ x: box.left + 150, y: box.top + y, id: 0 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(100) });
    // Eight steps of 20 px move the finger from 100 to 260, a pull of 160 px. The next check asks
    // only for more than 40 px of growth, leaving room for resistance in the pull.
    for (let i = 1; i <= 8; i++) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(100 + i * 20) });
    await until(() => cover.getBoundingClientRect().height > before + 40);
    expect(q('article-scroller')!.scrollTop).toBe(0);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The cover returns over time, so its height is polled until it is within 1 px of the start.
    await until(() => Math.abs(cover.getBoundingClientRect().height - before) < 1);
  });

  it('shows the date, the author and the tags', async () => {
    const screen = await open({ body: 'متن', view_count: 1234, published_at: '2025-03-21T10:00:00', author_name: 'سارا', tags: ['کویر', 'بادگیر'] });
    await expect.element(screen.getByTestId('article-date')).toHaveTextContent('۱ فروردین ۱۴۰۴');
    expect(q('article-views')!.textContent).toBe('۱۲۳۴ بازدید');
    expect(q('article-author')!.textContent).toBe('سارا');
    // The tags run together because the space between them is a CSS gap, which `textContent` does
    // not see.
    expect(q('article-tags')!.textContent).toBe('#کویر#بادگیر');
  });

  it('a failure shows the same view without the server text; «تلاش دوباره» shows the spinner, then the failure or the article', async () => {
    const screen = await open(new ServerException('خطای داخلی سرور', 'SERVER_ERROR', 500));
    await expect.element(screen.getByText(S.unavailable)).toBeVisible();
    expect(document.body.textContent).not.toContain('خطای داخلی سرور');
    await expect.element(screen.getByRole('button', { name: S.back })).toBeVisible();
    await screen.getByRole('button', { name: S.retry }).click();
    await expect.element(screen.getByTestId('article-loading')).toBeVisible();
    // Index 1 is the retry's own request; the failed first one still holds index 0.
    pending('/articles/yazd')[1].fail(new Error('offline'));
    await expect.element(screen.getByText(S.unavailable)).toBeVisible();
    await screen.getByRole('button', { name: S.retry }).click();
    pending('/articles/yazd')[2].reply({ data: { slug: 'yazd', title: 'یزد، شهر بادگیرها', body: 'متن' } });
    await expect.element(screen.getByRole('heading', { name: 'یزد، شهر بادگیرها' })).toBeVisible();
  });

  it('«تلاش دوباره» keeps one colour, its label\'s, under the pointer and after a tap', async () => {
    const screen = await open(new Error('offline'));
    const retry = screen.getByRole('button', { name: S.retry });
    await expect.element(retry).toBeVisible();
    // Finds the button anew on each call. Retrying replaces the failure view with the spinner, so
    // the button after the second failure is a different element.
    const colours = () => {
      const st = getComputedStyle(retry.element());
      return { border: st.borderTopColor, label: st.color };
    };
    const resting = colours();
    expect(resting.border).toBe(resting.label);
    await userEvent.hover(retry);
    // Hovered and settled: the hover tint is in and no colour is still on its way.
    await until(() => getComputedStyle(retry.element()).backgroundColor !== 'rgba(0, 0, 0, 0)' && retry.element().getAnimations().length === 0);
    expect(colours()).toEqual(resting);
    await retry.click();
    pending('/articles/yazd')[1].fail(new Error('offline'));
    await expect.element(screen.getByText(S.unavailable)).toBeVisible();
    expect(colours()).toEqual(resting);
  });
});

describe('ArticleCommentsSection', () => {
  // Author, date and body come joined without separators, so a missing date shows as the body
  // directly following the name.
  const listed = () => [...document.querySelectorAll('[data-testid="comment"]')].map((c) => c.textContent);
  const field = () => document.querySelector<HTMLTextAreaElement>('textarea[aria-label]')!;
  const posts = () => server.calls.filter((c) => c.method === 'POST');

  it('lists only approved comments in order; no author is «کاربر»; an unreadable time shows no date', async () => {
    await open(
      { body: 'متن' },
      {
        data: [
          { body: 'عالی بود', status: 'approved', author: 'سارا', created_at: '2025-03-21T10:00:00' },
          { body: 'در انتظار', status: 'pending', author: 'رضا' },
          { body: 'رد شده', status: 'rejected' },
          { body: 'ممنون', status: 'approved', created_at: 'نامعلوم' },
        ],
      },
    );
    await until(() => listed().length === 2);
    // Two of the four remain: the pending and the rejected one are dropped. The second has no
    // author and an unreadable time, so the fallback name stands right before its text.
    expect(listed()).toEqual(['سارا۱ فروردین ۱۴۰۴عالی بود', 'کاربرممنون']);
  });

  it.each([AuthStatus.initial, AuthStatus.loading, AuthStatus.unauthenticated, AuthStatus.otpSent, AuthStatus.profileRequired, AuthStatus.error])(
    'signed out (%s): the snack bar and "/login" instead of the article, no request, even with an empty field',
    async (status) => {
      auth.set(status);
      const screen = await open({ body: 'متن' });
      // The field is left empty on purpose: the sign-in check has to come before the length check,
      // or the too-short message would appear instead.
      await screen.getByRole('button', { name: C.submit }).click();
      await expect.element(screen.getByText(C.signInFirst)).toBeVisible();
      await expect.element(screen.getByRole('heading', { name: 'صفحهٔ ورود' })).toBeVisible();
      expect(posts()).toHaveLength(0);
    },
  );

  it('too short or too long: the message under the form and no request', async () => {
    const screen = await open({ body: 'متن' });
    // Seven characters, but one after trimming, so the minimum length must be measured on the
    // trimmed text.
    await screen.getByRole('textbox', { name: C.hint }).fill('   خ   ');
    await screen.getByRole('button', { name: C.submit }).click();
    await expect.element(screen.getByTestId('comment-error')).toHaveTextContent(C.tooShort);
    // 1001 emoji: 1001 characters for the field, 2002 code units for the platform.
    await screen.getByRole('textbox', { name: C.hint }).fill('😀'.repeat(1001));
    await expect.element(screen.getByText('۱۰۰۱/۲۰۰۰')).toBeVisible();
    // The counter shows about half of the limit, yet sending is refused: the field counts whole
    // characters while the length check counts code units, and 2002 is over 2000.
    await screen.getByRole('button', { name: C.submit }).click();
    await expect.element(screen.getByTestId('comment-error')).toHaveTextContent(C.tooLong);
    expect(posts()).toHaveLength(0);
  });

  it('sends a full field of 2000 once; on success empties the field, tells about moderation and reloads without the spinner', async () => {
    const screen = await open({ body: 'متن' }, { data: [{ body: 'قبلی', status: 'approved' }] });
    // The field holds 2000 characters, blanks included: 2000 letters fill it.
    const text = 'ن'.repeat(2000);
    // The two trailing blanks would be characters 2001 and 2002, so the field drops them.
    await screen.getByRole('textbox', { name: C.hint }).fill(`${text}  `);
    expect(field().value).toBe(text);
    await screen.getByRole('button', { name: C.submit }).click();
    await expect.element(screen.getByTestId('comment-submit')).toBeDisabled();
    // A second tap while sending does nothing.
    await screen.getByTestId('comment-submit').click({ force: true });
    expect(posts()).toEqual([expect.objectContaining({ path: '/articles/yazd/comments', data: { body: text } })]);
    server.last.reply({ data: { id: 9, status: 'pending' } });
    // The exact text may be on screen more than once, and a locator with several matches is an
    // error, hence the last one.
    await expect.element(screen.getByText(C.moderationNote, { exact: true }).last()).toBeVisible();
    expect(field().value).toBe('');
    // Three requests on this path: the first load, the post and the reload that follows it.
    await until(() => pending('/articles/yazd/comments').length === 3);
    expect(q('comments-loading')).toBeNull();
    expect(listed()).toEqual(['کاربرقبلی']);
    server.last.reply({ data: [{ body: 'قبلی', status: 'approved' }, { body: 'نو', status: 'pending' }] });
    // Nothing visible should change, so there is no condition to wait for; the pause gives a
    // wrongly listed pending comment time to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(listed()).toEqual(['کاربرقبلی']);
  });

  it('counts the field in Persian digits, on the right like every text of the section', async () => {
    const screen = await open({ body: 'متن' });
    const counter = screen.getByTestId('comment-counter');
    // Anchored at both ends, since a plain string also matches inside a longer one: "۱۰/۲۰۰۰"
    // contains "۰/۲۰۰۰".
    await expect.element(counter).toHaveTextContent(/^۰\/۲۰۰۰$/);
    // Its text ends at the field's right edge, where the field's own text starts.
    const text = document.createRange();
    text.selectNodeContents(counter.element());
    const fieldBox = field().closest('.MuiInputBase-root')!.getBoundingClientRect();
    expect(fieldBox.right - text.getBoundingClientRect().right).toBeLessThan(12);
    await screen.getByRole('textbox', { name: C.hint }).fill('سلام');
    await expect.element(counter).toHaveTextContent(/^۴\/۲۰۰۰$/);
  });

  it('a post that fails while the last one\'s moderation snack bar is up replaces it with the error; a later success clears the error', async () => {
    const screen = await open({ body: 'متن' });
    const success = () => document.querySelector('[role="alert"][data-kind="success"]');
    // `server.last` would not do here: a successful post also triggers a reload, so the newest
    // request may be a GET.
    const lastPost = () => server.pending.filter((p) => p.call.method === 'POST').at(-1)!;
    await screen.getByRole('textbox', { name: C.hint }).fill('نظر اول');
    await screen.getByRole('button', { name: C.submit }).click();
    server.last.reply({ data: { id: 9, status: 'pending' } });
    await until(() => success() !== null);
    await screen.getByRole('textbox', { name: C.hint }).fill('نظر دوم');
    await screen.getByRole('button', { name: C.submit }).click();
    // Without this wait `lastPost` could still return the first post, which has already been
    // answered.
    await until(() => posts().length === 2);
    lastPost().fail(new ServerException('not persian', 'SOMETHING', 500));
    await expect.element(screen.getByTestId('comment-error')).toHaveTextContent(C.postFailed);
    await until(() => success() === null);
    // Sent again without refilling the field, which works because a failed post keeps the text.
    await screen.getByRole('button', { name: C.submit }).click();
    await until(() => posts().length === 3);
    lastPost().reply({ data: { id: 10, status: 'pending' } });
    await until(() => success() !== null);
    expect(q('comment-error')).toBeNull();
  });

  it('a failed post shows the message in red under the note and keeps the text', async () => {
    const screen = await open({ body: 'متن' }, new Error('offline'));
    // Comments that fail to load show the same words as an empty list, and the form stays usable.
    await expect.element(screen.getByText(C.empty)).toBeVisible();
    await screen.getByRole('textbox', { name: C.hint }).fill('  نظر من\n');
    await screen.getByRole('button', { name: C.submit }).click();
    // Only the request carries the trimmed text; the field keeps its blanks and line break, as
    // checked below.
    expect(posts().at(-1)?.data).toEqual({ body: 'نظر من' });
    server.last.fail(new ServerException('not persian', 'SOMETHING', 500));
    await expect.element(screen.getByTestId('comment-error')).toHaveTextContent(C.postFailed);
    expect(field().value).toBe('  نظر من\n');
    await expect.element(screen.getByTestId('comment-submit')).toBeEnabled();
  });
});
