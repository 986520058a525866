import { expect, test, type Page, type Response } from './fixtures';
import { openLogin } from './support/auth';
import { openSignedIn } from './support/session';
import { JOURNEYS } from '../scripts/eslint/journey_boundary.mjs';
import { readManifest, startScripts } from '../scripts/size_budget.mjs';
import { readFileSync } from 'node:fs';

/** Source module of each built file, from the manifest of the build under test. */
function sourcesByFile(): Map<string, string> {
  const manifest = JSON.parse(readFileSync('.tmp/e2e-dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; src?: string }>;
  return new Map(Object.values(manifest).filter((c) => c.src).map((c) => [c.file, c.src!]));
}

function record(page: Page): Response[] {
  const seen: Response[] = [];
  page.on('response', (r) => seen.push(r));
  return seen;
}

const path = (r: Response) => new URL(r.url()).pathname;

/**
 * The scripts a start fetched that the size budget does not know of: neither counted for that start nor
 * named as fetched beside its first view. The test build's hooks fetch their modules only when a test
 * calls one, so they are allowed nothing. Named by source module.
 */
function unknownScripts(start: '/login' | '/home', scripts: string[]): string[] {
  const manifest = readManifest('.tmp/e2e-dist');
  const { files, after } = startScripts(manifest, start);
  const known = new Set([...files, ...after]);
  const sources = sourcesByFile();
  return scripts.filter((f) => !known.has(f)).map((f) => sources.get(f) ?? f);
}

async function startUp(page: Page, seen: Response[]) {
  await page.waitForLoadState('networkidle');
  const scripts = seen.filter((r) => r.request().resourceType() === 'script');
  const bodies = await Promise.all(scripts.map(async (r) => [path(r), await r.text()] as const));
  const sources = sourcesByFile();
  return {
    scripts: scripts.map(path).filter((p) => p.startsWith('/assets/')).map((p) => p.slice(1)),
    journeyChunks: scripts.map((r) => sources.get(path(r).slice(1)) ?? '').filter((src) => JOURNEYS.some((j) => src.startsWith(`src/features/${j}/`) && !src.includes('/bloc/'))),
    mapLibrary: bodies.filter(([, text]) => text.includes('leaflet-container')).map(([p]) => p),
    latinFonts: seen.map(path).filter((p) => /vazirmatn-latin/.test(p)),
    heavyPictures: await Promise.all(seen.filter((r) => r.request().resourceType() === 'image').map(async (r) => [path(r), (await r.body()).length] as const)).then((all) => all.filter(([, n]) => n > 30 * 1024)),
  };
}

test('a signed-out cold start on the sign-in page fetches no journey, no map library, no Latin font but the one its hint draws, and no heavy picture', async ({ page }) => {
  const seen = record(page);
  await openLogin(page);
  const { scripts, ...got } = await startUp(page, seen);
  // The mobile field's hint, "0912 000 0000", is the one text in ASCII digits: its weight's Latin face alone.
  expect(got).toEqual({ journeyChunks: [], mapLibrary: [], latinFonts: got.latinFonts.filter((f) => /latin-700-/.test(f)), heavyPictures: [] });
  expect(got.latinFonts.length).toBeLessThanOrEqual(1);
  // Every script it fetched is one the size budget counts for this start, or one it names as loading beside
  // the first view: the test build's hooks are in place and have fetched nothing.
  expect(await page.evaluate(() => '__karvantaE2E' in window)).toBe(true);
  expect(unknownScripts('/login', scripts)).toEqual([]);
});

test('a signed-in start on the home tab fetches no map library, no picture heavier than it draws and no script the size budget does not know of', async ({ page, request }) => {
  const seen = record(page);
  await openSignedIn(page, request);
  const { scripts, ...got } = await startUp(page, seen);
  expect({ mapLibrary: got.mapLibrary, heavyPictures: got.heavyPictures }).toEqual({ mapLibrary: [], heavyPictures: [] });
  expect(unknownScripts('/home', scripts)).toEqual([]);
});

test('a signed-in start draws the home tab in place: nothing on it moves as its search card and strips come in', async ({ page, request }) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) shifts.push(e.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openSignedIn(page, request);
  for (const strip of ['tours', 'hotels', 'events']) await expect(page.locator(`[data-strip="${strip}"]`)).not.toHaveAttribute('data-state', 'loading');
  await page.waitForLoadState('networkidle');
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
  expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.01);
});
