// @vitest-environment jsdom

import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../shell/screen/application", async () => (await import("../test-kit/screen")).screenModule);

import { store } from "../shell/store";
import { isTableLoaded, loadTranslationsResponse, wireTranslations } from "../shell/translations";
import { fakeDevice } from "../test-kit/device";
import { resetScreen, screen } from "../test-kit/screen";
import { serve } from "../test-kit/server";
import { memoryStore } from "../test-kit/store";
import { openLanguagePopover } from "./language-popover";
import { demoProfile, profileRequests, recordRequests } from "./test-support";

const tables: string[] = [];

async function tap(locale: string): Promise<void> {
  await openLanguagePopover(document.body);
  const popover = screen.popovers.at(-1)!;
  popover.el.querySelector<HTMLElement>(`[data-locale="${locale}"] .item-title`)!.click();
}

beforeEach(async () => {
  await memoryStore();
  fakeDevice({ isPhone: false });
  resetScreen({ framework: true });
  serve([]);
  tables.length = 0;
  wireTranslations({ requestTable: (locale) => tables.push(locale) });
  document.body.innerHTML = "";
  store.set("appLocale", "hi_IN");
  store.set("communityBO", demoProfile());
  await loadTranslationsResponse({ lbl: { english: "अंग्रेज़ी" } });
});

describe("language popover", () => {
  it("offers the four languages, each by its own name in its own script, marking the one in use", async () => {
    await openLanguagePopover(document.body);
    const entries = Array.from(screen.popovers[0].el.querySelectorAll<HTMLElement>("[data-locale]"));
    const titles = entries.map((e) => e.querySelector<HTMLElement>(".item-title"));
    expect(entries.map((e, i) => [e.dataset.locale, titles[i]?.lang, titles[i]?.textContent])).toEqual([
      ["en_US", "en", "English"],
      ["hi_IN", "hi", "हिन्दी"],
      ["or_IN", "or", "ଓଡ଼ିଆ"],
      ["as_IN", "as", "অসমীয়া"],
    ]);
    expect(entries[1].getAttribute("aria-current")).toBe("true");
  });

  it("tapping the language in use closes the popover and changes nothing", async () => {
    const sent = recordRequests();
    await tap("hi_IN");
    await Promise.resolve();
    expect(screen.popovers[0].closed).toBe(1);
    expect(sent).toEqual([]);
    expect(tables).toEqual([]);
    expect(screen.toasts).toEqual([]);
    expect(isTableLoaded()).toBe(true);
  });

  it("tapping another language drops the table, loads the new one, toasts, and reloads the profile once the texts are in", async () => {
    const sent = recordRequests();
    await tap("or_IN");
    await Promise.resolve();
    expect(screen.popovers[0].closed).toBe(1);
    expect(isTableLoaded()).toBe(false);
    expect(store.get("appLocale")).toBe("or_IN");
    expect(tables).toEqual(["or_IN"]);
    expect(screen.toasts).toEqual(["Community Language Changed"]);
    expect(profileRequests(sent)).toEqual([]);
    await loadTranslationsResponse({ lbl: { english: "ଇଂରାଜୀ" } });
    await vi.waitFor(() => expect(profileRequests(sent)).toEqual([{ uuid: demoProfile().community.uuid }]));
  });

  it("switching to English reloads the profile at once", async () => {
    const sent = recordRequests();
    await tap("en_US");
    await vi.waitFor(() => expect(profileRequests(sent)).toEqual([{ uuid: demoProfile().community.uuid }]));
    expect(tables).toEqual(["en_US"]);
  });

  it("without a stored profile only the language changes", async () => {
    store.remove("communityBO");
    const sent = recordRequests();
    await tap("as_IN");
    await Promise.resolve();
    expect(sent).toEqual([]);
    expect(tables).toEqual(["as_IN"]);
    expect(screen.toasts).toEqual(["Community Language Changed"]);
  });
});
