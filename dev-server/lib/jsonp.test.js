import { describe, expect, it } from "vitest";
import { isValidCallback, toScriptSafeJson } from "./jsonp.js";

describe("callback names", () => {
  it.each([
    ["ux.createCaseResponse", true],
    ["civoraResponse.loadLanguageResponse", true],
    ["$jsonp_1", true],
    ["a.b.c.d", true],
    ["alert(1)//", false],
    ["x;fetch(1)", false],
    ["ux.", false],
    [".ux", false],
    ["ux..a", false],
    ["1ux", false],
    ["ux-a", false],
    ["", false],
    [`a${".b".repeat(50)}`, false],
    [["ux.a"], false],
  ])("%j is valid: %s", (name, valid) => {
    expect(isValidCallback(name)).toBe(valid);
  });
});

describe("script-safe JSON", () => {
  it("escapes what could end a script element or a string literal and stays JSON", () => {
    const value = { html: "</script><b>&</b>", separators: "\u2028\u2029" };
    const text = toScriptSafeJson(value);
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(text)).toEqual(value);
  });
});
