import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { errorRecord, sendRecord } from "../lib/jsonp.js";
import { isCommunityUuid, isLocaleCode } from "../lib/values.js";
import { toAppLocale } from "../store/communities.js";

/**
 * @typedef {object} ReferenceData
 * @property {import("../store/communities.js").LocaleEntry[]} locales
 * @property {Array<{name: string}>} countries
 * @property {{ states: Array<{state: string, districts: string[], googleAnalyticsToken: string}> }} states
 * @property {{ minVersion: string }} version
 * @property {{ metadata?: Record<string, unknown>, features: Array<{ properties: { mag: number } }> }} earthquakes
 * @property {Array<{city: string, state: string, country: string, latitude: number, longitude: number}>} towns
 */

/**
 * Reference files (locale and country lists, version, state list) and translation tables.
 * @param {import("fastify").FastifyInstance} app
 * @param {{ stores: import("../store/index.js").Stores, reference: ReferenceData, seedDir: string }} options
 */
export async function referenceRoutes(app, { stores, reference, seedDir }) {
  /**
   * @param {import("fastify").FastifyRequest} request
   * @returns {string | null | undefined} the community uuid, null without one, undefined when unknown
   */
  const communityOf = (request) => {
    const { uuid } = /** @type {{ uuid?: string }} */ (request.params);
    if (uuid === undefined) return null;
    return isCommunityUuid(uuid) && stores.communities.exists(uuid) ? uuid : undefined;
  };
  /**
   * @param {import("fastify").FastifyRequest} request
   * @param {import("fastify").FastifyReply} reply
   */
  const notFound = (request, reply) =>
    sendRecord(request, reply, errorRecord("NOT_FOUND", "No such community."), { code: 404 });

  /** @type {import("fastify").RouteHandlerMethod} */
  const localeList = async (request, reply) => {
    const uuid = communityOf(request);
    if (uuid === undefined) return notFound(request, reply);
    const locales = stores.communities.communityLocales(uuid) ?? [];
    return sendRecord(request, reply, locales.map(toAppLocale), {
      handler: "civoraResponse.loadLanguageResponse",
    });
  };
  /** @type {import("fastify").RouteHandlerMethod} */
  const countryList = async (request, reply) => {
    if (communityOf(request) === undefined) return notFound(request, reply);
    return sendRecord(request, reply, reference.countries, { handler: "civoraResponse.loadCountryResponse" });
  };
  /** @type {import("fastify").RouteHandlerMethod} */
  const version = async (request, reply) => {
    if (communityOf(request) === undefined) return notFound(request, reply);
    return sendRecord(request, reply, reference.version);
  };

  app.get("/references/applocale.json", localeList);
  app.get("/references/:uuid/applocale.json", localeList);
  app.get("/references/appcountry.json", countryList);
  app.get("/references/:uuid/appcountry.json", countryList);
  app.get("/references/version.json", version);
  app.get("/references/:uuid/version.json", version);

  app.get("/references/:uuid/stateList.json", async (request, reply) => {
    if (!communityOf(request)) return reply.code(404).type("application/json").send({ states: [] });
    return reply.type("application/json; charset=utf-8").send(reference.states);
  });

  app.get("/api/creative/translations/:uuid/:locale/CIVORA/load.json", async (request, reply) => {
    const { uuid, locale } = /** @type {{ uuid: string, locale: string }} */ (request.params);
    if (uuid !== "uuidx" && !isCommunityUuid(uuid)) return notFound(request, reply);
    return sendRecord(request, reply, isLocaleCode(locale) ? await readTable(seedDir, locale, request) : {});
  });
}

/**
 * A translation table from the seed, `{}` when there is none for the locale.
 * @param {string} seedDir
 * @param {string} locale already checked to be a locale code
 * @param {import("fastify").FastifyRequest} request
 */
async function readTable(seedDir, locale, request) {
  let text;
  try {
    text = await readFile(join(seedDir, "translations", `${locale}.json`), "utf8");
  } catch {
    return {};
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    request.log.error({ err: error, locale }, "translation table is not valid JSON");
    return {};
  }
}
