// Load on the local Civora server's report list: `node scripts/bench/server-load.mjs`.
// The server runs in its own process on a fresh data folder, seeded with members who each have
// reports; load comes from generator processes (this file again, at most 50 connections each),
// so the clients' own work never lands in the server's figures. Every connection opens at the
// start of a level, as a crowd of phones does, and then asks for its member's active list one
// request after another, gzip accepted as a browser does. Prints p50/p99 per level and how many
// connections waited over 300 ms for their first reply; `run()` returns the same for the bench.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath, pathToFileURL } from "node:url";

const HERE = fileURLToPath(import.meta.url);
const DEMO_UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";
const CONNECTIONS_PER_GENERATOR = 50;
const MEMBERS = 20;
const REPORTS_PER_MEMBER = 30;
const SLOW_FIRST_REPLY_MS = 300;
/** @type {Record<number, number>} */
export const GOALS_MS = { 50: 50, 200: 150 };

/**
 * @param {number[]} values
 * @param {number} fraction
 */
function percentile(values, fraction) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

const round = (/** @type {number} */ ms) => Math.round(ms * 10) / 10;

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

/** @param {string} dataDir @param {number} port */
async function startServer(dataDir, port) {
  // SERVER_NODE_ARGS passes flags to the server's node, e.g. "--cpu-prof" to see where its time goes.
  const flags = (process.env.SERVER_NODE_ARGS ?? "").split(" ").filter(Boolean);
  const proc = spawn(process.execPath, [...flags, join(HERE, "../../../dev-server/main.js"), "--reset"], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  await new Promise((resolve, reject) => {
    proc.stdout.on("data", (chunk) => String(chunk).includes("Local Civora server") && resolve(undefined));
    proc.once("exit", (code) => reject(new Error(`server exited (${code})`)));
  });
  return proc;
}

/**
 * Members with reports of their own, saved through the batch endpoint as a phone's queue sends them.
 * @param {string} api
 * @returns {Promise<number[]>} the members' ids
 */
async function seed(api) {
  const profile = await postJsonp(`${api}/communities/profile.json?callback=ux.b`, { uuid: DEMO_UUID });
  const serviceId = profile.communityPreferenceBOs[0].communityPreferences.id;
  const ids = [];
  for (let m = 0; m < MEMBERS; m++) {
    const { applicant } = await postJsonp(`${api}/applicants/save.json?callback=ux.b`, {
      applicant: { name: `Load ${m}`, userType: "Others", community: { uuid: DEMO_UUID } },
    });
    const batch = Array.from({ length: REPORTS_PER_MEMBER }, (_, n) => ({
      requestObject: {
        caseSet: {
          applicant: { id: applicant.id },
          community: { uuid: DEMO_UUID },
          communityPreferencesByCaseType: { id: serviceId },
          communityPreferencesByServiceType: { id: serviceId },
          latitude: 19.31 + n / 1000,
          longitude: 84.79,
          localTime: "2025-01-15 9:7:3",
          type: "ALERT",
          caseExtensions: [
            { rate: 3, comments: `report ${n} of member ${m}`, barCode: "{}", jsonValue: '{"q1":"yes"}' },
          ],
        },
        caseExtendedDetails: { socialService: false, liked: false, disliked: false },
      },
    }));
    const saved = await postJsonp(`${api}/cases/batch.json?callback=ux.b`, batch);
    if (saved.status !== "SUCCESS") throw new Error(`seeding failed: ${saved.errors?.[0]}`);
    ids.push(applicant.id);
  }
  return ids;
}

/**
 * One generator process's part of a level.
 * @param {Record<string, string>} env
 * @returns {Promise<{ latencies: number[], firsts: number[], failures: number }>}
 */
function generate(env) {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, [HERE, "--generator"], {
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

/**
 * @param {string} base
 * @param {number[]} members
 * @param {number} connections
 * @param {number} durationMs
 */
async function runLevel(base, members, connections, durationMs) {
  const parts = [];
  for (let first = 0; first < connections; first += CONNECTIONS_PER_GENERATOR) {
    parts.push(
      generate({
        LOAD_BASE: base,
        LOAD_CONNECTIONS: String(Math.min(CONNECTIONS_PER_GENERATOR, connections - first)),
        LOAD_FIRST: String(first),
        LOAD_MEMBERS: members.join(","),
        LOAD_DURATION_MS: String(durationMs),
      }),
    );
  }
  const results = await Promise.all(parts);
  const latencies = results.flatMap((r) => r.latencies);
  const firsts = results.flatMap((r) => r.firsts);
  const p99ms = round(percentile(latencies, 0.99));
  return {
    clients: connections,
    p50ms: round(percentile(latencies, 0.5)),
    p99ms,
    goalP99ms: GOALS_MS[connections],
    met: GOALS_MS[connections] === undefined ? "" : p99ms <= GOALS_MS[connections] ? "yes" : "no",
    slowFirstReplies: firsts.filter((ms) => ms > SLOW_FIRST_REPLY_MS).length,
    worstFirstReplyMs: round(Math.max(0, ...firsts)),
    requestsPerSecond: Math.round(latencies.length / (durationMs / 1000)),
    failures: results.reduce((n, r) => n + r.failures, 0),
  };
}

/** @param {{ durationMs?: number, levels?: number[] }} [options] */
export async function run({ durationMs = 5000, levels = [50, 200] } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), "civora-load-"));
  const port = 20000 + Math.floor(Math.random() * 20000);
  const server = await startServer(dataDir, port);
  try {
    const base = `http://127.0.0.1:${port}`;
    const members = await seed(`${base}/api/civora`);
    // The server's code is compiled and its caches filled before anything is counted.
    await runLevel(base, members, 50, 1000);
    const results = [];
    for (const connections of levels) results.push(await runLevel(base, members, connections, durationMs));
    return { name: "server report list (out of process)", levels: results };
  } finally {
    server.kill("SIGTERM");
    await new Promise((r) => server.once("exit", r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The generator: its connections open together, then each asks for a list one request after another. */
async function generator() {
  const { LOAD_BASE, LOAD_CONNECTIONS, LOAD_FIRST, LOAD_MEMBERS, LOAD_DURATION_MS } = process.env;
  const connections = Number(LOAD_CONNECTIONS);
  const members = String(LOAD_MEMBERS).split(",").map(Number);
  const url = new URL(`${LOAD_BASE}/api/civora/cases/tuple.json?callback=ux.loadActiveCasesResponse`);
  /** @param {http.Agent} agent @param {number} member */
  const ask = (agent, member) =>
    new Promise((resolve, reject) => {
      const body = JSON.stringify({
        uuid: DEMO_UUID,
        statusList: [9, 10],
        types: ["ALERT", "APPOINTMENT"],
        activeYN: "Y",
        deleteYN: "N",
        applicantID: member,
        appointment: false,
      });
      const request = http.request(
        url,
        {
          method: "POST",
          agent,
          headers: {
            "Content-Type": "application/json",
            "Content-Length": Buffer.byteLength(body),
            "Accept-Encoding": "gzip, deflate, br",
          },
        },
        (response) => {
          response.on("data", () => {});
          response.on("end", () =>
            response.statusCode === 200 ? resolve(undefined) : reject(new Error("status")),
          );
        },
      );
      request.on("error", reject);
      request.end(body);
    });
  /** @type {number[]} */
  const latencies = [];
  /** @type {number[]} */
  const firsts = [];
  let failures = 0;
  const deadline = performance.now() + Number(LOAD_DURATION_MS);
  const client = async (/** @type {number} */ index) => {
    // One socket per client, like one phone.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const member = members[(Number(LOAD_FIRST) + index) % members.length];
    for (let n = 0; performance.now() < deadline; n++) {
      const sent = performance.now();
      try {
        await ask(agent, member);
        const took = performance.now() - sent;
        latencies.push(took);
        if (n === 0) firsts.push(took);
      } catch {
        failures++;
      }
    }
    agent.destroy();
  };
  await Promise.all(Array.from({ length: connections }, (_, i) => client(i)));
  process.stdout.write(`${JSON.stringify({ latencies, firsts, failures })}\n`);
}

if (process.argv.includes("--generator")) {
  await generator();
} else if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await run();
  console.log(result.name);
  console.table(result.levels);
  for (const level of result.levels) console.log(`list p99 at ${level.clients} clients: ${level.p99ms} ms`);
}
