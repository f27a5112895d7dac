/** Rows of the weather screen, place-search results and the forecast days. */
import { dayOfWeek, formatedDated } from "../../shell/display";
import { html, type SafeHtml } from "../../shell/html";
import { translateKeyIfExist } from "../../shell/translations";
import type { ForecastDay, PlaceResult, WeatherRecord } from "./weather-types";

export function placeRows(records: readonly WeatherRecord[]): SafeHtml {
  const deleteLabel = translateKeyIfExist("lbl.delete", "Delete");
  return html`${records.map((record) => {
    if (!record.condition) {
      return html`<li class="weather-place-missing"><div class="item-content"><div class="item-inner"><div class="item-title" data-i18n="lbl.notaddedPlace">${translateKeyIfExist("lbl.notaddedPlace", "You haven't added any places yet")}</div></div></div></li>`;
    }
    return html`<li class="swipeout weather-place" data-woeid="${record.woeid}">
      <div class="swipeout-content">
        <a href="#" class="item-link item-content weather-open" data-woeid="${record.woeid}">
          <div class="item-inner">
            <div class="item-title-row">
              <div class="item-title">${record.city}</div>
              <div class="item-after weather-place-temp">${record.condition.temp}&deg;</div>
            </div>
            <div class="item-subtitle">${record.country}</div>
          </div>
        </a>
      </div>
      <div class="swipeout-actions-right">
        <a href="#" class="weather-delete color-red" data-woeid="${record.woeid}">${deleteLabel}</a>
      </div>
    </li>`;
  })}`;
}

/** Places with a first-level area only: a country alone is too wide for a forecast. */
export function listablePlaces(places: readonly PlaceResult[]): PlaceResult[] {
  return places.filter((p) => typeof p?.admin1?.content === "string" && p.admin1.content !== "");
}

export function searchRows(places: readonly PlaceResult[]): SafeHtml {
  return html`${places.map(
    (
      place,
      index,
    ) => html`<li><a href="#" class="item-link item-content weather-result" data-index="${index}">
      <div class="item-inner">
        <div class="item-title">${place.name}</div>
        <div class="item-subtitle">${place.admin1?.content}, ${place.country?.content ?? ""}</div>
      </div>
    </a></li>`,
  )}`;
}

export function forecastRows(days: readonly ForecastDay[]): SafeHtml {
  return html`${days.map(
    (day) => html`<li class="forecast-day"><div class="item-content"><div class="item-inner">
      <div class="item-title-row">
        <div class="item-title">${dayOfWeek(day.date)} <span class="forecast-date">${formatedDated(day.date)}</span></div>
        <div class="item-after forecast-temps"><span class="forecast-high">${day.high}&deg;</span> <span class="forecast-low">${day.low}&deg;</span></div>
      </div>
      <div class="item-subtitle">${day.text}</div>
    </div></div></li>`,
  )}`;
}
