import { readFileSync } from "node:fs";

const GAZETTEER_FILE = new URL("./data/gazetteer.json", import.meta.url);
const EARTH_RADIUS_M = 6371008.8;

/** Farther than this from every known place counts as nowhere (the sea, a wilderness). */
export const KNOWN_AREA_M = 60000;

/**
 * @typedef {{
 *   id: string, woeid: string, lat: number, lng: number,
 *   country: string, countryCode: string, state: string, stateCode: string,
 *   district: string, locality?: string, aliases?: string[], sublocality?: string,
 *   postalCode?: string, route?: string,
 * }} Place
 */

/** @type {Place[] | undefined} */
let loaded;

/**
 * The known places, read once from the data file.
 * @returns {Place[]}
 */
export function gazetteerPlaces() {
  if (!loaded) {
    const data = JSON.parse(readFileSync(GAZETTEER_FILE, "utf8"));
    loaded = data.places.map((/** @type {any} */ place) => ({
      ...place,
      countryCode: data.countries[place.country],
      stateCode: data.states[place.state],
    }));
  }
  return /** @type {Place[]} */ (loaded);
}

/** @param {number} degrees */
function toRadians(degrees) {
  return (degrees * Math.PI) / 180;
}

/**
 * Great-circle distance in metres.
 * @param {number} lat1 @param {number} lng1 @param {number} lat2 @param {number} lng2
 */
export function distanceMetres(lat1, lng1, lat2, lng2) {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The known place nearest to a position, with its distance, when one lies within `withinM`.
 * @param {number} lat @param {number} lng @param {number} [withinM]
 * @returns {{ place: Place, distance: number } | null}
 */
export function nearestPlace(lat, lng, withinM = KNOWN_AREA_M) {
  let best = null;
  for (const place of gazetteerPlaces()) {
    const distance = distanceMetres(lat, lng, place.lat, place.lng);
    if (distance <= withinM && (!best || distance < best.distance)) best = { place, distance };
  }
  return best;
}

/**
 * Places whose names (locality, aliases, area, district, state or country) match a search text.
 * Exact name matches come first, then names that start with the text, then names that contain it.
 * @param {string} text
 * @returns {Place[]}
 */
export function findPlaces(text) {
  const wanted = text.trim().toLowerCase();
  if (wanted === "") return [];
  const terms = wanted.split(/\s*,\s*/).filter(Boolean);
  const scored = [];
  for (const place of gazetteerPlaces()) {
    const names = [
      place.locality,
      ...(place.aliases ?? []),
      place.sublocality,
      place.district,
      place.state,
      place.country,
    ]
      .filter((name) => typeof name === "string")
      .map((name) => /** @type {string} */ (name).toLowerCase());
    const score = Math.min(...terms.map((term) => matchRank(names, term)));
    if (score < 3) scored.push({ place, score });
  }
  scored.sort((a, b) => a.score - b.score);
  return scored.map((entry) => entry.place);
}

/** @param {string[]} names @param {string} term */
function matchRank(names, term) {
  if (names.includes(term)) return 0;
  if (names.some((name) => name.startsWith(term))) return 1;
  if (names.some((name) => name.includes(term))) return 2;
  return 3;
}
