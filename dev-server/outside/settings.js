import { createHash, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";

const SETTINGS_FILE = new URL("./settings.json", import.meta.url);
const ACCOUNT_NAME = /^[a-z0-9][a-z0-9-]{0,62}$/;

/**
 * @typedef {{ id: string, device_type?: number, tags?: Record<string, string> }} PlayerSeed
 * @typedef {{
 *   cloudinary: { accounts: Record<string, { uploadPreset: string }> },
 *   piwigo: { username: string, password: string },
 *   onesignal: { apps: Record<string, { restKey: string, players?: PlayerSeed[] }> },
 * }} OutsideSettings
 */

/**
 * Reads and checks the settings file (or takes a record given by a test).
 * Account names become folder names, so they are held to a plain form.
 * @param {OutsideSettings} [given]
 * @returns {OutsideSettings}
 */
export function loadSettings(given) {
  const settings = given ?? JSON.parse(readFileSync(SETTINGS_FILE, "utf8"));
  for (const account of Object.keys(settings.cloudinary?.accounts ?? {})) {
    if (!ACCOUNT_NAME.test(account)) throw new Error(`Image host account name not allowed: ${account}`);
  }
  return settings;
}

/**
 * Compares a secret given by a client with the configured one in constant time.
 * @param {unknown} given
 * @param {string} expected
 */
export function secretMatches(given, expected) {
  if (typeof given !== "string" || typeof expected !== "string" || expected === "") return false;
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}
