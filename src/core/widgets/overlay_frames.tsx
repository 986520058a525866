/**
 * The drawing of the overlays `overlay_host` keeps open: sheets with their barrier and drag, dialogs,
 * full-screen modals and the snack bar. It comes with its own chunk, fetched once the first view is up
 * (or by the first overlay shown); `<OverlayHost />` draws it from the moment it is in.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { sheetStyle } from '../theme/app_theme';
import { listenPullDown, type PullDown } from '../utils/pull_down_gesture';
import {
  DIALOG_MS,
  fromViews,
  OverlayContext,
  overlayState,
  SHEET_MS,
  SnackColors,
  subscribeOverlays,
  useKeyboardInset,
  type Entry,
  type OverlayHandle,
  type Snack,
} from './overlay_host';
import { ENTERING, GUARDED_ENTRY, installOverlayTapGuard, SHIELD } from './overlay_tap_guard';
import { ENTRY_ATTR, useSnackFloor } from './snack_floor';

// Runs as a side effect of loading this module, so the guard is in place before the first frame
// can be drawn.
installOverlayTapGuard();

/**
 * Both are rendered inside Suspense with an empty fallback, so the rest of the overlay still draws
 * while their code loads.
 */
const DialogFrame = fromViews((m) => m.DialogFrame);
const SnackBody = fromViews((m) => m.SnackBody);

/**
 * Entries stack upwards from this value by their place in the list, so the third gets 1302. The
 * snack bar stays above them as long as the list holds fewer than 200.
 */
const Z_OVERLAY = 1300;
const Z_SNACK = 1500;

/** The open overlays and the snack bar, over the page. */
export function OverlayFrames() {
  const s = useSyncExternalStore(subscribeOverlays, overlayState, overlayState);
  if (typeof document === 'undefined') return null;
  // An entry that is closing can still be in the list while it animates out, so the top one is the
  // last that is open. Null means that only the page is left.
  const top = s.entries.findLast((e) => e.open)?.id ?? null;
  // Keys are ids, not positions, so removing one entry leaves the state of the others alone. A new
  // snack bar mounts afresh, which restarts its fade and its timer.
  return createPortal(
    <>
      {s.entries.map((e, i) => (
        <EntryView key={e.id} entry={e} z={Z_OVERLAY + i} />
      ))}
      {s.snack && <SnackView key={s.snack.id} snack={s.snack} inset={s.snackInset} topEntry={top} />}
    </>,
    document.body,
  );
}

function EntryView({ entry, z }: { entry: Entry; z: number }) {
  // Built once, so the context value keeps its identity and content reading it is not redrawn
  // merely because the entry changed.
  const handle = useRef<OverlayHandle>({ close: entry.close, isShown: entry.isShown });
  // Entering: render once closed, then open, so transitions run.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const raf = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(raf);
  }, []);
  // Drops to false as soon as the entry closes, which starts the way out while the entry is still
  // mounted.
  const shown = entry.open && entered;
  // A sheet or dialog takes taps once its slide or fade has ended (or, should that end never be
  // reported, well after it should have); until then a shield over it takes them.
  const guarded = entry.kind !== 'modal';
  const [arrived, setArrived] = useState(!guarded);
  const arrive = useCallback(() => setArrived(true), []);
  // The fallback for a transition end that never comes. The clock starts when the overlay is
  // shown, not when it mounts; a 300 ms slide, for example, would be given 700 ms. Closing earlier
  // clears the timer and leaves the shield up. Once arrived, an entry never goes back to entering.
  useEffect(() => {
    if (!shown || arrived) return;
    const t = setTimeout(arrive, 2 * (entry.kind === 'sheet' ? SHEET_MS : DIALOG_MS) + 100);
    return () => clearTimeout(t);
  }, [shown, arrived, arrive, entry.kind]);
  // Called as a plain function on each render, not mounted as a component, so the content sees
  // `open` change when the entry closes.
  const content = entry.render({ close: entry.close, open: shown });
  let view: ReactNode;
  if (entry.kind === 'sheet') view = <SheetView entry={entry} shown={shown} z={z} onEntered={arrive}>{content}</SheetView>;
  else if (entry.kind === 'dialog') view = <DialogView entry={entry} z={z} onEntered={arrive}>{content}</DialogView>;
  else view = <div style={{ position: 'fixed', inset: 0, zIndex: z }}>{content}</div>;
  // The entry id lets the snack bar find the floor of the topmost overlay. The other two marks are
  // empty attributes whose presence is the signal; the entering one goes away on arrival.
  const marks = { [ENTRY_ATTR]: entry.id, ...(guarded && { [GUARDED_ENTRY]: '' }), ...(!arrived && { [ENTERING]: '' }) };
  // `display: contents` keeps the wrapper from making a box of its own. The shield has the same
  // z-index as the view but comes later in the document, so it lies on top.
  return (
    <OverlayContext.Provider value={handle.current}>
      <div {...marks} style={{ display: 'contents' }}>
        {view}
        {!arrived && <div {...{ [SHIELD]: '' }} style={{ position: 'fixed', inset: 0, zIndex: z }} />}
      </div>
    </OverlayContext.Provider>
  );
}

function DialogView({ entry, z, onEntered, children }: { entry: Entry; z: number; onEntered: () => void; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <DialogFrame entry={entry} z={z} exitMs={DIALOG_MS} onEntered={onEntered}>
        {children}
      </DialogFrame>
    </Suspense>
  );
}

function SheetView({ entry, shown, z, onEntered, children }: { entry: Entry; shown: boolean; z: number; onEntered: () => void; children: ReactNode }) {
  const theme = useTheme();
  const o = entry.sheet ?? {};
  const look = sheetStyle(theme);
  const keyboard = useKeyboardInset();
  const visible = useVisibleHeight();
  const panel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState(0);
  // Shared by the handle and the pull on the content. It is a ref, so changing it does not redraw;
  // the redraw comes from `setDrag`.
  const dragging = useRef<PullDown | null>(null);
  const dismissible = entry.dismissible;

  // Ends a drag from either source: dy in pixels, dt in milliseconds. On a 400 px sheet, more than
  // 120 px closes it; so does a flick of 30 px in 30 ms (1 px/ms), but not one of 20 px, which is
  // under the 24 px floor. The ref is cleared before `setDrag`, so the next render has its
  // transition back and the panel glides instead of jumping.
  const finishDrag = (dy: number, dt: number) => {
    dragging.current = null;
    const h = panel.current?.offsetHeight ?? 1;
    const velocity = dy / Math.max(1, dt);
    if (dismissible && (dy > h * 0.3 || (velocity > 0.8 && dy > 24))) entry.close(undefined);
    setDrag(0);
  };

  // Drag on the content: only when it is scrolled to the top and the finger moves down.
  useLayoutEffect(() => {
    // There is no dependency list on purpose: listeners are bound again after each render and so
    // call the current `finishDrag`. A pull under way survives this because its state lives in the
    // ref.
    const el = scroller.current;
    if (!el || !dismissible) return;
    return listenPullDown(el, dragging, { pull: setDrag, release: finishDrag });
  });

  // With 800 px visible, the default share gives 720 px and a share of 9/16 gives 450 px.
  const maxHeight = Math.round(visible * (o.maxHeightFraction ?? 0.9));
  // A number is a drag in pixels; the string is a share of the panel's own height, which hides a
  // sheet of any height.
  const translate = shown ? drag : '100%';
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: z }}>
      <div
        data-testid="sheet-barrier"
        onClick={() => {
          if (dismissible) entry.close(undefined);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: o.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
          opacity: shown ? 1 : 0,
          transition: `opacity ${SHEET_MS}ms ease-out`,
        }}
      />
      <Box
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={o.label}
        data-sheet=""
        onTransitionEnd={(e) => {
          // Transition ends bubble up from the content, and the panel also animates `bottom`. Only
          // its own transform, on the way in, counts as arrival.
          if (shown && e.target === e.currentTarget && e.propertyName === 'transform') onEntered();
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: keyboard,
          marginInline: 'auto',
          maxWidth: 640,
          maxHeight,
          height: o.expand ? maxHeight : undefined,
          display: 'flex',
          flexDirection: 'column',
          background: (typeof o.background === 'function' ? o.background(theme) : o.background) ?? look.background,
          borderTopLeftRadius: look.radius,
          borderTopRightRadius: look.radius,
          boxShadow: '0 -4px 24px rgba(0, 0, 0, 0.12)',
          transform: `translateY(${typeof translate === 'number' ? `${translate}px` : translate})`,
          transition: dragging.current?.active ? 'none' : `transform ${SHEET_MS}ms cubic-bezier(0.2, 0, 0, 1), bottom 150ms`,
          overflow: 'hidden',
          paddingBottom: keyboard > 0 || o.contentPaintsInset ? 0 : 'env(safe-area-inset-bottom)',
        }}
      >
        {(o.showHandle ?? true) && (
          <div
            data-testid="sheet-handle"
            onPointerDown={(e) => {
              // Returning here leaves the ref empty, so the move and release handlers ignore a
              // sheet that may not be dismissed.
              if (!dismissible) return;
              try {
                // Capture keeps the moves coming to this narrow strip after the finger has slid
                // off it.
                e.currentTarget.setPointerCapture(e.pointerId);
              } catch {
                // a synthetic pointer cannot be captured
              }
              dragging.current = { y: e.clientY, t: performance.now(), active: true };
            }}
            onPointerMove={(e) => {
              const d = dragging.current;
              // Clamped at zero, so pulling upwards does not lift the sheet off the bottom edge.
              if (d?.active) setDrag(Math.max(0, e.clientY - d.y));
            }}
            onPointerUp={(e) => {
              // A release without a drag does nothing. A cancelled pointer reports zero distance,
              // which meets neither closing rule, so the sheet springs back.
              const d = dragging.current;
              if (d?.active) finishDrag(Math.max(0, e.clientY - d.y), performance.now() - d.t);
            }}
            onPointerCancel={() => finishDrag(0, 1)}
            style={{ flex: '0 0 auto', display: 'flex', justifyContent: 'center', padding: '10px 0 6px', touchAction: 'none', cursor: 'grab' }}
          >
            <div
              style={{
                width: 36,
                height: 4,
                borderRadius: 2,
                background: theme.palette.scheme.onSurfaceVariant,
                opacity: 0.4,
              }}
            />
          </div>
        )}
        <div ref={scroller} style={{ flex: '1 1 auto', overflowY: 'auto', overscrollBehavior: 'contain', minHeight: 0 }}>
          {children}
        </div>
      </Box>
    </div>
  );
}

function SnackView({ snack, inset, topEntry }: { snack: Snack; inset: number; topEntry: number | null }) {
  const keyboard = useKeyboardInset();
  const floor = useSnackFloor(topEntry);
  // The largest of the three, not their sum, since each is a height from the bottom edge. With an
  // inset of 94, no keyboard and a floor of 130, the lift is 130 and the bar rests 142 px up.
  const lift = Math.max(inset, keyboard, floor);
  const [shown, setShown] = useState(false);
  // Time runs from mounting, not from the call that asked for the message, so one requested before
  // this module loaded still gets its full duration. Cleanup stops the timer, so a replaced
  // message cannot time out later.
  useEffect(() => {
    const raf = requestAnimationFrame(() => setShown(true));
    const timer = setTimeout(() => snack.finish('timeout'), snack.durationMs);
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(timer);
    };
  }, [snack]);
  const colour = snack.kind === 'info' ? undefined : SnackColors[snack.kind];
  // The strip spans the full width but ignores pointers, so taps beside the message reach the
  // page. Safe-area padding is added only when nothing lifts the bar.
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: lift + 12,
        zIndex: Z_SNACK,
        display: 'flex',
        justifyContent: 'center',
        padding: '0 12px',
        pointerEvents: 'none',
        opacity: shown ? 1 : 0,
        transform: shown ? 'none' : 'translateY(8px)',
        transition: 'opacity 180ms ease-out, transform 180ms ease-out',
        paddingBottom: lift > 0 ? 0 : 'env(safe-area-inset-bottom)',
      }}
    >
      <Suspense fallback={null}>
        <SnackBody snack={snack} colour={colour} />
      </Suspense>
    </div>
  );
}

/**
 * Prefers the visual viewport, falling back to the window height where it is absent and to 800
 * with no window at all. The effect measures once more on mount, to catch a change between the
 * first render and the subscription.
 */
function useVisibleHeight(): number {
  const [h, setH] = useState(() => (typeof window === 'undefined' ? 800 : (window.visualViewport?.height ?? window.innerHeight)));
  useEffect(() => {
    const vv = window.visualViewport;
    const update = () => setH(vv?.height ?? window.innerHeight);
    update();
    vv?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return h;
}
