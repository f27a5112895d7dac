import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { contrast, readableShade, THEMES } from "./theme-palettes.mjs";

const css = readFileSync(join(import.meta.dirname, "../application/styles/themes.css"), "utf8");

/** @returns {Record<string, string>} */
function themeVars(/** @type {string} */ name) {
  const rule = new RegExp(`body\\.theme-${name} \\{([^}]*)\\}`).exec(css);
  if (!rule) throw new Error(`theme ${name} missing from themes.css`);
  return Object.fromEntries(
    rule[1]
      .split(";")
      .map((d) => d.split(":").map((s) => s.trim()))
      .filter(([k, v]) => k && v?.startsWith("#")),
  );
}

// Pairs the framework draws text with: foreground variable, background variable.
const PAIRS = [
  ["--f7-md-on-primary", "--f7-md-primary"],
  ["--f7-md-primary", "--f7-md-surface"],
  ["--f7-md-primary", "--f7-md-surface-1"],
  ["--f7-md-on-surface", "--f7-md-surface"],
  ["--f7-md-on-surface-variant", "--f7-md-surface"],
  ["--f7-md-on-primary-container", "--f7-md-primary-container"],
  ["--f7-md-on-secondary-container", "--f7-md-secondary-container"],
];

describe("colour themes", () => {
  it.each(Object.keys(THEMES))("theme %s: every text colour reads on its background (4.5:1)", (name) => {
    const vars = themeVars(name);
    for (const [fg, bg] of PAIRS) {
      expect(contrast(vars[fg], vars[bg]), `${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrast("#ffffff", vars["--f7-theme-color"])).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps a colour that reads already, and darkens one that does not", () => {
    expect(readableShade("#212121", ["#ffffff"])).toBe("#212121");
    const shade = readableShade("#ff8f00", ["#ffffff"]);
    expect(contrast(shade, "#ffffff")).toBeGreaterThanOrEqual(4.5);
    expect(contrast("#ff8f00", "#ffffff")).toBeLessThan(4.5);
  });
});
