/** The air-quality list items and the popup of one measuring location. */
import { html, type SafeHtml } from "../../shell/html";
import { translateKeyIfExist } from "../../shell/translations";
import type { AqiLocation } from "./aqi-types";

/** Colours come from the index table only; anything else is dropped. */
function colour(value: string | undefined): string {
  return value && /^(#[0-9a-fA-F]{3,8}|[a-z]+)$/.test(value) ? value : "transparent";
}

function place(location: AqiLocation): string {
  return [location.city, location.country].filter((p) => p !== undefined && p !== "").join(", ");
}

function categoryBadge(location: AqiLocation): SafeHtml | string {
  const palette = location.pallete;
  if (!palette?.aqiIndicator) return "";
  return html`<span class="aqi-category" style="background:${colour(palette.backgroundColor)};color:${colour(palette.color)}">${palette.aqiIndicator}</span>`;
}

export function noAqiHeading(): SafeHtml {
  const text = translateKeyIfExist("lbl.noAQIAvailable", "No AQI available for your location!");
  return html`<li class="aqi-none"><div class="item-content"><div class="item-inner"><h3 class="aqi-none-text">${text}</h3></div></div></li>`;
}

export function aqiList(locations: readonly AqiLocation[]): SafeHtml {
  return html`${locations.map(
    (location, index) => html`<li>
      <a href="#" class="item-link item-content aqi-location" data-index="${index}">
        <div class="item-media"><span class="aqi-dot" style="background:${colour(location.pallete?.backgroundColor)}" aria-hidden="true"></span></div>
        <div class="item-inner">
          <div class="item-title-row">
            <div class="item-title aqi-location-name">${location.location}</div>
          </div>
          <div class="item-subtitle">${categoryBadge(location)}</div>
          <div class="item-text aqi-place">${place(location)}</div>
        </div>
      </a>
    </li>`,
  )}`;
}

export function aqiPopup(location: AqiLocation): SafeHtml {
  const title = [location.location, location.city, location.country]
    .filter((p) => p !== undefined && p !== "")
    .join(", ");
  const palette = location.pallete;
  const first = location.measurements?.[0];
  const reading = first
    ? `${first.parameter ?? ""} - ${String(first.value ?? "")} ${first.unit ?? ""}`.trim()
    : "";
  const closeLabel = translateKeyIfExist("lbl.close", "Close");
  return html`<div class="popup aqi-popup">
    <div class="view"><div class="page">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
        <div class="title aqi-popup-title">${title}</div>
        <div class="right"><a href="#" class="link icon-only popup-close" aria-label="${closeLabel}"><i class="oriva-icon" aria-hidden="true">&#xf00d;</i></a></div>
      </div></div>
      <div class="page-content"><div class="block">
        <h2 class="aqi-popup-category" style="background:${colour(palette?.backgroundColor)};color:${colour(palette?.color)}">${palette?.aqiIndicator ?? ""}</h2>
        <p class="aqi-popup-reading">${reading}</p>
        <p class="aqi-popup-message">${palette?.message ?? ""}</p>
      </div></div>
    </div></div>
  </div>`;
}
