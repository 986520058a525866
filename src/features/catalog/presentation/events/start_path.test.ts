/*
 * Guards the start-up bundle: follows static imports from an entry file through the sources on
 * disk and fails if they reach a page of the events or magazine folders.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../../../..');

/** The modules a file pulls in statically (not through `import()`), all the way down. */
function staticClosure(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    // Marked before its imports are visited, so files that import each other don't recurse
    // forever.
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    // Follows only relative, single-quoted specifiers, so packages are skipped; `import type`
    // lines match and count as reached too.
    for (const m of text.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s+'(\.[^']+)'|^\s*import\s+'(\.[^']+)'/gm)) {
      const specifier = m[1] ?? m[2];
      const base = join(dirname(file), specifier);
      const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((p) => existsSync(p) && !p.endsWith('/'));
      if (found && /\.tsx?$/.test(found)) visit(found);
    }
  };
  visit(entry);
  return seen;
}

describe('the start-up path', () => {
  it.each(['main.tsx', 'features/home/presentation/pages/home_page.tsx'])('%s reaches the events and magazine pages only through lazy chunks', (root) => {
    const reached = [...staticClosure(join(SRC, root))].map((p) => p.slice(SRC.length + 1));
    // Without a minimum size, a closure that found nothing would pass the next check.
    expect(reached.length).toBeGreaterThan(root === 'main.tsx' ? 20 : 1);
    expect(reached.filter((p) => /presentation\/(events|magazine)\//.test(p))).toEqual([]);
  });
});
