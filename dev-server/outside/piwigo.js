// The photo gallery's web service: a session login, then single-picture uploads that get a
// number; pictures are served at "imgserve/<number>" under the gallery's address.
import { randomBytes } from "node:crypto";
import { readdir } from "node:fs/promises";
import { readFormFields } from "./form-fields.js";
import { MEDIA_TYPES, sniffMediaType } from "./media-type.js";
import { requestOrigin } from "./request-origin.js";
import { secretMatches } from "./settings.js";
import {
  dropFile,
  keepFile,
  pathInside,
  receiveFile,
  sendStoredFile,
  storageFolder,
} from "./stored-files.js";
import { MB, uploadErrorText, uploadLimits } from "./upload-errors.js";

const COOKIE = "pwg_id";
const MAX_BYTES = 10 * MB;
const MAX_SESSIONS = 1000;
const STORED_NAME = /^(\d{1,9})\.([a-z0-9]{3,4})$/;

/**
 * @param {import("fastify").FastifyReply} reply @param {number} status @param {number} code @param {string} message
 */
function fail(reply, status, code, message) {
  return reply.code(status).send({ stat: "fail", err: code, message });
}

/**
 * The session id the client sent, if any.
 * @param {import("fastify").FastifyRequest} request
 */
function sessionCookie(request) {
  for (const pair of (request.headers.cookie ?? "").split(";")) {
    const [name, ...value] = pair.trim().split("=");
    if (name === COOKIE) return value.join("=");
  }
  return null;
}

/**
 * The gallery: sessions and picture numbers live here for the server's lifetime.
 * @param {import("./settings.js").OutsideSettings} settings @param {string} dataDir
 */
function createGallery(settings, dataDir) {
  const folder = storageFolder(dataDir, "gallery");
  /** @type {Map<string, string>} */
  const sessions = new Map();
  /** @type {Promise<void> | null} */
  let counted = null;
  let lastId = 0;

  // Numbers continue after the pictures already stored; the folder is read once.
  async function nextImageId() {
    counted ??= readdir(folder)
      .catch(() => [])
      .then((names) => {
        lastId = Math.max(0, ...names.map((name) => Number(STORED_NAME.exec(name)?.[1] ?? 0)));
      });
    await counted;
    lastId += 1;
    return lastId;
  }

  /**
   * @param {Record<string, string>} fields @param {import("fastify").FastifyReply} reply
   */
  function login(fields, reply) {
    const { username, password } = settings.piwigo;
    if (fields.username !== username || !secretMatches(fields.password, password)) {
      return fail(reply, 401, 999, "Invalid username/password");
    }
    if (sessions.size >= MAX_SESSIONS) sessions.delete(/** @type {string} */ (sessions.keys().next().value));
    const id = randomBytes(16).toString("hex");
    sessions.set(id, username);
    reply.header("set-cookie", `${COOKIE}=${id}; Path=/sim/piwigo; HttpOnly; SameSite=Lax`);
    return reply.send({ stat: "ok", result: true });
  }

  /** @type {import("fastify").RouteHandlerMethod} */
  async function addSimple(request, reply) {
    const session = sessionCookie(request);
    if (!session || !sessions.has(session)) return fail(reply, 401, 401, "Access denied");
    if (!request.isMultipart()) return fail(reply, 400, 1002, "Missing parameters: image");
    /** @type {Awaited<ReturnType<typeof receiveFile>> | null} */
    let received = null;
    try {
      for await (const part of request.parts(uploadLimits(MAX_BYTES))) {
        if (part.type !== "file") continue;
        if (part.fieldname === "image" && !received) received = await receiveFile(part.file, folder);
        else part.file.resume();
      }
    } catch (error) {
      if (received) await dropFile(received);
      const text = uploadErrorText(error, MAX_BYTES);
      if (text === null) throw error;
      return fail(reply, 400, 1003, text);
    }
    if (!received) return fail(reply, 400, 1002, "Missing parameters: image");
    const type = sniffMediaType(received.head);
    if (type?.resource !== "image") {
      await dropFile(received);
      return fail(reply, 400, 1003, "Unsupported file type: pictures must be JPEG, PNG, GIF or WebP");
    }
    const imageId = await nextImageId();
    await keepFile({ ...received, stem: String(imageId) }, folder, type.format);
    return {
      stat: "ok",
      result: { image_id: imageId, url: `${requestOrigin(request)}/sim/piwigo/imgserve/${imageId}` },
    };
  }

  /** @type {import("fastify").RouteHandlerMethod} */
  async function webService(request, reply) {
    const query = /** @type {Record<string, string | undefined>} */ (request.query);
    // addSimple names its method in the address; the login names it in the form.
    if (query.method === "pwg.images.addSimple") return addSimple.call(this, request, reply);
    const fields = await readFormFields(request);
    if ((query.method ?? fields.method) === "pwg.session.login") return login(fields, reply);
    return fail(reply, 400, 501, "Method name is not valid");
  }

  /** @type {import("fastify").RouteHandlerMethod} */
  async function picture(request, reply) {
    const { id } = /** @type {{ id: string }} */ (request.params);
    if (!/^\d{1,9}$/.test(id))
      return reply.code(404).send({ stat: "fail", err: 404, message: "No such picture" });
    const names = await readdir(folder).catch(() => []);
    const name = names.find((candidate) => STORED_NAME.exec(candidate)?.[1] === id);
    const format = name ? STORED_NAME.exec(name)?.[2] : undefined;
    if (!name || !format || !Object.hasOwn(MEDIA_TYPES, format)) {
      return reply.code(404).send({ stat: "fail", err: 404, message: "No such picture" });
    }
    return sendStoredFile(request, reply, pathInside(folder, name), MEDIA_TYPES[format].mime);
  }

  return { webService, picture };
}

/**
 * @param {import("fastify").FastifyInstance} sim
 * @param {{ settings: import("./settings.js").OutsideSettings, dataDir: string }} options
 */
export async function registerGallery(sim, { settings, dataDir }) {
  const gallery = createGallery(settings, dataDir);
  sim.post("/piwigo/ws.php", gallery.webService);
  sim.post("/piwigo/imgserve/ws.php", gallery.webService);
  sim.get("/piwigo/imgserve/:id", gallery.picture);
}
