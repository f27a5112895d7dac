import { describe, expect, it } from "vitest";
import { benchPort } from "./ports.mjs";

describe("bench ports", () => {
  it.each([
    ["any free port without a range", "app", undefined, 0],
    ["the first port of the range", "app", "9112-9119", 9112],
    ["a later slot", "browser", "9112-9119", 9115],
  ])("give %s", (_case, name, range, port) => {
    expect(benchPort(/** @type {"app" | "browser"} */ (name), range)).toBe(port);
  });

  it.each([
    ["a range too small", "9112-9113", /no room for the browser/],
    ["a range that is no range", "9112", /first-last/],
  ])("refuse %s", (_case, range, message) => {
    expect(() => benchPort("browser", range)).toThrow(message);
  });
});
