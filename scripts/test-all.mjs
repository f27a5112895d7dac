// `npm test`: unit and integration tests (Vitest), then the end-to-end journeys (Playwright in
// Debian's Chromium) against one shared production build; ends with "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { requireChromium } from "./chromium.mjs";

requireChromium();
mkdirSync(".tmp", { recursive: true });

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
function run(cmd, args, env = {}) {
  return spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;
}

/**
 * The JSON report a runner wrote, or null when there is none.
 * @param {string} path
 * @returns {unknown}
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

/**
 * @typedef {{ numPassedTests: number, numFailedTests: number, numFailedTestSuites?: number,
 *   testResults?: Array<{ status: string, assertionResults?: Array<{ status: string }> }> }} VitestReport
 * @typedef {{ stats?: { expected: number, unexpected: number, flaky?: number } }} PlaywrightReport
 */

let passed = 0;
let failed = 0;

rmSync(".tmp/vitest.json", { force: true });
const unitStatus = run("npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=.tmp/vitest.json",
]);
const unit = /** @type {VitestReport | null} */ (readJson(".tmp/vitest.json"));
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests + (unit.numFailedTestSuites ?? 0) - countSuitesWithFailedTests(unit);
} else if (unitStatus !== 0) failed += 1;

/** @param {VitestReport} report */
function countSuitesWithFailedTests(report) {
  return (report.testResults ?? []).filter(
    (s) => s.status === "failed" && (s.assertionResults ?? []).some((a) => a.status === "failed"),
  ).length;
}

const buildStatus = process.env.SKIP_BUILD ? 0 : run("node", ["scripts/build.mjs"]);
if (buildStatus !== 0) failed += 1;
else {
  rmSync(".tmp/e2e-results.json", { force: true });
  rmSync(`.tmp/e2e-data-${process.env.E2E_PORT ?? 8765}`, { recursive: true, force: true });
  const e2eStatus = run("npx", ["playwright", "test"]);
  const e2e = /** @type {PlaywrightReport | null} */ (readJson(".tmp/e2e-results.json"));
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
    // Said aloud, so a journey that needs its retry is seen and mended rather than forgotten.
    if (e2e.stats.flaky) console.log(`${e2e.stats.flaky} journey(s) passed only on their retry (flaky)`);
  } else if (e2eStatus !== 0) failed += 1;
  if (e2e && e2eStatus !== 0 && e2e.stats?.unexpected === 0 && existsSync(".tmp/e2e-results.json"))
    failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
