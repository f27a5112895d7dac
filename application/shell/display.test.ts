import { afterEach, describe, expect, it } from "vitest";
import { memoryStore } from "../test-kit/store";
import {
  date,
  dayOfWeek,
  formatedDated,
  fromnow,
  isSvg,
  markLinkedService,
  momentllll,
  month,
  nearmeExtensionText,
  placeLine,
  statusDesc,
  year,
} from "./display";
import { setClock } from "./platform/clock";
import { store } from "./store";

const jan5 = new Date(2019, 0, 5, 14, 30).getTime();

afterEach(() => setClock(null));

describe("statusDesc", () => {
  it.each([
    [9, "OPEN"],
    ["9", "OPEN"],
    [10, "APPROVED"],
    [11, "DECLINED"],
    ["12", "RESOLVED"],
    [13, "INVALID STATUS"],
    [undefined, "INVALID STATUS"],
    [null, "INVALID STATUS"],
    ["", "INVALID STATUS"],
  ])("%j gives %s", (code, text) => {
    expect(statusDesc(code)).toBe(text);
  });
});

describe("isSvg", () => {
  it.each([
    ["icon-ambulance", '<i class="oriva-icon icon-ambulance"', "&#xe802;</i>"],
    ["icon-not-in-the-table", '<i class="oriva-icon icon-not-in-the-table"', "&#xe885;</i>"],
    ["https://img.example.org/x.png", '<img src="https://img.example.org/x.png"', ""],
    ["TB.svg", '<img src="services/icons/TB.svg"', ""],
  ])("%s", (name, start, end) => {
    const markup = isSvg(name);
    expect(markup.startsWith(start)).toBe(true);
    expect(markup.endsWith(end)).toBe(true);
  });

  it("an address wins over the picture-file rule, and 'svg' at the very start is a glyph name", () => {
    expect(isSvg("http://h/p.svg")).toContain('src="http://h/p.svg"');
    expect(isSvg("svg")).toContain("&#xe885;");
  });

  it("escapes names from the server", () => {
    const markup = isSvg('x" onerror="alert(1)');
    expect(markup).not.toContain('" onerror="');
    expect(markup).toContain("&quot;");
  });
});

describe("nearmeExtensionText", () => {
  it("draws media values as pictures at most 200 pixels wide", () => {
    expect(nearmeExtensionText("media", "https://h/a.jpg")).toBe(
      '<img src="https://h/a.jpg" alt="" style="max-width:200px;vertical-align:middle" />',
    );
  });

  it.each([
    ["text", "Open 24 hours", "Open 24 hours"],
    ["phone", "+91 680", "+91 680"],
    ["text", "<b>x</b>", "&lt;b&gt;x&lt;/b&gt;"],
  ])("type %s keeps %s as text", (type, value, out) => {
    expect(nearmeExtensionText(type, value)).toBe(out);
  });
});

describe("dates", () => {
  it.each([
    ["formatedDated", formatedDated, "Jan 5 2019"],
    ["dayOfWeek", dayOfWeek, "Saturday"],
    ["date", date, "5"],
    ["month", month, "Jan"],
    ["year", year, "2019"],
    ["momentllll", momentllll, "Sat, Jan 5, 2019 2:30 PM"],
  ])("%s of 5 January 2019", (_name, helper, text) => {
    expect(helper(jan5)).toBe(text);
    expect(helper(String(jan5))).toBe(text);
    expect(helper("2019-01-05T14:30:00")).toBe(text);
  });

  it("gives nothing for a missing or broken time", () => {
    expect(formatedDated(undefined)).toBe("");
    expect(dayOfWeek("not a date")).toBe("");
  });

  it("fromnow counts from the app clock", () => {
    setClock({ now: () => jan5, setTimeout: () => 0, clearTimeout() {} });
    expect(fromnow(jan5 - 2 * 3600_000)).toBe("2 hours ago");
    expect(fromnow(jan5 + 3 * 86400_000)).toBe("in 3 days");
  });
});

describe("dates in another language", () => {
  const SCRIPT: Record<string, RegExp> = {
    hi_IN: /^[\u0900-\u097f\s]+$/,
    or_IN: /^[\u0b00-\u0b7f\s]+$/,
    as_IN: /^[\u0980-\u09ff\s]+$/,
  };
  afterEach(() => store.set("appLocale", "en_US"));

  it.each(Object.keys(SCRIPT))(
    "%s: day and month names in its script, no Latin in full dates",
    async (locale) => {
      await memoryStore({ appLocale: locale });
      expect(dayOfWeek(jan5)).toMatch(SCRIPT[locale]);
      expect(month(jan5)).toMatch(SCRIPT[locale]);
      expect(year(jan5)).toMatch(/^(2019|২০১৯)$/);
      for (const text of [formatedDated(jan5), momentllll(jan5)]) expect(text).not.toMatch(/[A-Za-z]/);
      setClock({ now: () => jan5, setTimeout: () => 0, clearTimeout() {} });
      expect(fromnow(jan5 - 2 * 3600_000)).toMatch(/[2२୨২]/);
      expect(fromnow(jan5 - 2 * 3600_000)).not.toMatch(/[A-Za-z]/);
    },
  );
});

describe("markLinkedService", () => {
  it.each([
    [{ id: 1 }, { id: 2 }, true],
    [{ id: 1 }, { id: 1 }, false],
    [{ id: 1 }, { id: "1" }, false],
    [{ id: 1 }, undefined, false],
  ])("case type %j, linked %j: %s", (caseType, serviceType, shown) => {
    const item = markLinkedService({
      communityPreferencesByCaseType: caseType,
      communityPreferencesByServiceType: serviceType,
    });
    expect(item.showLinkedService).toBe(shown);
  });
});

describe("placeLine", () => {
  it.each([
    [{ city: "Berhampur", state: "Odisha", country: "India" }, "Berhampur, Odisha, India"],
    [{ city: "Berhampur", state: "", country: "India" }, "Berhampur, India"],
    [{ city: null, state: undefined, country: "India" }, "India"],
    [{}, ""],
  ])("%j reads %j", (record, line) => {
    expect(placeLine(record)).toBe(line);
  });
});
