// Absolute addresses in replies (stored files, detail records, icons) point back at
// this server as the client reached it. The Host header is only accepted in its plain form.
const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The host the client used, or "localhost" when the header is missing or odd.
 * @param {import("fastify").FastifyRequest} request
 */
export function requestHost(request) {
  const host = request.host;
  return typeof host === "string" && PLAIN_HOST.test(host) ? host : "localhost";
}

/**
 * "http://host:port" (or https) as the client reached the server.
 * @param {import("fastify").FastifyRequest} request
 */
export function requestOrigin(request) {
  const protocol = request.protocol === "https" ? "https" : "http";
  return `${protocol}://${requestHost(request)}`;
}
