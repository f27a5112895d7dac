/**
 * The phone simulator: a dev page that hosts an app build in a phone-sized frame with a simulated
 * phone bridge, and a side panel and test API (`window.sim`) that drive the bridge.
 *
 *   GET /simulator[?build=multi|social][&manual=1]   the page
 *   GET /simulator/app/<build prefix>...       the build, its start page with the bridge put in first
 *   GET /simulator/{bridge.js,hub.js,panel.js,panel.css,samples/*}
 */
import { existsSync, readdirSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import { insertBridge, locateBuildFile } from "./rewrite.js";

const here = import.meta.dirname;
const APP_ROOT = "/simulator/app";

/** @type {Record<string, string>} */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
  ".wav": "audio/wav",
  ".amr": "audio/amr",
  ".webmanifest": "application/manifest+json",
};

const OWN_FILES = ["hub.js", "push-link.js", "panel.js", "panel.css"];
/** The bridge is kept in parts by subject and served as one script, in this order. */
const BRIDGE_PARTS = ["base.js", "sensors.js", "services.js", "social.js", "attach.js"];

/**
 * @typedef {import("fastify").FastifyInstance} FastifyInstance
 * @typedef {import("fastify").FastifyReply} FastifyReply
 * @typedef {import("fastify").RouteHandlerMethod} RouteHandler
 */

/** @param {string} file */
function typeOf(file) {
  return TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The file under `dir` that `file` names, or null when it would leave `dir`.
 * @param {string} dir
 * @param {string} file
 */
function inside(dir, file) {
  const root = resolve(dir);
  const target = resolve(root, file);
  return target.startsWith(root + sep) ? target : null;
}

/** @param {FastifyReply} reply */
function notFound(reply, text = "Not found") {
  return reply.code(404).type("text/plain; charset=utf-8").send(text);
}

/**
 * @param {FastifyReply} reply
 * @param {string} path
 * @param {(text: string) => string} [transform]
 */
async function sendFile(reply, path, transform) {
  try {
    const info = await stat(path);
    if (!info.isFile()) return notFound(reply);
    const body = await readFile(path);
    reply.header("cache-control", "no-store").type(typeOf(path));
    return reply.send(transform ? transform(body.toString("utf8")) : body);
  } catch {
    return notFound(reply);
  }
}

/**
 * @param {FastifyInstance} app
 * @param {string} url
 * @param {RouteHandler} handler
 */
function get(app, url, handler) {
  if (!app.hasRoute({ method: "GET", url })) app.get(url, handler);
}

/**
 * @param {FastifyInstance} app
 * @param {{ appDirs?: Record<string, string> }} [options] build folders by address prefix
 */
export async function registerSimulator(app, { appDirs = {} } = {}) {
  const samplesDir = join(here, "samples");
  const samples = new Set(
    existsSync(samplesDir)
      ? readdirSync(samplesDir).filter((name) => TYPES[extname(name).toLowerCase()])
      : [],
  );

  /** @type {RouteHandler} */
  const page = (_request, reply) => sendFile(reply, join(here, "page.html"));
  get(app, "/simulator", page);
  get(app, "/simulator/", page);

  for (const name of OWN_FILES) {
    get(app, `/simulator/${name}`, (_request, reply) => sendFile(reply, join(here, name)));
  }

  get(app, "/simulator/bridge.js", async (_request, reply) => {
    const parts = await Promise.all(BRIDGE_PARTS.map((part) => readFile(join(here, "bridge", part), "utf8")));
    return reply.header("cache-control", "no-store").type(TYPES[".js"]).send(parts.join("\n"));
  });

  get(app, "/simulator/samples/:name", (request, reply) => {
    const { name } = /** @type {{ name: string }} */ (request.params);
    if (!samples.has(name)) return notFound(reply);
    return sendFile(reply, join(samplesDir, name));
  });

  /** @type {RouteHandler} */
  const serveBuild = (request, reply) => {
    const [address, query = ""] = request.url.split(/\?(.*)/s);
    let path;
    try {
      path = decodeURIComponent(address).slice(APP_ROOT.length);
    } catch {
      return notFound(reply);
    }
    const found = locateBuildFile(appDirs, path);
    if (!found) return notFound(reply, "No such build");
    // The builds address their files relatively, so the start page must end in "/".
    if (found.file === null) return reply.redirect(`${APP_ROOT}${found.prefix}${query ? `?${query}` : ""}`);
    if (!existsSync(found.dir)) return notFound(reply, "This build is missing: run npm run build");
    const file = found.file === "" ? "index.html" : found.file;
    const target = inside(found.dir, file);
    if (!target) return notFound(reply);
    // Only the start page gets the bridge; the screens' own HTML files are fetched as templates.
    return sendFile(reply, target, file === "index.html" ? insertBridge : undefined);
  };
  get(app, APP_ROOT, serveBuild);
  get(app, `${APP_ROOT}/*`, serveBuild);
}
