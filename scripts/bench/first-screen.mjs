// First screen: bytes it loads (JS and CSS, gzipped) and the time from navigation start until
// "Get Started" can be tapped, in Chromium with 4x CPU throttling (median of several runs).
import { chromium } from "@playwright/test";
import { requireChromium } from "../chromium.mjs";
import { firstScreenAssets, totals } from "../first-screen-assets.mjs";

const RUNS = 5;

/** @param {{ baseURL: string, buildDir: string }} options */
export async function run({ baseURL, buildDir }) {
  const bytes = totals(firstScreenAssets(buildDir));
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ["--disable-gpu", "--disable-background-networking"],
  });
  const times = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto(`${baseURL}/`, { waitUntil: "commit" });
      await page.locator(".page[data-name='getstarted'] .get-started").waitFor({ state: "visible" });
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  times.sort((a, b) => a - b);
  return {
    name: "first screen",
    jsGzipKB: +(bytes.js.gzip / 1024).toFixed(1),
    cssGzipKB: +(bytes.css.gzip / 1024).toFixed(1),
    totalGzipKB: +(bytes.all.gzip / 1024).toFixed(1),
    goalKB: 100,
    interactiveMsMedian4xCPU: Math.round(times[Math.floor(times.length / 2)]),
  };
}
