/**
 * The one sanitiser for markup that comes from a community or the server (terms pages, health
 * pieces, disaster reports). HTML only, no style sheets, forms or frames; inline styles and
 * classes stay because the pages' look and the screen components they use (accordions, slides,
 * lists) depend on them. Data attributes go: the screen framework and the text markers read them
 * as instructions. Links open outside the app, except links to the in-app screens a caller names.
 */
import createDOMPurify, { type Config, type DOMPurify } from "dompurify";
import { appWindow } from "./platform/dom";

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ["style", "form", "iframe", "frame", "frameset"],
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
};

export interface SanitizeOptions {
  /** Page names whose address ("/<page>/") a link may keep, to open that screen inside the app. */
  inAppPages?: readonly string[];
}

let purifier: DOMPurify | null = null;
let inAppPages: ReadonlySet<string> = new Set();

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
    if (node.nodeName === "A" && (node as Element).hasAttribute("href")) shapeLink(node as Element);
  });
  purifier = p;
  return p;
}

export function sanitizeHtml(markup: string, options: SanitizeOptions = {}): string {
  inAppPages = new Set(options.inAppPages ?? []);
  try {
    return instance().sanitize(markup, CONFIG) as string;
  } finally {
    inAppPages = new Set();
  }
}

/** Replaces the element's content with the sanitised markup. */
export function insertSanitized(el: Element, markup: string, options: SanitizeOptions = {}): void {
  el.innerHTML = sanitizeHtml(markup, options);
}
