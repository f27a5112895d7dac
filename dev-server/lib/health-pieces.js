import { readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Health-information pieces kept as one HTML file per topic and locale
 * (`<folder>/<topic code>/<locale>.html`), so that each text can be read and reviewed on its own.
 * Returns them in the form the profile files use inline: `{ code, summary: { locale: markup } }`.
 * A missing file throws: a community must never be seeded with a language silently left out.
 * @param {string} seedDir
 * @param {{ folder: string, topics: string[] }} source
 * @param {string[]} locales
 */
export function readHealthPieces(seedDir, { folder, topics }, locales) {
  return topics.map((code) => ({
    code,
    summary: Object.fromEntries(
      locales.map((locale) => [locale, readPiece(join(seedDir, folder, code, `${locale}.html`))]),
    ),
  }));
}

/**
 * The file as one line of markup: indentation between tags is dropped, because the read-more
 * shortening counts characters of the markup; text inside elements is left as written.
 * @param {string} file
 */
function readPiece(file) {
  return readFileSync(file, "utf8").trim().replace(/>\s+</g, "><");
}

/**
 * The profile definition with its `healthPieces` folder reference resolved into `healthContents`
 * (replacing any inline pieces); a definition without the reference is returned as it is.
 * @param {Record<string, any>} definition
 * @param {string} seedDir
 */
export function withHealthPieces(definition, seedDir) {
  if (!definition.healthPieces) return definition;
  const locales = definition.locales ?? ["en_US"];
  return { ...definition, healthContents: readHealthPieces(seedDir, definition.healthPieces, locales) };
}
