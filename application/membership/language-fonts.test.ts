import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { parse } from "opentype.js";
import { describe, expect, it } from "vitest";
import { POPOVER_LANGUAGES } from "./language-popover";

const require = createRequire(import.meta.url);

// The font the app loads for each script (application/shell/fonts.ts), regular weight.
const FONT_FILES: Record<string, string> = {
  hi: "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff",
  or: "@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-400-normal.woff",
  as: "@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff",
};

describe("language names in their own script", () => {
  it.each(POPOVER_LANGUAGES.filter((l) => l.lang !== "en"))(
    "$ownName: every letter has a glyph in the font loaded for $lang",
    ({ lang, ownName }) => {
      const file = readFileSync(require.resolve(FONT_FILES[lang]));
      const font = parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
      const missing = Array.from(ownName).filter((ch) => font.charToGlyphIndex(ch) === 0);
      expect(missing).toEqual([]);
    },
  );

  it("names are written in their script, not in Latin letters", () => {
    const scripts: Record<string, RegExp> = {
      hi: /^[\u0900-\u097f]+$/,
      or: /^[\u0b00-\u0b7f]+$/,
      as: /^[\u0980-\u09ff]+$/,
    };
    for (const l of POPOVER_LANGUAGES) if (scripts[l.lang]) expect(l.ownName).toMatch(scripts[l.lang]);
  });
});
