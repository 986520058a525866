/* eslint-disable @typescript-eslint/no-explicit-any -- tests read the JSON answers freely */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { ARTICLE_CASES } from '../sandbox/data/articles';
import { ArticleStrings as A, CommentStrings as C, MagazineStrings as M } from '../src/features/catalog/presentation/magazine/magazine_strings';
import { addFault } from './support/controls';
import { openSignedIn, sandbox, type SandboxSession } from './support/session';

/**
 * Also a measuring stick: api('').length is the length of the address prefix, so slicing a URL by
 * it leaves entries such as "/articles?page=1&limit=40".
 */
const api = (path: string) => `${sandbox}/api/v1${path}`;
const snack = (page: Page) => page.getByRole('alert');
const section = (page: Page, name: string) => page.locator(`[data-magazine-section="${name}"]`);
/**
 * Reads the DOM at once without retrying, so something visible has to be awaited first when the
 * section may still be loading. Titles come in DOM order, so comparing with toEqual checks the
 * order too.
 */
const cardTitles = (page: Page, name: string) => section(page, name).locator('[data-testid="article-card"] h3').allTextContents();
/**
 * The returned array is live: the listener keeps pushing after the return. It must be attached
 * before the page navigates, or the first requests are missed. The prefix match also takes in
 * categories, single articles and comments; calls made through the request fixture are not page
 * traffic and stay out.
 */
const articleRequests = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(api('/articles'))) seen.push(`${r.method()} ${r.url().slice(api('').length)}`);
  });
  return seen;
};

/**
 * Asks for the same page and limit as the app does, so the server's order can be compared directly
 * with the order of the cards.
 */
async function articles(request: APIRequestContext): Promise<any[]> {
  return (await (await request.get(api('/articles?page=1&limit=40'))).json()).data;
}

async function openMagazine(page: Page) {
  await page.getByRole('button', { name: 'دسترسی سریع' }).click();
  await page.getByRole('dialog', { name: 'دسترسی سریع' }).getByRole('button', { name: 'مجله' }).click();
  await expect(page).toHaveURL(/\/magazine$/);
}

/** A finger pulling the top of the magazine down, through the browser's touch input. */
async function pullToRefresh(page: Page) {
  // CDP exists in Chromium only. Playwright's mouse would not produce the touch events that the
  // gesture needs.
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 200, y, id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
  // Twelve steps of 25 px carry the finger from y = 200 to y = 500, as a gradual drag and not one
  // jump.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(200 + i * 25) });
  // The protocol wants an empty list of touch points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a reader browses the magazine, searches it on the device, reads an article and comments for moderation', async ({ page, request }) => {
  const s: SandboxSession = await openSignedIn(page, request);
  const all = await articles(request);
  // Both requests go out before either answers.
  await addFault(request, { method: 'GET', path: '/articles', mobile: s.mobile, delay_ms: 700 });
  await addFault(request, { method: 'GET', path: '/articles/categories', mobile: s.mobile, delay_ms: 700 });
  const order: string[] = [];
  page.on('request', (r) => r.url().startsWith(api('/articles')) && order.push(`→ ${r.url().slice(api('').length)}`));
  page.on('response', (r) => r.url().startsWith(api('/articles')) && order.push(`← ${r.url().slice(api('').length)}`));
  // Attached before the magazine opens, so the count of two further down covers its first load as
  // well.
  const seen = articleRequests(page);
  await openMagazine(page);
  await expect(page.getByTestId('advisor-cta')).toBeVisible();
  // The two may leave in either order, hence the sort; "/" sorts before "?", which puts categories
  // first. If one request waited for the other's answer, a "←" entry would stand among the first
  // two.
  expect(order.slice(0, 2).sort()).toEqual(['→ /articles/categories', '→ /articles?page=1&limit=40']);

  expect(await cardTitles(page, 'featured')).toEqual(all.filter((a) => a.is_featured).map((a) => a.title));
  // Sorts a copy, because sort works in place and the later expectations need the server's order.
  // Articles with equal views keep that order, as the sort is stable.
  const popular = [...all].sort((a, b) => b.view_count - a.view_count).slice(0, 6).map((a) => a.title);
  expect(await cardTitles(page, 'popular')).toEqual(popular);

  await page.getByRole('radio', { name: 'تاریخ و فرهنگ' }).click();
  const culture = all.filter((a) => a.category_id === 5).map((a) => a.title);
  expect(await cardTitles(page, 'categories')).toEqual(culture);

  // An author's name: results only, no request.
  const author = 'مهتاب رحمانی';
  await page.getByRole('textbox').fill(author);
  await expect(section(page, 'results')).toBeVisible();
  expect(await cardTitles(page, 'results')).toEqual(all.filter((a) => a.author_name.includes(author)).map((a) => a.title));
  // Zero elements means the section is taken out of the page, not just hidden.
  await expect(section(page, 'categories')).toHaveCount(0);
  await page.getByRole('textbox').fill('');
  // The chosen category outlives the search: emptying the field brings it back still checked.
  await expect(page.getByRole('radio', { name: 'تاریخ و فرهنگ' })).toHaveAttribute('aria-checked', 'true');
  // Still the two opening requests: neither the category nor the search asked the server for
  // anything.
  expect(seen).toHaveLength(2);

  // The article with an approved, a pending and a rejected comment.
  const target = all.find((a) => a.id === ARTICLE_CASES.pendingAndRejected);
  // Lifts the category filter first, since the target may belong to another category and would
  // then have no card here.
  await page.getByRole('radio', { name: 'همه' }).click();
  // Kept to one section because the same article can also have a card under featured or popular,
  // and a click on several matches fails.
  await section(page, 'categories').locator('[data-testid="article-card"]', { hasText: target.title }).click();
  await expect(page.getByRole('heading', { name: target.title })).toBeVisible();
  await expect(page.getByTestId('read-minutes')).toHaveText(/دقیقه مطالعه$/);
  await expect(page.getByTestId('article-date')).toBeVisible();
  // The tags' texts run together without a separator: tags a and b read as "#a#b".
  await expect(page.getByTestId('article-tags')).toHaveText(target.tags.map((t: string) => `#${t}`).join(''));
  // One of the three comments is listed, the approved one.
  await expect(page.getByTestId('comment')).toHaveCount(1);
  await expect(page.getByTestId('comment')).toContainText('سفرنامه خوبی بود');

  const field = page.getByRole('textbox', { name: C.hint });
  await field.fill('خ');
  await page.getByRole('button', { name: C.submit }).click();
  await expect(page.getByTestId('comment-error')).toHaveText(C.tooShort);
  // The one-letter comment is refused on the page itself, so nothing is sent.
  expect(seen.filter((r) => r.startsWith('POST'))).toHaveLength(0);

  await field.fill('  سفر بهاری ما هم به یادماندنی بود  ');
  // Started before the click and awaited after it; started later, it could miss the request.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/comments'));
  await page.getByRole('button', { name: C.submit }).click();
  // The spaces around the text are trimmed, and body is the sole field sent.
  expect(JSON.parse((await posted).postData() ?? '')).toEqual({ body: 'سفر بهاری ما هم به یادماندنی بود' });
  await expect(snack(page)).toHaveText(C.moderationNote);
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('comment-counter')).toHaveText('۰/۲۰۰۰');

  // A second comment refused while the first one's snack bar is still up: the error alone is told.
  await addFault(request, { method: 'POST', path: '/articles/:slug/comments', mobile: s.mobile, status: 500 });
  await field.fill('و یک نظر دیگر');
  // Proves that the first snack bar is still up when the second comment goes out; otherwise its
  // absence afterwards would say nothing.
  await expect(snack(page)).toHaveText(C.moderationNote);
  await page.getByRole('button', { name: C.submit }).click();
  await expect(page.getByTestId('comment-error')).toBeVisible();
  // Gone with the error, not at the end of its 4 s.
  await expect(snack(page)).toHaveCount(0, { timeout: 1000 });
  // Leaves time for a wrongly added comment to appear before the count is checked.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('comment')).toHaveCount(1);

  await page.goBack();
  await expect(page.getByTestId('advisor-cta')).toBeVisible();
  await page.getByRole('radio', { name: 'تاریخ و فرهنگ' }).click();
  // The pull has to start with the scroller at its top.
  await page.getByTestId('magazine-scroller').evaluate((el) => el.scrollTo(0, 0));
  // Compares the whole address, so the categories request cannot satisfy this wait.
  const refreshed = page.waitForRequest((r) => r.url() === api('/articles?page=1&limit=40'));
  await pullToRefresh(page);
  await refreshed;
  await expect(page.getByTestId('advisor-cta')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'تاریخ و فرهنگ' })).toHaveAttribute('aria-checked', 'true');
  expect(await cardTitles(page, 'categories')).toEqual(culture);
});

test('the magazine when loads fail: an unavailable article and its retry, a refused comment, an empty magazine refreshed', async ({ page, request }) => {
  const s = await openSignedIn(page, request);
  const target = (await articles(request)).find((a) => a.id === ARTICLE_CASES.noApprovedComment);

  // Nothing clears this fault, yet the pull below expects data: the test counts on the first load
  // using it up.
  await addFault(request, { method: 'GET', path: '/articles', mobile: s.mobile, status: 500 });
  await openMagazine(page);
  await expect(page.getByTestId('advisor-cta')).toBeVisible();
  // A failed list looks like an empty magazine: the advisor block stays, the category says it is
  // empty and popular is absent.
  await expect(page.getByText(M.emptyCategory)).toBeVisible();
  await expect(section(page, 'popular')).toHaveCount(0);
  await pullToRefresh(page);
  await expect(section(page, 'popular')).toBeVisible();

  await addFault(request, { method: 'GET', path: '/articles/:slug', mobile: s.mobile, status: 503, message: 'سرویس در دسترس نیست' });
  await section(page, 'categories').locator('[data-testid="article-card"]', { hasText: target.title }).click();
  await expect(page.getByText(A.unavailable)).toBeVisible();
  // The server's own message must not reach the reader; the page shows its own wording.
  await expect(page.getByText('سرویس در دسترس نیست')).toHaveCount(0);
  await page.getByRole('button', { name: A.retry }).click();
  await expect(page.getByRole('heading', { name: target.title })).toBeVisible();
  // Only pending comments: none listed.
  await expect(page.getByText(C.empty)).toBeVisible();

  await addFault(request, { method: 'POST', path: '/articles/:slug/comments', mobile: s.mobile, status: 500, code: 'SERVER_ERROR', message: 'internal' });
  const field = page.getByRole('textbox', { name: C.hint });
  await field.fill('نظری که ثبت نمی‌شود');
  await page.getByRole('button', { name: C.submit }).click();
  await expect(page.getByTestId('comment-error')).toBeVisible();
  await expect(page.getByTestId('comment-error')).toHaveCSS('color', 'rgb(229, 57, 53)');
  // The refused text stays in the field, ready to be sent again.
  await expect(field).toHaveValue('نظری که ثبت نمی‌شود');
});
