/**
 * What a list screen shows when its list request got no usable reply: the list fetched last,
 * marked with the time it was fetched, or a line saying the list needs a connection, with a
 * Retry button, in place of a blank screen.
 */
import { momentllll } from "../display";
import { html } from "../html";
import { clock } from "../platform/clock";
import { device } from "../platform/device";
import { store } from "../store";
import { translateKeyIfExist } from "../translations";

const fetchedAtKey = (listKey: string) => `${listKey}-fetchedAt`;

/** Notes when a list arrived, so a later offline opening can say how old the shown list is. */
export function rememberFetched(listKey: string): void {
  store.set(fetchedAtKey(listKey), clock.now());
}

/** The stored list with the time it arrived, when both are there. */
export function lastFetched<T>(listKey: string): { list: T[]; at: number } | undefined {
  const list = store.get<T[]>(listKey);
  const at = store.get<number>(fetchedAtKey(listKey));
  return Array.isArray(list) && typeof at === "number" ? { list, at } : undefined;
}

function retryButton(list: HTMLElement, retry: () => void): void {
  list.querySelector(".load-retry")?.addEventListener("click", () => {
    list.innerHTML = "";
    retry();
  });
}

/** While a list is asked for: a line saying so, in place of a blank screen on a slow connection. */
export function showLoading(list: HTMLElement | null | undefined): void {
  if (!list) return;
  list.innerHTML = html`<div class="block list-loading" role="status">
    <p>${translateKeyIfExist("lbl.loading", "Loading ...")}</p>
  </div>`.text;
}

/** The line in place of a list that did not come: what happened, and a Retry button. */
function failureLine(list: HTMLElement, text: string, retry: () => void): void {
  list.innerHTML = html`<div class="block load-failure" role="status">
    <p>${text}</p>
    <button type="button" class="button button-outline button-round load-retry">${translateKeyIfExist("lbl.retry", "Try again")}</button>
  </div>`.text;
  retryButton(list, retry);
}

/** `reason`: the server's refusal, shown in place of the connection hint, which it would contradict. */
export function showLoadFailure(
  list: HTMLElement | null | undefined,
  retry: () => void,
  reason?: string,
): void {
  if (!list) return;
  failureLine(
    list,
    reason ??
      translateKeyIfExist(
        "lbl.listFailed",
        "The list could not be loaded. Please check your connection and try again.",
      ),
    retry,
  );
}

/** Offline with nothing fetched before: the list needs a connection. */
export function showNeedsConnection(list: HTMLElement | null | undefined, retry: () => void): void {
  if (!list) return;
  failureLine(
    list,
    translateKeyIfExist(
      "lbl.listNeedsConnection",
      "This list needs an internet connection. Please connect and try again.",
    ),
    retry,
  );
}

/** A list request that got no reply: online, it could not be loaded; offline, it needs a connection. */
export function showNoAnswer(list: HTMLElement | null | undefined, retry: () => void): void {
  if (device().isOnline()) showLoadFailure(list, retry);
  else showNeedsConnection(list, retry);
}

/** Above a list drawn from the last fetch: when it was fetched, and a Retry button. */
export function showFetchedAt(list: HTMLElement | null | undefined, at: number, retry: () => void): void {
  if (!list) return;
  const text = translateKeyIfExist(
    "lbl.listFetchedAt",
    "Shown as fetched on {{time}}. Connect to the internet to see the latest.",
  ).replace("{{time}}", momentllll(at));
  list.insertAdjacentHTML(
    "afterbegin",
    html`<div class="block load-failure list-fetched-at" role="status">
    <p>${text}</p>
    <button type="button" class="button button-outline button-round load-retry">${translateKeyIfExist("lbl.retry", "Try again")}</button>
  </div>`.text,
  );
  retryButton(list, retry);
}
