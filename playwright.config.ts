/*
 * Sets up the end-to-end run: a phone-sized Chromium, two projects and the servers they need.
 * Playwright starts the sandbox and a preview of the built app, and waits until each url answers
 * before it runs tests. The projects split the tests by file name.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './test-support/chromium';
import { E2E_APP_PORT, E2E_PWA_APP_PORT, E2E_SANDBOX_PORT } from './test-support/ports';

const sandboxOrigin = `http://localhost:${E2E_SANDBOX_PORT}`;
const appOrigin = `http://localhost:${E2E_APP_PORT}`;
/**
 * No webServer entry listens here; the sandbox only gets this origin as a second app origin.
 */
const pwaAppOrigin = `http://localhost:${E2E_PWA_APP_PORT}`;

/**
 * Tests within a file run in order, while up to four files share one sandbox. vite preview only
 * serves, so .tmp/e2e-dist has to be built beforehand.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: '.vitest-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'fa-IR',
    // The sandbox counts its days in UTC; the browser counts the same days whatever the machine's zone.
    timezoneId: 'UTC',
    baseURL: appOrigin,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: '**/installed_app.test.ts' },
    // The installed app: its service worker runs, over builds the tests serve themselves.
    { name: 'installed', use: { browserName: 'chromium', serviceWorkers: 'allow', baseURL: pwaAppOrigin }, testMatch: '**/installed_app.test.ts' },
  ],
  webServer: [
    {
      command: `npx tsx sandbox/main.ts --port ${E2E_SANDBOX_PORT} --token-ttl 600 --app-origin ${appOrigin},${pwaAppOrigin}`,
      url: `${sandboxOrigin}/api/v1/settings/site`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --outDir .tmp/e2e-dist --port ${E2E_APP_PORT} --strictPort`,
      url: appOrigin,
      reuseExistingServer: false,
    },
  ],
});
