// Leaks: a registered member goes from home through six screens and back, 100 rounds, in a
// phone-sized Chromium. After a garbage collection, the growth of the page's JS heap and the DOM
// nodes alive but not in the document (detached) are compared with the same counts after one
// warm-up round. A screen that cannot be reached fails the bench.
import { chromium } from "@playwright/test";
import { requireChromium } from "../chromium.mjs";
import { registerMember, seedStore } from "./app-session.mjs";

export const GOALS = { heapGrowthMB: 2, detachedNodes: 1000 };
const ROUNDS = Number(process.env.LEAK_ROUNDS ?? 100);
/** The six screens: what opens each from home. */
const SCREENS = [
  { page: "active-survey", open: ".page-current .home-tile[data-page='active-survey']" },
  { page: "tb-info", open: ".page-current .home-tile[data-page='tb-info']" },
  { page: "aqi", open: ".page-current .home-tile[data-page='aqi']" },
  { page: "weather", open: ".page-current .home-tile[data-page='weather']" },
  { page: "alerts", open: ".page-current .home-alerts" },
  { page: "sync", open: ".page-current .home-sync" },
];

/**
 * One round in the page: each screen opened from home and left by its back link.
 * @param {import("@playwright/test").Page} page
 */
async function round(page) {
  const problem = await page.evaluate(async (screens) => {
    const until = (/** @type {() => boolean} */ test) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        const check = () => {
          if (test()) resolve(true);
          else if (performance.now() - t0 > 10_000) resolve(false);
          else requestAnimationFrame(check);
        };
        check();
      });
    const current = (/** @type {string} */ name) => () =>
      document.querySelector(`.page-current[data-name='${name}']`) !== null &&
      document.querySelector(".page-previous, .page-next") === null;
    for (const s of screens) {
      const opener = /** @type {HTMLElement | null} */ (document.querySelector(s.open));
      if (!opener) return `home has no ${s.open}`;
      opener.click();
      if (!(await until(current(s.page)))) return `${s.page} did not open`;
      const back = /** @type {HTMLElement | null} */ (document.querySelector(".page-current .link.back"));
      if (!back) return `${s.page} has no back link`;
      back.click();
      if (!(await until(current("home")))) return `home did not come back from ${s.page}`;
    }
    return "";
  }, SCREENS);
  if (problem) throw new Error(problem);
}

/**
 * @param {import("@playwright/test").CDPSession} cdp
 * @param {import("@playwright/test").Page} page
 */
async function counts(cdp, page) {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const dom = await cdp.send("Memory.getDOMCounters");
  const attached = await page.evaluate(() => {
    let n = 1; // the document itself
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) n++;
    return n;
  });
  return {
    heapBytes: heap.usedSize,
    detached: Math.max(0, dom.nodes - attached),
    listeners: dom.jsEventListeners,
  };
}

/** @param {{ baseURL: string }} options */
export async function run({ baseURL }) {
  const applicantBO = await registerMember(baseURL);
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ["--disable-gpu", "--disable-background-networking"],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
    });
    // The screens' own outside services (weather, air quality) answer nothing here: no network noise.
    await context.route(/^https?:\/\/(?!localhost|127\.0\.0\.1)/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(`${baseURL}/images/logo.svg`);
    await seedStore(page, { applicantBO, appLocale: "en_US" });
    await page.goto(`${baseURL}/`);
    await page.locator(".page-current[data-name='home'] .home-tile").first().waitFor();
    const cdp = await context.newCDPSession(page);
    await round(page);
    const before = await counts(cdp, page);
    for (let i = 0; i < ROUNDS; i++) await round(page);
    const after = await counts(cdp, page);
    await context.close();
    const label = `${ROUNDS} rounds through ${SCREENS.length} screens`;
    return {
      name: "leaks",
      figures: [
        {
          figure: `heap growth after ${label}`,
          unit: "MB",
          value: +Math.max(0, (after.heapBytes - before.heapBytes) / 2 ** 20).toFixed(2),
          goal: GOALS.heapGrowthMB,
        },
        {
          figure: `detached nodes after ${label}`,
          unit: "nodes",
          value: after.detached,
          goal: GOALS.detachedNodes,
        },
        {
          figure: `event listeners added over ${label}`,
          unit: "listeners",
          value: Math.max(0, after.listeners - before.listeners),
        },
      ],
    };
  } finally {
    await browser.close();
  }
}
