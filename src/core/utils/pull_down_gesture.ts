/** A finger on a scrolled content that may be pulling it down from its top. */
export interface PullDown {
  /** Where the finger went down, and when. */
  y: number;
  t: number;
  /** Whether the finger has moved far enough down to count as a pull. */
  active: boolean;
}

/** How far a finger moves down before it counts as a pull rather than a tap. */
const SLOP = 6;

/**
 * Follows one finger on `el` that pulls its content down while it is scrolled to the top (even content too
 * short to scroll). A finger that first moves up, or starts on content scrolled away from the top, is left
 * to scroll. While a pull lasts, `pull` gets the distance and the page does not scroll; when the finger
 * lifts, `release` gets the distance and how long the pull took. `gesture` holds the finger meanwhile, so a
 * view can read it (and another gesture of its own share it). Answers the function that stops listening.
 */
export function listenPullDown(
  el: HTMLElement,
  gesture: { current: PullDown | null },
  on: { pull(dy: number): void; release(dy: number, ms: number): void },
): () => void {
  const start = (e: TouchEvent) => {
    if (e.touches.length !== 1 || el.scrollTop > 0) return;
    gesture.current = { y: e.touches[0].clientY, t: performance.now(), active: false };
  };
  const move = (e: TouchEvent) => {
    const g = gesture.current;
    if (!g) return;
    const dy = e.touches[0].clientY - g.y;
    if (!g.active) {
      if (dy < 0 || el.scrollTop > 0) {
        gesture.current = null;
        return;
      }
      if (dy < SLOP) return;
      g.active = true;
    }
    e.preventDefault();
    on.pull(Math.max(0, dy));
  };
  const end = (e: TouchEvent) => {
    const g = gesture.current;
    if (!g) return;
    if (!g.active) {
      gesture.current = null;
      return;
    }
    const y = e.changedTouches[0]?.clientY ?? g.y;
    on.release(Math.max(0, y - g.y), performance.now() - g.t);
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
}
