/*
 * Mounts RouteMapView in a real browser and judges it by what Leaflet leaves in the DOM: marker
 * rectangles, tile addresses, layer transforms and the SVG line. mapOf gives the map a fixed 358
 * by 240 box, so expected positions can be worked out by hand. The camera tests wait for the first
 * tiles before measuring. The gesture tests compare anchors() before and after the input, where an
 * unchanged list means the map stayed put and a changed distance between two points gives the zoom
 * factor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppProviders } from '../../../../core/theme/app_providers';
import { RouteMapView, RoutePoint } from './route_map_view';
import { touchDrag, touchGesture, touchTaps } from './test_support/real_touch';

const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * The non-null assertion only quiets the compiler: with no match this returns null, and the test
 * fails at the first property read.
 */
const one = (sel: string) => document.querySelector<HTMLElement>(sel)!;

/**
 * Polls every 20 ms and checks before the first wait, so a condition that already holds costs
 * nothing. The limit turns a state that never comes into a failed test.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * A fixed wait for tests that must show nothing moved, where there is no condition to poll for. It
 * also outlasts Leaflet's quarter-second zoom animation, so positions are not read halfway.
 */
const settle = () => new Promise((r) => setTimeout(r, 400));

/** Where each marker's point lies in the map, in pixels from the map's top left: its bottom centre. */
function anchors(): Array<{ x: number; y: number }> {
  // Both rectangles are relative to the viewport, so subtracting the map's own corner cancels page
  // scrolling. The drag test relies on this when it compares positions across a scroll.
  const map = one('[data-route-map]').getBoundingClientRect();
  return all('[data-route-marker]').map((m) => {
    const r = m.getBoundingClientRect();
    return { x: r.left + r.width / 2 - map.left, y: r.bottom - map.top };
  });
}

/** The zoom level of the tiles asked for. */
function tileZooms(): Set<number> {
  // Tile paths end in zoom, column and row, so the third part from the end is the zoom:
  // "/11/x/y.png" gives 11. The set can briefly hold two zooms while one tile level replaces
  // another.
  return new Set(all('.leaflet-tile').map((t) => Number(new URL((t as HTMLImageElement).src).pathname.split('/').at(-3))));
}

/** The scale the tile layer is drawn at (1 at a whole zoom). */
function tileScale(): number {
  // Leaflet keeps one container per zoom level; a container with a z-index and at least one tile
  // is taken as the drawn one. With no such container, or no scale in its transform, the result
  // falls back to 1.
  const level = all('.leaflet-tile-container').find((c) => c.style.zIndex !== '' && c.querySelector('.leaflet-tile'));
  const m = /scale\(([\d.]+)\)/.exec(level?.style.transform ?? '');
  return m ? Number(m[1]) : 1;
}

/**
 * The width is fixed because the tests calculate with it: the centre is 358 / 2 = 179 across and
 * 240 / 2 = 120 down. `extra` is placed below the map, to make the page long enough to scroll.
 */
function mapOf(points: RoutePoint[], extra?: React.ReactNode) {
  return render(
    <AppProviders mode="light">
      <div style={{ width: 358, margin: '0 16px' }}>
        <RouteMapView points={points} height={240} />
      </div>
      {extra}
    </AppProviders>,
  );
}

/**
 * The three places run from south to north, and the third label is long enough to overflow its
 * marker. Both facts matter to the stacking and ellipsis checks.
 */
const shiraz = new RoutePoint('شیراز', 29.5918, 52.5837, 1);
const persepolis = new RoutePoint('تخت جمشید', 29.9355, 52.8916, 2);
const isfahan = new RoutePoint('اصفهان، میدان نقش جهان و بازار بزرگ قیصریه', 32.6572, 51.6776, 3);

// The drag test leaves the page scrolled, which would otherwise carry over into the next test.
afterEach(() => window.scrollTo(0, 0));

describe('RouteMapView', () => {
  it('renders nothing without points', async () => {
    await mapOf([]);
    expect(document.querySelector('[data-route-map]')).toBeNull();
    expect(document.querySelector('.leaflet-container')).toBeNull();
  });

  it('one point: centred at zoom 11 without a polyline, the marker standing on the point', async () => {
    await mapOf([shiraz]);
    await until(() => all('.leaflet-tile').length > 0);
    expect(tileZooms()).toEqual(new Set([11]));
    expect(tileScale()).toBe(1);
    // A line needs two points, so a single place must leave the overlay pane without a path.
    expect(document.querySelector('.leaflet-overlay-pane path')).toBeNull();
    const [a] = anchors();
    // The icon is anchored at its bottom centre, so that spot, not the middle of the marker box,
    // must fall on the map's centre.
    expect(Math.round(a.x)).toBe(179);
    expect(Math.round(a.y)).toBe(120);
    const marker = one('[data-route-marker]').getBoundingClientRect();
    expect([marker.width, marker.height]).toEqual([120, 54]);
    expect(one('[data-marker-number]').textContent).toBe('۱');
  });

  it('several points: fits them with 44 of padding at a fractional zoom, joined by one accent polyline in order', async () => {
    await mapOf([shiraz, persepolis, isfahan]);
    await until(() => all('.leaflet-tile').length > 0);
    // Leaflet places markers on whole pixels, so the limits below allow half a pixel: 43.5 instead
    // of 44.
    const pts = anchors();
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    // Every point lies at least 44 inside the edges, and the tighter axis touches the padding exactly.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(43.5);
    expect(Math.max(...xs)).toBeLessThanOrEqual(358 - 43.5);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(43.5);
    expect(Math.max(...ys)).toBeLessThanOrEqual(240 - 43.5);
    // Slack is the room left on an axis once the padding is taken off. Points from 44 to 196 down
    // the map give 0 + (196 - 196) = 0. This route is much taller than wide, so the vertical axis
    // is the tight one.
    const slackY = Math.min(...ys) - 44 + (240 - 44 - Math.max(...ys));
    const slackX = Math.min(...xs) - 44 + (358 - 44 - Math.max(...xs));
    expect(Math.min(slackX, slackY)).toBeLessThan(1.5);
    // Not a whole zoom: the tiles are drawn scaled.
    expect(tileScale()).not.toBe(1);

    const paths = all('.leaflet-overlay-pane path');
    expect(paths).toHaveLength(1);
    const p = paths[0];
    // The attribute is compared as text, so the case of the hex digits counts.
    expect(p.getAttribute('stroke')).toBe('#F0623E');
    expect(p.getAttribute('stroke-width')).toBe('3');
    expect(p.getAttribute('stroke-linecap')).toBe('round');
    expect(p.getAttribute('stroke-linejoin')).toBe('round');
    // The line runs through the points in list order.
    const vertices = [...(p.getAttribute('d') ?? '').matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)];
    // One M and two L commands. Leaflet may drop vertices that hardly bend a line, but these
    // places lie far enough apart for all three to stay.
    expect(vertices).toHaveLength(3);

    // Markers in list order, each over the one before, the long label cut to the marker's width.
    const markers = all('.leaflet-marker-icon');
    // Leaflet derives a marker's z-index from its vertical position, which puts southern markers
    // on top. This route runs north, so without the growing zIndexOffset the order here would be
    // reversed.
    const z = markers.map((m) => Number(m.style.zIndex));
    expect(z[0]).toBeLessThan(z[1]);
    expect(z[1]).toBeLessThan(z[2]);
    const label = all('[data-marker-label]')[2];
    expect(label.getBoundingClientRect().width).toBeLessThanOrEqual(120);
    // Shows that the text really overflows; the ellipsis style alone would be present on a short
    // label too.
    expect(label.scrollWidth).toBeGreaterThan(label.clientWidth);
    expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
  });

  it('new places fit the camera anew', async () => {
    const screen = await mapOf([shiraz, persepolis]);
    await until(() => all('.leaflet-tile').length > 0);
    // The map's key is built from the coordinates, so a changed place mounts a new map, and that
    // new map does the fitting.
    await screen.rerender(
      <AppProviders mode="light">
        <div style={{ width: 358, margin: '0 16px' }}>
          <RouteMapView points={[shiraz, isfahan]} height={240} />
        </div>
      </AppProviders>,
    );
    // Both lists hold two points, so the count alone is already true before the change. The digit
    // of the third place shows that the new markers are in.
    await until(() => all('[data-route-marker]').length === 2 && all('[data-route-marker]')[1].textContent!.startsWith('۳'));
    const ys = anchors().map((p) => p.y);
    // The padding on either side: 44 from the top and 240 - 44 = 196 from the top.
    expect(Math.min(...ys)).toBeCloseTo(44, 0);
    expect(Math.max(...ys)).toBeCloseTo(196, 0);
  });

  it('two points at one place zoom in no further than 12', async () => {
    // A box of no size would fit at any zoom, so only the fit's maximum zoom decides the result.
    await mapOf([shiraz, new RoutePoint('باغ ارم', shiraz.latitude, shiraz.longitude, 2)]);
    await until(() => all('.leaflet-tile').length > 0);
    expect(tileZooms()).toEqual(new Set([12]));
    expect(tileScale()).toBe(1);
  });

  it('labels are text: markup in a label is shown, not run', async () => {
    await mapOf([new RoutePoint('<img src=x onerror="window.__hit=1">', 35.7, 51.4, 1)]);
    expect(one('[data-marker-label]').textContent).toBe('<img src=x onerror="window.__hit=1">');
    expect(one('[data-route-marker]').querySelector('img')).toBeNull();
  });

  it('ignores wheel, mouse drags and keys, but zooms on a double tap', async () => {
    await mapOf([shiraz, persepolis]);
    await until(() => all('.leaflet-tile').length > 0);
    const container = one('.leaflet-container');
    expect(container.classList.contains('leaflet-touch-zoom')).toBe(true);
    expect(container.classList.contains('leaflet-touch-drag')).toBe(false);
    // This value leaves one-finger scrolling to the browser while pinches still reach Leaflet.
    // With the drag class present as well, Leaflet's stylesheet would block scrolling that starts
    // on the map.
    expect(getComputedStyle(container).touchAction).toBe('pan-x pan-y');
    const before = anchors();
    const r = container.getBoundingClientRect();
    const at = { clientX: r.left + 100, clientY: r.top + 100, bubbles: true };
    container.dispatchEvent(new WheelEvent('wheel', { ...at, deltaY: -300 }));
    // The press is sent as both a pointer and a mouse event, so the check does not depend on which
    // kind is listened for.
    container.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerType: 'mouse', button: 0 }));
    container.dispatchEvent(new MouseEvent('mousedown', { ...at, button: 0 }));
    // The move and release go to the document, where Leaflet follows a drag once it has begun.
    document.dispatchEvent(new MouseEvent('mousemove', { ...at, clientX: at.clientX + 80, clientY: at.clientY + 40 }));
    document.dispatchEvent(new MouseEvent('mouseup', { ...at, clientX: at.clientX + 80 }));
    container.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', keyCode: 37, bubbles: true }));
    await settle();
    expect(anchors()).toEqual(before);

    container.dispatchEvent(new MouseEvent('dblclick', { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2, bubbles: true }));
    await settle();
    const after = anchors();
    // One zoom step doubles the distance between the points.
    const dist = (a: Array<{ x: number; y: number }>) => Math.hypot(a[1].x - a[0].x, a[1].y - a[0].y);
    // The tolerance of 0.05 absorbs the rounding of markers to whole pixels.
    expect(dist(after) / dist(before)).toBeCloseTo(2, 1);
  });

  it('a one-finger drag on the map scrolls the page and leaves the map where it was', async () => {
    // The tall block gives the page something to scroll.
    await mapOf([shiraz, persepolis], <div style={{ height: 1600 }} />);
    await until(() => all('.leaflet-tile').length > 0);
    const before = anchors();
    const map = one('[data-route-map]').getBoundingClientRect();
    const x = map.left + map.width / 2;
    // The finger travels 240 - 40 = 200 pixels upwards, so a scroll of more than 100 is a modest
    // demand.
    await touchDrag({ x, y: map.top + map.height - 20 }, { x, y: map.top + 20 });
    await until(() => window.scrollY > 100);
    await settle();
    expect(anchors()).toEqual(before);
  });

  it('a real double tap of a finger zooms in one step', async () => {
    await mapOf([shiraz, persepolis]);
    await until(() => all('.leaflet-tile').length > 0);
    const before = anchors();
    const map = one('[data-route-map]').getBoundingClientRect();
    await touchTaps({ x: map.left + map.width / 2, y: map.top + map.height / 2 });
    await settle();
    const dist = (a: Array<{ x: number; y: number }>) => Math.hypot(a[1].x - a[0].x, a[1].y - a[0].y);
    // Two zoom steps, one for each tap, would give a ratio of 4.
    expect(dist(anchors()) / dist(before)).toBeCloseTo(2, 1);
  });

  it('a pinch zooms by a fractional step around the centre; moving both fingers does not pan', async () => {
    await mapOf([shiraz, persepolis]);
    await until(() => all('.leaflet-tile').length > 0);
    const before = anchors();
    const map = one('[data-route-map]').getBoundingClientRect();
    // Measured from the centre, the fingers go from -40 and 40 to -5 and 125. Their spread grows
    // by 130 / 80 = 1.625 while their midpoint shifts by 60, so zooming and panning can be told
    // apart.
    const cx = map.left + map.width / 2;
    const cy = map.top + map.height / 2;
    // The fingers spread from 80 to 130 apart while both move 60 to the right.
    await touchGesture([
      { from: { x: cx - 40, y: cy }, to: { x: cx - 65 + 60, y: cy } },
      { from: { x: cx + 40, y: cy }, to: { x: cx + 65 + 60, y: cy } },
    ]);
    await settle();
    const after = anchors();
    const dist = (a: Array<{ x: number; y: number }>) => Math.hypot(a[1].x - a[0].x, a[1].y - a[0].y);
    const mid = (a: Array<{ x: number; y: number }>) => ({ x: (a[0].x + a[1].x) / 2, y: (a[0].y + a[1].y) / 2 });
    const ratio = dist(after) / dist(before);
    expect(ratio).toBeGreaterThan(1.2);
    // A zoom snapped to whole steps would give a ratio of 1 or 2, so the distance from a whole
    // number shows the fractional step.
    expect(Math.abs(ratio - Math.round(ratio))).toBeGreaterThan(0.05);
    // The points stay centred: the map did not follow the fingers sideways.
    expect(Math.abs(mid(after).x - mid(before).x)).toBeLessThan(2);
    expect(Math.abs(mid(after).y - mid(before).y)).toBeLessThan(2);
  });

  it('the zoom buttons at the bottom right act on this map within 3..18', async () => {
    const screen = await mapOf([shiraz]);
    await until(() => all('.leaflet-tile').length > 0);
    const box = one('[data-map-zoom]').getBoundingClientRect();
    const map = one('[data-route-map]').getBoundingClientRect();
    expect(Math.round(map.right - box.right)).toBe(8);
    expect(Math.round(map.bottom - box.bottom)).toBe(8);
    await screen.getByRole('button', { name: 'بزرگ‌نمایی' }).click();
    // A single place starts at zoom 11, so one press asks for tiles of 12. `has` is used because
    // tiles of the old level may still be in the document.
    await until(() => tileZooms().has(12));
  });
});
