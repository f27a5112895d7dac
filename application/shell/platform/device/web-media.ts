/** Pictures from the browser's file chooser, and short clips recorded with the browser's media recorder. */
import { DeviceFailure, type MediaFile, NO_IMAGE_SELECTED, NotAvailable } from "./port";

/** Recordings stop here whatever the caller asks: reports carry short clips only. */
export const MAX_RECORDING_SECONDS = 5;

/**
 * Opens the file chooser at once, inside the caller's tap: browsers open it only while handling one.
 * Browsers that do not report a dismissed chooser leave the promise waiting.
 */
type BrowserWindow = Window & typeof globalThis;

export function choosePicture(win: Window, source: "camera" | "library"): Promise<MediaFile> {
  const input = win.document.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  if (source === "camera") input.setAttribute("capture", "environment");
  return new Promise((resolve, reject) => {
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (file) resolve(toMediaFile(win, file, file.name));
      else reject(new DeviceFailure(NO_IMAGE_SELECTED));
    });
    input.addEventListener("cancel", () => reject(new DeviceFailure(NO_IMAGE_SELECTED)));
    input.click();
  });
}

export async function recordClip(
  win: Window,
  kind: "video" | "audio",
  maxSeconds: number,
): Promise<MediaFile> {
  const devices = win.navigator.mediaDevices;
  const Recorder = (win as Window & { MediaRecorder?: typeof MediaRecorder }).MediaRecorder;
  if (typeof devices?.getUserMedia !== "function" || typeof Recorder !== "function") {
    throw new NotAvailable(`${kind} recording`);
  }
  const stream = await devices.getUserMedia(
    kind === "video" ? { video: true, audio: true } : { audio: true },
  );
  try {
    const seconds = Math.max(1, Math.min(maxSeconds, MAX_RECORDING_SECONDS));
    const blob = await recordFor(win as BrowserWindow, new Recorder(stream), seconds, kind);
    return toMediaFile(win, blob, `${kind}-${Date.now()}.${extensionOf(blob.type)}`);
  } finally {
    for (const track of stream.getTracks()) track.stop();
  }
}

function recordFor(
  win: BrowserWindow,
  recorder: MediaRecorder,
  seconds: number,
  kind: string,
): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const chunks: Blob[] = [];
    recorder.addEventListener("dataavailable", (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    recorder.addEventListener("stop", () => {
      const type = recorder.mimeType || (kind === "video" ? "video/webm" : "audio/webm");
      resolve(new win.Blob(chunks, { type }));
    });
    recorder.addEventListener("error", () => reject(new DeviceFailure(`${kind} recording failed`)));
    recorder.start();
    win.setTimeout(() => {
      if (recorder.state !== "inactive") recorder.stop();
    }, seconds * 1000);
  });
}

function extensionOf(mimeType: string): string {
  const subtype = mimeType.split("/")[1] ?? "";
  return subtype.split(";")[0] || "webm";
}

function toMediaFile(win: Window, blob: Blob, name: string): MediaFile {
  return {
    uri: (win as BrowserWindow).URL.createObjectURL(blob),
    name,
    type: blob.type,
    size: blob.size,
    blob,
  };
}
