import { cdp } from 'vitest/browser';

interface Point {
  x: number;
  y: number;
}

/** This page's coordinates in the runner's page, where the browser takes touches (the test page is drawn scaled). */
function toRunner(p: Point): Point {
  const frame = window.frameElement?.getBoundingClientRect() ?? { left: 0, top: 0, width: window.innerWidth };
  const k = frame.width / window.innerWidth;
  return { x: frame.left + p.x * k, y: frame.top + p.y * k };
}

/**
 * Real touches, given by the browser's input layer: each finger moves in a
 * straight line from its start to its end in `steps` steps.
 */
export async function touchGesture(fingers: Array<{ from: Point; to: Point }>, steps = 12): Promise<void> {
  const session = cdp();
  const at = (t: number) =>
    fingers.map((f, id) => ({ ...toRunner({ x: f.from.x + (f.to.x - f.from.x) * t, y: f.from.y + (f.to.y - f.from.y) * t }), id }));
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger dragged from `from` to `to`. */
export function touchDrag(from: Point, to: Point): Promise<void> {
  return touchGesture([{ from, to }]);
}

/** Taps one finger at `at` `count` times, `gapMs` apart, as a double tap does for 2. */
export async function touchTaps(at: Point, count = 2, gapMs = 80): Promise<void> {
  const session = cdp();
  const p = { ...toRunner(at), id: 0 };
  for (let i = 0; i < count; i++) {
    if (i > 0) await new Promise((r) => setTimeout(r, gapMs));
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}
