// `npm run bench`: the speed and size goals, measured (never asserted by tests), each printed
// beside its goal in one table at the end.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createServer } from "../../dev-server/server.js";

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

/** @type {{ figure: string, measured: number | string, goal: string, met: string }[]} */
const table = [];
/**
 * @param {string} figure
 * @param {number} measured
 * @param {number} goal
 * @param {string} unit
 */
const row = (figure, measured, goal, unit) =>
  table.push({
    figure,
    measured: `${measured} ${unit}`,
    goal: `≤ ${goal} ${unit}`,
    met: measured >= 0 && measured <= goal ? "yes" : `no, by ${+(measured - goal).toFixed(1)} ${unit}`,
  });

/** @type {Record<string, (result: any) => void>} */
const report = {
  "first screen": (r) => row("first screen, JS + CSS gzip", r.totalGzipKB, 100, "KB"),
  "lighthouse mobile": (r) => {
    for (const s of r.screens) {
      row(`LCP ${s.screen} (full-bundle page: ${s.fullBundleLcpMs} ms)`, s.appLcpMs, s.goalLcpMs, "ms");
      row(
        `TBT ${s.screen}, 10x CPU (full-bundle page, 4x: ${s.fullBundleTbtMs} ms)`,
        s.appTbtMs10xCPU,
        s.goalTbtMs,
        "ms",
      );
    }
  },
  interactions: (r) => {
    row("home → feedback", r.homeToFeedbackMs, r.goalScreenChangeMs, "ms");
    row("language switch", r.languageSwitchMs, r.goalScreenChangeMs, "ms");
    row("menu", r.menuMs, r.goalScreenChangeMs, "ms");
    row(
      "questionnaire tap → usable (0.5 × 1.25 s)",
      r.questionnaireTapToUsableMs,
      r.goalQuestionnaireMs,
      "ms",
    );
  },
  "long list": (r) => {
    row("5,000 communities: rows in the page", r.rowsInPage, r.goalRows, "rows");
    row("5,000 communities: open", r.openMs, r.goalOpenMs, "ms");
    row("5,000 communities: keystroke", r.keystrokeMs, r.goalKeystrokeMs, "ms");
  },
  "server saves": (r) => {
    for (const l of r.levels) {
      row(
        `server p99, ${l.clients} clients (stored once: ${l.storedExactlyOnce})`,
        l.p99ms,
        l.goalP99ms,
        "ms",
      );
    }
  },
};

/** @type {[string, string, Record<string, unknown>][]} */
const benches = [
  ["first screen", "./first-screen.mjs", { baseURL, buildDir: join(dist, "demo") }],
  ["near me", "./nearme.mjs", { baseURL, buildDir: join(dist, "demo") }],
  ["lighthouse mobile", "./lighthouse.mjs", { baseURL }],
  ["interactions", "./interactions.mjs", { baseURL }],
  ["long list", "./long-list.mjs", { baseURL }],
  ["city selector", "./city-selector.mjs", { baseURL }],
  ["server saves", "./server-saves.mjs", {}],
];
try {
  for (const [name, file, options] of benches) {
    try {
      const { run } = await import(file);
      const result = await run(options);
      console.log(JSON.stringify(result));
      report[name]?.(result);
    } catch (e) {
      console.error(`${file} failed: ${e instanceof Error ? e.message : e}`);
      table.push({ figure: name, measured: "failed", goal: "", met: "no" });
    }
  }
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
console.table(table);
