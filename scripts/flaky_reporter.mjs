// A Vitest reporter that writes the tests that passed only on a retry (Vitest's JSON report does not
// say which), for the closing line of `npm test`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';

export default class FlakyReporter {
  constructor(options = {}) {
    this.outputFile = options.outputFile ?? process.env.FLAKY_REPORT ?? '.vitest-results/vitest-flaky.json';
    this.flaky = [];
  }

  onTestCaseResult(testCase) {
    const retries = testCase.diagnostic()?.retryCount ?? 0;
    if (retries > 0 && testCase.result().state === 'passed') this.flaky.push(`${relative(process.cwd(), testCase.module.moduleId)} › ${testCase.fullName}`);
  }

  onTestRunEnd() {
    mkdirSync(dirname(this.outputFile), { recursive: true });
    writeFileSync(this.outputFile, JSON.stringify(this.flaky));
  }
}
