/**
 * Uploads to the image host (pictures; video and audio clips) and, in builds with the gallery
 * flag, pictures to the gallery. The reply goes to the caller's success handler, a failure to its
 * failure handler; the app keeps only the address the host gives back.
 */
import { appKeys, cloudinaryAddress } from "../shell/config";
import {
  type MediaFile,
  UploadCode,
  type UploadFailure,
  type UploadOptions,
  type UploadResult,
  uploadCodeForStatus,
} from "../shell/platform/device";
import { send } from "../shell/platform/http";
import { type ProgressListener, showUploadProgress } from "./upload-progress";
import { watchedUpload } from "./watched-upload";

export type UploadSuccessHandler = (result: UploadResult) => void;
export type UploadFailureHandler = (failure: UploadFailure) => void;

function lastSegment(address: string): string {
  const path = address.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf("/") + 1);
}

/** A file the browser handed over has no address on the phone: its name stands in for one. */
function addressOf(file: MediaFile): string {
  return file.blob ? file.name : file.uri;
}

/**
 * An address with a dot anywhere is sent under that whole address with the transfer service's
 * own media type; one without a dot (some cameras give such) as its last segment + ".png".
 */
export function pictureFileName(address: string): { fileName: string; mimeType: string } {
  if (address.includes(".")) return { fileName: address, mimeType: "" };
  return { fileName: `${lastSegment(address)}.png`, mimeType: "image/png" };
}

function hostFields(): Record<string, string> {
  return { cloud_name: appKeys.cloudinary.cloudName, upload_preset: appKeys.cloudinary.uploadPreset };
}

export function pictureUploadOptions(file: MediaFile): UploadOptions {
  return {
    fileKey: "file",
    ...pictureFileName(addressOf(file)),
    params: hostFields(),
    headers: { Connection: "close" },
  };
}

export function clipUploadOptions(file: MediaFile): UploadOptions {
  return {
    fileKey: "file",
    fileName: addressOf(file),
    mimeType: file.type,
    params: hostFields(),
    headers: { Connection: "close" },
  };
}

/** Device ports reject with failure records; anything else (a missing service) is an unexplained failure. */
function asUploadFailure(error: unknown, file: MediaFile): UploadFailure {
  if (error && typeof error === "object" && typeof (error as UploadFailure).code === "number") {
    const failure = error as UploadFailure;
    return { ...failure, source: failure.source ?? file.uri };
  }
  console.log("upload failed", error);
  return { code: UploadCode.unexplained, source: file.uri };
}

function deliver(
  sending: Promise<UploadResult>,
  file: MediaFile,
  onSuccess: UploadSuccessHandler,
  onFailure: UploadFailureHandler,
): Promise<void> {
  return sending
    .then(onSuccess, (error: unknown) => onFailure(asUploadFailure(error, file)))
    .catch((e: unknown) => console.error("upload handler failed", e));
}

/** A picture to the image host; the address is rebuilt from the account name in force now. */
export function sendPicture(file: MediaFile, progress?: ProgressListener): Promise<UploadResult> {
  const address = cloudinaryAddress(appKeys.cloudinary.cloudName, "image");
  return watchedUpload(file, address, pictureUploadOptions(file), progress);
}

export function uploadMedia(
  file: MediaFile,
  onSuccess: UploadSuccessHandler,
  onFailure: UploadFailureHandler,
): Promise<void> {
  return deliver(sendPicture(file, showUploadProgress()), file, onSuccess, onFailure);
}

/** The first captured clip to the image host's video endpoint (audio clips go there too). */
export function uploadMediaFiles(
  files: readonly MediaFile[],
  onSuccess: UploadSuccessHandler,
  onFailure: UploadFailureHandler,
): Promise<void> {
  const file = files[0];
  if (!file) return Promise.resolve();
  const address = cloudinaryAddress(appKeys.cloudinary.cloudName, "video");
  const sending = watchedUpload(file, address, clipUploadOptions(file), showUploadProgress());
  return deliver(sending, file, onSuccess, onFailure);
}

/** The gallery's address: the folder its configured web-service script lies in. */
export function galleryBase(): string {
  return new URL(".", appKeys.piwigo.endPoint).href;
}

function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join("&");
}

/** Signs in to the gallery (its reply is not read), then uploads the picture into category 1. */
export async function uploadPiwigoImage(
  file: MediaFile,
  onSuccess: UploadSuccessHandler,
  onFailure: UploadFailureHandler,
): Promise<void> {
  const script = `${galleryBase()}imgserve/ws.php?format=json`;
  const signIn = await send({
    method: "POST",
    url: script,
    body: formBody({
      method: "pwg.session.login",
      username: appKeys.piwigo.username,
      password: appKeys.piwigo.password,
    }),
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
  });
  if (signIn.status < 200 || signIn.status >= 300) {
    onFailure({
      code: uploadCodeForStatus(signIn.status) ?? UploadCode.refused,
      httpStatus: signIn.status,
      source: file.uri,
    });
    return;
  }
  const options: UploadOptions = {
    fileKey: "image",
    ...pictureFileName(addressOf(file)),
    params: { category: "1" },
    headers: { Connection: "close" },
  };
  const sending = watchedUpload(file, `${script}&method=pwg.images.addSimple`, options, showUploadProgress());
  return deliver(sending, file, onSuccess, onFailure);
}

/** The bytes of a base64 data address; the page may not fetch such addresses itself. */
function dataAddressBytes(address: string, type: string): Blob | undefined {
  const comma = address.indexOf(",");
  if (comma < 0 || !address.slice(0, comma).endsWith(";base64")) return undefined;
  try {
    const text = atob(address.slice(comma + 1));
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return new Blob([bytes], { type });
  } catch {
    return undefined;
  }
}

/** A file kept by its address only (a queued report's photo), or a kept copy in a data address. */
export function fileAtAddress(address: string): MediaFile {
  if (address.startsWith("data:")) {
    const type = /^data:([^;,]+)/.exec(address)?.[1] ?? "image/jpeg";
    const file: MediaFile = { uri: address, name: `photo.${type.split("/")[1] ?? "jpg"}`, type };
    const blob = dataAddressBytes(address, type);
    if (blob) {
      file.blob = blob;
      file.size = blob.size;
    }
    return file;
  }
  return { uri: address, name: lastSegment(address), type: "" };
}
