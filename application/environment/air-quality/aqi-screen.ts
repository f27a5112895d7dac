/**
 * The air-quality screen: the ozone index of the places near the member and of any city picked
 * from the shipped list. Both requests start when the screen opens; the last reply fills the list.
 */

import { html5API } from "../../location/html5api";
import type { PositionDetailsBO } from "../../location/types";
import { apiservices } from "../../server/apiservices";
import { clock } from "../../shell/platform/clock";
import { preloadVirtualList } from "../../shell/screen/components";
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
  options: CityOption[];
  selected: number;
}

let screen: AqiScreen | null = null;

function listEl(): HTMLElement | null {
  return screen?.el.querySelector<HTMLElement>(".aqi-list ul") ?? null;
}

/** The city part of a shown value: up to its first comma, trimmed. */
export function cityOfShownValue(shown: string): string {
  const comma = shown.indexOf(",");
  return (comma >= 0 ? shown.slice(0, comma) : shown).trim();
}

function requestCity(city: string): void {
  void apiservices
    .aqiAPI(city, aqiAPICallback)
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

function requestShownCityLater(): void {
  const shownOn = screen;
  clock.setTimeout(() => {
    if (screen !== shownOn) return;
    const city = cityOfShownValue(shownValue());
    if (city) requestCity(city);
  }, SELECTION_DELAY_MS);
}

/** Fills the selector from the cities file; the first city is shown until the member picks another. */
export function fillCities(file: unknown): void {
  if (!screen) return;
  const results = (file as AqiCitiesFile | null)?.results;
  screen.options = (Array.isArray(results) ? results : [])
    .filter((c) => c && typeof c.city === "string")
    .map((c) => ({ value: c.city, label: `${c.city}, ${c.country}` }));
  screen.selected = 0;
  showSelection();
  requestShownCityLater();
}

export function pickCity(index: number): void {
  if (!screen?.options[index]) return;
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

function positionArrived(position: PositionDetailsBO): void {
  state.aqiPosition = position;
  const city = memberCity(position);
  if (city) requestCity(city);
  else {
    const list = listEl();
    if (list) list.innerHTML = noAqiHeading().text;
  }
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
  screen = { el: page.el, options: [], selected: 0 };
  state.aqiList = [];
  preloadVirtualList();
  void apiservices
    .aqiCities(new URL(citiesAddress, page.el.ownerDocument.baseURI).href, fillCities)
    .catch((e: unknown) => console.log("city list not read", e));
  html5API.getCurrentLocationDetails(positionArrived, (failure) =>
    console.log("no position for the air-quality screen", failure),
  );
  onClick(page.el, ".aqi-city-open", () => {
    const current = screen;
    if (!current || current.options.length === 0) return;
    openCitySelector(current.options, current.selected, pickCity);
  });
  onClick(page.el, ".aqi-location", (item) => openLocation(Number(item.dataset.index)));
}

export function leaveAqi(page: PageContext): void {
  if (screen?.el === page.el) screen = null;
}
