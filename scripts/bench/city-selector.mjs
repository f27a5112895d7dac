// The air-quality city selector at 4x CPU: time from the tap until the first city shows, rows
// in the DOM (of about a thousand cities), and time per keystroke of a search until it is drawn.
import { chromium } from "@playwright/test";
import { requireChromium } from "../chromium.mjs";

const UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";
const QUERY = "pune";

/** @param {string} baseURL */
async function register(baseURL) {
  const body = {
    applicant: {
      name: "Bench Member",
      phone: "",
      country: "India",
      state: "Odisha",
      district: "Ganjam",
      email: "null",
      age: "34",
      gender: "Female",
      other: "Teacher",
      userType: "TB patients on treatment",
      listOfValuesByLanguage: { id: 7 },
      community: { uuid: UUID },
    },
    pushDetailsBO: { browserType: "" },
  };
  const res = await fetch(
    `${baseURL}/api/civora/applicants/save.json?callback=ux.registerAsApplicantCallback`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    },
  );
  const text = await res.text();
  return JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
}

/**
 * @param {import("@playwright/test").Page} page
 * @param {Record<string, unknown>} entries
 */
async function seed(page, entries) {
  await page.evaluate(async (values) => {
    const db = await /** @type {Promise<IDBDatabase>} */ (
      new Promise((resolve, reject) => {
        const req = indexedDB.open("tb-oriva", 1);
        req.onupgradeneeded = () => req.result.createObjectStore("entries");
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      })
    );
    await /** @type {Promise<void>} */ (
      new Promise((resolve, reject) => {
        const tx = db.transaction("entries", "readwrite", { durability: "strict" });
        for (const [k, v] of Object.entries(values))
          tx.objectStore("entries").put(JSON.stringify({ value: v }), `kv:${k}`);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      })
    );
    db.close();
  }, entries);
}

/** @param {{ baseURL: string }} options */
export async function run({ baseURL }) {
  const applicantBO = await register(baseURL);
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
    const page = await context.newPage();
    await page.goto(`${baseURL}/`);
    await seed(page, { applicantBO, appLocale: "en_US" });
    await page.reload();
    await page.locator(".page[data-name='home'] .home-tile[data-tile='aqi']").click();
    await page.locator(".page[data-name='aqi'] .aqi-city-value").filter({ hasText: "," }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    const openStart = await page.evaluate(() => {
      /** @type {HTMLElement} */ (document.querySelector(".aqi-city-open")).click();
      return performance.now();
    });
    await page.locator(".aqi-cities-popup .aqi-city").first().waitFor();
    const openMs = (await page.evaluate(() => performance.now())) - openStart;
    const rowsInDom = await page.locator(".aqi-cities-popup .aqi-cities-list li").count();
    const cities = await page.evaluate(
      () =>
        /** @type {HTMLElement & { f7VirtualList: { items: unknown[] } }} */ (
          document.querySelector(".aqi-cities-list")
        ).f7VirtualList.items.length,
    );

    /** @type {number[]} */
    const keystrokes = [];
    for (let i = 1; i <= QUERY.length; i++) {
      keystrokes.push(
        await page.evaluate(
          async (text) => {
            const input = /** @type {HTMLInputElement} */ (
              document.querySelector(".aqi-cities-search input")
            );
            const start = performance.now();
            input.value = text;
            input.dispatchEvent(new Event("input", { bubbles: true }));
            await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
            return performance.now() - start;
          },
          QUERY.slice(0, i),
        ),
      );
    }
    const rowsAfterSearch = await page.locator(".aqi-cities-popup .aqi-cities-list li").count();
    await context.close();
    return {
      name: "city selector (4x CPU)",
      cities,
      openMs: Math.round(openMs),
      rowsInDom,
      keystrokeMsMax: Math.round(Math.max(...keystrokes)),
      keystrokeMsMean: Math.round(keystrokes.reduce((a, b) => a + b, 0) / keystrokes.length),
      rowsAfterSearch,
    };
  } finally {
    await browser.close();
  }
}
