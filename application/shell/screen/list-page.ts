/**
 * The list screens share one skeleton (list-page.html): a title, pull-to-refresh, a search field,
 * the list and one floating button. A feature files its screen with what is its own.
 */
import { html, raw } from "../html";
import type { KeyedText } from "../translations";
import { fillSlots, setFragmentTemplate } from "./pages";

export interface ListPage {
  page: string;
  pageClass: string;
  /** The start of the screen's own classes: `<prefix>-content`, `-searchbar`, `-not-found`, `-list`. */
  prefix: string;
  title: KeyedText;
  /** The list set in from the screen's sides. */
  inset?: boolean;
  /** The code fills an empty `<ul>` drawn with the screen; without it, the code draws the list whole. */
  itemsInList?: boolean;
  /** Room below the list (`<prefix>-space`), so its last row clears the floating button. */
  spaceBelow?: boolean;
  button: { className: string; label: KeyedText; icon: "add" | "save"; role?: "button" };
}

const ICONS = { add: "&#xf067;", save: "&#xf00c;" } as const;

export function fillListPage(template: string, page: ListPage): string {
  const [titleKey, title] = page.title;
  const [buttonKey, buttonLabel] = page.button.label;
  return fillSlots(template, {
    page: html`${page.page}`,
    pageClass: html`${page.pageClass}`,
    prefix: html`${page.prefix}`,
    titleKey: html`${titleKey}`,
    title: html`${title}`,
    inset: raw(page.inset ? " inset" : ""),
    items: raw(page.itemsInList ? "<ul></ul>" : ""),
    below: page.spaceBelow ? html`\n    <div class="${page.prefix}-space"></div>` : raw(""),
    fabClass: html`${page.button.className}`,
    button: html`<a href="#"${page.button.role ? html` role="${page.button.role}"` : ""} data-i18n="[aria-label]${buttonKey}" aria-label="${buttonLabel}"><i class="oriva-icon" aria-hidden="true">${raw(ICONS[page.button.icon])}</i></a>`,
  });
}

export function fileListPage(page: ListPage): void {
  setFragmentTemplate(page.page, "list-page", (template) => fillListPage(template, page));
}
