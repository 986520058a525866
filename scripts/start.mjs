// `npm start`: the platform sandbox plus the app's dev server against it.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const sandboxOrigin = `http://localhost:${sandboxPort}`;

const children = [];
function start(cmd, args, env, quiet) {
  const c = spawn(cmd, args, { stdio: quiet ? ['ignore', 'pipe', 'inherit'] : 'inherit', env: { ...process.env, ...env } });
  children.push(c);
  c.on('exit', (code) => {
    for (const o of children) if (o !== c) o.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return c;
}

const sandbox = start('npx', ['tsx', 'sandbox/main.ts', '--port', sandboxPort], {}, true);
sandbox.stdout.on('data', (d) => process.stdout.write(d));

start('npx', ['vite', '--port', appPort, '--strictPort', '--clearScreen', 'false', '--logLevel', 'warn'], {
  VITE_API_ORIGIN: process.env.VITE_API_ORIGIN ?? sandboxOrigin,
  VITE_DEV_HTTP_ORIGINS: process.env.VITE_DEV_HTTP_ORIGINS ?? sandboxOrigin,
  VITE_TILE_URL: process.env.VITE_TILE_URL ?? `${sandboxOrigin}/tiles/{z}/{x}/{y}.png`,
});
setTimeout(() => console.log(`\nOpen http://localhost:${appPort} in a browser (phone-sized window); the sandbox API is at ${sandboxOrigin}/api/v1`), 1500);

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill('SIGTERM')));
