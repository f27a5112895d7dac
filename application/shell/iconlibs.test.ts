import { describe, expect, it } from "vitest";
import { DEFAULT_GLYPH, iconCode, iconlibs } from "./iconlibs";

const codePoint = (code: string) => Number.parseInt(/^&#x([0-9a-f]{4});$/.exec(code)?.[1] ?? "", 16);

describe("iconlibs", () => {
  it("holds 245 records with 242 distinct names, all prefixed and with empty svg", () => {
    expect(iconlibs).toHaveLength(245);
    expect(new Set(iconlibs.map((r) => r.css)).size).toBe(242);
    for (const record of iconlibs) {
      expect(record.css).toMatch(/^icon-/);
      expect(record.code).toMatch(/^&#x[0-9a-f]{4};$/);
      expect(record.svg).toEqual({ path: "", width: 0 });
    }
  });

  it("repeats exactly three names, each with its first code point", () => {
    const seen = new Map<string, string>();
    const repeats: string[] = [];
    for (const { css, code } of iconlibs) {
      if (seen.has(css)) {
        repeats.push(css);
        expect(code).toBe(seen.get(css));
      } else seen.set(css, code);
    }
    expect(repeats.sort()).toEqual(["icon-attention-filled", "icon-molecule", "icon-upload-cloud"]);
  });

  it("keeps the first 145 glyphs in U+E801-E891 and the other 100 in U+F0D6-F2CE", () => {
    const points = iconlibs.map((r) => codePoint(r.code));
    const first = points.slice(0, 145);
    const rest = points.slice(145);
    expect(first.every((p) => p >= 0xe801 && p <= 0xe891)).toBe(true);
    expect(rest).toHaveLength(100);
    expect(rest.every((p) => p >= 0xf0d6 && p <= 0xf2ce)).toBe(true);
    expect(Math.min(...first)).toBe(0xe801);
    expect(Math.max(...first)).toBe(0xe891);
    expect(rest[0]).toBe(0xf0d6);
    expect(rest[99]).toBe(0xf2ce);
  });

  it("gives each distinct name its own code point", () => {
    const byCode = new Map<string, string>();
    for (const { css, code } of iconlibs) {
      expect(byCode.get(code) ?? css).toBe(css);
      byCode.set(code, css);
    }
    expect(byCode.size).toBe(242);
  });

  it.each([
    ["icon-ambulance", "&#xe802;"],
    ["icon-ambulance-(2)", "&#xe801;"],
    ["icon-globe", "&#xe885;"],
    ["icon-calendar-1", "&#xe891;"],
    ["icon-money", "&#xf0d6;"],
    ["icon-podcast", "&#xf2ce;"],
    ["icon-molecule", "&#xe830;"],
    ["icon-no-such-icon", DEFAULT_GLYPH],
    ["", DEFAULT_GLYPH],
    ["ambulance", DEFAULT_GLYPH],
  ])("iconCode(%j) is %s", (name, code) => {
    expect(iconCode(name)).toBe(code);
  });

  it("uses the globe glyph as default", () => {
    expect(DEFAULT_GLYPH).toBe("&#xe885;");
  });
});
