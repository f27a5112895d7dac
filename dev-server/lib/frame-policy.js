// No other site may frame our pages (a framed app can be dressed up to trick a member into taps).
// The phone simulator frames the app from this same origin, so the app pages it serves may be
// framed by this origin only; every other page by no one.

const SIMULATED_APP = "/simulator/app/";

/** @param {string} url */
export function framePolicyOf(url) {
  return url.startsWith(SIMULATED_APP)
    ? { csp: "frame-ancestors 'self'", xfo: "SAMEORIGIN" }
    : { csp: "frame-ancestors 'none'", xfo: "DENY" };
}

/**
 * Adds the frame policy to every page (HTML reply) the server sends.
 * @param {import("fastify").FastifyInstance} app
 */
export function refuseFraming(app) {
  app.addHook("onSend", async (request, reply, payload) => {
    const type = String(reply.getHeader("content-type") ?? "");
    if (!type.startsWith("text/html")) return payload;
    const { csp, xfo } = framePolicyOf(request.url);
    const own = reply.getHeader("content-security-policy");
    // A page with its own policy that already names its framers keeps it.
    if (typeof own === "string" && own.includes("frame-ancestors")) reply.header("X-Frame-Options", xfo);
    else {
      reply.header("Content-Security-Policy", typeof own === "string" && own ? `${own}; ${csp}` : csp);
      reply.header("X-Frame-Options", xfo);
    }
    return payload;
  });
}
