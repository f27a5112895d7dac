import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  buildFont,
  CSS_FILE,
  FONT_FILE,
  planGlyphs,
  START_FONT_FILE,
  startCodePoints,
  stylesheet,
  UI_GLYPHS_FILE,
  uiGlyphModule,
  unicodeRange,
} from "./build-font.mjs";
import { parseSource, readGlyphMap, readIconTable } from "./sources.mjs";

const table = [
  { css: "icon-a", codePoint: 0xe801 },
  { css: "icon-b", codePoint: 0xe802 },
  { css: "icon-a", codePoint: 0xe801 },
  { css: "icon-c", codePoint: 0xf0f9 },
];
const goodMap = {
  table: { "icon-a": "own:lungs", "icon-b": "fa:f0f9", "icon-c": "fa:f0f9" },
  ui: { menu: "fa:f0c9", ambulance: "fa:f0f9" },
};

describe("planGlyphs", () => {
  it("gives each code point one entry, merging repeats and UI glyphs that share a table code point", () => {
    expect(planGlyphs(table, goodMap)).toEqual([
      { codePoint: 0xe801, source: "own:lungs", names: ["icon-a"] },
      { codePoint: 0xe802, source: "fa:f0f9", names: ["icon-b"] },
      { codePoint: 0xf0c9, source: "fa:f0c9", names: ["menu"] },
      { codePoint: 0xf0f9, source: "fa:f0f9", names: ["icon-c", "ambulance"] },
    ]);
  });

  it.each([
    [
      "a table name without source",
      { ...goodMap, table: { "icon-a": "own:lungs", "icon-b": "fa:f0f9" } },
      /icon-c/,
    ],
    [
      "a mapped name the table lacks",
      { ...goodMap, table: { ...goodMap.table, "icon-z": "fa:f000" } },
      /icon-z/,
    ],
    ["a UI glyph with a malformed source", { ...goodMap, ui: { odd: "fa:f0f9x" } }, /bad glyph source/],
    [
      "a UI glyph from our own drawings",
      { ...goodMap, ui: { odd: "own:lungs" } },
      /must come from Font Awesome/,
    ],
    [
      "two sources for one code point",
      { ...goodMap, table: { ...goodMap.table, "icon-c": "fa:f0fa" } },
      /U\+f0f9/,
    ],
  ])("refuses %s", (_case, map, message) => {
    expect(() => planGlyphs(table, map)).toThrow(message);
  });
});

describe("parseSource", () => {
  it.each([
    ["fa:f0f9", { kind: "fa", codePoint: 0xf0f9 }],
    ["own:test-tube", { kind: "own", file: "test-tube" }],
  ])("reads %s", (source, parsed) => {
    expect(parseSource(source)).toEqual(parsed);
  });

  it.each(["", "fa:", "fa:xyz1", "own:../x", "own:", "png:lungs", undefined])("refuses %j", (source) => {
    expect(() => parseSource(source)).toThrow(/bad glyph source/);
  });
});

describe("the glyph map", () => {
  it("covers every distinct icon name of the table, Font Awesome's own code points for U+F0xx-F2xx", () => {
    const map = readGlyphMap();
    const records = readIconTable();
    expect(records).toHaveLength(245);
    expect(Object.keys(map.table).sort()).toEqual([...new Set(records.map((r) => r.css))].sort());
    for (const { css, codePoint } of records) {
      if (codePoint >= 0xf000) expect(map.table[css]).toBe(`fa:${codePoint.toString(16)}`);
    }
  });
});

describe("the committed outputs", () => {
  it("match a fresh build, so the font never lags behind the table or the map", async () => {
    const font = await buildFont();
    expect(font.glyphCount).toBeGreaterThanOrEqual(242);
    expect(font.startWoff2.equals(readFileSync(START_FONT_FILE))).toBe(true);
    expect(font.woff2.equals(readFileSync(FONT_FILE))).toBe(true);
    expect(readFileSync(CSS_FILE, "utf8")).toBe(font.css);
    expect(readFileSync(UI_GLYPHS_FILE, "utf8")).toBe(uiGlyphModule(readGlyphMap()));
  });

  it("declare one family in two faces, each for its own code points", () => {
    const css = stylesheet([0xf0c9, 0xf021], [0xe801, 0xe802, 0xe803, 0xf0f9]);
    expect(css.match(/font-family: "oriva-icons"/g)).toHaveLength(3);
    expect(css.match(/font-display: block/g)).toHaveLength(2);
    expect(css).toContain('url("./oriva-icons-start.woff2") format("woff2")');
    expect(css).toContain("unicode-range: U+F021, U+F0C9;");
    expect(css).toContain('url("./oriva-icons.woff2") format("woff2")');
    expect(css).toContain("unicode-range: U+E801-E803, U+F0F9;");
    expect(css).toMatch(/\.oriva-icon \{[^}]*speak: never;[^}]*font-style: normal;[^}]*line-height: 1;/s);
  });
});

describe("the first screens' glyphs", () => {
  it("are UI glyphs of the map, and home's controls are among them", () => {
    const codes = startCodePoints(readGlyphMap());
    for (const code of [0xf0c9, 0xf021, 0xf0f3, 0xf1ab, 0xf105]) expect(codes).toContain(code);
  });

  it.each([
    ["a name that is no UI glyph", { table: {}, ui: {}, start: ["menu"] }, /menu is not a UI glyph/],
    [
      "a glyph of our own drawings",
      { table: {}, ui: { menu: "own:lungs" }, start: ["menu"] },
      /Font Awesome/,
    ],
  ])("refuse %s", (_case, map, message) => {
    expect(() => startCodePoints(map)).toThrow(message);
  });

  it("are written as the shortest ranges", () => {
    expect(unicodeRange([0xf0c9, 0xf021, 0xf0ca, 0xf0cb, 0xf021])).toBe("U+F021, U+F0C9-F0CB");
  });
});
