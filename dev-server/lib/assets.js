// Seeded pictures are written as "/seed-assets/..." paths ("/assets/" belongs to the app builds);
// replies carry them as full addresses so that an app served from elsewhere (a dev server, a
// phone) can still load them.

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The request's own origin, or "" when its Host header is unusable.
 * @param {import("fastify").FastifyRequest} request
 */
export function requestOrigin(request) {
  const host = request.host;
  if (typeof host !== "string" || !HOST_PATTERN.test(host)) return "";
  const protocol = request.protocol === "https" ? "https" : "http";
  return `${protocol}://${host}`;
}

/**
 * @param {string} origin
 * @param {unknown} address
 */
export function absoluteAddress(origin, address) {
  if (typeof address !== "string" || !address.startsWith("/seed-assets/")) return address;
  return origin + address;
}
