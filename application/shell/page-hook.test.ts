// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStore } from "../test-kit/store";
import { setOnlineProbe } from "./busy";
import { globalPageInit } from "./page-hook";
import { state } from "./state";
import { store } from "./store";
import { dropTable, loadTranslationsResponse, wireTranslations } from "./translations";

let requested: string[] = [];

beforeEach(async () => {
  await memoryStore();
  dropTable();
  requested = [];
  wireTranslations({ requestTable: (l) => requested.push(l) });
  store.set("appLocale", "as_IN");
  await loadTranslationsResponse({ lbl: { tbknowledge: "যক্ষ্মাৰ মূল কথা" } });
  document.body.innerHTML =
    '<div class="page"><div class="item-title" data-i18n="lbl.tbknowledge">TB Basics</div></div>';
});
afterEach(() => setOnlineProbe(() => state.deviceState.online));

describe("a screen opened", () => {
  it.each([
    ["online", true],
    ["offline", false],
  ])("%s shows the chosen language's texts from the table held, asking for no table", (_case, online) => {
    setOnlineProbe(() => online);
    const el = document.querySelector<HTMLElement>(".page")!;
    globalPageInit({ name: "tb-info", query: {}, el });
    expect(el.textContent).toBe("যক্ষ্মাৰ মূল কথা");
    expect(requested).toEqual([]);
  });

  it("offline at a start takes the table kept from the last answer, asking for none", async () => {
    setOnlineProbe(() => false);
    dropTable();
    const el = document.querySelector<HTMLElement>(".page")!;
    globalPageInit({ name: "tb-info", query: {}, el });
    await vi.waitFor(() => expect(el.textContent).toBe("যক্ষ্মাৰ মূল কথা"));
    expect(requested).toEqual([]);
  });
});
