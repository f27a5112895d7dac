import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { modules } from "../../start";
import { hasFragment } from "./pages";

const APPLICATION = resolve(import.meta.dirname, "../..");

function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === "test-kit" ? [] : files(path, pattern);
    return pattern.test(e.name) && !e.name.includes(".test.") ? [path] : [];
  });
}

/** Every page the code opens by name: openPage("x"), navigate("/x/"), a tile's page, a link "/x/". */
function pagesOpened(): Map<string, string> {
  const pages = new Map<string, string>();
  const patterns = [
    /openPage\(\s*"([\w-]+)"/g,
    /navigate\(\s*[`"]\/([\w-]+)\//g,
    /\bpage: "([\w-]+)"/g,
    /href="\/([\w-]+)\/"/g,
  ];
  for (const path of [...files(APPLICATION, /\.ts$/), ...files(APPLICATION, /\.html$/)]) {
    const text = readFileSync(path, "utf8");
    for (const pattern of patterns) for (const m of text.matchAll(pattern)) pages.set(m[1], path);
  }
  return pages;
}

describe("screens", () => {
  it("every page the app opens has its screen", () => {
    // The modules file the screens drawn from shared templates as they are composed.
    for (const m of modules) m.create?.();
    expect(pagesOpened().size).toBeGreaterThan(30);
    const missing = [...pagesOpened()].filter(([page]) => !hasFragment(page)).map(([p, f]) => `${p} (${f})`);
    expect(missing).toEqual([]);
  });
});
