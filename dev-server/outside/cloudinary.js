// The image host: unsigned uploads into an account with its upload preset, files served back.

import { createBearerCheck } from "../lib/staff-auth.js";
import { MEDIA_TYPES, sniffMediaType } from "./media-type.js";
import { requestHost } from "./request-origin.js";
import {
  dropFile,
  keepFile,
  pathInside,
  receiveFile,
  sendStoredFile,
  storageFolder,
} from "./stored-files.js";
import { MB, uploadErrorText, uploadLimits } from "./upload-errors.js";

/** @type {Record<"image" | "video", { maxBytes: number, refusal: string }>} */
const RESOURCES = {
  image: { maxBytes: 10 * MB, refusal: "Unsupported file type: images must be JPEG, PNG, GIF or WebP" },
  video: {
    maxBytes: 50 * MB,
    refusal:
      "Unsupported file type: video or audio must be MP4, WebM, 3GP, QuickTime, MP3, AAC, AMR, WAV or Ogg",
  },
};
const STORED_NAME = /^[0-9a-f]{24}\.([0-9a-z]{3,4})$/;

/**
 * @param {import("fastify").FastifyReply} reply @param {number} status @param {string} message
 */
function refuse(reply, status, message) {
  return reply.code(status).send({ error: { message } });
}

/**
 * Outages planted by tests: uploads whose file name contains `marker` are answered with `status`
 * until the outage ends. Scoped by file name, so one journey's outage spares the others sharing
 * the server.
 * @typedef {{ marker: string, status: number }} Outage
 */

const OUTAGE_STATUSES = new Set([500, 502, 503, 504]);

/**
 * POST /sim/cloudinary/test/outage {marker, status} starts an outage; DELETE with {marker} ends
 * it. Staff token only: the control exists for the journeys, not for members.
 * @param {import("fastify").FastifyInstance} sim @param {Map<string, Outage>} outages @param {string} staffToken
 */
function registerOutageControl(sim, outages, staffToken) {
  const isStaff = createBearerCheck(staffToken);
  sim.post("/cloudinary/test/outage", async (request, reply) => {
    if (!isStaff(request.headers.authorization)) return refuse(reply, 401, "Staff token required");
    const { marker, status } = /** @type {{ marker?: unknown, status?: unknown }} */ (request.body ?? {});
    if (typeof marker !== "string" || marker.length < 8 || marker.length > 100)
      return refuse(reply, 400, "marker must be a text of 8 to 100 characters");
    if (typeof status !== "number" || !OUTAGE_STATUSES.has(status))
      return refuse(reply, 400, "status must be 500, 502, 503 or 504");
    outages.set(marker, { marker, status });
    return { marker, status };
  });
  sim.delete("/cloudinary/test/outage", async (request, reply) => {
    if (!isStaff(request.headers.authorization)) return refuse(reply, 401, "Staff token required");
    const { marker } = /** @type {{ marker?: unknown }} */ (request.body ?? {});
    if (typeof marker !== "string") return refuse(reply, 400, "marker must be a text");
    return { ended: outages.delete(marker) };
  });
}

/** @param {Map<string, Outage>} outages @param {string} fileName */
function outageFor(outages, fileName) {
  for (const outage of outages.values()) if (fileName.includes(outage.marker)) return outage;
  return null;
}

/**
 * Reads the form: its fields and the one file of the field "file" (other file fields are skipped).
 * @param {import("fastify").FastifyRequest} request @param {string} folder @param {number} maxBytes
 */
async function readUploadForm(request, folder, maxBytes) {
  /** @type {Record<string, string>} */
  const fields = {};
  /** @type {Awaited<ReturnType<typeof receiveFile>> | null} */
  let received = null;
  let fileName = "";
  try {
    for await (const part of request.parts(uploadLimits(maxBytes))) {
      if (part.type === "file") {
        if (part.fieldname === "file" && !received) {
          fileName = part.filename ?? "";
          received = await receiveFile(part.file, folder);
        } else part.file.resume();
      } else if (typeof part.value === "string" && !(part.fieldname in fields)) {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (received) await dropFile(received);
    throw error;
  }
  return { fields, received, fileName };
}

/**
 * Why an upload is refused, or null when it is accepted.
 * @param {string | undefined} preset @param {string} expectedPreset @param {number} bytes
 * @param {import("./media-type.js").MediaType | null} type @param {"image" | "video"} resource
 */
function uploadProblem(preset, expectedPreset, bytes, type, resource) {
  if (preset === undefined || preset === "")
    return "Upload preset must be specified when using unsigned upload";
  if (preset !== expectedPreset) return "Upload preset not found";
  if (bytes === 0) return "Empty file";
  if (!type || type.resource !== resource) return RESOURCES[resource].refusal;
  return null;
}

/**
 * One upload route: POST /cloudinary/v1_1/:account/<resource>/upload
 * @param {import("./settings.js").OutsideSettings} settings @param {string} dataDir @param {"image" | "video"} resource
 * @param {Map<string, Outage>} outages
 * @returns {import("fastify").RouteHandlerMethod}
 */
function uploadHandler(settings, dataDir, resource, outages) {
  const { maxBytes, refusal } = RESOURCES[resource];
  return async (request, reply) => {
    const { account } = /** @type {{ account: string }} */ (request.params);
    const accounts = settings.cloudinary.accounts;
    if (!Object.hasOwn(accounts, account)) return refuse(reply, 401, "Invalid cloud_name");
    if (!request.isMultipart()) return refuse(reply, 400, "Upload must be multipart/form-data");
    const folder = storageFolder(dataDir, "uploads", account);
    let form;
    try {
      form = await readUploadForm(request, folder, maxBytes);
    } catch (error) {
      const text = uploadErrorText(error, maxBytes);
      if (text === null) throw error;
      return refuse(reply, 400, text);
    }
    const { fields, received, fileName } = form;
    if (!received) return refuse(reply, 400, "Missing required parameter - file");
    const outage = outageFor(outages, fileName);
    if (outage) {
      await dropFile(received);
      return refuse(reply, outage.status, "Service Unavailable");
    }
    const type = sniffMediaType(received.head);
    const problem = uploadProblem(
      fields.upload_preset,
      accounts[account].uploadPreset,
      received.bytes,
      type,
      resource,
    );
    if (problem !== null || type === null) {
      await dropFile(received);
      return refuse(reply, 400, problem ?? refusal);
    }
    const name = await keepFile(received, folder, type.format);
    const path = `/sim/cloudinary/files/${account}/${name}`;
    const host = requestHost(request);
    // The app reads `url` and expects `secure_url` right after it.
    return {
      url: `http://${host}${path}`,
      secure_url: `https://${host}${path}`,
      public_id: received.stem,
      format: type.format,
      bytes: received.bytes,
      resource_type: resource,
      type: "upload",
      created_at: new Date().toISOString(),
    };
  };
}

/**
 * @param {import("fastify").FastifyInstance} sim
 * @param {{ settings: import("./settings.js").OutsideSettings, dataDir: string, staffToken?: string }} options
 */
export async function registerImageHost(sim, { settings, dataDir, staffToken }) {
  /** @type {Map<string, Outage>} */
  const outages = new Map();
  if (staffToken) registerOutageControl(sim, outages, staffToken);
  sim.post("/cloudinary/v1_1/:account/image/upload", uploadHandler(settings, dataDir, "image", outages));
  sim.post("/cloudinary/v1_1/:account/video/upload", uploadHandler(settings, dataDir, "video", outages));

  sim.get("/cloudinary/files/:account/:name", async (request, reply) => {
    const { account, name } = /** @type {{ account: string, name: string }} */ (request.params);
    const match = STORED_NAME.exec(name);
    if (
      !Object.hasOwn(settings.cloudinary.accounts, account) ||
      !match ||
      !Object.hasOwn(MEDIA_TYPES, match[1])
    ) {
      return refuse(reply, 404, "File not found");
    }
    const path = pathInside(storageFolder(dataDir, "uploads", account), name);
    return sendStoredFile(request, reply, path, MEDIA_TYPES[match[1]].mime);
  });
}
