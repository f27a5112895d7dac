/** Reading the addresses out of the upload replies of the image host and the gallery. */
import type { UploadResult } from "../shell/platform/device";

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The image host's `url`, taken only when `secure_url` follows it in the reply; undefined when the
 * reply has no such pair (the caller keeps the address it had).
 */
export function addressFromReply(result: UploadResult): string | undefined {
  const reply = parseRecord(result.response);
  if (!reply || typeof reply.url !== "string" || reply.url === "") return undefined;
  const keys = Object.keys(reply);
  return keys.indexOf("secure_url") > keys.indexOf("url") ? reply.url : undefined;
}

/** The gallery's `result.image_id`, or undefined. */
export function galleryImageId(result: UploadResult): string | undefined {
  const reply = parseRecord(result.response);
  const inner = reply?.result;
  if (!inner || typeof inner !== "object") return undefined;
  const id = (inner as Record<string, unknown>).image_id;
  return typeof id === "number" || (typeof id === "string" && id !== "") ? String(id) : undefined;
}
