// The directions page that navigation opens: it only names the trip it was asked for.

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The page for a trip; the texts come from the address and are escaped.
 * @param {Record<string, unknown>} query
 */
export function directionsPage(query) {
  const text = (/** @type {unknown} */ value) => (typeof value === "string" ? value : "");
  const from = text(query.saddr) || text(query.origin);
  const to = text(query.daddr) || text(query.destination);
  const line = (/** @type {string} */ label, /** @type {string} */ value) =>
    value ? `<p>${label}: <strong>${escapeHtml(value)}</strong></p>` : "";
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Directions</title>',
    "<style>body{font-family:sans-serif;margin:1.5rem;color:#222}strong{font-family:monospace}</style>",
    "</head><body><h1>Directions</h1>",
    line("From", from),
    line("To", to) || "<p>No destination given.</p>",
    "</body></html>",
  ].join("");
}

/**
 * GET /google/maps/dir/?saddr=LAT,LNG&daddr=LAT,LNG
 * @param {import("fastify").FastifyInstance} sim
 */
export async function registerDirections(sim) {
  /** @type {import("fastify").RouteHandlerMethod} */
  const page = async (request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'")
      .send(directionsPage(/** @type {Record<string, unknown>} */ (request.query)));
  // The wildcard also answers "dir/" itself and the path form "dir/<from>/<to>".
  sim.get("/google/maps/dir/*", page);
}
