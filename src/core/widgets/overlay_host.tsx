/**
 * Sheets, dialogs, full-screen modals and snack bars, opened from anywhere
 * (inside or outside React) and drawn by the one `<OverlayHost />` that
 * `AppProviders` mounts under the theme.
 *
 *   showSheet<T>((close) => <MySheet onDone={close} />, opts?)   → Promise<T | undefined>
 *   showAppDialog<T>((close) => <DialogContent>…</DialogContent>) → Promise<T | undefined>
 *   showConfirmDialog({ title, message, confirmLabel, cancelLabel }) → Promise<boolean>
 *   showModal<T>(({ close, open }) => <FullScreenThing />, opts?)  → Promise<T | undefined>
 *   showSnack(message, 'error' | 'success' | 'warning' | 'info', opts?) → Promise<SnackResult>
 *
 * A promise settles with the value given to `close(v)`, or undefined when the
 * overlay was dismissed (barrier tap, drag down, the browser's back). Inside an
 * overlay, `useOverlay()` gives `close` and `isShown()` (false once it is
 * closing: an async step that finds it false ends silently).
 *
 * Every sheet, dialog and modal adds a history entry while it is open, so the
 * browser's (and Android's) back closes the top one; closing it any other way
 * removes that entry again, and the promise settles only after that, so the
 * caller may navigate at once. Such entries copy the router's state and carry
 * `__overlay`; `isOverlayHistoryState` tells them apart.
 *
 * Snack bars carry their meaning in their colour (errors red, confirmations
 * green, warnings orange); a new one replaces the one shown. They float above
 * the bottom inset set by `useSnackBottomInset` (the shell's bottom bar).
 */
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import {
  createContext,
  createElement,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import type { ConfirmDialogProps } from './overlay_views';

// The dialog and the snack bar's toolkit views come with their own chunk, fetched once the first view is up
// (or by the first sheet). Once it is in they draw at once: a suspended view would wait for the toolkit's
// reveal timer, and a snack bar shown just before a navigation would never be seen.
type Views = typeof import('./overlay_views');
let _views: Views | null = null;
let _loading: Promise<Views> | null = null;
const views = (): Promise<Views> => {
  _loading ??= import('./overlay_views').then(
    (m) => (_views = m),
    (e: unknown) => {
      _loading = null;
      throw e;
    },
  );
  return _loading;
};
function fromViews<P extends object>(pick: (m: Views) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(() => views().then((m) => ({ default: pick(m) })));
  return (props: P) => createElement(_views ? pick(_views) : Lazy, props);
}
const DialogFrame = fromViews((m) => m.DialogFrame);
const ConfirmDialogBody = fromViews((m) => m.ConfirmDialogBody);
const SnackBody = fromViews((m) => m.SnackBody);
import { sheetStyle } from '../theme/app_theme';
import { css } from '../theme/color';
import { historyGate } from '../router/history_gate';

// ---------------------------------------------------------------------------
// Public types

export type CloseFn<T> = (value?: T) => void;

export interface SheetOptions {
  /** Barrier tap, drag down and back close the sheet (default true). */
  dismissible?: boolean;
  /** Show the drag handle (default true). */
  showHandle?: boolean;
  /** The content draws its own surface down to the screen's edge and pads the bottom safe-area inset itself. */
  contentPaintsInset?: boolean;
  /** Tallest the sheet may grow, as a fraction of the visible height (default 0.9). */
  maxHeightFraction?: number;
  /** Take the full allowed height even when the content is shorter. */
  expand?: boolean;
  /** Sheet background (default: the theme's bottom-sheet colour), or a choice by the theme in force. */
  background?: string | ((theme: Theme) => string);
  /** Barrier colour (default black at 0.54). */
  barrierColor?: string;
  /** Accessible name of the sheet. */
  label?: string;
}

export interface DialogOptions {
  /** Barrier tap and back close the dialog (default true). */
  dismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
  maxWidth?: 'xs' | 'sm' | 'md' | false;
  fullWidth?: boolean;
}

export interface ModalOptions {
  /** Back closes the modal (default true). The modal draws its own barrier. */
  dismissible?: boolean;
  /** How long the content stays mounted after `open` turns false, for its exit animation (default 200 ms). */
  exitMs?: number;
}

export type SnackKind = 'error' | 'success' | 'warning' | 'info';
export type SnackResult = 'action' | 'timeout' | 'dismissed' | 'replaced';

export interface SnackOptions {
  /** How long it stays, in milliseconds (default 4000). */
  durationMs?: number;
  /** A text button at the end of the bar. */
  action?: { label: string; onPress?: () => void };
}

/** Snack bar backgrounds by meaning; "info" keeps the theme's own. */
export const SnackColors: Record<Exclude<SnackKind, 'info'>, string> = {
  error: css(0xffe53935),
  success: css(0xff4caf50),
  warning: css(0xffff9800),
};

export interface OverlayHandle {
  close: (value?: unknown) => void;
  /** False from the moment the overlay starts closing. */
  isShown: () => boolean;
}

// ---------------------------------------------------------------------------
// The store

type Kind = 'sheet' | 'dialog' | 'modal';

export interface Entry {
  id: number;
  kind: Kind;
  /** False while the exit animation runs. */
  open: boolean;
  dismissible: boolean;
  exitMs: number;
  render: (api: { close: CloseFn<unknown>; open: boolean }) => ReactNode;
  sheet?: SheetOptions;
  dialog?: DialogOptions;
  close: (value: unknown) => void;
  /** False from the moment it starts closing. */
  isShown: () => boolean;
  /** This overlay pushed a history entry that is still there. */
  inHistory: boolean;
  /** Where its entry went: the index of the entry beneath it and the time of the push. */
  pushed?: { below: number | null; at: number };
}

export interface Snack {
  id: number;
  message: ReactNode;
  kind: SnackKind;
  durationMs: number;
  action?: SnackOptions['action'];
  finish: (r: SnackResult) => void;
}

interface StoreState {
  entries: Entry[];
  snack: Snack | null;
  snackInset: number;
}

let nextId = 1;
let state: StoreState = { entries: [], snack: null, snackInset: 0 };
const listeners = new Set<() => void>();
const snackInsets = new Map<number, number>();

function set(next: Partial<StoreState>): void {
  state = { ...state, ...next };
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function getState(): StoreState {
  return state;
}

function updateEntry(id: number, patch: Partial<Entry>): void {
  set({ entries: state.entries.map((e) => (e.id === id ? { ...e, ...patch } : e)) });
}

function removeEntry(id: number): void {
  set({ entries: state.entries.filter((e) => e.id !== id) });
}

// ---------------------------------------------------------------------------
// History

const OVERLAY_KEY = '__overlay';

/** Whether a history state belongs to an open or stale overlay entry. */
export function isOverlayHistoryState(s: unknown): boolean {
  return typeof s === 'object' && s !== null && typeof (s as Record<string, unknown>)[OVERLAY_KEY] === 'number';
}

function currentOverlayId(): number | null {
  const s = window.history.state as Record<string, unknown> | null;
  const v = s?.[OVERLAY_KEY];
  return typeof v === 'number' ? v : null;
}

let popWaiters: Array<() => void> = [];
let historyListening = false;

/** How long after its push a move past an overlay's entry is a step back that was already under way. */
const IN_FLIGHT_MS = 1500;

/** The index of the current history entry, where the browser tells it (the Navigation API). */
function historyIndex(): number | null {
  const index = (window as { navigation?: { currentEntry?: { index?: number } | null } }).navigation?.currentEntry?.index;
  return typeof index === 'number' && index >= 0 ? index : null;
}

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function pushOverlayEntry(id: number): void {
  const base = (window.history.state as Record<string, unknown> | null) ?? {};
  const pushed = { below: historyIndex(), at: performance.now() };
  window.history.pushState({ ...base, [OVERLAY_KEY]: id }, '');
  if (state.entries.some((e) => e.id === id)) updateEntry(id, { pushed });
  if (!historyListening) {
    historyListening = true;
    window.addEventListener('popstate', onPopState);
  }
}

function onPopState(): void {
  const here = currentOverlayId();
  const waiters = popWaiters;
  popWaiters = [];
  // Overlays opened after the entry we are now on were popped by back.
  const popped = state.entries.filter((e) => e.inHistory && e.open && (here === null || e.id > here));
  // A step back that was already on its way when an overlay opened (a navigation
  // replacing the pages) lands below the entry the overlay was pushed over; the
  // back button lands on that entry. Such overlays stay and get their entry back.
  const now = historyIndex();
  const overtaken = (e: Entry) =>
    e.pushed !== undefined && e.pushed.below !== null && now !== null && now < e.pushed.below && performance.now() - e.pushed.at < IN_FLIGHT_MS;
  const kept = popped.filter(overtaken);
  for (const e of kept) pushOverlayEntry(e.id);
  for (const e of popped.filter((p) => !kept.includes(p)).reverse()) {
    if (e.dismissible) {
      updateEntry(e.id, { inHistory: false });
      e.close(undefined);
    } else {
      // A sheet that may not be dismissed keeps its place: put its entry back.
      pushOverlayEntry(e.id);
    }
  }
  for (const e of state.entries) {
    if (e.inHistory && !e.open && (here === null || e.id > here)) updateEntry(e.id, { inHistory: false });
  }
  // Forward onto the entry of an overlay that is gone: step over it.
  if (here !== null && !state.entries.some((e) => e.id === here && e.open)) {
    popWaiters.push(...waiters);
    window.history.back();
    return;
  }
  for (const w of waiters) w();
}

/** Removes the overlay's history entry when it is the current one; resolves when done. */
function dropOverlayEntry(entry: Entry): Promise<void> {
  if (!entry.inHistory || !hasHistory()) return Promise.resolve();
  updateEntry(entry.id, { inHistory: false });
  if (currentOverlayId() !== entry.id) {
    // Something was pushed above it; the stale entry is stepped over when back reaches it.
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    const landed = historyGate.begin();
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      landed();
      resolve();
    };
    popWaiters.push(finish);
    setTimeout(finish, 600);
    window.history.back();
  });
}

// ---------------------------------------------------------------------------
// Opening

function open<T>(
  kind: Kind,
  render: Entry['render'],
  opts: { dismissible: boolean; exitMs: number; sheet?: SheetOptions; dialog?: DialogOptions },
): Promise<T | undefined> {
  // A sheet open is the moment to fetch the views of the dialog or snack bar that may follow it.
  void views().catch(() => undefined);
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (value: unknown) => {
      if (settled) return;
      settled = true;
      const entry = state.entries.find((e) => e.id === id);
      if (!entry) {
        resolve(value as T | undefined);
        return;
      }
      updateEntry(id, { open: false });
      const historyDone = dropOverlayEntry(entry);
      const exitDone = new Promise<void>((r) => setTimeout(r, entry.exitMs));
      void exitDone.then(() => removeEntry(id));
      void Promise.all([historyDone, exitDone]).then(() => resolve(value as T | undefined));
    };
    const entry: Entry = { id, kind, open: true, render, close, isShown: () => !settled, inHistory: false, ...opts };
    set({ entries: [...state.entries, entry] });
    if (hasHistory()) {
      pushOverlayEntry(id);
      updateEntry(id, { inHistory: true });
    }
  });
}

/** Opens a bottom sheet; settles with the value given to `close`, or undefined when dismissed. */
export function showSheet<T>(render: (close: CloseFn<T>) => ReactNode, opts: SheetOptions = {}): Promise<T | undefined> {
  return open<T>('sheet', ({ close }) => render(close as CloseFn<T>), {
    dismissible: opts.dismissible ?? true,
    exitMs: SHEET_MS,
    sheet: opts,
  });
}

/** Opens a dialog whose content `render` draws (DialogTitle, DialogContent, DialogActions). */
export function showAppDialog<T>(render: (close: CloseFn<T>) => ReactNode, opts: DialogOptions = {}): Promise<T | undefined> {
  return open<T>('dialog', ({ close }) => render(close as CloseFn<T>), {
    dismissible: opts.dismissible ?? true,
    exitMs: DIALOG_MS,
    dialog: opts,
  });
}

/** A question with two answers; true only for the confirming one. */
export async function showConfirmDialog(o: {
  title: string;
  message?: ReactNode;
  confirmLabel: string;
  cancelLabel: string;
  /** The confirming button in the error red (a destructive action). */
  destructive?: boolean;
}): Promise<boolean> {
  const v = await showAppDialog<boolean>(
    (close) => (
      <Suspense fallback={null}>
        <ConfirmDialogBody {...(o as ConfirmDialogProps)} close={close} />
      </Suspense>
    ),
    { label: o.title },
  );
  return v === true;
}

/**
 * Opens a full-screen layer that draws everything itself (its barrier too).
 * `open` is false on the first render and while closing, for CSS transitions.
 */
export function showModal<T>(
  render: (api: { close: CloseFn<T>; open: boolean }) => ReactNode,
  opts: ModalOptions = {},
): Promise<T | undefined> {
  return open<T>('modal', render as Entry['render'], { dismissible: opts.dismissible ?? true, exitMs: opts.exitMs ?? 200 });
}

/** Shows a snack bar coloured by its meaning; a new one replaces the one shown. */
export function showSnack(message: ReactNode, kind: SnackKind = 'info', opts: SnackOptions = {}): Promise<SnackResult> {
  return new Promise<SnackResult>((resolve) => {
    state.snack?.finish('replaced');
    const id = nextId++;
    let done = false;
    const snack: Snack = {
      id,
      message,
      kind,
      durationMs: opts.durationMs ?? 4000,
      action: opts.action,
      finish: (r) => {
        if (done) return;
        done = true;
        if (state.snack?.id === id) set({ snack: null });
        resolve(r);
      },
    };
    set({ snack });
  });
}

/** Hides the snack bar shown, if any. */
export function hideSnack(): void {
  state.snack?.finish('dismissed');
}

/** Whether a sheet, a dialog or a modal is open. */
export function hasOpenOverlay(): boolean {
  return state.entries.some((e) => e.open);
}

/** Closes every overlay at once (sign-out, tests). */
export function closeAllOverlays(): void {
  closeOverlayLayers();
  hideSnack();
}

/**
 * Closes every sheet, dialog and modal, as when the navigation is replaced. A snack bar stays: it
 * tells what just happened ("paid", "reserved") while the app moves on to the next page.
 */
export function closeOverlayLayers(): void {
  for (const e of [...state.entries].reverse()) e.close(undefined);
}

/** While mounted, snack bars float `px` above the bottom (e.g. over the shell's bar). */
export function useSnackBottomInset(px: number): void {
  useEffect(() => {
    const id = nextId++;
    snackInsets.set(id, px);
    set({ snackInset: Math.max(0, ...snackInsets.values()) });
    return () => {
      snackInsets.delete(id);
      set({ snackInset: Math.max(0, ...snackInsets.values()) });
    };
  }, [px]);
}

// ---------------------------------------------------------------------------
// Inside an overlay

const OverlayContext = createContext<OverlayHandle | null>(null);

/** The overlay this view stands in, or null outside one. */
export function useOverlay(): OverlayHandle | null {
  return useContext(OverlayContext);
}

// ---------------------------------------------------------------------------
// The on-screen keyboard

/** How much of the layout viewport's bottom the on-screen keyboard covers, in CSS pixels. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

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

// ---------------------------------------------------------------------------
// The host

const SHEET_MS = 250;
const DIALOG_MS = 200;
const Z_OVERLAY = 1300;
const Z_SNACK = 1500;

/** Draws the open overlays and the snack bar; mounted once, under the theme. */
export function OverlayHost() {
  const s = useSyncExternalStore(subscribe, getState, getState);
  useEffect(() => {
    const t = setTimeout(() => void views().catch(() => undefined), 0);
    return () => clearTimeout(t);
  }, []);
  if (typeof document === 'undefined') return null;
  return createPortal(
    <>
      {s.entries.map((e, i) => (
        <EntryView key={e.id} entry={e} z={Z_OVERLAY + i} />
      ))}
      {s.snack && <SnackView key={s.snack.id} snack={s.snack} inset={s.snackInset} />}
    </>,
    document.body,
  );
}

function EntryView({ entry, z }: { entry: Entry; z: number }) {
  const handle = useRef<OverlayHandle>({ close: entry.close, isShown: entry.isShown });
  // Entering: render once closed, then open, so transitions run.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const raf = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(raf);
  }, []);
  const shown = entry.open && entered;
  const content = entry.render({ close: entry.close, open: shown });
  let view: ReactNode;
  if (entry.kind === 'sheet') view = <SheetView entry={entry} shown={shown} z={z}>{content}</SheetView>;
  else if (entry.kind === 'dialog') view = <DialogView entry={entry} z={z}>{content}</DialogView>;
  else view = <div style={{ position: 'fixed', inset: 0, zIndex: z }}>{content}</div>;
  return <OverlayContext.Provider value={handle.current}>{view}</OverlayContext.Provider>;
}

function DialogView({ entry, z, children }: { entry: Entry; z: number; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <DialogFrame entry={entry} z={z} exitMs={DIALOG_MS}>
        {children}
      </DialogFrame>
    </Suspense>
  );
}

function SheetView({ entry, shown, z, children }: { entry: Entry; shown: boolean; z: number; children: ReactNode }) {
  const theme = useTheme();
  const o = entry.sheet ?? {};
  const look = sheetStyle(theme);
  const keyboard = useKeyboardInset();
  const visible = useVisibleHeight();
  const panel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState(0);
  const dragging = useRef<{ y: number; t: number; active: boolean } | null>(null);
  const dismissible = entry.dismissible;

  const finishDrag = (dy: number, dt: number) => {
    dragging.current = null;
    const h = panel.current?.offsetHeight ?? 1;
    const velocity = dy / Math.max(1, dt);
    if (dismissible && (dy > h * 0.3 || (velocity > 0.8 && dy > 24))) entry.close(undefined);
    setDrag(0);
  };

  // Drag on the content: only when it is scrolled to the top and the finger moves down.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !dismissible) return;
    const start = (e: TouchEvent) => {
      if (el.scrollTop > 0 || e.touches.length !== 1) return;
      dragging.current = { y: e.touches[0].clientY, t: performance.now(), active: false };
    };
    const move = (e: TouchEvent) => {
      const d = dragging.current;
      if (!d) return;
      const dy = e.touches[0].clientY - d.y;
      if (!d.active) {
        if (dy < 0 || el.scrollTop > 0) {
          dragging.current = null;
          return;
        }
        if (dy < 6) return;
        d.active = true;
      }
      e.preventDefault();
      setDrag(Math.max(0, dy));
    };
    const end = (e: TouchEvent) => {
      const d = dragging.current;
      if (!d) return;
      if (!d.active) {
        dragging.current = null;
        return;
      }
      const y = e.changedTouches[0]?.clientY ?? d.y;
      finishDrag(Math.max(0, y - d.y), performance.now() - d.t);
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  });

  const maxHeight = Math.round(visible * (o.maxHeightFraction ?? 0.9));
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
              if (!dismissible) return;
              try {
                e.currentTarget.setPointerCapture(e.pointerId);
              } catch {
                // a synthetic pointer cannot be captured
              }
              dragging.current = { y: e.clientY, t: performance.now(), active: true };
            }}
            onPointerMove={(e) => {
              const d = dragging.current;
              if (d?.active) setDrag(Math.max(0, e.clientY - d.y));
            }}
            onPointerUp={(e) => {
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

function SnackView({ snack, inset }: { snack: Snack; inset: number }) {
  const keyboard = useKeyboardInset();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const raf = requestAnimationFrame(() => setShown(true));
    const timer = setTimeout(() => snack.finish('timeout'), snack.durationMs);
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(timer);
    };
  }, [snack]);
  const colour = snack.kind === 'info' ? undefined : SnackColors[snack.kind];
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: Math.max(inset, keyboard) + 12,
        zIndex: Z_SNACK,
        display: 'flex',
        justifyContent: 'center',
        padding: '0 12px',
        pointerEvents: 'none',
        opacity: shown ? 1 : 0,
        transform: shown ? 'none' : 'translateY(8px)',
        transition: 'opacity 180ms ease-out, transform 180ms ease-out',
        paddingBottom: keyboard > 0 || inset > 0 ? 0 : 'env(safe-area-inset-bottom)',
      }}
    >
      <Suspense fallback={null}>
        <SnackBody snack={snack} colour={colour} />
      </Suspense>
    </div>
  );
}
