/**
 * The one sanitiser for markup that comes from a community or the server (terms pages, FAQ,
 * disaster reports). HTML only, no style sheets, forms or frames; inline styles stay because the
 * pages' look depends on them; links open outside the app.
 */
import createDOMPurify, { type Config, type DOMPurify } from "dompurify";
import { appWindow } from "./platform/dom";

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ["style", "form", "iframe", "frame", "frameset"],
  SANITIZE_NAMED_PROPS: true,
};

let purifier: DOMPurify | null = null;

function instance(): DOMPurify {
  if (purifier) return purifier;
  // An instance of our own, so the link hook does not leak into other users of the library.
  const p = createDOMPurify(appWindow());
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A" && (node as Element).hasAttribute("href")) {
      (node as Element).setAttribute("target", "_blank");
      (node as Element).setAttribute("rel", "noopener noreferrer");
    }
  });
  purifier = p;
  return p;
}

export function sanitizeHtml(markup: string): string {
  return instance().sanitize(markup, CONFIG) as string;
}

/** Replaces the element's content with the sanitised markup. */
export function insertSanitized(el: Element, markup: string): void {
  el.innerHTML = sanitizeHtml(markup);
}
