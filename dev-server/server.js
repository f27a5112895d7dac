import { EventEmitter } from "node:events";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import { useLenientJsonBodies } from "./lib/body.js";
import { startCheckpointer } from "./lib/checkpointer.js";
import { COMPRESS_FROM_BYTES } from "./lib/compression.js";
import { allowAnyOrigin } from "./lib/cors.js";
import { DATABASE_FILE, openDatabase } from "./lib/database.js";
import { refuseFraming } from "./lib/frame-policy.js";
import { errorRecord, refuseBadCallback, sendRecord } from "./lib/jsonp.js";
import { answerOnePerTurn } from "./lib/request-turns.js";
import { seedDatabase } from "./lib/seed.js";
import { isRecord } from "./lib/values.js";
import { activityRoutes } from "./routes/activities.js";
import { applicantRoutes } from "./routes/applicants.js";
import { appBuildRoutes } from "./routes/apps.js";
import { caseRoutes } from "./routes/cases.js";
import { communityRoutes } from "./routes/communities.js";
import { nearmeRoutes } from "./routes/nearme.js";
import { pageRoutes } from "./routes/pages.js";
import { pushRoutes } from "./routes/push.js";
import { referenceRoutes } from "./routes/references.js";
import { staffRoutes } from "./routes/staff.js";
import { treatmentRoutes } from "./routes/treatment.js";
import { createStores } from "./store/index.js";

const HERE = dirname(fileURLToPath(import.meta.url));
export const SEED_DIR = join(HERE, "seed");
export const SETTINGS = JSON.parse(readFileSync(join(HERE, "settings.json"), "utf8"));

export { COMPRESS_FROM_BYTES };

/** @param {string} name */
function readSeed(name) {
  return JSON.parse(readFileSync(join(SEED_DIR, name), "utf8"));
}

/** @returns {import("./routes/references.js").ReferenceData} */
function loadReferenceData() {
  return {
    locales: readSeed("locales.json"),
    countries: readSeed("countries.json"),
    states: readSeed("states.json"),
    version: readSeed("version.json"),
    earthquakes: readSeed("earthquakes.json"),
    towns: readSeed("towns.json"),
  };
}

/**
 * Replies to failures inside the Civora routes in the protocol's own form, without details.
 * @param {import("fastify").FastifyInstance} app
 */
function answerFailuresAsRecords(app) {
  app.setErrorHandler((error, request, reply) => {
    const statusCode = isRecord(error) ? error.statusCode : undefined;
    const code = typeof statusCode === "number" && statusCode >= 400 ? statusCode : 500;
    if (code >= 500) request.log.error({ err: error }, "request failed");
    const status = code === 413 ? "BODY_TOO_LARGE" : code >= 500 ? "SERVER_ERROR" : "INVALID_REQUEST";
    const text =
      code === 413 ? "The request body is too large." : code >= 500 ? "Server error." : "Invalid request.";
    return sendRecord(request, reply, errorRecord(status, text), { code });
  });
}

/**
 * Registers an optional part of the server (simulated outside services, phone simulator) when
 * its folder has been written.
 * @param {import("fastify").FastifyInstance} app
 * @param {string} file
 * @param {string} exportName
 * @param {Record<string, unknown>} options
 */
async function registerOptionalPart(app, file, exportName, options) {
  if (!existsSync(file)) return;
  const part = await import(pathToFileURL(file).href);
  if (typeof part[exportName] !== "function") {
    app.log.warn(`${file} does not export ${exportName}; skipped`);
    return;
  }
  await part[exportName](app, options);
}

/**
 * What the server keeps on `app.civora` for the parts beside the routes and for tests.
 * @typedef {{ db: import("better-sqlite3").Database, stores: import("./store/index.js").Stores,
 *   events: EventEmitter }} Civora
 */

/**
 * The local Civora server, ready but not listening.
 * @param {{ dataDir: string, reset?: boolean, staffToken?: string, appDirs?: Record<string, string>,
 *   logger?: boolean | object, pushLimits?: Partial<import("./routes/push.js").PushLimits> }} options
 * @returns {Promise<import("fastify").FastifyInstance>}
 */
export async function createServer(options) {
  const {
    dataDir,
    reset = false,
    staffToken = SETTINGS.staffToken,
    appDirs = {},
    logger = false,
    pushLimits = {},
  } = options ?? {};
  if (!dataDir) throw new Error("createServer needs a dataDir");
  if (typeof staffToken !== "string" || staffToken === "")
    throw new Error("createServer needs a staff token");

  const { db, needsSeed } = openDatabase(dataDir, { reset });
  if (needsSeed) seedDatabase(db, SEED_DIR);
  const checkpointer = startCheckpointer(db, join(dataDir, DATABASE_FILE));
  const reference = loadReferenceData();
  const stores = createStores(db, reference);
  const events = new EventEmitter();
  const bodyLimit = SETTINGS.bodyLimitBytes;

  // Closing never waits on idle keep-alive connections (tests and restarts close at once).
  const app = Fastify({ logger, bodyLimit, forceCloseConnections: true });
  app.decorate("civora", { db, stores, events });
  app.addHook("onClose", async () => {
    await checkpointer.stop();
    db.close();
  });
  answerOnePerTurn(app);
  allowAnyOrigin(app);
  refuseFraming(app);
  // Gzip like a real deployment, so size and speed measured against this server mean something.
  // Small replies (the JSONP answers of saves and lists) go plain: compressing them costs more
  // time than the bytes it saves.
  await app.register(fastifyCompress, { global: true, threshold: COMPRESS_FROM_BYTES });

  await app.register(async (civora) => {
    useLenientJsonBodies(civora, bodyLimit);
    civora.addHook("onRequest", refuseBadCallback);
    answerFailuresAsRecords(civora);
    const routeOptions = { stores, reference, seedDir: SEED_DIR };
    await civora.register(communityRoutes, routeOptions);
    await civora.register(applicantRoutes, routeOptions);
    await civora.register(caseRoutes, routeOptions);
    await civora.register(nearmeRoutes, routeOptions);
    await civora.register(activityRoutes, routeOptions);
    await civora.register(referenceRoutes, routeOptions);
    await civora.register(pageRoutes, routeOptions);
    await civora.register(pushRoutes, { stores, events, limits: { ...SETTINGS.pushLimits, ...pushLimits } });
  });

  await app.register(async (staff) => {
    useLenientJsonBodies(staff, bodyLimit);
    await staff.register(staffRoutes, {
      stores,
      staffToken,
      defaultCommunity: SETTINGS.defaultCommunity,
      events,
    });
    await staff.register(treatmentRoutes, {
      stores,
      staffToken,
      defaultCommunity: SETTINGS.defaultCommunity,
    });
  });

  await app.register(fastifyStatic, {
    root: join(SEED_DIR, "assets"),
    prefix: "/seed-assets/",
    decorateReply: false,
    maxAge: "1h",
  });
  await registerOptionalPart(app, join(HERE, "outside", "index.js"), "registerOutsideServices", {
    dataDir,
    db,
    events,
    // The image host's outage control (for journeys) takes the staff token.
    staffToken,
  });
  await registerOptionalPart(app, join(HERE, "simulator", "index.js"), "registerSimulator", {
    appDirs,
    events,
  });
  await appBuildRoutes(app, appDirs);

  await app.ready();
  return app;
}
