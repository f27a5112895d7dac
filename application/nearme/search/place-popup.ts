/**
 * The place popups of the three sources and their actions: directions, the star rating (server
 * places only), the reviews of a server place, and booking when the screen books appointments.
 */
import "framework7/components/chip/css";
import { html5API } from "../../location/html5api";
import { nearmeExtensionText } from "../../shell/display";
import { html, raw, type SafeHtml } from "../../shell/html";
import { openPage } from "../../shell/screen/application";
import { drawStarRating } from "../../shell/screen/star-rating";
import { state } from "../../shell/state";
import { translateKeyIfExist } from "../../shell/translations";
import { glyphOf } from "../map/marker-look";
import { applynmQOS } from "../places/rating";
import { type OpenPopup, onTap, openNearmePopup } from "../popup";
import type { ChosenPlace, CivoraPlace, GisgraphyPlace, GooglePlace } from "../types";

const t = translateKeyIfExist;

export function isBooking(): boolean {
  return state.nearmeAppointments === true || state.nearmeAppointments === "true";
}

function popupTitle(): string {
  return isBooking() ? t("lbl.bookAppointment", "Book Appointment") : t("lbl.nearmeCenter", "Nearme Center");
}

function chip(icon: SafeHtml | "", label: unknown): SafeHtml | "" {
  if (label === undefined || label === null || label === "") return "";
  return html`<div class="chip nm-chip"><div class="chip-media">${icon}</div><div class="chip-label">${label}</div></div>`;
}

function line(label: string, value: unknown): SafeHtml {
  return html`<p class="nm-line"><span class="nm-label">${label}</span> ${value}</p>`;
}

function shell(body: SafeHtml, civora: boolean): SafeHtml {
  const close = t("lbl.close", "Close");
  const directions = t("lbl.directions", "Directions");
  return html`<div class="popup nm-place-popup">
    <div class="view"><div class="page nm-place">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
        <div class="left"><a href="#" class="link icon-only popup-close nm-popup-close" aria-label="${close}"><i class="oriva-icon" aria-hidden="true">&#xf00d;</i></a></div>
        <div class="title nm-place-title">${popupTitle()}</div>
        <div class="right"><a href="#" class="link icon-only nm-navigate" aria-label="${directions}"><i class="oriva-icon" aria-hidden="true">&#xf124;</i></a></div>
      </div></div>
      <div class="page-content"><div class="block">
        ${body}
        <div class="nm-actions">
          ${civora ? html`<button type="button" class="button button-outline nm-reviews" data-i18n="lbl.reviews">${t("lbl.reviews", "Reviews")}</button>` : ""}
          <button type="button" class="button button-fill nm-book" ${isBooking() ? "" : raw("hidden")} data-i18n="lbl.bookAppointment">${t("lbl.bookAppointment", "Book Appointment")}</button>
        </div>
      </div></div>
    </div></div>
  </div>`;
}

export function civoraPopup(place: CivoraPlace): SafeHtml {
  const p = place.nearme;
  const icon = html`<i class="oriva-icon nm-icon-${p.color ?? "bgcolor"}" aria-hidden="true">${raw(glyphOf(p.fontFamily ?? "", p.fontType ?? ""))}</i>`;
  const extensions = (place.allExtensionBOs ?? []).map((e) => {
    const ext = e.nearmeExtension ?? {};
    // A picture ("media") carries its type as its label too, like every other extension.
    const label = ext.type ? `${ext.type} :` : t("lbl.info", "Information : ");
    return html`<p class="nm-line nm-extension"><span class="nm-label">${label}</span> ${raw(nearmeExtensionText(ext.type, ext.text))}</p>`;
  });
  const rate = Number(p.rate) || 0;
  return shell(
    html`<h2 class="nm-place-name">${p.name}</h2>
      ${chip(icon, p.type)}
      ${line(t("lbl.adreess", "ADDRESS :"), [p.country, p.state, p.city].filter((v) => v).join(", "))}
      ${line(t("lbl.distance", "DISTANCE : "), `${place.distance ?? ""}${t("lbl.kmsAway", " Kms away")}`)}
      ${extensions}
      <div class="nm-rating"><span class="badge color-orange nm-rate">${rate}</span><div class="nm-stars"></div></div>`,
    true,
  );
}

export function googlePopup(place: GooglePlace): SafeHtml {
  return shell(
    html`<h2 class="nm-place-name">${place.name}</h2>
      ${chip("", place.types?.[0])}
      ${line(t("lbl.adreess", "ADDRESS :"), place.vicinity ?? "")}`,
    false,
  );
}

export function gisgraphyPopup(place: GisgraphyPlace): SafeHtml {
  const look = place.look;
  const icon = look
    ? html`<i class="oriva-icon nm-icon-${look.markerColor}" aria-hidden="true">${raw(glyphOf(look.prefix, look.icon))}</i>`
    : "";
  return shell(
    html`<h2 class="nm-place-name">${place.name}</h2>
      ${chip(icon, place.amenity)}
      ${line(t("lbl.distance", "DISTANCE : "), `${place.distance ?? ""}${t("lbl.meter", " Meter")}`)}`,
    false,
  );
}

function navigateTo(lat: unknown, lng: unknown): void {
  const from = state.currentPosition?.coords;
  html5API.launchNavigator({
    source: from ? { lat: from.latitude, lng: from.longitude } : null,
    destination: { lat: lat as number, lng: lng as number },
  });
}

function wireBooking(popup: OpenPopup, place: ChosenPlace, id: unknown): void {
  onTap(popup.el, ".nm-book", () => {
    if (!isBooking()) return;
    state.nearmeBO = place;
    popup.close();
    openPage("appointment-editor", { nmID: String(id) });
  });
}

/** Server place: directions, reviews, booking and the rating; a rated popup searches again when closed. */
export function nmEvents(popup: OpenPopup, place: CivoraPlace, rated: () => void): void {
  const p = place.nearme;
  onTap(popup.el, ".nm-navigate", () => navigateTo(p.latitude, p.longitude));
  onTap(popup.el, ".nm-reviews", () => {
    popup.close();
    openPage("nm-reviews", { nmID: String(p.id) });
  });
  wireBooking(popup, place, p.id);
  const stars = popup.el.querySelector<HTMLElement>(".nm-stars");
  const badge = popup.el.querySelector<HTMLElement>(".nm-rate");
  if (!stars) return;
  drawStarRating(stars, {
    value: Number(p.rate) || 0,
    onRate: (score) => {
      if (badge) badge.textContent = String(score);
      applynmQOS(p.id, score);
      rated();
    },
  });
}

export function googlenNmEvents(popup: OpenPopup, place: GooglePlace): void {
  const at = place.geometry?.location;
  onTap(popup.el, ".nm-navigate", () => navigateTo(at?.lat, at?.lng));
  wireBooking(popup, place, place.id);
}

export function gisgraphynNmEvents(popup: OpenPopup, place: GisgraphyPlace): void {
  onTap(popup.el, ".nm-navigate", () => navigateTo(place.lat, place.lng));
  wireBooking(popup, place, place.openstreetmapId);
}

/** Opens a place's popup; `onRatedClose` runs when a popup in which scores were given closes. */
export function openPlacePopup(
  kind: "civora" | "google" | "gisgraphy",
  place: ChosenPlace,
  onRatedClose: () => void,
): void {
  let rated = false;
  const markup =
    kind === "civora"
      ? civoraPopup(place as CivoraPlace)
      : kind === "google"
        ? googlePopup(place as GooglePlace)
        : gisgraphyPopup(place as GisgraphyPlace);
  openNearmePopup(
    markup,
    (popup) => {
      if (kind === "civora")
        nmEvents(popup, place as CivoraPlace, () => {
          rated = true;
        });
      else if (kind === "google") googlenNmEvents(popup, place as GooglePlace);
      else gisgraphynNmEvents(popup, place as GisgraphyPlace);
    },
    () => {
      if (rated) onRatedClose();
    },
  );
}
