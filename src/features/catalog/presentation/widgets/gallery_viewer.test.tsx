/*
 * Drives the full-screen gallery in a real browser page, from the button that opens it to its
 * closing. Cases start through openGallery, which mounts an opener page, taps its button and waits
 * for the gallery; they then send pointer events or real touches and read the outcome from data
 * attributes, computed styles and boxes. Changes that must come are polled with until, while
 * settle lets movement end before a position is measured or a lack of change is asserted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useNavigator } from '../../../../core/router/navigator';
import { GalleryStrings } from './catalog_kit_strings';
import { openImageGallery } from './gallery_viewer';
import { touchDrag, touchGesture } from './test_support/real_touch';
import { pageSettled, renderOnNavigator, unmountNavigator } from './test_support/navigator_harness';
import { setSafeAreaInsets } from './test_support/safe_area';

const one = (sel: string) => document.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

/**
 * Polls every 10 ms and throws once ms has passed, so a state that never comes fails the case with
 * an error. The check runs before the first wait, so a condition that already holds costs no
 * delay.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const t0 = performance.now();
  while (!check()) {
    if (performance.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * The query makes n different addresses out of one picture file: pictures(2) ends in ?picture=1
 * and ?picture=2. The origin in front makes them absolute, as the viewer's images prop asks.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `${location.origin}/src/features/catalog/presentation/widgets/test_support/picture_fixture.svg?picture=${i + 1}`);

function Opener({ images, index }: { images: string[]; index: number }) {
  const navigator = useNavigator();
  return (
    <div>
      <h1>نتایج هتل</h1>
      <button onClick={() => openImageGallery(navigator, images, index)}>گالری</button>
    </div>
  );
}

async function openGallery(images: string[], index: number) {
  const h = await renderOnNavigator(() => <Opener images={images} index={index} />);
  // Counted before the tap, so a case can tell how many layers the gallery itself added.
  const layers = h.controller.root.layers.length;
  await h.screen.getByRole('button', { name: 'گالری' }).click();
  // An empty list brings up no gallery, so waiting for one here would run into the time-out.
  if (images.length > 0) {
    await until(() => one('[data-gallery]') !== null);
    await pageSettled(h.controller);
  }
  return { ...h, layersBefore: layers };
}

const counter = () => one('[data-gallery-counter]')?.textContent;
/**
 * Comes from React state, so it changes with a render and not within the pointer event; after a
 * swipe it is polled with until.
 */
const pageIndex = () => Number(one('[data-gallery]')!.dataset.index);

/** Pointer events on the gallery, as a finger would send them. */
function pointer(type: string, id: number, x: number, y: number) {
  // The event has to bubble, as React listens at its root container. Its target is the gallery
  // element itself, so the viewer's check for a press on the close button does not match.
  one('[data-gallery]')!.dispatchEvent(
    new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, pointerType: 'touch', isPrimary: id === 1, bubbles: true }),
  );
}

/**
 * Eight equal steps at a constant height: from 60 to 300 the moves land at 90, 120 and so on up to
 * 300. The first step of 30 px already passes the viewer's 8 px threshold, and with no dy it is
 * taken as a page turn.
 */
function swipe(fromX: number, toX: number, y = 400) {
  pointer('pointerdown', 1, fromX, y);
  for (let i = 1; i <= 8; i++) pointer('pointermove', 1, fromX + ((toX - fromX) * i) / 8, y);
  pointer('pointerup', 1, toX, y);
}

/**
 * Two fingers on a level line around (cx, cy), their distance going from d0 to d1. Both go down
 * before the first move, because the viewer starts a pinch at the second pointerdown.
 */
function pinch(d0: number, d1: number, cx = 195, cy = 422) {
  pointer('pointerdown', 1, cx - d0 / 2, cy);
  pointer('pointerdown', 2, cx + d0 / 2, cy);
  for (let i = 1; i <= 8; i++) {
    const d = d0 + ((d1 - d0) * i) / 8;
    pointer('pointermove', 1, cx - d / 2, cy);
    pointer('pointermove', 2, cx + d / 2, cy);
  }
  // After this lift the viewer treats the other finger as a new one-finger gesture; it lifts
  // without having moved, so nothing pans or pages.
  pointer('pointerup', 1, cx - d1 / 2, cy);
  pointer('pointerup', 2, cx + d1 / 2, cy);
}

const scaleOf = (page: number) => Number(all('[data-zoom-view]')[page].dataset.scale);
/**
 * Outlasts the 300 ms slide of the track and the 200 ms transition of the dots.
 */
const settle = () => new Promise((r) => setTimeout(r, 350));

afterEach(unmountNavigator);

describe('openImageGallery', () => {
  it('does nothing for an empty list', async () => {
    const { controller, layersBefore } = await openGallery([], 0);
    await settle();
    expect(controller.root.layers.length).toBe(layersBefore);
    expect(one('[data-gallery]')).toBeNull();
  });

  // In a list of three, index 9 becomes 2 and the counter reads three of three; -2 becomes 0 and
  // reads one of three.
  it.each([
    [9, '۳ / ۳'],
    [-2, '۱ / ۳'],
  ])('clamps the initial index %i into the list', async (index, text) => {
    await openGallery(pictures(3), index);
    expect(counter()).toBe(text);
  });

  it('covers the app on the root navigator, over a page that stays drawn below it', async () => {
    const { controller, layersBefore, screen } = await openGallery(pictures(2), 0);
    expect(controller.root.layers.length).toBe(layersBefore + 1);
    expect(controller.root.top!.opaque).toBe(false);
    // The page below is not hidden by the gallery's layer.
    await expect.element(screen.getByRole('heading', { name: 'نتایج هتل' })).toBeInTheDocument();
    expect(getComputedStyle(screen.getByRole('heading', { name: 'نتایج هتل' }).element()).visibility).toBe('visible');
    const g = one('[data-gallery]')!.getBoundingClientRect();
    expect([g.left, g.top, g.width, g.height]).toEqual([0, 0, innerWidth, innerHeight]);
    expect(getComputedStyle(one('[data-gallery]')!).backgroundColor).toBe('rgb(0, 0, 0)');
  });
});

describe('GalleryViewer', () => {
  it('shows each picture whole, centred in its page', async () => {
    await openGallery(pictures(1), 0);
    const img = all('[data-gallery-page] img')[0] as HTMLImageElement;
    // A failed picture also reports complete, so a natural width above 0 is needed to know that it
    // really loaded.
    await until(() => img.complete && img.naturalWidth > 0);
    const r = img.getBoundingClientRect();
    // The img box fills the page; fitting and centring happen inside that box, which is why
    // object-fit and object-position are checked as well.
    expect([r.left, r.top, r.width, r.height]).toEqual([0, 0, innerWidth, innerHeight]);
    expect(getComputedStyle(img).objectFit).toBe('contain');
    expect(getComputedStyle(img).objectPosition).toBe('50% 50%');
  });

  it('one picture: only the picture and the close button, 44 across at 12 from the left and 8 from the top', async () => {
    const { screen } = await openGallery(pictures(1), 0);
    expect(one('[data-gallery-dots]')).toBeNull();
    expect(one('[data-gallery-counter]')).toBeNull();
    const close = screen.getByRole('button', { name: GalleryStrings.close });
    const r = close.element().getBoundingClientRect();
    expect([r.left, r.top, r.width, r.height]).toEqual([12, 8, 44, 44]);
    expect(getComputedStyle(close.element()).backgroundColor).toBe('rgba(255, 255, 255, 0.15)');
    expect(getComputedStyle(close.element()).borderRadius).toBe('50%');
  });

  it('on a phone with a notch: the close button 8 below the top inset, the counter 18 above the bottom one', async () => {
    await setSafeAreaInsets({ top: 47, bottom: 34 });
    try {
      const { screen } = await openGallery(pictures(2), 0);
      const close = screen.getByRole('button', { name: GalleryStrings.close }).element().getBoundingClientRect();
      expect([close.left, close.top]).toEqual([12, 47 + 8]);
      expect(Math.round(innerHeight - one('[data-gallery-counter]')!.getBoundingClientRect().bottom)).toBe(34 + 18);
    } finally {
      // Runs even when an expectation fails, since other cases measure their distances without
      // insets.
      await setSafeAreaInsets();
    }
  });

  it('five pictures at index 1: counter two of five, the second dot from the right long and green; a swipe to the right brings the next from the left', async () => {
    await openGallery(pictures(5), 1);
    expect(counter()).toBe('۲ / ۵');
    // Sorted by right edge, largest first, so dots[0] is the rightmost one whatever the order in
    // the document.
    const dots = all('[data-dot]').sort((a, b) => b.getBoundingClientRect().right - a.getBoundingClientRect().right);
    // Can be measured at once: a CSS transition does not run for the values an element is first
    // drawn with.
    expect(dots.map((d) => d.getBoundingClientRect().width)).toEqual([7, 22, 7, 7, 7]);
    expect(getComputedStyle(dots[1]).backgroundColor).toBe('rgb(27, 181, 74)');
    expect(getComputedStyle(dots[0]).backgroundColor).toBe('rgba(255, 255, 255, 0.4)');
    expect(getComputedStyle(dots[1]).transitionDuration).toBe('0.2s, 0.2s');
    const pill = one('[data-gallery-counter]')!;
    expect(getComputedStyle(pill).fontSize).toBe('13px');
    expect(getComputedStyle(pill).fontWeight).toBe('700');
    expect(Math.round(innerHeight - pill.getBoundingClientRect().bottom)).toBe(18);

    // Reading order: the page on screen at 0, the first picture to its right, the third to its left.
    const pages = all('[data-gallery-page]');
    expect(Math.round(pages[1].getBoundingClientRect().left)).toBe(0);
    expect(Math.round(pages[0].getBoundingClientRect().left)).toBe(innerWidth);
    expect(Math.round(pages[2].getBoundingClientRect().left)).toBe(-innerWidth);

    swipe(60, 300);
    await until(() => pageIndex() === 2);
    expect(counter()).toBe('۳ / ۵');
    // The index changes as soon as the finger lifts, but the track is still sliding then, so the
    // page's position is read after the wait.
    await settle();
    expect(Math.round(all('[data-gallery-page]')[2].getBoundingClientRect().left)).toBe(0);
    expect(all('[data-dot]')[2].dataset.current).toBe('true');

    swipe(300, 60);
    await until(() => pageIndex() === 1);
    // A short, slow drag springs back.
    pointer('pointerdown', 1, 200, 400);
    // 40 px over at least 240 ms is at most about 0.17 px per ms, below the 0.5 of a flick, and 40
    // px is less than a quarter of any screen wider than 160 px.
    for (let x = 205; x <= 240; x += 5) {
      pointer('pointermove', 1, x, 400);
      await new Promise((r) => setTimeout(r, 30));
    }
    pointer('pointerup', 1, 240, 400);
    await settle();
    expect(pageIndex()).toBe(1);
  });

  it('does not page past either end', async () => {
    await openGallery(pictures(2), 0);
    // Asks for page -1, which is held at 0. The last swipe below asks for page 2 of a list that
    // ends at 1.
    swipe(300, 60);
    await settle();
    expect(pageIndex()).toBe(0);
    swipe(60, 300);
    await until(() => pageIndex() === 1);
    swipe(60, 300);
    await settle();
    expect(pageIndex()).toBe(1);
  });

  it('zooms between 1 and 5; while zoomed a drag pans the picture instead of paging', async () => {
    await openGallery(pictures(3), 0);
    // Asks for 20 times the size and is held at 5. The scale can be read right after it, because
    // the viewer writes it to the element inside the event handler.
    pinch(100, 2000);
    expect(scaleOf(0)).toBe(5);
    swipe(100, 300);
    await settle();
    expect(pageIndex()).toBe(0);
    // The lookahead refuses a horizontal offset that starts with 0px, so the pattern matches when
    // the picture has moved sideways.
    expect(all('[data-zoom-view]')[0].style.transform).toMatch(/translate3d\((?!0px)/);
    // 5 times 10 / 400 would be 0.125, so the scale is held at 1, and a drag pages again.
    pinch(400, 10);
    expect(scaleOf(0)).toBe(1);
    swipe(60, 300);
    await until(() => pageIndex() === 1);
  });

  it('follows real touches: a finger swipe pages, two fingers zoom', async () => {
    await openGallery(pictures(2), 0);
    await touchDrag({ x: 60, y: 400 }, { x: 320, y: 400 });
    await until(() => pageIndex() === 1);
    await touchGesture([
      { from: { x: 150, y: 400 }, to: { x: 60, y: 400 } },
      { from: { x: 240, y: 400 }, to: { x: 330, y: 400 } },
    ]);
    // The fingers go from 90 to 270 px apart, a factor of 3; the two bounds accept a result around
    // that.
    expect(scaleOf(1)).toBeGreaterThan(2.5);
    expect(scaleOf(1)).toBeLessThanOrEqual(5);
  });

  it('a picture that cannot be loaded stays inside its page and the pager keeps working', async () => {
    // The missing picture comes first, so the swipe below has to leave a page that shows the
    // fallback.
    await openGallery([`${location.origin}/__no-such-picture.png`, ...pictures(1)], 0);
    await until(() => all('[data-gallery-page]')[0].querySelector('[data-image-fallback]') !== null);
    const fallback = all('[data-gallery-page]')[0].querySelector('[data-image-fallback]')!.getBoundingClientRect();
    expect([fallback.left, fallback.top, fallback.width, fallback.height]).toEqual([0, 0, innerWidth, innerHeight]);
    const page = all('[data-gallery-page]')[0].getBoundingClientRect();
    expect([Math.round(page.width), Math.round(page.height)]).toEqual([innerWidth, innerHeight]);
    swipe(60, 300);
    await until(() => pageIndex() === 1);
    expect(counter()).toBe('۲ / ۲');
  });

  it.each([
    ['the close button', async (s: Awaited<ReturnType<typeof openGallery>>['screen']) => s.getByRole('button', { name: GalleryStrings.close }).click()],
    ['the system back', async () => history.back()],
  ])('closes with %s, back to the page that opened it', async (_, close) => {
    const { screen } = await openGallery(pictures(2), 0);
    await close(screen);
    // history.back() returns before the navigation takes place, so the removal is polled for.
    await until(() => one('[data-gallery]') === null);
    await expect.element(screen.getByRole('button', { name: 'گالری' })).toBeVisible();
  });
});
