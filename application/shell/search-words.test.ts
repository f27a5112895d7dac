import { describe, expect, it } from "vitest";
import { matchesEveryWord, narrows, searchableText, searchWords } from "./search-words";

const row = searchableText(["Health Care Mandal", "NGO", "Primary health care in Bargarh"]);

describe("searching a long list", () => {
  it.each<[string, string, boolean]>([
    ["one word, any case", "HEALTH", true],
    ["two words in the shown order", "health care", true],
    ["two words in the other order", "care HEALTH", true],
    ["words found in different texts", "ngo bargarh", true],
    ["part of a word", "barg", true],
    ["extra blanks, tabs and a newline", "  health\t\tcare\n", true],
    ["one word missing", "health clinic", false],
    ["a phrase spanning two texts only when joined", "mandalngo", false],
    ["nothing typed", "   ", true],
    ["Odia script", "ସ୍ୱାସ୍ଥ୍ୟ", false],
  ])("%s: %s → %s", (_what, query, found) => {
    expect(matchesEveryWord(row, searchWords(query))).toBe(found);
  });

  it("searches texts in other scripts word by word", () => {
    const odia = searchableText(["ସ୍ୱାସ୍ଥ୍ୟ ସେବା", "ବରଗଡ଼"]);
    expect(matchesEveryWord(odia, searchWords("ବରଗଡ଼ ସେବା"))).toBe(true);
    expect(matchesEveryWord(odia, searchWords("ସେବା କେନ୍ଦ୍ର"))).toBe(false);
  });

  it("finds a letter whichever way its code points were written", () => {
    // ଡ଼ as one code point, and as ଡ with the nukta sign after it.
    const oneCodePoint = "ବରଗ\u0B5C";
    const baseAndMark = "ବରଗ\u0B21\u0B3C";
    expect(matchesEveryWord(searchableText([oneCodePoint]), searchWords(baseAndMark))).toBe(true);
    expect(matchesEveryWord(searchableText([baseAndMark]), searchWords(oneCodePoint))).toBe(true);
  });

  it("leaves out texts a row does not have", () => {
    expect(searchableText(["TB ORIVA", undefined, null, ""])).toBe("tb oriva");
  });

  it.each<[string, string, boolean]>([
    ["a word typed on", "4 → 42", true],
    ["another word added", "health → health care", true],
    ["a word made shorter", "42 → 4", false],
    ["a word replaced", "health → care", false],
  ])("a search that narrows the one before, %s: %s → %s", (_what, change, narrower) => {
    const [before, after] = change.split("→").map(searchWords);
    expect(narrows(after, before)).toBe(narrower);
  });
});
