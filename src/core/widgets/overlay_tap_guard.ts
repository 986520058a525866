/**
 * Keeps a sheet or dialog from taking a tap meant for what was under the finger before it came: a
 * double tap on a button that opens a sheet would otherwise press the sheet's own button sliding in
 * beneath the second tap. Such an overlay takes no tap while it is coming in, and never one whose
 * pointer went down anywhere but on it after it had come in.
 *
 * The drawing marks each sheet and dialog with `GUARDED_ENTRY` (and `ENTERING` while it comes in) and
 * lays a shield (`SHIELD`) over it meanwhile, which takes the taps of that time. The listeners here, ahead
 * of every other on the window, stop what still reaches its content: the mouse events and the click that
 * a touch begun before (on the page, on the shield) sends to whatever is under the finger when it lifts.
 */

/** Marks the element around a sheet or a dialog. */
export const GUARDED_ENTRY = 'data-overlay-guarded';
/** Present on that element until its entrance has ended. */
export const ENTERING = 'data-entering';
/** Marks the shield laid over it meanwhile. */
export const SHIELD = 'data-overlay-shield';

/**
 * The sheet or dialog whose content the event is aimed at. What lands on the shield goes on unstopped:
 * nothing handles it there, and a test driver that checks where its clicks land must see it.
 */
function guardedEntryOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element) || target.hasAttribute(SHIELD)) return null;
  return target.closest(`[${GUARDED_ENTRY}]`);
}

const entering = (entry: Element) => entry.hasAttribute(ENTERING);

/** The overlay each pointer went down on once it could take taps (null: anywhere else). */
const downOn = new Map<number, Element | null>();
let lastDown: Element | null = null;

function onPointerDown(e: PointerEvent): void {
  const entry = guardedEntryOf(e.target);
  const taken = entry !== null && !entering(entry) ? entry : null;
  downOn.delete(e.pointerId);
  downOn.set(e.pointerId, taken);
  // Touch pointers get a new id for every touch: keep the last few.
  if (downOn.size > 8) downOn.delete(downOn.keys().next().value as number);
  lastDown = taken;
  if (entry !== null && taken === null) e.stopImmediatePropagation();
}

/** Mouse events and clicks; those with no pointer behind them (the keyboard, `element.click()`) have detail 0. */
function onPress(e: MouseEvent): void {
  if (e.detail === 0) return;
  const entry = guardedEntryOf(e.target);
  if (entry === null) return;
  const pointerId = (e as Partial<PointerEvent>).pointerId;
  const down = pointerId !== undefined && downOn.has(pointerId) ? downOn.get(pointerId) : lastDown;
  if (entering(entry) || down !== entry) {
    e.preventDefault();
    e.stopImmediatePropagation();
  }
}

let installed = false;

/** Puts the listeners on the window, once, in the capture phase so they run before any other. */
export function installOverlayTapGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('pointerdown', onPointerDown, true);
  for (const type of ['mousedown', 'mouseup', 'click', 'dblclick'] as const) window.addEventListener(type, onPress, true);
}
