// A load generator in its own process: CLIENTS keep-alive connections each posting case saves
// one after another for WARMUP_MS (not counted) and then DURATION_MS; every tenth save of a client repeats its previous one (same
// client id), as a phone does when it resends. Prints one JSON line: latencies and acknowledged ids.
import { randomUUID } from "node:crypto";
import http from "node:http";
import { performance } from "node:perf_hooks";

const { BASE, CLIENTS, DURATION_MS, WARMUP_MS, APPLICANT_ID, SERVICE_ID, COMMUNITY } = process.env;
const clients = Number(CLIENTS);
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const url = new URL(`${BASE}/api/civora/cases/save.json?callback=ux.createCaseResponse`);

/**
 * @param {string} clientId
 * @param {number} n
 */
function caseBO(clientId, n) {
  return {
    caseSet: {
      clientId,
      applicant: { id: Number(APPLICANT_ID), createdAt: null, updatedAt: null },
      community: { uuid: COMMUNITY, createdAt: null, updatedAt: null },
      communityPreferencesByCaseType: { id: Number(SERVICE_ID) },
      communityPreferencesByServiceType: { id: Number(SERVICE_ID) },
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
 * @param {unknown} body
 * @returns {Promise<string>}
 */
function post(body) {
  return new Promise((resolve, reject) => {
    const data = JSON.stringify(body);
    const request = http.request(
      url,
      {
        method: "POST",
        agent,
        headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(data) },
      },
      (response) => {
        let text = "";
        response.setEncoding("utf8");
        response.on("data", (chunk) => (text += chunk));
        response.on("end", () => resolve(text));
      },
    );
    request.on("error", reject);
    request.end(data);
  });
}

/** @type {number[]} */
const latencies = [];
/** @type {string[]} */
const acknowledged = [];
let failures = 0;
let repeats = 0;
const begun = performance.now();
// Saves sent while the server's code is still being compiled are not counted.
const countFrom = begun + Number(WARMUP_MS ?? 0);
const deadline = countFrom + Number(DURATION_MS);

async function client() {
  let previous = "";
  for (let n = 1; performance.now() < deadline; n++) {
    const repeat = previous !== "" && n % 10 === 0;
    const clientId = repeat ? previous : randomUUID();
    if (repeat) repeats++;
    const sent = performance.now();
    try {
      const text = await post(caseBO(clientId, n));
      if (sent >= countFrom) latencies.push(performance.now() - sent);
      const reply = JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
      if (reply.status === "SUCCESS") acknowledged.push(clientId);
      else failures++;
    } catch {
      failures++;
    }
    previous = clientId;
  }
}

await Promise.all(Array.from({ length: clients }, client));
agent.destroy();
process.stdout.write(
  `${JSON.stringify({ latencies, acknowledged: [...new Set(acknowledged)], failures, repeats })}\n`,
);
