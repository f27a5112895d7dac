// The sum `npm test` prints: each runner's own counts, plus one failure for every runner that exited
// non-zero without a failed test to show for it (an unhandled rejection, a crash, a missing report),
// so the gate cannot pass while a runner says something went wrong.

/**
 * @typedef {{ numPassedTests: number, numFailedTests: number, numFailedTestSuites?: number,
 *   testResults?: Array<{ status: string, assertionResults?: Array<{ status: string }> }> }} VitestReport
 * @typedef {{ stats?: { expected: number, unexpected: number, flaky?: number } }} PlaywrightReport
 * @typedef {{ passed: number, failed: number, flaky: number, reasons: string[] }} Tally
 */

/** @param {VitestReport} report */
function countSuitesWithFailedTests(report) {
  return (report.testResults ?? []).filter(
    (s) => s.status === "failed" && (s.assertionResults ?? []).some((a) => a.status === "failed"),
  ).length;
}

/**
 * @param {number} status the runner's exit code
 * @param {VitestReport | null} report its JSON report, null when it wrote none
 * @returns {Tally}
 */
export function tallyVitest(status, report) {
  if (!report) {
    return status === 0
      ? { passed: 0, failed: 1, flaky: 0, reasons: ["Vitest wrote no report"] }
      : { passed: 0, failed: 1, flaky: 0, reasons: [`Vitest exited with ${status} and wrote no report`] };
  }
  // A suite that failed to load counts once; a suite whose tests failed is counted by its tests.
  const failed =
    report.numFailedTests + (report.numFailedTestSuites ?? 0) - countSuitesWithFailedTests(report);
  const tally = { passed: report.numPassedTests, failed, flaky: 0, reasons: /** @type {string[]} */ ([]) };
  if (status !== 0 && failed === 0) {
    tally.failed = 1;
    tally.reasons.push(
      `Vitest exited with ${status} although every test passed: look above for an unhandled error or rejection`,
    );
  }
  return tally;
}

/**
 * @param {number} status
 * @param {PlaywrightReport | null} report
 * @returns {Tally}
 */
export function tallyPlaywright(status, report) {
  if (!report?.stats) {
    return {
      passed: 0,
      failed: 1,
      flaky: 0,
      reasons: [`Playwright exited with ${status} and wrote no report`],
    };
  }
  const { expected, unexpected, flaky = 0 } = report.stats;
  const tally = {
    passed: expected + flaky,
    failed: unexpected,
    flaky,
    reasons: /** @type {string[]} */ ([]),
  };
  if (status !== 0 && unexpected === 0) {
    tally.failed = 1;
    tally.reasons.push(
      `Playwright exited with ${status} although no journey failed: look above for a server or set-up error`,
    );
  }
  return tally;
}

/**
 * @param {Tally[]} tallies
 * @returns {Tally}
 */
export function sumTallies(tallies) {
  return tallies.reduce(
    (sum, t) => ({
      passed: sum.passed + t.passed,
      failed: sum.failed + t.failed,
      flaky: sum.flaky + t.flaky,
      reasons: [...sum.reasons, ...t.reasons],
    }),
    { passed: 0, failed: 0, flaky: 0, reasons: [] },
  );
}
