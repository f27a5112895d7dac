import { nowIso } from "../lib/values.js";

const LIST_LIMIT = 100;

/** @typedef {import("../lib/database.js").ActivityRow} ActivityRow */
/**
 * @template Row
 * @typedef {import("../lib/database.js").Query<Row>} Query
 */

/**
 * The activity log behind the alerts screen: a member's timeline and the community's broadcasts.
 * Each record carries `instance` (JSON text of the event's data) and, beside it, the same data as
 * flat fields, so that translated texts can name them directly.
 */
export class ActivityStore {
  /** @param {import("better-sqlite3").Database} db */
  constructor(db) {
    this.db = db;
    this.insert = db.prepare(
      `INSERT INTO activities (community_uuid, applicant_id, event_type, instance, publish_date)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.selectForMember = /** @type {Query<ActivityRow>} */ (
      db.prepare(
        `SELECT * FROM activities WHERE community_uuid = ? AND applicant_id = ? ORDER BY id DESC LIMIT ${LIST_LIMIT}`,
      )
    );
  }

  /**
   * @param {{ uuid: string, applicantId: number | null, eventType: string, instance: Record<string, unknown> }} event
   */
  record({ uuid, applicantId, eventType, instance }) {
    const publishDate = nowIso();
    const id = Number(
      this.insert.run(uuid, applicantId, eventType, JSON.stringify(instance), publishDate).lastInsertRowid,
    );
    return this.toRecord({
      id,
      community_uuid: uuid,
      applicant_id: applicantId,
      event_type: eventType,
      instance: JSON.stringify(instance),
      publish_date: publishDate,
    });
  }

  /** @param {ActivityRow} row */
  toRecord(row) {
    /** @type {Record<string, unknown>} */
    let flat = {};
    try {
      flat = JSON.parse(row.instance);
    } catch {
      flat = {};
    }
    return {
      ...flat,
      id: row.id,
      uuid: row.community_uuid,
      applicantID: row.applicant_id,
      eventType: row.event_type,
      publishDate: row.publish_date,
      instance: row.instance,
    };
  }

  /**
   * @param {string} uuid
   * @param {number} applicantId
   */
  forMember(uuid, applicantId) {
    return this.selectForMember.all(uuid, applicantId).map((row) => this.toRecord(row));
  }

  /**
   * @param {string} uuid
   * @param {string[]} eventTypes
   */
  ofTypes(uuid, eventTypes) {
    if (eventTypes.length === 0) return [];
    const marks = eventTypes.map(() => "?").join(", ");
    const rows = /** @type {Query<ActivityRow>} */ (
      this.db.prepare(
        `SELECT * FROM activities WHERE community_uuid = ? AND event_type IN (${marks}) ORDER BY id DESC LIMIT ${LIST_LIMIT}`,
      )
    ).all(uuid, ...eventTypes);
    return rows.map((row) => this.toRecord(row));
  }
}
