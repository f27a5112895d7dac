/**
 * A way out of the requests' busy indicator: it covers the whole screen, so a request that never
 * answers would leave the member with nothing to tap. After 2 s a line says what the app waits for,
 * with Cancel; Cancel only takes the indicator away — the request goes on, and its reply still
 * lands where it belongs.
 */
import { html } from "../html";
import { clock } from "../platform/clock";
import { appDocument } from "../platform/dom";
import { translateKeyIfExist } from "../translations";

export const BUSY_ESCAPE_AFTER_MS = 2000;

let timer: number | undefined;
let shown: HTMLElement | undefined;

function remove(): void {
  if (timer !== undefined) clock.clearTimeout(timer);
  timer = undefined;
  shown?.remove();
  shown = undefined;
}

function show(onCancel: () => void): void {
  const doc = appDocument();
  const bar = doc.createElement("div");
  bar.className = "busy-escape";
  bar.setAttribute("role", "status");
  bar.innerHTML = html`<p class="busy-escape-text">${translateKeyIfExist(
    "lbl.busyStillWaiting",
    "Still waiting for an answer. You can go on using the app; the answer is shown when it comes.",
  )}</p><button type="button" class="button button-fill busy-escape-cancel">${translateKeyIfExist(
    "lbl.cancel",
    "Cancel",
  )}</button>`.text;
  bar.querySelector("button")?.addEventListener("click", () => {
    remove();
    onCancel();
  });
  (doc.getElementById("app") ?? doc.body).append(bar);
  shown = bar;
}

/**
 * A waiting dialog with its own Cancel (the sync) says what it waits for and holds the screen: a
 * second Cancel below it, saying the app can be used meanwhile, would only contradict it.
 */
function cancellableWaitOpen(): boolean {
  return appDocument().querySelector(".dialog-wait-cancellable.modal-in") !== null;
}

/** The busy indicator is shown: offer the way out if it is still there after 2 s. */
export function armBusyEscape(onCancel: () => void): void {
  if (timer !== undefined || shown) return;
  timer = clock.setTimeout(() => {
    timer = undefined;
    // Once that dialog has gone, the indicator may still be there: look again.
    if (cancellableWaitOpen()) armBusyEscape(onCancel);
    else show(onCancel);
  }, BUSY_ESCAPE_AFTER_MS);
}

/** The busy indicator is gone. */
export function disarmBusyEscape(): void {
  remove();
}
