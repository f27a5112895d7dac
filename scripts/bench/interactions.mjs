// Screen changes and the questionnaire, at 4x CPU slow-down on a phone-sized Chromium, for a
// registered member of the demo community: home -> feedback list, the side menu, the language
// switch (until the home tiles show the new language), and the tap on a survey until its first
// question can be answered. One sample per call (run.mjs repeats it); a figure that cannot be
// measured (its control missing, or no end within 10 s) throws with what was not found.
//
// A member taps a tile once home has been read, so the screen change is measured once the start
// has settled (its network quiet and an idle moment), on this page and on the peer alike. A tap
// the moment the tiles appear, while the start still runs, is measured beside it as its own figure.
import { chromium } from "@playwright/test";
import { requireChromium } from "../chromium.mjs";
import { servePeerPages } from "./peers.mjs";

const DEMO_UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";
export const GOALS_MS = { screenChange: 100, questionnaire: 625 };

/**
 * @param {string} baseURL
 * @returns {Promise<unknown>}
 */
async function registerMember(baseURL) {
  const response = await fetch(`${baseURL}/api/civora/applicants/save.json?callback=ux.b`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      applicant: {
        name: "Bench Member",
        userType: "TB patients on treatment",
        state: "Odisha",
        district: "Bargarh",
        community: { uuid: DEMO_UUID },
      },
    }),
  });
  const text = await response.text();
  return JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
}

/**
 * Runs `act` in the page and resolves with the time until `done` holds, checked every frame.
 * @param {import("@playwright/test").Page} page
 * @param {string} act
 * @param {string} done
 */
async function timed(page, act, done) {
  const ms = await page.evaluate(
    ([actText, doneText]) =>
      new Promise((resolve) => {
        const doneTest = new Function(`return (${doneText});`);
        const t0 = performance.now();
        try {
          new Function(actText)();
        } catch (e) {
          resolve(`the action failed: ${e instanceof Error ? e.message : e}`);
          return;
        }
        const check = () => {
          if (doneTest()) requestAnimationFrame(() => resolve(performance.now() - t0));
          else if (performance.now() - t0 > 10_000) resolve("it did not end within 10 s");
          else requestAnimationFrame(check);
        };
        check();
      }),
    [act, done],
  );
  if (typeof ms !== "number") throw new Error(`cannot measure "${act}" until "${done}": ${ms}`);
  return ms;
}

/**
 * Resolves once the page's network has been quiet for 500 ms and the browser then reports an idle
 * moment (each wait bounded), as a member's first look at a screen allows.
 * @param {import("@playwright/test").Page} page
 */
async function settled(page) {
  await page.waitForLoadState("networkidle", { timeout: 5000 }).catch(() => undefined);
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 1000 })),
  );
}

/** Taps the feedback tile on the home screen shown and resolves with the time until its screen is current. */
const tapFeedback = (/** @type {import("@playwright/test").Page} */ page) =>
  timed(
    page,
    `document.querySelector(".page-current [data-tile='active-survey']").click()`,
    `document.querySelector(".page-current[data-name='active-survey']") !== null`,
  );

/**
 * The same two changes on the full-bundle page (peers.mjs), in a fresh context at 4x CPU.
 * @param {import("@playwright/test").Browser} browser
 */
async function measurePeer(browser) {
  const peers = await servePeerPages();
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${peers.base}/interactions.html`);
    await page.locator(".page-current[data-name='home'] [data-tile='active-survey']").waitFor();
    await settled(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const feedback = await tapFeedback(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.reload();
    await page.locator(".page-current[data-name='home'] .menu-open").waitFor();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const menu = await timed(
      page,
      `document.querySelector(".page-current .menu-open").click()`,
      `document.querySelector(".panel-left.panel-in") !== null && !document.querySelector(".panel-left.panel-in-animate, .panel-transitioning")`,
    );
    return { feedback, menu };
  } finally {
    await context.close();
    peers.close();
  }
}

/** @param {{ baseURL: string }} options */
export async function run({ baseURL }) {
  let peer = { feedback: -1, menu: -1 };
  const applicantBO = await registerMember(baseURL);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ["--disable-gpu"] });
  /** @type {Record<string, number[]>} */
  const times = { feedback: [], feedbackAtStart: [], menu: [], language: [], questionnaire: [] };
  try {
    {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto(`${baseURL}/`);
      await page.evaluate(
        async (entries) => {
          const db = await new Promise((resolve, reject) => {
            const req = indexedDB.open("tb-oriva", 1);
            req.onupgradeneeded = () => req.result.createObjectStore("entries");
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
          await new Promise((resolve, reject) => {
            const tx = /** @type {IDBDatabase} */ (db).transaction("entries", "readwrite");
            for (const [k, v] of Object.entries(entries))
              tx.objectStore("entries").put(JSON.stringify({ value: v }), `kv:${k}`);
            tx.oncomplete = () => resolve(undefined);
            tx.onerror = () => reject(tx.error);
          });
        },
        /** @type {Record<string, unknown>} */ ({ applicantBO, appLocale: "en_US" }),
      );
      await page.reload();
      await page.locator(".page-current[data-name='home'] [data-tile='active-survey']").waitFor();
      await page.evaluate(() => document.fonts.ready);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      times.feedbackAtStart.push(await tapFeedback(page));

      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.goto(`${baseURL}/`);
      await page.locator(".page-current[data-name='home'] [data-tile='active-survey']").waitFor();
      await settled(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      times.feedback.push(await tapFeedback(page));
      const survey = page
        .locator(".page-current[data-name='active-survey']")
        .getByText("Treatment Experience Survey");
      await survey.waitFor();
      const handle = await survey.elementHandle();
      times.questionnaire.push(
        await page.evaluate(
          (el) =>
            new Promise((resolve) => {
              const t0 = performance.now();
              /** @type {HTMLElement} */ (el).click();
              const check = () => {
                // Usable: the first question is drawn and wholly on the screen.
                const field = document.querySelector(".popup-questions .oriva-field");
                const box = field?.getBoundingClientRect();
                if (box && box.top >= 0 && box.bottom <= innerHeight && box.height > 0) {
                  requestAnimationFrame(() => resolve(performance.now() - t0));
                } else if (performance.now() - t0 > 10_000) resolve(-1);
                else requestAnimationFrame(check);
              };
              check();
            }),
          handle,
        ),
      );
      if (times.questionnaire.at(-1) === -1)
        throw new Error("the questionnaire's first question never showed within 10 s");
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.goto(`${baseURL}/`);
      await page.locator(".page-current[data-name='home'] .home-language").waitFor();
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

      times.menu.push(
        await timed(
          page,
          `document.querySelector(".page-current .menu-open").click()`,
          `document.querySelector(".panel-left.panel-in") !== null && !document.querySelector(".panel-left.panel-in-animate, .panel-transitioning")`,
        ),
      );
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.goto(`${baseURL}/`);
      await page.locator(".page-current .home-language").click();
      await page.locator(".language-popover [data-locale='hi_IN']").waitFor();
      const before = await page.locator(".page-current .home-tile-label").first().textContent();
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      times.language.push(
        await timed(
          page,
          `document.querySelector(".language-popover [data-locale='hi_IN']").click()`,
          `document.querySelector(".page-current .home-tile-label")?.textContent !== ${JSON.stringify(before)}`,
        ),
      );
      await context.close();
    }
    peer = await measurePeer(browser);
  } finally {
    await browser.close();
  }
  const one = (/** @type {number[]} */ v) => Math.round(v[0]);
  return {
    name: "screen changes and the questionnaire (4x CPU)",
    figures: [
      {
        figure: "home → feedback (4x CPU)",
        unit: "ms",
        value: one(times.feedback),
        goal: GOALS_MS.screenChange,
        peers: { "full bundle": Math.round(peer.feedback) },
      },
      {
        figure: "home → feedback, tapped as the tiles appear (4x CPU)",
        unit: "ms",
        value: one(times.feedbackAtStart),
      },
      {
        figure: "menu opens (4x CPU)",
        unit: "ms",
        value: one(times.menu),
        goal: GOALS_MS.screenChange,
        peers: { "full bundle": Math.round(peer.menu) },
      },
      {
        figure: "language switch (4x CPU)",
        unit: "ms",
        value: one(times.language),
        goal: GOALS_MS.screenChange,
      },
      {
        figure: "questionnaire tap → usable (4x CPU)",
        unit: "ms",
        value: one(times.questionnaire),
        goal: GOALS_MS.questionnaire,
      },
    ],
  };
}
