import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { memoryStore } from "../test-kit/store";
import { formatInLanguage, relativeInLanguage } from "./local-dates";
import { dropTable, loadTranslationsResponse } from "./translations";

const jan5 = new Date(2019, 0, 5, 14, 30);
const table = (locale: string) =>
  JSON.parse(
    readFileSync(join(import.meta.dirname, `../../dev-server/seed/translations/${locale}.json`), "utf8"),
  );

// Chromium's date data lacks Odia and Assamese: the names come from the table then.
describe("dates where the browser does not know the language", () => {
  beforeEach(() => dropTable());

  it.each([
    ["or_IN", "ଶନି, 5 ଜାନୁ 2019, 14:30", "ଶନିବାର", "2 ଘଣ୍ଟା ପୂର୍ବରୁ", "3 ଦିନ ପରେ"],
    ["as_IN", "শনি, 5 জানু 2019, 14:30", "শনিবাৰ", "2 ঘণ্টা আগতে", "3 দিনৰ পিছত"],
  ])("%s: names and relative times from the table", async (locale, full, day, ago, ahead) => {
    await memoryStore({ appLocale: locale });
    await loadTranslationsResponse(table(locale));
    const tag = locale.replace("_", "-");
    expect(formatInLanguage(jan5, tag, "llll", false)).toBe(full);
    expect(formatInLanguage(jan5, tag, "dddd", false)).toBe(day);
    expect(relativeInLanguage(-2 * 3600, tag, false)).toBe(ago);
    expect(relativeInLanguage(3 * 86400, tag, false)).toBe(ahead);
  });

  it("without a table the English names stand in", () => {
    expect(formatInLanguage(jan5, "or-IN", "MMM D YYYY", false)).toBe("5 Jan 2019");
    expect(relativeInLanguage(-30, "or-IN", false)).toBe("a few seconds ago");
    expect(relativeInLanguage(-5 * 60, "or-IN", false)).toBe("5 minutes ago");
  });

  it("uses the browser's formatting where it knows the language", () => {
    expect(formatInLanguage(jan5, "hi-IN", "dddd", true)).toBe("शनिवार");
  });
});
