import { readFileSync } from "node:fs";
import opentype from "opentype.js";
import { describe, expect, it } from "vitest";
import { DEFAULT_GLYPH, iconlibs } from "../../application/shell/iconlibs.ts";
import { uiGlyph } from "../../application/shell/icons/ui-glyphs.ts";
import { ASCENT, DESCENT } from "./sources.mjs";

const bytes = readFileSync(new URL("../../application/shell/icons/oriva-icons.woff", import.meta.url));
const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));

/** @param {string} reference a character reference such as "&#xe802;" */
function codePointOf(reference) {
  const match = /^&#x([0-9a-f]+);$/.exec(reference);
  if (!match) throw new Error(`not a character reference: ${reference}`);
  return Number.parseInt(match[1], 16);
}

/** @param {number} codePoint */
function outlineAt(codePoint) {
  const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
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
  it("is a woff font on the 1792-unit em", () => {
    expect(bytes.subarray(0, 4).toString("latin1")).toBe("wOFF");
    expect(font.unitsPerEm).toBe(1792);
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
      return font.charToGlyph(String.fromCodePoint(codePointOf(code))).path.toPathData(0);
    };
    const sample = ["icon-lungs", "icon-kidneys", "icon-tooth", "icon-dna", "icon-ambulance", "icon-globe"];
    expect(new Set(sample.map(path)).size).toBe(sample.length);
  });
});
