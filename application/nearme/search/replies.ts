/**
 * Drawing search replies: the list tab, the result markers and the add button, for the server's
 * reply and the two outside services'. The server's tags are kept once as `nmTags`. A reply that
 * comes after the near-me screen was removed is dropped: it would draw on another screen's map
 * and alert over it.
 */
import { track_ga_event } from "../../shell/analytics";
import { alert } from "../../shell/screen/application";
import type { PageContext } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import { withMap } from "../map/map-loader";
import { collectTags, markerType, prepareCivoraPlace } from "../map/marker-look";
import type { CivoraPlace, GisgraphyPlace, GooglePlace } from "../types";
import { civoraPlaceList, emptyPlaceList, gisgraphyPlaceList, googlePlaceList } from "./place-list";
import { openPlacePopup } from "./place-popup";
import { loadNearme } from "./search";
import { findShownPlace, setShownPlaces, shownKind } from "./shown-places";

function page(): PageContext | undefined {
  return state.nearme_page as PageContext | undefined;
}

function listEl(): HTMLElement | null {
  return page()?.el.querySelector<HTMLElement>(".nm-list") ?? null;
}

/** Booking mode never offers adding a place, whatever the source. */
function showAddButton(shown: boolean): void {
  const add = page()?.el.querySelector<HTMLElement>(".nm-add");
  if (add) add.hidden = !shown || state.nearmeAppointments !== false;
}

/** A rated popup closing empties the results and searches again. */
function searchAgain(): void {
  void withMap((m) => m.resetMAP());
  const list = listEl();
  if (list) list.innerHTML = "";
  loadNearme();
}

export function openShownPlace(id: string, fromList: boolean): void {
  const place = findShownPlace(id);
  if (!place) return;
  const kind = shownKind();
  // Taps on outside services' list items are not counted.
  if (!fromList || kind === "civora") track_ga_event("Near Me", "Tapped on nearby facility");
  openPlacePopup(kind, place, searchAgain);
}

const onMarkerTap = (id: string) => openShownPlace(id, false);

function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === "object") as T[]) : [];
}

function keepTags(places: readonly CivoraPlace[]): void {
  if (store.get("nmTags") !== undefined) return;
  store.set("nmTags", collectTags(places));
}

function fill(markup: string): void {
  const list = listEl();
  if (list) list.innerHTML = markup;
}

export function loadNearmeResponse(reply: { nearmeList?: unknown } | null | undefined): void {
  if (!page()) return;
  const places = asList<CivoraPlace>(reply?.nearmeList).filter(
    (p) => p.nearme && typeof p.nearme === "object",
  );
  if (places.length > 0) {
    for (const p of places) prepareCivoraPlace(p);
    setShownPlaces("civora", places);
    fill(civoraPlaceList(places).text);
    void withMap((m) => m.markerView(places, onMarkerTap));
    keepTags(places);
  } else {
    setShownPlaces("civora", []);
    void withMap((m) => m.resetMAP());
    const text = translateKeyIfExist("lbl.noNearmeFound", "No nearme found !!");
    fill(emptyPlaceList(text).text);
    alert(text);
  }
  showAddButton(true);
}

function noOutsidePlaces(): void {
  void withMap((m) => m.resetMAP());
  alert(translateKeyIfExist("lbl.noNearme", "No Nearme Found"));
}

export function loadGooglePlaces(reply: { results?: unknown } | null | undefined): void {
  if (!page() || !reply || typeof reply !== "object") return;
  const places = asList<GooglePlace>(reply.results);
  if (places.length === 0) {
    noOutsidePlaces();
    return;
  }
  setShownPlaces("google", places);
  void withMap((m) => m.googleMarkerView(places, onMarkerTap));
  fill(googlePlaceList(places).text);
  showAddButton(false);
}

export function loadGisgraphyPlaces(reply: { result?: unknown } | null | undefined): void {
  if (!page() || !reply || typeof reply !== "object") return;
  const places = asList<GisgraphyPlace>(reply.result);
  if (places.length === 0) {
    noOutsidePlaces();
    return;
  }
  // The marker's look is kept on the place: its list item shows the same icon.
  for (const p of places) p.look = markerType(p.amenity);
  setShownPlaces("gisgraphy", places);
  void withMap((m) => m.gisgraphyMarkerView(places, onMarkerTap));
  fill(gisgraphyPlaceList(places).text);
  showAddButton(false);
}
