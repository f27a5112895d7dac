// Lighthouse's mobile run of the first screen: largest contentful paint and total blocking time.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { requireChromium } from "../chromium.mjs";

/** @param {{ baseURL: string }} options */
export async function run({ baseURL }) {
  process.env.CHROME_PATH ??= requireChromium();
  const flags = ["--headless=new", "--disable-gpu", "--disable-background-networking", "--no-first-run"];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROME_PATH, chromeFlags: flags });
  try {
    const result = await lighthouse(`${baseURL}/`, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
      formFactor: "mobile",
    });
    const audits = result?.lhr.audits ?? {};
    return {
      name: "lighthouse mobile (first screen)",
      performanceScore: Math.round((result?.lhr.categories.performance.score ?? 0) * 100),
      largestContentfulPaintMs: Math.round(audits["largest-contentful-paint"]?.numericValue ?? -1),
      totalBlockingTimeMs: Math.round(audits["total-blocking-time"]?.numericValue ?? -1),
    };
  } finally {
    await chrome.kill();
  }
}
