/*
 * Compares the static boot splash with the splash page by reading their source files as text, then
 * checks how long the boot splash counts as shown. A change to the gradient or version on one side
 * alone fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { shownFor } from './pages/splash_page';
import { SplashStrings } from './splash_strings';

const read = (path: string) => readFileSync(new URL(`../../../../${path}`, import.meta.url), 'utf8');
const html = read('index.html');
/**
 * Lowercased, like the gradient below, so the case of hex colours does not matter.
 */
const css = read('public/boot-splash.css').toLowerCase();
const page = read('src/features/splash/presentation/pages/splash_page.tsx');

describe('the splash index.html paints before any script runs', () => {
  it('draws the splash page\'s background and version line', () => {
    // Depends on the page writing backgroundImage as a single-quoted literal; otherwise the match
    // is null and the test throws.
    const gradient = /backgroundImage: '([^']+)'/.exec(page)![1].toLowerCase();
    expect(css).toContain(gradient);
    expect(html).toContain(`<div class="boot-splash-version">${SplashStrings.version}</div>`);
    // Inside the root, so the first render replaces it on the same frame.
    expect(html).toMatch(/<div id="root"><div id="boot-splash"[^>]*>/);
  });

  it('needs no inline script or style, so a strict content policy allows it', () => {
    // Matches a script tag that has no src attribute.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(html).not.toMatch(/\sstyle=/);
    expect(html).not.toMatch(/<style/);
    expect(html).toContain('<link rel="stylesheet" href="/boot-splash.css" />');
  });
});

describe('shownFor', () => {
  const perf = (now: number, paint?: number) =>
    ({ now: () => now, getEntriesByName: (name: string) => (paint !== undefined && name === 'first-paint' ? [{ startTime: paint }] : []) }) as unknown as Performance;

  it.each([
    ['the page painted the splash 180 ms before the mount', true, perf(300, 120), 180],
    ['no paint recorded yet', true, perf(300), 0],
    ['no splash in the page (a test, a later mount)', false, perf(300, 120), 0],
  ])('%s', (_, boot, p, want) => {
    // With now at 300 and first paint at 120, the result is 180.
    expect(shownFor(boot, p)).toBe(want);
  });
});
