/**
 * What a list screen shows when its list request got no usable reply: a line saying so and a
 * Retry button, in place of a blank screen.
 */
import { html } from "../html";
import { translateKeyIfExist } from "../translations";

export function showLoadFailure(list: HTMLElement | null | undefined, retry: () => void): void {
  if (!list) return;
  list.innerHTML = html`<div class="block load-failure" role="status">
    <p>${translateKeyIfExist("lbl.listFailed", "The list could not be loaded. Please check your connection and try again.")}</p>
    <button type="button" class="button button-outline button-round load-retry">${translateKeyIfExist("lbl.retry", "Try again")}</button>
  </div>`.text;
  list.querySelector(".load-retry")?.addEventListener("click", () => {
    list.innerHTML = "";
    retry();
  });
}
