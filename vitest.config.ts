import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './test-support/chromium';

/**
 * Every package path the sources import (`@mui/material/Chip`, `leaflet`, ...).
 * Vite's own scan can miss a deep import in a file reached only through a
 * dynamic import; one found mid-run re-optimises and reloads the test page,
 * which leaves the run hanging. Naming them all up front avoids that.
 */
function bareImports(dir: string): string[] {
  const found = new Set<string>();
  const visit = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) visit(p);
      else if (/\.tsx?$/.test(e.name)) {
        for (const m of readFileSync(p, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'([^'./][^':?]*)'/g)) found.add(m[1]);
      }
    }
  };
  visit(dir);
  const pkg = (spec: string) => spec.split('/').slice(0, spec.startsWith('@') ? 2 : 1).join('/');
  return [...found].filter((s) => !s.startsWith('node:') && !s.endsWith('.css') && !/^@?vitest(\/|$)/.test(s) && existsSync(join('node_modules', pkg(s)))).sort();
}

// Map views in component tests ask the test server itself for tiles (it has
// none to give), so no test reaches a tile server outside the machine.
process.env.VITE_TILE_URL ??= '/__test-tiles/{z}/{x}/{y}.png';

// Two projects: plain units in Node (`*.test.ts`) and component tests in a
// real headless Chromium (`*.test.tsx`).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20_000,
          // The colour library's modules import each other without file extensions, which Node refuses.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        plugins: [react()],
        // Find every dependency up front: a dependency discovered mid-run makes
        // Vite re-optimise and reload the page, which breaks the running tests.
        optimizeDeps: {
          // Not the start-up file and the installed app's update module: they reach the service
          // worker plugin's virtual module, which only the build has.
          entries: ['src/**/*.tsx', 'src/**/*.ts', '!src/**/*.test.ts', '!src/main.tsx', '!src/core/app_update/app_update.ts'],
          include: ['react', 'react-dom', 'react-dom/client', 'vitest-browser-react', 'axios', 'jalaali-js', 'lucide-react', ...bareImports('src')],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./test-support/browser_setup.ts'],
          // Animation timings can slip on a loaded CI machine: one more try there.
          retry: process.env.CI ? 1 : 0,
          testTimeout: 60_000,
          browser: {
            enabled: true,
            // Several checkouts may run browser tests at once: each can pick its own port.
            api: { port: Number(process.env.VITEST_BROWSER_PORT ?? 63315) },
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
              contextOptions: { locale: 'fa-IR', hasTouch: true },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
