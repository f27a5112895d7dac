import { createHash, timingSafeEqual } from "node:crypto";

/** @param {string} text */
function digest(text) {
  return createHash("sha256").update(text, "utf8").digest();
}

/**
 * A checker for `Authorization: Bearer <token>` headers. Both sides are hashed first so the
 * comparison takes the same time whatever the length or content of the offered token.
 * @param {string} staffToken
 */
export function createBearerCheck(staffToken) {
  const expected = digest(staffToken);
  /** @param {unknown} header */
  return (header) => {
    if (typeof header !== "string" || !header.startsWith("Bearer ")) return false;
    const offered = header.slice("Bearer ".length).trim();
    return offered !== "" && timingSafeEqual(digest(offered), expected);
  };
}
