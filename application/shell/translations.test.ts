// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { DurableStorage, memoryBackend, setStorage } from "./platform/storage";
import { store } from "./store";
import {
  applyTranslations,
  dropTable,
  loadTranslations,
  loadTranslationsResponse,
  retryMissingTable,
  translateKey,
  translateKeyIfExist,
  wireTranslations,
} from "./translations";

let requested: string[] = [];

beforeEach(async () => {
  const s = new DurableStorage(memoryBackend());
  await s.load();
  setStorage(s);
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
      <input data-i18n="[placeholder]lbl.search" placeholder="Search">`;
    store.set("appLocale", "hi_IN");
    await loadTranslationsResponse({ lbl: { home: "होम", search: "खोजें" } });
    applyTranslations(document);
    expect(document.querySelector("[data-i18n='lbl.home']")?.textContent).toBe("होम");
    expect(document.querySelector("[data-i18n='lbl.other']")?.textContent).toBe("Other");
    expect(document.querySelector("input")?.getAttribute("placeholder")).toBe("खोजें");
  });

  it("ignores an empty reply", async () => {
    await loadTranslationsResponse({});
    expect(translateKeyIfExist("lbl.home", "Home")).toBe("Home");
  });
});
