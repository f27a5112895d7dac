// Stand-ins for the outside services the app calls, all under /sim/ on the local server.
import { registerAirQuality } from "./air-quality.js";
import { registerAnalytics } from "./analytics.js";
import { useOutsideBodyParsers } from "./body-parsers.js";
import { registerImageHost } from "./cloudinary.js";
import { registerDirections } from "./directions.js";
import { registerFlickrPictures } from "./flickr.js";
import { registerGeocoding } from "./geocode.js";
import { registerPushService } from "./onesignal.js";
import { registerGallery } from "./piwigo.js";
import { registerPlaces } from "./places.js";
import { registerDisasters } from "./reliefweb.js";
import { loadSettings } from "./settings.js";
import { registerTiles } from "./tiles.js";
import { registerQueryService } from "./yql.js";

/**
 * Client mistakes keep their 4xx status and short text; anything else is logged and
 * answered without details.
 * @param {import("fastify").FastifyInstance} sim
 */
function answerErrorsPlainly(sim) {
  sim.setErrorHandler((error, request, reply) => {
    const code = /** @type {{ statusCode?: unknown }} */ (error).statusCode;
    const clientStatus = typeof code === "number" && code >= 400 && code < 500 ? code : null;
    const status = clientStatus ?? (error instanceof RangeError ? 400 : 500);
    if (status === 500) request.log.error({ err: error }, "simulated service failed");
    const message =
      status === 500
        ? "Internal error"
        : error instanceof RangeError
          ? "Request out of range"
          : String(/** @type {{ message?: unknown }} */ (error).message ?? "Bad request");
    return reply.code(status).send({ error: { message } });
  });
}

/**
 * Registers every simulated outside service under /sim/.
 * @param {import("fastify").FastifyInstance} app
 * @param {{ dataDir: string, settings?: import("./settings.js").OutsideSettings,
 *   events?: import("node:events").EventEmitter, staffToken?: string }} options
 */
export async function registerOutsideServices(app, { dataDir, settings, events, staffToken }) {
  const checked = loadSettings(settings);
  await app.register(
    async (sim) => {
      answerErrorsPlainly(sim);
      await useOutsideBodyParsers(sim);
      await sim.register(registerGeocoding);
      await sim.register(registerPlaces);
      await sim.register(registerDirections);
      await sim.register(registerTiles);
      await sim.register(registerAirQuality);
      await sim.register(registerQueryService);
      await sim.register(registerFlickrPictures);
      await sim.register(registerDisasters);
      await sim.register(registerImageHost, { settings: checked, dataDir, staffToken });
      await sim.register(registerGallery, { settings: checked, dataDir });
      await sim.register(registerPushService, { settings: checked, events });
      await sim.register(registerAnalytics);
    },
    { prefix: "/sim" },
  );
}
