/**
 * The search of a long list's data: each row's search text is worked out once (a few rows at a
 * time while the browser is idle), and a search finds its rows with the browser's own text search
 * over all the rows' texts at once, or only among the rows the search before found when the
 * member typed on.
 */
import { matchesEveryWord, narrows, searchableText } from "./search-words";

export interface SearchIndex {
  /** Works on while `timeLeft` (ms) lasts; true once every row's text is in. */
  buildWhile(timeLeft: () => number): boolean;
  /** The rows whose texts hold all of `words`, in order; all of them for no word. */
  find(words: readonly string[], before: Found): Found;
}

export interface Found {
  /** The typed words the rows found hold; none: every row. */
  words: readonly string[];
  /** Indexes of the rows found, in order; null: all of them. */
  rows: readonly number[] | null;
}

export const EVERY_ROW: Found = { words: [], rows: null };

/** The rows' texts joined by line breaks, which no typed word holds, and where each row starts. */
interface Joined {
  text: string;
  starts: Int32Array;
}

function joinTexts(texts: readonly string[]): Joined {
  const starts = new Int32Array(texts.length + 1);
  let at = 0;
  for (let i = 0; i < texts.length; i++) {
    starts[i] = at;
    at += texts[i].length + 1;
  }
  starts[texts.length] = at;
  return { text: texts.join("\n"), starts };
}

function longest(words: readonly string[]): string {
  let found = words[0];
  for (let w = 1; w < words.length; w++) if (words[w].length > found.length) found = words[w];
  return found;
}

export function searchIndex<T>(
  items: readonly T[],
  shownTexts: (item: T) => readonly (string | null | undefined)[],
): SearchIndex {
  const texts: string[] = [];
  let joined: Joined | null = null;
  const build = (until: () => boolean) => {
    while (texts.length < items.length && until())
      texts.push(searchableText(shownTexts(items[texts.length])));
  };
  const allJoined = (): Joined => {
    build(() => true);
    joined ??= joinTexts(texts);
    return joined;
  };

  /** Every row holding all of `words`: the longest is looked for in all texts at once. */
  function findInAll(words: readonly string[]): number[] {
    const { text, starts } = allJoined();
    const word = longest(words);
    const rows: number[] = [];
    let row = 0;
    for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, starts[row + 1])) {
      while (starts[row + 1] <= at) row++;
      if (words.length === 1 || matchesEveryWord(texts[row], words)) rows.push(row);
    }
    return rows;
  }

  return {
    buildWhile(timeLeft) {
      build(() => timeLeft() > 1);
      if (texts.length < items.length || timeLeft() <= 1) return joined !== null;
      allJoined();
      return true;
    },
    find(words, before) {
      if (words.length === 0) return EVERY_ROW;
      if (!before.rows || !narrows(words, before.words)) return { words, rows: findInAll(words) };
      const among = before.rows;
      const rows: number[] = [];
      for (let k = 0; k < among.length; k++)
        if (matchesEveryWord(texts[among[k]], words)) rows.push(among[k]);
      return { words, rows };
    },
  };
}
