/**
 * A picture the browser handed over lives only as long as the page, so a report queued with it
 * would lose it at the next start. Such a report keeps a small copy of the picture in its record
 * instead (fitted into 500 × 500, JPEG quality 60, as the phone's camera gives it), and the sync
 * uploads that copy. Pictures on the phone stay where they are: their address outlives the app.
 */
import type { MediaFile } from "../shell/platform/device";
import { appDocument } from "../shell/platform/dom";

export const KEPT_PICTURE_SIZE = 500;
const KEPT_PICTURE_QUALITY = 0.6;

type Shrink = (picture: Blob) => Promise<string>;

async function shrinkToDataAddress(picture: Blob): Promise<string> {
  const bitmap = await createImageBitmap(picture);
  const scale = Math.min(1, KEPT_PICTURE_SIZE / Math.max(bitmap.width, bitmap.height));
  const canvas = appDocument().createElement("canvas");
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no drawing context");
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvas.toDataURL("image/jpeg", KEPT_PICTURE_QUALITY);
}

let shrink: Shrink = shrinkToDataAddress;

/** Tests replace the drawing, which needs a real browser. */
export function setPictureShrinker(fn: Shrink | null): void {
  shrink = fn ?? shrinkToDataAddress;
}

/** A lasting address for a browser picture (a data address), or undefined to keep the one it has. */
export async function keepPictureInReport(file: MediaFile): Promise<string | undefined> {
  if (!file.blob) return undefined;
  try {
    return await shrink(file.blob);
  } catch (e) {
    console.log("the picture could not be kept with the report", e);
    return undefined;
  }
}

export function isDataAddress(address: string): boolean {
  return address.startsWith("data:");
}
