// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { memoryStore } from "../test-kit/store";
import { preselectDeviceLanguage } from "./lifecycle";
import { store } from "./store";

beforeEach(async () => {
  await memoryStore();
  document.body.innerHTML = `<div class="page" data-name="getstarted"><select class="app-locale">
    <option value="en_US" gcode="en">English</option><option value="hi_IN" gcode="hi">Hindi</option>
    <option value="or_IN" gcode="or">Oriya</option></select></div>`;
});

describe("the phone's language preselects the list", () => {
  it.each([
    ["hi-IN", "hi_IN"],
    ["or", "or_IN"],
    ["HI_in", "hi_IN"],
  ])("%s selects %s", (phone, locale) => {
    preselectDeviceLanguage(phone);
    expect(document.querySelector("select")?.value).toBe(locale);
    expect(store.get("appLocale")).toBe(locale);
  });

  it("a language the list lacks changes nothing", () => {
    preselectDeviceLanguage("ta-IN");
    expect(document.querySelector("select")?.value).toBe("en_US");
    expect(store.get("appLocale")).toBeUndefined();
  });
});
