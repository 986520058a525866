/*
 * Pins how the steps of a run become one closing line. Each step carries a name, a verdict in ok
 * and, for test runners, counts read from a report by vitestCounts or playwrightCounts. stepTotals
 * turns one step into passed, failed and a reason, and runTotals adds the steps up into the line
 * and its list of failures. The rule behind most cases is that a broken step adds at least one
 * failure, even when its own report shows none.
 */
import { describe, expect, it } from 'vitest';
import { playwrightCounts, runTotals, stepTotals, vitestCounts } from './test_totals.mjs';

/**
 * Order matters: counts(11, 2, 1) is eleven passed, two failed, one flaky. The empty defaults take
 * part in toEqual, so a reader that returns an unexpected flaky name or broken file fails the
 * comparison.
 */
const counts = (passed: number, failed: number, flaky = 0, flakyNames: string[] = [], broken: string[] = []) => ({ passed, failed, flaky, flakyNames, broken });

describe('what a step adds to the closing line', () => {
  // The expected pair is [passed, failed]. A failing step counts as one failure only when its
  // report shows none: counts(12, 0) gives [12, 1], while counts(40, 3) stays at 3. Zero tests is
  // a failure even when ok is true.
  it.each([
    ['a type check that passes', { name: 'type check', ok: true }, [0, 0]],
    ['a lint that fails', { name: 'lint', ok: false }, [0, 1]],
    ['a build that fails', { name: 'build', ok: false }, [0, 1]],
    ['a runner that never started', { name: 'e2e', ok: false, ran: false }, [0, 1]],
    ['a runner that wrote no report', { name: 'e2e', ok: false, counts: null }, [0, 1]],
    ['a runner whose server could not start (zero tests, exit 1)', { name: 'e2e', ok: false, counts: counts(0, 0) }, [0, 1]],
    ['a runner that reports zero tests and exits 0', { name: 'vitest', ok: true, counts: counts(0, 0) }, [0, 1]],
    ['a runner that fails with no failing test (a test file that does not load)', { name: 'vitest', ok: false, counts: counts(12, 0) }, [12, 1]],
    ['a runner with failures', { name: 'vitest', ok: false, counts: counts(40, 3) }, [40, 3]],
    ['a runner that passes', { name: 'vitest', ok: true, counts: counts(40, 0) }, [40, 0]],
  ] as const)('%s', (_, step, [passed, failed]) => {
    const got = stepTotals(step);
    expect([got.passed, got.failed]).toEqual([passed, failed]);
    // A reason is present exactly when something failed, so no failure goes unexplained and no
    // passing step carries one.
    expect(got.why === null).toBe(failed === 0);
  });

  it('sums every step, names each failure, and never ends "0 failed" when a step broke', () => {
    const totals = runTotals([
      { name: 'type check', ok: true },
      { name: 'lint', ok: true },
      { name: 'unit and browser tests', ok: true, counts: counts(1503, 0) },
      { name: 'build for the end-to-end tests', ok: true },
      { name: 'end-to-end tests', ok: false, counts: counts(0, 0) },
    ]);
    // Steps without counts add nothing when they pass, so 1503 comes from one step and the 1 from
    // the end-to-end step that ran no tests.
    expect(totals.line).toBe('1503 passed, 1 failed');
    expect(totals.failures).toEqual(['end-to-end tests: ran no tests']);
  });
});

describe('reading the runners\' reports', () => {
  it('reads Vitest\'s counts, and nothing from a report without them', () => {
    expect(vitestCounts({ numTotalTests: 5, numPassedTests: 4, numFailedTests: 1 })).toEqual(counts(4, 1));
    // Missing numbers give null rather than zeros, which keeps "no report" apart from "a report of
    // no tests".
    expect(vitestCounts(null)).toBeNull();
    expect(vitestCounts({ testResults: [] })).toBeNull();
  });

  it('counts a test that passed on a retry as passed, and keeps how many did', () => {
    // 10 expected + 1 flaky = 11 passed; the 3 skipped tests are counted nowhere.
    expect(playwrightCounts({ stats: { expected: 10, unexpected: 2, flaky: 1, skipped: 3 } })).toEqual(counts(11, 2, 1));
    expect(playwrightCounts({ errors: [{ message: 'webServer failed' }] })).toBeNull();
  });

  it('counts a file that does not load, or whose hook throws, as a failure of its own, and names it', () => {
    const report = {
      numTotalTests: 3,
      numPassedTests: 2,
      numFailedTests: 0,
      testResults: [
        { name: '/w/src/a.test.ts', status: 'failed', message: '', assertionResults: [{ status: 'skipped' }, { status: 'passed' }] },
        { name: '/w/src/b.test.ts', status: 'failed', message: "Cannot find module './nope'\n  at b.test.ts", assertionResults: [] },
        { name: '/w/src/c.test.ts', status: 'failed', message: '', assertionResults: [{ status: 'failed' }] },
        { name: '/w/src/d.test.ts', status: 'passed', message: '', assertionResults: [{ status: 'passed' }] },
      ],
    };
    // The one failed test is the one in c.test.ts. Failed becomes 3: that test, plus a.test.ts and
    // b.test.ts, which failed without a failing test of their own. c.test.ts is not added again as
    // a file.
    const c = vitestCounts({ ...report, numFailedTests: 1 })!;
    expect([c.passed, c.failed]).toEqual([2, 3]);
    // An empty message is put down to a hook; otherwise only the first line of the message is
    // kept.
    expect(c.broken).toEqual(['src/a.test.ts (a hook failed)', "src/b.test.ts (Cannot find module './nope')"]);
    // Playwright reports such errors outside its tests.
    const e2e = playwrightCounts({ stats: { expected: 4, unexpected: 0, flaky: 0 }, errors: [{ message: 'Error: e2e/tours.test.ts: Cannot find module\nstack' }] })!;
    expect([e2e.passed, e2e.failed, e2e.broken]).toEqual([4, 1, ['Error: e2e/tours.test.ts: Cannot find module']]);
    // The load error already counts as 1, so ok being false must not add a second failure.
    expect(runTotals([{ name: 'end-to-end tests', ok: false, counts: e2e }]).line).toBe('4 passed, 1 failed');
  });

  it('names every test that passed only on its retry in the closing line', () => {
    // Vitest's flaky names come in as a second argument, apart from the report.
    const unit = vitestCounts({ numTotalTests: 3, numPassedTests: 3, numFailedTests: 0, testResults: [] }, ['src/x.test.tsx › splash › waits'])!;
    const e2e = playwrightCounts({
      stats: { expected: 5, unexpected: 0, flaky: 1 },
      suites: [{ title: 'shell.test.ts', file: 'shell.test.ts', specs: [], suites: [{ title: 'the shell', specs: [{ title: 'opens', file: 'shell.test.ts', tests: [{ status: 'flaky' }] }, { title: 'closes', file: 'shell.test.ts', tests: [{ status: 'expected' }] }] }] }],
    })!;
    const totals = runTotals([
      { name: 'unit and browser tests', ok: true, counts: unit },
      { name: 'end-to-end tests', ok: true, counts: e2e },
    ]);
    // 3 + (5 + 1) = 9 passed. The outer suite's title equals the file name, yet the name shows it
    // once.
    expect(totals.line).toBe('9 passed, 0 failed, 2 flaky: src/x.test.tsx › splash › waits; shell.test.ts › the shell › opens');
    expect(totals.failures).toEqual([]);
  });
});
