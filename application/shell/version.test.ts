import { describe, expect, it } from "vitest";
import { compareVersions, isNewerThanStored, storedVersion } from "./version";

describe("compareVersions", () => {
  it.each([
    ["1.10.0", "1.9.9", 1],
    ["2.0", "1.9.9", 1],
    ["1.2.3", "1.2.3", 0],
    ["2.0", "2.0.0", 0],
    ["1.2.2", "1.2.3", -1],
    ["1.2.4", "1.2.3", 1],
    ["0.9", "1.0.0", -1],
  ])("%s against %s is %i", (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe("isNewerThanStored", () => {
  it.each([
    ["dotted, updated", "1.2.2", "1.2.3", true],
    ["dotted, same", "1.2.3", "1.2.3", false],
    ["dotted, across a tens boundary", "1.9.9", "1.10.0", true],
    ["old dot-less number, updated", 122, "1.2.3", true],
    ["old dot-less number, same", 123, "1.2.3", false],
    ["nothing stored", undefined, "1.2.3", false],
    ["damaged value", { v: 1 }, "1.2.3", false],
  ])("%s", (_case, stored, installed, newer) => {
    expect(isNewerThanStored(stored, installed)).toBe(newer);
  });
});

describe("storedVersion", () => {
  it.each([
    ["1.2.3", "1.2.3"],
    [" 2.0 ", "2.0"],
    ["", undefined],
    ["1.2.3-beta", undefined],
  ])("%j is stored as %j", (installed, stored) => {
    expect(storedVersion(installed)).toBe(stored);
  });
});
