import { describe, expect, it } from "vitest";
import { isHandlerName, MAX_JSONP_CHARS, parseJsonp } from "./jsonp";

describe("parseJsonp", () => {
  it.each([
    [
      "plain call",
      'ux.createCaseResponse({"status":"SUCCESS"})',
      "ux.createCaseResponse",
      { status: "SUCCESS" },
    ],
    ["trailing semicolon", 'ux.a({"x":1});', "ux.a", { x: 1 }],
    ["comment prefix", '/**/ ux.a({"x":1});', "ux.a", { x: 1 }],
    ["typeof guard", "typeof ux.a === 'function' && ux.a({\"x\":1});", "ux.a", { x: 1 }],
    ["comment and guard", '/**/ typeof ux.a === "function" && ux.a([1,2]);', "ux.a", [1, 2]],
    ["parentheses and semicolons in strings", 'ux.a({"t":"a); b(c;"})', "ux.a", { t: "a); b(c;" }],
    ["unicode", 'ux.a({"t":"ଯକ୍ଷ୍ମା यक्ष्मा \\u0985"})', "ux.a", { t: "ଯକ୍ଷ୍ମା यक्ष्मा অ" }],
    ["empty record", "ux.a({})", "ux.a", {}],
    ["whitespace around", "\n  ux.a ( {} ) ;\n", "ux.a", {}],
  ])("accepts %s", (_label, text, name, record) => {
    expect(parseJsonp(text)).toEqual({ name, record });
  });

  it.each([
    ["code after the call", "ux.a({});evil()"],
    ["comment after the call", "ux.a({})//x"],
    ["code before the call", "alert(1);ux.a({})"],
    ["guard naming another function", "typeof ux.b === 'function' && ux.a({})"],
    ["a captive portal page", "<!doctype html><html><body>Login to Wi-Fi</body></html>"],
    ["garbage", "%%%"],
    ["no argument", "ux.a()"],
    ["not JSON inside", "ux.a({x: 1})"],
    ["two arguments", "ux.a({}, {})"],
    ["expression as name", "ux['a']({})"],
    ["empty", ""],
  ])("refuses %s", (_label, text) => {
    expect(parseJsonp(text)).toBeNull();
  });

  it("refuses a reply over the size cap", () => {
    const big = `ux.a(${JSON.stringify({ t: "x".repeat(MAX_JSONP_CHARS) })})`;
    expect(parseJsonp(big)).toBeNull();
  });

  it.each([
    ["ux.createCaseResponse", true],
    ["alert(1)//", false],
    ["x;fetch(1)", false],
    ["a..b", false],
  ])("handler name %s is valid: %s", (name, ok) => {
    expect(isHandlerName(name)).toBe(ok);
  });
});
