import { expect, type Page, test } from "@playwright/test";
import { LOCALES, type Locale, openAsMember, VISIBLE_ROOTS, walkScreens } from "./screen-walk";

// The walks are long and heavy: one file's walks run one after another, beside the other journeys.
test.describe.configure({ mode: "default" });

const FONTS: Record<string, string> = {
  hi: "Noto Sans Devanagari",
  or: "Noto Sans Oriya",
  as: "Noto Sans Bengali",
};

for (const locale of LOCALES) {
  test(`the language list in ${locale} names every language in its own script, in a loaded font`, async ({
    page,
    baseURL,
  }) => {
    await openAsMember(page, baseURL!, locale);
    await page.locator(".page-current .home-language").click();
    const list = page.locator(".language-popover.modal-in");
    await expect(list).toBeVisible();
    await expect(list.locator("[data-locale]").first()).toBeFocused();
    const entries = await list
      .locator(".item-title")
      .evaluateAll((els) =>
        els.map((el) => ({ lang: el.getAttribute("lang") ?? "", text: el.textContent?.trim() ?? "" })),
      );
    expect(entries.map((e) => e.lang)).toEqual(["en", "hi", "or", "as"]);
    for (const { lang, text } of entries) {
      const font = FONTS[lang];
      if (!font) continue;
      await expect
        .poll(() =>
          page.evaluate(
            async ({ font, text }) => {
              await document.fonts.load(`16px "${font}"`, text);
              const faces = Array.from(document.fonts).filter(
                (f) => f.family.replace(/["']/g, "") === font && f.status === "loaded",
              );
              return faces.length > 0 && document.fonts.check(`16px "${font}"`, text);
            },
            { font, text },
          ),
        )
        .toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect(list).toHaveCount(0);
    await expect(page.locator(".page-current .home-language")).toBeFocused();
  });
}

// Latin words that may stand in any language: the medical and technical names health workers
// use as they are, the places of the walking member, and names of products (the service
// platform the app runs on, the social networks). Names and places that come as data (people,
// feeds of outside services) are marked translate="no" where they are drawn.
const ALLOWED = new Set([
  ...["TB", "HIV", "SOS", "GPS", "SMS", "DOTS", "MDR-TB", "CBNAAT", "Truenat", "ART", "BCG", "WHO", "https"],
  ...["India", "Odisha", "Ganjam"],
  ...["Civora", "Facebook", "Twitter", "Google"],
  // English named in its own script, in lists of languages
  "English",
]);

/** Latin words a member sees outside text marked as another language. */
function latinWords(page: Page): Promise<string[]> {
  return page.evaluate((rootsSelector) => {
    const docLang = document.documentElement.lang;
    const shown = (el: Element | null): el is HTMLElement =>
      !!el &&
      (el as HTMLElement).checkVisibility?.({ visibilityProperty: true, opacityProperty: true }) !== false &&
      !el.closest("[hidden], [aria-hidden='true'], script, style, template");
    const otherLanguage = (el: Element) => {
      if (el.closest("[translate='no']")) return true;
      const marked = el.closest("[lang]");
      return !!marked && marked !== document.documentElement && marked.getAttribute("lang") !== docLang;
    };
    const texts: string[] = [];
    for (const root of Array.from(document.querySelectorAll(rootsSelector))) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!shown(el) || otherLanguage(el)) continue;
        const option = el.closest("option");
        if (option && !(option as HTMLOptionElement).selected) continue;
        texts.push(node.textContent ?? "");
      }
      for (const el of Array.from(root.querySelectorAll("[placeholder], [aria-label], [title], img[alt]"))) {
        if (!shown(el) && !el.matches("[aria-label]")) continue;
        if (otherLanguage(el)) continue;
        for (const a of ["placeholder", "aria-label", "title", "alt"]) texts.push(el.getAttribute(a) ?? "");
      }
    }
    return texts.join(" ").match(/[A-Za-z][A-Za-z'’-]*[A-Za-z]/g) ?? [];
  }, VISIBLE_ROOTS);
}

for (const locale of ["hi_IN", "or_IN", "as_IN"] as Locale[]) {
  test(`no English is left on any screen or dialog in ${locale}`, async ({ page, baseURL }) => {
    test.setTimeout(600_000);
    await openAsMember(page, baseURL!, locale);
    const found: Record<string, string[]> = {};
    await walkScreens(page, async ({ name }) => {
      const words = [...new Set(await latinWords(page))].filter((w) => !ALLOWED.has(w));
      if (words.length) found[name] = words;
      await page.screenshot({ path: `.tmp/screens/walk-${name.replace(/[^\w-]+/g, "_")}-${locale}.png` });
    });
    expect(
      found,
      Object.entries(found)
        .map(([k, v]) => `${k}: ${v.join(" ")}`)
        .join("\n"),
    ).toEqual({});
  });
}
