import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './test-support/chromium';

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
          entries: ['src/**/*.tsx', 'src/**/*.ts', '!src/**/*.test.ts'],
          include: ['react', 'react-dom', 'react-dom/client', 'vitest-browser-react', 'axios', 'jalaali-js', 'lucide-react'],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.test.tsx'],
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
