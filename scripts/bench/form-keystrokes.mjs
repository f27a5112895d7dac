// The forms at 4x CPU slow-down on a phone-sized Chromium: how many of 100 key presses in the
// questionnaire's free text are painted within a frame (Event Timing; beside a bare textarea on
// the same browser, the floor), the work a choice that controls other questions costs (its
// handlers and the style and layout they cause), and the report editor's open, from the
// navigation to the first paint of the drawn form, its code already loaded once.
import { chromium } from "@playwright/test";
import { requireChromium } from "../chromium.mjs";
import { registerMember } from "./app-session.mjs";
import { pressesPainted, summarize } from "./figures.mjs";

export const GOALS = { keysPainted: 90, choiceMs: 4, editorOpenMs: 120 };
const KEYS = 100;
const TEXT = "the medicines made me feel sick every morning so I stopped for a week then"
  .padEnd(KEYS, "x")
  .slice(0, KEYS);
const SURVEY = "Treatment Experience Survey";
const DEMO_UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";
const CHOICE_SWITCHES = 20;
const WAIT_MS = 10_000;

/**
 * @typedef {Window & { orivaDebug: { store: { set(k: string, v: unknown): void, flush(): Promise<void> } } }} DebugWindow
 * @typedef {Element & { f7View: { router: { allowPageChange: boolean, navigate(url: string): void, back(): void } } }} ViewElement
 * @typedef {Window & { benchKeys: { seen: number, slow: number[] } }} KeysWindow
 */

/**
 * Counts the key presses the page sees and those Event Timing reports as slower than a frame.
 * @param {import("@playwright/test").Page} page
 */
function watchKeys(page) {
  return page.evaluate(() => {
    const keys = { seen: 0, slow: /** @type {number[]} */ ([]) };
    /** @type {KeysWindow} */ (/** @type {unknown} */ (window)).benchKeys = keys;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === "keydown") keys.slow.push(e.duration);
    }).observe(/** @type {PerformanceObserverInit} */ ({ type: "event", durationThreshold: 16 }));
    document.addEventListener("keydown", () => keys.seen++, true);
  });
}

/**
 * Types the text at a thumb's pace and returns how many presses were painted within a frame.
 * @param {import("@playwright/test").Page} page
 */
async function typeAndCount(page) {
  await watchKeys(page);
  await page.keyboard.type(TEXT, { delay: 60 });
  // Event Timing reports an entry once its frame is painted; a slow last key needs the time.
  await page.waitForTimeout(1000);
  const keys = await page.evaluate(
    () => /** @type {KeysWindow} */ (/** @type {unknown} */ (window)).benchKeys,
  );
  return pressesPainted({ typed: KEYS, seen: keys.seen, slow: keys.slow.length });
}

/** @param {import("@playwright/test").Page} page */
function settled(page) {
  return page.waitForFunction(
    () => /** @type {ViewElement} */ (document.querySelector(".view-main")).f7View.router.allowPageChange,
    undefined,
    { timeout: WAIT_MS },
  );
}

/**
 * Opens the report editor of a service and resolves with the time until its form is painted.
 * @param {import("@playwright/test").Page} page
 * @param {number} serviceID
 */
async function openEditor(page, serviceID) {
  await settled(page);
  const ms = await page.evaluate(
    ({ id, waitMs }) =>
      new Promise((resolve, reject) => {
        const form = ".page-current[data-name='editor'] .case-form .oriva-field";
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(form)) return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`the report editor of service ${id} drew no form field in ${waitMs} ms`));
        }, waitMs);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        /** @type {ViewElement} */ (document.querySelector(".view-main")).f7View.router.navigate(
          `/editor/?serviceID=${id}&linkedServiceID=${id}`,
        );
      }),
    { id: serviceID, waitMs: WAIT_MS },
  );
  await page.evaluate(() =>
    /** @type {ViewElement} */ (document.querySelector(".view-main")).f7View.router.back(),
  );
  await page.locator(".page-current[data-name='services']").waitFor({ timeout: WAIT_MS });
  return Number(ms);
}

/**
 * Switches the first question's choice back and forth; the median time of a switch with the
 * style and layout it causes, as the next frame would pay them.
 * @param {import("@playwright/test").Page} page
 */
async function switchChoice(page) {
  const times = await page.evaluate((count) => {
    const popup = document.querySelector(".popup-questions.modal-in");
    const boxes = popup?.querySelectorAll('.oriva-field[data-place="0"] input');
    if (!popup || !boxes || boxes.length < 2) {
      throw new Error("the questionnaire's first question shows no choice to switch");
    }
    const [yes, no] = /** @type {HTMLInputElement[]} */ ([...boxes]);
    const spent = [];
    for (let i = 0; i < count; i++) {
      const box = i % 2 ? yes : no;
      box.checked = true;
      const t0 = performance.now();
      box.dispatchEvent(new Event("input", { bubbles: true }));
      box.dispatchEvent(new Event("change", { bubbles: true }));
      void (/** @type {HTMLElement} */ (popup).offsetHeight);
      spent.push(performance.now() - t0);
    }
    return spent;
  }, CHOICE_SWITCHES);
  return summarize(times).median;
}

/**
 * @param {import("@playwright/test").Browser} browser
 * @returns {Promise<number>} key presses of 100 painted within a frame in a bare textarea
 */
async function floorKeys(browser) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.setContent(`<textarea style="width: 300px; height: 100px"></textarea>`);
    await page.locator("textarea").click();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    return await typeAndCount(page);
  } finally {
    await context.close();
  }
}

/**
 * The demo community's services that open the editor on a form of their own (no linked services
 * to choose first), from the server's profile.
 * @param {string} baseURL
 * @returns {Promise<number[]>}
 */
async function formServices(baseURL) {
  const res = await fetch(`${baseURL}/api/civora/communities/profile.json`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ uuid: DEMO_UUID }),
  });
  /** @type {{ communityPreferenceBOs?: { communityPreferences: { id: number }, communityPreferenceDetails?: { factors?: unknown }, linkedCommunityPreferenceBOs?: unknown[] }[] }} */
  const profile = await res.json();
  const ids = (profile.communityPreferenceBOs ?? [])
    .filter((bo) => {
      const factors = bo.communityPreferenceDetails?.factors;
      const list = typeof factors === "string" ? JSON.parse(factors) : factors;
      return Array.isArray(list) && list.length > 0 && !bo.linkedCommunityPreferenceBOs?.length;
    })
    .map((bo) => bo.communityPreferences.id);
  if (ids.length === 0) throw new Error("the demo community has no service with a form of its own");
  return ids;
}

/** @param {{ baseURL: string }} options */
export async function run({ baseURL }) {
  const applicantBO = await registerMember(baseURL, { userType: "Others" });
  const services = await formServices(baseURL);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      geolocation: { latitude: 19.31, longitude: 84.79 },
      permissions: ["geolocation"],
    });
    const page = await context.newPage();
    await page.goto(`${baseURL}/`);
    await page.locator(".page-current[data-name='getstarted']").waitFor();
    await page.waitForLoadState("networkidle");
    await page.evaluate(async (member) => {
      const { store } = /** @type {DebugWindow} */ (/** @type {unknown} */ (window)).orivaDebug;
      store.set("applicantBO", member);
      store.set("appLocale", "en_US");
      await store.flush();
    }, applicantBO);
    await page.reload();
    await page.locator(".page-current[data-name='home']").waitFor();
    await page.waitForLoadState("networkidle");
    const cdp = await context.newCDPSession(page);

    // The editor's code loaded once, as for a member who opened any report before.
    await settled(page);
    await page.evaluate(() =>
      /** @type {ViewElement} */ (document.querySelector(".view-main")).f7View.router.navigate("/services/"),
    );
    await page.locator(".page-current[data-name='services']").waitFor({ timeout: WAIT_MS });
    await openEditor(page, services[0]);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const opens = [];
    for (const id of services) opens.push(await openEditor(page, id));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    await settled(page);
    await page.evaluate(() =>
      /** @type {ViewElement} */ (document.querySelector(".view-main")).f7View.router.navigate("/home/"),
    );
    const home = page.locator(".page-current[data-name='home']");
    await home.locator("[data-tile='active-survey']").click({ timeout: WAIT_MS });
    await page
      .locator(".page-current[data-name='active-survey']")
      .getByText(SURVEY, { exact: true })
      .click({ timeout: WAIT_MS });
    const questions = page.locator(".popup-questions.modal-in");
    const field = questions.locator(".oriva-field textarea").first();
    await field.click({ timeout: WAIT_MS });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const painted = await typeAndCount(page);
    const choiceMs = await switchChoice(page);
    await context.close();
    const floor = await floorKeys(browser);

    return {
      name: "forms (4x CPU)",
      figures: [
        {
          figure: `questionnaire text: key presses of ${KEYS} painted within 16 ms`,
          unit: "presses",
          value: painted,
          goal: { min: GOALS.keysPainted },
          peers: { "bare textarea": floor },
        },
        {
          figure: "questionnaire: a controlling choice switched",
          unit: "ms",
          value: Math.round(choiceMs * 10) / 10,
          goal: GOALS.choiceMs,
        },
        {
          figure: "report editor open",
          unit: "ms",
          value: Math.round(summarize(opens).median),
          goal: GOALS.editorOpenMs,
        },
      ],
    };
  } finally {
    await browser.close();
  }
}
