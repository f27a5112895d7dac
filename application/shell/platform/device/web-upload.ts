/** Multipart file uploads from the browser, with progress, failing the way the phone's transfer service does. */
import {
  type MediaFile,
  UploadCode,
  type UploadFailure,
  type UploadOptions,
  type UploadResult,
  uploadCodeForStatus,
} from "./port";

/** The browser sets these itself and refuses them from scripts. */
const BROWSER_HEADERS = new Set(["connection", "content-length", "host", "keep-alive"]);

type BrowserWindow = Window & typeof globalThis;

export async function uploadByRequest(
  page: Window,
  file: MediaFile,
  address: string,
  options: UploadOptions,
): Promise<UploadResult> {
  const win = page as BrowserWindow;
  const source = file.uri;
  const bytes = file.blob ?? (await readLocalFile(win, source));
  const form = new win.FormData();
  for (const [name, value] of Object.entries(options.params)) form.append(name, value);
  const typed =
    options.mimeType && options.mimeType !== bytes.type
      ? new win.Blob([bytes], { type: options.mimeType })
      : bytes;
  form.append(options.fileKey, typed, options.fileName);

  return new Promise((resolve, reject) => {
    const fail = (failure: Omit<UploadFailure, "source">) => reject({ ...failure, source });
    const request = new win.XMLHttpRequest();
    try {
      request.open("POST", address);
    } catch {
      fail({ code: UploadCode.badAddress });
      return;
    }
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      if (!BROWSER_HEADERS.has(name.toLowerCase())) request.setRequestHeader(name, value);
    }
    const { onProgress } = options;
    if (onProgress) {
      request.upload.addEventListener("progress", (event) => {
        if (event.lengthComputable) onProgress(event.loaded, event.total);
      });
    }
    request.addEventListener("load", () => {
      const { status } = request;
      const code = uploadCodeForStatus(status);
      if (code === null) resolve({ responseCode: status, response: request.responseText });
      else fail({ code, httpStatus: status, body: request.responseText });
    });
    request.addEventListener("error", () => fail({ code: UploadCode.noConnection, httpStatus: 0 }));
    request.addEventListener("abort", () => fail({ code: UploadCode.aborted }));
    if (options.signal?.aborted) {
      fail({ code: UploadCode.aborted });
      return;
    }
    options.signal?.addEventListener("abort", () => request.abort(), { once: true });
    request.send(form);
  });
}

/** A file kept only by address (a queued report's photo) is read back from that address. */
async function readLocalFile(win: BrowserWindow, address: string): Promise<Blob> {
  try {
    const response = await win.fetch(address);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return await response.blob();
  } catch {
    throw { code: UploadCode.fileNotFound, source: address } satisfies UploadFailure;
  }
}
