/**
 * What community markup may not do beyond running script: cover or move out of its place on the
 * screen (positioning and stacking in inline styles), ask for input (form controls), or load
 * pictures and media from where a reader can be tracked (plain http, hosts not the community's).
 */

/** Inline style properties that lift content out of its place; vendor prefixes are ignored. */
const PLACING =
  /^(position|z-index|inset(-.*)?|top|left|right|bottom|transform(-.*)?|translate|rotate|scale|offset(-.*)?|zoom)$/;

export const FORM_CONTROLS = [
  "input",
  "button",
  "select",
  "textarea",
  "option",
  "optgroup",
  "datalist",
  "output",
];

/** Splits a style text into declarations at top-level semicolons (not inside quotes or brackets). */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = "";
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "(") depth++;
    else if (c === ")") depth = Math.max(0, depth - 1);
    else if (c === ";" && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out.map((d) => d.trim()).filter((d) => d !== "");
}

/** The addresses a declaration loads (`url(…)`), as written. */
function loadedAddresses(value: string): string[] {
  return Array.from(value.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*?))\s*\)/gi), (m) =>
    (m[1] ?? m[2] ?? m[3] ?? "").trim(),
  );
}

/**
 * The style without positioning, stacking and pictures from elsewhere. Declarations written with
 * CSS escapes or comments are dropped whole: both can hide a property's real name.
 */
export function keptStyle(style: string, pictureAllowed: (address: string) => boolean): string {
  const kept = declarations(style).filter((d) => {
    if (/[\\]|\/\*/.test(d)) return false;
    const colon = d.indexOf(":");
    if (colon <= 0) return false;
    const name = d.slice(0, colon).trim().toLowerCase();
    if (!/^(--[\w-]+|-?[a-z][a-z-]*)$/.test(name)) return false;
    if (PLACING.test(name.replace(/^-(webkit|moz|ms|o)-/, ""))) return false;
    const value = d.slice(colon + 1);
    if (/\b(image-set|expression)\s*\(/i.test(value)) return false;
    return loadedAddresses(value).every(pictureAllowed);
  });
  return kept.join("; ");
}

export interface MediaHosts {
  /** The page's own address, against which relative addresses resolve. */
  base: string;
  /** Origins whose media always count as the community's own (the app's, the Civora server's). */
  ownOrigins: readonly string[];
  /** Further hosts allowed for pictures, over https only. */
  pictureHosts: readonly string[];
}

function parse(address: string, base: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

const INLINE_PICTURE = /^data:image\/(png|jpeg|gif|webp|avif);/i;

/** A picture may come from the app's or server's own origin, a listed https host, or be inline. */
export function pictureAllowed(address: string, hosts: MediaHosts): boolean {
  if (INLINE_PICTURE.test(address.trim())) return true;
  const url = parse(address, hosts.base);
  if (!url) return false;
  if (hosts.ownOrigins.includes(url.origin)) return true;
  return url.protocol === "https:" && hosts.pictureHosts.includes(url.host.toLowerCase());
}

/** Video and sound may come from the own origins or any https address, never plain http. */
export function mediaAllowed(address: string, hosts: MediaHosts): boolean {
  const url = parse(address, hosts.base);
  if (!url) return false;
  return hosts.ownOrigins.includes(url.origin) || url.protocol === "https:";
}
