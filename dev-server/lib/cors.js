const HEADER_LIST = /^[A-Za-z0-9\-_, ]{0,500}$/;

/**
 * Lets the app call the server from any origin: the app's screens are not served by the
 * server on a phone. No cookies are used, so the wildcard origin is enough.
 * @param {import("fastify").FastifyInstance} app
 */
export function allowAnyOrigin(app) {
  app.addHook("onRequest", async (request, reply) => {
    reply.header("Access-Control-Allow-Origin", "*");
    if (request.method !== "OPTIONS" || !request.headers["access-control-request-method"]) return;
    const asked = request.headers["access-control-request-headers"];
    reply
      .header("Access-Control-Allow-Methods", "GET, POST, OPTIONS")
      .header(
        "Access-Control-Allow-Headers",
        typeof asked === "string" && HEADER_LIST.test(asked) ? asked : "Content-Type, Authorization",
      )
      .header("Access-Control-Max-Age", "600");
    return reply.code(204).send();
  });
}
