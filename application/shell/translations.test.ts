// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStore } from "../test-kit/store";
import { store } from "./store";
import {
  applyTranslations,
  dropTable,
  loadTranslations,
  loadTranslationsResponse,
  onTableChange,
  retryMissingTable,
  translateCount,
  translateKey,
  translateKeyIfExist,
  wireTranslations,
} from "./translations";

let requested: string[] = [];

beforeEach(async () => {
  await memoryStore();
  dropTable();
  requested = [];
  wireTranslations({ requestTable: (l) => requested.push(l) });
});

describe("a table that did not arrive", () => {
  it("is asked for again on retry, and not once it is in use", async () => {
    store.set("appLocale", "or_IN");
    retryMissingTable();
    expect(requested).toEqual(["or_IN"]);
    await loadTranslationsResponse({ lbl: { home: "ଘର" } });
    retryMissingTable();
    expect(requested).toEqual(["or_IN"]);
    store.set("appLocale", "as_IN");
    retryMissingTable();
    expect(requested).toEqual(["or_IN", "as_IN"]);
  });
});

describe("translations", () => {
  it("answers the default before any table, whatever the key", () => {
    expect(translateKeyIfExist("lbl.home", "Home")).toBe("Home");
    expect(translateKey("lbl.home")).toBe("lbl.home");
  });

  it("treats a key translated to itself as missing, and inserts params escaped", async () => {
    store.set("appLocale", "hi_IN");
    await loadTranslationsResponse({ lbl: { home: "होम", same: "lbl.same", hello: "नमस्ते {{name}}" } });
    expect(translateKeyIfExist("lbl.home", "Home")).toBe("होम");
    expect(translateKeyIfExist("lbl.same", "Same")).toBe("Same");
    expect(translateKeyIfExist("lbl.none", "None")).toBe("None");
    expect(translateKey("lbl.hello", { name: "<b>Asha</b>" })).toBe("नमस्ते &lt;b&gt;Asha&lt;&#x2F;b&gt;");
  });

  it("sets a late table up under the language stored when it arrives", async () => {
    store.set("appLocale", "or_IN");
    loadTranslations();
    expect(requested).toEqual(["or_IN"]);
    store.set("appLocale", "as_IN");
    await loadTranslationsResponse({ lbl: { home: "ঘৰ" } });
    expect(document.documentElement.lang).toBe("as");
    loadTranslations();
    expect(requested).toEqual(["or_IN"]);
  });

  it("replaces marked texts and attributes the table has, and leaves the others", async () => {
    document.body.innerHTML = `<span data-i18n="lbl.home">Home</span><span data-i18n="lbl.other">Other</span>
      <input data-i18n="[placeholder]lbl.search;[aria-label]lbl.find" placeholder="Search" aria-label="Find">`;
    store.set("appLocale", "hi_IN");
    await loadTranslationsResponse({ lbl: { home: "होम", search: "खोजें", find: "ढूँढें" } });
    applyTranslations(document);
    expect(document.querySelector("[data-i18n='lbl.home']")?.textContent).toBe("होम");
    expect(document.querySelector("[data-i18n='lbl.other']")?.textContent).toBe("Other");
    expect(document.querySelector("input")?.getAttribute("placeholder")).toBe("खोजें");
    expect(document.querySelector("input")?.getAttribute("aria-label")).toBe("ढूँढें");
  });

  it("ignores an empty reply", async () => {
    await loadTranslationsResponse({});
    expect(translateKeyIfExist("lbl.home", "Home")).toBe("Home");
  });
});

describe("counts", () => {
  const tables: Record<string, Record<string, string>> = {
    en_US: { one: "{{count}} report waits", other: "{{count}} reports wait" },
    hi_IN: { one: "{{count}} रिपोर्ट बाकी है", other: "{{count}} रिपोर्टें बाकी हैं" },
    or_IN: { one: "{{count}}ଟି ରିପୋର୍ଟ (ଏକ)", other: "{{count}}ଟି ରିପୋର୍ଟ" },
    as_IN: { one: "{{count}}টা অভিযোগ (এক)", other: "{{count}}টা অভিযোগ" },
  };
  it.each([
    ["en_US", 0, "0 reports wait"],
    ["en_US", 1, "1 report waits"],
    ["en_US", 2, "2 reports wait"],
    ["hi_IN", 0, "0 रिपोर्ट बाकी है"],
    ["hi_IN", 1, "1 रिपोर्ट बाकी है"],
    ["hi_IN", 5, "5 रिपोर्टें बाकी हैं"],
    ["or_IN", 0, "0ଟି ରିପୋର୍ଟ"],
    ["or_IN", 1, "1ଟି ରିପୋର୍ଟ (ଏକ)"],
    ["as_IN", 0, "0টা অভিযোগ (এক)"],
    ["as_IN", 3, "3টা অভিযোগ"],
  ])("%s with %i reads %s", async (locale, count, text) => {
    store.set("appLocale", locale);
    await loadTranslationsResponse({ lbl: tables[locale] });
    expect(translateCount(count, ["lbl.one", "{{count}} x"], ["lbl.other", "{{count}} xs"])).toBe(text);
  });

  it("English defaults follow the English rule while no table is loaded", () => {
    store.set("appLocale", "hi_IN");
    const text = (n: number) =>
      translateCount(n, ["lbl.one", "{{count}} report"], ["lbl.other", "{{count}} reports"]);
    expect([text(0), text(1), text(2)]).toEqual(["0 reports", "1 report", "2 reports"]);
  });
});

describe("the table kept from the last answer", () => {
  const translated = () => translateKeyIfExist("lbl.home", "Home");

  it("speaks the language at once on the next start, offline too, while the server is still asked", async () => {
    store.set("appLocale", "as_IN");
    await loadTranslationsResponse({ lbl: { home: "ঘৰ" } });
    dropTable();
    expect(translated()).toBe("Home");
    loadTranslations();
    expect(requested).toEqual(["as_IN"]);
    await vi.waitFor(() => expect(translated()).toBe("ঘৰ"));
  });

  it("is not used for another language", async () => {
    store.set("appLocale", "as_IN");
    await loadTranslationsResponse({ lbl: { home: "ঘৰ" } });
    dropTable();
    store.set("appLocale", "hi_IN");
    loadTranslations();
    await new Promise((r) => setTimeout(r, 20));
    expect(translated()).toBe("Home");
    expect(requested).toEqual(["hi_IN"]);
  });

  it("an answer that repeats the kept table sets nothing up again; a changed one does", async () => {
    store.set("appLocale", "as_IN");
    await loadTranslationsResponse({ lbl: { home: "ঘৰ" } });
    dropTable();
    let changes = 0;
    onTableChange(() => changes++);
    loadTranslations();
    await vi.waitFor(() => expect(translated()).toBe("ঘৰ"));
    expect(changes).toBe(1);
    await loadTranslationsResponse({ lbl: { home: "ঘৰ" } });
    expect(changes).toBe(1);
    await loadTranslationsResponse({ lbl: { home: "ঘৰলৈ" } });
    expect([changes, translated()]).toEqual([2, "ঘৰলৈ"]);
  });

  it("does not replace a table the server sent meanwhile", async () => {
    store.set("appLocale", "or_IN");
    await loadTranslationsResponse({ lbl: { home: "ପୁରୁଣା" } });
    dropTable();
    // The server's answer is set up first, while the kept copy still waits for the library.
    const answered = loadTranslationsResponse({ lbl: { home: "ଘର" } });
    loadTranslations();
    await answered;
    await new Promise((r) => setTimeout(r, 20));
    expect(translated()).toBe("ଘର");
  });
});
