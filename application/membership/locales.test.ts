// @vitest-environment jsdom

import { beforeEach, describe, expect, it } from "vitest";
import { state } from "../shell/state";
import { store } from "../shell/store";
import { wireTranslations } from "../shell/translations";
import { fakeDevice } from "../test-kit/device";
import { serve } from "../test-kit/server";
import { memoryStore } from "../test-kit/store";
import { loadCountryList, loadCountryResponse, loadLanguageResponse, loadLocaleList } from "./locales";
import { recordRequests } from "./test-support";

const LOCALES = [
  { code: "en_US", name: "English", gcode: "en", langCode: "en", countryCode: "US" },
  { code: "hi_IN", name: "हिन्दी (Hindi)", gcode: "hi", langCode: "hi", countryCode: "IN" },
];
const tables: string[] = [];

beforeEach(async () => {
  await memoryStore();
  fakeDevice({ isPhone: false });
  serve([]);
  tables.length = 0;
  wireTranslations({ requestTable: (locale) => tables.push(locale) });
  state.currentPosition = undefined;
  document.body.innerHTML = `
    <div class="getstarted-language" hidden><select class="app-locale"></select></div>
    <select class="app-country"><option value="">Country</option></select>`;
});

const localeSelect = () => document.querySelector<HTMLSelectElement>("select.app-locale")!;
const countrySelect = () => document.querySelector<HTMLSelectElement>("select.app-country")!;

describe("locale list", () => {
  it("on first start stores the list and en_US, fills the select and shows it", () => {
    loadLanguageResponse(LOCALES);
    expect(store.get("app-locales")).toEqual(LOCALES);
    expect(store.get("appLocale")).toBe("en_US");
    const options = Array.from(localeSelect().options);
    expect(options.map((o) => [o.value, o.textContent, o.getAttribute("gcode")])).toEqual([
      ["en_US", "English", "en"],
      ["hi_IN", "हिन्दी (Hindi)", "hi"],
    ]);
    expect(localeSelect().value).toBe("en_US");
    expect(document.querySelector<HTMLElement>(".getstarted-language")!.hidden).toBe(false);
  });

  it("selects the stored language, and a change stores the new one and requests its table", () => {
    store.set("appLocale", "hi_IN");
    loadLanguageResponse(LOCALES);
    expect(localeSelect().value).toBe("hi_IN");
    localeSelect().value = "en_US";
    localeSelect().dispatchEvent(new Event("change"));
    expect(store.get("appLocale")).toBe("en_US");
    expect(tables).toEqual(["en_US"]);
  });

  it("does not repeat options when the list is applied twice", () => {
    loadLanguageResponse(LOCALES);
    loadLanguageResponse(LOCALES);
    expect(localeSelect().options).toHaveLength(2);
  });

  it("asks the server only when no list is stored", async () => {
    const sent = recordRequests();
    loadLocaleList();
    await Promise.resolve();
    expect(sent.map((r) => r.url)).toEqual([
      expect.stringMatching(/references\/[0-9a-f]{32}\/applocale\.json\?callback=/),
    ]);
    store.set("app-locales", LOCALES);
    loadLocaleList();
    expect(sent).toHaveLength(1);
    expect(localeSelect().options).toHaveLength(2);
  });
});

describe("country list", () => {
  const COUNTRIES = [{ name: "India" }, { name: "Nepal" }, { name: "Bhutan" }];

  it("offers the countries in list order after the built-in option and selects the position's country", () => {
    state.currentPosition = { country: "Nepal" } as typeof state.currentPosition;
    loadCountryResponse(COUNTRIES);
    expect(store.get("app-country")).toEqual(COUNTRIES);
    expect(Array.from(countrySelect().options).map((o) => o.value)).toEqual(["", "India", "Nepal", "Bhutan"]);
    expect(countrySelect().value).toBe("Nepal");
  });

  it("keeps the built-in option selected without a position", () => {
    loadCountryResponse(COUNTRIES);
    expect(countrySelect().value).toBe("");
  });

  it("asks the server only when no list is stored", async () => {
    const sent = recordRequests();
    loadCountryList();
    await Promise.resolve();
    expect(sent.map((r) => r.url)).toEqual([expect.stringContaining("/appcountry.json?callback=")]);
    store.set("app-country", COUNTRIES);
    loadCountryList();
    expect(sent).toHaveLength(1);
  });
});
