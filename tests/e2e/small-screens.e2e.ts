import { expect, type Page, test } from "@playwright/test";
import { enlargeText } from "./helpers";
import { type Locale, openAsMember, walkScreens } from "./screen-walk";

// The walks are long and heavy: one file's walks run one after another, beside the other journeys.
test.describe.configure({ mode: "default" });

interface LayoutFault {
  kind: string;
  what: string;
}

/** Cut titles, fields under the floating button, controls under 44 × 44 px, sideways overflow. */
function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { kind: string; what: string }[] = [];
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()}.${Array.from(el.classList).slice(0, 2).join(".")} "${(el.textContent ?? el.getAttribute("aria-label") ?? "").trim().slice(0, 30)}"`;
    const page = document.querySelector<HTMLElement>(".page-current");
    if (!page) return faults;
    const width = document.documentElement.clientWidth;

    // A title is cut when it, or a part of it (a name beside a logo), holds more than it shows.
    const cut = (el: HTMLElement) =>
      el.scrollWidth > el.clientWidth + 1 ||
      el.scrollHeight > el.clientHeight + 1 ||
      el.getBoundingClientRect().right > width + 1;
    for (const title of Array.from(document.querySelectorAll<HTMLElement>(".page-current .navbar .title"))) {
      if (!title.textContent?.trim()) continue;
      const parts = [title, ...Array.from(title.querySelectorAll<HTMLElement>("*"))].filter(
        (el) => el.textContent?.trim() && el.getClientRects().length > 0,
      );
      if (parts.some(cut)) faults.push({ kind: "cut title", what: label(title) });
      // At most two lines, whatever the language and text size.
      const style = getComputedStyle(title);
      const lines =
        (title.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom)) /
        Number.parseFloat(style.lineHeight);
      if (lines > 2.25) faults.push({ kind: "title over two lines", what: label(title) });
    }

    const content = page.querySelector<HTMLElement>(".page-content");
    if (document.scrollingElement && document.scrollingElement.scrollWidth > width + 1)
      faults.push({ kind: "sideways overflow", what: "document" });
    if (content && content.scrollWidth > content.clientWidth + 1)
      faults.push({ kind: "sideways overflow", what: label(content) });

    const fields = Array.from(page.querySelectorAll<HTMLElement>("input, select, textarea")).filter(
      (f) =>
        f.getClientRects().length > 0 &&
        getComputedStyle(f).visibility !== "hidden" &&
        f.getAttribute("type") !== "hidden",
    );
    const fab = page.querySelector<HTMLElement>(":scope > .fab > a, :scope > .fab > button");
    if (fab && content) {
      const covers = () => {
        const b = fab.getBoundingClientRect();
        for (const f of fields) {
          const r =
            f.closest(".item-content, .list li, label")?.getBoundingClientRect() ?? f.getBoundingClientRect();
          const visibleTop = Math.max(r.top, content.getBoundingClientRect().top);
          const visibleBottom = Math.min(r.bottom, content.getBoundingClientRect().bottom);
          if (visibleBottom <= visibleTop) continue;
          if (r.left < b.right && r.right > b.left && visibleTop < b.bottom && visibleBottom > b.top)
            faults.push({ kind: "field under the floating button", what: label(f) });
        }
      };
      const start = content.scrollTop;
      for (const top of [0, content.scrollHeight / 2, content.scrollHeight]) {
        content.scrollTop = top;
        covers();
      }
      content.scrollTop = start;
    }

    const roots = Array.from(
      document.querySelectorAll(".page-current, .modal-in:not(.notification), .panel-in"),
    );
    for (const root of roots) {
      for (const el of Array.from(
        root.querySelectorAll<HTMLElement>("a[href], button, input, select, textarea, [role='button']"),
      )) {
        if (el.getClientRects().length === 0 || el.closest("[hidden]")) continue;
        if (el.closest("p, .block-text, .terms-content, .item-text") && el.tagName === "A") continue; // links in running text
        const target = el.matches("input[type='radio'], input[type='checkbox']") ? el.closest("label") : el;
        if (!target) continue;
        const r = target.getBoundingClientRect();
        if (
          r.width === 0 ||
          getComputedStyle(el).visibility === "hidden" ||
          getComputedStyle(el).opacity === "0"
        )
          continue;
        if (r.width < 43.5 || r.height < 43.5)
          faults.push({ kind: `target ${Math.round(r.width)}×${Math.round(r.height)}`, what: label(target) });
      }
    }
    return faults;
  });
}

const CASES: { locale: Locale; width: number; factor: number }[] = [
  { locale: "en_US", width: 320, factor: 1 },
  { locale: "or_IN", width: 320, factor: 1 },
  { locale: "hi_IN", width: 320, factor: 2 },
  { locale: "as_IN", width: 360, factor: 2 },
];

for (const { locale, width, factor } of CASES) {
  test(`every screen at ${width} px with ${factor * 100} % text in ${locale}: no cut title, no covered field, no small target`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(600_000);
    await page.setViewportSize({ width, height: 640 });
    await openAsMember(page, baseURL!, locale);
    const found: Record<string, string[]> = {};
    await walkScreens(page, async ({ name }) => {
      if (factor !== 1) await enlargeText(page, factor);
      const faults = await layoutFaults(page);
      if (faults.length) found[name] = [...new Set(faults.map((f) => `${f.kind}: ${f.what}`))];
      await page.screenshot({
        path: `.tmp/screens/small-${name.replace(/[^\w-]+/g, "_")}-${locale}-${width}-${factor * 100}.png`,
      });
    });
    const summary = Object.entries(found)
      .map(([name, list]) => `${name}:\n  ${list.join("\n  ")}`)
      .join("\n");
    expect(found, summary).toEqual({});
  });
}

/** An Odia member on a 320 px phone taps a side-menu entry. */
async function openFromOdiaMenu(page: Page, baseURL: string, entry: string): Promise<void> {
  await page.setViewportSize({ width: 320, height: 640 });
  await openAsMember(page, baseURL, "or_IN");
  await page.locator(".page-current .menu-open").click();
  await page.locator(`.panel-left a[data-menu='${entry}']`).click();
}

test("a dialog longer than a 320 px screen with 200 % text scrolls, and its buttons can be reached", async ({
  page,
  baseURL,
}) => {
  await openFromOdiaMenu(page, baseURL!, "logout");
  const dialog = page.locator(".dialog.modal-in");
  await expect(dialog).toBeVisible();
  // The dialog's style sheet comes with it: the text is enlarged once it is there.
  await enlargeText(page, 2);
  await expect(dialog).toHaveCSS("font-size", "28px");
  // Once its opening animation has ended, the whole dialog is on the screen.
  await expect
    .poll(async () => {
      const box = (await dialog.boundingBox())!;
      return box.y >= 0 && box.y + box.height <= 640;
    })
    .toBe(true);
  // The Odia logout text alone is taller than the screen: the buttons come into view by scrolling.
  const cancel = dialog.locator(".dialog-button").first();
  await cancel.scrollIntoViewIfNeeded();
  await expect(cancel).toBeInViewport();
  await cancel.click();
  await expect(dialog).toBeHidden();
  await expect(page.locator(".page-current[data-name='home']")).toBeVisible();
});

test("settings entries grow with their names at 320 px with 200 % text in Odia", async ({
  page,
  baseURL,
}) => {
  await openFromOdiaMenu(page, baseURL!, "settings");
  const settings = page.locator(".page-current[data-name='settings']");
  await expect(settings).toBeVisible();
  await enlargeText(page, 2);
  await expect(settings.locator(".settings-list a").first()).toHaveCSS("font-size", "32px");
  const cut = await settings.locator(".settings-list li:not([hidden]) a").evaluateAll((links) =>
    links
      .filter((a) => {
        const name = a.querySelector("span")!.getBoundingClientRect();
        const box = a.getBoundingClientRect();
        return name.top < box.top - 1 || name.bottom > box.bottom + 1;
      })
      .map((a) => a.textContent?.trim()),
  );
  expect(cut).toEqual([]);
});

test("a popup's title bar grows with its title at 320 px with 200 % text in Hindi", async ({
  page,
  baseURL,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openAsMember(page, baseURL!, "hi_IN");
  await page.locator(".page-current .home-tile[data-page='reminders']").click();
  await page.locator(".page-current[data-name='reminders'] .fab").click();
  const popup = page.locator(".popup.reminder-popup.modal-in");
  await expect(popup).toBeVisible();
  await enlargeText(page, 2);
  const title = popup.locator(".navbar .title");
  await expect(title).toHaveText("रिमाइंडर का विवरण");
  // Two lines of the title fit inside the bar, and the first field starts below it.
  await expect
    .poll(() =>
      popup.evaluate((el) => {
        const bar = el.querySelector(".navbar")!.getBoundingClientRect();
        const text = el.querySelector(".navbar .title")!.getBoundingClientRect();
        const field = el.querySelector(".reminder-form")!.getBoundingClientRect();
        return text.top >= bar.top - 1 && text.bottom <= bar.bottom + 1 && field.top >= bar.bottom - 1;
      }),
    )
    .toBe(true);
});

test("the lines of a list row's text stay whole at 320 px with 200 % text in Odia", async ({
  page,
  baseURL,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 20.2961, longitude: 85.8245 });
  await page.setViewportSize({ width: 320, height: 640 });
  await openAsMember(page, baseURL!, "or_IN");
  await page.locator(".page-current .home-tile[data-page='nearme']").click();
  const nearme = page.locator(".page-current[data-name='nearme']");
  await nearme.locator(".nm-tab-button").nth(1).click();
  const text = nearme.locator(".nm-list .item-text").first();
  await expect(text).toBeVisible();
  await enlargeText(page, 2);
  await expect(text).toHaveCSS("font-size", /^2\d(\.\d+)?px$/);
  const { lineHeight, fontSize } = await text.evaluate((el) => {
    const style = getComputedStyle(el);
    return { lineHeight: Number.parseFloat(style.lineHeight), fontSize: Number.parseFloat(style.fontSize) };
  });
  expect(lineHeight).toBeGreaterThanOrEqual(fontSize);
});

test("the side effects' pictures keep clear of their names at 320 px with 200 % text in Odia", async ({
  page,
  baseURL,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openAsMember(page, baseURL!, "or_IN");
  await page.locator(".page-current .home-tile[data-page='treatment']").click();
  const treatment = page.locator(".page-current[data-name='treatment']");
  await treatment.locator(".tr-took").click();
  const effects = treatment.locator(".tr-effect");
  await expect(effects.first()).toBeVisible();
  await enlargeText(page, 2);
  await expect(treatment.locator(".tr-effect-picture").first()).toHaveCSS("font-size", "48px");
  const overlapping = await effects.evaluateAll((rows) =>
    rows
      .filter((row) => {
        const picture = row.querySelector(".tr-effect-picture")!;
        const range = document.createRange();
        range.selectNodeContents(picture);
        const glyph = range.getBoundingClientRect();
        return glyph.right > row.querySelector("span")!.getBoundingClientRect().left + 0.5;
      })
      .map((row) => row.textContent?.trim()),
  );
  expect(overlapping).toEqual([]);
});
