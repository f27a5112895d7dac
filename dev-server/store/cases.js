import { distanceKm, nearestTown } from "../lib/geo.js";
import { errorRecord } from "../lib/jsonp.js";
import { nowIso, parseJsonText } from "../lib/values.js";
import {
  APPOINTMENT_STATUSES,
  CASE_STATUSES,
  MEMBER_STATUSES,
  OPEN_STATUSES,
  readCase,
  STATUS_TEXTS,
} from "./case-input.js";

const LIST_LIMIT = 500;

/**
 * @typedef {import("../lib/database.js").CaseRow} CaseRow
 * @typedef {import("../lib/database.js").CaseExtensionRow} CaseExtensionRow
 * @typedef {import("./case-input.js").CaseInput} CaseInput
 * @typedef {Pick<CaseExtensionRow, "id" | "record">} ExtensionRecordRow
 * @typedef {CaseRow & { first_extension_id: number | null, first_extension_record: string | null }} ListRow
 */
/**
 * @template Row
 * @typedef {import("../lib/database.js").Query<Row>} Query
 */

/** @param {{ appointment: boolean, type: string }} kind */
function activityTypeOf(kind) {
  if (kind.appointment) return "APPOINTMENT_CREATED";
  return kind.type === "ALERT" ? "CASE_CREATED" : "SURVEY_SUBMITTED";
}

const LIST_COLUMNS = /** @type {const} */ ([
  "id",
  "client_id",
  "community_uuid",
  "applicant_id",
  "type",
  "status",
  "appointment",
  "case_type_id",
  "service_type_id",
  "latitude",
  "longitude",
  "city",
  "state",
  "country",
  "record",
  "extended_details",
  "created_at",
  "updated_at",
]);

/**
 * A list row from the plain values of the list statement (LIST_COLUMNS, then the first
 * extension's id and record): the driver builds row objects several times slower than this.
 * @param {unknown[]} v
 * @returns {ListRow}
 */
function rowOfValues(v) {
  return /** @type {ListRow} */ ({
    id: v[0],
    client_id: v[1],
    community_uuid: v[2],
    applicant_id: v[3],
    type: v[4],
    status: v[5],
    appointment: v[6],
    case_type_id: v[7],
    service_type_id: v[8],
    latitude: v[9],
    longitude: v[10],
    city: v[11],
    state: v[12],
    country: v[13],
    record: v[14],
    extended_details: v[15],
    created_at: v[16],
    updated_at: v[17],
    first_extension_id: v[18],
    first_extension_record: v[19],
  });
}

/**
 * The case record of the lists.
 * @param {CaseRow} row
 * @param {ExtensionRecordRow[]} extensionRows
 */
function listRecord(row, extensionRows) {
  const details = JSON.parse(row.record);
  const caseExtensions = extensionRows.map((extension) => ({
    ...JSON.parse(extension.record),
    id: extension.id,
  }));
  return {
    id: row.id,
    status: row.status,
    type: row.type,
    appointment: row.appointment === 1,
    communityPreferencesByCaseType: { id: row.case_type_id, name: details.caseTypeName ?? "" },
    communityPreferencesByServiceType: { id: row.service_type_id, name: details.serviceTypeName ?? "" },
    applicant: { id: row.applicant_id },
    community: { uuid: row.community_uuid },
    city: row.city,
    state: row.state,
    country: row.country,
    latitude: row.latitude,
    longitude: row.longitude,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    localTime: details.localTime ?? null,
    callBackYn: details.callBackYn ?? null,
    callBackNo: details.callBackNo ?? null,
    surveyname: details.surveyname ?? null,
    appLocale: details.appLocale ?? null,
    activeYN: "Y",
    deleteYN: "N",
    extendedDetails: row.extended_details,
    clientId: row.client_id,
    caseExtensions,
  };
}

export class CaseStore {
  /**
   * @param {import("better-sqlite3").Database} db
   * @param {{ communities: import("./communities.js").CommunityStore,
   *   applicants: import("./applicants.js").ApplicantStore,
   *   activities: import("./activities.js").ActivityStore,
   *   towns: Array<{city: string, state: string, country: string, latitude: number, longitude: number}> }} deps
   */
  constructor(db, { communities, applicants, activities, towns }) {
    this.db = db;
    this.communities = communities;
    this.applicants = applicants;
    this.activities = activities;
    this.towns = towns;
    this.selectByClientId = /** @type {Query<CaseRow>} */ (
      db.prepare("SELECT * FROM cases WHERE client_id = ?")
    );
    this.selectOne = /** @type {Query<CaseRow>} */ (db.prepare("SELECT * FROM cases WHERE id = ?"));
    this.insertCase = db.prepare(
      `INSERT INTO cases (client_id, community_uuid, applicant_id, type, status, appointment, case_type_id,
         service_type_id, latitude, longitude, city, state, country, record, extended_details, created_at, updated_at)
       VALUES (@clientId, @communityUuid, @applicantId, @type, @status, @appointment, @caseTypeId, @serviceTypeId,
         @latitude, @longitude, @city, @state, @country, @record, @extendedDetails, @createdAt, @createdAt)`,
    );
    this.insertExtension = db.prepare(
      "INSERT INTO case_extensions (case_id, record, created_at) VALUES (?, ?, ?)",
    );
    this.selectFirstExtension = /** @type {Query<CaseExtensionRow>} */ (
      db.prepare("SELECT * FROM case_extensions WHERE case_id = ? ORDER BY id LIMIT 1")
    );
    this.selectExtensions = /** @type {Query<CaseExtensionRow>} */ (
      db.prepare("SELECT * FROM case_extensions WHERE case_id = ? ORDER BY id")
    );
    this.updateStatus = db.prepare("UPDATE cases SET status = ?, updated_at = ? WHERE id = ?");
    /** @type {Map<string, import("better-sqlite3").Statement<unknown[], unknown[]>>} */
    this.listQueries = new Map();
    this.saveOne = db.transaction((/** @type {CaseInput} */ input) => this.insertChecked(input));
    this.saveMany = db.transaction((/** @type {CaseInput[]} */ inputs) =>
      inputs.map((input) => this.insertChecked(input)),
    );
  }

  /**
   * Saves one case request record `caseBO`; a repeated client id answers with the stored case.
   * @param {unknown} caseBO
   * @param {unknown} [wrapper]
   */
  save(caseBO, wrapper) {
    const { value, error } = readCase(caseBO, wrapper);
    if (!value) return errorRecord("INVALID_REQUEST", error ?? "Invalid case.");
    return this.saveOne(value);
  }

  /**
   * Saves the queued wrappers of a batch in one transaction, each answered on its own.
   * @param {unknown[]} wrappers
   */
  saveBatch(wrappers) {
    const inputs = wrappers.map((wrapper) => {
      const holder = /** @type {Record<string, unknown>} */ (wrapper ?? {});
      return readCase(holder.requestObject, holder);
    });
    const valid = inputs.flatMap((input) => (input.value ? [input.value] : []));
    const saved = this.saveMany(valid);
    let next = 0;
    const results = inputs.map((input, index) => {
      const reply = input.value
        ? saved[next++]
        : errorRecord("INVALID_REQUEST", input.error ?? "Invalid case.");
      return { index, ...reply };
    });
    const failed = results.filter((result) => result.status !== "SUCCESS");
    return {
      status: failed.length === 0 ? "SUCCESS" : "BATCH_INCOMPLETE",
      errors: failed.map(
        (result) =>
          `Request ${result.index + 1}: ${("errors" in result && result.errors[0]) || result.status}`,
      ),
      saved: results.length - failed.length,
      results,
    };
  }

  /** @param {CaseInput} input */
  insertChecked(input) {
    if (input.clientId) {
      const existing = this.selectByClientId.get(input.clientId);
      if (existing) return { status: "SUCCESS", duplicate: true, caseSet: this.toListRecord(existing) };
    }
    if (!this.communities.exists(input.communityUuid)) {
      return errorRecord("NOT_FOUND", "The community does not exist.");
    }
    const applicant = this.applicants.find(input.applicantId);
    if (!applicant || applicant.community.uuid !== input.communityUuid) {
      return errorRecord("NOT_FOUND", "The member is not registered with this community.");
    }
    const caseType = this.communities.preference(input.communityUuid, input.caseTypeId);
    const serviceType = this.communities.preference(input.communityUuid, input.serviceTypeId);
    if (!caseType || !serviceType) {
      return errorRecord("NOT_FOUND", "The service is not offered by this community.");
    }
    const position =
      input.latitude !== null && input.longitude !== null
        ? { latitude: input.latitude, longitude: input.longitude }
        : null;
    const town = nearestTown(position, this.towns);
    const createdAt = nowIso();
    const status = input.appointment ? APPOINTMENT_STATUSES[0] : CASE_STATUSES[0];
    const id = Number(
      this.insertCase.run({
        clientId: input.clientId,
        communityUuid: input.communityUuid,
        applicantId: input.applicantId,
        type: input.type,
        status,
        appointment: input.appointment ? 1 : 0,
        caseTypeId: input.caseTypeId,
        serviceTypeId: input.serviceTypeId,
        latitude: input.latitude,
        longitude: input.longitude,
        city: town?.city ?? applicant.district ?? applicant.city ?? null,
        state: town?.state ?? applicant.state ?? null,
        country: town?.country ?? applicant.country ?? null,
        record: JSON.stringify({
          ...input.details,
          caseTypeName: caseType.name,
          serviceTypeName: serviceType.name,
        }),
        extendedDetails: input.extendedDetails,
        createdAt,
      }).lastInsertRowid,
    );
    for (const extension of input.extensions) {
      this.insertExtension.run(id, JSON.stringify(extension), createdAt);
    }
    const caseSet = this.toListRecord(/** @type {CaseRow} */ (this.selectOne.get(id)));
    this.activities.record({
      uuid: input.communityUuid,
      applicantId: input.applicantId,
      eventType: activityTypeOf(input),
      instance: {
        caseId: id,
        type: input.type,
        serviceName: caseType.name,
        status,
        statusText: STATUS_TEXTS[status],
      },
    });
    return { status: "SUCCESS", id, caseSet };
  }

  /**
   * The case record of the lists.
   * @param {CaseRow} row
   * @param {ExtensionRecordRow[]} [extensionRows] all extensions; the first one alone when omitted
   */
  toListRecord(row, extensionRows) {
    const first = extensionRows ? undefined : this.selectFirstExtension.get(row.id);
    return listRecord(row, extensionRows ?? (first ? [first] : []));
  }

  /**
   * Cases matching the list query `filterBO`, newest first, each with its first extension: one
   * statement per list, prepared once for each combination of the filters.
   * @param {import("./case-input.js").CaseFilter} filter
   */
  list(filter) {
    // A query by position alone asks for what is still open around the member.
    const statuses = filter.statuses ?? (filter.applicantId === null ? OPEN_STATUSES : null);
    const query = this.listQuery({
      applicant: filter.applicantId !== null,
      statuses: statuses !== null,
      types: filter.types !== null,
      appointment: filter.appointment !== null,
    });
    /** @type {unknown[]} */
    const params = [filter.uuid];
    if (filter.applicantId !== null) params.push(filter.applicantId);
    if (statuses) params.push(JSON.stringify(statuses));
    if (filter.types) params.push(JSON.stringify(filter.types));
    if (filter.appointment !== null) params.push(filter.appointment ? 1 : 0);
    let rows = query.all(...params).map(rowOfValues);
    const { near, distanceKm: threshold } = filter;
    if (near && threshold !== null) {
      rows = rows.filter(
        ({ latitude, longitude }) =>
          latitude !== null && longitude !== null && distanceKm(near, { latitude, longitude }) <= threshold,
      );
    }
    return rows.map((row) =>
      listRecord(
        row,
        row.first_extension_id === null
          ? []
          : [{ id: row.first_extension_id, record: /** @type {string} */ (row.first_extension_record) }],
      ),
    );
  }

  /**
   * The list statement for one combination of filters; the lists of statuses and types travel as
   * JSON text, so their length does not make a new statement.
   * @param {{ applicant: boolean, statuses: boolean, types: boolean, appointment: boolean }} shape
   * @returns {import("better-sqlite3").Statement<unknown[], unknown[]>}
   */
  listQuery(shape) {
    const key = `${+shape.applicant}${+shape.statuses}${+shape.types}${+shape.appointment}`;
    let query = this.listQueries.get(key);
    if (!query) {
      const where = ["c.community_uuid = ?"];
      if (shape.applicant) where.push("c.applicant_id = ?");
      if (shape.statuses) where.push("c.status IN (SELECT value FROM json_each(?))");
      if (shape.types) where.push("c.type IN (SELECT value FROM json_each(?))");
      if (shape.appointment) where.push("c.appointment = ?");
      query = /** @type {import("better-sqlite3").Statement<unknown[], unknown[]>} */ (
        this.db.prepare(
          `SELECT ${LIST_COLUMNS.map((column) => `c.${column}`).join(", ")},
             e.id AS first_extension_id, e.record AS first_extension_record
           FROM cases c
           LEFT JOIN case_extensions e
             ON e.id = (SELECT MIN(x.id) FROM case_extensions x WHERE x.case_id = c.id)
           WHERE ${where.join(" AND ")}
           ORDER BY c.id DESC LIMIT ${LIST_LIMIT}`,
        )
      ).raw(true);
      this.listQueries.set(key, query);
    }
    return query;
  }

  /**
   * Submitted-survey records: list records with the answers' `jsonValue` beside them.
   * @param {import("./case-input.js").CaseFilter} filter
   */
  surveyRecords(filter) {
    return this.list(filter).map((record) => ({
      ...record,
      jsonValue: record.caseExtensions[0]?.jsonValue ?? "{}",
    }));
  }

  /** @param {number} id */
  find(id) {
    const row = this.selectOne.get(id);
    return row ? this.toListRecord(row) : null;
  }

  /**
   * The case with every extension, its messages included.
   * @param {number} id
   */
  details(id) {
    const row = this.selectOne.get(id);
    return row ? this.toListRecord(row, this.selectExtensions.all(id)) : null;
  }

  /**
   * Changes a status. Members may only close their own cases and appointments; staff may set
   * any status of the record's kind.
   * @param {number} id
   * @param {unknown} status
   * @param {{ by: "APPLICANT" | "STAFF", applicantId?: number | null }} actor
   */
  changeStatus(id, status, actor) {
    const row = this.selectOne.get(id);
    if (!row) return errorRecord("NOT_FOUND", "The case does not exist.");
    const kind = row.appointment === 1 ? "appointment" : "case";
    const code = typeof status === "string" && /^\d+$/.test(status) ? Number(status) : status;
    const allowed =
      actor.by === "STAFF"
        ? kind === "appointment"
          ? APPOINTMENT_STATUSES
          : CASE_STATUSES
        : MEMBER_STATUSES[kind];
    if (typeof code !== "number" || !allowed.includes(code)) {
      return errorRecord("INVALID_STATUS", `Status ${String(status)} cannot be set on this ${kind}.`);
    }
    if (actor.by === "APPLICANT" && actor.applicantId && actor.applicantId !== row.applicant_id) {
      return errorRecord("NOT_ALLOWED", "Only the member who reported it can change this case.");
    }
    this.updateStatus.run(code, nowIso(), id);
    const caseSet = this.find(id);
    if (actor.by === "STAFF") {
      this.activities.record({
        uuid: row.community_uuid,
        applicantId: row.applicant_id,
        eventType: "CASE_UPDATED_BY_ADMIN",
        instance: {
          caseId: id,
          type: row.type,
          appointment: row.appointment === 1,
          serviceName: caseSet?.communityPreferencesByCaseType.name ?? "",
          status: code,
          statusText: STATUS_TEXTS[code],
        },
      });
    }
    return { status: "SUCCESS", caseSet };
  }

  /**
   * Adds a discussion message. Only open cases and appointments take messages.
   * @param {number} id
   * @param {{ comments: string, postedBy: string, publisherType: string, postedOn: string }} message
   * @param {{ communityUuid?: string }} [scope] when given, the case must belong to that community
   */
  addMessage(id, message, scope = {}) {
    const row = this.selectOne.get(id);
    if (!row || (scope.communityUuid && scope.communityUuid !== row.community_uuid)) {
      return errorRecord("NOT_FOUND", "The case does not exist.");
    }
    if (!OPEN_STATUSES.includes(row.status)) {
      return errorRecord("CASE_CLOSED", "This case takes no more messages.");
    }
    const social = JSON.stringify(message);
    const createdAt = nowIso();
    const extensionId = Number(
      this.insertExtension.run(id, JSON.stringify({ social }), createdAt).lastInsertRowid,
    );
    if (message.publisherType !== "APPLICANT") {
      this.activities.record({
        uuid: row.community_uuid,
        applicantId: row.applicant_id,
        eventType: "CASE_COMMENTS_ADDED_ADMIN",
        instance: { caseId: id, type: row.type, comments: message.comments, postedBy: message.postedBy },
      });
    }
    return { status: "SUCCESS", caseExtension: { id: extensionId, caseSet: { id }, social } };
  }

  /**
   * One page of the cases for the staff side, newest first, with their messages, and how many match.
   * @param {{ uuid?: string | null, type?: string | null, status?: number | null, page?: number,
   *   pageSize?: number }} query
   */
  staffList({ uuid = null, type = null, status = null, page = 1, pageSize = 100 }) {
    const where = ["1 = 1"];
    /** @type {unknown[]} */
    const params = [];
    if (uuid) {
      where.push("community_uuid = ?");
      params.push(uuid);
    }
    if (type) {
      where.push("type = ?");
      params.push(type);
    }
    if (status !== null) {
      where.push("status = ?");
      params.push(status);
    }
    const filter = where.join(" AND ");
    const { total } = /** @type {{ total: number }} */ (
      this.db.prepare(`SELECT COUNT(*) AS total FROM cases WHERE ${filter}`).get(...params)
    );
    const rows = /** @type {Query<CaseRow>} */ (
      this.db.prepare(`SELECT * FROM cases WHERE ${filter} ORDER BY id DESC LIMIT ? OFFSET ?`)
    ).all(...params, pageSize, (page - 1) * pageSize);
    const cases = rows.map((row) => {
      const record = this.toListRecord(row, this.selectExtensions.all(row.id));
      const member = this.applicants.find(row.applicant_id);
      return {
        ...record,
        member: { id: row.applicant_id, name: member?.name ?? "", district: member?.district ?? "" },
        statusText: STATUS_TEXTS[row.status] ?? "",
        appointmentDetails: parseJsonText(row.extended_details, {})?.appointmentDetails ?? null,
      };
    });
    return { cases, total };
  }
}
