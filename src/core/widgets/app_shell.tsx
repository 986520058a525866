// The one Material glyph of the shell, fetched on its own rather than with the whole Material table.
import BoltRounded from '@mui/icons-material/BoltRounded';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useAppRouter, useNavigator, useRouteAnimation, type NavigationShell } from '../router/navigator';
import { APP_FONT_STACK } from '../theme/fonts';
import { AppPalette, useIsDarkMode } from '../theme/app_colors';
import { css, withOpacity } from '../theme/color';
import { AnimationController, Curves, CssCurves, interval, useAnimationValue } from '../utils/animation_controller';
import { AppHaptics } from '../utils/haptics';
import { barBaseInset, useBottomSystemInset } from '../utils/safe_area';
import { IconCodes, strokeIcon } from './app_icons';
import { FrostedGlass } from './glass/frosted_glass';
import { BAR_BOX_EXTRA, GlassBottomBar, GlassBottomBarItem } from './glass/glass_bottom_bar';
import { useSnackBottomInset } from './overlay_host';
import { ShellStrings } from './shell_strings';

const tabIcon = (code: number) => strokeIcon(code);

/** The four tabs, in index order: home, tours, hotels, profile. */
export const shellTabs: readonly GlassBottomBarItem[] = [
  new GlassBottomBarItem(tabIcon(IconCodes.home), tabIcon(IconCodes.home), ShellStrings.home),
  new GlassBottomBarItem(tabIcon(IconCodes.tours), tabIcon(IconCodes.tours), ShellStrings.tours),
  new GlassBottomBarItem(tabIcon(IconCodes.hotels), tabIcon(IconCodes.hotels), ShellStrings.hotels),
  new GlassBottomBarItem(tabIcon(IconCodes.profile), tabIcon(IconCodes.profile), ShellStrings.profile),
];

/**
 * An entry travels as its index: a tap pops the menu's route with that number, and the shell looks
 * the entry up again when the route's result arrives. The order of the array therefore decides
 * both the place on screen and what a tap opens.
 */
interface QuickMenuEntry {
  label: string;
  icon: number;
  /**
   * Packed as 0xAARRGGBB; the item derives its fill, border and shadow from it by changing only
   * the alpha.
   */
  accent: number;
  /**
   * Pushed on the router when chosen, and also the React key in the menu, so two entries must not
   * share a path.
   */
  path: string;
}

/** The quick menu's entries, in index order (entry 0 at the right end). */
export const quickMenuEntries: readonly QuickMenuEntry[] = [
  { label: ShellStrings.reservations, icon: IconCodes.reservations, accent: 0xffef4444, path: '/reservations' },
  { label: ShellStrings.leaders, icon: IconCodes.tourLeaders, accent: 0xff10b981, path: '/leaders' },
  { label: ShellStrings.magazine, icon: IconCodes.magazine, accent: 0xff3b82f6, path: '/magazine' },
  { label: ShellStrings.notifications, icon: IconCodes.notifications, accent: 0xfff59e0b, path: '/notifications' },
];

const SLIDE_MS = 350;

/**
 * The frame around the four tabs: the current tab's page stack (sliding in
 * when the tab changes), the floating bottom bar over it, and the quick menu
 * that the bar's centre button opens.
 */
export function AppShell({ navigationShell }: { navigationShell: NavigationShell }) {
  const theme = useTheme();
  const router = useAppRouter();
  const rootNavigator = useNavigator({ root: true });
  const bodyRef = useRef<HTMLDivElement>(null);
  // Direction of the next slide, +1 or -1, written by a tab tap and consumed by the layout effect
  // below. Null means no slide, which is why the first mount, or a tab change that no tap caused,
  // shows its page in place.
  const slideFrom = useRef<number | null>(null);
  // The bar computes the same base for itself, so base + BAR_BOX_EXTRA is exactly the height of
  // its box, and the snack inset matches it.
  const base = barBaseInset(useBottomSystemInset());
  useSnackBottomInset(base + BAR_BOX_EXTRA);

  const current = navigationShell.currentIndex;

  // Kept in a ref so that a re-render leaves a running slide alone, while the next slide and the
  // unmount can still reach it.
  const slide = useRef<AnimationController | null>(null);
  // A layout effect runs after the new tab's page is in the DOM but before the browser paints, so
  // the page is already off to the side when first seen. In a plain effect it could flash at its
  // resting place first.
  useLayoutEffect(() => {
    const dx = slideFrom.current;
    // Cleared before the early return, so a direction serves one tab change at most and cannot
    // leak into a later one that no tap started.
    slideFrom.current = null;
    const el = bodyRef.current;
    if (dx === null || !el) return;
    // Stepped on the element's own style, frame by frame. Run as a Web Animation, the slide made Chrome
    // keep the body's inherited visibility from while a page covered the shell: the tab tapped after
    // that page closed stayed blank.
    slide.current?.dispose();
    const controller = new AnimationController(SLIDE_MS);
    slide.current = controller;
    // The offset is absolute: +1 is one page width to the right, whatever the reading direction.
    const apply = (v: number) => {
      // With dx = 1 the body starts at translateX(100%), stands at 12.5% when t is 0.875, and ends
      // with no transform at all. Removing it matters: even a zero translate would keep the body a
      // containing block for fixed descendants.
      const t = Curves.easeOutCubic(v);
      el.style.transform = t >= 1 ? '' : `translateX(${Number((dx * (1 - t) * 100).toFixed(3))}%)`;
    };
    // Places the page at its starting offset within the layout effect itself, without relying on
    // the controller's first notification to come before the paint.
    apply(0);
    controller.addListener(apply);
    void controller.forward();
  }, [current]);
  // The cleanup reads the ref at unmount, so it disposes whichever controller is the latest, not
  // the one present at mount.
  useEffect(() => () => slide.current?.dispose(), []);

  const _onItemTap = (index: number) => {
    // Tapping the open tab sends its branch to its initial location. It returns before a direction
    // is recorded: current does not change here, so the effect would not run to consume it.
    if (index === current) {
      navigationShell.goBranch(index, { initialLocation: true });
      return;
    }
    // Going from tab 0 to tab 2 gives +1, so the new page enters from the right; going back gives
    // -1. This must come before goBranch, since the effect that follows the index change reads it.
    slideFrom.current = current < index ? 1 : -1;
    navigationShell.goBranch(index);
  };

  const _handleMenuAction = (index: number) => {
    const entry = quickMenuEntries[index];
    // An index outside the list finds no entry and is ignored.
    if (!entry) return;
    void router.push(entry.path);
  };

  // The menu is pushed on the root navigator as a non-opaque route, so the shell stays visible
  // under its dimming barrier. The shell navigates only once the route has delivered its result,
  // not from inside the menu.
  const _showCenterMenu = () => {
    void rootNavigator
      .push<number>(<QuickMenuRoute base={base + BAR_BOX_EXTRA} />, {
        opaque: false,
        transition: 'custom',
        duration: 200,
        label: ShellStrings.quickAccess,
      })
      .then((index) => {
        // Closing by the barrier pops without a value. The type is tested rather than truthiness
        // because entry 0 is a valid choice.
        if (typeof index === 'number') _handleMenuAction(index);
      });
  };

  // The outer box clips the body while it is shifted sideways. The wrapper around the bar takes no
  // pointer events, so the page beside and above the bar stays usable; the bar turns them on again
  // for its own controls.
  return (
    <div
      data-testid="app-shell"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: theme.palette.background.default }}
    >
      <div ref={bodyRef} data-testid="shell-body" style={{ position: 'absolute', inset: 0 }}>
        {navigationShell.body}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2, pointerEvents: 'none' }}>
        <GlassBottomBar currentIndex={current} items={shellTabs} onTap={_onItemTap} onCenterTap={_showCenterMenu} />
      </div>
    </div>
  );
}

/** The quick menu's route page: the barrier, a tap area that closes it, and the panel above the bar. */
function QuickMenuRoute({ base }: { base: number }) {
  const nav = useNavigator();
  const animation = useRouteAnimation();
  // This one value drives the barrier, the fade and the panel, so opening and closing run through
  // the same states in opposite directions. At 1 the barrier is black at 45%.
  const v = useAnimationValue(animation);
  const barrier = withOpacity(AppPalette.black, 0.45 * Curves.ease(v));
  // The tap area is a sibling beneath the panel, not its parent, so a tap on the panel does not
  // bubble into it and close the menu. The base passed in already includes the bar's box, which
  // leaves the panel 10 pixels above it.
  return (
    <div style={{ position: 'absolute', inset: 0, background: barrier }}>
      <div style={{ position: 'absolute', inset: 0, opacity: Curves.easeOut(v) }}>
        <div data-testid="quick-menu-barrier" style={{ position: 'absolute', inset: 0 }} onClick={() => nav.pop()} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: base + 10, display: 'flex', justifyContent: 'center' }}>
          <GlassQuickMenu value={v} onSelected={(i) => nav.pop(i)} />
        </div>
      </div>
    </div>
  );
}

/**
 * Staggers the entries: entry 0 grows while t runs from 0.15 to 0.70, entry 3 from 0.39 to 0.85.
 * The limits keep begin at 0.6 or less and end between 0.7 and 1, so the interval never becomes
 * empty however long the list gets.
 */
function entryScale(i: number, t: number): number {
  const begin = Math.min(0.6, Math.max(0, 0.15 + 0.08 * i));
  const end = Math.min(1, Math.max(0.7, 0.7 + 0.05 * i));
  // The easeOutBack curve rises past 1 before settling; the clamp cuts that off, so an entry never
  // exceeds its full size.
  return Math.min(1, Math.max(0, interval(begin, end, Curves.easeOutBack)(t)));
}

function GlassQuickMenu({ value, onSelected }: { value: number; onSelected: (index: number) => void }) {
  const dark = useIsDarkMode();
  // Clamped because it feeds the opacity, the offset and the entry scales. At 0.5 the panel is 12
  // pixels below its resting place and half opaque, on top of the fade its parent applies.
  const t = Math.min(1, Math.max(0, value));
  const red = 0xffef4444;
  // The fixed right-to-left direction is what puts entry 0 at the right end. The shadow passed to
  // FrostedGlass replaces its default one, because that component spreads the given style last.
  return (
    <div
      data-testid="quick-menu"
      dir="rtl"
      style={{
        position: 'relative',
        width: 'calc(100% - 40px)',
        marginInline: 20,
        opacity: t,
        transform: `translateY(${((1 - t) * 24).toFixed(2)}px)`,
      }}
    >
      <FrostedGlass
        radius={28}
        blur={22}
        tint={dark ? 0xd9261f1f : 0xe6fff5f1}
        padding="10px 12px 16px"
        style={{ boxShadow: dark ? '0 18px 40px rgba(0, 0, 0, 0.45)' : '0 18px 40px rgba(240, 98, 62, 0.16)' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <div
            aria-hidden
            style={{
              width: 40,
              height: 4,
              borderRadius: 2,
              background: dark ? withOpacity(AppPalette.white, 0.24) : withOpacity(AppPalette.black, 0.14),
            }}
          />
          <div
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '5px 12px',
              borderRadius: 999,
              background: withOpacity(red, dark ? 0.2 : 0.12),
              color: css(red),
              fontFamily: APP_FONT_STACK,
              fontSize: 13,
              fontWeight: 700,
              lineHeight: 1.2,
            }}
          >
            <BoltRounded style={{ fontSize: 16 }} />
            <span>{ShellStrings.quickAccess}</span>
          </div>
          <div style={{ display: 'flex', width: '100%', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
            {quickMenuEntries.map((entry, i) => (
              <div key={entry.path} style={{ transform: `scale(${entryScale(i, t).toFixed(4)})`, transformOrigin: 'center' }}>
                <QuickMenuItem entry={entry} dark={dark} onTap={() => onSelected(i)} />
              </div>
            ))}
          </div>
        </div>
      </FrostedGlass>
    </div>
  );
}

function QuickMenuItem({ entry, dark, onTap }: { entry: QuickMenuEntry; dark: boolean; onTap: () => void }) {
  // Affects only the look; the choice itself is made by the click handler, so keyboard activation
  // works without passing through this state.
  const [pressed, setPressed] = useState(false);
  const Icon = strokeIcon(entry.icon);
  const a = entry.accent;
  const transition = `all 160ms ${CssCurves.easeOut}`;
  // Builds the handler for one target state. A right or middle mouse press is ignored and does not
  // light the entry up, while touch and pen events always pass.
  const set = (v: boolean) => (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    setPressed(v);
  };
  return (
    <button
      type="button"
      aria-label={entry.label}
      onPointerDown={set(true)}
      onPointerUp={set(false)}
      onPointerCancel={set(false)}
      onPointerLeave={set(false)}
      onClick={() => {
        AppHaptics.lightImpact();
        onTap();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        width: 72,
        padding: 0,
        margin: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        data-pressed={pressed}
        style={{
          width: 58,
          height: 58,
          borderRadius: 18,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: withOpacity(a, pressed ? 0.24 : 0.12),
          border: `1px solid ${withOpacity(a, pressed ? 0.5 : 0.25)}`,
          boxShadow: `0 6px 16px ${withOpacity(a, pressed ? 0.35 : 0.16)}`,
          transform: `scale(${pressed ? 0.94 : 1})`,
          transition,
        }}
      >
        <Icon size={26} color={css(a)} strokeWidth={1.9} />
      </span>
      <span
        style={{
          maxWidth: '100%',
          fontFamily: APP_FONT_STACK,
          fontSize: 12,
          fontWeight: 600,
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
          color: css(dark ? AppPalette.darkOnSurface : AppPalette.lightOnSurface),
        }}
      >
        {entry.label}
      </span>
    </button>
  );
}
