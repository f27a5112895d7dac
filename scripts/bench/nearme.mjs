// Near me: the map chunk's size, and the time from opening the near-me screen until the markers
// of 100 places are drawn, in Chromium with 4x CPU throttling (each run loads the map chunk
// afresh). The server's search reply is replaced by 100 generated places.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { requireChromium } from "../chromium.mjs";
import { registerMember, seedStore } from "./app-session.mjs";

const RUNS = 1;
const PLACES = 100;
const AT = { latitude: 20.2961, longitude: 85.8245 };

/** @param {string} buildDir */
function mapChunk(buildDir) {
  const files = readdirSync(join(buildDir, "assets")).filter((f) => f.startsWith("map-layer-"));
  const sizes = files.map((f) => {
    const bytes = readFileSync(join(buildDir, "assets", f));
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, css: f.endsWith(".css") };
  });
  const sum = (/** @type {(s: { gzip: number; css: boolean }) => boolean} */ pick) =>
    sizes.filter(pick).reduce((n, s) => n + s.gzip, 0);
  return { jsGzip: sum((s) => !s.css), cssGzip: sum((s) => s.css) };
}

function places() {
  return Array.from({ length: PLACES }, (_, i) => ({
    nearme: {
      id: 9000 + i,
      name: `Health centre ${i + 1}`,
      type: i % 3 === 0 ? "Blood Bank" : "Hospital",
      fontFamily: "fontawesome",
      fontType: i % 3 === 0 ? "tint" : "hospital",
      latitude: AT.latitude + Math.sin(i) * 0.08,
      longitude: AT.longitude + Math.cos(i) * 0.08,
      city: "Bhubaneswar",
      state: "Odisha",
      country: "India",
      tags: i % 3 === 0 ? "blood bank" : "hospital",
      rate: i % 5,
    },
    distance: ((i % 90) / 10).toFixed(1),
    allExtensionBOs: [],
  }));
}

/**
 * @param {import("@playwright/test").Browser} browser
 * @param {string} baseURL
 * @param {unknown} member
 * @param {string} reply
 * @returns {Promise<number>}
 */
async function openOnce(browser, baseURL, member, reply) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    geolocation: AT,
    permissions: ["geolocation"],
  });
  try {
    const page = await context.newPage();
    await page.route("**/api/creative/nearme/search.json*", (route) => {
      const callback = new URL(route.request().url()).searchParams.get("callback");
      return route.fulfill({ contentType: "text/plain", body: `${callback}(${reply})` });
    });
    await page.goto(`${baseURL}/`);
    await page.locator(".page[data-name='getstarted']").waitFor();
    await seedStore(page, { applicantBO: member, appLocale: "en_US" });
    await page.reload();
    await page.locator(".page-current[data-name='home']").waitFor();
    await page.waitForFunction(() =>
      Boolean(
        /** @type {{ orivaDebug: { store: { get(k: string): unknown } } }} */ (
          /** @type {unknown} */ (window)
        ).orivaDebug.store.get("communityBO"),
      ),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    return await page.evaluate(
      (/** @type {number} */ count) =>
        /** @type {Promise<number>} */ (
          new Promise((resolve) => {
            const started = performance.now();
            const done = () => {
              if (
                document.querySelectorAll(".page-current .leaflet-marker-icon.nm-marker").length >=
                count + 1
              ) {
                resolve(performance.now() - started);
                return true;
              }
              return false;
            };
            new MutationObserver((_, observer) => {
              if (done()) observer.disconnect();
            }).observe(document.body, { childList: true, subtree: true });
            /** @type {HTMLElement & { f7View: { router: { navigate(a: string): void } } }} */ (
              document.querySelector(".view-main")
            ).f7View.router.navigate("/nearme/");
          })
        ),
      PLACES,
    );
  } finally {
    await context.close();
  }
}

/** @param {{ baseURL: string; buildDir: string }} options */
export async function run({ baseURL, buildDir }) {
  const chunk = mapChunk(buildDir);
  const member = await registerMember(baseURL, { district: "Khordha", userType: "Others" });
  const reply = JSON.stringify({ status: "SUCCESS", nearmeList: places() });
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ["--disable-gpu", "--disable-background-networking"],
  });
  /** @type {number[]} */
  const times = [];
  try {
    for (let i = 0; i < RUNS; i++) times.push(await openOnce(browser, baseURL, member, reply));
  } finally {
    await browser.close();
  }
  return {
    name: "near me",
    figures: [
      { figure: "near me: map chunk JS gzip", unit: "KB", value: +(chunk.jsGzip / 1024).toFixed(1) },
      { figure: "near me: map chunk CSS gzip", unit: "KB", value: +(chunk.cssGzip / 1024).toFixed(1) },
      ...times.map((ms) => ({
        figure: `near me: open → ${PLACES} markers (4x CPU)`,
        unit: "ms",
        value: Math.round(ms),
      })),
    ],
  };
}
