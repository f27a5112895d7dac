import { readFileSync } from "node:fs";
import { requestOrigin } from "./request-origin.js";

const DATA_FILE = new URL("./data/disasters.json", import.meta.url);
const MAX_LIMIT = 1000;

/** @typedef {{ id: string, name: string, date?: string, [field: string]: unknown }} Disaster */

/** @type {Disaster[] | undefined} */
let disasters;

function allDisasters() {
  disasters ??= /** @type {Disaster[]} */ (JSON.parse(readFileSync(DATA_FILE, "utf8")).disasters);
  return disasters;
}

/** @param {string} origin @param {string} id */
function recordAddress(origin, id) {
  return `${origin}/sim/reliefweb/v1/disasters/${id}`;
}

/**
 * GET /reliefweb/v1/disasters?appname=&limit=&offset=&preset=latest
 * The "latest" preset lists the newest first; without it the list keeps the file's order.
 * @param {Record<string, string | undefined>} query @param {string} origin
 */
export function listDisasters(query, origin) {
  const limit = Math.min(MAX_LIMIT, Math.max(0, Number.parseInt(query.limit ?? "10", 10) || 10));
  const offset = Math.max(0, Number.parseInt(query.offset ?? "0", 10) || 0);
  const all = [...allDisasters()];
  if (query.preset === "latest")
    all.sort((a, b) => (b.date ?? "").localeCompare(a.date ?? "") || Number(b.id) - Number(a.id));
  const page = all.slice(offset, offset + limit);
  return {
    time: 0,
    href: `${origin}/sim/reliefweb/v1/disasters`,
    totalCount: all.length,
    count: page.length,
    data: page.map((disaster) => ({
      id: disaster.id,
      score: 1,
      fields: { name: disaster.name },
      href: recordAddress(origin, disaster.id),
    })),
  };
}

/**
 * GET /reliefweb/v1/disasters/:id — one record with all its fields; null when unknown.
 * @param {string} id @param {string} origin
 */
export function disasterRecord(id, origin) {
  const disaster = allDisasters().find((candidate) => candidate.id === id);
  if (!disaster) return null;
  const { date, ...fields } = disaster;
  return {
    time: 0,
    href: recordAddress(origin, id),
    totalCount: 1,
    count: 1,
    data: [
      {
        id,
        score: 1,
        fields: { ...fields, ...(date ? { date: { original: date, created: date } } : {}) },
        href: recordAddress(origin, id),
      },
    ],
  };
}

/**
 * @param {import("fastify").FastifyInstance} sim
 */
export async function registerDisasters(sim) {
  sim.get("/reliefweb/v1/disasters", async (request) =>
    listDisasters(/** @type {Record<string, string | undefined>} */ (request.query), requestOrigin(request)),
  );
  sim.get("/reliefweb/v1/disasters/:id", async (request, reply) => {
    const { id } = /** @type {{ id: string }} */ (request.params);
    const record = disasterRecord(id, requestOrigin(request));
    if (!record) return reply.code(404).send({ error: { status: 404, message: "No disaster with this id" } });
    return record;
  });
}
