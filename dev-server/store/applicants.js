import { isRecord, nowIso } from "../lib/values.js";

// Member fields the server keeps; anything else in a request is ignored.
const TEXT_FIELDS = [
  "name",
  "phone",
  "city",
  "country",
  "state",
  "district",
  "email",
  "age",
  "gender",
  "other",
  "userType",
  "playerID",
  "avatar",
  "extension",
  "patientId",
  "healthWorkerId",
];
const TEXT_LIMIT = 20_000;
const PUSH_FIELDS = [
  "pnRegistrationID",
  "osType",
  "phoneModel",
  "phoneManufacturer",
  "phoneSerial",
  "osVersion",
  "clientAppVersion",
  "browserType",
];

/**
 * The member fields of `source` that are texts or null, cut to size.
 * @param {Record<string, unknown>} source
 */
function pickMemberFields(source) {
  /** @type {Record<string, string | null>} */
  const fields = {};
  for (const field of TEXT_FIELDS) {
    const value = source[field];
    if (value === null) fields[field] = null;
    else if (typeof value === "string") fields[field] = value.slice(0, TEXT_LIMIT);
    else if (typeof value === "number") fields[field] = String(value);
  }
  return fields;
}

/** @param {unknown} source */
function pickPushDetails(source) {
  if (!isRecord(source)) return {};
  /** @type {Record<string, string>} */
  const details = {};
  for (const field of PUSH_FIELDS) {
    const value = /** @type {Record<string, unknown>} */ (source)[field];
    if (typeof value === "string") details[field] = value.slice(0, 500);
  }
  return details;
}

/** @typedef {import("../lib/database.js").ApplicantRow} ApplicantRow */

export class ApplicantStore {
  /** @param {import("better-sqlite3").Database} db */
  constructor(db) {
    this.db = db;
    this.insert = db.prepare(
      "INSERT INTO applicants (community_uuid, record, push_details, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.selectOne = /** @type {import("../lib/database.js").Query<ApplicantRow>} */ (
      db.prepare("SELECT * FROM applicants WHERE id = ?")
    );
    this.update = db.prepare(
      "UPDATE applicants SET record = ?, push_details = ?, updated_at = ? WHERE id = ?",
    );
  }

  /** @param {ApplicantRow} row */
  toApplicant(row) {
    return {
      ...JSON.parse(row.record),
      id: row.id,
      listOfValuesByLanguage: { id: 7 },
      community: { uuid: row.community_uuid },
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
  }

  /** @param {number} id */
  find(id) {
    const row = this.selectOne.get(id);
    return row ? this.toApplicant(row) : null;
  }

  /**
   * @param {string} communityUuid
   * @param {Record<string, unknown>} applicant
   * @param {unknown} pushDetails
   */
  register(communityUuid, applicant, pushDetails) {
    const now = nowIso();
    const id = Number(
      this.insert.run(
        communityUuid,
        JSON.stringify(pickMemberFields(applicant)),
        JSON.stringify(pickPushDetails(pushDetails)),
        now,
        now,
      ).lastInsertRowid,
    );
    return this.find(id);
  }

  /**
   * Merges the given member fields (and push details, when sent) over the stored member.
   * @param {number} id
   * @param {Record<string, unknown>} changes
   * @param {unknown} pushDetails
   */
  change(id, changes, pushDetails) {
    const row = this.selectOne.get(id);
    if (!row) return null;
    const record = { ...JSON.parse(row.record), ...pickMemberFields(changes) };
    const push = isRecord(pushDetails)
      ? { ...JSON.parse(row.push_details), ...pickPushDetails(pushDetails) }
      : JSON.parse(row.push_details);
    this.update.run(JSON.stringify(record), JSON.stringify(push), nowIso(), id);
    return this.find(id);
  }
}
