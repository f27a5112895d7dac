// What an uploaded file is, told by its first bytes: the name and the declared type
// come from the client and are not trusted.

/**
 * @typedef {{ format: string, mime: string, resource: "image" | "video" }} MediaType
 */

/** @type {Record<string, MediaType>} */
export const MEDIA_TYPES = {
  jpg: { format: "jpg", mime: "image/jpeg", resource: "image" },
  png: { format: "png", mime: "image/png", resource: "image" },
  gif: { format: "gif", mime: "image/gif", resource: "image" },
  webp: { format: "webp", mime: "image/webp", resource: "image" },
  mp4: { format: "mp4", mime: "video/mp4", resource: "video" },
  mov: { format: "mov", mime: "video/quicktime", resource: "video" },
  "3gp": { format: "3gp", mime: "video/3gpp", resource: "video" },
  webm: { format: "webm", mime: "video/webm", resource: "video" },
  m4a: { format: "m4a", mime: "audio/mp4", resource: "video" },
  mp3: { format: "mp3", mime: "audio/mpeg", resource: "video" },
  aac: { format: "aac", mime: "audio/aac", resource: "video" },
  amr: { format: "amr", mime: "audio/amr", resource: "video" },
  wav: { format: "wav", mime: "audio/wav", resource: "video" },
  ogg: { format: "ogg", mime: "audio/ogg", resource: "video" },
};

/**
 * @param {Buffer} head @param {number} offset @param {string} text
 */
function hasText(head, offset, text) {
  return (
    head.length >= offset + text.length && head.toString("latin1", offset, offset + text.length) === text
  );
}

/**
 * The format key of a file's first bytes (at least 32 are needed for every kind), or null.
 * @param {Buffer} head
 * @returns {string | null}
 */
function formatOf(head) {
  if (head.length < 4) return null;
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return "jpg";
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "png";
  if (hasText(head, 0, "GIF87a") || hasText(head, 0, "GIF89a")) return "gif";
  if (hasText(head, 0, "RIFF") && hasText(head, 8, "WEBP")) return "webp";
  if (hasText(head, 0, "RIFF") && hasText(head, 8, "WAVE")) return "wav";
  if (hasText(head, 0, "#!AMR")) return "amr";
  if (hasText(head, 0, "OggS")) return "ogg";
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) {
    return head.includes("webm", 0, "latin1") ? "webm" : null;
  }
  if (hasText(head, 4, "ftyp")) {
    const brand = head.toString("latin1", 8, 12);
    if (brand === "qt  ") return "mov";
    if (brand.startsWith("3g")) return "3gp";
    if (brand === "M4A ") return "m4a";
    return "mp4";
  }
  if (hasText(head, 0, "ID3")) return "mp3";
  if (head[0] === 0xff && (head[1] & 0xf6) === 0xf0) return "aac";
  if (head[0] === 0xff && (head[1] & 0xe0) === 0xe0 && ((head[1] >> 1) & 3) !== 0) return "mp3";
  return null;
}

/**
 * The media type of a file's first bytes, or null when it is none of the accepted kinds.
 * @param {Buffer} head
 * @returns {MediaType | null}
 */
export function sniffMediaType(head) {
  const format = formatOf(head);
  return format ? MEDIA_TYPES[format] : null;
}
