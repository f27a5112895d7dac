// Helpers for the tests of the simulated services: a bare server with a temporary data
// folder, multipart bodies, and small sample files.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify from "fastify";
import { registerOutsideServices } from "./index.js";
import { encodePng } from "./png.js";

/** @param {{ events?: import("node:events").EventEmitter, staffToken?: string }} [options] */
export async function startOutside(options = {}) {
  const dataDir = await mkdtemp(join(tmpdir(), "tboriva-outside-"));
  const app = Fastify();
  await registerOutsideServices(app, { dataDir, events: options.events, staffToken: options.staffToken });
  await app.ready();
  return {
    app,
    dataDir,
    close: async () => {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A multipart/form-data body.
 * @param {Record<string, string>} fields
 * @param {Array<{ field: string, filename: string, type?: string, content: Buffer }>} files
 */
export function multipartBody(fields, files = []) {
  const boundary = "----tboriva-test-boundary";
  /** @type {Buffer[]} */
  const chunks = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.type ?? "application/octet-stream"}\r\n\r\n`,
      ),
      file.content,
      Buffer.from("\r\n"),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

/** A real 4×4 PNG picture. */
export function samplePng() {
  return encodePng({ width: 4, height: 4, mode: "rgb", pixels: new Uint8Array(48).fill(200) });
}

/** The first bytes of an MP4 file, enough for the type check. */
export function sampleMp4() {
  return Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from("ftypmp42"), Buffer.alloc(64, 1)]);
}
