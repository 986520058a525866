// `npm start`: the platform sandbox plus the app's dev server against it.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const sandboxOrigin = `http://localhost:${sandboxPort}`;

// Each child runs in a process group of its own, and a stop ends the whole group: `npx` does not pass
// a SIGTERM on to the server it started, which then kept its port.
const children = [];
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) signalGroup(c, 'SIGTERM');
  const force = setTimeout(() => {
    for (const c of children) signalGroup(c, 'SIGKILL');
    process.exit(code);
  }, 3000);
  force.unref();
  Promise.all(children.map((c) => (c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r))))).then(() => process.exit(code));
}

function signalGroup(c, signal) {
  try {
    process.kill(-c.pid, signal);
  } catch {
    // the group has already gone
  }
}

function start(cmd, args, env, quiet) {
  const c = spawn(cmd, args, { stdio: quiet ? ['ignore', 'pipe', 'inherit'] : ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env }, detached: true });
  children.push(c);
  c.on('exit', (code) => stopAll(code ?? 0));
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

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stopAll(0));
// However the script ends, its servers end with it.
process.on('exit', () => children.forEach((c) => signalGroup(c, 'SIGKILL')));
