/**
 * The search of long lists: every typed word must occur in one of the texts a row shows, in any
 * order. A word never matches across two texts, and nothing the row does not show is searched.
 */

/** The typed words, lower case; blanks of any kind separate them. */
export function searchWords(query: string): string[] {
  return query
    .toLowerCase()
    .split(/\s+/u)
    .filter((w) => w !== "");
}

/** Whether each of `words` is found within one of `texts` (already lower case). */
export function matchesEveryWord(texts: readonly string[], words: readonly string[]): boolean {
  return words.every((word) => texts.some((text) => text.includes(word)));
}

/** Lower-cases the shown texts of a row once, for repeated searches. */
export function searchableTexts(texts: readonly (string | null | undefined)[]): string[] {
  return texts.filter((t): t is string => typeof t === "string" && t !== "").map((t) => t.toLowerCase());
}
