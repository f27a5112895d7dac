// First screen: bytes it loads (JS and CSS, gzipped) and the time from navigation start until
// "Get Started" can be tapped, in a fresh Chromium context with 4x CPU throttling (one sample).
import { chromium } from "@playwright/test";
import { requireChromium } from "../chromium.mjs";
import { firstScreenAssets, totals } from "../first-screen-assets.mjs";

/** @param {{ baseURL: string, buildDir: string }} options */
export async function run({ baseURL, buildDir }) {
  const bytes = totals(firstScreenAssets(buildDir));
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ["--disable-gpu", "--disable-background-networking"],
  });
  let interactiveMs = -1;
  try {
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
    interactiveMs = await page.evaluate(() => performance.now());
    await context.close();
  } finally {
    await browser.close();
  }
  const kb = (/** @type {number} */ n) => +(n / 1024).toFixed(1);
  return {
    name: "first screen",
    figures: [
      { figure: "first screen, JS + CSS gzip", unit: "KB", value: kb(bytes.all.gzip), goal: 100 },
      { figure: "first screen, JS gzip", unit: "KB", value: kb(bytes.js.gzip) },
      { figure: "first screen, CSS gzip", unit: "KB", value: kb(bytes.css.gzip) },
      { figure: "getstarted tappable, cold (4x CPU)", unit: "ms", value: Math.round(interactiveMs) },
    ],
  };
}
