// Lenient body parsing for Civora routes: a body that is not JSON must still get a
// `{status, errors}` reply through the callback, so parsing never fails the request here.

/** Marker left on the request when its body could not be read as JSON. */
export const BODY_NOT_JSON = Symbol("bodyNotJson");

/**
 * Replaces the content-type parsers of one (encapsulated) Fastify context.
 * @param {import("fastify").FastifyInstance} app
 * @param {number} bodyLimit
 */
export function useLenientJsonBodies(app, bodyLimit) {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string", bodyLimit }, (_request, text, done) => {
    const source = typeof text === "string" ? text : String(text);
    if (source.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      done(null, BODY_NOT_JSON);
    }
  });
}

/**
 * The request body as a record, or null when it is missing, not JSON or not an object.
 * @param {import("fastify").FastifyRequest} request
 * @returns {Record<string, any> | null}
 */
export function bodyRecord(request) {
  const body = request.body;
  if (body === BODY_NOT_JSON || body === null || typeof body !== "object" || Array.isArray(body)) return null;
  return /** @type {Record<string, any>} */ (body);
}

/**
 * The request body as a list, or null.
 * @param {import("fastify").FastifyRequest} request
 * @returns {any[] | null}
 */
export function bodyList(request) {
  return Array.isArray(request.body) ? request.body : null;
}
