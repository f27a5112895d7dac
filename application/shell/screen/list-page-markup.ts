/** The list screens' skeleton with one screen's own parts in its slots. */
import { html, raw } from "../html";
import type { ListPage } from "./list-page";
import { fillSlots } from "./template-slots";

/**
 * Maps a ListPage to the slot values of the skeleton and lets fillSlots put them in. The page's
 * own texts go in through html, while markup fixed here, such as the icon entities, goes in
 * through raw.
 */
const ICONS = { add: "&#xf067;", save: "&#xf00c;" } as const;

export function fillListPage(template: string, page: ListPage): string {
  const [titleKey, title] = page.title;
  const [buttonKey, buttonLabel] = page.button.label;
  // A slot in the template needs its key here, as fillSlots throws on one it has no value for.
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
