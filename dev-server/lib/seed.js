import { readFileSync } from "node:fs";
import { join } from "node:path";
import { withHealthPieces } from "./health-pieces.js";
import { nowIso } from "./values.js";

const BOTH_USER_TYPES = ["TB patients on treatment", "Others"];

/**
 * The seed files as written by hand: loose on purpose (flags may be "true", JSON-text fields plain
 * JSON), so the fields are read with fallbacks.
 * @typedef {Record<string, unknown>} SeedFactor
 * @typedef {{
 *   communityPreferences?: Record<string, unknown>,
 *   communityPreferenceDetails?: { caseCallback?: unknown, ratingSupport?: unknown, factors?: SeedFactor[] },
 *   localized?: Record<string, unknown>,
 * }} SeedPreference
 * @typedef {SeedPreference & { linked?: SeedPreference[] }} SeedService
 * @typedef {{
 *   community?: Record<string, unknown>,
 *   defaultLocale?: string,
 *   locales?: string[],
 *   localized?: Record<string, unknown>,
 *   services?: SeedService[],
 *   surveys?: SeedPreference[],
 *   widgets?: string[],
 *   healthContents?: Array<{ code: string, summary: unknown }>,
 *   registrationExtension?: SeedFactor[],
 * }} SeedProfile
 * @typedef {{
 *   uuid: string, name: string, type?: string, logo?: string, registrationMode?: string,
 *   registrationExtension?: boolean, featuredImage?: string, email?: string, summary?: string,
 *   city?: string, state?: string, country?: string, latitude?: number, longitude?: number,
 *   sponsored?: boolean, topListed?: boolean, profile?: string, community?: Record<string, unknown>,
 * }} SeedCommunity
 * @typedef {{
 *   extensions?: Record<string, unknown>[], communityUuid?: string | null,
 *   latitude: number, longitude: number, tags?: string, rate?: number,
 * } & Record<string, unknown>} SeedPlace
 * @typedef {{ uuid: string, daysAgo?: number } & Record<string, unknown>} SeedAnnouncement
 */

/**
 * @param {string} seedDir
 * @param {string} name
 */
function readSeedJson(seedDir, name) {
  return JSON.parse(readFileSync(join(seedDir, name), "utf8"));
}

/**
 * The seed writes JSON-text fields as plain JSON for readability; the wire carries them as text.
 * @param {unknown} value
 */
function asJsonText(value, fallback = "") {
  if (value === undefined || value === null) return fallback;
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** @param {SeedFactor} factor */
function toFactorDefinition(factor) {
  /** @type {Record<string, unknown>} */
  const definition = {
    name: factor.name ?? "",
    code: factor.code ?? "",
    type: factor.type ?? "",
    subType: factor.subType ?? "",
    required: String(factor.required === true || factor.required === "true"),
    userType: factor.userType ?? BOTH_USER_TYPES,
    multilingual: factor.multilingual ?? {},
    multilingualInfo: factor.multilingualInfo ?? {},
    multilingualNominal: factor.multilingualNominal ?? {},
    nominals: factor.nominals ?? [],
  };
  if (factor.dependentQuestion !== undefined) {
    definition.dependentQuestion = factor.dependentQuestion;
    definition.dependentAnswer = asJsonText(factor.dependentAnswer, '{"val":[]}');
  }
  return definition;
}

/** @param {SeedPreference} entry */
function toPreferenceRecord(entry) {
  /** @type {Record<string, unknown>} */
  const preferences = { ...(entry.communityPreferences ?? {}) };
  for (const field of ["multilingual", "summary"]) {
    if (preferences[field] !== undefined) preferences[field] = asJsonText(preferences[field]);
  }
  /** @type {{ communityPreferences: Record<string, unknown>, communityPreferenceDetails?: Record<string, unknown> }} */
  const record = { communityPreferences: preferences };
  if (entry.communityPreferenceDetails) {
    const details = entry.communityPreferenceDetails;
    record.communityPreferenceDetails = {
      caseCallback: details.caseCallback === true,
      ratingSupport: details.ratingSupport === true,
      factors: (details.factors ?? []).map(toFactorDefinition),
    };
  }
  return record;
}

/**
 * @param {import("better-sqlite3").Database} db
 * @param {string} uuid
 * @param {SeedProfile} definition
 */
function insertPreferences(db, uuid, definition) {
  const insert = db.prepare(
    "INSERT INTO preferences (community_uuid, kind, parent_id, position, record, localized) VALUES (?, ?, ?, ?, ?, ?)",
  );
  /**
   * @param {string} kind
   * @param {SeedPreference} entry
   * @param {number} position
   * @param {number | null} [parentId]
   */
  const add = (kind, entry, position, parentId = null) =>
    Number(
      insert.run(
        uuid,
        kind,
        parentId,
        position,
        JSON.stringify(toPreferenceRecord(entry)),
        JSON.stringify(entry.localized ?? {}),
      ).lastInsertRowid,
    );
  (definition.services ?? []).forEach((service, index) => {
    const id = add("service", service, index);
    (service.linked ?? []).forEach((linked, linkedIndex) => {
      add("linked", linked, linkedIndex, id);
    });
  });
  (definition.surveys ?? []).forEach((survey, index) => {
    add("survey", survey, index);
  });
  (definition.widgets ?? []).forEach((code, index) => {
    add("widget", { communityPreferences: { name: code.trim(), code } }, index);
  });
  (definition.healthContents ?? []).forEach((piece, index) => {
    add(
      "faq",
      { communityPreferences: { name: piece.code, code: piece.code, summary: piece.summary } },
      index,
    );
  });
}

/**
 * @param {Record<string, unknown>} listing
 * @param {SeedProfile} definition
 * @param {string} seededAt
 * @param {Record<string, unknown>} [overrides] community fields given in the community's list entry
 */
function toStoredProfile(listing, definition, seededAt, overrides = {}) {
  const base = { ...(definition.community ?? {}), ...overrides };
  const community = {
    uuid: listing.uuid,
    name: listing.name,
    type: listing.type ?? "",
    logo: listing.logo ?? "",
    email: listing.email ?? "",
    emaill: base.emaill ?? listing.email ?? "",
    summary: listing.summary ?? "",
    registrationMode: listing.registrationMode ?? "",
    ...base,
    registrationExtension: listing.registrationExtension === true,
    branding: base.branding ?? {},
    nmSources: asJsonText(base.nmSources),
    createdAt: seededAt,
    updatedAt: seededAt,
  };
  return {
    community,
    defaultLocale: definition.defaultLocale ?? "en_US",
    locales: definition.locales ?? ["en_US"],
    localized: definition.localized ?? {},
    registrationExtension: (definition.registrationExtension ?? []).map(toFactorDefinition),
  };
}

/**
 * @param {import("better-sqlite3").Database} db
 * @param {string} seedDir
 * @param {string} seededAt
 */
function seedCommunities(db, seedDir, seededAt) {
  const listings = /** @type {SeedCommunity[]} */ (readSeedJson(seedDir, "communities.json"));
  const insert = db.prepare(
    `INSERT INTO communities (uuid, position, listing, profile, latitude, longitude, sponsored, top_listed)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  listings.forEach((entry, index) => {
    const definition = withHealthPieces(
      /** @type {SeedProfile} */ (readSeedJson(seedDir, entry.profile ?? "profiles/default.json")),
      seedDir,
    );
    const listing = {
      uuid: entry.uuid,
      name: entry.name,
      type: entry.type ?? "",
      logo: entry.logo ?? "",
      registrationMode: entry.registrationMode ?? "",
      registrationExtension: entry.registrationExtension === true,
      featuredImage: entry.featuredImage ?? "",
      email: entry.email ?? "",
      summary: entry.summary ?? "",
      city: entry.city ?? "",
      state: entry.state ?? "",
      country: entry.country ?? "India",
    };
    insert.run(
      entry.uuid,
      index,
      JSON.stringify(listing),
      JSON.stringify(toStoredProfile(listing, definition, seededAt, entry.community)),
      entry.latitude ?? null,
      entry.longitude ?? null,
      entry.sponsored ? 1 : 0,
      entry.topListed ? 1 : 0,
    );
    insertPreferences(db, entry.uuid, definition);
  });
}

/**
 * @param {import("better-sqlite3").Database} db
 * @param {string} seedDir
 * @param {string} seededAt
 */
function seedPlaces(db, seedDir, seededAt) {
  const places = /** @type {SeedPlace[]} */ (readSeedJson(seedDir, "places.json"));
  const insertPlace = db.prepare(
    `INSERT INTO places (community_uuid, record, latitude, longitude, tags, rate, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  const insertExtension = db.prepare("INSERT INTO place_extensions (place_id, record) VALUES (?, ?)");
  for (const { extensions = [], communityUuid = null, ...place } of places) {
    const record = { fontFamily: "fontawesome", scope: "PUBLIC", active: true, rate: 0, ...place };
    const id = insertPlace.run(
      communityUuid,
      JSON.stringify(record),
      record.latitude,
      record.longitude,
      record.tags ?? "",
      record.rate,
      seededAt,
    ).lastInsertRowid;
    for (const extension of extensions) {
      insertExtension.run(id, JSON.stringify({ active: true, module: "POPUP", ...extension }));
    }
  }
}

/**
 * @param {import("better-sqlite3").Database} db
 * @param {string} seedDir
 */
function seedAnnouncements(db, seedDir) {
  const announcements = /** @type {SeedAnnouncement[]} */ (readSeedJson(seedDir, "announcements.json"));
  const insert = db.prepare(
    `INSERT INTO activities (community_uuid, applicant_id, event_type, instance, publish_date)
     VALUES (?, NULL, 'COMMUNITY_BROADCAST', ?, ?)`,
  );
  const now = Date.now();
  for (const { uuid, daysAgo = 0, ...instance } of announcements) {
    insert.run(uuid, JSON.stringify(instance), new Date(now - daysAgo * 86_400_000).toISOString());
  }
}

/**
 * Fills an empty database from the JSON files under `seedDir`. Preferences, places and
 * communities get their ids in file order, so a fresh seed always numbers them alike.
 * @param {import("better-sqlite3").Database} db
 * @param {string} seedDir
 */
export function seedDatabase(db, seedDir) {
  const seededAt = nowIso();
  db.transaction(() => {
    for (const table of ["communities", "preferences", "places", "place_extensions", "activities"]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    seedCommunities(db, seedDir, seededAt);
    seedPlaces(db, seedDir, seededAt);
    seedAnnouncements(db, seedDir);
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seededAt', ?)").run(seededAt);
  })();
}
