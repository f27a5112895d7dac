// What of a build configuration goes into the app's code. A configuration file holds more than
// one build may ship: notes for whoever edits it, and accounts of features the build has off.

/** An account of a feature the build does not use: same shape, no values. */
const NO_GALLERY = { endPoint: "", username: "", password: "" };

/**
 * Drops notes (`$comment`) at every level.
 * @param {unknown} value
 * @returns {unknown}
 */
function withoutNotes(value) {
  if (Array.isArray(value)) return value.map(withoutNotes);
  if (!value || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== "$comment")
      .map(([key, v]) => [key, withoutNotes(v)]),
  );
}

/**
 * The settings one build ships: the image gallery's password and account only where the build
 * uploads to the gallery (`config.piwigo`).
 * @param {Record<string, any>} file the parsed configuration file
 */
export function shippedSettings(file) {
  const settings = /** @type {Record<string, any>} */ (withoutNotes(file));
  if (settings.config?.piwigo !== true && settings.appKeys?.piwigo)
    settings.appKeys = { ...settings.appKeys, piwigo: { ...NO_GALLERY } };
  return settings;
}
