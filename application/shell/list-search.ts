/**
 * The search of a long list's data: the rows' shown texts are gathered once (a few rows at a time
 * while the browser is idle) into one text, normalised in one go, and a search finds its rows with
 * the browser's own text search over that one text, or only among the rows the search before
 * found when the member typed on.
 */
import { matchesEveryWord, narrows, normalised, searchableText } from "./search-words";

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

/**
 * Every row's texts in one text, joined by line breaks (no typed word holds one, so no word is
 * found across two texts or two rows), and where each row starts in it.
 */
interface Joined {
  text: string;
  starts: Int32Array;
}

function joinRows(rows: string[]): Joined {
  const starts = new Int32Array(rows.length + 1);
  let at = 0;
  for (let i = 0; i < rows.length; i++) {
    starts[i] = at;
    at += rows[i].length + 1;
  }
  starts[rows.length] = at;
  return { text: rows.join("\n"), starts };
}

function rowText({ text, starts }: Joined, row: number): string {
  return text.slice(starts[row], starts[row + 1] - 1);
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
  // The shown texts as they are, row after row; where each row starts in them once joined.
  const parts: string[] = [];
  const starts = new Int32Array(items.length + 1);
  let gathered = 0;
  let at = 0;
  let joined: Joined | null = null;

  function gatherWhile(more: () => boolean): void {
    // The clock is asked every few rows only: asking costs more than a row.
    for (; gathered < items.length && (gathered % 64 !== 0 || more()); gathered++) {
      starts[gathered] = at;
      const before = parts.length;
      for (const text of shownTexts(items[gathered])) {
        if (typeof text !== "string" || text === "") continue;
        parts.push(text);
        at += text.length + 1;
      }
      if (parts.length === before) {
        parts.push("");
        at += 1;
      }
    }
  }

  /** One pass over all rows; if it changes the length of some letters, the rows are done one by one. */
  function join(): Joined {
    starts[items.length] = at;
    const raw = parts.join("\n");
    const text = normalised(raw);
    if (text.length === raw.length) return { text, starts };
    const gatheredRaw = { text: raw, starts };
    return joinRows(Array.from(items, (_, i) => searchableText([rowText(gatheredRaw, i)])));
  }

  function all(): Joined {
    gatherWhile(() => true);
    joined ??= join();
    return joined;
  }

  /** Every row holding all of `words`: the longest is looked for in all rows at once. */
  function findInAll(words: readonly string[]): number[] {
    const joined = all();
    const { text, starts: from } = joined;
    const word = longest(words);
    const found: number[] = [];
    let row = 0;
    for (let hit = text.indexOf(word); hit !== -1; hit = text.indexOf(word, from[row + 1])) {
      while (from[row + 1] <= hit) row++;
      if (words.length === 1 || matchesEveryWord(rowText(joined, row), words)) found.push(row);
    }
    return found;
  }

  return {
    buildWhile(timeLeft) {
      if (joined) return true;
      gatherWhile(() => timeLeft() > 1);
      if (gathered < items.length || timeLeft() <= 1) return false;
      all();
      return true;
    },
    find(words, before) {
      if (words.length === 0) return EVERY_ROW;
      if (!before.rows || !narrows(words, before.words)) return { words, rows: findInAll(words) };
      const joined = all();
      const among = before.rows;
      const found: number[] = [];
      for (let k = 0; k < among.length; k++)
        if (matchesEveryWord(rowText(joined, among[k]), words)) found.push(among[k]);
      return { words, rows: found };
    },
  };
}
