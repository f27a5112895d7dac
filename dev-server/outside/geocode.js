import { findPlaces, nearestPlace } from "./gazetteer.js";
import { seededHex } from "./random.js";

/** @typedef {import("./gazetteer.js").Place} Place */
/** @typedef {{ long_name: string, short_name: string, types: string[] }} AddressComponent */

const POLITICAL = "political";

/**
 * The address components of a place, in the geocoder's usual order (street first, postal code last).
 * @param {Place} place
 * @returns {Record<string, AddressComponent>}
 */
function componentsOf(place) {
  /** @type {Record<string, AddressComponent>} */
  const parts = {};
  if (place.route) parts.route = { long_name: place.route, short_name: place.route, types: ["route"] };
  if (place.sublocality) {
    parts.sublocality = {
      long_name: place.sublocality,
      short_name: place.sublocality,
      types: [POLITICAL, "sublocality", "sublocality_level_1"],
    };
  }
  if (place.locality) {
    parts.locality = {
      long_name: place.locality,
      short_name: place.locality,
      types: ["locality", POLITICAL],
    };
  }
  parts.district = {
    long_name: place.district,
    short_name: place.district,
    types: ["administrative_area_level_2", POLITICAL],
  };
  parts.state = {
    long_name: place.state,
    short_name: place.stateCode,
    types: ["administrative_area_level_1", POLITICAL],
  };
  parts.country = { long_name: place.country, short_name: place.countryCode, types: ["country", POLITICAL] };
  if (place.postalCode) {
    parts.postal = { long_name: place.postalCode, short_name: place.postalCode, types: ["postal_code"] };
  }
  return parts;
}

/**
 * "Janpath, Saheed Nagar, Bhubaneswar, Odisha 751007, India" from the chosen components.
 * @param {Record<string, AddressComponent>} parts
 * @param {string[]} levels
 */
function formatAddress(parts, levels) {
  const has = (/** @type {string} */ level) => levels.includes(level) && parts[level];
  const lines = [];
  for (const level of ["route", "sublocality", "locality"])
    if (has(level)) lines.push(parts[level].long_name);
  if (has("district") && !has("locality")) lines.push(parts.district.long_name);
  if (has("state"))
    lines.push(has("postal") ? `${parts.state.long_name} ${parts.postal.long_name}` : parts.state.long_name);
  else if (has("postal")) lines.push(parts.postal.long_name);
  if (has("country")) lines.push(parts.country.long_name);
  return lines.join(", ");
}

/**
 * One geocoder result made of the given component levels of a place.
 * @param {Place} place
 * @param {Record<string, AddressComponent>} parts
 * @param {string} kind the level the result is about
 * @param {string[]} levels
 */
function resultOf(place, parts, kind, levels) {
  const components = levels.filter((level) => parts[level]).map((level) => parts[level]);
  return {
    address_components: components,
    formatted_address: formatAddress(parts, levels),
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: "APPROXIMATE" },
    place_id: `ChIJ${seededHex(`${place.id}:${kind}`, 23)}`,
    types: parts[kind].types,
  };
}

/**
 * Every result the geocoder gives for a place, from the most to the least precise.
 * @param {Place} place
 */
export function resultsForPlace(place) {
  const parts = componentsOf(place);
  const tail = ["district", "state", "country"];
  const candidates = [
    ["route", ["route", "sublocality", "locality", ...tail, "postal"]],
    ["sublocality", ["sublocality", "locality", ...tail, "postal"]],
    ["postal", ["postal", "locality", ...tail]],
    ["locality", ["locality", ...tail]],
    ["district", tail],
    ["state", ["state", "country"]],
    ["country", ["country"]],
  ];
  return candidates
    .filter(([kind]) => parts[/** @type {string} */ (kind)])
    .map(([kind, levels]) =>
      resultOf(place, parts, /** @type {string} */ (kind), /** @type {string[]} */ (levels)),
    );
}

/**
 * The reply for a "lat,lng" text.
 * @param {unknown} latlng
 */
export function reverseGeocode(latlng) {
  const match =
    typeof latlng === "string" ? /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(latlng) : null;
  const lat = match ? Number(match[1]) : Number.NaN;
  const lng = match ? Number(match[2]) : Number.NaN;
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) {
    return {
      error_message: "Invalid request. Invalid 'latlng' parameter.",
      results: [],
      status: "INVALID_REQUEST",
    };
  }
  const nearest = nearestPlace(lat, lng);
  if (!nearest) return { results: [], status: "ZERO_RESULTS" };
  return { results: resultsForPlace(nearest.place), status: "OK" };
}

/**
 * The reply for an address text: the best result of each matching place, at most ten.
 * @param {string} address
 */
export function forwardGeocode(address) {
  const places = findPlaces(address).slice(0, 10);
  if (places.length === 0) return { results: [], status: "ZERO_RESULTS" };
  return { results: places.map((place) => resultsForPlace(place)[0]), status: "OK" };
}

/**
 * GET /google/maps/api/geocode/json?latlng=LAT,LNG | ?address=TEXT
 * @param {import("fastify").FastifyInstance} sim
 */
export async function registerGeocoding(sim) {
  sim.get("/google/maps/api/geocode/json", async (request) => {
    const query = /** @type {Record<string, string | undefined>} */ (request.query);
    if (query.latlng !== undefined) return reverseGeocode(query.latlng);
    if (typeof query.address === "string" && query.address.trim() !== "")
      return forwardGeocode(query.address);
    return {
      error_message: "Invalid request. Missing the 'address' or 'latlng' parameter.",
      results: [],
      status: "INVALID_REQUEST",
    };
  });
}
