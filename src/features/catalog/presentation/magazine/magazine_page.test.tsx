/*
 * Drives the magazine page in a rendered navigator against a client whose requests stay open until
 * a test replies to them or fails them. A new `server` and a `CatalogApi` built on it are
 * registered before the page mounts, because the page takes its api from the container at that
 * moment. `openMagazine` renders, settles both opening requests and waits for the finished page.
 * The tests then tap, type or drag, and read the cards back from the document through `section`
 * and `titlesIn`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { CatalogApi } from '../../data/catalog_api';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { touchDrag } from '../widgets/test_support/real_touch';
import { MagazinePage } from './magazine_page';
import { MagazineStrings as S } from './magazine_strings';

let server: PendingReplies;

// The factory reads `server` when the container first builds the api, not at registration. The
// singleton then keeps that client, so a test that swaps `server` midway must also reset the
// container and register again.
beforeEach(() => {
  server = new PendingReplies();
  sl.reset();
  sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
});

afterEach(async () => {
  closeAllOverlays();
  await unmountNavigator();
  sl.reset();
});

interface A {
  slug: string;
  title?: string;
  summary?: string;
  author_name?: string;
  category_id?: string;
  view_count?: number;
  is_featured?: boolean;
  tags?: string[];
  published_at?: string;
  cover_image_url?: string;
}
/**
 * The defaults are spread first, so a field the test gives wins: slug `a` alone gets the title
 * «مقاله a», while an explicit title is kept. Fields without a default stay absent from the JSON.
 */
const article = (a: A) => ({ title: `مقاله ${a.slug}`, summary: '', author_name: 'نویسنده', ...a });
const categories = [
  { id: 'c1', name: 'طبیعت‌گردی' },
  { id: 'c2', name: 'تاریخی' },
  { id: 'c9', name: 'بی‌مقاله' },
];

/**
 * Passing an `Error` for either argument fails that request instead of answering it. Both requests
 * must already be out when the render returns, since `get` assumes it finds a match.
 */
async function openMagazine(articles: A[] | Error, cats: unknown = { data: categories }) {
  const { screen } = await renderOnNavigator(() => <MagazinePage />);
  const get = (path: string) => server.pending.find((p) => p.call.path === path)!;
  const articlesReq = get('/articles');
  if (articles instanceof Error) articlesReq.fail(articles);
  else articlesReq.reply({ data: articles.map(article), meta: { page: 1, total_pages: 1 } });
  if (cats instanceof Error) get('/articles/categories').fail(cats);
  else get('/articles/categories').reply(cats);
  // The call-to-action is drawn only once the articles have settled and no search is running, so
  // its appearance means the loading view has gone.
  await expect.element(screen.getByTestId('advisor-cta')).toBeVisible();
  return screen;
}

const section = (name: string) => document.querySelector<HTMLElement>(`[data-magazine-section="${name}"]`);
/**
 * A missing section gives an empty list, just like a section without cards. Tests that care about
 * absence therefore check `section(...)` for null.
 */
const titlesIn = (name: string) => [...(section(name)?.querySelectorAll('[data-testid="article-card"] h3') ?? [])].map((h) => h.textContent);
/**
 * The condition is tested before the clock, so one that already holds returns without waiting;
 * otherwise it is polled every 10 ms until the limit, and then the test fails.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const t0 = performance.now();
  while (!check()) {
    if (performance.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('MagazinePage', () => {
  it('asks for one page of 40 articles and the categories together, then works on the device', async () => {
    const { screen } = await renderOnNavigator(() => <MagazinePage />);
    // The order is part of the check: the replies below address the articles as request 0 and the
    // categories as request 1.
    expect(server.calls.map((c) => [c.path, c.query])).toEqual([
      ['/articles', { page: '1', limit: '40' }],
      ['/articles/categories', undefined],
    ]);
    server.at(0).reply({ data: [article({ slug: 'a', category_id: 'c1', is_featured: true }), article({ slug: 'b', category_id: 'c2' }), article({ slug: 'c' })] });
    server.at(1).reply({ data: categories });
    await expect.element(screen.getByRole('radio', { name: 'تاریخی' })).toBeVisible();
    expect(titlesIn('featured')).toEqual(['مقاله a']);
    await screen.getByRole('radio', { name: 'تاریخی' }).click();
    expect(titlesIn('categories')).toEqual(['مقاله b']);
    await screen.getByRole('radio', { name: 'بی‌مقاله' }).click();
    await expect.element(screen.getByText(S.emptyCategory)).toBeVisible();
    // An article without a category is listed only under «همه».
    await screen.getByRole('radio', { name: S.all }).click();
    expect(titlesIn('categories')).toEqual(['مقاله a', 'مقاله b', 'مقاله c']);
    // Still two calls after three chip taps: choosing a category filters the list already held.
    expect(server.calls).toHaveLength(2);
  });

  it('most viewed: all of 3, the top 6 of 40 highest first; without featured articles no featured row', async () => {
    // The counts arrive as 1, 3, 2, so neither the given order nor its reverse would pass for
    // highest first.
    await openMagazine([1, 3, 2].map((v) => ({ slug: `s${v}`, view_count: v })));
    expect(section('featured')).toBeNull();
    expect(titlesIn('popular')).toEqual(['مقاله s3', 'مقاله s2', 'مقاله s1']);
    // The second half needs a fresh page, and the registered api still holds the first server's
    // client, so page, server and container are all replaced.
    await unmountNavigator();
    server = new PendingReplies();
    sl.reset();
    sl.registerLazySingleton(CatalogApi, () => new CatalogApi(server.client.asClient));
    // 17 and 40 share no factor, so the 40 view counts are 0 to 39 without a tie and the top six
    // are unambiguous. For example, n7 has 119 % 40 = 39 and leads, followed by n14 with 38.
    await openMagazine(Array.from({ length: 40 }, (_, i) => ({ slug: `n${i}`, view_count: (i * 17) % 40 })));
    const top = Array.from({ length: 40 }, (_, i) => ({ slug: `n${i}`, v: (i * 17) % 40 }))
      .sort((a, b) => b.v - a.v)
      .slice(0, 6)
      .map((a) => `مقاله ${a.slug}`);
    expect(titlesIn('popular')).toEqual(top);
  });

  it('no article at all, or a failed request: no carousels, the empty category and the call-to-action; failed categories leave «همه»', async () => {
    const screen = await openMagazine(new Error('offline'), new Error('offline'));
    expect(section('featured')).toBeNull();
    expect(section('popular')).toBeNull();
    await expect.element(screen.getByText(S.emptyCategory)).toBeVisible();
    // The one radio left is «همه», which the page draws itself rather than from the categories
    // answer.
    expect(screen.getByRole('radio').elements()).toHaveLength(1);
  });

  it('searches title, summary and author as typed, not tags or category; blanks show the page; the category comes back', async () => {
    const screen = await openMagazine([
      { slug: 't', title: 'سفر به Yazd', category_id: 'c1' },
      { slug: 'u', title: 'شهر yazd', summary: 'کویر' },
      { slug: 'v', summary: 'شب‌های کویر', tags: ['Yazd'] },
      { slug: 'w', author_name: 'مریم Yazdi' },
      { slug: 'x', title: 'طبیعت‌گردی' },
    ]);
    await screen.getByRole('radio', { name: 'طبیعت‌گردی' }).click();
    const field = screen.getByRole('textbox');
    await field.fill('Yazd');
    // Matching is case-sensitive: `u` has a small «yazd» in its title and is left out. `v` has the
    // word only among its tags, and `w` is found through its author.
    expect(titlesIn('results')).toEqual(['سفر به Yazd', 'مقاله w']);
    expect(section('categories')).toBeNull();
    expect(section('popular')).toBeNull();
    expect(document.querySelector('[data-testid="advisor-cta"]')).toBeNull();
    // The leading space counts: `v` has a space before the word in its summary, while the summary
    // of `u` starts with the word and does not match.
    await field.fill(' کویر');
    expect(titlesIn('results')).toEqual(['مقاله v']);
    await field.fill('   ');
    expect(section('results')).toBeNull();
    await field.fill('ناموجود');
    await expect.element(screen.getByText(S.noResults)).toBeVisible();
    await field.fill('');
    await expect.element(screen.getByRole('radio', { name: 'طبیعت‌گردی' })).toHaveAttribute('aria-checked', 'true');
    // `x` bears the category's name as its title but has no `category_id`, so it does not belong
    // to the category.
    expect(titlesIn('categories')).toEqual(['سفر به Yazd']);
    expect(server.calls).toHaveLength(2);
  });

  it('card footers: the author and the date, no bullet without a publication date, only the bullet for an unreadable one; a cover placeholder', async () => {
    await openMagazine([
      { slug: 'a', author_name: 'سارا', published_at: '2025-03-21T10:00:00' },
      { slug: 'b', author_name: 'رضا' },
      { slug: 'c', author_name: '', published_at: 'دیروز' },
    ]);
    // Read from the categories section alone, because the same articles also have cards in the
    // popular row.
    const footers = [...section('categories')!.querySelectorAll('[data-testid="article-footer"]')].map((f) => f.textContent);
    expect(footers).toEqual(['سارا • ۱ فروردین ۱۴۰۴', 'رضا', ' • ']);
    expect(section('categories')!.querySelectorAll('[data-cover-placeholder]')).toHaveLength(3);
  });

  it('a pull from the top shows the loading view at once and keeps the text and the category', async () => {
    const screen = await openMagazine([{ slug: 'a', category_id: 'c1', title: 'کوه' }, { slug: 'b', category_id: 'c2', title: 'دشت' }]);
    await screen.getByRole('radio', { name: 'تاریخی' }).click();
    const scroller = document.querySelector<HTMLElement>('[data-testid="magazine-scroller"]')!;
    const box = scroller.getBoundingClientRect();
    await touchDrag({ x: box.left + 100, y: box.top + 40 }, { x: box.left + 100, y: box.top + 300 });
    // Two entries come from opening the page; the third is the reload that the pull started.
    await until(() => server.pending.length === 3);
    expect(server.last.call.path).toBe('/articles');
    // The reload is still unanswered here, so the missing call-to-action shows that the old
    // content has given way at once.
    expect(document.querySelector('[data-testid="advisor-cta"]')).toBeNull();
    server.last.reply({ data: [article({ slug: 'a', category_id: 'c1', title: 'کوه' }), article({ slug: 'b', category_id: 'c2', title: 'دشت' })] });
    await expect.element(screen.getByRole('radio', { name: 'تاریخی' })).toHaveAttribute('aria-checked', 'true');
    expect(titlesIn('categories')).toEqual(['دشت']);
    expect(server.calls.filter((c) => c.path === '/articles/categories')).toHaveLength(1);
  });
});
