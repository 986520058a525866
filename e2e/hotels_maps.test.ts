/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the sandbox's JSON freely */
import { expect, test, type Page } from './fixtures';
import { HotelStepStrings as T, HotelStrings as S } from '../src/features/catalog/presentation/hotels/hotels_strings';
import { confirmDate, daysAhead, pickNights, expectRoomStep, params, recordApi, recordAvailability, tapDay } from './support/hotels';
import { addFault } from './support/controls';
import { openSignedIn } from './support/session';

/** A point of the map with nothing drawn over it. */
async function emptySpot(page: Page): Promise<{ x: number; y: number }> {
  // Walks a grid of viewport points, in the same coordinates page.mouse uses: rows from y 200 to
  // 591, columns from x 30 to 349. elementFromPoint gives the topmost element, so a point under a
  // marker or a card is passed over.
  return page.evaluate(() => {
    for (let y = 200; y < 600; y += 23) {
      for (let x = 30; x < 360; x += 29) {
        const el = document.elementFromPoint(x, y);
        if (el && (el.classList.contains('leaflet-tile') || el.classList.contains('leaflet-container'))) return { x, y };
      }
    }
    throw new Error('no empty spot on the map');
  });
}

/** Taps a pin or marker as a person does: whatever is drawn on top at its centre. */
async function tapAt(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  // At most 12 px below the top edge: a pin 40 px high is hit at 12, a marker 20 px high at its
  // middle, 10. A mouse click by coordinates skips the locator's check that nothing covers the
  // target.
  await page.mouse.click(box.x + box.width / 2, box.y + Math.min(12, box.height / 2));
}

/** Drags the map by a finger's path, as a person pans it. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

test('hotel map: the first query at once, one query per settled camera, a cluster, hotel chips, the mini card and the room step', async ({ page, request }) => {
  const s = await openSignedIn(page, request);
  // Listening starts before the map opens, or its first query would be missed. The array goes on
  // filling while the test reads it.
  const queries = recordApi(page, (p) => p === '/hotels/map');
  await page.getByRole('button', { name: S.checkInLabel }).click();
  const checkIn = daysAhead(12);
  await tapDay(page, checkIn);
  await confirmDate(page);
  await pickNights(page, 1, 2);
  await page.getByRole('button', { name: /بزرگسال، / }).click();
  await page.locator(`[data-counter="${S.adultsTitle}"]`).getByRole('button', { name: S.increase }).click();
  await page.getByRole('button', { name: S.confirm }).click();
  await page.getByRole('button', { name: S.mapSearch }).click();

  const title = page.getByTestId('map-title');
  await expect(title).toHaveText(/ هتل در این محدوده$/);
  expect(params(queries[0])).toMatchObject({ zoom: '6', limit: '500' });
  expect(queries).toHaveLength(1);

  // Three quick pans give one more query, after the last.
  await drag(page, 40, 0);
  await drag(page, -40, 0);
  await drag(page, 0, 30);
  // The poll ends as soon as the second query appears, so the pause and the second count are what
  // catch a third one.
  await expect.poll(() => queries.length).toBe(2);
  await page.waitForTimeout(700);
  expect(queries).toHaveLength(2);

  // A failed query keeps the markers and says so; the next move clears it.
  await addFault(request, { method: 'GET', path: '/hotels/map', mobile: s.mobile, status: 500 });
  // The fault is bound to this user's number and no call here removes it: the test counts on one
  // failed query using it up, so that the drag back succeeds.
  await drag(page, 20, 0);
  await expect(page.getByTestId('map-error')).toHaveText(T.mapError);
  expect(await page.locator('[data-cluster]').count()).toBeGreaterThan(0);
  await drag(page, -20, 0);
  await expect(page.getByTestId('map-error')).toHaveCount(0);

  // Taken before the click, the old length is also the index of the next query: with 4 recorded,
  // queries[4] is the one the cluster's click leads to. Its zoom is 8, two levels above the
  // opening 6.
  const before = queries.length;
  const cluster = (await page.locator('[data-cluster]').first().boundingBox())!;
  await page.mouse.click(cluster.x + cluster.width / 2, cluster.y + cluster.height / 2);
  await expect.poll(() => queries.length).toBe(before + 1);
  expect(params(queries[before]).zoom).toBe('8');

  // Zoomed in to 13 the server sends single hotels.
  for (let i = 0; i < 5; i++) await page.locator('[data-map-zoom]').getByRole('button').first().click();
  await expect(page.locator('[data-hotel-marker]').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('[data-hotel-marker]').first()).toHaveText(/^(بوتیک|[۰-۹]★)$/);
  await tapAt(page, '[data-hotel-marker]');
  const chosen = page.locator('[data-hotel-marker][data-selected="true"]');
  await expect(chosen).toHaveCount(1);
  // The attribute holds the id percent-encoded. It is decoded for the availability recorder and
  // encoded again for the selector further down.
  const id = decodeURIComponent((await chosen.getAttribute('data-hotel-marker'))!);
  await expect(page.getByTestId('map-mini-card')).toBeVisible();
  // Searched for while the card is open, so the point found isn't under it, and the click reaches
  // the map and clears the selection.
  const spot = await emptySpot(page);
  await page.mouse.click(spot.x, spot.y);
  await expect(page.getByTestId('map-mini-card')).toHaveCount(0);
  await tapAt(page, `[data-hotel-marker="${encodeURIComponent(id)}"]`);
  const card = page.getByTestId('map-mini-card');
  const name = (await card.getByTestId('mini-card-name').textContent()) ?? '';
  // The recorder must be in place before the tap that opens the room step.
  const availability = recordAvailability(page, id);
  await card.click();
  await expectRoomStep(page, availability, { name: name.trim(), checkIn, nights: 2, adults: 2, rooms: 1 });
  await page.goBack();
  await expect(page.getByTestId('map-mini-card')).toBeVisible();
});

test('hotel map: quick flicks with their glides and a pinch between them end in one query, sent after the camera came to rest', async ({ page, request }) => {
  await openSignedIn(page, request);
  const queries = recordApi(page, (p) => p === '/hotels/map');
  await page.getByRole('button', { name: S.mapSearch }).click();
  await expect(page.getByTestId('map-title')).toHaveText(/ هتل در این محدوده$/);
  expect(queries).toHaveLength(1);
  // When the camera last moved (the map pane's offset for a drag or a glide, the tile levels' scale for a zoom;
  // not the markers) and when each query went out.
  await page.evaluate(() => {
    const w = window as unknown as { __map: { moved: number; sent: number[] } };
    // Set up after the first query, so sent counts the gestures' queries alone: one here, while
    // the recorder's list has two. Both times come from the page's performance.now, which makes
    // them comparable.
    w.__map = { moved: 0, sent: [] };
    const camera = (el: Element) => el.classList.contains('leaflet-map-pane') || el.classList.contains('leaflet-tile-container');
    new MutationObserver((changes) => {
      // Style changes of markers under the observed pane reach this callback too; testing the
      // target's class keeps them from moving the time forward.
      if (changes.some((c) => camera(c.target as Element))) w.__map.moved = performance.now();
    }).observe(document.querySelector('.leaflet-map-pane')!, { attributes: true, subtree: true, attributeFilter: ['style'] });
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      if (String(url).includes('/hotels/map')) w.__map.sent.push(performance.now());
      return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof open;
  });

  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Touches with two fingers go through the DevTools protocol, as page.mouse has a single pointer;
  // this works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  // A flick: a short fast drag let go while moving, so the map glides on.
  const flick = async (dx: number, dy: number) => {
    await touch('touchStart', [{ x: cx, y: cy }]);
    for (let i = 1; i <= 5; i++) await touch('touchMove', [{ x: cx + (dx * i) / 5, y: cy + (dy * i) / 5 }]);
    await touch('touchEnd', []);
  };
  // A slow pinch, longer than the wait itself.
  const pinch = async () => {
    await touch('touchStart', [{ x: cx - 30, y: cy }, { x: cx + 30, y: cy }]);
    for (let i = 1; i <= 12; i++) {
      // The fingers go from 60 px apart to 204 (102 on each side of the centre) in 12 steps of at
      // least 45 ms, some 540 ms in all. A wait counted from the gesture's start would run out in
      // the middle.
      await touch('touchMove', [{ x: cx - 30 - i * 6, y: cy }, { x: cx + 30 + i * 6, y: cy }]);
      await new Promise((r) => setTimeout(r, 45));
    }
    await touch('touchEnd', []);
  };
  await flick(120, 0);
  await flick(-120, 40);
  await pinch();
  await flick(0, -120);
  await expect.poll(() => queries.length).toBe(2);
  // No later query: the one sent is the gesture's last.
  await page.waitForTimeout(1000);
  expect(queries).toHaveLength(2);
  const seen = await page.evaluate(() => (window as unknown as { __map: { moved: number; sent: number[] } }).__map);
  expect(seen.sent).toHaveLength(1);
  // The last camera change counts, so a query sent too early fails in two ways: moved at 5000 and
  // sent at 5200 gives 200, and a glide that goes on until 5400 gives -200.
  expect(seen.sent[0] - seen.moved).toBeGreaterThanOrEqual(300);
});

test('browse map: the tab\'s hotels as pins, unplaced ones left out; a pin\'s preview opens the detail and stays selected on return', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.getByRole('tab', { name: 'هتل‌ها', exact: true }).click();
  await expect(page.getByTestId('hotel-strip').first()).toBeVisible();
  // Created before the click and awaited after it, so a quick reply isn't missed. The limit tells
  // this request from other hotel lists.
  const all = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/hotels' && new URL(r.url()).searchParams.get('limit') === '100');
  await page.getByRole('button', { name: S.heroMap }).click();
  const hotels = (await (await all).json()).data as any[];
  // A zero in either coordinate counts as no position.
  const placed = hotels.filter((h) => h.lat !== 0 && h.lng !== 0);
  expect(placed.length).toBeLessThan(hotels.length);
  // fa-IR gives Persian digits and a thousands separator, which the expected text leaves out: 1234
  // becomes ۱۲۳۴.
  await expect(page.getByTestId('browse-map-count')).toHaveText(`${placed.length.toLocaleString('fa-IR').replace(/٬/g, '')} هتل`);
  await expect(page.locator('[data-pin]')).toHaveCount(placed.length);

  await tapAt(page, '[data-pin]');
  const chosen = page.locator('[data-pin][data-selected="true"]');
  await expect(chosen).toHaveCount(1);
  const id = decodeURIComponent((await chosen.getAttribute('data-pin'))!);
  const preview = page.getByTestId('browse-map-preview');
  await preview.getByRole('button', { name: T.close }).click();
  await expect(preview).toHaveCount(0);
  await expect(page.getByTestId('browse-map-page')).toBeVisible();
  await tapAt(page, `[data-pin="${encodeURIComponent(id)}"]`);
  await preview.click();
  await expect(page.getByRole('heading', { name: S.rooms })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('browse-map-preview')).toBeVisible();
  await expect(page.locator(`[data-pin="${encodeURIComponent(id)}"]`)).toHaveAttribute('data-selected', 'true');
  // Leaves the map for the tab, whose search field the next part needs.
  await page.goBack();

  // A search that finds only a hotel without a position: the notice and no hotel.
  await page.getByRole('textbox', { name: S.heroHint }).fill('بی‌نشان');
  // Waits until the search has narrowed the tab to one card; opened sooner, the map could still
  // get the former list.
  await expect(page.getByTestId('compact-card')).toHaveCount(1);
  await page.getByRole('button', { name: S.heroMap }).click();
  await expect(page.getByTestId('browse-map-notice')).toHaveText(T.noPositions);
  await expect(page.getByTestId('browse-map-count')).toHaveText('۰ هتل');
});
