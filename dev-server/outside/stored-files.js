// Uploaded files on disk: received under a name made here (never one from the request),
// kept inside their folder, and sent back with byte ranges so that players can seek.
import { randomBytes } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import { mkdir, rename, stat, unlink } from "node:fs/promises";
import { join, resolve, sep } from "node:path";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";

const HEAD_BYTES = 64;

/**
 * A fresh random file name stem.
 */
export function newFileStem() {
  return randomBytes(12).toString("hex");
}

/**
 * The absolute path of a name inside a folder; throws when the name would leave it.
 * @param {string} folder @param {string} name
 */
export function pathInside(folder, name) {
  const base = resolve(folder);
  const path = resolve(base, name);
  if (!path.startsWith(base + sep)) throw new RangeError("File name leaves its folder");
  return path;
}

/**
 * Streams an uploaded file into `<folder>/<stem>.part`, keeping its first bytes for sniffing.
 * A failing stream (for example one over its size limit) leaves no file behind.
 * @param {NodeJS.ReadableStream} source @param {string} folder
 * @returns {Promise<{ stem: string, partPath: string, bytes: number, head: Buffer }>}
 */
export async function receiveFile(source, folder) {
  await mkdir(folder, { recursive: true });
  const stem = newFileStem();
  const partPath = pathInside(folder, `${stem}.part`);
  let bytes = 0;
  /** @type {Buffer[]} */
  const headChunks = [];
  const counter = new Transform({
    transform(chunk, _encoding, done) {
      if (bytes < HEAD_BYTES) headChunks.push(chunk.subarray(0, HEAD_BYTES - bytes));
      bytes += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(source, counter, createWriteStream(partPath));
  } catch (error) {
    await unlink(partPath).catch(() => {});
    throw error;
  }
  return { stem, partPath, bytes, head: Buffer.concat(headChunks) };
}

/**
 * Gives a received file its final name `<stem>.<extension>`.
 * @param {{ stem: string, partPath: string }} received @param {string} folder @param {string} extension
 */
export async function keepFile(received, folder, extension) {
  const name = `${received.stem}.${extension}`;
  await rename(received.partPath, pathInside(folder, name));
  return name;
}

/**
 * Removes a received file that is not kept.
 * @param {{ partPath: string }} received
 */
export async function dropFile(received) {
  await unlink(received.partPath).catch(() => {});
}

/**
 * Sends a stored file, whole or one requested byte range.
 * @param {import("fastify").FastifyRequest} request @param {import("fastify").FastifyReply} reply
 * @param {string} path @param {string} contentType
 */
export async function sendStoredFile(request, reply, path, contentType) {
  const info = await stat(path).catch(() => null);
  if (!info?.isFile()) return reply.code(404).send({ error: { message: "File not found" } });
  reply
    .type(contentType)
    .header("accept-ranges", "bytes")
    .header("x-content-type-options", "nosniff")
    .header("cache-control", "public, max-age=31536000, immutable");
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? "");
  if (range && (range[1] !== "" || range[2] !== "")) {
    const size = info.size;
    const start = range[1] === "" ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] === "" || range[2] === "" ? size - 1 : Math.min(Number(range[2]), size - 1);
    if (start > end || start >= size) {
      return reply.code(416).header("content-range", `bytes */${size}`).send();
    }
    reply
      .code(206)
      .header("content-range", `bytes ${start}-${end}/${size}`)
      .header("content-length", end - start + 1);
    return reply.send(createReadStream(path, { start, end }));
  }
  reply.header("content-length", info.size);
  return reply.send(createReadStream(path));
}

/**
 * The folder of one kind of stored file under the server's data folder.
 * @param {string} dataDir @param {...string} parts
 */
export function storageFolder(dataDir, ...parts) {
  return join(resolve(dataDir), ...parts);
}
