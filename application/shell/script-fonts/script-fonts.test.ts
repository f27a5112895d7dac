import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const TABLES = resolve(import.meta.dirname, "../../../dev-server/seed/translations");

const SCRIPTS = [
  { css: "devanagari.css", table: "hi_IN.json", block: [0x0900, 0x097f] },
  { css: "oriya.css", table: "or_IN.json", block: [0x0b00, 0x0b7f] },
  { css: "bengali.css", table: "as_IN.json", block: [0x0980, 0x09ff] },
] as const;

/** Each face of a style sheet: its weight and the code points it names. */
function faces(file: string): { weight: string; covers: (cp: number) => boolean }[] {
  const css = readFileSync(resolve(import.meta.dirname, file), "utf8");
  return Array.from(css.matchAll(/@font-face\s*{([^}]*)}/g), ([, body]) => {
    const weight = /font-weight:\s*(\d+)/.exec(body)?.[1] ?? "";
    const ranges = (/unicode-range:([^;]+);/.exec(body)?.[1] ?? "").split(",").map((r) => {
      const [from, to = from] = r.trim().replace(/^U\+/i, "").split("-");
      return [Number.parseInt(from, 16), Number.parseInt(to, 16)] as const;
    });
    return { weight, covers: (cp: number) => ranges.some(([a, b]) => cp >= a && cp <= b) };
  });
}

function texts(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (value && typeof value === "object") return Object.values(value).flatMap(texts);
  return [];
}

/** Letters no system font lacks: Latin, its punctuation and symbols. */
const isLatin = (cp: number) => cp <= 0x024f || (cp >= 0x2000 && cp <= 0x206f);

/** The code points outside Latin in a translation table's texts. */
function lettersOf(table: string): Set<number> {
  const all = texts(JSON.parse(readFileSync(resolve(TABLES, table), "utf8"))).flatMap((t) => Array.from(t));
  return new Set(all.map((ch) => ch.codePointAt(0)!).filter((cp) => !isLatin(cp)));
}

const hex = (cp: number) => `U+${cp.toString(16)}`;

describe.each(SCRIPTS)("the script font of $table ($css)", ({ css, table, block }) => {
  it("declares a regular and a bold face for the same letters", () => {
    expect(faces(css).map((f) => f.weight)).toEqual(["400", "700"]);
  });

  it("names no Latin letter, so English text never fetches it", () => {
    for (const face of faces(css))
      for (const ch of "AZaz09 .,()-?!") expect(face.covers(ch.codePointAt(0)!)).toBe(false);
  });

  it("covers every letter of its script in its language's texts", () => {
    const letters = [...lettersOf(table)].filter((cp) => cp >= block[0] && cp <= block[1]);
    expect(letters.length).toBeGreaterThan(40);
    for (const face of faces(css)) expect(letters.filter((cp) => !face.covers(cp)).map(hex)).toEqual([]);
  });
});

it("every letter outside Latin in any translation table has a script face", () => {
  const all = SCRIPTS.flatMap((s) => faces(s.css));
  const letters = ["en_US.json", ...SCRIPTS.map((s) => s.table)].flatMap((t) => [...lettersOf(t)]);
  expect(letters.filter((cp) => !all.some((f) => f.covers(cp))).map(hex)).toEqual([]);
});
