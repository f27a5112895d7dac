/** Camera, photo library, media capture, barcode scanner and file transfer on the phone's plugins. */
import {
  callPlugin,
  isRecord,
  type Log,
  lastPathSegment,
  notAvailable,
  readBarcode,
  textOr,
  toDeviceFailure,
  unreadable,
} from "./answers";
import { type FileUploadOptions, wrapperNavigator, wrapperWindow } from "./plugins";
import {
  type BarcodeResult,
  type CameraOptions,
  type MediaFile,
  UploadCode,
  type UploadFailure,
  type UploadOptions,
  type UploadResult,
  uploadCodeForStatus,
} from "./port";

/** The camera plugin's own numbers, used when it does not publish its constants. */
const FILE_URI = 1;
const PHOTOLIBRARY = 0;
const CAMERA = 1;

export function takePicture(win: Window, options: CameraOptions, log: Log): Promise<MediaFile> {
  const camera = wrapperNavigator(win).camera;
  if (typeof camera?.getPicture !== "function") return notAvailable("camera");
  const constants = wrapperWindow(win).Camera;
  const request: Record<string, unknown> = {
    destinationType: constants?.DestinationType?.FILE_URI ?? FILE_URI,
    sourceType:
      options.source === "camera"
        ? (constants?.PictureSourceType?.CAMERA ?? CAMERA)
        : (constants?.PictureSourceType?.PHOTOLIBRARY ?? PHOTOLIBRARY),
  };
  if (options.source === "camera") request.saveToPhotoAlbum = true;
  if (options.quality > 0) request.quality = options.quality;
  if (options.targetWidth > 0) request.targetWidth = options.targetWidth;
  if (options.targetHeight > 0) request.targetHeight = options.targetHeight;
  return callPlugin((ok, fail) => camera.getPicture?.(ok, fail, request)).then(
    (answer) => {
      if (typeof answer !== "string" || answer === "")
        return Promise.reject(unreadable(log, "camera", answer));
      return { uri: answer, name: lastPathSegment(answer), type: "" };
    },
    (error) => Promise.reject(toDeviceFailure(error)),
  );
}

export function captureClip(
  win: Window,
  kind: "video" | "audio",
  maxSeconds: number,
  log: Log,
): Promise<MediaFile> {
  const capture = wrapperNavigator(win).device?.capture;
  const start = kind === "video" ? capture?.captureVideo : capture?.captureAudio;
  if (typeof start !== "function") return notAvailable(`${kind} capture`);
  return callPlugin((ok, fail) => start.call(capture, ok, fail, { limit: 1, duration: maxSeconds })).then(
    (answer) => {
      const file = Array.isArray(answer) ? readCapturedFile(answer[0]) : undefined;
      return file ?? Promise.reject(unreadable(log, `${kind} capture`, answer));
    },
    (error) => Promise.reject(toDeviceFailure(error)),
  );
}

function readCapturedFile(answer: unknown): MediaFile | undefined {
  if (!isRecord(answer) || typeof answer.fullPath !== "string" || answer.fullPath === "") return undefined;
  const file: MediaFile = {
    uri: answer.fullPath,
    name: textOr(answer.name, lastPathSegment(answer.fullPath)),
    type: textOr(answer.type, ""),
  };
  if (typeof answer.size === "number") file.size = answer.size;
  return file;
}

export function scanBarcode(win: Window, log: Log): Promise<BarcodeResult> {
  const scanner = wrapperWindow(win).cordova?.plugins?.barcodeScanner;
  if (typeof scanner?.scan !== "function") return notAvailable("barcode scanner");
  return callPlugin((ok, fail) => scanner.scan?.(ok, fail)).then(
    (answer) => readBarcode(answer) ?? Promise.reject(unreadable(log, "barcode scanner", answer)),
    (error) => Promise.reject(toDeviceFailure(error)),
  );
}

export function uploadFile(
  win: Window,
  file: MediaFile,
  address: string,
  options: UploadOptions,
  log: Log,
): Promise<UploadResult> {
  const Transfer = wrapperWindow(win).FileTransfer;
  if (typeof Transfer !== "function") return notAvailable("file transfer");
  return new Promise((resolve, reject) => {
    try {
      const transfer = new Transfer();
      const { onProgress } = options;
      if (onProgress) {
        transfer.onprogress = (event) => {
          if (isRecord(event) && event.lengthComputable === true) {
            onProgress(Number(event.loaded) || 0, Number(event.total) || 0);
          }
        };
      }
      transfer.upload(
        file.uri,
        address,
        (answer) => {
          const result = readUploadResult(answer);
          const code = result ? uploadCodeForStatus(result.responseCode) : null;
          if (result && code === null) resolve(result);
          else if (result)
            reject({
              code,
              httpStatus: result.responseCode,
              body: result.response,
              source: file.uri,
            });
          else {
            log("file transfer: unreadable answer", answer);
            reject({ code: UploadCode.unexplained, source: file.uri });
          }
        },
        (error) => reject(readUploadFailure(error, file.uri, log)),
        uploadOptions(win, options),
      );
      options.signal?.addEventListener("abort", () => transfer.abort?.(), { once: true });
    } catch (e) {
      log("file transfer failed", e);
      reject({ code: UploadCode.unexplained, source: file.uri, body: String(e) });
    }
  });
}

function uploadOptions(win: Window, options: UploadOptions): FileUploadOptions {
  const Options = wrapperWindow(win).FileUploadOptions;
  const result: FileUploadOptions = typeof Options === "function" ? new Options() : {};
  result.fileKey = options.fileKey;
  result.fileName = options.fileName;
  // Left unset, the service picks its own media type, which is what a caller with no type wants.
  if (options.mimeType) result.mimeType = options.mimeType;
  result.params = { ...options.params };
  result.chunkedMode = false;
  if (options.headers) result.headers = { ...options.headers };
  return result;
}

function readUploadResult(answer: unknown): UploadResult | undefined {
  if (!isRecord(answer) || typeof answer.responseCode !== "number") return undefined;
  return { responseCode: answer.responseCode, response: textOr(answer.response, "") };
}

function readUploadFailure(error: unknown, source: string, log: Log): UploadFailure {
  if (!isRecord(error) || typeof error.code !== "number") {
    log("file transfer: unreadable failure", error);
    return { code: UploadCode.unexplained, source };
  }
  const failure: UploadFailure = { code: error.code, source: textOr(error.source, source) };
  const status = typeof error.http_status === "number" ? error.http_status : undefined;
  if (status !== undefined) failure.httpStatus = status;
  if (typeof error.body === "string") failure.body = error.body;
  // The service reports a server's error answer as a connection failure (or a code of its own):
  // the status that came back says what it was, a refusal or a host not answering now.
  const byStatus = status !== undefined && status > 0 ? uploadCodeForStatus(status) : null;
  if (byStatus !== null && failure.code !== UploadCode.aborted) failure.code = byStatus;
  return failure;
}
