/**
 * What a list screen shows when its list is empty: what that means, and what the member can do
 * about it, instead of a blank screen.
 */
import { html, type SafeHtml } from "../html";
import { type KeyedText, translateKeyIfExist } from "../translations";

export function emptyListState(...lines: KeyedText[]): SafeHtml {
  return html`<div class="block empty-list" role="status">
    ${lines.map(([key, fallback]) => html`<p data-i18n="${key}">${translateKeyIfExist(key, fallback)}</p>`)}
  </div>`;
}

/** Puts the empty-list text just before `list` while it is empty, and takes it away once not. */
export function markEmptyList(
  list: HTMLElement | null | undefined,
  empty: boolean,
  ...lines: KeyedText[]
): void {
  if (!list) return;
  const previous = list.previousElementSibling;
  if (previous?.classList.contains("empty-list")) previous.remove();
  if (empty) list.insertAdjacentHTML("beforebegin", emptyListState(...lines).text);
}
