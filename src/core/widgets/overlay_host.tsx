/**
 * Sheets, dialogs, full-screen modals and snack bars, opened from anywhere
 * (inside or outside React) and drawn by the one `<OverlayHost />` that
 * `AppProviders` mounts under the theme. What draws them (`overlay_frames`)
 * stays off the start-up script: an overlay shown before it is in opens at
 * once (its promise, its history entry) and is drawn as soon as it arrives.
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
 * the bottom inset set by `useSnackBottomInset` (the shell's bottom bar) and
 * above the bottom bar marked `snackFloor` of the page or sheet on top; taps
 * beside their text and action reach what is under them.
 *
 * A sheet or dialog takes no tap until it has come in, and none whose pointer
 * went down before that (`overlay_tap_guard`): a double tap on the button that
 * opens it does not press the button sliding in under the finger.
 */
import type { Theme } from '@mui/material/styles';
import {
  createContext,
  createElement,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { historyGate } from '../router/history_gate';
import { lazyChunk } from '../utils/lazy_chunk';
import { css } from '../theme/color';
import type { ConfirmDialogProps } from './overlay_views';

// The drawing and the dialog and snack bar's toolkit views come with chunks of their own, fetched once the
// first view is up (or by the first overlay shown). Once in they draw at once: a suspended view would wait
// for the toolkit's reveal timer, and a snack bar shown just before a navigation would never be seen.
const frames = lazyChunk(() => import('./overlay_frames'));
const views = lazyChunk(() => import('./overlay_views'));
type Views = typeof import('./overlay_views');

function fetchDrawing(): void {
  void frames.load().catch(() => undefined);
  void views.load().catch(() => undefined);
}

/** A toolkit view that draws at once when its chunk is in, and suspends until then. */
export function fromViews<P extends object>(pick: (m: Views) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(() => views.load().then((m) => ({ default: pick(m) })));
  return (props: P) => {
    const m = views.get();
    return createElement(m ? pick(m) : Lazy, props);
  };
}
const ConfirmDialogBody = fromViews((m) => m.ConfirmDialogBody);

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

export interface StoreState {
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

/** Calls `l` on every change of the open overlays, the snack bar or its inset. */
export function subscribeOverlays(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The open overlays, the snack bar shown and its inset; a new object on every change. */
export function overlayState(): StoreState {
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
  // An open is the moment to fetch the views of the dialog or snack bar that may follow it, and the
  // drawing if the first view has not asked for it yet.
  fetchDrawing();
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
  fetchDrawing();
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

/**
 * Spread on a page's (or a sheet's) bottom bar: while that bar is on screen on top, snack bars stand
 * above it, so its button stays in reach.
 */
export const snackFloor = { 'data-snack-floor': '' } as const;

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

/** Given by the drawing to each overlay's content. */
export const OverlayContext = createContext<OverlayHandle | null>(null);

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

// ---------------------------------------------------------------------------
// The host

/** How long a sheet and a dialog take to come in and to go, in milliseconds. */
export const SHEET_MS = 250;
export const DIALOG_MS = 200;

/** Draws the open overlays and the snack bar; mounted once, under the theme. */
export function OverlayHost() {
  const drawing = useSyncExternalStore(frames.subscribe, frames.get, frames.get);
  useEffect(() => {
    const t = setTimeout(fetchDrawing, 0);
    return () => clearTimeout(t);
  }, []);
  return drawing ? <drawing.OverlayFrames /> : null;
}
