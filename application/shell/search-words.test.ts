import { describe, expect, it } from "vitest";
import { matchesEveryWord, searchableTexts, searchWords } from "./search-words";

const row = searchableTexts(["Health Care Mandal", "NGO", "Primary health care in Bargarh"]);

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
    const odia = searchableTexts(["ସ୍ୱାସ୍ଥ୍ୟ ସେବା", "ବରଗଡ଼"]);
    expect(matchesEveryWord(odia, searchWords("ବରଗଡ଼ ସେବା"))).toBe(true);
    expect(matchesEveryWord(odia, searchWords("ସେବା କେନ୍ଦ୍ର"))).toBe(false);
  });

  it("leaves out texts a row does not have", () => {
    expect(searchableTexts(["TB ORIVA", undefined, null, ""])).toEqual(["tb oriva"]);
  });
});
