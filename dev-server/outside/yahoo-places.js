// Place search in the form of the Yahoo place table: towns, their areas, districts, states
// and countries of the gazetteer, each with a woeid that the weather table understands.
import { gazetteerPlaces } from "./gazetteer.js";
import { hashText } from "./random.js";

/** @typedef {import("./gazetteer.js").Place} Place */
/**
 * @typedef {{ woeid: string, level: "town" | "suburb" | "district" | "state" | "country", name: string, place: Place }} Area
 */

/** @type {Area[] | undefined} */
let areas;

/** @param {string} kind @param {string} name */
function areaWoeid(kind, name) {
  return String(8000000 + (hashText(`${kind}:${name}`) % 1900000));
}

/**
 * Every searchable area, each once, with the first gazetteer place inside it standing for it.
 * @returns {Area[]}
 */
function allAreas() {
  if (areas) return areas;
  /** @type {Map<string, Area>} */
  const byKey = new Map();
  const add = (/** @type {Area} */ area) => {
    const key =
      area.level === "country" ? `country:${area.name}` : `${area.level}:${area.name}:${area.place.state}`;
    if (!byKey.has(key)) byKey.set(key, area);
  };
  for (const place of gazetteerPlaces()) {
    if (place.locality) add({ woeid: place.woeid, level: "town", name: place.locality, place });
    if (place.sublocality)
      add({ woeid: areaWoeid("suburb", place.sublocality), level: "suburb", name: place.sublocality, place });
  }
  for (const place of gazetteerPlaces()) {
    add({
      woeid: areaWoeid("district", `${place.district}/${place.state}`),
      level: "district",
      name: place.district,
      place,
    });
    add({ woeid: areaWoeid("state", place.state), level: "state", name: place.state, place });
  }
  for (const place of gazetteerPlaces())
    add({ woeid: areaWoeid("country", place.country), level: "country", name: place.country, place });
  areas = [...byKey.values()];
  return areas;
}

/**
 * The gazetteer place whose weather stands for a woeid, if the woeid is known.
 * @param {string} woeid
 */
export function placeForWoeid(woeid) {
  return (
    allAreas().find((area) => area.woeid === woeid)?.place ?? gazetteerPlaces().find((p) => p.woeid === woeid)
  );
}

/**
 * Areas whose name matches a search text (exact, then starting with it, then containing it);
 * town aliases count for their town.
 * @param {string} text
 */
export function searchAreas(text) {
  const wanted = text.trim().toLowerCase();
  if (wanted === "") return [];
  const ranked = [];
  for (const area of allAreas()) {
    const names = [area.name, ...(area.level === "town" ? (area.place.aliases ?? []) : [])].map((n) =>
      n.toLowerCase(),
    );
    const rank = names.includes(wanted)
      ? 0
      : names.some((n) => n.startsWith(wanted))
        ? 1
        : names.some((n) => n.includes(wanted))
          ? 2
          : 3;
    if (rank < 3) ranked.push({ area, rank });
  }
  return ranked.sort((a, b) => a.rank - b.rank).map((entry) => entry.area);
}

/**
 * The area a full address text is about ("Janpath, Saheed Nagar, Bhubaneswar, Odisha 751007, India"):
 * the place whose names appear in the text most specifically. A text without commas is a
 * name, not an address, and gives null.
 * @param {string} text
 */
export function areaForAddress(text) {
  if (!text.includes(",")) return null;
  const haystack = text.toLowerCase();
  const contains = (/** @type {string | undefined} */ name) =>
    !!name && haystack.includes(name.toLowerCase());
  let best = null;
  let bestScore = 0;
  for (const place of gazetteerPlaces()) {
    const score =
      (contains(place.sublocality) ? 8 : 0) +
      (contains(place.locality) || (place.aliases ?? []).some(contains) ? 4 : 0) +
      (contains(place.postalCode) ? 4 : 0) +
      (contains(place.district) ? 2 : 0) +
      (contains(place.state) ? 1 : 0);
    if (score > bestScore) {
      best = place;
      bestScore = score;
    }
  }
  if (!best) return null;
  return allAreas().find((area) => area.place === best && area.level === "town") ?? null;
}

const LEVEL_NAMES = {
  town: "Town",
  suburb: "Suburb",
  district: "County",
  state: "State",
  country: "Country",
};

/**
 * One record of the place table. A country has no admin1, as in the real table.
 * @param {Area} area
 */
export function placeRecord(area) {
  const { place } = area;
  const country = { code: place.countryCode, type: "Country", content: place.country };
  const base = {
    woeid: area.woeid,
    name: area.name,
    placeTypeName: { content: LEVEL_NAMES[area.level] },
    country,
    centroid: { latitude: String(place.lat), longitude: String(place.lng) },
  };
  if (area.level === "country") return { ...base, admin1: null, admin2: null };
  return {
    ...base,
    admin1: { code: `${place.countryCode}-${place.stateCode}`, type: "State", content: place.state },
    admin2: area.level === "state" ? null : { type: "District", content: place.district },
    locality1:
      area.level === "town" || area.level === "suburb" ? { type: "Town", content: place.locality } : null,
    postal:
      area.level === "town" && place.postalCode ? { type: "Postal Code", content: place.postalCode } : null,
  };
}
