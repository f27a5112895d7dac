/**
 * The weather screen: the saved places with their current temperature, refreshed on each
 * opening; a tap opens a place's forecast, a swipe deletes it, the add button searches places.
 */
import { openPage } from "../../shell/screen/application";
import { enableSwipeout } from "../../shell/screen/components";
import type { PageContext } from "../../shell/screen/pages";
import { onClick } from "../../shell/screen/popup";
import { weatherPopupEvents } from "./place-search";
import { deletePlace, storedWeather, updateWeatherData } from "./weather-data";
import { placeRows } from "./weather-list";
import "framework7/components/fab/css";
import "./weather.css";

let pageEl: HTMLElement | null = null;

function list(): HTMLElement | null {
  return pageEl?.querySelector<HTMLElement>(".weather-places ul") ?? null;
}

/** Draws the stored weather; without any, the screen keeps what it shows. */
export function buildWeatherHTML(): void {
  const records = storedWeather();
  const ul = list();
  if (!records || records.length === 0 || !ul) return;
  ul.innerHTML = placeRows(records).text;
}

function showEmptyState(): void {
  const ul = list();
  const template = pageEl?.dataset.emptyState;
  if (ul && template !== undefined && ul.children.length === 0) ul.innerHTML = template;
}

function removePlace(button: HTMLElement): void {
  const woeid = button.dataset.woeid ?? "";
  deletePlace(woeid);
  for (const row of Array.from(list()?.querySelectorAll<HTMLElement>(".weather-place") ?? [])) {
    if (row.dataset.woeid === woeid) row.remove();
  }
  showEmptyState();
}

/** The place search, redrawing the saved places once one is added. */
export function openPlaceSearch(): void {
  weatherPopupEvents(buildWeatherHTML);
}

/** Refreshes every saved place and draws the new weather. */
export function refreshPlaces(): void {
  updateWeatherData(buildWeatherHTML);
}

export function initWeather(page: PageContext): void {
  pageEl = page.el;
  page.el.dataset.emptyState = list()?.innerHTML ?? "";
  enableSwipeout();
  onClick(page.el, ".weather-open", (row) => openPage("detail", { woeid: row.dataset.woeid }));
  onClick(page.el, ".weather-delete", removePlace);
  onClick(page.el, ".weather-add", openPlaceSearch);
  buildWeatherHTML();
  refreshPlaces();
}

/** The screen leaves the document: weather that still comes back draws into no page. */
export function leaveWeather(page: PageContext): void {
  if (pageEl === page.el) pageEl = null;
}
