// Lighthouse's mobile run (its default 4x CPU slow-down and slow network): largest contentful
// paint and total blocking time of the app's getstarted screen (first start), and of home for a
// registered member on a first visit (cold: a fresh browser profile, nothing cached, the offline
// cache not installed) and on a returning visit (the browser has loaded the app before). Each
// beside the full-bundle and floor pages of the same markup (peers.mjs), measured in the same run.
// TBT is also measured at 10x CPU, as its goal states it. One sample per call; run.mjs repeats.
import { chromium } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { requireChromium } from "../chromium.mjs";
import { registerMember, seedStore } from "./app-session.mjs";
import { servePeerPages } from "./peers.mjs";

export const GOALS = { lcpMs: 1200, homeColdLcpMs: 2100, tbtMs10x: 200 };

/**
 * Stores a registered member in the browser Lighthouse will use, through its debugging port.
 * A cold visit writes the store from a page of the app's origin that loads none of the app (its
 * logo), so neither the HTTP cache nor the offline cache holds anything of it; a returning visit
 * has loaded the app once, with its offline cache.
 * @param {number} port
 * @param {string} baseURL
 * @param {unknown} applicantBO
 * @param {boolean} returning
 */
async function seedMember(port, baseURL, applicantBO, returning) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.goto(`${baseURL}/images/logo.svg`);
  await seedStore(page, { applicantBO, appLocale: "en_US" });
  if (returning) {
    await page.goto(`${baseURL}/`);
    await page.locator(".page-current[data-name='home'] .home-tile").first().waitFor();
    await page.evaluate(() => navigator.serviceWorker?.ready);
  }
  await page.close();
  await browser.close();
}

/**
 * @param {string} url
 * @param {{ member?: { baseURL: string, applicantBO: unknown, returning: boolean }, cpu?: number }} [options]
 */
export async function measure(url, { member, cpu = 4 } = {}) {
  const flags = ["--headless=new", "--disable-gpu", "--disable-background-networking", "--no-first-run"];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  // chrome-launcher starts every browser on a fresh profile of its own.
  const chrome = await chromeLauncher.launch({ chromePath: requireChromium(), chromeFlags: flags });
  try {
    if (member) await seedMember(chrome.port, member.baseURL, member.applicantBO, member.returning);
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
        formFactor: "mobile",
        // Keeping storage keeps the member; a cold visit has nothing else stored.
        disableStorageReset: Boolean(member),
      },
      { extends: "lighthouse:default", settings: { throttling: { cpuSlowdownMultiplier: cpu } } },
    );
    const audits = result?.lhr.audits ?? {};
    const lcpMs = audits["largest-contentful-paint"]?.numericValue;
    const tbtMs = audits["total-blocking-time"]?.numericValue;
    if (typeof lcpMs !== "number" || typeof tbtMs !== "number") {
      throw new Error(
        `Lighthouse gave no LCP or TBT for ${url}: ${result?.lhr.runtimeError?.message ?? "no result"}`,
      );
    }
    return { lcpMs: Math.round(lcpMs), tbtMs: Math.round(tbtMs), lhr: result?.lhr };
  } finally {
    await chrome.kill();
  }
}

/** @param {{ baseURL: string }} options */
export async function run({ baseURL }) {
  const peers = await servePeerPages();
  const applicantBO = await registerMember(baseURL);
  try {
    const peerFigures = async (/** @type {string} */ screen) => {
      const [bundle, floor] = [await measure(peers.fullBundle(screen)), await measure(peers.floor(screen))];
      return {
        lcp: { "full bundle": bundle.lcpMs, floor: floor.lcpMs },
        tbt: { "full bundle": bundle.tbtMs, floor: floor.tbtMs },
      };
    };
    const start = await measure(`${baseURL}/`);
    const start10 = await measure(`${baseURL}/`, { cpu: 10 });
    const startPeers = await peerFigures("getstarted");
    const cold = { baseURL, applicantBO, returning: false };
    const homeCold = await measure(`${baseURL}/`, { member: cold });
    const homeCold10 = await measure(`${baseURL}/`, { member: cold, cpu: 10 });
    const homeReturning = await measure(`${baseURL}/`, { member: { ...cold, returning: true } });
    const homePeers = await peerFigures("home");
    const fullBundle = { peer: "full bundle", ratio: 1 };
    return {
      name: "lighthouse mobile",
      figures: [
        {
          figure: "LCP getstarted, cold",
          unit: "ms",
          value: start.lcpMs,
          goal: GOALS.lcpMs,
          peers: startPeers.lcp,
        },
        { figure: "TBT getstarted", unit: "ms", value: start.tbtMs, goal: fullBundle, peers: startPeers.tbt },
        { figure: "TBT getstarted, 10x CPU", unit: "ms", value: start10.tbtMs, goal: GOALS.tbtMs10x },
        {
          figure: "LCP home, first visit (cold)",
          unit: "ms",
          value: homeCold.lcpMs,
          goal: GOALS.homeColdLcpMs,
          peers: homePeers.lcp,
        },
        {
          figure: "LCP home, returning visit",
          unit: "ms",
          value: homeReturning.lcpMs,
          goal: GOALS.lcpMs,
          peers: homePeers.lcp,
        },
        {
          figure: "TBT home, first visit",
          unit: "ms",
          value: homeCold.tbtMs,
          goal: fullBundle,
          peers: homePeers.tbt,
        },
        {
          figure: "TBT home, first visit, 10x CPU",
          unit: "ms",
          value: homeCold10.tbtMs,
          goal: GOALS.tbtMs10x,
        },
      ],
    };
  } finally {
    peers.close();
  }
}
