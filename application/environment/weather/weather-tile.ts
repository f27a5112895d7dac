/** The home screen's Weather tile: the current weather at the member's position. */
import { html5API } from "../../location/html5api";
import type { PositionDetailsBO } from "../../location/types";
import { html } from "../../shell/html";
import { appDocument } from "../../shell/platform/dom";
import { state } from "../../shell/state";
import { simpleWeather } from "./weather-widget";
import "./weather-tile.css";

const SLOTS = '.page[data-name="home"] .home-tile-weather';

function slotsIn(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(SLOTS));
}

/** Fills every weather slot of the home screens with the weather at the position's address. */
export function currentWeatherInformation(
  position: PositionDetailsBO | undefined,
  root: ParentNode = appDocument(),
): void {
  simpleWeather({
    location: position?.formatted_address,
    unit: "c",
    success(weather) {
      const markup = html`<span class="weather-tile-now"><span class="weather-tile-temp">${weather.temp}&deg;${weather.units.temp}</span><img class="weather-tile-picture" src="${weather.image}" alt="" height="100" /></span><span class="weather-tile-line">${[weather.city, weather.region, weather.currently, weather.wind.direction, weather.wind.speed, weather.units.speed].filter((p) => p !== "").join(" ")}</span>`;
      for (const slot of slotsIn(root)) slot.innerHTML = markup.text;
    },
    error(message) {
      for (const slot of slotsIn(root)) {
        slot.innerHTML = html`<span class="weather-tile-error">${message}</span>`.text;
      }
    },
  });
}

/** The tile filler: the known position, or the position asked for now and kept. */
export function fillWeatherTile(slot: HTMLElement): void {
  const root = slot.closest('.page[data-name="home"]')?.parentElement ?? slot.ownerDocument;
  if (state.currentPosition) {
    currentWeatherInformation(state.currentPosition, root);
    return;
  }
  html5API.getCurrentLocationDetails(
    (position) => {
      state.currentPosition = position;
      currentWeatherInformation(position, root);
    },
    (failure) => console.log("no position for the weather tile", failure),
    // The tile fills in the background: a toast here would hide the screen's own messages.
    { quiet: true },
  );
}
