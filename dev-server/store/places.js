import { absoluteAddress } from "../lib/assets.js";
import { distanceKm } from "../lib/geo.js";
import { errorRecord } from "../lib/jsonp.js";
import { isRecord, nowIso, toText } from "../lib/values.js";

const PLACE_TEXT_FIELDS = [
  "title",
  "code",
  "name",
  "type",
  "tags",
  "fontFamily",
  "fontType",
  "country",
  "state",
  "city",
];
const EXTENSION_TEXT_FIELDS = ["type", "subType", "extkey", "text", "module"];
const MAX_RESULTS = 500;

/** @typedef {import("../lib/database.js").PlaceRow} PlaceRow */
/**
 * @template Row
 * @typedef {import("../lib/database.js").Query<Row>} Query
 */
/**
 * @typedef {{ record: Record<string, unknown>, latitude: number, longitude: number,
 *   createdBy: number | null, communityUuid: string | null }} NewPlace
 */

/** @param {string} tags */
function tagList(tags) {
  return tags
    .split(",")
    .map((tag) => tag.trim().toLowerCase())
    .filter(Boolean);
}

/** @param {unknown} source */
function readPlaceExtension(source) {
  const nested = isRecord(source) ? /** @type {Record<string, unknown>} */ (source).nearmeExtension : null;
  const extension = /** @type {Record<string, unknown>} */ (isRecord(nested) ? nested : {});
  /** @type {Record<string, unknown>} */
  const record = { active: true };
  for (const field of EXTENSION_TEXT_FIELDS) {
    const value = toText(extension[field], 2000);
    if (value !== null) record[field] = value;
  }
  return typeof record.text === "string" && record.text !== "" ? record : null;
}

export class PlaceStore {
  /** @param {import("better-sqlite3").Database} db */
  constructor(db) {
    this.db = db;
    this.selectAll = /** @type {Query<PlaceRow>} */ (db.prepare("SELECT * FROM places"));
    this.selectOne = /** @type {Query<PlaceRow>} */ (db.prepare("SELECT * FROM places WHERE id = ?"));
    this.selectExtensions = /** @type {Query<{ record: string }>} */ (
      db.prepare("SELECT record FROM place_extensions WHERE place_id = ? ORDER BY id")
    );
    this.insertPlace = db.prepare(
      `INSERT INTO places (community_uuid, record, latitude, longitude, tags, rate, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
    );
    this.insertExtension = db.prepare("INSERT INTO place_extensions (place_id, record) VALUES (?, ?)");
    this.upsertRating = db.prepare(
      `INSERT INTO place_ratings (place_id, applicant_id, community_uuid, rate, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (place_id, applicant_id) DO UPDATE SET rate = excluded.rate, created_at = excluded.created_at`,
    );
    this.averageRating = /** @type {Query<{ rate: number }>} */ (
      db.prepare("SELECT AVG(rate) AS rate FROM place_ratings WHERE place_id = ?")
    );
    this.updateRate = db.prepare("UPDATE places SET rate = ? WHERE id = ?");
    this.insertReview = db.prepare(
      "INSERT INTO place_reviews (place_id, applicant_id, community_uuid, social, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.selectReviews = /** @type {Query<{ social: string }>} */ (
      db.prepare("SELECT social FROM place_reviews WHERE place_id = ? ORDER BY id")
    );
    this.addPlace = db.transaction((/** @type {NewPlace} */ place, /** @type {unknown[]} */ extensions) =>
      this.insertWithExtensions(place, extensions),
    );
  }

  /** @param {number} id */
  exists(id) {
    return this.selectOne.get(id) !== undefined;
  }

  /**
   * @param {PlaceRow} row
   * @param {string} origin
   * @param {{latitude: number, longitude: number} | null} from
   */
  toResult(row, origin, from) {
    const allExtensionBOs = this.selectExtensions.all(row.id).map((extension) => {
      const record = JSON.parse(extension.record);
      if (record.type === "media") record.text = absoluteAddress(origin, record.text);
      return { nearmeExtension: record };
    });
    const nearme = { ...JSON.parse(row.record), id: row.id, rate: Math.round(row.rate * 10) / 10 };
    const distance = from
      ? Math.round(distanceKm(from, { latitude: row.latitude, longitude: row.longitude }) * 10) / 10
      : null;
    return { nearme, distance, allExtensionBOs };
  }

  /**
   * Places within `distance` km carrying one of `tags` (any place when no tags), nearest first.
   * @param {{ position: {latitude: number, longitude: number}, distance: number, tags: string[], limit: number }} query
   * @param {string} origin
   */
  search({ position, distance, tags, limit }, origin) {
    const wanted = tags.map((tag) => tag.trim().toLowerCase()).filter(Boolean);
    return this.selectAll
      .all()
      .filter((row) => wanted.length === 0 || tagList(row.tags).some((tag) => wanted.includes(tag)))
      .map((row) => ({ row, km: distanceKm(position, { latitude: row.latitude, longitude: row.longitude }) }))
      .filter(({ km }) => km <= distance)
      .sort((a, b) => a.km - b.km)
      .slice(0, Math.min(limit, MAX_RESULTS))
      .map(({ row }) => this.toResult(row, origin, position));
  }

  /**
   * @param {NewPlace} place
   * @param {unknown[]} extensions
   */
  insertWithExtensions(place, extensions) {
    const id = Number(
      this.insertPlace.run(
        place.communityUuid,
        JSON.stringify(place.record),
        place.latitude,
        place.longitude,
        typeof place.record.tags === "string" ? place.record.tags : "",
        place.createdBy,
        nowIso(),
      ).lastInsertRowid,
    );
    for (const extension of extensions) this.insertExtension.run(id, JSON.stringify(extension));
    return id;
  }

  /**
   * Adds a member's place.
   * @param {{ record: Record<string, unknown>, position: {latitude: number, longitude: number},
   *   createdBy: number | null, communityUuid: string | null }} place
   * @param {unknown} extensionList
   * @param {string} origin
   */
  add(place, extensionList, origin) {
    /** @type {Record<string, unknown>} */
    const record = { scope: "PUBLIC", active: true };
    for (const field of PLACE_TEXT_FIELDS) {
      const value = toText(place.record[field], 500);
      if (value !== null) record[field] = value;
    }
    if (!record.name || String(record.name).trim() === "") {
      return errorRecord("INVALID_REQUEST", "nearme.name is required.");
    }
    record.latitude = place.position.latitude;
    record.longitude = place.position.longitude;
    record.createdBy = place.createdBy;
    const extensions = (Array.isArray(extensionList) ? extensionList : [])
      .map(readPlaceExtension)
      .filter(Boolean);
    const id = this.addPlace(
      { ...place, record, latitude: place.position.latitude, longitude: place.position.longitude },
      extensions,
    );
    return {
      status: "SUCCESS",
      ...this.toResult(/** @type {PlaceRow} */ (this.selectOne.get(id)), origin, null),
    };
  }

  /**
   * Records a member's score (one per member and place; a new score replaces the old).
   * @param {number} placeId
   * @param {number} applicantId
   * @param {string | null} communityUuid
   * @param {number} rate
   */
  rate(placeId, applicantId, communityUuid, rate) {
    const now = nowIso();
    const average = this.db.transaction(() => {
      this.upsertRating.run(placeId, applicantId, communityUuid, rate, now);
      // The rating just written guarantees a row and a number.
      const { rate: value } = /** @type {{ rate: number }} */ (this.averageRating.get(placeId));
      this.updateRate.run(value, placeId);
      return value;
    })();
    return { status: "SUCCESS", nearme: { id: placeId, rate: Math.round(average * 10) / 10 } };
  }

  /**
   * @param {number} placeId
   * @param {number} applicantId
   * @param {string | null} communityUuid
   * @param {Record<string, unknown>} socialBO
   */
  review(placeId, applicantId, communityUuid, socialBO) {
    this.insertReview.run(placeId, applicantId, communityUuid, JSON.stringify(socialBO), nowIso());
    return { status: "SUCCESS" };
  }

  /**
   * The place with its reviews, in the form of the reviews reply.
   * @param {number} placeId
   * @param {{latitude: number, longitude: number} | null} from
   * @param {string} origin
   */
  withReviews(placeId, from, origin) {
    const row = this.selectOne.get(placeId);
    if (!row) return null;
    const allSocialize = this.selectReviews
      .all(placeId)
      .map((review) => ({ nearmeSocialExtendedDetails: { socialBO: JSON.parse(review.social) } }));
    return { ...this.toResult(row, origin, from), allSocialize };
  }
}
