// Size report of the production build: the JS and CSS the first screen loads, raw and gzipped.
// Fails (exit 1) when the first screen is over its gzip budget, so CI stops on it.
//
//   node scripts/size-report.mjs [build folder] [--budget-kb=N]
//
// The budget is BUDGET_KB unless the argument or SIZE_BUDGET_KB names another one.
import { existsSync } from "node:fs";
import { firstScreenAssets, totals } from "./first-screen-assets.mjs";

const BUDGET_KB = 100;

const args = process.argv.slice(2);
const budgetArg = args.find((arg) => arg.startsWith("--budget-kb="))?.slice("--budget-kb=".length);
const budgetText = budgetArg ?? process.env.SIZE_BUDGET_KB ?? String(BUDGET_KB);
const budgetKb = Number(budgetText);
if (budgetText.trim() === "" || !Number.isFinite(budgetKb) || budgetKb <= 0) {
  console.error(`the size budget must be a positive number of KB, not "${budgetText}"`);
  process.exit(2);
}
const budgetGzip = budgetKb * 1024;

const dir = args.find((arg) => !arg.startsWith("--")) ?? "dist/demo";
if (!existsSync(`${dir}/index.html`)) {
  console.error(`${dir} has no build; run npm run build first`);
  process.exit(1);
}
const assets = firstScreenAssets(dir);
const kb = (/** @type {number} */ n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`First screen of ${dir}:`);
for (const a of assets)
  console.log(
    `  ${a.kind.padEnd(3)} ${a.file.padEnd(48)} ${kb(a.raw).padStart(10)} raw ${kb(a.gzip).padStart(10)} gzip`,
  );
const t = totals(assets);
console.log(`  JS  ${kb(t.js.raw)} raw, ${kb(t.js.gzip)} gzip`);
console.log(`  CSS ${kb(t.css.raw)} raw, ${kb(t.css.gzip)} gzip`);
console.log(`  all ${kb(t.all.raw)} raw, ${kb(t.all.gzip)} gzip (budget ${kb(budgetGzip)} gzip)`);
if (t.all.gzip > budgetGzip) {
  console.error(`  over budget by ${kb(t.all.gzip - budgetGzip)} gzip`);
  process.exit(1);
}
