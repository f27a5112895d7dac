// Maps the multipart reader's limit errors onto the short texts the upload replies carry.

const MB = 1024 * 1024;

/**
 * The client-facing text of a multipart error, or null for errors that are not the client's.
 * @param {unknown} error @param {number} maxBytes
 */
export function uploadErrorText(error, maxBytes) {
  const code = /** @type {{ code?: unknown }} */ (error)?.code;
  if (code === "FST_REQ_FILE_TOO_LARGE") return `File size too large. Maximum is ${maxBytes / MB} MB`;
  if (code === "FST_FILES_LIMIT") return "Only one file can be sent per upload";
  if (code === "FST_PARTS_LIMIT" || code === "FST_FIELDS_LIMIT") return "Too many form fields";
  if (code === "FST_INVALID_MULTIPART_CONTENT_TYPE") return "Upload must be multipart/form-data";
  if (typeof code === "string" && code.startsWith("FST_")) return "Upload could not be read";
  return null;
}

/**
 * Multipart limits for one upload of at most `maxBytes`.
 * @param {number} maxBytes
 */
export function uploadLimits(maxBytes) {
  return { limits: { fileSize: maxBytes, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 25 } };
}

export { MB };
