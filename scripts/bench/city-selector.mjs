// The air-quality city selector at 4x CPU: time from the tap until the first city shows, rows
// in the DOM (of about a thousand cities), and time per keystroke of a search until it is drawn.
import { chromium } from "@playwright/test";
import { requireChromium } from "../chromium.mjs";
import { registerMember, seedStore } from "./app-session.mjs";

const QUERY = "pune";
export const GOALS = { openMs: 150 };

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
    const page = await context.newPage();
    await page.goto(`${baseURL}/`);
    await seedStore(page, { applicantBO, appLocale: "en_US" });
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
    // Only the rows in view exist; each tells how many there are in all.
    const cities = Number(
      await page.locator(".aqi-cities-popup .aqi-cities-list li").first().getAttribute("aria-setsize"),
    );
    if (!(cities > 0)) throw new Error("the city list does not tell how many cities it holds");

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
      figures: [
        {
          figure: `city selector (${cities} cities): tap → rows`,
          unit: "ms",
          value: Math.round(openMs),
          goal: GOALS.openMs,
        },
        { figure: "city selector: rows in the page", unit: "rows", value: rowsInDom },
        {
          figure: "city selector: keystroke, slowest",
          unit: "ms",
          value: Math.round(Math.max(...keystrokes)),
        },
        { figure: "city selector: rows after a search", unit: "rows", value: rowsAfterSearch },
      ],
    };
  } finally {
    await browser.close();
  }
}
