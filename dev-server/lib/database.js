import { existsSync, mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export const DATABASE_FILE = "civora.sqlite";

// Records that the app reads back whole are kept as JSON text; the columns beside them are
// what queries filter and sort on.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS communities (
  uuid TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  listing TEXT NOT NULL,
  profile TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  sponsored INTEGER NOT NULL DEFAULT 0,
  top_listed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS preferences (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  community_uuid TEXT NOT NULL,
  kind TEXT NOT NULL,
  parent_id INTEGER,
  position INTEGER NOT NULL,
  record TEXT NOT NULL,
  localized TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS preferences_by_community ON preferences (community_uuid, kind, position);
CREATE TABLE IF NOT EXISTS applicants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  community_uuid TEXT NOT NULL,
  record TEXT NOT NULL,
  push_details TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id TEXT UNIQUE,
  community_uuid TEXT NOT NULL,
  applicant_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  status INTEGER NOT NULL,
  appointment INTEGER NOT NULL DEFAULT 0,
  case_type_id INTEGER NOT NULL,
  service_type_id INTEGER NOT NULL,
  latitude REAL,
  longitude REAL,
  city TEXT,
  state TEXT,
  country TEXT,
  record TEXT NOT NULL,
  extended_details TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cases_by_member ON cases (community_uuid, applicant_id, status);
CREATE TABLE IF NOT EXISTS case_extensions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  case_id INTEGER NOT NULL,
  record TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS case_extensions_by_case ON case_extensions (case_id, id);
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  community_uuid TEXT,
  record TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  tags TEXT NOT NULL DEFAULT '',
  rate REAL NOT NULL DEFAULT 0,
  created_by INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS place_extensions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  place_id INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS place_extensions_by_place ON place_extensions (place_id, id);
CREATE TABLE IF NOT EXISTS place_ratings (
  place_id INTEGER NOT NULL,
  applicant_id INTEGER NOT NULL,
  community_uuid TEXT,
  rate INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (place_id, applicant_id)
);
CREATE TABLE IF NOT EXISTS place_reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  place_id INTEGER NOT NULL,
  applicant_id INTEGER NOT NULL,
  community_uuid TEXT,
  social TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS place_reviews_by_place ON place_reviews (place_id, id);
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  community_uuid TEXT NOT NULL,
  applicant_id INTEGER,
  event_type TEXT NOT NULL,
  instance TEXT NOT NULL,
  publish_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activities_by_member ON activities (community_uuid, applicant_id, id);
CREATE INDEX IF NOT EXISTS activities_by_type ON activities (community_uuid, event_type, id);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  from_applicant_id INTEGER,
  from_player_id TEXT NOT NULL,
  to_player_id TEXT NOT NULL,
  message TEXT NOT NULL,
  publish_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_by_parties ON chat_messages (from_player_id, to_player_id, id);
`;

/**
 * The rows of the tables above, as better-sqlite3 hands them back (JSON-text columns as text).
 * @typedef {{ uuid: string, position: number, listing: string, profile: string, latitude: number | null,
 *   longitude: number | null, sponsored: number, top_listed: number }} CommunityRow
 * @typedef {{ id: number, community_uuid: string, kind: string, parent_id: number | null, position: number,
 *   record: string, localized: string }} PreferenceRow
 * @typedef {{ id: number, community_uuid: string, record: string, push_details: string, created_at: string,
 *   updated_at: string }} ApplicantRow
 * @typedef {{ id: number, client_id: string | null, community_uuid: string, applicant_id: number, type: string,
 *   status: number, appointment: number, case_type_id: number, service_type_id: number,
 *   latitude: number | null, longitude: number | null, city: string | null, state: string | null,
 *   country: string | null, record: string, extended_details: string | null, created_at: string,
 *   updated_at: string }} CaseRow
 * @typedef {{ id: number, case_id: number, record: string, created_at: string }} CaseExtensionRow
 * @typedef {{ id: number, community_uuid: string | null, record: string, latitude: number, longitude: number,
 *   tags: string, rate: number, created_by: number | null, created_at: string }} PlaceRow
 * @typedef {{ id: number, community_uuid: string, applicant_id: number | null, event_type: string,
 *   instance: string, publish_date: string }} ActivityRow
 * @typedef {{ id: number, type: string, from_applicant_id: number | null, from_player_id: string,
 *   to_player_id: string, message: string, publish_date: string }} ChatRow
 */

/**
 * A prepared statement whose rows have the shape `Row`.
 * @template Row
 * @typedef {import("better-sqlite3").Statement<unknown[], Row>} Query
 */

/**
 * Opens (creating when needed) the server's database under `dataDir`.
 * @param {string} dataDir
 * @param {{ reset?: boolean }} [options]
 * @returns {{ db: import("better-sqlite3").Database, needsSeed: boolean }}
 */
export function openDatabase(dataDir, { reset = false } = {}) {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, DATABASE_FILE);
  if (reset) {
    for (const suffix of ["", "-wal", "-shm"]) rmSync(file + suffix, { force: true });
  }
  const existed = existsSync(file);
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("busy_timeout = 5000");
  db.exec(SCHEMA);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seededAt'").get();
  return { db, needsSeed: !existed || !seeded };
}
