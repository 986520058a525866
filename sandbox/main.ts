import { startSandbox } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.SANDBOX_PORT ?? 8787);
const ttl = arg('token-ttl') ?? process.env.SANDBOX_TOKEN_TTL;
const appOrigin = arg('app-origin') ?? process.env.SANDBOX_APP_ORIGIN;

const sandbox = await startSandbox({
  port,
  ...(ttl ? { accessTtlSeconds: Number(ttl) } : {}),
  ...(appOrigin ? { appOrigins: [appOrigin] } : {}),
  log: (line) => console.log(line),
});
const { otpCode } = sandbox.context().config;
console.log(`sandbox: the platform API plays at ${sandbox.origin}/api/v1 (one-time code ${otpCode})`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
