// Health facilities that the simulated place services know. They are generated per small
// grid cell from the cell's own seed, so a facility stays where it is whatever the search
// centre, and the same search always gives the same places.
import { distanceMetres, KNOWN_AREA_M, nearestPlace } from "./gazetteer.js";
import { pick, seededHex, seededRandom } from "./random.js";

const CELL_DEGREES = 0.01;
const TOWN_RADIUS_M = 6000;
const MAX_CELLS = 40000;

/**
 * @typedef {"hospital" | "dots" | "pharmacy" | "lab" | "bloodbank"} FacilityKind
 * @typedef {{
 *   key: string, kind: FacilityKind, name: string, street: string, lat: number, lng: number,
 *   rating: number, ratingsTotal: number, place: import("./gazetteer.js").Place,
 * }} Facility
 */

/** @type {Array<[FacilityKind, number]>} */
const KIND_WEIGHTS = [
  ["hospital", 0.3],
  ["dots", 0.2],
  ["pharmacy", 0.25],
  ["lab", 0.15],
  ["bloodbank", 0.1],
];

const SHOP_NAMES = [
  "Sai",
  "Shree Ganesh",
  "Maa Durga",
  "Lakshmi",
  "Sunrise",
  "Green Cross",
  "Janata",
  "Sevak",
];
const STREETS = [
  "Station Road",
  "Main Road",
  "Hospital Road",
  "Market Road",
  "Bus Stand Road",
  "College Road",
];

/** @type {Record<FacilityKind, Array<(town: string, area: string, shop: string) => string>>} */
const NAMES = {
  hospital: [
    (town) => `District Headquarters Hospital, ${town}`,
    (town) => `Sub-Divisional Hospital, ${town}`,
    (_town, area) => `Community Health Centre, ${area}`,
    (_town, area) => `${area} Nursing Home`,
    (town) => `${town} Multispeciality Hospital`,
    (_town, _area, shop) => `${shop} Hospital`,
  ],
  dots: [
    (_town, area) => `DOTS Centre, ${area} Urban PHC`,
    (town) => `TB Unit, ${town}`,
    (_town, area) => `Designated Microscopy Centre, ${area}`,
    (_town, area) => `Primary Health Centre, ${area}`,
  ],
  pharmacy: [
    (_town, area) => `Jan Aushadhi Kendra, ${area}`,
    (_town, _area, shop) => `${shop} Medicals`,
    (_town, _area, shop) => `${shop} Medicine Store`,
  ],
  lab: [
    (town) => `TB Diagnostic Laboratory (CBNAAT), ${town}`,
    (_town, _area, shop) => `${shop} Pathology Lab`,
    (_town, area) => `${area} Diagnostic Centre`,
  ],
  bloodbank: [(town) => `${town} Blood Bank`, (town) => `Voluntary Blood Centre, ${town}`],
};

/** @param {() => number} random */
function chooseKind(random) {
  let left = random();
  for (const [kind, weight] of KIND_WEIGHTS) {
    left -= weight;
    if (left < 0) return kind;
  }
  return KIND_WEIGHTS[0][0];
}

/**
 * The facilities of one grid cell.
 * @param {number} row @param {number} column
 * @returns {Facility[]}
 */
function cellFacilities(row, column) {
  const centreLat = (row + 0.5) * CELL_DEGREES;
  const centreLng = (column + 0.5) * CELL_DEGREES;
  const nearest = nearestPlace(centreLat, centreLng);
  if (!nearest) return [];
  const random = seededRandom(`cell:${row}:${column}`);
  const inTown = nearest.distance <= TOWN_RADIUS_M && nearest.place.locality !== undefined;
  const count = inTown ? 1 + Math.floor(random() * 3) : random() < 0.2 ? 1 : 0;
  const { place } = nearest;
  const town = place.locality ?? place.district;
  const area = place.sublocality ?? town;
  /** @type {Facility[]} */
  const facilities = [];
  for (let index = 0; index < count; index++) {
    const kind = chooseKind(random);
    const shop = pick(random, SHOP_NAMES);
    const name = pick(random, NAMES[kind])(town, area, shop);
    facilities.push({
      key: `${row}:${column}:${index}`,
      kind,
      name,
      street: random() < 0.3 && place.route ? place.route : pick(random, STREETS),
      lat: Number(((row + random()) * CELL_DEGREES).toFixed(6)),
      lng: Number(((column + random()) * CELL_DEGREES).toFixed(6)),
      rating: Math.round((3 + random() * 2) * 10) / 10,
      ratingsTotal: 3 + Math.floor(random() * 400),
      place,
    });
  }
  return facilities;
}

/**
 * Facilities within `radius` metres of a position, nearest first, each with its distance in metres.
 * @param {number} lat @param {number} lng @param {number} radius
 * @returns {Array<Facility & { distance: number }>}
 */
export function facilitiesNear(lat, lng, radius) {
  if (!nearestPlace(lat, lng, radius + KNOWN_AREA_M)) return [];
  const dLat = radius / 111320;
  const dLng = radius / (111320 * Math.max(0.01, Math.cos((lat * Math.PI) / 180)));
  const rows = [Math.floor((lat - dLat) / CELL_DEGREES), Math.floor((lat + dLat) / CELL_DEGREES)];
  const columns = [Math.floor((lng - dLng) / CELL_DEGREES), Math.floor((lng + dLng) / CELL_DEGREES)];
  if ((rows[1] - rows[0] + 1) * (columns[1] - columns[0] + 1) > MAX_CELLS) {
    throw new RangeError("Search radius too large");
  }
  const found = [];
  for (let row = rows[0]; row <= rows[1]; row++) {
    for (let column = columns[0]; column <= columns[1]; column++) {
      for (const facility of cellFacilities(row, column)) {
        const distance = distanceMetres(lat, lng, facility.lat, facility.lng);
        if (distance <= radius) found.push({ ...facility, distance });
      }
    }
  }
  found.sort((a, b) => a.distance - b.distance || a.key.localeCompare(b.key));
  return found;
}

/**
 * A stable identifier text of a facility for one service.
 * @param {Facility} facility @param {string} service @param {number} length
 */
export function facilityHex(facility, service, length) {
  return seededHex(`${service}:${facility.key}`, length);
}
