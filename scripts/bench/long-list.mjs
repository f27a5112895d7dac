// The searchable community list with 5,000 communities (a national list), at 4x CPU slow-down on
// a phone-sized Chromium: the time from the tap on Search until the list shows, the rows in the
// page, and the time a keystroke in the search field takes until the filtered list is drawn.
import { chromium } from "@playwright/test";
import { requireChromium } from "../chromium.mjs";

const COUNT = 5000;
export const GOALS = { rows: 100, openMs: 100, keystrokeMs: 16 };

/** @param {number} count */
function communityList(count) {
  const places = ["Bargarh", "Ganjam", "Khordha", "Cuttack", "Puri", "Sambalpur", "Balasore", "Koraput"];
  return {
    communityList: Array.from({ length: count }, (_, i) => ({
      uuid: `${String(i).padStart(8, "0")}aaaabbbbccccdddd${String(i).padStart(8, "0")}`,
      name: `TB Community ${places[i % places.length]} ${i + 1}`,
      type: i % 3 === 0 ? "NGO" : "Health",
      summary: `Support for people on TB treatment in ${places[i % places.length]} block ${i % 40}.`,
      logo: "",
    })),
  };
}

/**
 * @typedef {Window & { orivaDebug: { store: { set(k: string, v: unknown): void, flush(): Promise<void> } } }} DebugWindow
 * @param {{ baseURL: string }} options
 */
export async function run({ baseURL }) {
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const communities = communityList(COUNT);
    // The list shown at once is the stored one, refreshed behind it: the server's answer must be
    // the same 5,000 communities, or the demo server's short list replaces them before the search.
    // A keyword search (the sponsored communities of the screen before) is the server's own: it
    // names a few communities, not the whole list.
    let searches = 0;
    await page.route("**/api/civora/communities/search.json*", (route) => {
      if (route.request().postDataJSON()?.community?.keywords) return route.fallback();
      searches++;
      const callback = new URL(route.request().url()).searchParams.get("callback");
      const json = JSON.stringify(communities);
      return route.fulfill({
        contentType: callback ? "text/javascript" : "application/json",
        body: callback ? `${callback}(${json});` : json,
      });
    });
    await page.goto(`${baseURL}/multi/`);
    await page.locator(".page-current[data-name='getstarted']").waitFor();
    await page.evaluate(
      (reply) =>
        /** @type {DebugWindow} */ (/** @type {unknown} */ (window)).orivaDebug.store.set(
          "subscribe-community",
          reply,
        ),
      communities,
    );
    await page.evaluate(() =>
      /** @type {DebugWindow} */ (/** @type {unknown} */ (window)).orivaDebug.store.flush(),
    );
    const start = page.locator(".page-current[data-name='getstarted']");
    const language = start.getByRole("combobox");
    if (await language.isVisible()) await language.selectOption({ label: "English" });
    await start.getByRole("button", { name: "Get Started" }).click();
    await page.locator(".page-current[data-name='tos']").getByRole("button", { name: "Continue" }).click();
    const from = page.locator(".page-current .open-advanced");
    await from.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    const openMs = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const t0 = performance.now();
          /** @type {HTMLElement} */ (document.querySelector(".page-current .open-advanced")).click();
          const check = () => {
            const row = document.querySelector(
              ".page[data-name='subscribe-community-advanced'] .community-list li",
            );
            if (row) requestAnimationFrame(() => resolve(performance.now() - t0));
            else if (performance.now() - t0 > 10_000) resolve(-1);
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    const list = page.locator(".page[data-name='subscribe-community-advanced'] .community-list");
    await list.locator("li").first().waitFor();
    const rows = await list.locator("li").count();
    const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);

    const field = page.locator(".page[data-name='subscribe-community-advanced'] input[type='search']");
    await field.focus();
    const keystrokes = [];
    for (const key of ["4", "2", "1"]) {
      keystrokes.push(
        await page.evaluate(
          (k) =>
            new Promise((resolve) => {
              const input = /** @type {HTMLInputElement} */ (
                document.querySelector(".page[data-name='subscribe-community-advanced'] input[type='search']")
              );
              const t0 = performance.now();
              input.value += k;
              input.dispatchEvent(new Event("input", { bubbles: true }));
              requestAnimationFrame(() => resolve(performance.now() - t0));
            }),
          key,
        ),
      );
      await page.waitForTimeout(300);
    }
    const filteredRows = await list.locator("li").count();
    if (searches === 0) throw new Error("the community list asked the server for no list to refresh with");
    if (filteredRows === 0) throw new Error(`a search found none of the ${COUNT} communities`);
    await context.close();
    const keystrokeMs = Math.round(Math.max(...keystrokes));
    return {
      name: `community list, ${COUNT} communities (4x CPU)`,
      figures: [
        {
          figure: `community list (${COUNT}): first open`,
          unit: "ms",
          value: Math.round(openMs),
          goal: GOALS.openMs,
        },
        {
          figure: `community list (${COUNT}): rows in the page`,
          unit: "rows",
          value: rows,
          goal: GOALS.rows,
        },
        { figure: `community list (${COUNT}): nodes in the page`, unit: "nodes", value: nodes },
        {
          figure: `community list (${COUNT}): keystroke`,
          unit: "ms",
          value: keystrokeMs,
          goal: GOALS.keystrokeMs,
        },
        { figure: `community list (${COUNT}): rows after a search`, unit: "rows", value: filteredRows },
      ],
    };
  } finally {
    await browser.close();
  }
}
