import { cdp } from 'vitest/browser';

/**
 * Makes the browser report a phone's safe-area insets (a notch at the top, a
 * home indicator at the bottom) to `env(safe-area-inset-*)`. Call with no
 * insets to go back to none.
 */
export async function setSafeAreaInsets(insets: { top?: number; bottom?: number } = {}): Promise<void> {
  await cdp().send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
  await new Promise((r) => requestAnimationFrame(() => r(null)));
}
