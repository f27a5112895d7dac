/**
 * The air-quality screen: the ozone index of the places near the member and of any city picked
 * from the shipped list. The selector starts on the member's own city; only the reply for the
 * city asked for last fills the list, whatever order the replies come back in.
 *
 * What a visit waits for (the cities file, the position, the replies, the selection's delay) is
 * tied to the visit by its number, never to the page: once the screen is removed its requests
 * are dropped, and what still comes back finds no visit of that number and is ignored.
 */

import { html5API } from "../../location/html5api";
import type { PositionDetailsBO } from "../../location/types";
import { apiservices } from "../../server/apiservices";
import { clock } from "../../shell/platform/clock";
import { preloadSearchbar } from "../../shell/screen/components";
import type { PageContext } from "../../shell/screen/pages";
import { closePopupElement, onClick, showPopup } from "../../shell/screen/popup";
import { state } from "../../shell/state";
import citiesAddress from "../aqi-cities.json?url";
import { AQICalc, AQIOzone } from "./aqi-index";
import { aqiList, aqiPopup, noAqiHeading } from "./aqi-list";
import type { AqiCitiesFile, AqiLocation, AqiReply } from "./aqi-types";
import { type CityOption, openCitySelector } from "./city-selector";
import "./aqi.css";

/** The selector's value is requested this long after it was set, as the member may still be choosing. */
export const SELECTION_DELAY_MS = 500;

interface AqiScreen {
  el: HTMLElement;
  /** Which visit of the screen this is: late answers of an earlier one are told apart by it. */
  visit: number;
  /** Drops the visit's requests when the screen is removed. */
  requests: AbortController;
  options: CityOption[];
  /** The option shown in the selector; -1 while none is chosen yet. */
  selected: number;
  /** The city whose reply may fill the list: the one asked for last. */
  wanted: string | null;
  /** The member's own city, once the position has told it. */
  own: string | undefined;
  /** Whether the position look-up has ended, with or without a city. */
  positionDone: boolean;
  /** Whether the member has picked a city; the own city then no longer takes the selector. */
  picked: boolean;
}

let screen: AqiScreen | null = null;
let visits = 0;

/** The open screen, if it is still the given visit. */
function screenOf(visit: number): AqiScreen | null {
  return screen?.visit === visit ? screen : null;
}

function listEl(): HTMLElement | null {
  return screen?.el.querySelector<HTMLElement>(".aqi-list ul") ?? null;
}

/** The city part of a shown value: up to its first comma, trimmed. */
export function cityOfShownValue(shown: string): string {
  const comma = shown.indexOf(",");
  return (comma >= 0 ? shown.slice(0, comma) : shown).trim();
}

/** Asks for a city; its reply is drawn only while it is still the city last asked for. */
function requestCity(city: string): void {
  if (!screen) return;
  screen.wanted = city;
  const visit = screen.visit;
  void apiservices
    .aqiAPI(
      city,
      (reply) => {
        if (screenOf(visit)?.wanted === city) aqiAPICallback(reply);
      },
      { signal: screen.requests.signal },
    )
    .catch((e: unknown) => console.log("air quality not asked", e));
}

function shownValue(): string {
  if (!screen) return "";
  return screen.options[screen.selected]?.label ?? "";
}

function showSelection(): void {
  const value = screen?.el.querySelector<HTMLElement>(".aqi-city-value");
  if (value) value.textContent = shownValue();
}

/** Asks for the shown city after the delay, unless another was chosen or asked for meanwhile. */
function requestShownCityLater(): void {
  const city = cityOfShownValue(shownValue());
  if (!screen || !city) return;
  screen.wanted = city;
  const visit = screen.visit;
  clock.setTimeout(() => {
    if (screenOf(visit)?.wanted === city) requestCity(city);
  }, SELECTION_DELAY_MS);
}

/** The option of the member's own city, added in front of the list when the file lacks it. */
function ownOption(current: AqiScreen, city: string): number {
  const wanted = city.toLowerCase();
  const found = current.options.findIndex((o) => o.value.toLowerCase() === wanted);
  if (found >= 0) return found;
  current.options.unshift({ value: city, label: city });
  return 0;
}

/**
 * Sets the selector on the member's own city when it is known and the member picked none;
 * without an own city, once the position has answered, on the file's first city, asked for
 * half a second later.
 */
function chooseStartingCity(): void {
  const current = screen;
  if (!current || current.picked || current.options.length === 0) return;
  if (current.own) {
    current.selected = ownOption(current, current.own);
    showSelection();
    return;
  }
  if (!current.positionDone || current.selected >= 0) return;
  current.selected = 0;
  showSelection();
  requestShownCityLater();
}

/** Fills the selector from the cities file. */
export function fillCities(file: unknown): void {
  if (!screen) return;
  const results = (file as AqiCitiesFile | null)?.results;
  screen.options = (Array.isArray(results) ? results : [])
    .filter((c) => c && typeof c.city === "string")
    .map((c) => ({ value: c.city, label: `${c.city}, ${c.country}` }));
  screen.selected = -1;
  chooseStartingCity();
}

export function pickCity(index: number): void {
  if (!screen?.options[index]) return;
  screen.picked = true;
  screen.selected = index;
  showSelection();
  requestShownCityLater();
}

/** The member's own city; the service spells the capital of the United States in capitals. */
export function memberCity(position: PositionDetailsBO): string | undefined {
  const city = position.city?.trim();
  if (!city) return undefined;
  return city.toLowerCase() === "washington" ? "WASHINGTON" : city;
}

function positionArrived(visit: number, position: PositionDetailsBO): void {
  state.aqiPosition = position;
  const current = screenOf(visit);
  if (!current) return;
  current.positionDone = true;
  const city = memberCity(position);
  if (current.picked) return;
  current.own = city;
  if (city) requestCity(city);
  else if (current.wanted === null) {
    const list = listEl();
    if (list) list.innerHTML = noAqiHeading().text;
  }
  chooseStartingCity();
}

function positionFailed(visit: number, failure: unknown): void {
  console.log("no position for the air-quality screen", failure);
  const current = screenOf(visit);
  if (!current) return;
  current.positionDone = true;
  chooseStartingCity();
}

function openLocation(index: number): void {
  const location = state.aqiList[index];
  if (!location) return;
  const el = showPopup(aqiPopup(location).text);
  onClick(el, ".popup-close", () => closePopupElement(el));
}

/** Draws a latest-measurements reply: each location with its index category, in reply order. */
export function aqiAPICallback(reply: unknown): void {
  const list = listEl();
  const results = (reply as AqiReply | null)?.results;
  const locations: AqiLocation[] = Array.isArray(results)
    ? results.filter((r) => r && typeof r === "object")
    : [];
  for (const location of locations) {
    location.pallete = AQICalc(AQIOzone(location.measurements?.[0]?.value));
  }
  state.aqiList = locations;
  if (!list) return;
  list.innerHTML = locations.length === 0 ? noAqiHeading().text : aqiList(locations).text;
}

export function initAqi(page: PageContext): void {
  screen?.requests.abort();
  const visit = ++visits;
  const requests = new AbortController();
  screen = {
    el: page.el,
    visit,
    requests,
    options: [],
    selected: -1,
    wanted: null,
    own: undefined,
    positionDone: false,
    picked: false,
  };
  state.aqiList = [];
  preloadSearchbar();
  void apiservices
    .aqiCities(
      new URL(citiesAddress, page.el.ownerDocument.baseURI).href,
      (file) => {
        if (screenOf(visit)) fillCities(file);
      },
      { signal: requests.signal },
    )
    .catch((e: unknown) => console.log("city list not read", e));
  html5API.getCurrentLocationDetails(
    (position) => positionArrived(visit, position),
    (failure) => positionFailed(visit, failure),
  );
  onClick(page.el, ".aqi-city-open", () => {
    const current = screen;
    if (!current || current.options.length === 0) return;
    openCitySelector(current.options, current.selected, pickCity);
  });
  onClick(page.el, ".aqi-location", (item) => openLocation(Number(item.dataset.index)));
}

/** The screen leaves the document: its requests are dropped, and nothing waiting keeps the page. */
export function leaveAqi(page: PageContext): void {
  if (screen?.el !== page.el) return;
  screen.requests.abort();
  screen = null;
}
