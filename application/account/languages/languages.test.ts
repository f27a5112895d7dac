// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { membershipModule } from "../../membership/module";
import { store } from "../../shell/store";
import { wireTranslations } from "../../shell/translations";
import { freshApp } from "../../test-kit/app";
import { screen } from "../../test-kit/screen";
import { sent } from "../../test-kit/server";
import { DEMO_UUID, profileRecord } from "../test-support";
import { communityLanguages } from "./language-list";
import { initLanguages } from "./languages";

const tables: string[] = [];

function openLanguages(): HTMLElement {
  document.body.innerHTML = readFileSync(resolve(import.meta.dirname, "languages.html"), "utf8");
  const el = document.querySelector<HTMLElement>(".page")!;
  initLanguages({ name: "languages", query: {}, el });
  return el;
}

const entries = (el: HTMLElement) =>
  Array.from(el.querySelectorAll<HTMLElement>(".languages-list li")).map((li) =>
    li.textContent!.replace(/\s+/g, " ").trim(),
  );

beforeEach(async () => {
  await freshApp([membershipModule], { framework: true });
  tables.length = 0;
  wireTranslations({ requestTable: (locale) => tables.push(locale) });
  store.set("communityBO", profileRecord());
  store.set("appLocale", "en_US");
});

describe("the languages screen", () => {
  it("lists the default language first with its badge, then the others once each", () => {
    expect(entries(openLanguages())).toEqual([
      "English, United States \uf00cDEFAULT",
      "हिन्दी, भारत",
      "ଓଡ଼ିଆ, ଭାରତ",
    ]);
  });

  it.each([
    ["the language in use", "en_US"],
    ["another language", "or_IN"],
  ])("tapping %s stores it, loads its texts and the profile again, and says so", (_case, locale) => {
    const el = openLanguages();
    el.querySelector<HTMLElement>(`[data-locale='${locale}']`)!.click();
    expect(store.get("appLocale")).toBe(locale);
    expect(tables).toEqual([locale]);
    const profile = sent.filter((r) => r.url.includes("communities/profile.json"));
    expect(profile.map((r) => JSON.parse(r.body ?? "{}").uuid)).toEqual([DEMO_UUID]);
    expect(screen.toasts).toEqual(["Community Language Changed"]);
    expect(el.querySelector(`[data-locale='${locale}']`)!.getAttribute("aria-current")).toBe("true");
    const ticked = Array.from(el.querySelectorAll(".language-in-use")).map(
      (tick) => tick.closest<HTMLElement>("[data-locale]")?.dataset.locale,
    );
    expect(ticked).toEqual([locale]);
  });

  it("copes with a profile without languages", () => {
    expect(communityLanguages(profileRecord({ defaultLocaleDetails: null, uuidLocales: undefined }))).toEqual(
      [],
    );
    expect(communityLanguages(undefined)).toEqual([]);
  });
});
