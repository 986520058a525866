/**
 * The full-screen picture viewer: pages through the pictures in reading order
 * (the first at the right, the next coming in from the left), lets each be
 * pinched from 1 to 5 times and panned while zoomed, shows dots and a counter,
 * and closes with its button or the system back.
 *
 *   const navigator = useNavigator();
 *   openImageGallery(navigator, urls, tappedIndex);
 */
import ButtonBase from '@mui/material/ButtonBase';
import { X } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator, type PageNavigator } from '../../../../core/router/navigator';
import { withOpacity } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { GalleryStrings as S } from './catalog_kit_strings';

/**
 * At 1 the picture view is exactly as large as its page. A lower minimum would turn the pan limits
 * in bounded negative.
 */
export const GALLERY_MIN_SCALE = 1;
export const GALLERY_MAX_SCALE = 5;
/**
 * Milliseconds the track takes to slide into place. The tests wait 350 ms for it, so a longer
 * slide needs a longer wait there.
 */
const PAGE_MS = 300;
const BRAND_GREEN = '#1BB54A';

/**
 * Opens the gallery on the root navigator, over the whole app (shell and
 * bottom bar included), at `initialIndex` clamped into the list. An empty list
 * opens nothing. Does not wait for the gallery to close.
 */
export function openImageGallery(navigator: PageNavigator, images: readonly string[], initialIndex: number): void {
  // Without this return the clamp below would give -1, as the last index of an empty list.
  if (images.length === 0) return;
  // Drops a fraction and turns NaN into 0 before clamping: with three pictures 1.7 gives 1, NaN
  // gives 0, 9 gives 2 and -2 gives 0.
  const start = Math.min(Math.max(Math.trunc(initialIndex) || 0, 0), images.length - 1);
  // The viewer gets a copy, so a caller that later changes its own array does not change the open
  // gallery.
  void navigator.push(<GalleryViewer images={[...images]} initialIndex={start} />, { root: true, opaque: false, transition: 'none', label: S.label });
}

/**
 * The component uses initialIndex as given, without clamping, and reads it on mount alone: a later
 * change of the prop does not turn the page.
 */
export interface GalleryViewerProps {
  /** Absolute picture URLs. */
  images: readonly string[];
  /** Within the list. */
  initialIndex: number;
  /** Draw the dots above the counter (default true). */
  dots?: boolean;
  /** The shared-transition tag of the picture at position i (default "gallery-", the address, "-" and i). */
  heroTag?: (url: string, i: number) => string;
}

/**
 * The transform of the page on screen. x and y are screen pixels from the centred position,
 * applied after the scaling, so they do not grow with scale.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/**
 * One finger begins as undecided, or as pan when the picture is zoomed; undecided becomes page or
 * none once it has moved far enough, and a second finger makes it a pinch. Fields ending in 0 and
 * start hold the values at the beginning, so each move is worked out from there and rounding does
 * not add up.
 */
type Gesture =
  | { kind: 'none' }
  | { kind: 'undecided'; x0: number; y0: number; t0: number }
  | { kind: 'page'; x0: number; t0: number; dx: number }
  | { kind: 'pan'; x0: number; y0: number; start: Zoom }
  | { kind: 'pinch'; d0: number; cx0: number; cy0: number; start: Zoom };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Moves go straight to the elements through refs, without a render for each; React state holds
 * just the index, for the dots, the counter and aria-hidden. The track and zoom transforms
 * therefore stay out of the style props, so that a render does not overwrite them.
 */
export function GalleryViewer({ images, initialIndex, dots = true, heroTag = (url, i) => `gallery-${url}-${i}` }: GalleryViewerProps) {
  const navigator = useNavigator();
  const count = images.length;
  const [index, setIndex] = useState(initialIndex);
  // Mirrors index for the handlers and memoised callbacks, which need the new value before the
  // next render. goTo sets both together.
  const indexRef = useRef(initialIndex);
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const zoomEls = useRef<Array<HTMLDivElement | null>>([]);
  // One zoom is enough: goTo resets it before leaving a page, so the other pages are at rest.
  const zoom = useRef<Zoom>({ scale: 1, x: 0, y: 0 });
  // The fingers now down, by pointer id. A Map keeps insertion order and updating an entry does
  // not move it, so the first two values remain the same pair throughout a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture>({ kind: 'none' });

  const width = () => root.current?.clientWidth ?? window.innerWidth;
  const height = () => root.current?.clientHeight ?? window.innerHeight;

  /** Places the pages: page i sits i widths to the left of the first; `drag` follows the finger. */
  const placeTrack = useCallback((drag: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    // During a drag there is no transition, as the track would trail behind the finger.
    el.style.transition = animate ? `transform ${PAGE_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none';
    // With a width of 390, index 2 and a drag of 30 the track moves 810 px to the right, because
    // the pages lie to the left of the first one.
    el.style.transform = `translate3d(${indexRef.current * (root.current?.clientWidth ?? window.innerWidth) + drag}px, 0, 0)`;
  }, []);

  const applyZoom = useCallback((z: Zoom) => {
    // Writes to the page that indexRef points at, so a page being left must be reset before the
    // ref moves on.
    zoom.current = z;
    const el = zoomEls.current[indexRef.current];
    if (!el) return;
    el.style.transform = `translate3d(${z.x}px, ${z.y}px, 0) scale(${z.scale})`;
    // Rounded to three decimals for reading from outside, 2.34567 as 2.346; the transform keeps
    // the full value.
    el.dataset.scale = String(Math.round(z.scale * 1000) / 1000);
  }, []);

  /** Keeps the zoomed picture over its page: no empty edge shows. */
  const bounded = useCallback((z: Zoom): Zoom => {
    const scale = clamp(z.scale, GALLERY_MIN_SCALE, GALLERY_MAX_SCALE);
    // Scaling about the centre makes the view stick out by half the extra size on each side: at
    // scale 2 and width 390, x may run from -195 to 195. At scale 1 both limits are 0, which
    // centres the picture again.
    const mx = ((scale - 1) * width()) / 2;
    const my = ((scale - 1) * height()) / 2;
    return { scale, x: clamp(z.x, -mx, mx), y: clamp(z.y, -my, my) };
  }, []);

  const goTo = useCallback(
    (next: number) => {
      const target = clamp(next, 0, count - 1);
      if (target !== indexRef.current) {
        // The page left behind forgets its zoom.
        applyZoom({ scale: 1, x: 0, y: 0 });
        // Comes after the zoom reset and before placeTrack. Moved up, the reset would land on the
        // new page and leave the old one zoomed; moved down, the track would slide to the old
        // place.
        indexRef.current = target;
        setIndex(target);
      }
      // Runs even when the index stays the same: this slides back a drag that was too short or
      // went past an end.
      placeTrack(0, true);
    },
    [applyZoom, count, placeTrack],
  );

  // A layout effect runs before the browser paints, so a gallery opened at index 3 does not flash
  // its first page. The offset is in pixels of the current width and has to be set anew on each
  // resize.
  useLayoutEffect(() => {
    placeTrack(0, false);
    const onResize = () => placeTrack(0, false);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [placeTrack]);

  const startPinch = () => {
    // Needs at least two fingers down; the two that came first make the pair.
    const [a, b] = [...pointers.current.values()];
    gesture.current = {
      kind: 'pinch',
      d0: Math.max(1, Math.hypot(b.x - a.x, b.y - a.y)),
      cx0: (a.x + b.x) / 2,
      cy0: (a.y + b.y) / 2,
      start: { ...zoom.current },
    };
  };

  // Also takes over when one finger of a pinch lifts, from where the other one is, so the picture
  // does not jump. A scale up to 1.001 counts as unzoomed, so a tiny remainder does not block
  // paging.
  const startSingle = (p: { x: number; y: number }) => {
    gesture.current =
      zoom.current.scale > 1.001
        ? { kind: 'pan', x0: p.x, y0: p.y, start: { ...zoom.current } }
        : { kind: 'undecided', x0: p.x, y0: p.y, t0: performance.now() };
  };

  const onPointerDown = (e: React.PointerEvent) => {
    // Capturing this press would send its later events to the viewer and away from the button.
    if ((e.target as Element).closest('[data-gallery-close]')) return;
    try {
      // With capture, the moves and the release still arrive when the pointer leaves the element,
      // so no entry is left in the map.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // synthetic pointers cannot be captured
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      // A pinch does not move the track, so a half-turned page has to slide back first.
      if (gesture.current.kind === 'page') placeTrack(0, true);
      startPinch();
    } else if (pointers.current.size === 1) {
      startSingle({ x: e.clientX, y: e.clientY });
    }
  };

  const onPointerMove = (e: React.PointerEvent) => {
    // Ignores a mouse moving with no button down and a finger that was pressed on the close
    // button.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (g.kind === 'pinch' && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      // Taken from the start of the pinch: begun at scale 2 with the fingers 100 px apart, 150 px
      // gives 3. It is clamped before k is derived, so the offset stops growing together with the
      // scale.
      const scale = clamp((g.start.scale * Math.hypot(b.x - a.x, b.y - a.y)) / g.d0, GALLERY_MIN_SCALE, GALLERY_MAX_SCALE);
      // Keep the point between the fingers over the same spot of the picture.
      const r = root.current!.getBoundingClientRect();
      // Measured from the page's centre, because that is the transform origin.
      const fx = g.cx0 - (r.left + r.width / 2);
      const fy = g.cy0 - (r.top + r.height / 2);
      // The growth since the start. With fx 100, start.x 0 and k 2, x becomes 100 - 100 * 2 =
      // -100, which keeps the touched spot under the fingers; the travel of their midpoint is then
      // added.
      const k = scale / g.start.scale;
      const cx = (a.x + b.x) / 2;
      const cy = (a.y + b.y) / 2;
      applyZoom(
        bounded({
          scale,
          x: fx - (fx - g.start.x) * k + (cx - g.cx0),
          y: fy - (fy - g.start.y) * k + (cy - g.cy0),
        }),
      );
    } else if (g.kind === 'pan') {
      // Follows the finger one to one at any scale. A finger that went 50 px past the limit has to
      // come back those 50 before the picture moves again.
      applyZoom(bounded({ scale: g.start.scale, x: g.start.x + e.clientX - g.x0, y: g.start.y + e.clientY - g.y0 }));
    } else if (g.kind === 'undecided') {
      const dx = e.clientX - g.x0;
      const dy = e.clientY - g.y0;
      // 10 px sideways and 4 down turns into a page drag; 10 and 12 ends as none until the finger
      // lifts or a second one joins. t0 is carried over, so the speed counts from the first touch.
      if (Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy)) gesture.current = { kind: 'page', x0: g.x0, t0: g.t0, dx };
      else if (Math.abs(dy) > 8) gesture.current = { kind: 'none' };
    }
    // Read again because the branch above may just have switched to page: the move that decides
    // also shifts the track.
    const p = gesture.current;
    if (p.kind === 'page') {
      // Stored in the gesture, as the release decides by the last move and not by its own
      // position.
      p.dx = e.clientX - p.x0;
      // Past the first or the last page the track only gives a little.
      const atEnd = (p.dx < 0 && indexRef.current === 0) || (p.dx > 0 && indexRef.current === count - 1);
      placeTrack(atEnd ? p.dx / 3 : p.dx, false);
    }
  };

  const onPointerUp = (e: React.PointerEvent) => {
    // Serves pointercancel too, so an interrupted touch is also taken out of the map.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (g.kind === 'page') {
      // The average speed in px per ms since the touch began; the minimum of 1 ms avoids a
      // division by zero.
      const velocity = g.dx / Math.max(1, performance.now() - g.t0);
      // A drag to the right brings in the next page (from the left).
      const step = Math.abs(g.dx) > width() * 0.25 || Math.abs(velocity) > 0.5 ? Math.sign(g.dx) : 0;
      gesture.current = { kind: 'none' };
      goTo(indexRef.current + step);
      return;
    }
    if (g.kind === 'pinch') {
      if (zoom.current.scale <= 1.001) applyZoom({ scale: 1, x: 0, y: 0 });
      const rest = [...pointers.current.values()];
      // The finger left on the glass goes on as a pan or a possible page turn without having to
      // lift first.
      if (rest.length === 1) startSingle(rest[0]);
      else gesture.current = { kind: 'none' };
      return;
    }
    if (pointers.current.size === 0) gesture.current = { kind: 'none' };
  };

  const onWheel = (e: React.WheelEvent) => {
    const z = zoom.current;
    // Exponential, so equal wheel steps multiply by equal factors and scrolling back undoes them
    // between the limits: a deltaY of -300 enlarges about 2.72 times, 300 shrinks by as much.
    applyZoom(bounded({ scale: z.scale * Math.exp(-e.deltaY / 300), x: z.x, y: z.y }));
  };

  useEffect(() => {
    // Keep the browser's own pinch and scroll away from the viewer.
    const el = root.current;
    if (!el) return;
    const stop = (ev: Event) => ev.preventDefault();
    // preventDefault has no effect in a passive listener, and React attaches its own wheel and
    // touchmove listeners as passive, so these are added by hand.
    el.addEventListener('wheel', stop, { passive: false });
    el.addEventListener('touchmove', stop, { passive: false });
    return () => {
      el.removeEventListener('wheel', stop);
      el.removeEventListener('touchmove', stop);
    };
  }, []);

  return (
    <div
      ref={root}
      data-gallery=""
      data-index={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000000',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div ref={track} data-gallery-track="" style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {images.map((url, i) => (
          <div
            key={i}
            data-gallery-page={i}
            aria-hidden={i !== index || undefined}
            style={{ position: 'absolute', top: 0, bottom: 0, width: '100%', right: `${i * 100}%`, overflow: 'hidden' }}
          >
            <div
              ref={(el) => {
                // React passes null when the page is removed, which empties its slot; applyZoom
                // then skips it.
                zoomEls.current[i] = el;
              }}
              data-zoom-view=""
              data-scale="1"
              style={{ width: '100%', height: '100%', transformOrigin: '50% 50%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <div data-hero-tag={heroTag(url, i)} style={{ width: '100%', height: '100%', pointerEvents: 'none' }}>
                {safeNetworkImage(url, 'contain', { width: Infinity, height: Infinity })}
              </div>
            </div>
          </div>
        ))}
      </div>

      <ButtonBase
        data-gallery-close=""
        aria-label={S.close}
        centerRipple
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          left: 12,
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          width: 44,
          height: 44,
          borderRadius: '50%',
          overflow: 'hidden',
          background: withOpacity(0xffffffff, 0.15),
          color: '#FFFFFF',
        }}
      >
        <X size={22} color="#FFFFFF" aria-hidden="true" />
      </ButtonBase>

      {count >= 2 && (
        <div
          data-gallery-indicator=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 18px)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          {dots && (
          <div data-gallery-dots="" style={{ display: 'flex', direction: 'rtl' }}>
            {images.map((_, i) => (
              <span
                key={i}
                data-dot={i}
                data-current={i === index || undefined}
                style={{
                  height: 7,
                  width: i === index ? 22 : 7,
                  borderRadius: 4,
                  margin: '0 3px',
                  background: i === index ? BRAND_GREEN : withOpacity(0xffffffff, 0.4),
                  transition: 'width 200ms, background-color 200ms',
                }}
              />
            ))}
          </div>
          )}
          {dots && <div style={{ height: 10 }} />}
          <div
            data-gallery-counter=""
            style={{
              background: withOpacity(0xffffffff, 0.15),
              borderRadius: 20,
              padding: '6px 14px',
              color: '#FFFFFF',
              fontSize: 13,
              fontWeight: 700,
              lineHeight: 1.4,
            }}
          >
            {toPersianDigits(String(index + 1)) + S.counterSeparator + toPersianDigits(String(count))}
          </div>
        </div>
      )}
    </div>
  );
}
