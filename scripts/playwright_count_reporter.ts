// Writes how many browser tests passed and failed, for the closing summary of `npm test`.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { FullResult, Reporter, Suite, TestError } from '@playwright/test/reporter';

/**
 * Keeps the suite from the start of the run and tallies each test's final outcome at the end, on
 * top of errors reported outside tests, then writes the totals where `npm test` reads them.
 */
export default class CountReporter implements Reporter {
  private root: Suite | undefined;
  private errors = 0;

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  onError(_error: TestError): void {
    this.errors += 1;
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = this.errors;
    let skipped = 0;
    for (const test of this.root?.allTests() ?? []) {
      const outcome = test.outcome();
      if (outcome === 'expected' || outcome === 'flaky') passed += 1;
      else if (outcome === 'skipped') skipped += 1;
      else failed += 1;
    }
    // A run that timed out or was interrupted may count no failed test; it then reports 1, not 0.
    if (result.status !== 'passed' && failed === 0) failed = 1;
    const dir = process.env.CORVANE_COUNTS_DIR;
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    writeFileSync(`${dir}/browser.json`, JSON.stringify({ passed, failed, skipped }));
  }
}
