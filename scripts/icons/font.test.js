import { readFileSync } from "node:fs";
import opentype from "opentype.js";
import { describe, expect, it } from "vitest";
import { DEFAULT_GLYPH, iconlibs } from "../../application/shell/iconlibs.ts";
import { uiGlyph } from "../../application/shell/icons/ui-glyphs.ts";
import { startCodePoints } from "./build-font.mjs";
import { ASCENT, DESCENT, readGlyphMap } from "./sources.mjs";
import { fromWoff2 } from "./woff2.mjs";

/** @param {string} file */
function readFont(file) {
  const bytes = readFileSync(new URL(`../../application/shell/icons/${file}`, import.meta.url));
  const ttf = fromWoff2(bytes);
  return { bytes, font: opentype.parse(ttf.buffer.slice(ttf.byteOffset, ttf.byteOffset + ttf.length)) };
}
const start = readFont("oriva-icons-start.woff2");
const rest = readFont("oriva-icons.woff2");
const startCodes = new Set(startCodePoints(readGlyphMap()));
/** The face a browser draws a code point with: the first screens' file for their glyphs, else the other. */
const fontFor = (/** @type {number} */ codePoint) => (startCodes.has(codePoint) ? start.font : rest.font);

/** @param {string} reference a character reference such as "&#xe802;" */
function codePointOf(reference) {
  const match = /^&#x([0-9a-f]+);$/.exec(reference);
  if (!match) throw new Error(`not a character reference: ${reference}`);
  return Number.parseInt(match[1], 16);
}

/** @param {number} codePoint */
function outlineAt(codePoint) {
  const glyph = fontFor(codePoint).charToGlyph(String.fromCodePoint(codePoint));
  if (glyph.index === 0) return null;
  const box = glyph.getBoundingBox();
  return { commands: glyph.path.commands.length, box, width: glyph.advanceWidth };
}

/** @param {number} codePoint */
function expectDrawn(codePoint) {
  const outline = outlineAt(codePoint);
  if (!outline) throw new Error(`U+${codePoint.toString(16)} has no glyph`);
  expect(outline.commands).toBeGreaterThan(2);
  const { x1, x2, y1, y2 } = outline.box;
  // A real drawing covers a good part of the em and stays inside the line box.
  expect(x2 - x1).toBeGreaterThan(200);
  expect(y2 - y1).toBeGreaterThan(200);
  expect(y1).toBeGreaterThanOrEqual(DESCENT - 2);
  expect(y2).toBeLessThanOrEqual(ASCENT + 2);
  expect(outline.width).toBeGreaterThan(0);
}

describe("the icon font", () => {
  it.each([
    ["the first screens' file", start],
    ["the other file", rest],
  ])("%s is a WOFF2 font on the 1792-unit em", (_file, { bytes, font }) => {
    expect(bytes.subarray(0, 4).toString("latin1")).toBe("wOF2");
    expect(font.unitsPerEm).toBe(1792);
  });

  it("keeps each glyph in one file only, the first screens' file small", () => {
    for (const code of startCodes) {
      expect(start.font.charToGlyph(String.fromCodePoint(code)).index).toBeGreaterThan(0);
      expect(rest.font.charToGlyph(String.fromCodePoint(code)).index).toBe(0);
    }
    expect(start.bytes.length).toBeLessThan(4096);
  });

  it.each(iconlibs.map((r) => [r.css, r.code]))("draws %s at %s", (_css, code) => {
    expectDrawn(codePointOf(code));
  });

  it("draws the default glyph", () => {
    expectDrawn(codePointOf(DEFAULT_GLYPH));
  });

  it.each(Object.entries(uiGlyph))("draws the UI glyph %s (%s)", (_name, code) => {
    expectDrawn(codePointOf(code));
  });

  it.each([0xe800, 0xe81b, 0xe887, 0xe892, 0x41])("has no glyph at unused U+%s", (codePoint) => {
    expect(outlineAt(codePoint)).toBeNull();
  });

  it("draws distinct pictures for different kinds of icon", () => {
    const path = (/** @type {string} */ css) => {
      const entry = iconlibs.find((r) => r.css === css);
      if (!entry) throw new Error(`the icon table has no ${css}`);
      const { code } = entry;
      const codePoint = codePointOf(code);
      return fontFor(codePoint).charToGlyph(String.fromCodePoint(codePoint)).path.toPathData(0);
    };
    const sample = ["icon-lungs", "icon-kidneys", "icon-tooth", "icon-dna", "icon-ambulance", "icon-globe"];
    expect(new Set(sample.map(path)).size).toBe(sample.length);
  });
});
