// `npm run bench`: the speed and size goals, measured (never asserted by tests).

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
const address = app.server.address();
if (!address || typeof address === "string") throw new Error("the bench server has no port");
const baseURL = `http://localhost:${address.port}`;

const results = [];
/** @type {Array<[string, Record<string, string>]>} */
const benches = [
  ["./first-screen.mjs", { baseURL, buildDir: join(dist, "demo") }],
  ["./lighthouse.mjs", { baseURL }],
  ["./server-saves.mjs", {}],
];
try {
  for (const [file, options] of benches) {
    try {
      const { run } = await import(file);
      const result = await run(options);
      results.push(result);
      console.log(JSON.stringify(result));
    } catch (e) {
      console.error(`${file} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
console.table(results);
