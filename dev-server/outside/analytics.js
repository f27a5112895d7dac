// The usage-analytics collector: every hit is counted and the latest are kept for tests.
import { parse } from "node:querystring";

const MAX_KEPT = 1000;
// A transparent 1×1 GIF, the usual answer of a collector to a pixel request.
const PIXEL = Buffer.from("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7", "base64");

/**
 * The hits of one request: the query of a GET, or the lines of a POST body.
 * @param {import("fastify").FastifyRequest} request
 * @returns {Array<Record<string, string>>}
 */
function hitsOf(request) {
  if (request.method === "GET") return [plainRecord(/** @type {Record<string, unknown>} */ (request.query))];
  const body = request.body;
  if (typeof body === "string") {
    return body
      .split("\n")
      .filter((line) => line.trim() !== "")
      .map((line) => plainRecord(parse(line.trim())));
  }
  if (body && typeof body === "object" && !Array.isArray(body))
    return [plainRecord(/** @type {Record<string, unknown>} */ (body))];
  return [];
}

/**
 * Only text values, one per name.
 * @param {Record<string, unknown>} record
 */
function plainRecord(record) {
  /** @type {Record<string, string>} */
  const plain = {};
  for (const [name, value] of Object.entries(record)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === "string" || typeof first === "number" || typeof first === "boolean")
      plain[name] = String(first);
  }
  return plain;
}

/**
 * GET|POST /analytics/collect, and GET|DELETE /analytics/test/hits for tests.
 * @param {import("fastify").FastifyInstance} sim
 */
export async function registerAnalytics(sim) {
  let count = 0;
  /** @type {Array<{ at: string, method: string, params: Record<string, string> }>} */
  const hits = [];

  /** @type {import("fastify").RouteHandlerMethod} */
  const collect = async (request, reply) => {
    for (const params of hitsOf(request)) {
      count += 1;
      if (hits.length >= MAX_KEPT) hits.shift();
      hits.push({ at: new Date().toISOString(), method: request.method, params });
    }
    return reply.type("image/gif").header("cache-control", "no-store").send(PIXEL);
  };
  sim.get("/analytics/collect", collect);
  sim.post("/analytics/collect", collect);
  sim.get("/analytics/test/hits", async () => ({ count, hits }));
  sim.delete("/analytics/test/hits", async () => {
    count = 0;
    hits.length = 0;
    return { count, hits };
  });
}
