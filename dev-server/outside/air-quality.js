import { readFileSync } from "node:fs";

const DATA_FILE = new URL("./data/air-quality.json", import.meta.url);
const PAGE_LIMIT = 100;

/**
 * @typedef {{
 *   location: string, city: string, country: string, latitude: number, longitude: number,
 *   o3?: number, o3Unit?: string, pm25?: number,
 * }} Station
 */

/** @type {Station[] | undefined} */
let stations;

function allStations() {
  stations ??= /** @type {Station[]} */ (JSON.parse(readFileSync(DATA_FILE, "utf8")).locations);
  return stations;
}

/**
 * Latest measurements of one station, restricted to one parameter when asked.
 * @param {Station} station @param {string | undefined} parameter @param {string} lastUpdated
 */
function measurementsOf(station, parameter, lastUpdated) {
  /** @type {Array<{ parameter: string, value: number, unit: string }>} */
  const all = [];
  if (station.o3 !== undefined)
    all.push({ parameter: "o3", value: station.o3, unit: station.o3Unit ?? "µg/m³" });
  if (station.pm25 !== undefined) all.push({ parameter: "pm25", value: station.pm25, unit: "µg/m³" });
  return all
    .filter((measurement) => !parameter || measurement.parameter === parameter)
    .map((measurement) => ({
      ...measurement,
      lastUpdated,
      sourceName: "Local demo network",
      averagingPeriod: { value: 1, unit: "hours" },
    }));
}

/**
 * GET /openaq/v1/latest?city=&country=&parameter=&limit=
 * City and country compare without regard to case. An unknown city, or one whose locations do not
 * measure the asked parameter, gives an empty list.
 * @param {Record<string, string | undefined>} query @param {Date} now
 */
export function latestMeasurements(query, now) {
  const city = query.city?.trim().toLowerCase();
  const country = query.country?.trim().toLowerCase();
  const parameter = query.parameter?.trim().toLowerCase() || undefined;
  const limit = Math.min(PAGE_LIMIT, Math.max(1, Number.parseInt(query.limit ?? "", 10) || PAGE_LIMIT));
  const hour = new Date(now);
  hour.setUTCMinutes(0, 0, 0);
  const lastUpdated = hour.toISOString();
  const found = allStations()
    .filter((station) => !city || station.city.toLowerCase() === city)
    .filter((station) => !country || station.country.toLowerCase() === country)
    .map((station) => ({
      location: station.location,
      city: station.city,
      country: station.country,
      coordinates: { latitude: station.latitude, longitude: station.longitude },
      measurements: measurementsOf(station, parameter, lastUpdated),
    }))
    .filter((entry) => entry.measurements.length > 0);
  return {
    meta: {
      name: "openaq-api",
      license: "CC BY 4.0",
      website: "/sim/openaq/",
      page: 1,
      limit,
      found: found.length,
    },
    results: found.slice(0, limit),
  };
}

/**
 * @param {import("fastify").FastifyInstance} sim
 */
export async function registerAirQuality(sim) {
  sim.get("/openaq/v1/latest", async (request) =>
    latestMeasurements(/** @type {Record<string, string | undefined>} */ (request.query), new Date()),
  );
}
