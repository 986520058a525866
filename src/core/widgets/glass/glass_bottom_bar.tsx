/*
 * Draws a floating bar with a notch and handles taps on its tabs and on the round button in the
 * notch. The selection belongs to the caller: a tap only reports an index, and the highlight moves
 * when a new current index comes back in. The outline is an SVG path built from the measured
 * width, so the bar is measured first and painted after. The tabs lie over that painting as a
 * separate row with the same rectangle. The centre button runs its own press animation and reports
 * a pointer tap only once it has sprung back.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type PointerEvent } from 'react';
import { APP_FONT_STACK } from '../../theme/fonts';
import { css, withOpacity } from '../../theme/color';
import { AppPalette } from '../../theme/app_colors';
import { useIsDarkMode } from '../../theme/app_colors';
import { AnimationController, Curves, CssCurves } from '../../utils/animation_controller';
import { AppHaptics } from '../../utils/haptics';
import { barBaseInset, useBottomSystemInset } from '../../utils/safe_area';
import { ShellStrings } from '../shell_strings';

/** A glyph drawn at a size in a colour. */
export type IconGlyph = ComponentType<{ size?: number | string; color?: string; strokeWidth?: number }>;

/** One tab of the bar: its glyph, the glyph when selected, and its label. */
export class GlassBottomBarItem {
  constructor(
    readonly icon: IconGlyph,
    readonly selectedIcon: IconGlyph,
    readonly label: string,
  ) {}
}

export const BAR_HEIGHT = 58;
export const BAR_SIDE = 16;
/** The height above the bottom inset that the bar's box takes. */
export const BAR_BOX_EXTRA = 86;
export const CENTER_SIZE = 56;
/**
 * Room left between the two halves of the tab row. It is wider than the 66 pixel notch, so no tab
 * lies under the notch or the button.
 */
const CENTER_GAP = 78;
const BAR_RADIUS = 26;
/**
 * The button's radius is 28, which leaves a 5 pixel ring of page visible around it inside the
 * notch.
 */
const NOTCH_RADIUS = 33;

export const appIconMasterUrl = '/assets/images/brand/app_icon_master.webp';

const selectedColor = AppPalette.actionGreen;
const lightUnselected = 0xff8e8e93;
const darkFill = 0xff1a1c2e;

/**
 * Rounds to three decimals and drops trailing zeros, so 146.9706 becomes 146.971 and 8.000 becomes
 * 8.
 */
const f = (n: number) => Number(n.toFixed(3)).toString();

/**
 * The bar's outline for a `w` by `h` rectangle: the corners rounded 26, with
 * a round notch in the middle of the top edge for a 66-wide guest circle
 * centred on that edge, as Material's circular notched rectangle cuts it.
 */
export function _barPath(w: number, h: number): string {
  const c = w / 2;
  const r = NOTCH_RADIUS;
  const a = -r - 1; // shoulder width 1
  const s1 = 15;
  // With r = 33 and a = -34 this is 1089 / -34, about -32.03, and py becomes about 7.94. That
  // point lies on the notch's circle, so the shoulder curve meets the arc there without a gap.
  const px = (a * r * r) / (a * a); // the notch's edge point, with the guest centred on the top edge
  const py = Math.sqrt(r * r - px * px);
  // Capped at half of each side so that opposite corners cannot overlap: a bar 58 high keeps 26,
  // while one only 40 wide would get 20.
  const rr = Math.min(BAR_RADIUS, h / 2, w / 2);
  // Runs clockwise from the left edge. The corner arcs use sweep flag 1 and the notch arc uses 0,
  // which bends it down into the bar instead of up out of it. Each shoulder is a quadratic curve
  // that leaves the flat edge 15 before its control point.
  return [
    `M0 ${f(rr)}`,
    `A${f(rr)} ${f(rr)} 0 0 1 ${f(rr)} 0`,
    `L${f(c + a - s1)} 0`,
    `Q${f(c + a)} 0 ${f(c + px)} ${f(py)}`,
    `A${r} ${r} 0 0 0 ${f(c - px)} ${f(py)}`,
    `Q${f(c - a)} 0 ${f(c - a + s1)} 0`,
    `L${f(w - rr)} 0`,
    `A${f(rr)} ${f(rr)} 0 0 1 ${f(w)} ${f(rr)}`,
    `L${f(w)} ${f(h - rr)}`,
    `A${f(rr)} ${f(rr)} 0 0 1 ${f(w - rr)} ${f(h)}`,
    `L${f(rr)} ${f(h)}`,
    `A${f(rr)} ${f(rr)} 0 0 1 0 ${f(h - rr)}`,
    'Z',
  ].join(' ');
}

/** Paints the bar: a soft shadow 4 below, the fill, and a hairline outline. Repaints only when `dark` or the size changes. */
const BarPainter = memo(function _BarPainter({ dark, width }: { dark: boolean; width: number }) {
  // The width is 0 until the bar has been measured, and there is no outline to draw yet.
  if (width <= 0) return null;
  const d = _barPath(width, BAR_HEIGHT);
  const id = dark ? 'bar-shadow-dark' : 'bar-shadow-light';
  // The shadow spreads beyond the bar, so the SVG must not clip it, and the filter region is
  // enlarged: the default margin of 10% would cut off a blur of deviation 12 on a shape only 58
  // high.
  return (
    <svg
      data-testid="bar-painter"
      data-dark={dark}
      width={width}
      height={BAR_HEIGHT}
      viewBox={`0 0 ${width} ${BAR_HEIGHT}`}
      style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
      aria-hidden
    >
      <defs>
        <filter id={id} x="-20%" y="-100%" width="140%" height="300%">
          <feGaussianBlur stdDeviation="12" />
        </filter>
      </defs>
      <path d={d} transform="translate(0 4)" fill={withOpacity(AppPalette.black, dark ? 0.2 : 0.1)} filter={`url(#${id})`} />
      <path data-part="fill" d={d} fill={css(dark ? darkFill : AppPalette.white)} />
      <path
        data-part="outline"
        d={d}
        fill="none"
        stroke={dark ? withOpacity(AppPalette.white, 0.12) : withOpacity(AppPalette.black, 0.06)}
        strokeWidth={0.5}
      />
    </svg>
  );
});

function NavItem({
  item,
  selected,
  dark,
  onTap,
}: {
  item: GlassBottomBarItem;
  selected: boolean;
  dark: boolean;
  onTap: () => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  // Starts as the initial value, so the tab that is selected at mount does not play the growth.
  const wasSelected = useRef(selected);
  useLayoutEffect(() => {
    const el = ref.current;
    const grew = selected && !wasSelected.current;
    // Updated before the early return, so losing the selection is recorded too and the tab grows
    // again the next time it is chosen.
    wasSelected.current = selected;
    if (!el || !grew || typeof el.animate !== 'function') return;
    // Newly selected: grow from 0.95 to 1.0.
    el.animate([{ transform: 'scale(0.95)' }, { transform: 'scale(1)' }], { duration: 180, easing: CssCurves.easeOut });
  }, [selected]);
  const color = selected ? css(selectedColor) : dark ? withOpacity(AppPalette.white, 0.55) : css(lightUnselected);
  const Icon = selected ? item.selectedIcon : item.icon;
  return (
    <button
      ref={ref}
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={item.label}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        padding: 0,
        margin: 0,
        border: 0,
        background: 'transparent',
        color,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Icon size={22} color={color} />
      <span
        style={{
          maxWidth: '100%',
          fontFamily: APP_FONT_STACK,
          fontSize: 11,
          fontWeight: selected ? 700 : 500,
          lineHeight: 1,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color,
        }}
      >
        {item.label}
      </span>
    </button>
  );
}

function CenterButton({ dark, onTap }: { dark: boolean; onTap: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  // The lazy initialiser creates one controller for the component's lifetime; a press therefore
  // survives re-renders.
  const [ctrl] = useState(() => new AnimationController(120));
  // A ref rather than state: the handlers need the value at once, within the same run of events,
  // and the look depends on the controller alone.
  const pressed = useRef(false);
  useEffect(() => {
    const el = ref.current;
    const paint = (v: number) => {
      // Goes from 1 at rest to 0.88 when fully pressed. It is written to the element directly, and
      // the style object below sets no transform, so a re-render does not undo it.
      if (el) el.style.transform = `scale(${1 - 0.12 * Curves.easeInOut(v)})`;
    };
    paint(ctrl.value);
    const off = ctrl.addListener(paint);
    return () => {
      off();
      ctrl.stop();
    };
  }, [ctrl]);

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    pressed.current = true;
    void ctrl.forward();
  };
  // Gives up a press without calling back. The check on pressed makes repeated calls harmless,
  // such as the pointerleave that follows a touch's pointerup.
  const cancel = () => {
    if (!pressed.current) return;
    pressed.current = false;
    void ctrl.reverse();
  };
  const up = () => {
    if (!pressed.current) return;
    pressed.current = false;
    // The tap is reported after the button has returned to rest. A value above 0 at that point
    // means another press has taken over, and this release is dropped so that only the later one
    // can report.
    void ctrl.reverse().then(() => {
      if (ctrl.value > 0) return; // pressed again meanwhile
      AppHaptics.mediumImpact();
      onTap();
    });
  };
  // Touch pointers are captured by the element they went down on, so sliding off gives no
  // pointerleave while the finger is down. The position is compared with the button's box instead,
  // as it is drawn in its shrunken state.
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    if (!pressed.current || !ref.current) return;
    const r = ref.current.getBoundingClientRect();
    if (e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom) cancel();
  };

  return (
    <button
      ref={ref}
      type="button"
      aria-label={ShellStrings.quickAccess}
      data-testid="bar-center"
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={cancel}
      onPointerMove={move}
      onPointerLeave={cancel}
      onKeyDown={(e) => {
        // The button works through pointer events and has no click handler, so the keyboard needs
        // its own path. It reports at once, without the press animation; preventDefault also keeps
        // Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          AppHaptics.mediumImpact();
          onTap();
        }
      }}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        position: 'absolute',
        left: '50%',
        marginLeft: -CENTER_SIZE / 2,
        width: CENTER_SIZE,
        height: CENTER_SIZE,
        padding: 0,
        border: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        background: 'transparent',
        cursor: 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        boxShadow: `0 6px 20px ${withOpacity(AppPalette.brandOrange, dark ? 0.5 : 0.3)}, 0 2px 6px ${withOpacity(
          AppPalette.black,
          dark ? 0.2 : 0.08,
        )}`,
      }}
    >
      <img
        src={appIconMasterUrl}
        alt=""
        draggable={false}
        width={CENTER_SIZE}
        height={CENTER_SIZE}
        style={{ display: 'block', width: CENTER_SIZE, height: CENTER_SIZE, objectFit: 'cover', borderRadius: '50%', pointerEvents: 'none' }}
      />
    </button>
  );
}

export interface GlassBottomBarProps {
  currentIndex: number;
  /**
   * Also called for the tab that is already selected; the caller decides what that means.
   */
  onTap: (index: number) => void;
  items: readonly GlassBottomBarItem[];
  onCenterTap: () => void;
}

/**
 * The shell's floating bottom bar: a painted bar with rounded corners and a
 * notch in its top edge, two tabs on each side of the notch (the first at the
 * right end, in reading order) and the raised centre button in the notch.
 */
export function GlassBottomBar({ currentIndex, onTap, items, onCenterTap }: GlassBottomBarProps) {
  const dark = useIsDarkMode();
  const b = barBaseInset(useBottomSystemInset());
  const barRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Measuring in a layout effect sets the width before the first paint, so the bar does not appear
  // a frame late. The observer then follows later size changes; where it does not exist, the first
  // measurement stays.
  useLayoutEffect(() => {
    const el = barRef.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // With an odd number of items the first half takes the extra one: 5 items split into 3 and 2.
  // The second half adds half to its position, so indices keep counting across the gap.
  const half = Math.ceil(items.length / 2);
  const tap = (index: number) => () => {
    AppHaptics.selectionClick();
    onTap(index);
  };
  // Shared by the painted bar and the tab row so that the two cover each other exactly; a change
  // to one alone would shift the tabs off the painting.
  const barRect = { position: 'absolute', left: BAR_SIDE, right: BAR_SIDE, bottom: b, height: BAR_HEIGHT } as const;

  // The centre button stands 30 above the base inset and is 56 high, so its middle is at 58, the
  // bar's top edge, and its top at 86, the box's full height. Changing one of these numbers means
  // changing the others.
  return (
    // Only the bar and the centre button take touches; the rest of the box lets them through to the page.
    <div
      data-testid="glass-bottom-bar"
      style={{ position: 'relative', width: '100%', height: b + BAR_BOX_EXTRA, overflow: 'visible', pointerEvents: 'none' }}
    >
      <div ref={barRef} data-testid="bar-body" style={{ ...barRect, pointerEvents: 'none' }}>
        <BarPainter dark={dark} width={width} />
      </div>
      <div role="tablist" data-testid="bar-items" style={{ ...barRect, display: 'flex', alignItems: 'stretch', pointerEvents: 'auto' }}>
        {items.slice(0, half).map((item, i) => (
          <NavItem key={i} item={item} selected={i === currentIndex} dark={dark} onTap={tap(i)} />
        ))}
        <div aria-hidden style={{ flex: `0 0 ${CENTER_GAP}px` }} />
        {items.slice(half).map((item, j) => (
          <NavItem key={half + j} item={item} selected={half + j === currentIndex} dark={dark} onTap={tap(half + j)} />
        ))}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: b + 30, height: CENTER_SIZE, pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>
          <CenterButton dark={dark} onTap={onCenterTap} />
        </div>
      </div>
    </div>
  );
}
