import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { isCommunityUuid, isLocaleCode, toNumberOrNull } from "../lib/values.js";

/**
 * @param {import("fastify").FastifyReply} reply
 * @param {string} file
 */
async function sendPage(reply, file) {
  let html;
  try {
    html = await readFile(file, "utf8");
  } catch {
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found.");
  }
  return reply.type("text/html; charset=utf-8").send(html);
}

/**
 * Static pages (terms of service, terms of reference, FAQ) and the earthquake feed.
 * @param {import("fastify").FastifyInstance} app
 * @param {{ seedDir: string, reference: import("./references.js").ReferenceData }} options
 */
export async function pageRoutes(app, { seedDir, reference }) {
  const pages = join(seedDir, "pages");
  const notFound = (/** @type {import("fastify").FastifyReply} */ reply) =>
    reply.code(404).type("text/plain; charset=utf-8").send("Not found.");

  app.get("/static/TOS/:locale/terms_tarvo.html", async (request, reply) => {
    const { locale } = /** @type {{ locale: string }} */ (request.params);
    if (!isLocaleCode(locale)) return notFound(reply);
    return sendPage(reply, join(pages, "TOS", locale, "terms_tarvo.html"));
  });

  app.get("/static/TOR/:uuid/:locale/tor.html", async (request, reply) => {
    const { uuid, locale } = /** @type {{ uuid: string, locale: string }} */ (request.params);
    if (!isCommunityUuid(uuid) || !isLocaleCode(locale)) return notFound(reply);
    return sendPage(reply, join(pages, "TOR", uuid, locale, "tor.html"));
  });

  app.get("/static_pemo/FAQ/:uuid/:locale/faq.html", async (request, reply) => {
    const { uuid, locale } = /** @type {{ uuid: string, locale: string }} */ (request.params);
    if (!isCommunityUuid(uuid) || !isLocaleCode(locale)) return notFound(reply);
    return sendPage(reply, join(pages, "FAQ", uuid, locale, "faq.html"));
  });

  app.get("/api/openapi/usgs/earthquake.json", async (request, reply) => {
    const query = /** @type {Record<string, unknown>} */ (request.query ?? {});
    const minimum = toNumberOrNull(query.magnitude) ?? 0;
    const feed = reference.earthquakes;
    const features = feed.features.filter((feature) => feature.properties.mag >= minimum);
    return reply
      .type("application/json; charset=utf-8")
      .send({ ...feed, metadata: { ...(feed.metadata ?? {}), count: features.length }, features });
  });
}
