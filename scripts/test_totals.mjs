// The closing line of `npm test`: what each step adds to "N passed, N failed".
// A step that fails or never starts counts at least one failure, and a runner
// that reports no tests at all counts as failed, so a broken run can never end
// "0 failed".

/**
 * @typedef {{ passed: number, failed: number, flaky: number, flakyNames: string[], broken: string[] }} Counts
 *   `flakyNames`: the tests that passed only on a retry; `broken`: what failed outside any test (a file
 *   that does not load, a hook that throws), each counted as one failure.
 * @typedef {{ name: string, ok: boolean, ran?: boolean, counts?: Counts | null }} Step
 *   `ran: false`: the step could not start (a build before it failed).
 *   `counts`: what a test runner reported; absent for a step that runs no tests.
 */

/** A report's file path, from the project's root. @param {string} path */
function shortPath(path) {
  const i = path.search(/\/(src|sandbox|scripts|e2e)\//);
  return i >= 0 ? path.slice(i + 1) : path;
}

/**
 * @param {any} json Vitest's JSON report.
 * @param {string[]} flakyNames the tests that passed on a retry (Vitest's report does not say; our reporter does).
 * @returns {Counts | null}
 */
export function vitestCounts(json, flakyNames = []) {
  if (!json || typeof json.numTotalTests !== 'number') return null;
  // A file that failed with no failing test of its own did not load, or a hook of it threw.
  const broken = (json.testResults ?? [])
    .filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'))
    .map((f) => `${shortPath(f.name)}${f.message ? ` (${String(f.message).split('\n')[0]})` : ' (a hook failed)'}`);
  return { passed: json.numPassedTests ?? 0, failed: (json.numFailedTests ?? 0) + broken.length, flaky: flakyNames.length, flakyNames, broken };
}

/** @param {any} suite a suite of Playwright's report @param {string[]} path @param {string[]} out */
function flakySpecs(suite, path, out) {
  const here = suite.title && !/\.test\.ts$/.test(suite.title) ? [...path, suite.title] : path;
  for (const entry of suite.specs ?? []) {
    for (const t of entry.tests ?? []) if (t.status === 'flaky') out.push([shortPath(entry.file ?? suite.file ?? ''), ...here, entry.title].join(' › '));
  }
  for (const child of suite.suites ?? []) flakySpecs(child, here, out);
  return out;
}

/** @param {any} json Playwright's JSON report. @returns {Counts | null} */
export function playwrightCounts(json) {
  const s = json?.stats;
  if (!s) return null;
  const flakyNames = (json.suites ?? []).flatMap((suite) => flakySpecs(suite, [], []));
  // Errors outside any test: a file that does not load, a hook or a server that failed.
  const broken = (json.errors ?? []).map((e) => String(e.message ?? e).split('\n')[0]);
  // A test that passed on a retry is flaky: it counts as passed, and is named.
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: (s.unexpected ?? 0) + broken.length, flaky: s.flaky ?? 0, flakyNames, broken };
}

/** What one step adds to the totals, and why it failed when it did. @param {Step} step */
export function stepTotals(step) {
  if (step.ran === false) return { passed: 0, failed: 1, flaky: 0, why: 'could not start' };
  if (!('counts' in step)) return { passed: 0, failed: step.ok ? 0 : 1, flaky: 0, why: step.ok ? null : 'failed' };
  const c = step.counts;
  if (!c) return { passed: 0, failed: 1, flaky: 0, why: 'wrote no report' };
  if (c.passed + c.failed === 0) return { passed: 0, failed: 1, flaky: 0, why: 'ran no tests' };
  if (!step.ok && c.failed === 0) return { ...c, failed: 1, why: 'failed with no failing test reported' };
  const broken = c.broken.length > 0 ? ` (${c.broken.join('; ')})` : '';
  return { ...c, why: c.failed > 0 ? `${c.failed} failed${broken}` : null };
}

/** @param {Step[]} steps */
export function runTotals(steps) {
  const all = steps.map((s) => ({ name: s.name, ...stepTotals(s) }));
  const passed = all.reduce((n, s) => n + s.passed, 0);
  const failed = all.reduce((n, s) => n + s.failed, 0);
  const flaky = all.reduce((n, s) => n + s.flaky, 0);
  const flakyNames = all.flatMap((s) => s.flakyNames ?? []);
  // Every test that needed its retry is named: passing on a second try is still worth a look.
  const flakyText = flaky > 0 ? `, ${flaky} flaky: ${flakyNames.length > 0 ? flakyNames.join('; ') : 'names not reported'}` : '';
  return { passed, failed, flaky, failures: all.filter((s) => s.why !== null).map((s) => `${s.name}: ${s.why}`), line: `${passed} passed, ${failed} failed${flakyText}` };
}
