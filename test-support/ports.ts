/** Ports the test runs use, apart from the ones `npm start` uses. */
export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
export const UNIT_SANDBOX_PORT = Number(process.env.UNIT_SANDBOX_PORT ?? 18788);
/** The installed-app tests serve builds of their own here, with service workers allowed. */
export const E2E_PWA_APP_PORT = Number(process.env.E2E_PWA_APP_PORT ?? E2E_APP_PORT + 50);
