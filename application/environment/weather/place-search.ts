/**
 * The place search of the weather screen: a popup with a search field, a spinner and the places
 * found. Each change of the text sends its own search after a short pause; a tap saves a place.
 */
import { apiservices } from "../../server/apiservices";
import { html } from "../../shell/html";
import { clock } from "../../shell/platform/clock";
import { closePopupElement, onClick, showPopup } from "../../shell/screen/popup";
import { translateKeyIfExist } from "../../shell/translations";
import { placeSearchStatement } from "./statements";
// The popup draws its field with the framework's search bar look, whether or not a list screen loaded it before.
import "framework7/components/searchbar/css";
import { addPlace, updateWeatherData } from "./weather-data";
import { listablePlaces, searchRows } from "./weather-list";
import type { PlaceResult, QueryReply } from "./weather-types";

/** The pause between a change of the search text and its search. */
export const SEARCH_DELAY_MS = 300;

let popupEl: HTMLElement | null = null;
let shownPlaces: PlaceResult[] = [];
let redraw: () => void = () => {};

function part<T extends HTMLElement>(selector: string): T | null {
  return popupEl?.querySelector<T>(selector) ?? null;
}

function spinner(on: boolean): void {
  const el = part(".weather-search-spinner");
  if (el) el.hidden = !on;
}

function clearResults(): void {
  shownPlaces = [];
  const ul = part(".weather-search-results ul");
  if (ul) ul.innerHTML = "";
}

function showResults(reply: unknown): void {
  spinner(false);
  const query = (reply as QueryReply<{ place?: PlaceResult | PlaceResult[] }> | null)?.query;
  if (!query || !(Number(query.count) > 0)) return;
  const found = query.results?.place;
  shownPlaces = listablePlaces(Array.isArray(found) ? found : found ? [found] : []);
  const ul = part(".weather-search-results ul");
  if (ul) ul.innerHTML = searchRows(shownPlaces).text;
}

/** Searches places by a text and lists them in the popup; a blank text only clears the list. */
export function searchLocation(text: string): void {
  if (text.trim() === "") {
    clearResults();
    return;
  }
  spinner(true);
  clock.setTimeout(() => {
    void apiservices
      .yql(placeSearchStatement(text), showResults)
      .then(() => spinner(false))
      .catch((e: unknown) => console.log("place search failed", e));
  }, SEARCH_DELAY_MS);
}

function choose(index: number): void {
  const place = shownPlaces[index];
  if (!place?.woeid) return;
  if (popupEl) closePopupElement(popupEl);
  addPlace({ woeid: String(place.woeid), city: place.name ?? "", country: place.country?.content ?? "" });
  updateWeatherData(redraw);
  redraw();
}

function popupMarkup(): string {
  const search = translateKeyIfExist("lbl.search", "Search");
  const cancel = translateKeyIfExist("lbl.cancel", "Cancel");
  return html`<div class="popup weather-search-popup">
    <div class="view"><div class="page">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
        <form class="searchbar weather-searchbar" role="search">
          <div class="searchbar-inner">
            <div class="searchbar-input-wrap">
              <input type="search" placeholder="${search}" aria-label="${search}" autocomplete="off" />
              <i class="searchbar-icon"></i>
              <button type="button" class="input-clear-button weather-search-clear" aria-label="${translateKeyIfExist("lbl.clear", "Clear")}"></button>
            </div>
            <a href="#" class="link weather-search-cancel">${cancel}</a>
          </div>
        </form>
      </div></div>
      <div class="page-content">
        <div class="block weather-search-spinner" hidden><div class="preloader" aria-label="${translateKeyIfExist("lbl.plsWait", "Please wait ...")}"></div></div>
        <div class="list list-strong list-dividers media-list weather-search-results"><ul></ul></div>
      </div>
    </div></div>
  </div>`.text;
}

/**
 * Opens the search popup and wires its field, its cancel and clear controls and its results;
 * `drawPlaces` redraws the saved places once one is added.
 */
export function weatherPopupEvents(drawPlaces: () => void): void {
  shownPlaces = [];
  redraw = drawPlaces;
  const el = showPopup(popupMarkup(), {
    opened: (opened) => opened.querySelector<HTMLInputElement>("input[type=search]")?.focus(),
    closed: (closed) => {
      if (popupEl === closed) popupEl = null;
    },
  });
  popupEl = el;
  const field = el.querySelector<HTMLInputElement>("input[type=search]");
  field?.addEventListener("input", () => searchLocation(field.value));
  onClick(el, ".weather-search-clear", () => {
    if (field) field.value = "";
    clearResults();
  });
  onClick(el, ".weather-search-cancel", () => closePopupElement(el));
  onClick(el, ".weather-result", (row) => choose(Number(row.dataset.index)));
}
