import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..", "..");
const TABLES = ["en_US", "hi_IN", "or_IN", "as_IN"];
/** Keys whose text is configuration or built at run time, never a table entry. */
const NOT_IN_TABLES = new Set(["lbl.pemoSupportEmail"]);

function files(dir: string, ext: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path, ext);
    return ext.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

function flatten(table: Record<string, unknown>, prefix = ""): string[] {
  return Object.entries(table).flatMap(([k, v]) =>
    v && typeof v === "object" ? flatten(v as Record<string, unknown>, `${prefix}${k}.`) : [`${prefix}${k}`],
  );
}

/** The keys of screen markers; one marker may hold several, separated by ";". */
function markerKeys(text: string): string[] {
  return [...text.matchAll(/data-i18n="([^"]+)"/g)].flatMap((m) =>
    m[1].split(";").flatMap((marker) => /^(?:\[[\w-]+\])?(lbl\.[\w.-]+)$/.exec(marker)?.[1] ?? []),
  );
}

/** Keys the code asks for through the lookup, and the keys of screen markers. */
function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  const code = files(join(ROOT, "application"), /\.ts$/);
  for (const path of code) {
    const text = readFileSync(path, "utf8");
    for (const m of text.matchAll(/translateKey(?:IfExist)?\(\s*["'`](lbl\.[\w.-]+)["'`]/g))
      used.set(m[1], path);
    for (const key of markerKeys(text)) used.set(key, path);
  }
  for (const path of [...files(join(ROOT, "application"), /\.html$/), join(ROOT, "index.html")]) {
    const text = readFileSync(path, "utf8");
    for (const key of markerKeys(text)) used.set(key, path);
  }
  for (const k of NOT_IN_TABLES) used.delete(k);
  return used;
}

describe("translation tables", () => {
  const used = usedKeys();

  it("finds the keys the app uses", () => {
    expect(used.size).toBeGreaterThan(20);
  });

  it.each(TABLES)("%s has every key used in code and screens", (locale) => {
    const table = JSON.parse(
      readFileSync(join(ROOT, "dev-server/seed/translations", `${locale}.json`), "utf8"),
    );
    const keys = new Set(flatten(table));
    const missing = [...used]
      .filter(([k]) => !keys.has(k))
      .map(([k, where]) => `${k} (${where.slice(ROOT.length + 1)})`);
    expect(missing).toEqual([]);
  });
});
