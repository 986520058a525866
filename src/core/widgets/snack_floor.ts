/**
 * Where a snack bar may stand: above the bottom bars (`snackFloor` in `overlay_host`) of what is on top,
 * the open sheet or dialog if there is one, else the page shown. A bar of a page covered by another
 * (inert, hidden) or under an overlay does not count.
 */
import { useLayoutEffect, useState } from 'react';
import { snackFloor } from './overlay_host';

const FLOOR_ATTR = Object.keys(snackFloor)[0];
/** Marks the element around each open overlay, with the overlay's id. */
export const ENTRY_ATTR = 'data-overlay-entry';

function floorsOnTop(topEntry: number | null): HTMLElement[] {
  const layer: ParentNode | null = topEntry === null ? document : document.querySelector(`[${ENTRY_ATTR}="${topEntry}"]`);
  if (!layer) return [];
  return [...layer.querySelectorAll<HTMLElement>(`[${FLOOR_ATTR}]`)].filter(
    (f) =>
      (topEntry !== null || f.closest(`[${ENTRY_ATTR}]`) === null) &&
      f.closest('[inert], [aria-hidden="true"]') === null &&
      f.checkVisibility?.({ visibilityProperty: true }) !== false &&
      f.getBoundingClientRect().height > 0,
  );
}

/** How far above the bottom of the layout viewport the highest such bar reaches, in CSS pixels (0: none). */
export function useSnackFloor(topEntry: number | null): number {
  const [floor, setFloor] = useState(0);
  useLayoutEffect(() => {
    let frame = 0;
    let observed: HTMLElement[] = [];
    const sizes = new ResizeObserver(() => schedule());
    const measure = () => {
      frame = 0;
      const floors = floorsOnTop(topEntry);
      if (floors.length !== observed.length || floors.some((f, i) => f !== observed[i])) {
        sizes.disconnect();
        for (const f of floors) sizes.observe(f);
        observed = floors;
      }
      const height = window.innerHeight;
      setFloor(Math.max(0, ...floors.map((f) => Math.ceil(height - f.getBoundingClientRect().top))));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    // Pages come and go, and get covered, while a snack bar is shown.
    const changes = new MutationObserver(schedule);
    changes.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert', 'aria-hidden', FLOOR_ATTR] });
    window.addEventListener('resize', schedule);
    return () => {
      cancelAnimationFrame(frame);
      sizes.disconnect();
      changes.disconnect();
      window.removeEventListener('resize', schedule);
    };
  }, [topEntry]);
  return floor;
}
