import { useSyncExternalStore } from 'react';

/**
 * The screen's bottom system inset (the home indicator or gesture bar), in
 * CSS pixels, from `env(safe-area-inset-bottom)`; 0 where there is none.
 */
let probe: HTMLDivElement | null = null;

function readBottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)';
    document.body.appendChild(probe);
  }
  const v = parseFloat(getComputedStyle(probe).paddingBottom);
  return Number.isFinite(v) && v > 0 ? v : 0;
}

let cached: number | null = null;

function subscribe(onChange: () => void): () => void {
  const handler = () => {
    const next = readBottomInset();
    if (next !== cached) {
      cached = next;
      onChange();
    }
  };
  window.addEventListener('resize', handler);
  window.addEventListener('orientationchange', handler);
  return () => {
    window.removeEventListener('resize', handler);
    window.removeEventListener('orientationchange', handler);
  };
}

function snapshot(): number {
  cached ??= readBottomInset();
  return cached;
}

export function useBottomSystemInset(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 0);
}

/** The bottom inset the shell's bar and menu stand on: the system inset when there is one, else 8. */
export function barBaseInset(systemInset: number): number {
  return systemInset > 0 ? systemInset : 8;
}
