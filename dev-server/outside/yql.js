// The public query service: only the three statements the app sends are understood
// (weather forecast by woeid, place search by text, Flickr photo search by woeid).
// Statements are matched by pattern, never executed.
import { photosAt } from "./flickr.js";
import { weatherChannel } from "./weather.js";
import { areaForAddress, placeForWoeid, placeRecord, searchAreas } from "./yahoo-places.js";

const QUOTED = String.raw`"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'`;
const PLACE_SEARCH = new RegExp(
  String.raw`\bfrom\s+geo\.places(?:\s*\(\s*(\d+)\s*\))?\s+where\s+text\s*=\s*(?:${QUOTED})`,
  "is",
);
const WEATHER = /\bfrom\s+weather\.forecast\s+where\s+(.+)$/is;
const PHOTOS = /\bfrom\s+flickr\.photos\.search\s+where\s+(.+)$/is;
const MAX_QUERY = 2000;

/** @param {string | undefined} double @param {string | undefined} single */
function unquote(double, single) {
  return (double ?? single ?? "").replace(/\\(.)/g, "$1");
}

/**
 * The reply envelope of the query service.
 * @param {number} count @param {unknown} results @param {Date} now
 */
function envelope(count, results, now) {
  return { query: { count, created: now.toISOString(), lang: "en-US", results: count > 0 ? results : null } };
}

/** @param {string} description */
function failure(description) {
  return { error: { lang: "en-US", description } };
}

/**
 * Places for "select * from geo.places[(n)] where text=...": a name search, or, for a full
 * address that names no single area, the area the address is about.
 * @param {RegExpExecArray} match @param {Date} now
 */
function answerPlaceSearch(match, now) {
  const text = unquote(match[2], match[3]);
  const limit = match[1] ? Math.max(1, Number(match[1])) : 10;
  let found = searchAreas(text);
  if (found.length === 0) {
    const area = areaForAddress(text);
    found = area ? [area] : [];
  }
  const places = found.slice(0, limit).map(placeRecord);
  return envelope(places.length, { place: places }, now);
}

/**
 * Woeids named by a weather condition: a list, a single value, or a nested place search.
 * @param {string} condition
 */
function woeidsOf(condition) {
  const nested = PLACE_SEARCH.exec(condition);
  if (nested) {
    const text = unquote(nested[2], nested[3]);
    const area = searchAreas(text)[0] ?? areaForAddress(text);
    return area ? [area.woeid] : [];
  }
  const list = /\bwoeid\s+in\s*\(([^)]*)\)/i.exec(condition);
  if (list) return [...list[1].matchAll(/["']?(\d{1,12})["']?/g)].map((m) => m[1]);
  const single = /\bwoeid\s*=\s*["']?(\d{1,12})/i.exec(condition);
  return single ? [single[1]] : [];
}

/**
 * Channels for "select * from weather.forecast where woeid in (...) and u='c'", in the order
 * asked; a single channel is a record, several a list.
 * @param {string} condition @param {Date} now
 */
function answerWeather(condition, now) {
  const unit = /\bu\s*=\s*["']?f["']?/i.test(condition) ? "f" : "c";
  const channels = [];
  for (const woeid of woeidsOf(condition)) {
    const place = placeForWoeid(woeid);
    if (place) channels.push(weatherChannel(place, now, unit));
  }
  return envelope(channels.length, { channel: channels.length === 1 ? channels[0] : channels }, now);
}

/**
 * Photos for "select * from flickr.photos.search where has_geo=... and woe_id=... and api_key=...".
 * @param {string} condition @param {Date} now
 */
function answerPhotos(condition, now) {
  const key = /\bapi_key\s*=\s*["']([^"']*)["']/i.exec(condition);
  if (!key || key[1].trim() === "") return null;
  const woeid = /\b(?:woe_id|place_id)\s*=\s*["']?(\d{1,12})/i.exec(condition);
  const photos = woeid ? photosAt(woeid[1]) : [];
  return envelope(photos.length, { photo: photos }, now);
}

/**
 * The reply to one statement, with its HTTP status.
 * @param {unknown} statement @param {Date} now
 * @returns {{ status: number, body: unknown }}
 */
export function answerQuery(statement, now) {
  if (typeof statement !== "string" || statement.trim() === "" || statement.length > MAX_QUERY) {
    return {
      status: 400,
      body: failure("The query parameter q must be a statement of at most 2000 characters"),
    };
  }
  const weather = WEATHER.exec(statement);
  if (weather) return { status: 200, body: answerWeather(weather[1], now) };
  const photos = PHOTOS.exec(statement);
  if (photos) {
    const body = answerPhotos(photos[1], now);
    return body ? { status: 200, body } : { status: 400, body: failure("The photo search needs an api_key") };
  }
  const places = PLACE_SEARCH.exec(statement);
  if (places) return { status: 200, body: answerPlaceSearch(places, now) };
  return {
    status: 400,
    body: failure("Only weather.forecast, geo.places and flickr.photos.search statements are known here"),
  };
}

/**
 * GET /yahoo/v1/public/yql?q=...&format=json
 * @param {import("fastify").FastifyInstance} sim
 */
export async function registerQueryService(sim) {
  sim.get("/yahoo/v1/public/yql", async (request, reply) => {
    const { q } = /** @type {{ q?: string }} */ (request.query);
    const { status, body } = answerQuery(q, new Date());
    return reply.code(status).send(body);
  });
}
