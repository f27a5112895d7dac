/**
 * Taking pictures and recording clips through the phone's services. A member who takes or picks
 * nothing is told so; a recording the device cannot make says that clearly.
 */
import { device, type MediaFile, NO_IMAGE_SELECTED, NotAvailable } from "../shell/platform/device";
import { alert } from "../shell/screen/application";
import { translateKeyIfExist } from "../shell/translations";

/** Recordings for reports are short clips. */
export const MAX_CLIP_SECONDS = 5;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === "string" ? error : String(error);
}

function notAvailableText(): string {
  return translateKeyIfExist("lbl.notAvailable", "This is not available on this device.");
}

function pictureFailure(error: unknown, noneKey: string, noneText: string): void {
  if (error instanceof NotAvailable) {
    alert(notAvailableText());
    return;
  }
  const message = messageOf(error);
  alert(message === NO_IMAGE_SELECTED ? translateKeyIfExist(noneKey, noneText) : message);
}

/** A camera picture (also saved to the album by the phone), quality 60, fitted into 500 × 500. */
export function capturePhoto(callback: (file: MediaFile) => void): Promise<void> {
  return device()
    .getPicture({ source: "camera", quality: 60, targetWidth: 500, targetHeight: 500 })
    .then(callback, (e: unknown) => pictureFailure(e, "lbl.nocameraselected", "No picture has been taken"));
}

/** A picture from the phone's library, as it is. */
export function galleryPhoto(callback: (file: MediaFile) => void): Promise<void> {
  return device()
    .getPicture({ source: "library", quality: 0, targetWidth: 0, targetHeight: 0 })
    .then(callback, (e: unknown) => pictureFailure(e, "lbl.noimgselected", "No image selected"));
}

function captureClip(
  record: (seconds: number) => Promise<MediaFile>,
  onSuccess: (files: MediaFile[]) => void,
  onFailure: (error: unknown) => void,
): Promise<void> {
  return record(MAX_CLIP_SECONDS).then(
    (file) => onSuccess([file]),
    (e: unknown) => {
      if (e instanceof NotAvailable) {
        alert(
          translateKeyIfExist("lbl.recordingNotSupported", "Recording is not available in this browser."),
        );
        return;
      }
      console.log("recording ended without a clip", messageOf(e));
      onFailure(e);
    },
  );
}

/** One video clip of at most 5 seconds. */
export function captureVideo(onSuccess: (files: MediaFile[]) => void, onFailure: (error: unknown) => void) {
  return captureClip((s) => device().captureVideo(s), onSuccess, onFailure);
}

/** One audio clip of at most 5 seconds. */
export function captureAudio(onSuccess: (files: MediaFile[]) => void, onFailure: (error: unknown) => void) {
  return captureClip((s) => device().captureAudio(s), onSuccess, onFailure);
}
