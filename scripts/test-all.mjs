// `npm test`: unit and integration tests (Vitest), then the end-to-end journeys (Playwright in
// Debian's Chromium) against one shared production build; ends with "N passed, N failed".
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { requireChromium } from "./chromium.mjs";
import { sumTallies, tallyPlaywright, tallyVitest } from "./test-gate/tally.mjs";

requireChromium();
mkdirSync(".tmp", { recursive: true });

/**
 * @param {string} cmd
 * @param {string[]} args
 */
function run(cmd, args) {
  return spawnSync(cmd, args, { stdio: "inherit" }).status ?? 1;
}

/**
 * The JSON report a runner wrote, or null when there is none.
 * @param {string} path
 * @returns {any}
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

rmSync(".tmp/vitest.json", { force: true });
const unitStatus = run("npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=.tmp/vitest.json",
]);
const tallies = [tallyVitest(unitStatus, readJson(".tmp/vitest.json"))];

const buildStatus = process.env.SKIP_BUILD ? 0 : run("node", ["scripts/build.mjs"]);
if (buildStatus !== 0) {
  tallies.push({ passed: 0, failed: 1, flaky: 0, reasons: [`the build exited with ${buildStatus}`] });
} else {
  rmSync(".tmp/e2e-results.json", { force: true });
  rmSync(`.tmp/e2e-data-${process.env.E2E_PORT ?? 8765}`, { recursive: true, force: true });
  const e2eStatus = run("npx", ["playwright", "test"]);
  tallies.push(tallyPlaywright(e2eStatus, readJson(".tmp/e2e-results.json")));
}

const total = sumTallies(tallies);
for (const reason of total.reasons) console.log(`counted as failed: ${reason}`);
// Said aloud, so a journey that needs its retry is seen and mended rather than forgotten.
if (total.flaky) console.log(`${total.flaky} journey(s) passed only on their retry (flaky)`);
console.log(`${total.passed} passed, ${total.failed} failed`);
process.exit(total.failed === 0 ? 0 : 1);
