// The JS and CSS a build's first screen loads: what index.html names (scripts, module preloads,
// style sheets), with their sizes raw and gzipped.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * @typedef {{ file: string, kind: "js" | "css", raw: number, gzip: number }} Asset
 */

/**
 * @param {string} buildDir
 * @returns {Asset[]}
 */
export function firstScreenAssets(buildDir) {
  const page = readFileSync(join(buildDir, "index.html"), "utf8");
  const refs = new Set();
  for (const m of page.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.(?:js|css))"/g)) refs.add(m[1]);
  return [...refs].map((ref) => {
    const bytes = readFileSync(join(buildDir, ref.replace(/^\.\//, "")));
    return {
      file: ref,
      kind: ref.endsWith(".css") ? "css" : "js",
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
    };
  });
}

/** @param {Asset[]} assets */
export function totals(assets) {
  /**
   * @param {Asset["kind"] | null} kind
   * @param {"raw" | "gzip"} field
   */
  const sum = (kind, field) =>
    assets.filter((a) => !kind || a.kind === kind).reduce((n, a) => n + a[field], 0);
  return {
    js: { raw: sum("js", "raw"), gzip: sum("js", "gzip") },
    css: { raw: sum("css", "raw"), gzip: sum("css", "gzip") },
    all: { raw: sum(null, "raw"), gzip: sum(null, "gzip") },
  };
}
