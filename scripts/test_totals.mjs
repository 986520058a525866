// The closing line of `npm test`: what each step adds to "N passed, N failed".
// A step that fails or never starts counts at least one failure, and a runner
// that reports no tests at all counts as failed, so a broken run can never end
// "0 failed".

/**
 * @typedef {{ passed: number, failed: number, flaky: number }} Counts
 * @typedef {{ name: string, ok: boolean, ran?: boolean, counts?: Counts | null }} Step
 *   `ran: false`: the step could not start (a build before it failed).
 *   `counts`: what a test runner reported; absent for a step that runs no tests.
 */

/** @param {any} json Vitest's JSON report. @returns {Counts | null} */
export function vitestCounts(json) {
  if (!json || typeof json.numTotalTests !== 'number') return null;
  return { passed: json.numPassedTests ?? 0, failed: json.numFailedTests ?? 0, flaky: 0 };
}

/** @param {any} json Playwright's JSON report. @returns {Counts | null} */
export function playwrightCounts(json) {
  const s = json?.stats;
  if (!s) return null;
  // A test that passed on a retry is flaky: it counts as passed.
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, flaky: s.flaky ?? 0 };
}

/** What one step adds to the totals, and why it failed when it did. @param {Step} step */
export function stepTotals(step) {
  if (step.ran === false) return { passed: 0, failed: 1, flaky: 0, why: 'could not start' };
  if (!('counts' in step)) return { passed: 0, failed: step.ok ? 0 : 1, flaky: 0, why: step.ok ? null : 'failed' };
  const c = step.counts;
  if (!c) return { passed: 0, failed: 1, flaky: 0, why: 'wrote no report' };
  if (c.passed + c.failed === 0) return { passed: 0, failed: 1, flaky: 0, why: 'ran no tests' };
  if (!step.ok && c.failed === 0) return { ...c, failed: 1, why: 'failed with no failing test reported' };
  return { ...c, why: c.failed > 0 ? `${c.failed} failed` : null };
}

/** @param {Step[]} steps */
export function runTotals(steps) {
  const all = steps.map((s) => ({ name: s.name, ...stepTotals(s) }));
  const passed = all.reduce((n, s) => n + s.passed, 0);
  const failed = all.reduce((n, s) => n + s.failed, 0);
  const flaky = all.reduce((n, s) => n + s.flaky, 0);
  return { passed, failed, flaky, failures: all.filter((s) => s.why !== null).map((s) => `${s.name}: ${s.why}`), line: `${passed} passed, ${failed} failed` };
}
