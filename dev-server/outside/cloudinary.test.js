import { existsSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { multipartBody, sampleMp4, samplePng, startOutside } from "./testing.js";

/** @type {Awaited<ReturnType<typeof startOutside>>} */
let server;
const STAFF = "outage-test-token";
beforeAll(async () => {
  server = await startOutside({ staffToken: STAFF });
});
afterAll(() => server.close());

/**
 * @param {string} path @param {Record<string, string>} fields
 * @param {Array<{ field: string, filename: string, type?: string, content: Buffer }>} files
 */
function upload(path, fields, files) {
  const { payload, headers } = multipartBody(fields, files);
  return server.app.inject({ method: "POST", url: `/sim/cloudinary/v1_1/${path}`, payload, headers });
}

/** @param {string} account */
function storedNames(account) {
  const folder = join(server.dataDir, "uploads", account);
  return existsSync(folder) ? readdirSync(folder) : [];
}

const png = samplePng();
const demoPreset = { cloud_name: "tboriva-demo", upload_preset: "demo0001" };

describe("image upload", () => {
  it("stores the picture and answers url, then secure_url", async () => {
    const reply = await upload("tboriva-demo/image/upload", demoPreset, [
      { field: "file", filename: "/storage/emulated/0/DCIM/photo.png", content: png },
    ]);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(Object.keys(body).slice(0, 2)).toEqual(["url", "secure_url"]);
    expect(body).toMatchObject({ format: "png", bytes: png.length, resource_type: "image" });
    expect(body.url).toMatch(
      /^http:\/\/localhost(:\d+)?\/sim\/cloudinary\/files\/tboriva-demo\/[0-9a-f]{24}\.png$/,
    );
    expect(body.secure_url).toBe(body.url.replace("http://", "https://"));

    const served = await server.app.inject({ url: new URL(body.url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers["content-type"]).toBe("image/png");
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  it("keeps the file under a generated name inside the account folder, whatever name was sent", async () => {
    const reply = await upload("tboriva-demo/image/upload", demoPreset, [
      { field: "file", filename: "../../x.png", content: png },
    ]);
    expect(reply.statusCode).toBe(200);
    const name = reply.json().url.split("/").pop();
    expect(storedNames("tboriva-demo")).toContain(name);
    for (const outside of ["x.png", "../x.png", "uploads/x.png", "../../x.png"]) {
      expect(existsSync(resolve(server.dataDir, "uploads", "tboriva-demo", outside))).toBe(false);
    }
  });

  it("takes uploads for the other account with that account's preset", async () => {
    const accepted = await upload("tboriva-alt/image/upload", { upload_preset: "alt00001" }, [
      { field: "file", filename: "a.png", content: png },
    ]);
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json().url).toContain("/sim/cloudinary/files/tboriva-alt/");
    const crossed = await upload("tboriva-alt/image/upload", { upload_preset: "demo0001" }, [
      { field: "file", filename: "a.png", content: png },
    ]);
    expect(crossed.json()).toEqual({ error: { message: "Upload preset not found" } });
  });

  it.each([
    ["a wrong preset", { upload_preset: "nope0000" }, png, "Upload preset not found"],
    ["no preset", {}, png, "Upload preset must be specified when using unsigned upload"],
    [
      "a text file",
      demoPreset,
      Buffer.from("just some text"),
      "Unsupported file type: images must be JPEG, PNG, GIF or WebP",
    ],
    ["a video", demoPreset, sampleMp4(), "Unsupported file type: images must be JPEG, PNG, GIF or WebP"],
    [
      "a picture over 10 MB",
      demoPreset,
      Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]),
      "File size too large. Maximum is 10 MB",
    ],
  ])("refuses %s and keeps nothing", async (_case, fields, content, message) => {
    const before = storedNames("tboriva-demo");
    const reply = await upload("tboriva-demo/image/upload", fields, [
      { field: "file", filename: "f.png", type: "image/png", content },
    ]);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: { message } });
    expect(storedNames("tboriva-demo")).toEqual(before);
  });

  it("refuses a form without a file, and an unknown account", async () => {
    const noFile = await upload("tboriva-demo/image/upload", demoPreset, []);
    expect(noFile.statusCode).toBe(400);
    expect(noFile.json().error.message).toBe("Missing required parameter - file");
    const unknown = await upload("someone-else/image/upload", demoPreset, [
      { field: "file", filename: "a.png", content: png },
    ]);
    expect(unknown.statusCode).toBe(401);
  });

  it("serves only names it made, from known accounts", async () => {
    for (const url of [
      "/sim/cloudinary/files/tboriva-demo/..%2F..%2Fsettings.json",
      "/sim/cloudinary/files/tboriva-demo/000000000000000000000000.png",
      "/sim/cloudinary/files/..%2F..%2F/000000000000000000000000.png",
    ]) {
      expect((await server.app.inject({ url })).statusCode).toBe(404);
    }
  });
});

describe("video and audio upload", () => {
  it("stores a clip with its resource type and serves byte ranges", async () => {
    const clip = sampleMp4();
    const reply = await upload("tboriva-demo/video/upload", demoPreset, [
      { field: "file", filename: "/storage/clip.mp4", type: "video/mp4", content: clip },
    ]);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ format: "mp4", resource_type: "video", bytes: clip.length });
    const part = await server.app.inject({
      url: new URL(reply.json().url).pathname,
      headers: { range: "bytes=4-11" },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers["content-range"]).toBe(`bytes 4-11/${clip.length}`);
    expect(part.payload).toBe("ftypmp42");
  });

  it.each([
    ["amr", Buffer.from("#!AMR\n\u0000\u0000\u0000\u0000\u0000\u0000")],
    ["wav", Buffer.concat([Buffer.from("RIFF\u0000\u0000\u0000\u0000WAVEfmt "), Buffer.alloc(16)])],
  ])("accepts %s audio at the video endpoint", async (format, content) => {
    const reply = await upload("tboriva-demo/video/upload", demoPreset, [
      { field: "file", filename: "a", content },
    ]);
    expect(reply.json()).toMatchObject({ format, resource_type: "video" });
  });

  it("refuses a picture at the video endpoint", async () => {
    const reply = await upload("tboriva-demo/video/upload", demoPreset, [
      { field: "file", filename: "a.png", content: png },
    ]);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error.message).toMatch(/^Unsupported file type/);
  });
});

describe("the outage control for journeys", () => {
  /** @param {"POST" | "DELETE"} method @param {unknown} body @param {string} [token] */
  const control = (method, body, token = STAFF) =>
    server.app.inject({
      method,
      url: "/sim/cloudinary/test/outage",
      payload: /** @type {Record<string, unknown>} */ (body),
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
  /** @param {string} filename */
  const send = (filename) =>
    upload("tboriva-demo/image/upload", demoPreset, [{ field: "file", filename, content: png }]);

  it("answers 503 for uploads whose file name holds the marker, until it ends; others pass", async () => {
    const before = storedNames("tboriva-demo").length;
    expect((await control("POST", { marker: "outage-7f3a", status: 503 })).statusCode).toBe(200);
    const failed = await send("file:///storage/emulated/0/DCIM/1-outage-7f3a.jpg");
    expect(failed.statusCode).toBe(503);
    expect(storedNames("tboriva-demo")).toHaveLength(before);
    expect((await send("file:///storage/emulated/0/DCIM/2-other.png")).statusCode).toBe(200);
    expect((await control("DELETE", { marker: "outage-7f3a" })).json()).toEqual({ ended: true });
    expect((await send("file:///storage/emulated/0/DCIM/3-outage-7f3a.jpg")).statusCode).toBe(200);
  });

  it.each([
    ["without the staff token", { marker: "outage-7f3a", status: 503 }, "", 401],
    ["with a wrong token", { marker: "outage-7f3a", status: 503 }, "guess", 401],
    ["with a short marker", { marker: "a", status: 503 }, STAFF, 400],
    ["with a status that is no outage", { marker: "outage-7f3a", status: 200 }, STAFF, 400],
  ])("refuses to start one %s", async (_case, body, token, status) => {
    expect((await control("POST", body, token)).statusCode).toBe(status);
  });
});
