// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DurableStorage, memoryBackend, setStorage } from "../../shell/platform/storage";
import { formData } from "../../shell/store";
import type { NearmeSource } from "../types";
import { openFilters } from "./filters";
import { PREFERENCE_FORM, searchParameters, storedPreference } from "./sources";

const SOURCES: NearmeSource[] = [
  {
    source: "Civora+",
    types: [
      { tag: "HOSPITALS", val: "hospital" },
      { tag: "DOTS CENTRES", val: "dots centre" },
    ],
    primary: "YES",
  },
  { source: "Google", types: [], primary: "NO" },
];

const picker = () => document.querySelector<HTMLElement>(".nm-filters-popup")!;
const input = (selector: string) => picker().querySelector<HTMLInputElement>(selector)!;
const click = (selector: string) => picker().querySelector<HTMLElement>(selector)!.click();
const change = (el: HTMLInputElement) => el.dispatchEvent(new Event("change", { bubbles: true }));

beforeEach(async () => {
  const storage = new DurableStorage(memoryBackend());
  await storage.load();
  setStorage(storage);
  document.body.replaceChildren();
});

describe("the filter picker", () => {
  it("Apply stores source, distance and the ticked tags with their labels, then searches", () => {
    const search = vi.fn();
    openFilters(SOURCES, search);
    const range = input('input[name="proximity"]');
    range.value = "35";
    change(range);
    input('input[value="dots centre"]').checked = false;
    click(".nm-apply");
    expect(formData.get(PREFERENCE_FORM)).toEqual({
      nmSource: "Civora+",
      proximity: "35",
      tags: [{ tag: "HOSPITALS", val: "hospital" }],
    });
    expect(search).toHaveBeenCalledOnce();
  });

  it("choosing another source lists its tags (the default ones when it has none) and stores them at once", () => {
    openFilters(SOURCES, () => {});
    const google = input('input[value="Google"]');
    google.checked = true;
    change(google);
    const labels = Array.from(picker().querySelectorAll(".nm-tag-list .item-title")).map(
      (t) => t.textContent,
    );
    expect(labels).toEqual(["HOSPITALS", "BLOOD BANKS"]);
    expect(storedPreference()).toMatchObject({
      nmSource: "Google",
      tags: [
        { tag: "HOSPITALS", val: "hospital" },
        { tag: "BLOOD BANKS", val: "blood bank" },
      ],
    });
  });

  it("Reset forgets the choice, puts the distance back to 10 and searches the primary source's tags", () => {
    formData.set(PREFERENCE_FORM, { nmSource: "Google", proximity: "40", tags: ["hospital"] });
    const search = vi.fn();
    openFilters(SOURCES, search);
    expect(input('input[name="proximity"]').value).toBe("40");
    const range = input('input[name="proximity"]');
    click(".nm-reset");
    expect(range.value).toBe("10");
    expect(formData.get(PREFERENCE_FORM)).toBeUndefined();
    expect(search).toHaveBeenCalledOnce();
    expect(searchParameters(storedPreference(), SOURCES)).toEqual({
      source: "Civora+",
      tags: SOURCES[0].types,
      distance: "10",
    });
  });

  it("ticks only the stored tags when the picker opens on a stored choice", () => {
    formData.set(PREFERENCE_FORM, {
      nmSource: "Civora+",
      proximity: "10",
      tags: [{ tag: "DOTS", val: "dots centre" }],
    });
    openFilters(SOURCES, () => {});
    expect(input('input[value="hospital"]').checked).toBe(false);
    expect(input('input[value="dots centre"]').checked).toBe(true);
  });
});
