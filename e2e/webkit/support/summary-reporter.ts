import type { Reporter, TestCase, TestModule } from 'vitest/node';

/**
 * Ends the suite's output with one line of counts, "webkit: N passed, N failed, N skipped", so a
 * log read from its end says at once how the engine did. A failure outside any test (the set-up,
 * an unhandled error) counts as a failure too.
 */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(
    testModules: ReadonlyArray<TestModule>,
    unhandledErrors: ReadonlyArray<unknown>,
  ): void {
    const counts = { passed: 0, failed: 0, skipped: 0, pending: 0 };
    const count = (test: TestCase) => counts[test.result().state]++;
    for (const module of testModules) {
      for (const test of module.children.allTests()) count(test);
      if (module.state() === 'failed' && module.errors().length > 0) counts.failed++;
    }
    const failed = counts.failed + unhandledErrors.length;
    const skipped = counts.skipped + counts.pending;
    console.log(`webkit: ${counts.passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
