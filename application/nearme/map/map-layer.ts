/**
 * The map layer `applicationMAP` on Leaflet: one map per map screen (the last one created is
 * current), one shared group of result markers, and the member's own marker outside that group.
 * This module and Leaflet load only with the map screens.
 */
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import "./map.css";
import { appKeys } from "../../shell/config";
import { escapeHtml } from "../../shell/html";
import { device } from "../../shell/platform/device";
import { translateKeyIfExist } from "../../shell/translations";
import type { CivoraPlace, GisgraphyPlace, GooglePlace, MarkerLook } from "../types";
import { civoraMarkerLook, glyphOf, markerType } from "./marker-look";

// Bundled copies of the map's own marker pictures: its path guessing does not survive bundling.
L.Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow });
L.Icon.Default.imagePath = "";

export type OnPlaceTap = (id: string) => void;

/** The maps made so far, by their container, so a screen shown again gets its own map back. */
const maps = new WeakMap<HTMLElement, L.Map>();
const members = new WeakMap<L.Map, L.Marker>();

/** A pin in the look's colour with its glyph; its accessible name is the marker's title. */
function fontMarker(look: MarkerLook): L.DivIcon {
  const glyph = glyphOf(look.prefix, look.icon);
  return L.divIcon({
    className: `nm-marker nm-marker-${escapeHtml(look.markerColor)}`,
    html: `<span class="nm-marker-pin"><i class="oriva-icon" aria-hidden="true">${glyph}</i></span>`,
    iconSize: [32, 42],
    iconAnchor: [16, 42],
    popupAnchor: [0, -38],
  });
}

function addTo(map: L.Map | null, group: L.FeatureGroup): void {
  if (map && !map.hasLayer(group)) group.addTo(map);
}

/** The results and the member's own position, so the member sees where the places are from them. */
function fitToResults(map: L.Map | null, group: L.FeatureGroup): void {
  if (!map) return;
  const bounds = group.getBounds();
  if (!bounds.isValid()) return;
  const member = members.get(map);
  if (member && map.hasLayer(member)) bounds.extend(member.getLatLng());
  map.fitBounds(bounds, { padding: [20, 20] });
}

function numberOf(v: unknown): number {
  return typeof v === "number" ? v : Number.parseFloat(String(v));
}

function placeMarker(
  lat: unknown,
  lng: unknown,
  options: L.MarkerOptions,
  id: string,
  onTap: OnPlaceTap,
): L.Marker | null {
  const at: [number, number] = [numberOf(lat), numberOf(lng)];
  if (!Number.isFinite(at[0]) || !Number.isFinite(at[1])) return null;
  const marker = L.marker(at, { keyboard: true, ...options });
  marker.on("click", () => onTap(id));
  return marker;
}

export const applicationMAP = {
  map: null as L.Map | null,
  markers: L.featureGroup(),

  /** A map in `container`: world view, no zoom buttons, road tiles only with a network. */
  initMAP(container: HTMLElement): L.Map | null {
    const known = maps.get(container);
    if (known) {
      applicationMAP.map = known;
      addTo(known, applicationMAP.markers);
      return known;
    }
    try {
      const map = L.map(container, {
        center: [0, 0],
        zoom: 2,
        maxZoom: 18,
        zoomControl: false,
        maxBounds: L.latLngBounds([90, -180], [-90, 180]),
        attributionControl: false,
      });
      if (device().isOnline()) L.tileLayer(appKeys.outside.mapTilesURL, { maxZoom: 18 }).addTo(map);
      maps.set(container, map);
      applicationMAP.map = map;
      addTo(map, applicationMAP.markers);
      return map;
    } catch (e) {
      console.error("the map could not be created", e);
      return null;
    }
  },

  /** Empties the result markers; the member's own marker stays. */
  resetMAP(): void {
    applicationMAP.markers.clearLayers();
    applicationMAP.markers.remove();
    applicationMAP.markers = L.featureGroup();
  },

  /**
   * Takes the map out of `container` for good, with the listeners it keeps on the window, once
   * its screen leaves the document.
   */
  releaseMAP(container: HTMLElement): void {
    const map = maps.get(container);
    if (!map) return;
    maps.delete(container);
    if (applicationMAP.map === map) {
      applicationMAP.markers.remove();
      applicationMAP.map = null;
    }
    // A map removed while it zooms throws when the zoom's end fires: let the zoom finish first.
    const zooming = (map as unknown as { _animatingZoom?: boolean })._animatingZoom === true;
    if (zooming) map.once("zoomend", () => map.remove());
    else map.remove();
  },

  /** "You are here.", opened, and the map centred there. */
  showMember(latitude: number, longitude: number, zoom: number, draggable = false): void {
    const map = applicationMAP.map;
    if (!map) return;
    try {
      members.get(map)?.remove();
      const text = translateKeyIfExist("lbl.youAreHere", "You are here.");
      const marker = L.marker([latitude, longitude], {
        draggable,
        title: text,
        icon: fontMarker({ prefix: "fa", icon: "home", markerColor: "blue" }),
      })
        .addTo(map)
        .bindPopup(escapeHtml(text), { autoPan: false });
      members.set(map, marker);
      map.setView([latitude, longitude], zoom);
      marker.openPopup();
    } catch (e) {
      console.error("the member's position could not be shown", e);
    }
  },

  /** Server places, with their font icons (the map's default marker without an icon family). */
  markerView(places: readonly CivoraPlace[], onTap: OnPlaceTap): void {
    applicationMAP.resetMAP();
    for (const place of places) {
      const look = civoraMarkerLook(place);
      const name = place.nearme.name ?? "";
      const marker = placeMarker(
        place.nearme.latitude,
        place.nearme.longitude,
        look ? { icon: fontMarker(look), title: name } : { title: name, alt: name },
        String(place.nearme.id),
        onTap,
      );
      marker?.addTo(applicationMAP.markers);
    }
    applicationMAP.finish();
  },

  /** Google places, with the place's own icon 30 pixels wide. */
  googleMarkerView(places: readonly GooglePlace[], onTap: OnPlaceTap): void {
    applicationMAP.resetMAP();
    for (const place of places) {
      const location = place.geometry?.location;
      const name = place.name ?? "";
      const icon = place.icon
        ? L.icon({ iconUrl: place.icon, iconSize: [30, 30], iconAnchor: [15, 30], popupAnchor: [0, -28] })
        : undefined;
      const marker = placeMarker(
        location?.lat,
        location?.lng,
        { ...(icon ? { icon } : {}), title: name, alt: name },
        String(place.id),
        onTap,
      );
      marker?.addTo(applicationMAP.markers);
    }
    applicationMAP.finish();
  },

  /** Gisgraphy places, looked up by amenity; the look stays on the place for its list item. */
  gisgraphyMarkerView(places: GisgraphyPlace[], onTap: OnPlaceTap): void {
    applicationMAP.resetMAP();
    for (const place of places) {
      place.look ??= markerType(place.amenity);
      const name = place.name ?? "";
      const marker = placeMarker(
        place.lat,
        place.lng,
        { icon: fontMarker(place.look), title: name },
        String(place.openstreetmapId),
        onTap,
      );
      marker?.addTo(applicationMAP.markers);
    }
    applicationMAP.finish();
  },

  /** Result markers at arbitrary points (the nearby cases), each with its own look. */
  pointView(
    points: readonly { id: string; lat: unknown; lng: unknown; look: MarkerLook; title: string }[],
    onTap: OnPlaceTap,
  ): void {
    applicationMAP.resetMAP();
    for (const p of points) {
      placeMarker(p.lat, p.lng, { icon: fontMarker(p.look), title: p.title }, p.id, onTap)?.addTo(
        applicationMAP.markers,
      );
    }
    applicationMAP.finish();
  },

  finish(): void {
    addTo(applicationMAP.map, applicationMAP.markers);
    fitToResults(applicationMAP.map, applicationMAP.markers);
  },

  /** After the container changed size (a tab shown, the screen shown). */
  refreshSize(): void {
    applicationMAP.map?.invalidateSize();
  },

  /** How many result markers are drawn (for checks and measurements). */
  markerCount(): number {
    return applicationMAP.markers.getLayers().length;
  },
};

export type ApplicationMap = typeof applicationMAP;
