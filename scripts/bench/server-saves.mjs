// Benchmark of the local Civora server under case saves. The server runs in its own process, as
// it does in use; the load comes from separate generator processes (at most 50 clients each),
// so neither the clients' work nor their garbage collection lands in the server's figures.
// Each run then checks in SQLite that every acknowledged save is stored exactly once.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import Database from "better-sqlite3";

const DEMO_UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";
const CLIENTS_PER_GENERATOR = 50;
const WARMUP_MS = 1000;
/** @type {Record<10 | 50 | 200, number>} */
export const GOALS_MS = { 10: 50, 50: 50, 200: 150 };

/**
 * @param {string} url
 * @param {unknown} body
 */
async function postJsonp(url, body) {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
}

/**
 * @param {number[]} values
 * @param {number} fraction
 */
function percentile(values, fraction) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

/**
 * @param {string} dataDir
 * @param {number} port
 */
async function startServer(dataDir, port) {
  const proc = spawn(process.execPath, ["dev-server/main.js", "--reset"], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: "error" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  await new Promise((resolve, reject) => {
    proc.stdout.on("data", (chunk) => String(chunk).includes("Local Civora server") && resolve(undefined));
    proc.once("exit", (code) => reject(new Error(`server exited (${code})`)));
  });
  return proc;
}

/**
 * @typedef {{ latencies: number[], acknowledged: string[], failures: number, repeats: number }} GeneratorResult
 * @param {Record<string, string>} env
 * @returns {Promise<GeneratorResult>}
 */
function generate(env) {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ["scripts/bench/load-client.mjs"], {
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    proc.stdout.on("data", (chunk) => (out += chunk));
    proc.once("exit", (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`generator ${code}`)),
    );
  });
}

/** One load level against a fresh server. */
/**
 * @param {10 | 50 | 200} clients
 * @param {number} durationMs
 */
async function runLevel(clients, durationMs) {
  const dataDir = mkdtempSync(join(tmpdir(), "civora-bench-"));
  const port = 20000 + Math.floor(Math.random() * 20000);
  const server = await startServer(dataDir, port);
  try {
    const base = `http://127.0.0.1:${port}`;
    const api = `${base}/api/civora`;
    const { applicant } = await postJsonp(`${api}/applicants/save.json?callback=ux.b`, {
      applicant: { name: "Bench", userType: "Others", community: { uuid: DEMO_UUID } },
    });
    const profile = await postJsonp(`${api}/communities/profile.json?callback=ux.b`, { uuid: DEMO_UUID });
    const serviceId = profile.communityPreferenceBOs[0].communityPreferences.id;
    const generators = [];
    for (let left = clients; left > 0; left -= CLIENTS_PER_GENERATOR) {
      generators.push(
        generate({
          BASE: base,
          CLIENTS: String(Math.min(left, CLIENTS_PER_GENERATOR)),
          DURATION_MS: String(durationMs),
          WARMUP_MS: String(WARMUP_MS),
          APPLICANT_ID: String(applicant.id),
          SERVICE_ID: String(serviceId),
          COMMUNITY: DEMO_UUID,
        }),
      );
    }
    const parts = await Promise.all(generators);
    const latencies = parts.flatMap((p) => p.latencies);
    const acknowledged = new Set(parts.flatMap((p) => p.acknowledged));
    const failures = parts.reduce((n, p) => n + p.failures, 0);
    const db = new Database(join(dataDir, "civora.sqlite"), { readonly: true });
    const rows = /** @type {{ clientId: string, copies: number }[]} */ (
      db
        .prepare(
          "SELECT client_id AS clientId, COUNT(*) AS copies FROM cases WHERE applicant_id = ? GROUP BY client_id",
        )
        .all(applicant.id)
    );
    db.close();
    const storedExactlyOnce =
      failures === 0 &&
      rows.length === acknowledged.size &&
      rows.every((row) => row.copies === 1 && acknowledged.has(row.clientId));
    const p99ms = Math.round(percentile(latencies, 0.99) * 10) / 10;
    return {
      clients,
      p50ms: Math.round(percentile(latencies, 0.5) * 10) / 10,
      p99ms,
      goalP99ms: GOALS_MS[clients],
      met: p99ms <= GOALS_MS[clients],
      throughput: Math.round(latencies.length / (durationMs / 1000)),
      requests: latencies.length,
      storedExactlyOnce,
    };
  } finally {
    server.kill("SIGTERM");
    await new Promise((r) => server.once("exit", r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** @param {{ durationMs?: number, levels?: (10 | 50 | 200)[] }} [options] */
export async function run({ durationMs = 5000, levels = [10, 50, 200] } = {}) {
  const results = [];
  for (const clients of levels) results.push(await runLevel(clients, durationMs));
  return {
    name: "server saves (out of process)",
    levels: results,
    figures: results.flatMap((l) => [
      { figure: `server save p99, ${l.clients} clients`, unit: "ms", value: l.p99ms, goal: l.goalP99ms },
      { figure: `server saves, ${l.clients} clients`, unit: "req/s", value: l.throughput },
      // Every acknowledged save stored once: 0 saves lost or doubled is the only passing figure.
      {
        figure: `server saves not stored exactly once, ${l.clients} clients`,
        unit: "runs",
        value: l.storedExactlyOnce ? 0 : 1,
        goal: 0,
      },
    ]),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await run();
  console.table(result.levels);
  if (!result.levels.every((l) => l.storedExactlyOnce)) process.exitCode = 1;
}
