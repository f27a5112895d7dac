import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { sumTallies, tallyPlaywright, tallyVitest } from "./tally.mjs";

const fixtures = resolve(import.meta.dirname, "fixtures");

/** Runs real Vitest on one planted file and tallies it as `npm test` does. */
function runPlanted(/** @type {string} */ file) {
  const out = join(mkdtempSync(join(tmpdir(), "gate-")), "report.json");
  const result = spawnSync(
    process.execPath,
    [
      resolve("node_modules/vitest/vitest.mjs"),
      "run",
      file,
      "--config",
      join(fixtures, "vitest.config.mjs"),
      "--root",
      fixtures,
      "--reporter=json",
      `--outputFile.json=${out}`,
    ],
    { encoding: "utf8" },
  );
  return tallyVitest(result.status ?? 1, JSON.parse(readFileSync(out, "utf8")));
}

describe("the test gate", () => {
  it("counts a passing test that leaves an unhandled rejection as a failure, and says why", () => {
    const tally = runPlanted("unhandled-rejection.planted.js");
    expect(tally.passed).toBe(1);
    expect(tally.failed).toBe(1);
    expect(tally.reasons[0]).toMatch(/unhandled/);
  });

  it("passes a clean run", () => {
    expect(runPlanted("passing.planted.js")).toMatchObject({ passed: 1, failed: 0, reasons: [] });
  });

  it.each([
    [
      "a clean Playwright run",
      0,
      { stats: { expected: 5, unexpected: 0, flaky: 1 } },
      { passed: 6, failed: 0 },
    ],
    ["failed journeys", 1, { stats: { expected: 3, unexpected: 2 } }, { passed: 3, failed: 2 }],
    [
      "a non-zero exit with no failed journey",
      1,
      { stats: { expected: 4, unexpected: 0 } },
      { passed: 4, failed: 1 },
    ],
    ["no report at all", 1, null, { passed: 0, failed: 1 }],
  ])("Playwright: %s", (_name, status, report, expected) => {
    expect(tallyPlaywright(status, report)).toMatchObject(expected);
  });

  it("a suite that failed to load counts once, failed tests by their number", () => {
    const report = {
      numPassedTests: 7,
      numFailedTests: 2,
      numFailedTestSuites: 2,
      testResults: [
        { status: "failed", assertionResults: [{ status: "failed" }, { status: "failed" }] },
        { status: "failed", assertionResults: [] },
      ],
    };
    expect(tallyVitest(1, report)).toMatchObject({ passed: 7, failed: 3 });
    expect(tallyVitest(1, null)).toMatchObject({ failed: 1 });
  });

  it("sums the runners", () => {
    expect(
      sumTallies([
        { passed: 2, failed: 1, flaky: 0, reasons: ["a"] },
        { passed: 3, failed: 0, flaky: 1, reasons: [] },
      ]),
    ).toEqual({ passed: 5, failed: 1, flaky: 1, reasons: ["a"] });
  });
});
