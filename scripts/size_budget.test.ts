/*
 * Checks the start-up budget in two ways. The first two tests share one real release build,
 * written to a temporary folder because checkBudget and the hook search read its files from disk.
 * The last needs no build: it feeds startFiles a small handmade manifest.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { checkBudget, startFiles } from './size_budget.mjs';

const dist = mkdtempSync(join(tmpdir(), 'karvanta-budget-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Holds the promise rather than a finished flag, so a second caller waits for the same build even
 * while it is running. A failed build is kept too, and fails every test that awaits it.
 */
let built: Promise<void> | null = null;
/** One release build for the checks that read it. */
function release(): Promise<void> {
  built ??= (async () => {
    // A release build: Vitest's own NODE_ENV would otherwise give the libraries' development builds.
    const env = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ mode: 'production', logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = env;
    }
  })();
  return built;
}

describe('start-up size budget', () => {
  it('keeps each start within its budget and every other chunk small', async () => {
    await release();
    const { problems, report } = checkBudget(dist);
    expect(problems, report).toEqual([]);
  }, 120_000);

  it('leaves the end-to-end test hooks out of a release', async () => {
    await release();
    const scripts = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
    // An empty folder would let the search below pass without reading a script.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((f) => readFileSync(join(dist, 'assets', f), 'utf8').includes('__karvantaE2E'))).toEqual([]);
  }, 120_000);

  it('counts what a start imports, all the way down, and nothing it only loads later', () => {
    const manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'], dynamicImports: ['src/a_page.tsx', 'src/b_page.tsx'] },
      '_shared.js': { file: 'assets/shared.js' },
      'src/a_page.tsx': { file: 'assets/a_page.js', isDynamicEntry: true, imports: ['_kit.js', 'index.html'], dynamicImports: ['src/map.tsx'] },
      '_kit.js': { file: 'assets/kit.js', imports: ['_shared.js'] },
      'src/b_page.tsx': { file: 'assets/b_page.js', isDynamicEntry: true },
      'src/map.tsx': { file: 'assets/map.js', isDynamicEntry: true },
    };
    // From a_page the walk reaches kit and then shared; the entry is always a root. The import
    // from a_page back to index.html ends at the set of visited keys. b_page and map appear only
    // under dynamicImports, which the walk ignores, so they are left out.
    expect(startFiles(manifest, [/a_page\.tsx$/]).files.sort()).toEqual(['assets/a_page.js', 'assets/index.js', 'assets/kit.js', 'assets/shared.js']);
    // A required pattern that matches no key comes back as its text, which checkBudget turns into
    // a problem.
    expect(startFiles(manifest, [/c_page\.tsx$/]).missing).toEqual(['/c_page\\.tsx$/']);
  });
});
