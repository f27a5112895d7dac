// Benchmark of the local Civora server: case saves from 50 concurrent clients for about five
// seconds. Every tenth request of a client repeats its previous save (same client id), as a
// phone does when it resends; the run then checks in SQLite that each acknowledged save is
// stored exactly once.
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { createServer } from "../../dev-server/server.js";

const DEMO_UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";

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
  const start = text.indexOf("(");
  return JSON.parse(text.slice(start + 1, text.lastIndexOf(")")));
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
 * @param {number} applicantId
 * @param {number} serviceId
 * @param {string} clientId
 * @param {number} n
 */
function caseBO(applicantId, serviceId, clientId, n) {
  return {
    caseSet: {
      clientId,
      applicant: { id: applicantId, createdAt: null, updatedAt: null },
      community: { uuid: DEMO_UUID, createdAt: null, updatedAt: null },
      communityPreferencesByCaseType: { id: serviceId },
      communityPreferencesByServiceType: { id: serviceId },
      callBackYn: "Y",
      callBackNo: "",
      latitude: 19.31 + (n % 100) / 1000,
      longitude: 84.79,
      activeYN: "Y",
      deleteYN: "N",
      localTime: "2025-01-15 9:7:3",
      status: 9,
      type: "ALERT",
      caseExtensions: [{ rate: 0, comments: `bench ${n}`, barCode: "{}", jsonValue: "{}" }],
    },
    caseExtendedDetails: { socialService: false, liked: false, disliked: false },
  };
}

/**
 * @param {{ durationMs?: number, clients?: number }} [options]
 */
export async function run({ durationMs = 5000, clients = 50 } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), "civora-bench-"));
  const app = await createServer({ dataDir });
  try {
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = /** @type {import("node:net").AddressInfo} */ (app.server.address());
    const api = `http://127.0.0.1:${address.port}/api/civora`;
    const { applicant } = await postJsonp(`${api}/applicants/save.json?callback=ux.b`, {
      applicant: { name: "Bench", userType: "Others", community: { uuid: DEMO_UUID } },
    });
    const profile = await postJsonp(`${api}/communities/profile.json?callback=ux.b`, { uuid: DEMO_UUID });
    const serviceId = profile.communityPreferenceBOs[0].communityPreferences.id;

    /** @type {Set<string>} */
    const acknowledged = new Set();
    /** @type {number[]} */
    const latencies = [];
    let failures = 0;
    let repeats = 0;
    const deadline = performance.now() + durationMs;
    const started = performance.now();

    const client = async () => {
      let previous = "";
      for (let n = 1; performance.now() < deadline; n++) {
        const repeat = previous !== "" && n % 10 === 0;
        const clientId = repeat ? previous : randomUUID();
        if (repeat) repeats++;
        const sent = performance.now();
        const reply = await postJsonp(
          `${api}/cases/save.json?callback=ux.createCaseResponse`,
          caseBO(applicant.id, serviceId, clientId, n),
        );
        latencies.push(performance.now() - sent);
        if (reply.status === "SUCCESS") acknowledged.add(clientId);
        else failures++;
        previous = clientId;
      }
    };
    await Promise.all(Array.from({ length: clients }, client));
    const seconds = (performance.now() - started) / 1000;

    const rows =
      /** @type {import("../../dev-server/lib/database.js").Query<{ clientId: string, copies: number }>} */ (
        app.civora.db.prepare(
          "SELECT client_id AS clientId, COUNT(*) AS copies FROM cases WHERE applicant_id = ? GROUP BY client_id",
        )
      ).all(applicant.id);
    const storedExactlyOnce =
      failures === 0 &&
      rows.length === acknowledged.size &&
      rows.every((row) => row.copies === 1 && acknowledged.has(row.clientId));

    return {
      name: "server-saves",
      throughput: Math.round(latencies.length / seconds),
      p99ms: Math.round(percentile(latencies, 0.99) * 10) / 10,
      storedExactlyOnce,
      requests: latencies.length,
      repeatedRequests: repeats,
      storedCases: rows.length,
      clients,
    };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await run();
  console.log(
    `${result.name}: ${result.throughput} req/s, p99 ${result.p99ms} ms, ${result.requests} requests ` +
      `(${result.repeatedRequests} repeats) from ${result.clients} clients, ${result.storedCases} cases stored, ` +
      `stored exactly once: ${result.storedExactlyOnce}`,
  );
  if (!result.storedExactlyOnce) process.exitCode = 1;
}
