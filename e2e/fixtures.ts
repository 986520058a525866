import { test as base, expect } from '@playwright/test';

export { expect };
export type { APIRequestContext, BrowserContext, ConsoleMessage, Locator, Page, Request, Response, Route } from '@playwright/test';

/**
 * The end-to-end tests' `test`: every page of the test's browser context
 * reports what the content security policy blocked, and any such report
 * fails the test. So the whole suite runs under the policy the app ships.
 */
export const test = base.extend<{ policyGuard: void }>({
  policyGuard: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__karvantaPolicyViolation', (_source, text: string) => void violations.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __karvantaPolicyViolation?: (t: string) => void }).__karvantaPolicyViolation;
          report?.(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
        });
      });
      await use();
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
