// `npm run bench`: the speed and size goals, measured (never asserted by tests). Every bench runs
// BENCH_RUNS times (at least 3); each figure is printed as its median and range, beside its goal
// and the peers measured in the same runs. A figure that cannot be measured fails the bench: the
// message says which, and the exit status is 1. Benches other work adds later are called when
// their script exists and listed as "not built" otherwise.
//
// A bench is a script beside this one that exports `run(options)`, resolving with
// `{ figures: [{ figure, unit, value, goal?, peers? }] }` for one run (figures.mjs). A script
// without `run` is started as a process instead (BENCH_BASE_URL names the server) and its last
// line of output that is such a record is taken; a non-zero exit fails it.
//
//   npm run bench [-- name ...]   (only the benches whose names contain one of the words)
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createServer } from "../../dev-server/server.js";
import { aggregate, checkMeasured } from "./figures.mjs";

const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));
const only = process.argv.slice(2);

const dist = resolve(process.env.APP_DIST ?? "dist");
if (spawnSync("node", ["scripts/build.mjs"], { stdio: "inherit" }).status !== 0) process.exit(1);

const dataDir = mkdtempSync(join(tmpdir(), "oriva-bench-"));
const app = await createServer({
  dataDir,
  reset: true,
  appDirs: { "/": join(dist, "demo"), "/multi/": join(dist, "multi") },
});
await app.listen({ port: 0, host: "127.0.0.1" });
const address = /** @type {import("node:net").AddressInfo} */ (app.server.address());
const baseURL = `http://localhost:${address.port}`;
const buildDir = join(dist, "demo");

/**
 * Benches: name, script (beside this file), options, and whether it is one that other work adds.
 * @type {{ name: string, file: string, options: Record<string, unknown>, later?: boolean }[]}
 */
const benches = [
  { name: "first screen", file: "first-screen.mjs", options: { baseURL, buildDir } },
  { name: "lighthouse mobile", file: "lighthouse.mjs", options: { baseURL } },
  { name: "interactions", file: "interactions.mjs", options: { baseURL } },
  { name: "lists", file: "long-list.mjs", options: { baseURL } },
  { name: "city selector", file: "city-selector.mjs", options: { baseURL } },
  { name: "near me", file: "nearme.mjs", options: { baseURL, buildDir } },
  { name: "leaks", file: "leaks.mjs", options: { baseURL } },
  { name: "form keystrokes", file: "form-keystrokes.mjs", options: { baseURL }, later: true },
  { name: "treatment calendar", file: "treatment-calendar.mjs", options: { baseURL }, later: true },
  { name: "server saves", file: "server-saves.mjs", options: {} },
  { name: "server lists", file: "server-lists.mjs", options: {}, later: true },
];

/**
 * One run of a bench script without `run`: its last output line that holds figures.
 * @param {string} path
 */
function runAsProcess(path) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn("node", [path], {
      env: { ...process.env, BENCH_BASE_URL: baseURL },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
    });
    child.on("error", reject);
    child.on("exit", (code) => {
      if (code !== 0) {
        reject(new Error(`exited with ${code}`));
        return;
      }
      const record = out
        .trim()
        .split("\n")
        .reverse()
        .map((line) => {
          try {
            return JSON.parse(line);
          } catch {
            return null;
          }
        })
        .find((r) => Array.isArray(r?.figures));
      if (record) resolvePromise(record);
      else reject(new Error("printed no figures"));
    });
  });
}

/** @type {Record<string, string | number>[]} */
const table = [];
/** @type {string[]} */
const failures = [];
try {
  for (const bench of benches) {
    if (only.length && !only.some((word) => bench.name.includes(word))) continue;
    const path = resolve(import.meta.dirname, bench.file);
    if (bench.later && !existsSync(path)) {
      table.push({ figure: bench.name, measured: "not built", runs: 0, peers: "", goal: "", met: "" });
      continue;
    }
    /** @type {import("./figures.mjs").Figure[][]} */
    const samples = [];
    try {
      // A script that exports no `run` may do its work as it loads: it is started, never imported.
      const exportsRun = /export\s+(async\s+)?function\s+run\b|export\s*\{[^}]*\brun\b/.test(
        readFileSync(path, "utf8"),
      );
      const run = exportsRun ? (await import(path)).run : undefined;
      for (let i = 0; i < RUNS; i++) {
        const result = typeof run === "function" ? await run(bench.options) : await runAsProcess(path);
        checkMeasured(bench.name, result?.figures);
        /** @type {import("./figures.mjs").Figure[]} */
        const figures = result.figures;
        samples.push(figures);
        const brief = figures.map((f) => [f.figure, f.value, f.peers ?? {}]);
        console.log(`${bench.name}, run ${i + 1} of ${RUNS}: ${JSON.stringify(brief)}`);
      }
      table.push(...aggregate(samples));
    } catch (e) {
      const message = `${bench.name} (${bench.file}) failed: ${e instanceof Error ? e.message : e}`;
      console.error(message);
      failures.push(message);
      table.push({
        figure: bench.name,
        measured: "FAILED",
        runs: samples.length,
        peers: "",
        goal: "",
        met: "no",
      });
    }
  }
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
console.table(table);
if (failures.length) {
  console.error(`\n${failures.length} bench(es) could not measure:\n  ${failures.join("\n  ")}`);
  process.exitCode = 1;
}
