import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { offlineCache } from "./offline-cache-plugin.ts";

/** @type {string[]} */
const dirs = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Runs the plugin over a small bundle and returns the worker it writes.
 * @param {Record<string, string>} files
 * @param {Record<string, string>} pictures
 */
function worker(files, pictures = { "images/logo.svg": "<svg/>" }) {
  const root = mkdtempSync(join(tmpdir(), "oriva-sw-"));
  dirs.push(root);
  for (const [name, text] of Object.entries(pictures)) {
    mkdirSync(join(root, name, ".."), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  const out = join(root, "dist");
  mkdirSync(out);
  // The two hooks the build calls, as plain functions.
  const plugin =
    /** @type {{ configResolved(c: { root: string }): void, writeBundle(o: { dir: string }, b: object): void }} */ (
      /** @type {unknown} */ (offlineCache())
    );
  plugin.configResolved({ root });
  const bundle = Object.fromEntries(
    Object.entries(files).map(([name, text]) =>
      name.endsWith(".js") ? [name, { type: "chunk", code: text }] : [name, { type: "asset", source: text }],
    ),
  );
  plugin.writeBundle({ dir: out }, bundle);
  const source = readFileSync(join(out, "sw.js"), "utf8");
  return {
    source,
    version: /const CACHE = PREFIX \+ "([0-9a-f]+)"/.exec(source)?.[1],
    files: JSON.parse(/const FILES = (\[.*\]);/.exec(source)?.[1] ?? "[]"),
  };
}

describe("the offline cache's worker", () => {
  const build = {
    "index.html": "<html>a</html>",
    "assets/index-1.js": "one()",
    "assets/noto-sans-x.woff2": "f",
  };

  it("keeps the start page, the build's files and the pictures up front, fonts on first use", () => {
    const sw = worker(build);
    expect(sw.files).toEqual(["./", "./index.html", "./assets/index-1.js", "./images/logo.svg"]);
    expect(sw.source).toContain('"./assets/noto-sans-x.woff2"');
  });

  it("is a new version when any byte changes, the start page or a picture alone too", () => {
    const first = worker(build).version;
    expect(worker(build).version).toBe(first);
    expect(worker({ ...build, "index.html": "<html>b</html>" }).version).not.toBe(first);
    expect(worker(build, { "images/logo.svg": "<svg id='2'/>" }).version).not.toBe(first);
  });
});
