/*
 * Tests the paged list in a real browser with a loader whose pages are answered by hand. A test
 * mounts the list, waits until a page number has been asked for, then answers or fails that
 * request and looks at the rows, spinners and states in the DOM. Because a request stays open
 * until answered, the tests can scroll, pull or refresh while it is in flight. The order of
 * requested page numbers is the main evidence: it shows when a load started, which page it wanted
 * and that no extra one was made.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../../../../core/theme/app_providers';
import { EdgeInsets } from '../../../../core/widgets/edge_insets';
import { Paginated } from '../../data/models/paginated';
import { PagedListStrings as S } from './catalog_kit_strings';
import { LOAD_MORE_EXTENT, PaginatedListView } from './paginated_list_view';

interface Row {
  id: string;
}

/** A loader whose every page waits until the test answers it. */
function pagedServer() {
  // One entry for each loader call, in call order. Entries are never removed, so a test can keep
  // an old one and answer it late.
  const asked: { page: number; answer: (items: string[], totalPages: number) => void; fail: () => void }[] = [];
  const loader = (n: number) =>
    new Promise<Paginated<Row>>((resolve, reject) => {
      asked.push({
        page: n,
        // Builds the answer through the model's own response parsing. The page number in `meta` is
        // the one asked for, which the list compares with `total_pages` to decide whether more
        // follows.
        answer: (items, totalPages) =>
          resolve(Paginated.fromResponse({ data: items.map((id) => ({ id })), meta: { page: n, total_pages: totalPages } }, (j) => ({ id: String(j['id']) }))),
        fail: () => reject(new Error('offline')),
      });
    });
  // `pages` is a function so that polling sees new requests. `last` returns the newest request, so
  // take it only after the expected page number has appeared in `pages`.
  return { asked, loader, pages: () => asked.map((a) => a.page), last: () => asked[asked.length - 1] };
}

/**
 * Consecutive row ids: `ids(11, 10)` gives r11 to r20, the natural second page after `ids(1, 10)`.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => `r${from + i}`);
/**
 * Waits for animation frames, since the browser delivers scroll events and new layout with its
 * frames and not at the moment a position is set.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};
/**
 * A short pause before checks that something did not happen. Without it, an unwanted load could
 * start just after the assertion had passed.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

/**
 * The fixed 600 px column gives the list a known viewport. Ten rows of 100 px overflow it and can
 * be scrolled, while two rows leave it partly empty.
 */
function mount(server: ReturnType<typeof pagedServer>, mode: 'light' | 'dark' = 'light', rowHeight = 100) {
  return render(
    <AppProviders mode={mode}>
      <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
        <PaginatedListView<Row>
          loader={server.loader}
          emptyText={S.noEvents}
          listInsets={EdgeInsets.only({ left: 16, top: 8, right: 16, bottom: 100 })}
          itemBuilder={(row) => (
            <div data-item={row.id} style={{ height: rowHeight, background: '#eee' }}>
              {row.id}
            </div>
          )}
        />
      </div>
    </AppProviders>,
  );
}

/**
 * Reads ids in document order, so comparing with an array checks the order of the rows as well as
 * their presence.
 */
const shownIds = () => [...document.querySelectorAll<HTMLElement>('[data-item]')].map((e) => e.dataset.item);
const scroller = () => page.getByTestId('paged-list-scroller').element() as HTMLDivElement;
const moreRow = () => document.querySelector('[data-testid="paged-list-more"]');

async function scrollToFromEnd(distance: number) {
  const el = scroller();
  // The largest possible `scrollTop` is the content height minus the visible height; a distance of
  // 0 is therefore the very bottom. A scroll event follows only if the position really changes.
  el.scrollTop = el.scrollHeight - el.clientHeight - distance;
  await frames();
}

/** A finger that pulls the list down from its top by `dy` pixels. */
async function pullDown(dy: number) {
  const el = scroller();
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
  // Starts 20 px below the top edge, so the finger is inside the list from the first event.
  el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [touch(r.top + 20)], changedTouches: [touch(r.top + 20)] }));
  // Ten equal moves with a frame after each, so the gesture is seen as a drag: a pull of 220 moves
  // 22 px at a time, one of 60 moves 6 px.
  for (let step = 1; step <= 10; step++) {
    const y = r.top + 20 + (dy * step) / 10;
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [touch(y)], changedTouches: [touch(y)] }));
    await frames(1);
  }
  // The lifted finger is no longer in `touches`; its last position is reported in `changedTouches`
  // alone.
  el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [touch(r.top + 20 + dy)] }));
  await frames(1);
}

describe('paged list: paging', () => {
  it('shows a centred spinner, then the first page with its insets, 12 between rows and a trailing spinner', async () => {
    const server = pagedServer();
    const s = await mount(server);
    await expect.poll(server.pages).toEqual([1]);
    const spinner = s.getByRole('progressbar');
    await expect.element(spinner).toBeVisible();
    const box = spinner.element().getBoundingClientRect();
    // A precision of -1 allows a difference of less than 5 px. 300 is half of the 600 px host, and
    // 195 is the middle of a page 390 px wide.
    expect(box.top + box.height / 2).toBeCloseTo(300, -1);
    expect(box.left + box.width / 2).toBeCloseTo(195, -1);

    server.last().answer(ids(1, 10), 3);
    await expect.poll(shownIds).toEqual(ids(1, 10));
    const [a, b] = [1, 2].map((i) => document.querySelector(`[data-item="r${i}"]`)!.getBoundingClientRect());
    // Distance from the bottom edge of the first row to the top edge of the second, which is the
    // list's gap.
    expect(b.top - a.bottom).toBe(12);
    expect(a.top - scroller().getBoundingClientRect().top).toBe(8);
    expect(a.left).toBe(16);
    expect(moreRow()).not.toBeNull();
    expect(getComputedStyle(moreRow()!).padding).toBe('16px');
  });

  it('never chains: a first page shorter than the screen starts no second load by itself', async () => {
    const server = pagedServer();
    await mount(server);
    await expect.poll(server.pages).toEqual([1]);
    // Two rows take 212 px of a 600 px viewport, so the end is already within reach. Loading is
    // tied to mounting, refreshing and scrolling, and arriving items must not count as any of
    // these.
    server.last().answer(ids(1, 2), 5);
    await expect.poll(shownIds).toEqual(ids(1, 2));
    await settle();
    await frames(5);
    expect(server.pages()).toEqual([1]);
    expect(moreRow()).not.toBeNull();
  });

  it(`asks for the next page only within ${LOAD_MORE_EXTENT} px of the end, and once while it loads`, async () => {
    const server = pagedServer();
    await mount(server);
    await expect.poll(server.pages).toEqual([1]);
    server.last().answer(ids(1, 10), 3);
    await expect.poll(shownIds).toHaveLength(10);
    await settle();
    expect(server.pages()).toEqual([1]);

    // At 402 px from the end the position is below the threshold and nothing loads; at 398 px it
    // is past it and page 2 is asked for. The pair pins the limit from both sides.
    await scrollToFromEnd(LOAD_MORE_EXTENT + 2);
    await settle();
    expect(server.pages()).toEqual([1]);
    await scrollToFromEnd(LOAD_MORE_EXTENT - 2);
    await expect.poll(server.pages).toEqual([1, 2]);
    // Page 2 is still unanswered here, so these further scrolls near the end must be swallowed by
    // the loading guard.
    await scrollToFromEnd(100);
    await scrollToFromEnd(0);
    await settle();
    expect(server.pages()).toEqual([1, 2]);

    server.last().answer(ids(11, 10), 3);
    await expect.poll(shownIds).toHaveLength(20);
    // the arrival of page 2 does not ask for page 3 by itself
    await settle();
    expect(server.pages()).toEqual([1, 2]);
    // The list has grown by ten rows, so going to the bottom is a real movement and produces the
    // scroll event that asks for page 3.
    await scrollToFromEnd(0);
    await expect.poll(server.pages).toEqual([1, 2, 3]);
  });

  // Two independent ways to end: page 2 of 2 stops by its number, and an empty page 2 of 9 stops
  // although the count promises more.
  it.each([
    ['a page whose number equals the page count', ids(11, 10), 2],
    ['a page that brings no item, whatever the page count', [], 9],
  ])('%s ends the list: no trailing spinner, no further loads', async (_, second, totalPages) => {
    const server = pagedServer();
    await mount(server);
    await expect.poll(server.pages).toEqual([1]);
    server.last().answer(ids(1, 10), totalPages);
    await expect.poll(shownIds).toHaveLength(10);
    await scrollToFromEnd(0);
    await expect.poll(server.pages).toEqual([1, 2]);
    server.last().answer(second, totalPages);
    await expect.poll(() => moreRow()).toBeNull();
    expect(shownIds()).toEqual([...ids(1, 10), ...second]);
    // The end of the list has been reached again, yet the request log must stay at two entries.
    await scrollToFromEnd(0);
    await settle();
    expect(server.pages()).toEqual([1, 2]);
  });
});

describe('paged list: empty and error states', () => {
  it.each([
    ['light', 'rgb(156, 163, 175)', 'rgb(107, 114, 128)'],
    ['dark', 'rgb(110, 118, 129)', 'rgb(139, 148, 158)'],
  ] as const)('a first page without items shows the empty state (%s)', async (mode, icon, text) => {
    const server = pagedServer();
    const s = await mount(server, mode);
    await expect.poll(server.pages).toEqual([1]);
    // Four pages are announced but none of the items exist; the empty state must win and page 2
    // must not be tried.
    server.last().answer([], 4);
    const message = s.getByText(S.noEvents);
    await expect.element(message).toBeVisible();
    expect(getComputedStyle(message.element()).color).toBe(text);
    const svg = document.querySelector('[data-state-icon]')!;
    expect(getComputedStyle(svg).color).toBe(icon);
    expect(svg.getBoundingClientRect().height).toBe(56);
    // Material UI icons put their own name into `data-testid`, which tells the inbox icon from the
    // offline one.
    expect(svg.getAttribute('data-testid')).toBe('InboxOutlinedIcon');
    expect(message.element().getBoundingClientRect().top - svg.getBoundingClientRect().bottom).toBe(12);
    await settle();
    expect(server.pages()).toEqual([1]);
  });

  it('a failed first page shows the error state; "تلاش مجدد" loads page 1 again', async () => {
    const server = pagedServer();
    const s = await mount(server, 'dark');
    await expect.poll(server.pages).toEqual([1]);
    server.last().fail();
    await expect.element(s.getByText(S.loadError)).toBeVisible();
    expect(document.querySelector('[data-state-icon]')?.getAttribute('data-testid')).toBe('WifiOffIcon');
    expect(getComputedStyle(s.getByText(S.loadError).element()).color).toBe('rgb(139, 148, 158)');
    await s.getByRole('button', { name: S.retry }).click();
    // Retry asks for page 1 a second time, and the spinner must replace the error while that
    // request is open.
    await expect.poll(server.pages).toEqual([1, 1]);
    await expect.element(s.getByRole('progressbar')).toBeVisible();
    server.last().answer(ids(1, 3), 1);
    await expect.poll(shownIds).toEqual(ids(1, 3));
  });

  it('a failed later page keeps the items and the trailing spinner, and scrolling near the end asks for it again', async () => {
    const server = pagedServer();
    const s = await mount(server);
    await expect.poll(server.pages).toEqual([1]);
    server.last().answer(ids(1, 10), 3);
    await expect.poll(shownIds).toHaveLength(10);
    await scrollToFromEnd(0);
    await expect.poll(server.pages).toEqual([1, 2]);
    server.last().fail();
    await settle();
    // The failure must not cost the user the rows already loaded, and the full-size error state is
    // kept for an empty list.
    expect(shownIds()).toEqual(ids(1, 10));
    expect(moreRow()).not.toBeNull();
    await expect.element(s.getByText(S.loadError)).not.toBeInTheDocument();
    // The list already rests at the bottom, so setting the same position again would fire no
    // scroll event. Moving to 50 px from the end does, and is still within the threshold.
    await scrollToFromEnd(50);
    // Page 2 appears twice because the page number advances only after a successful answer.
    await expect.poll(server.pages).toEqual([1, 2, 2]);
    server.last().answer(ids(11, 5), 3);
    await expect.poll(shownIds).toHaveLength(15);
  });
});

describe('paged list: pull to refresh', () => {
  it('a pull on a short list refreshes it from page 1, through the centred spinner', async () => {
    const server = pagedServer();
    const s = await mount(server);
    await expect.poll(server.pages).toEqual([1]);
    server.last().answer(ids(1, 2), 1);
    await expect.poll(shownIds).toEqual(ids(1, 2));

    // a short pull springs back without refreshing
    await pullDown(60);
    await settle();
    expect(server.pages()).toEqual([1]);

    await pullDown(220);
    await expect.poll(server.pages).toEqual([1, 1]);
    // The old rows vanish as soon as the refresh starts, before the new page is answered.
    expect(shownIds()).toEqual([]);
    await expect.element(s.getByRole('progressbar')).toBeVisible();
    server.last().answer(['n1', 'n2', 'n3'], 1);
    await expect.poll(shownIds).toEqual(['n1', 'n2', 'n3']);
  });

  it('the indicator is brand orange while pulled', async () => {
    const server = pagedServer();
    await mount(server);
    await expect.poll(server.pages).toEqual([1]);
    server.last().answer(ids(1, 2), 1);
    await expect.poll(shownIds).toHaveLength(2);
    const el = scroller();
    const r = el.getBoundingClientRect();
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: r.left + 50, clientY: y });
    // The gesture is sent by hand and left unfinished, because `pullDown` would lift the finger
    // and the indicator has to be examined while it is held.
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(r.top + 10)] }));
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [touch(r.top + 30)] }));
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [touch(r.top + 100)] }));
    await frames(2);
    const indicator = page.getByTestId('pull-indicator');
    await expect.element(indicator).toBeVisible();
    expect(getComputedStyle(indicator.element().querySelector('.MuiCircularProgress-root')!).color).toBe('rgb(240, 98, 62)');
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
  });

  it('a refresh while a later page is loading drops that stale page instead of appending it', async () => {
    const server = pagedServer();
    await mount(server);
    await expect.poll(server.pages).toEqual([1]);
    server.last().answer(ids(1, 10), 3);
    await expect.poll(shownIds).toHaveLength(10);
    await scrollToFromEnd(0);
    await expect.poll(server.pages).toEqual([1, 2]);
    // Keeps a hold on the page 2 request, since `last` will point to the refresh's request from
    // now on.
    const stale = server.last();

    // The pull has to begin at the top of the list, and the list was just scrolled to its end.
    scroller().scrollTop = 0;
    await frames();
    await pullDown(220);
    await expect.poll(server.pages).toEqual([1, 2, 1]);
    const fresh = server.last();

    // The old page lands while the new page 1 is still open. Rows r11 to r20 must not appear in
    // the emptied list, nor be mixed with n1 and n2 afterwards.
    stale.answer(ids(11, 10), 3);
    await settle();
    expect(shownIds()).toEqual([]);
    fresh.answer(['n1', 'n2'], 3);
    await expect.poll(shownIds).toEqual(['n1', 'n2']);
    await settle();
    expect(shownIds()).toEqual(['n1', 'n2']);
  });
});
