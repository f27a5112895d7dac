import { facilitiesNear, facilityHex } from "./facilities.js";
import { ICON_COLOURS, placeIconPng } from "./icons.js";
import { requestOrigin } from "./request-origin.js";

/** @typedef {import("./facilities.js").Facility & { distance: number }} FoundFacility */

const MAX_RADIUS_M = 50000;
const GOOGLE_PAGE = 20;
const GISGRAPHY_PAGE = 50;
const ESTABLISHMENT = ["health", "point_of_interest", "establishment"];

/** @type {Record<string, { google: string[], icon: string, amenity?: string, classes: string[] }>} */
const KINDS = {
  hospital: {
    google: ["hospital", ...ESTABLISHMENT],
    icon: "hospital",
    amenity: "hospital",
    classes: ["hospital"],
  },
  dots: {
    google: ["hospital", "doctor", ...ESTABLISHMENT],
    icon: "doctor",
    amenity: "clinic",
    classes: ["hospital", "clinic", "dots", "dots centre"],
  },
  pharmacy: {
    google: ["pharmacy", "store", ...ESTABLISHMENT],
    icon: "pharmacy",
    amenity: "pharmacy",
    classes: ["pharmacy", "chemist"],
  },
  lab: { google: [...ESTABLISHMENT], icon: "lab", classes: ["laboratory", "lab"] },
  bloodbank: {
    google: ["blood_bank", ...ESTABLISHMENT],
    icon: "blood_bank",
    amenity: "blood bank",
    classes: ["blood bank"],
  },
};

/**
 * "LAT,LNG" or separate numbers into a checked position.
 * @param {unknown} lat @param {unknown} lng
 */
function positionOf(lat, lng) {
  const latitude = typeof lat === "string" && lat.trim() !== "" ? Number(lat) : Number.NaN;
  const longitude = typeof lng === "string" && lng.trim() !== "" ? Number(lng) : Number.NaN;
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null;
}

/**
 * A radius in metres from a query text, clamped to the services' maximum.
 * @param {unknown} text @param {number} fallback
 */
function radiusOf(text, fallback) {
  const value = typeof text === "string" && text.trim() !== "" ? Number(text) : fallback;
  return Number.isFinite(value) && value > 0 ? Math.min(value, MAX_RADIUS_M) : null;
}

/**
 * Lower case, single blanks, no plural "s": "Blood_Banks" and "blood bank" read alike.
 * @param {string} text
 */
function normaliseClass(text) {
  const plain = text
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, " ");
  return plain.length > 3 && plain.endsWith("s") ? plain.slice(0, -1) : plain;
}

/**
 * One place as the Places nearby search lists it.
 * @param {FoundFacility} facility @param {string} origin
 */
function googlePlace(facility, origin) {
  const kind = KINDS[facility.kind];
  return {
    geometry: { location: { lat: facility.lat, lng: facility.lng } },
    icon: `${origin}/sim/google/maps/icons/${kind.icon}.png`,
    id: facilityHex(facility, "google-id", 40),
    name: facility.name,
    place_id: `ChIJ${facilityHex(facility, "google-place", 23)}`,
    rating: facility.rating,
    reference: facilityHex(facility, "google-reference", 32),
    scope: "GOOGLE",
    types: kind.google,
    user_ratings_total: facility.ratingsTotal,
    vicinity: `${facility.street}, ${facility.town}`,
  };
}

/**
 * GET /google/maps/api/place/nearbysearch/json?location=LAT,LNG&radius=&type=&keyword=
 * @param {Record<string, string | undefined>} query @param {string} origin
 */
export function nearbySearch(query, origin) {
  const [lat, lng] = typeof query.location === "string" ? query.location.split(",") : [];
  const position = positionOf(lat, lng);
  const radius = radiusOf(query.radius, Number.NaN);
  if (!position || radius === null) {
    return {
      error_message: "Invalid request. Missing or invalid 'location' or 'radius'.",
      html_attributions: [],
      results: [],
      status: "INVALID_REQUEST",
    };
  }
  const wantedTypes = (query.type ?? "")
    .split("|")
    .map((type) => type.trim().toLowerCase().replace(/\s+/g, "_"))
    .filter(Boolean);
  const keyword = (query.keyword ?? "").trim().toLowerCase();
  const results = facilitiesNear(position.latitude, position.longitude, radius)
    .filter(
      (facility) =>
        wantedTypes.length === 0 || KINDS[facility.kind].google.some((t) => wantedTypes.includes(t)),
    )
    .filter((facility) => keyword === "" || facility.name.toLowerCase().includes(keyword))
    .slice(0, GOOGLE_PAGE)
    .map((facility) => googlePlace(facility, origin));
  return { html_attributions: [], results, status: results.length > 0 ? "OK" : "ZERO_RESULTS" };
}

/**
 * One place as the Gisgraphy nearby search lists it.
 * @param {FoundFacility} facility
 */
function gisgraphyPlace(facility) {
  const kind = KINDS[facility.kind];
  return {
    openstreetmapId: 100000000 + (Number.parseInt(facilityHex(facility, "osm", 7), 16) % 900000000),
    name: facility.name,
    ...(kind.amenity ? { amenity: kind.amenity } : {}),
    lat: facility.lat,
    lng: facility.lng,
    distance: Math.round(facility.distance * 10) / 10,
    placeType: "Amenity",
    countryCode: facility.countryCode,
    isIn: facility.town,
    isInAdm: facility.state,
    isInZip: [facility.postalCode],
  };
}

/**
 * GET /gisgraphy/geoloc/findnearbylocation?lat=&lng=&radius=&placetype=&from=&to=&format=json
 * @param {Record<string, string | undefined>} query
 */
export function gisgraphySearch(query) {
  const started = Date.now();
  const position = positionOf(query.lat, query.lng);
  const radius = radiusOf(query.radius, 10000);
  if (!position || radius === null) return null;
  const classes = (query.placetype ?? "").split(",").map(normaliseClass).filter(Boolean);
  const matching = facilitiesNear(position.latitude, position.longitude, radius).filter(
    (facility) => classes.length === 0 || KINDS[facility.kind].classes.some((c) => classes.includes(c)),
  );
  const from = Math.max(1, Number.parseInt(query.from ?? "1", 10) || 1);
  const to = Math.max(from, Number.parseInt(query.to ?? String(from + 9), 10) || from + 9);
  const page = matching.slice(from - 1, Math.min(to, from - 1 + GISGRAPHY_PAGE));
  return { numFound: matching.length, QTime: Date.now() - started, result: page.map(gisgraphyPlace) };
}

/**
 * Google Places nearby search, its icons, and the Gisgraphy nearby search.
 * @param {import("fastify").FastifyInstance} sim
 */
export async function registerPlaces(sim) {
  sim.get("/google/maps/api/place/nearbysearch/json", async (request) =>
    nearbySearch(/** @type {Record<string, string | undefined>} */ (request.query), requestOrigin(request)),
  );

  sim.get("/google/maps/icons/:file", async (request, reply) => {
    const { file } = /** @type {{ file: string }} */ (request.params);
    const name = file.endsWith(".png") ? file.slice(0, -4) : "";
    if (!Object.hasOwn(ICON_COLOURS, name))
      return reply.code(404).send({ error: { message: "No such icon" } });
    return reply.type("image/png").header("cache-control", "public, max-age=86400").send(placeIconPng(name));
  });

  /** @type {import("fastify").RouteHandlerMethod} */
  const gisgraphy = async (request, reply) => {
    const found = gisgraphySearch(/** @type {Record<string, string | undefined>} */ (request.query));
    if (!found)
      return reply
        .code(400)
        .send({ error: "lat and lng must be decimal degrees and radius a positive number" });
    return found;
  };
  sim.get("/gisgraphy/geoloc/findnearbylocation", gisgraphy);
  sim.get("/gisgraphy/geoloc/search", gisgraphy);
}
