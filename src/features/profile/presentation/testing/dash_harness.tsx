/*
 * Shared helpers for browser tests of the dashboard pages: polling, sheet and snack lookups, and
 * cleanup. They watch the DOM rather than component state, and the sheet helpers and cleanup all
 * wait through `until`, so a stuck sheet ends in a timeout error.
 */
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { BookingPlatform } from '../../../catalog/presentation/testing/booking_platform';
import { unmountNavigator } from '../../../catalog/presentation/widgets/test_support/navigator_harness';

/** Waits until `check` holds (or fails the test after `ms`). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The open sheet's panel once it stands still. */
export async function sheetSettled(): Promise<HTMLElement> {
  let panel: HTMLElement | null = null;
  // With stacked sheets the last one in the document is taken. It must be at offset zero and have
  // no animation left.
  await until(() => {
    const all = document.querySelectorAll<HTMLElement>('[data-sheet]');
    panel = all.length ? all[all.length - 1] : null;
    return panel !== null && panel.style.transform === 'translateY(0px)' && panel.getAnimations().length === 0;
  });
  return panel!;
}

export async function noSheets(): Promise<void> {
  await until(() => document.querySelector('[data-sheet]') === null);
}

/**
 * The order matters: sheets must leave the DOM before the navigator is unmounted, and the
 * container is reset last, when no page needs it.
 */
export async function tearDown(): Promise<void> {
  closeAllOverlays();
  await noSheets();
  await unmountNavigator();
  sl.reset();
}

/**
 * Reads the first element with `data-kind`, or gives null when no snack is shown.
 */
export function snackText(): string | null {
  return document.querySelector<HTMLElement>('[data-kind]')?.textContent ?? null;
}

export function snackKind(): string | null {
  return document.querySelector<HTMLElement>('[data-kind]')?.dataset.kind ?? null;
}

export { BookingPlatform };
export { renderOnNavigator } from '../../../catalog/presentation/widgets/test_support/navigator_harness';
