// My Treatment with 180 days of check-ins, at 4x CPU slow-down on a phone-sized Chromium: the time
// the screen takes to draw its figures and month calendar again (the goal), the time a month change
// takes, and, for reference, the time from opening the screen until it is painted (the first
// opening loads the screen's code; both include the framework's page change).
//
// `run({ baseURL })` measures against a running local server with the demo build at "/". Run on its
// own (`node scripts/bench/treatment-calendar.mjs`), it starts a server on the builds in dist/.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { requireChromium } from "../chromium.mjs";
import { registerMember } from "./app-session.mjs";

const DAYS = 180;
export const GOALS = { drawMs: 100 };

/**
 * A plan started 179 days ago and one check-in for each day (a few missed, some late).
 * @param {number} nowMs
 */
function history(nowMs) {
  const two = (/** @type {number} */ n) => String(n).padStart(2, "0");
  const dayOf = (/** @type {Date} */ d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const checkIns = [];
  let start = "";
  for (let i = DAYS - 1; i >= 0; i--) {
    const at = new Date(nowMs - i * 86_400_000);
    at.setHours(8, 5, 0, 0);
    const day = dayOf(at);
    if (!start) start = day;
    checkIns.push({
      day,
      taken: i % 13 === 5 ? "no" : "yes",
      late: i % 17 === 3,
      reason: i % 13 === 5 ? "forgot" : "",
      sideEffects: i % 29 === 0 ? ["nausea"] : [],
      checkedInAt: `${day} 08:05:00`,
      clientId: `bench-${i}`,
      at: at.getTime(),
    });
  }
  return { plan: { start, months: 6 }, checkIns };
}

/**
 * @typedef {Window & { orivaDebug: { store: { set(k: string, v: unknown): void, flush(): Promise<void> },
 *   screens: { open(name: string, query: Record<string, string>): void } } }} DebugWindow
 * @param {{ baseURL: string }} options
 */
export async function run({ baseURL }) {
  const applicantBO = await registerMember(baseURL, { name: "Bench Patient" });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${baseURL}/`);
    await page.locator(".page-current[data-name='getstarted']").waitFor();
    await page.waitForLoadState("networkidle");
    const { plan, checkIns } = history(await page.evaluate(() => Date.now()));
    await page.evaluate(
      async (entries) => {
        const { store } = /** @type {DebugWindow} */ (/** @type {unknown} */ (window)).orivaDebug;
        for (const [k, v] of Object.entries(entries)) store.set(k, v);
        await store.flush();
      },
      { applicantBO, appLocale: "en_US", treatmentPlan: plan, doseCheckIns: checkIns },
    );
    await page.reload();
    await page.locator(".page-current[data-name='home']").waitFor();
    await page.waitForLoadState("networkidle");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    /** Opens My Treatment and resolves with the time until its calendar has been painted. */
    const openTimed = () =>
      page.evaluate(
        () =>
          new Promise((done) => {
            const t0 = performance.now();
            /** @type {DebugWindow} */ (/** @type {unknown} */ (window)).orivaDebug.screens.open(
              "treatment",
              {},
            );
            const check = () => {
              const grid = document.querySelector(
                ".page-current[data-name='treatment'] .tr-month li button, .page-current[data-name='treatment'] .tr-month li span",
              );
              if (grid) requestAnimationFrame(() => done(performance.now() - t0));
              // Never drawn: a negative figure, which the bench refuses by name.
              else if (performance.now() - t0 > 10_000) done(-1);
              else requestAnimationFrame(check);
            };
            check();
          }),
      );
    const firstOpenMs = Number(await openTimed());
    await page.goBack();
    await page.locator(".page-current[data-name='home']").waitFor();
    const openMs = Number(await openTimed());

    const monthChanges = [];
    for (let i = 0; i < 6; i++) {
      monthChanges.push(
        Number(
          await page.evaluate(
            () =>
              new Promise((done) => {
                const button = /** @type {HTMLButtonElement} */ (
                  document.querySelector(".page-current[data-name='treatment'] .tr-month-prev")
                );
                if (!button) throw new Error("My Treatment shows no previous month button (.tr-month-prev)");
                const t0 = performance.now();
                button.click();
                requestAnimationFrame(() => done(performance.now() - t0));
              }),
          ),
        ),
      );
    }
    // The "Yesterday" control draws the whole screen again: figures, today's line and the calendar.
    const redraws = [];
    for (let i = 0; i < 4; i++) {
      redraws.push(
        Number(
          await page.evaluate(
            () =>
              new Promise((done) => {
                const button = /** @type {HTMLButtonElement} */ (
                  document.querySelector(".page-current[data-name='treatment'] .tr-yesterday")
                );
                if (!button) throw new Error("My Treatment shows no Yesterday button (.tr-yesterday)");
                const t0 = performance.now();
                button.click();
                requestAnimationFrame(() => done(performance.now() - t0));
              }),
          ),
        ),
      );
    }
    const days = await page.locator(".page-current[data-name='treatment'] .tr-month .tr-day").count();
    await context.close();
    const monthMs = Math.round(Math.max(...monthChanges));
    const redrawMs = Math.round(Math.max(...redraws));
    const label = `My Treatment, ${DAYS} days`;
    return {
      name: `My Treatment calendar, ${DAYS} days of check-ins (4x CPU)`,
      figures: [
        // The goal: the slower of a whole redraw and a month change.
        {
          figure: `${label}: calendar draw`,
          unit: "ms",
          value: Math.max(redrawMs, monthMs),
          goal: GOALS.drawMs,
        },
        { figure: `${label}: redraw (Yesterday)`, unit: "ms", value: redrawMs },
        { figure: `${label}: month change`, unit: "ms", value: monthMs },
        { figure: `${label}: first open (loads its code)`, unit: "ms", value: Math.round(firstOpenMs) },
        { figure: `${label}: open`, unit: "ms", value: Math.round(openMs) },
        { figure: `${label}: days in the month shown`, unit: "days", value: days },
      ],
    };
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const { createServer } = await import("../../dev-server/server.js");
  const dist = resolve(process.env.APP_DIST ?? "dist");
  const dataDir = mkdtempSync(join(tmpdir(), "oriva-bench-"));
  const app = await createServer({ dataDir, reset: true, appDirs: { "/": join(dist, "demo") } });
  try {
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = /** @type {import("node:net").AddressInfo} */ (app.server.address());
    console.log(JSON.stringify(await run({ baseURL: `http://localhost:${address.port}` })));
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
