/**
 * Media addresses from the server, a member or the phone go into markup the photo viewer builds
 * without escaping. Only addresses that parse as a picture source are let through: web addresses,
 * the browser's own picture handles, and the pictures a report keeps inline.
 */
import { escapeHtml } from "../../shell/html";
import type { ViewerItem } from "./photo-viewer";

const KEPT_PICTURE = /^data:image\/(jpeg|png|webp|gif);base64,[A-Za-z0-9+/=]+$/;

/** The address, normalised, when it is a web address (http or https) or a browser picture handle. */
export function webOrBlobAddress(address: unknown): string | undefined {
  if (typeof address !== "string" || address === "") return undefined;
  try {
    const url = new URL(address);
    return ["https:", "http:", "blob:"].includes(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A picture the viewer or a thumbnail may show: a web or blob address, or a kept inline picture. */
export function pictureAddress(address: unknown): string | undefined {
  if (typeof address === "string" && KEPT_PICTURE.test(address)) return address;
  return webOrBlobAddress(address);
}

/**
 * The viewer writes a photo's address into `src="…"` unescaped, and takes a bare text holding
 * "<" and ">" for markup: photos go in as records with a checked, escaped address.
 */
export function photoItem(address: unknown): ViewerItem | undefined {
  const usable = pictureAddress(address);
  return usable === undefined ? undefined : { url: escapeHtml(usable) };
}
