/**
 * The search of long lists: every typed word must occur in one of the texts a row shows, in any
 * order. A word never matches across two texts, and nothing the row does not show is searched.
 * Typed words and shown texts are compared lower case and in one Unicode form, so a letter typed
 * as one code point finds the same letter stored as a base and a mark (as Odia's ଡ଼ may be).
 */

// Text in these letters only is in its one Unicode form already.
const BEYOND_LATIN_1 = /[\u0100-\uffff]/;

/** A text as searches compare it: one Unicode form, lower case. */
export function normalised(text: string): string {
  return (BEYOND_LATIN_1.test(text) ? text.normalize("NFC") : text).toLowerCase();
}

/** The typed words, normalised; blanks of any kind separate them. */
export function searchWords(query: string): string[] {
  return normalised(query)
    .split(/\s+/u)
    .filter((w) => w !== "");
}

/**
 * A row's shown texts as one normalised text to search, worked out once per row. The texts are
 * joined by line breaks: a typed word holds no blank, so it never matches across two of them.
 */
export function searchableText(texts: readonly (string | null | undefined)[]): string {
  return texts
    .filter((t): t is string => typeof t === "string" && t !== "")
    .map(normalised)
    .join("\n");
}

/** Whether each of `words` is found in a row's searchable text. */
export function matchesEveryWord(text: string, words: readonly string[]): boolean {
  for (let w = 0; w < words.length; w++) if (!text.includes(words[w])) return false;
  return true;
}

/**
 * Whether every row holding all of `words` also holds all of `before`: the member typed on, so a
 * search can look only among the rows the one before found.
 */
export function narrows(words: readonly string[], before: readonly string[]): boolean {
  return before.every((old) => words.some((word) => word.includes(old)));
}
