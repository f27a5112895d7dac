// Reads the inputs of the icon font: the icon table, the glyph map, Font Awesome 4.7's SVG font and
// our own drawings.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { basename, dirname, join } from "node:path";
import { Readable } from "node:stream";
import { fileURLToPath } from "node:url";
import { SVGIcons2SVGFontStream } from "svgicons2svgfont";

const here = dirname(fileURLToPath(import.meta.url));
export const ROOT = join(here, "..", "..");
export const OWN_DIR = join(here, "own");
export const GLYPH_MAP = join(here, "glyph-map.json");
export const ICON_TABLE = join(ROOT, "application", "shell", "iconlibs.ts");
export const OUT_DIR = join(ROOT, "application", "shell", "icons");

// Font Awesome draws on a 1792-unit em with the baseline 256 units above the bottom; our glyphs use the same box.
export const UNITS_PER_EM = 1792;
export const ASCENT = 1536;
export const DESCENT = -256;

const require = createRequire(import.meta.url);

/**
 * @typedef {{ css: string, codePoint: number }} IconRecord
 * @typedef {{ table: Record<string, string>, ui?: Record<string, string>, start?: string[] }} GlyphMap
 * @typedef {{ kind: "fa", codePoint: number } | { kind: "own", file: string }} GlyphSource
 * @typedef {{ d?: string, width: number }} Outline
 */

/**
 * The table's records in order, as { css, codePoint }.
 * @returns {IconRecord[]}
 */
export function readIconTable(file = ICON_TABLE) {
  const text = readFileSync(file, "utf8");
  const records = [...text.matchAll(/css: "([^"]+)", code: "&#x([0-9a-f]+);"/g)].map((m) => ({
    css: m[1],
    codePoint: Number.parseInt(m[2], 16),
  }));
  if (records.length === 0) throw new Error(`no icon records found in ${file}`);
  return records;
}

/**
 * The glyph map: `table` (icon name -> source) and `ui` (UI glyph name -> Font Awesome source).
 * @returns {GlyphMap}
 */
export function readGlyphMap(file = GLYPH_MAP) {
  return JSON.parse(readFileSync(file, "utf8"));
}

/**
 * Splits a source such as "fa:f0f9" or "own:lungs" into its kind and key.
 * @param {string | undefined} source
 * @returns {GlyphSource}
 */
export function parseSource(source) {
  const fa = /^fa:([0-9a-f]{4,5})$/.exec(source ?? "");
  if (fa) return { kind: "fa", codePoint: Number.parseInt(fa[1], 16) };
  const own = /^own:([a-z0-9][a-z0-9-]*)$/.exec(source ?? "");
  if (own) return { kind: "own", file: own[1] };
  throw new Error(`bad glyph source: ${source}`);
}

/**
 * @param {string} tag
 * @param {string} name
 */
function attr(tag, name) {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/**
 * Font Awesome 4.7's glyphs by code point: { d, width }.
 * @returns {Map<number, Outline>}
 */
export function readFontAwesome() {
  const file = join(
    dirname(require.resolve("font-awesome/package.json")),
    "fonts",
    "fontawesome-webfont.svg",
  );
  const glyphs = new Map();
  for (const [tag] of readFileSync(file, "utf8").matchAll(/<glyph\b[^>]*>/g)) {
    const unicode = attr(tag, "unicode");
    const d = attr(tag, "d");
    if (!unicode || !d) continue;
    const hex = /^&#x([0-9a-f]+);$/i.exec(unicode);
    const codePoint = hex ? Number.parseInt(hex[1], 16) : /** @type {number} */ (unicode.codePointAt(0));
    glyphs.set(codePoint, { d, width: Number(attr(tag, "horiz-adv-x") ?? 1536) });
  }
  return glyphs;
}

/**
 * Our own drawings (24-unit y-down SVGs) turned into font-space outlines by svgicons2svgfont,
 * scaled to the same em box as Font Awesome. Resolves to a Map of file name -> { d, width }.
 * @param {string[]} names
 * @returns {Promise<Map<string, Outline>>}
 */
export function readOwnGlyphs(names) {
  return new Promise((resolve, reject) => {
    const stream = new SVGIcons2SVGFontStream({
      fontName: "own",
      fontHeight: UNITS_PER_EM,
      descent: -DESCENT,
      normalize: true,
      round: 10,
    });
    let svg = "";
    stream.on("data", (chunk) => {
      svg += chunk;
    });
    stream.on("error", reject);
    stream.on("end", () => {
      /** @type {Map<string, Outline>} */
      const glyphs = new Map();
      for (const [tag] of svg.matchAll(/<glyph\b[^>]*>/g)) {
        const name = attr(tag, "glyph-name");
        if (name) glyphs.set(name, { d: attr(tag, "d"), width: Number(attr(tag, "horiz-adv-x")) });
      }
      resolve(glyphs);
    });
    names.forEach((name, i) => {
      // The font stream reads each glyph's name and code point from its source stream.
      const icon = Object.assign(
        Readable.from([readFileSync(join(OWN_DIR, `${basename(name)}.svg`), "utf8")]),
        {
          metadata: { name, unicode: [String.fromCodePoint(0xf0000 + i)] },
        },
      );
      stream.write(icon);
    });
    stream.end();
  });
}
