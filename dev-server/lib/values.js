// Small readers for values that arrive in request bodies in more than one form
// (numbers as text, flags as "true", empty texts for "none").

const UUID_PATTERN = /^[0-9a-f]{32}$/;
const LOCALE_PATTERN = /^[a-z]{2,3}_[A-Z]{2}$/;

/**
 * @param {unknown} value
 * @returns {value is string}
 */
export function isCommunityUuid(value) {
  return typeof value === "string" && UUID_PATTERN.test(value);
}

/**
 * @param {unknown} value
 * @returns {value is string}
 */
export function isLocaleCode(value) {
  return typeof value === "string" && LOCALE_PATTERN.test(value);
}

/**
 * A positive integer id from a number or a text of digits; null otherwise.
 * @param {unknown} value
 */
export function toId(value) {
  const number = typeof value === "string" && /^\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) && number > 0 ? number : null;
}

/**
 * A finite number from a number or a numeric text; null for "", null and anything else.
 * @param {unknown} value
 */
export function toNumberOrNull(value) {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/**
 * A coordinate pair when both values are valid degrees, else null.
 * @param {unknown} latitude
 * @param {unknown} longitude
 */
export function toPosition(latitude, longitude) {
  const lat = toNumberOrNull(latitude);
  const lng = toNumberOrNull(longitude);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}

/**
 * Text of at most `max` characters, or the fallback when the value is not a text.
 * @param {unknown} value
 * @param {number} max
 * @param {string | null} [fallback]
 */
export function toText(value, max, fallback = null) {
  return typeof value === "string" ? value.slice(0, max) : fallback;
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
export function isRecord(value) {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Parses JSON text, giving the fallback for anything unreadable.
 * @template T
 * @param {unknown} text
 * @param {T} fallback
 * @returns {any}
 */
export function parseJsonText(text, fallback) {
  if (typeof text !== "string" || text === "") return fallback;
  try {
    return JSON.parse(text);
  } catch {
    return fallback;
  }
}

export function nowIso() {
  return new Date().toISOString();
}

/** The server's local time in the form the app writes `postedOn`: "YYYY-MM-DD HH:mm". */
export function postedOnNow(date = new Date()) {
  const two = (/** @type {number} */ n) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
