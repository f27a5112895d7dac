/**
 * Reading a stored record list that may be damaged (a write cut short, a foreign value): every
 * readable record is kept, everything else is handed back to be set aside, never just dropped.
 */

export interface Salvage<T> {
  items: T[];
  /** Unreadable entries, or the unreadable rest of the text; empty when the list was sound. */
  setAside: unknown[];
}

/** The complete top-level elements of a JSON list text, also when the text stops in the middle. */
export function completeElements(text: string): { elements: string[]; rest: string } {
  const elements: string[] = [];
  const open = text.indexOf("[");
  if (open < 0 || text.slice(0, open).trim() !== "") return { elements, rest: text };
  let depth = 0;
  let inString = false;
  let escaped = false;
  let start = open + 1;
  for (let i = open + 1; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === "\\") escaped = true;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === "{" || c === "[") depth++;
    else if (c === "}" || c === "]") {
      if (depth === 0) {
        const last = text.slice(start, i).trim();
        if (last !== "") elements.push(last);
        return { elements, rest: text.slice(i + 1).trim() };
      }
      depth--;
    } else if (c === "," && depth === 0) {
      elements.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  return { elements, rest: text.slice(start).trim() };
}

/** A text cut off right after its last element still holds that element. */
function salvageRest<T>(rest: string, isItem: (value: unknown) => value is T, result: Salvage<T>): void {
  try {
    const value: unknown = JSON.parse(rest);
    if (isItem(value)) {
      result.items.push(value);
      return;
    }
  } catch {
    // not a whole element: set aside as text
  }
  result.setAside.push(rest);
}

export function salvageList<T>(text: string | null, isItem: (value: unknown) => value is T): Salvage<T> {
  const result: Salvage<T> = { items: [], setAside: [] };
  if (text === null) return result;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    const { elements, rest } = completeElements(text);
    for (const element of elements) {
      try {
        const value: unknown = JSON.parse(element);
        if (isItem(value)) result.items.push(value);
        else result.setAside.push(value);
      } catch {
        result.setAside.push(element);
      }
    }
    if (rest !== "") salvageRest(rest, isItem, result);
    return result;
  }
  if (!Array.isArray(parsed)) {
    result.setAside.push(parsed);
    return result;
  }
  for (const value of parsed) {
    if (isItem(value)) result.items.push(value);
    else result.setAside.push(value);
  }
  return result;
}
