/*
 * Starts a sandbox server configured from command-line flags, then environment variables, then
 * defaults. It prints the address once the server is up and closes it on SIGINT or SIGTERM.
 */
import { startSandbox } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  // The value is the next argument, as in "--port 9000"; the "--port=9000" form is not recognised.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.SANDBOX_PORT ?? 8787);
const ttl = arg('token-ttl') ?? process.env.SANDBOX_TOKEN_TTL;
// One origin, or several separated by commas (the test runs serve the app from two).
const appOrigins = (arg('app-origin') ?? process.env.SANDBOX_APP_ORIGIN ?? '').split(',').map((s) => s.trim()).filter((s) => s.length > 0);

const sandbox = await startSandbox({
  port,
  ...(ttl ? { accessTtlSeconds: Number(ttl) } : {}),
  ...(appOrigins.length ? { appOrigins } : {}),
  log: (line) => console.log(line),
});
const { otpCode } = sandbox.context().config;
console.log(`sandbox: the platform API plays at ${sandbox.origin}/api/v1 (one-time code ${otpCode})`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // The process exits after close() has resolved.
    void sandbox.close().then(() => process.exit(0));
  });
}
