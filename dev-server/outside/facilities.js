// Health facilities that the simulated place services know: real public facilities of four
// districts of Odisha, read once from the data file. Ratings are made up, but seeded by the
// facility, so that the same search always gives the same places.
import { readFileSync } from "node:fs";
import { distanceMetres } from "./gazetteer.js";
import { seededHex, seededRandom } from "./random.js";

const DATA_FILE = new URL("./data/facilities-odisha.json", import.meta.url);

/**
 * @typedef {"hospital" | "dots" | "pharmacy" | "lab" | "bloodbank"} FacilityKind
 * @typedef {{
 *   id: string, kind: FacilityKind, name: string, lat: number, lng: number,
 *   street: string, town: string, district: string, postalCode: string,
 *   state: string, countryCode: string, rating: number, ratingsTotal: number,
 * }} Facility
 */

/** @type {Facility[] | undefined} */
let loaded;

/** @returns {Facility[]} */
export function allFacilities() {
  if (!loaded) {
    const data = JSON.parse(readFileSync(DATA_FILE, "utf8"));
    loaded = data.facilities.map((/** @type {any} */ facility) => {
      const random = seededRandom(`rating:${facility.id}`);
      return {
        ...facility,
        state: data.state,
        countryCode: data.countryCode,
        rating: Math.round((3 + random() * 2) * 10) / 10,
        ratingsTotal: 3 + Math.floor(random() * 400),
      };
    });
  }
  return /** @type {Facility[]} */ (loaded);
}

/**
 * Facilities within `radius` metres of a position, nearest first, each with its distance in metres.
 * @param {number} lat @param {number} lng @param {number} radius
 * @returns {Array<Facility & { distance: number }>}
 */
export function facilitiesNear(lat, lng, radius) {
  return allFacilities()
    .map((facility) => ({ ...facility, distance: distanceMetres(lat, lng, facility.lat, facility.lng) }))
    .filter((facility) => facility.distance <= radius)
    .sort((a, b) => a.distance - b.distance || a.id.localeCompare(b.id));
}

/**
 * A stable identifier text of a facility for one service.
 * @param {Facility} facility @param {string} service @param {number} length
 */
export function facilityHex(facility, service, length) {
  return seededHex(`${service}:${facility.id}`, length);
}
