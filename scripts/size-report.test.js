import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const REPORT = join(import.meta.dirname, "size-report.mjs");
/** @type {string} */
let build;

/**
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
function report(args, env = {}) {
  const { SIZE_BUDGET_KB: _ignored, ...inherited } = process.env;
  const run = spawnSync(process.execPath, [REPORT, ...args], {
    encoding: "utf8",
    env: { ...inherited, ...env },
  });
  return { status: run.status, output: run.stdout + run.stderr };
}

beforeAll(() => {
  // A first screen of one script and one style sheet, about 1 KB gzipped together.
  build = mkdtempSync(join(tmpdir(), "size-report-"));
  mkdirSync(join(build, "assets"));
  writeFileSync(
    join(build, "index.html"),
    '<script type="module" src="./assets/main.js"></script><link rel="stylesheet" href="./assets/main.css">',
  );
  const words = Array.from({ length: 400 }, (_, i) => `v${(i * 7919) % 1000}`);
  writeFileSync(join(build, "assets", "main.js"), `export const words = ${JSON.stringify(words)};\n`);
  writeFileSync(join(build, "assets", "main.css"), "body { margin: 0; color: #212121; }\n");
});

afterAll(() => rmSync(build, { recursive: true, force: true }));

describe("the size report", () => {
  it.each([
    ["a budget argument", ["--budget-kb=0.1"], {}],
    ["SIZE_BUDGET_KB", [], { SIZE_BUDGET_KB: "0.1" }],
  ])("fails over a tiny budget given by %s", (_how, args, env) => {
    const { status, output } = report([build, ...args], env);
    expect(status).toBe(1);
    expect(output).toContain("over budget");
    expect(output).toContain("main.js");
  });

  it("passes within a large budget", () => {
    const { status, output } = report([build, "--budget-kb=1000"]);
    expect(status).toBe(0);
    expect(output).toContain("budget 1000.0 KB gzip");
    expect(output).not.toContain("over budget");
  });

  it("measures against 100 KB when no budget is given", () => {
    const { status, output } = report([build]);
    expect(status).toBe(0);
    expect(output).toContain("budget 100.0 KB gzip");
  });

  it.each(["0", "-5", "lots", ""])("refuses the budget %j", (budget) => {
    const { status, output } = report([build, `--budget-kb=${budget}`]);
    expect(status).toBe(2);
    expect(output).toContain("positive number of KB");
  });

  it("fails on a folder without a build", () => {
    const { status, output } = report([join(build, "assets")]);
    expect(status).toBe(1);
    expect(output).toContain("has no build");
  });
});
