import { useEffect, type RefObject } from 'react';

/** The stretch follows the finger at this share of its travel. */
const STRETCH_RATE = 0.5;
const MAX_STRETCH = 160;

/**
 * While the scroller stands at its top, a finger pulling down stretches
 * `target` (its height grows by part of the pull); letting go springs it back.
 */
export function useStretchOnPull(scroller: RefObject<HTMLElement | null>, target: RefObject<HTMLElement | null>, baseHeight: string): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    const apply = (px: number, animate: boolean) => {
      const t = target.current;
      if (!t) return;
      t.style.transition = animate ? 'height 200ms ease-out' : 'none';
      t.style.height = px > 0 ? `calc(${baseHeight} + ${px}px)` : baseHeight;
      t.dataset.stretch = String(Math.round(px));
    };
    const start = (e: TouchEvent) => {
      startY = e.touches.length === 1 && el.scrollTop <= 0 ? e.touches[0].clientY : null;
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        apply(0, false);
        return;
      }
      e.preventDefault();
      apply(Math.min(MAX_STRETCH, dy * STRETCH_RATE), false);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      apply(0, true);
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
  }, [scroller, target, baseHeight]);
}
