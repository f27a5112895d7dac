/**
 * The one sanitiser for markup that comes from a community or the server (terms pages, health
 * pieces, disaster reports). HTML only, no style sheets, forms, form controls or frames; inline
 * styles and classes stay because the pages' look and the screen components they use (accordions,
 * slides, lists) depend on them, but without positioning and stacking, so a piece cannot cover the
 * screen. Pictures come only from the community's own hosts and media never over plain http
 * (`sanitize-rules.ts`). Data attributes go: the screen framework and the text markers read them
 * as instructions. Links open outside the app, except links to the in-app screens a caller names.
 */
import createDOMPurify, { type Config, type DOMPurify } from "dompurify";
import { appKeys } from "./config";
import { appDocument, appWindow } from "./platform/dom";
import { FORM_CONTROLS, keptStyle, type MediaHosts, mediaAllowed, pictureAllowed } from "./sanitize-rules";

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ["style", "form", "iframe", "frame", "frameset", ...FORM_CONTROLS],
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

const PICTURES = new Set(["IMG"]);
const MEDIA = new Set(["VIDEO", "AUDIO", "SOURCE", "TRACK"]);

export interface SanitizeOptions {
  /** Page names whose address ("/<page>/") a link may keep, to open that screen inside the app. */
  inAppPages?: readonly string[];
}

let purifier: DOMPurify | null = null;
let inAppPages: ReadonlySet<string> = new Set();
let hosts: MediaHosts = { base: "http://localhost/", ownOrigins: [], pictureHosts: [] };
/** Elements whose media address is not allowed; they go once the walk is over. */
let unwanted: Element[] = [];

function originOf(address: string, base: string): string | undefined {
  try {
    return new URL(address, base).origin;
  } catch {
    return undefined;
  }
}

function currentHosts(): MediaHosts {
  const base = appDocument().baseURI;
  const own = [originOf(base, base), originOf(appKeys.services?.baseURL ?? "", base)];
  return {
    base,
    ownOrigins: own.filter((o): o is string => o !== undefined && o !== "null"),
    pictureHosts: (appKeys.contentImageHosts?.hosts ?? []).map((h) => h.toLowerCase()),
  };
}

/** Every address an element loads, by attribute (a `srcset` holds several). */
function loadedAddresses(el: Element): string[] {
  const out: string[] = [];
  for (const name of ["src", "poster", "background"]) {
    const value = el.getAttribute(name);
    if (value !== null) out.push(value);
  }
  const set = el.getAttribute("srcset");
  if (set !== null) out.push(...set.split(",").map((c) => c.trim().split(/\s+/)[0] ?? ""));
  return out;
}

function checkMedia(el: Element): void {
  const tag = el.nodeName;
  const addresses = loadedAddresses(el);
  if (PICTURES.has(tag) || (tag === "SOURCE" && el.parentElement?.nodeName === "PICTURE")) {
    if (!addresses.every((a) => pictureAllowed(a, hosts))) unwanted.push(el);
  } else if (MEDIA.has(tag)) {
    // A video's poster is a picture like any other.
    const poster = el.getAttribute("poster");
    const played = addresses.filter((a) => a !== poster);
    if (!played.every((a) => mediaAllowed(a, hosts))) unwanted.push(el);
    else if (poster !== null && !pictureAllowed(poster, hosts)) el.removeAttribute("poster");
  } else if (el.hasAttribute("background") && !pictureAllowed(el.getAttribute("background") ?? "", hosts)) {
    el.removeAttribute("background");
  }
}

function checkStyle(el: Element): void {
  const style = el.getAttribute("style");
  if (style === null) return;
  const kept = keptStyle(style, (a) => pictureAllowed(a, hosts));
  if (kept === "") el.removeAttribute("style");
  else el.setAttribute("style", kept);
}

function inAppAddress(href: string): boolean {
  const page = /^\/([a-z0-9-]+)\/$/i.exec(href)?.[1];
  return page !== undefined && inAppPages.has(page);
}

function shapeLink(link: Element): void {
  if (inAppAddress(link.getAttribute("href") ?? "")) {
    link.removeAttribute("target");
    link.classList.remove("external");
    return;
  }
  // The screen framework routes every link without this class inside the app.
  link.classList.add("external");
  link.setAttribute("target", "_blank");
  link.setAttribute("rel", "noopener noreferrer");
}

function instance(): DOMPurify {
  if (purifier) return purifier;
  // An instance of our own, so the link hook does not leak into other users of the library.
  const p = createDOMPurify(appWindow());
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeType !== 1) return;
    const el = node as Element;
    if (el.nodeName === "A" && el.hasAttribute("href")) shapeLink(el);
    checkStyle(el);
    checkMedia(el);
  });
  purifier = p;
  return p;
}

export function sanitizeHtml(markup: string, options: SanitizeOptions = {}): string {
  inAppPages = new Set(options.inAppPages ?? []);
  hosts = currentHosts();
  unwanted = [];
  try {
    const fragment = instance().sanitize(markup, CONFIG);
    for (const el of unwanted) el.remove();
    const holder = appDocument().createElement("div");
    if (fragment) holder.append(fragment);
    return holder.innerHTML;
  } finally {
    inAppPages = new Set();
    unwanted = [];
  }
}

/** The class of a block that holds community markup (see app.css): nothing in it reaches outside. */
export const COMMUNITY_MARKUP = "community-markup";

/** Replaces the element's content with the sanitised markup. */
export function insertSanitized(el: Element, markup: string, options: SanitizeOptions = {}): void {
  el.classList.add(COMMUNITY_MARKUP);
  el.innerHTML = sanitizeHtml(markup, options);
}
