// Builds the app's icon font and its stylesheet: every code point of the icon table, plus the UI
// glyphs the screens use, from Font Awesome 4.7 and our own drawings (see glyph-map.json).
// Two WOFF2 files of one family: the few glyphs the first screens draw (`start` in the map), which
// the page preloads, and the rest, which a browser fetches only when a screen draws one of them.
// Run with `npm run build:icons`; the outputs are committed.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import svg2ttf from "svg2ttf";
import {
  ASCENT,
  DESCENT,
  OUT_DIR,
  parseSource,
  readFontAwesome,
  readGlyphMap,
  readIconTable,
  readOwnGlyphs,
  UNITS_PER_EM,
} from "./sources.mjs";
import { toWoff2 } from "./woff2.mjs";

export const FONT_FAMILY = "oriva-icons";
/** The first screens' glyphs, and every other glyph. */
export const START_FONT_FILE = join(OUT_DIR, `${FONT_FAMILY}-start.woff2`);
export const FONT_FILE = join(OUT_DIR, `${FONT_FAMILY}.woff2`);
export const CSS_FILE = join(OUT_DIR, "icons.css");
export const UI_GLYPHS_FILE = join(OUT_DIR, "ui-glyphs.ts");
// A fixed creation time keeps rebuilds byte-identical, so an unchanged font never shows up as a change.
const FONT_TIMESTAMP = 1735689600;

/**
 * @typedef {import("./sources.mjs").IconRecord} IconRecord
 * @typedef {import("./sources.mjs").GlyphMap} GlyphMap
 * @typedef {import("./sources.mjs").Outline} Outline
 * @typedef {{ codePoint: number, source: string, names: string[] }} PlannedGlyph
 */

const hex = (/** @type {number} */ codePoint) => codePoint.toString(16);

/**
 * One entry per code point: { codePoint, source, names }. Throws when a table name has no source,
 * the map names an icon the table lacks, or two sources claim one code point.
 * @param {IconRecord[]} table
 * @param {GlyphMap} map
 * @returns {PlannedGlyph[]}
 */
export function planGlyphs(table, map) {
  /** @type {Map<number, PlannedGlyph>} */
  const byCode = new Map();
  /**
   * @param {number} codePoint
   * @param {string} source
   * @param {string} name
   */
  const claim = (codePoint, source, name) => {
    const planned = byCode.get(codePoint);
    if (!planned) byCode.set(codePoint, { codePoint, source, names: [name] });
    else if (planned.source !== source) {
      throw new Error(`U+${hex(codePoint)} is claimed by ${planned.source} and ${source} (${name})`);
    } else if (!planned.names.includes(name)) planned.names.push(name);
  };
  const tableNames = new Set(table.map((r) => r.css));
  for (const name of Object.keys(map.table)) {
    if (!tableNames.has(name)) throw new Error(`glyph map names ${name}, which the icon table lacks`);
  }
  for (const { css, codePoint } of table) {
    const source = map.table[css];
    if (!source) throw new Error(`no glyph source for ${css}`);
    claim(codePoint, source, css);
  }
  for (const [name, source] of Object.entries(map.ui ?? {})) {
    const parsed = parseSource(source);
    if (parsed.kind !== "fa") throw new Error(`UI glyph ${name} must come from Font Awesome: ${source}`);
    claim(parsed.codePoint, source, name);
  }
  return [...byCode.values()].sort((a, b) => a.codePoint - b.codePoint);
}

/**
 * @param {PlannedGlyph} glyph
 * @param {Outline} outline
 */
function glyphElement({ codePoint, names }, { d, width }) {
  return `<glyph glyph-name="${names[0]}" unicode="&#x${hex(codePoint)};" horiz-adv-x="${width}" d="${d}"/>`;
}

/**
 * The SVG font of all planned glyphs.
 * @param {PlannedGlyph[]} plan
 */
export async function composeSvgFont(plan) {
  const fa = readFontAwesome();
  const ownNames = [
    ...new Set(plan.map((p) => parseSource(p.source)).flatMap((s) => (s.kind === "own" ? [s.file] : []))),
  ];
  const own = await readOwnGlyphs(ownNames);
  const glyphs = plan.map((entry) => {
    const source = parseSource(entry.source);
    const outline = source.kind === "fa" ? fa.get(source.codePoint) : own.get(source.file);
    if (!outline?.d) throw new Error(`${entry.source} (for ${entry.names.join(", ")}) has no outline`);
    return glyphElement(entry, outline);
  });
  return [
    '<?xml version="1.0" standalone="no"?>',
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="${FONT_FAMILY}" horiz-adv-x="${UNITS_PER_EM}">`,
    `<font-face font-family="${FONT_FAMILY}" units-per-em="${UNITS_PER_EM}" ascent="${ASCENT}" descent="${DESCENT}"/>`,
    '<missing-glyph horiz-adv-x="0"/>',
    ...glyphs,
    "</font></defs></svg>",
  ].join("\n");
}

/**
 * The CSS ranges of a set of code points ("U+F021, U+F0C9-F0CA").
 * @param {number[]} codePoints
 */
export function unicodeRange(codePoints) {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  /** @type {[number, number][]} */
  const ranges = [];
  for (const c of sorted) {
    const last = ranges.at(-1);
    if (last && c === last[1] + 1) last[1] = c;
    else ranges.push([c, c]);
  }
  return ranges
    .map(([a, b]) => `U+${hex(a).toUpperCase()}${a === b ? "" : `-${hex(b).toUpperCase()}`}`)
    .join(", ");
}

/**
 * The code points of the glyphs the first screens draw, named under `start` in the map.
 * @param {GlyphMap} map
 */
export function startCodePoints(map) {
  return (map.start ?? []).map((name) => {
    const source = map.ui?.[name];
    if (!source) throw new Error(`start glyph ${name} is not a UI glyph of the map`);
    const parsed = parseSource(source);
    if (parsed.kind !== "fa") throw new Error(`start glyph ${name} must come from Font Awesome: ${source}`);
    return parsed.codePoint;
  });
}

/**
 * @param {string} file
 * @param {number[]} codePoints
 */
function fontFace(file, codePoints) {
  // Written as the formatter writes it: a range too long for one line goes on the next.
  const line = `  unicode-range: ${unicodeRange(codePoints)};`;
  const range = line.length > 110 ? `  unicode-range:\n    ${unicodeRange(codePoints)};` : line;
  return `@font-face {
  font-family: "${FONT_FAMILY}";
  src: url("./${file}") format("woff2");
  font-weight: normal;
  font-style: normal;
  font-display: block;
${range}
}`;
}

/**
 * @param {number[]} startCodes
 * @param {number[]} restCodes
 */
export function stylesheet(startCodes, restCodes) {
  return `/* Generated by scripts/icons/build-font.mjs. The glyph is the element's text, e.g. <i class="oriva-icon">&#xe802;</i>.
   One family in two files: a browser fetches a file only once a screen draws one of its glyphs. */
${fontFace(`${FONT_FAMILY}-start.woff2`, startCodes)}
${fontFace(`${FONT_FAMILY}.woff2`, restCodes)}

.oriva-icon {
  display: inline-block;
  /* biome-ignore lint/a11y/useGenericFontNames: no other font has these glyphs, so a fallback would only draw boxes */
  font-family: "${FONT_FAMILY}";
  speak: never;
  font-style: normal;
  font-weight: normal;
  font-variant: normal;
  text-transform: none;
  line-height: 1;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}
`;
}

const camelCase = (/** @type {string} */ name) =>
  name.replace(/-([a-z0-9])/g, (_, /** @type {string} */ c) => c.toUpperCase());

/**
 * The TypeScript module naming the UI glyphs, so screens need not spell code points.
 * @param {GlyphMap} map
 */
export function uiGlyphModule(map) {
  const entries = Object.entries(map.ui ?? {}).map(([name, source]) => {
    const parsed = parseSource(source);
    if (parsed.kind !== "fa") throw new Error(`UI glyph ${name} must come from Font Awesome: ${source}`);
    const { codePoint } = parsed;
    return `  ${camelCase(name)}: "&#x${hex(codePoint)};",`;
  });
  return [
    "// Generated by scripts/icons/build-font.mjs from glyph-map.json: the icon font's glyphs for screen controls,",
    '// written as the text of an <i class="oriva-icon"> element.',
    "export const uiGlyph = {",
    ...entries,
    "} as const;",
    "",
    "export type UiGlyphName = keyof typeof uiGlyph;",
    "",
  ].join("\n");
}

/**
 * @param {PlannedGlyph[]} plan
 * @param {string} description
 */
async function woff2Of(plan, description) {
  const ttf = svg2ttf(await composeSvgFont(plan), {
    familyname: FONT_FAMILY,
    copyright: "Font Awesome 4.7 glyphs by Dave Gandy (SIL OFL 1.1); other glyphs drawn for TB ORIVA",
    description,
    url: "https://github.com/FortAwesome/Font-Awesome/tree/v4.7.0",
    ts: FONT_TIMESTAMP,
  });
  return toWoff2(Buffer.from(ttf.buffer));
}

/** Builds the fonts and their stylesheet in memory. */
export async function buildFont() {
  const map = readGlyphMap();
  const plan = planGlyphs(readIconTable(), map);
  const start = new Set(startCodePoints(map));
  const startPlan = plan.filter((g) => start.has(g.codePoint));
  const restPlan = plan.filter((g) => !start.has(g.codePoint));
  return {
    startWoff2: await woff2Of(startPlan, "TB ORIVA icon font: the first screens' glyphs"),
    woff2: await woff2Of(restPlan, "TB ORIVA icon font"),
    css: stylesheet(
      startPlan.map((g) => g.codePoint),
      restPlan.map((g) => g.codePoint),
    ),
    glyphCount: plan.length,
    startGlyphCount: startPlan.length,
  };
}

async function main() {
  const font = await buildFont();
  writeFileSync(START_FONT_FILE, font.startWoff2);
  writeFileSync(FONT_FILE, font.woff2);
  writeFileSync(CSS_FILE, font.css);
  writeFileSync(UI_GLYPHS_FILE, uiGlyphModule(readGlyphMap()));
  console.log(
    `icon font: ${font.glyphCount} glyphs; ${font.startGlyphCount} in ${START_FONT_FILE} (${font.startWoff2.length} bytes), the rest in ${FONT_FILE} (${font.woff2.length} bytes)`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main().catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
