// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { formData, store } from "../shell/store";
import { advance, useTestClock } from "../test-kit/clock";
import { memoryStore, restart } from "../test-kit/store";
import { clearDraft, draftOf, keepDraft } from "./drafts";

let form: HTMLElement;
let input: HTMLInputElement;

const type = (text: string) => {
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
};

function hide(): void {
  Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
  Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
}

beforeEach(async () => {
  await memoryStore();
  useTestClock(0);
  document.body.innerHTML = `<form><input name="Facility" /></form>`;
  form = document.querySelector("form")!;
  input = form.querySelector("input")!;
});

describe("a kept draft", () => {
  it("is written at most every 300 ms while typing, at once when the app goes out of sight, and survives a restart", async () => {
    const backend = await memoryStore();
    const keeper = keepDraft(form, "questionForm", { slot: "22" });
    type("P");
    type("PH");
    expect(formData.get("questionForm")).toBeUndefined();
    advance(299);
    expect(formData.get("questionForm")).toBeUndefined();
    advance(1);
    expect(draftOf("questionForm", "22")).toEqual({ Facility: "PH" });
    type("PHC");
    hide();
    expect(draftOf("questionForm", "22")).toEqual({ Facility: "PHC" });
    await store.flush();
    await restart(backend);
    expect(draftOf("questionForm", "22")).toEqual({ Facility: "PHC" });
    keeper.stop();
  });

  it("keeps slots apart, and a cleared slot is not written again by a late timer", () => {
    formData.set("questionForm", { "21": { Taking: "Yes" } });
    keepDraft(form, "questionForm", { slot: "22" });
    type("PHC");
    clearDraft("questionForm", "22");
    advance(300);
    hide();
    expect(formData.get("questionForm")).toEqual({ "21": { Taking: "Yes" } });
  });

  it("reads no slot out of an entry kept before drafts had slots", () => {
    formData.set("questionForm", { Support: "Good", Problems: ["Travel cost"] });
    expect(draftOf("questionForm", "21")).toBeUndefined();
    keepDraft(form, "questionForm", { slot: "21" });
    type("PHC");
    advance(300);
    expect(formData.get("questionForm")).toEqual({ "21": { Facility: "PHC" } });
  });
});
