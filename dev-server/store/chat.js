import { nowIso } from "../lib/values.js";

const CONVERSATION_LIMIT = 500;

/** @typedef {import("../lib/database.js").ChatRow} ChatRow */

export class ChatStore {
  /** @param {import("better-sqlite3").Database} db */
  constructor(db) {
    this.insert = db.prepare(
      `INSERT INTO chat_messages (type, from_applicant_id, from_player_id, to_player_id, message, publish_date)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // The newest messages of the pair, handed back oldest first.
    this.selectConversation = /** @type {import("../lib/database.js").Query<ChatRow>} */ (
      db.prepare(
        `SELECT * FROM (
           SELECT * FROM chat_messages
           WHERE type = ? AND ((from_player_id = ? AND to_player_id = ?) OR (from_player_id = ? AND to_player_id = ?))
           ORDER BY id DESC LIMIT ${CONVERSATION_LIMIT}
         ) ORDER BY id`,
      )
    );
  }

  /**
   * @param {{ type: string, fromApplicantID: number | null, fromPlayerID: string, toPlayerID: string, message: string }} entry
   */
  save({ type, fromApplicantID, fromPlayerID, toPlayerID, message }) {
    const publishDate = nowIso();
    const id = Number(
      this.insert.run(type, fromApplicantID, fromPlayerID, toPlayerID, message, publishDate).lastInsertRowid,
    );
    return { status: "SUCCESS", id, publishDate };
  }

  /**
   * @param {string} type
   * @param {string} first
   * @param {string} second
   */
  conversation(type, first, second) {
    return this.selectConversation.all(type, first, second, second, first).map((row) => ({
      id: row.id,
      type: row.type,
      message: row.message,
      fromApplicantID: row.from_applicant_id,
      fromPlayerID: row.from_player_id,
      toPlayerID: row.to_player_id,
      publishDate: row.publish_date,
    }));
  }
}
