/**
 * Long paragraphs of a health piece (class `moreDataDiv`) keep their first 300 characters of
 * markup in view; the rest folds behind a "Read More" link that toggles it.
 */
import { sanitizeHtml } from "../../shell/sanitize";
import { translateKeyIfExist } from "../../shell/translations";

export const READ_MORE_AT = 300;

const VOID_ELEMENTS = new Set([
  "area",
  "base",
  "br",
  "col",
  "embed",
  "hr",
  "img",
  "input",
  "link",
  "meta",
  "source",
  "track",
  "wbr",
]);

interface OpenTag {
  name: string;
  text: string;
}

/** Where the tag starting at `start` ends (index after its ">"), quoted attribute values skipped. */
function tagEnd(markup: string, start: number): number {
  if (markup.startsWith("<!--", start)) {
    const close = markup.indexOf("-->", start + 4);
    return close < 0 ? markup.length : close + 3;
  }
  let quote = "";
  for (let i = start + 1; i < markup.length; i++) {
    const c = markup[i];
    if (quote) {
      if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === ">") return i + 1;
  }
  return markup.length;
}

function track(open: OpenTag[], tag: string): void {
  if (tag.startsWith("<!")) return;
  const closing = tag.startsWith("</");
  const name = /^<\/?([a-zA-Z][\w-]*)/.exec(tag)?.[1]?.toLowerCase();
  if (!name) return;
  if (closing) {
    const at = open.map((t) => t.name).lastIndexOf(name);
    if (at >= 0) open.splice(at);
  } else if (!VOID_ELEMENTS.has(name) && !tag.endsWith("/>")) open.push({ name, text: tag });
}

/**
 * Splits markup at character `at` (tags counted as characters). A cut through a tag or a
 * character reference moves back to its start, and the elements open at the cut are opened
 * again for the rest, so neither part shows broken markup. `null` when nothing needs folding.
 */
export function splitMarkup(markup: string, at = READ_MORE_AT): { head: string; rest: string } | null {
  if (markup.length <= at) return null;
  const open: OpenTag[] = [];
  let cut = at;
  let i = 0;
  while (i < cut) {
    if (markup[i] === "<") {
      const end = tagEnd(markup, i);
      if (end > cut) {
        cut = i;
        break;
      }
      track(open, markup.slice(i, end));
      i = end;
    } else if (markup[i] === "&") {
      const end = markup.indexOf(";", i);
      if (end >= cut && end - i < 12) {
        cut = i;
        break;
      }
      i++;
    } else i++;
  }
  const rest = markup.slice(cut);
  if (cut === 0 || rest.replace(/<[^>]*>/g, "").trim() === "") return null;
  return { head: markup.slice(0, cut), rest: open.map((t) => t.text).join("") + rest };
}

function labels() {
  return {
    more: translateKeyIfExist("lbl.readMore", "Read More"),
    less: translateKeyIfExist("lbl.readLess", "Read Less"),
  };
}

function fold(paragraph: HTMLElement): void {
  const parts = splitMarkup(paragraph.innerHTML);
  if (!parts) return;
  const doc = paragraph.ownerDocument;
  const { more, less } = labels();
  const rest = doc.createElement("span");
  rest.className = "read-more-rest";
  rest.hidden = true;
  // Both parts are re-parsed, so they pass the sanitiser again.
  rest.innerHTML = sanitizeHtml(parts.rest);
  const link = doc.createElement("a");
  link.href = "#";
  link.className = "read-more-link";
  link.setAttribute("role", "button");
  link.setAttribute("aria-expanded", "false");
  link.textContent = more;
  link.addEventListener("click", (e) => {
    e.preventDefault();
    rest.hidden = !rest.hidden;
    link.textContent = rest.hidden ? more : less;
    link.setAttribute("aria-expanded", String(!rest.hidden));
  });
  paragraph.innerHTML = sanitizeHtml(parts.head);
  paragraph.append(rest, " ", link);
}

/** Folds every long read-more paragraph under `root` that is not folded yet. */
export function shortenParagraphs(root: ParentNode): void {
  for (const paragraph of Array.from(root.querySelectorAll<HTMLElement>(".moreDataDiv"))) {
    if (paragraph.querySelector(":scope > .read-more-link")) continue;
    fold(paragraph);
  }
}
