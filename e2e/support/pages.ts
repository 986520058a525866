import type { Locator, Page } from '../fixtures';

/**
 * The page on top: the one navigation layer that takes input, and not the layer around it (the shell
 * around its tab's page). A popped page stays drawn, inert, while its exit plays (up to 0.3 s), and the
 * pages under the top are inert too: a locator scoped to this finds neither.
 */
export function topPage(page: Page): Locator {
  return page.locator('[data-nav-layer]:not([inert]):not(:has([data-nav-layer]:not([inert])))');
}
