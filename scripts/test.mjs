// The whole test run: type check, lint, unit and browser tests, then the
// end-to-end tests against a build pointed at a sandbox the run starts itself.
// Ends with one line "N passed, N failed", followed by ", K flaky: …" naming every test
// that passed only on its retry.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { playwrightCounts, runTotals, vitestCounts } from './test_totals.mjs';

const results = '.vitest-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const sandboxPort = process.env.E2E_SANDBOX_PORT ?? '18787';
const sandboxOrigin = `http://localhost:${sandboxPort}`;
// `node scripts/test.mjs e2e e2e/tours.test.ts` runs the named steps only; any other argument goes to
// Playwright (a test file, `--grep ...`).
const STEPS = ['typecheck', 'lint', 'vitest', 'e2e'];
const only = process.argv.slice(2).filter((a) => STEPS.includes(a));
const playwrightArgs = process.argv.slice(2).filter((a) => !STEPS.includes(a));
const want = (step) => only.length === 0 || only.includes(step);

/** @type {import('./test_totals.mjs').Step[]} */
const steps = [];

// No step may hang the run: each has a generous limit, after which it is
// stopped and counted as failed.
const STEP_LIMIT_MS = { vitest: 15 * 60_000, e2e: 20 * 60_000, other: 8 * 60_000 };

function run(name, cmd, args, env = {}, limit = STEP_LIMIT_MS.other) {
  console.log(`\n── ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env }, timeout: limit, killSignal: 'SIGKILL' });
  if (r.status !== 0) {
    const why = r.error?.code === 'ETIMEDOUT' ? `stopped after ${Math.round(limit / 60_000)} minutes` : `exit ${r.status ?? r.signal}`;
    console.log(`── ${name}: failed (${why})`);
  }
  return r.status === 0;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

if (want('typecheck')) steps.push({ name: 'type check', ok: run('type check', 'npx', ['tsc', '-b', '--pretty', 'false']) });
if (want('lint')) steps.push({ name: 'lint', ok: run('lint', 'npx', ['eslint', '.']) });

if (want('vitest')) {
  const ok = run(
    'unit and browser tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${results}/vitest.json`, '--reporter=./scripts/flaky_reporter.mjs'],
    { FLAKY_REPORT: `${results}/vitest-flaky.json` },
    STEP_LIMIT_MS.vitest,
  );
  const flaky = readJson(`${results}/vitest-flaky.json`);
  steps.push({ name: 'unit and browser tests', ok, counts: vitestCounts(readJson(`${results}/vitest.json`), Array.isArray(flaky) ? flaky : []) });
}

if (want('e2e')) {
  const built = run('build for the end-to-end tests', 'npx', ['vite', 'build', '--outDir', '.tmp/e2e-dist', '--emptyOutDir'], {
    VITE_API_ORIGIN: sandboxOrigin,
    VITE_DEV_HTTP_ORIGINS: sandboxOrigin,
    VITE_TILE_URL: `${sandboxOrigin}/tiles/{z}/{x}/{y}.png`,
    VITE_DEV_BANNER: 'false',
    VITE_E2E_HOOKS: 'true',
  });
  steps.push({ name: 'build for the end-to-end tests', ok: built });
  if (built) {
    const ok = run('end-to-end tests', 'npx', ['playwright', 'test', ...playwrightArgs], {}, STEP_LIMIT_MS.e2e);
    steps.push({ name: 'end-to-end tests', ok, counts: playwrightCounts(readJson(`${results}/e2e.json`)) });
  } else {
    steps.push({ name: 'end-to-end tests', ok: false, ran: false });
  }
}

const totals = runTotals(steps);
if (totals.failures.length > 0) console.log(`\n${totals.failures.map((f) => `── ${f}`).join('\n')}`);
console.log(`\n${totals.line}`);
process.exit(totals.failed > 0 ? 1 : 0);
