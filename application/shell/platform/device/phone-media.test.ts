// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { type Callback, phone, photo, uploadOptions } from "../../../test-kit/phone-window";
import { DeviceFailure } from "./port";

describe("phone file transfer", () => {
  function transferWith(
    upload: (ok: Callback, fail: Callback, transfer: { onprogress: Callback | null }) => void,
  ) {
    const seen: { fileURL?: string; server?: string; options?: Record<string, unknown> } = {};
    class FileTransfer {
      onprogress: Callback | null = null;
      upload(
        fileURL: string,
        server: string,
        ok: Callback,
        fail: Callback,
        options: Record<string, unknown>,
      ) {
        Object.assign(seen, { fileURL, server, options });
        upload(ok, fail, this);
      }
    }
    return { ...phone({ FileTransfer }), seen };
  }

  it("sends the file with its field, name, form fields and headers, unchunked, and reports progress", async () => {
    const onProgress = vi.fn();
    const { device, seen } = transferWith((ok, _fail, transfer) => {
      transfer.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 });
      transfer.onprogress?.({ lengthComputable: false, loaded: 7, total: 0 });
      ok({ responseCode: 200, response: '{"url":"http://img/a.jpg"}', bytesSent: 10 });
    });
    const result = await device.uploadFile(photo, "https://host/up", { ...uploadOptions, onProgress });
    expect(result).toEqual({ responseCode: 200, response: '{"url":"http://img/a.jpg"}' });
    expect(seen.fileURL).toBe(photo.uri);
    expect(seen.server).toBe("https://host/up");
    expect(seen.options).toEqual({
      fileKey: "file",
      fileName: "a.jpg",
      params: { cloud_name: "demo", upload_preset: "p" },
      headers: { Connection: "close" },
      chunkedMode: false,
    });
    expect(onProgress.mock.calls).toEqual([[5, 10]]);
  });

  it.each([
    ["no connection", { code: 3, source: photo.uri, http_status: null }, { code: 3, source: photo.uri }],
    [
      "a server's error answer",
      { code: 3, http_status: 400, body: "bad" },
      { code: 5, httpStatus: 400, body: "bad", source: photo.uri },
    ],
    [
      "a host not answering now",
      { code: 3, http_status: 503, body: "down" },
      { code: 7, httpStatus: 503, body: "down", source: photo.uri },
    ],
    ["a missing file", { code: 1, source: "file:///gone" }, { code: 1, source: "file:///gone" }],
    [
      "the host's 404, which the service reports as a missing file",
      { code: 1, http_status: 404, body: "Not Found" },
      { code: 5, httpStatus: 404, body: "Not Found", source: photo.uri },
    ],
    ["an unreadable failure", "boom", { code: 0, source: photo.uri }],
  ])("fails on %s with the matching code", async (_case, failure, expected) => {
    const { device } = transferWith((_ok, fail) => fail(failure));
    await expect(device.uploadFile(photo, "https://host/up", uploadOptions)).rejects.toEqual(expected);
  });

  it.each([
    [500, 7],
    [503, 7],
    [408, 7],
    [429, 7],
    [401, 5],
    [415, 5],
  ])("reads a success callback carrying status %i as failure code %i", async (status, code) => {
    const { device } = transferWith((ok) => ok({ responseCode: status, response: "oops" }));
    await expect(device.uploadFile(photo, "https://host/up", uploadOptions)).rejects.toEqual({
      code,
      httpStatus: status,
      body: "oops",
      source: photo.uri,
    });
  });

  it("gives the media type only when the caller has one", async () => {
    const { device, seen } = transferWith((ok) => ok({ responseCode: 200, response: "" }));
    await device.uploadFile(photo, "https://host/up", { ...uploadOptions, mimeType: "image/png" });
    expect(seen.options?.mimeType).toBe("image/png");
  });
});

describe("phone camera and capture", () => {
  it("asks the camera for a file address, saved to the album, with quality and size", async () => {
    const getPicture = vi.fn((ok: Callback, _fail: Callback, _options: unknown) =>
      ok("file:///cache/1700.jpg"),
    );
    const Camera = { DestinationType: { FILE_URI: 1 }, PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1 } };
    const { device } = phone({ Camera }, { camera: { getPicture } });
    const file = await device.getPicture({
      source: "camera",
      quality: 60,
      targetWidth: 500,
      targetHeight: 500,
    });
    expect(file).toEqual({ uri: "file:///cache/1700.jpg", name: "1700.jpg", type: "" });
    expect(getPicture.mock.calls[0][2]).toEqual({
      destinationType: 1,
      sourceType: 1,
      saveToPhotoAlbum: true,
      quality: 60,
      targetWidth: 500,
      targetHeight: 500,
    });
  });

  it("asks the library without quality or size when none is given, and passes a cancel on", async () => {
    const getPicture = vi.fn((_ok: Callback, fail: Callback, _options: unknown) => fail("No Image Selected"));
    const { device } = phone({}, { camera: { getPicture } });
    await expect(
      device.getPicture({ source: "library", quality: 0, targetWidth: 0, targetHeight: 0 }),
    ).rejects.toEqual(new DeviceFailure("No Image Selected"));
    expect(getPicture.mock.calls[0][2]).toEqual({ destinationType: 1, sourceType: 0 });
  });

  it("captures one clip of at most the given seconds", async () => {
    const captureAudio = vi.fn((ok: Callback, _fail: Callback, _options: unknown) =>
      ok([{ fullPath: "file:///rec/a.amr", name: "a.amr", type: "audio/amr", size: 900 }]),
    );
    const { device } = phone({}, { device: { capture: { captureAudio } } });
    await expect(device.captureAudio(5)).resolves.toEqual({
      uri: "file:///rec/a.amr",
      name: "a.amr",
      type: "audio/amr",
      size: 900,
    });
    expect(captureAudio.mock.calls[0][2]).toEqual({ limit: 1, duration: 5 });
  });

  it("passes the capture failure code on", async () => {
    const captureVideo = (_ok: Callback, fail: Callback) => fail({ code: 3 });
    const { device } = phone({}, { device: { capture: { captureVideo } } });
    await expect(device.captureVideo(5)).rejects.toMatchObject({ name: "DeviceFailure", code: 3 });
  });
});
