/* eslint-disable @typescript-eslint/no-explicit-any -- tests read the JSON answers freely */
import { expect, test, type Page } from './fixtures';
import { ARTICLE_CASES } from '../sandbox/data/articles';
import { ArticleStrings as A, CommentStrings as C } from '../src/features/catalog/presentation/magazine/magazine_strings';
import { addFault } from './support/controls';
import { openSignedIn, sandbox } from './support/session';

// Pictures of the magazine, an article and its comments at the phone's size, in both themes.
const shot = async (page: Page, name: string) => {
  // Lets the screen settle before the picture. States held by a delayed answer must outlast these
  // 400 ms, which is why the delays below are 1500 ms.
  await page.waitForTimeout(400);
  // The pictures are saved, not compared; the expectations between them just make sure that the
  // wanted state is reached. The theme is part of the name, so the two runs do not overwrite each
  // other.
  await page.screenshot({ path: `.tmp/shots/magazine-${name}.png` });
};
/**
 * Looks in the categories section alone, as the same title may also appear in another one.
 */
const card = (page: Page, title: string) => page.locator('[data-magazine-section="categories"] [data-testid="article-card"]', { hasText: title });

for (const mode of ['light', 'dark'] as const) {
  test(`the magazine in the ${mode} theme`, async ({ page, request }) => {
    const s = await openSignedIn(page, request, mode);
    const all: any[] = (await (await request.get(`${sandbox}/api/v1/articles?page=1&limit=40`)).json()).data;
    // With the answer held for 1500 ms, the loading picture is taken about 1100 ms before it can
    // arrive.
    await addFault(request, { method: 'GET', path: '/articles', mobile: s.mobile, delay_ms: 1500 });
    await page.getByRole('button', { name: 'دسترسی سریع' }).click();
    await page.getByRole('dialog', { name: 'دسترسی سریع' }).getByRole('button', { name: 'مجله' }).click();
    await shot(page, `${mode}-loading`);
    await expect(page.getByTestId('advisor-cta')).toBeVisible();
    await shot(page, `${mode}-top`);
    await page.getByTestId('magazine-scroller').evaluate((el) => el.scrollTo(0, 420));
    await shot(page, `${mode}-categories`);
    // The browser clamps the offset to the end of the content, so any number larger than the
    // page's height reaches the bottom.
    await page.getByTestId('magazine-scroller').evaluate((el) => el.scrollTo(0, 10_000));
    await shot(page, `${mode}-bottom`);
    await page.getByTestId('magazine-scroller').evaluate((el) => el.scrollTo(0, 0));
    await page.getByRole('textbox').fill('کویر');
    await shot(page, `${mode}-search`);
    // The search has to be emptied again: while it is active the categories section, where card
    // looks, is gone.
    await page.getByRole('textbox').fill('');

    await card(page, all.find((a) => a.id === 1).title).click();
    await expect(page.getByTestId('read-minutes')).toBeVisible();
    await shot(page, `${mode}-article`);
    await page.getByTestId('article-scroller').evaluate((el) => el.scrollTo(0, 10_000));
    await shot(page, `${mode}-article-comments`);
    // Delay and failure in one fault give both pictures: the sending state during the wait, then
    // the error.
    await addFault(request, { method: 'POST', path: '/articles/:slug/comments', mobile: s.mobile, delay_ms: 1500, status: 500 });
    await page.getByRole('textbox', { name: C.hint }).fill('سفر خوبی بود، ممنون از راهنمایی‌ها');
    await page.getByRole('button', { name: C.submit }).click();
    await shot(page, `${mode}-comment-sending`);
    await expect(page.getByTestId('comment-error')).toBeVisible();
    await shot(page, `${mode}-comment-error`);
    await page.goBack();

    // Planted after the first article has loaded, so it hits the next one. The retry below
    // succeeds without clearing it, which relies on the fault being spent by one request.
    await addFault(request, { method: 'GET', path: '/articles/:slug', mobile: s.mobile, status: 500 });
    await card(page, all.find((a) => a.id === ARTICLE_CASES.noCover).title).click();
    await expect(page.getByText(A.unavailable)).toBeVisible();
    await shot(page, `${mode}-article-failed`);
    await page.getByRole('button', { name: A.retry }).click();
    await expect(page.getByTestId('read-minutes')).toBeVisible();
    await shot(page, `${mode}-article-no-cover`);
    await page.getByTestId('article-scroller').evaluate((el) => el.scrollTo(0, 10_000));
    await shot(page, `${mode}-article-no-cover-comments`);
  });
}
