/**
 * The earthquake screen (recent strong earthquakes from the server's feed) and the disaster
 * screen (the latest disasters, each opening its full report in a popup).
 */
import { apiservices } from "../../server/apiservices";
import { device } from "../../shell/platform/device";
import { sanitizeHtml } from "../../shell/sanitize";
import { emptyListState } from "../../shell/screen/empty-list";
import { showLoading, showNoAnswer } from "../../shell/screen/load-failure";
import type { PageContext } from "../../shell/screen/pages";
import { closePopupElement, onClick, showPopup } from "../../shell/screen/popup";
import { disasterPopup, disasterRows, earthquakeRows } from "./disaster-list";
import type { DisasterListReply, DisasterRecordReply, EarthquakeFeed } from "./disaster-types";
import "./disasters.css";

let earthquakeEl: HTMLElement | null = null;
let disasterEl: HTMLElement | null = null;

function parseFeed(text: unknown): EarthquakeFeed | undefined {
  if (typeof text !== "string") return undefined;
  try {
    const feed: unknown = JSON.parse(text);
    return feed && typeof feed === "object" ? (feed as EarthquakeFeed) : undefined;
  } catch {
    return undefined;
  }
}

const stateOf = (el: HTMLElement | null, name: string) => el?.querySelector<HTMLElement>(`.${name}-state`);

/**
 * Asks for a list: meanwhile its screen says it is loading; a request that ended without drawing
 * the list leaves a line with Retry in place of a blank screen.
 */
function askForList(
  state: HTMLElement | null | undefined,
  ask: () => Promise<void>,
  again: () => void,
): void {
  showLoading(state);
  void ask()
    .catch((e: unknown) => console.log("list not asked", e))
    .then(() => {
      if (!state?.querySelector(".list-loading")) return;
      showNoAnswer(state, again);
    });
}

/** The list drawn: its state line goes, or says that the list is empty. */
function drawn(state: HTMLElement | null | undefined, count: number, empty: [string, string]): void {
  if (state) state.innerHTML = count > 0 ? "" : emptyListState(empty).text;
}

/** Draws the feed, given as text whatever the outcome; text that is not JSON changes nothing. */
export function earthquakeAPI(text: unknown): void {
  const feed = parseFeed(text);
  const ul = earthquakeEl?.querySelector<HTMLElement>(".earthquake-list ul");
  if (!feed || !ul) return;
  ul.innerHTML = earthquakeRows(feed).text;
  drawn(stateOf(earthquakeEl, "earthquake"), ul.children.length, [
    "lbl.noEarthquakes",
    "No strong earthquakes reported lately.",
  ]);
}

function requestEarthquakes(): void {
  askForList(
    stateOf(earthquakeEl, "earthquake"),
    () => apiservices.earthquakeAPI(earthquakeAPI),
    requestEarthquakes,
  );
}

export function initEarthquake(page: PageContext): void {
  earthquakeEl = page.el;
  requestEarthquakes();
}

export function getTopDisaster(reply: unknown): void {
  const ul = disasterEl?.querySelector<HTMLElement>(".disaster-list ul");
  if (!ul || !reply || typeof reply !== "object") return;
  ul.innerHTML = disasterRows(reply as DisasterListReply).text;
  drawn(stateOf(disasterEl, "disaster"), ul.children.length, [
    "lbl.noDisasters",
    "No disasters reported lately.",
  ]);
}

export function requestTopDisasters(): void {
  askForList(
    stateOf(disasterEl, "disaster"),
    () => apiservices.getTopDisaster(getTopDisaster),
    requestTopDisasters,
  );
}

export function requestDisaster(href: string): void {
  void apiservices
    .openDisasterPopup(href, openDisasterPopup)
    .catch((e: unknown) => console.log("disaster not asked", e));
}

/** Every link of the popup opens in the phone's handler for web addresses, never inside the app. */
function openLinksOutside(el: HTMLElement): void {
  el.addEventListener("click", (e) => {
    const link = (e.target as HTMLElement | null)?.closest<HTMLAnchorElement>("a[href]");
    if (!link || link.classList.contains("popup-close")) return;
    e.preventDefault();
    const address = link.href;
    if (/^https?:\/\//i.test(address)) device().openExternal(address);
  });
}

export function openDisasterPopup(reply: unknown): void {
  const fields = (reply as DisasterRecordReply | null)?.data?.[0]?.fields;
  if (!fields || typeof fields !== "object") return;
  const body = typeof fields["body-html"] === "string" ? sanitizeHtml(fields["body-html"]) : "";
  const el = showPopup(disasterPopup(fields, body).text);
  onClick(el, ".popup-close", () => closePopupElement(el));
  openLinksOutside(el);
}

export function initDisaster(page: PageContext): void {
  disasterEl = page.el;
  onClick(page.el, ".disaster-item", (item) => {
    const href = item.dataset.href;
    if (href) requestDisaster(href);
  });
  requestTopDisasters();
}
