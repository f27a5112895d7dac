// Size report of the production build: the JS and CSS the first screen loads, raw and gzipped.
import { existsSync } from "node:fs";
import { firstScreenAssets, totals } from "./first-screen-assets.mjs";

const BUDGET_GZIP = 150 * 1024;
const dir = process.argv[2] ?? "dist/demo";
if (!existsSync(`${dir}/index.html`)) {
  console.error(`${dir} has no build; run npm run build first`);
  process.exit(1);
}
const assets = firstScreenAssets(dir);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`First screen of ${dir}:`);
for (const a of assets)
  console.log(
    `  ${a.kind.padEnd(3)} ${a.file.padEnd(48)} ${kb(a.raw).padStart(10)} raw ${kb(a.gzip).padStart(10)} gzip`,
  );
const t = totals(assets);
console.log(`  JS  ${kb(t.js.raw)} raw, ${kb(t.js.gzip)} gzip`);
console.log(`  CSS ${kb(t.css.raw)} raw, ${kb(t.css.gzip)} gzip`);
console.log(`  all ${kb(t.all.raw)} raw, ${kb(t.all.gzip)} gzip (budget ${kb(BUDGET_GZIP)} gzip)`);
if (t.all.gzip > BUDGET_GZIP) console.log("  over budget");
