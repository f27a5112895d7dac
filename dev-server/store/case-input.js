// Reading case requests: what the app sends for cases, survey answers and appointments, checked
// and reduced to the fields the server keeps.
import { isCommunityUuid, isRecord, toId, toNumberOrNull, toText } from "../lib/values.js";

export const CASE_STATUSES = [9, 10, 11, 12];
export const APPOINTMENT_STATUSES = [27, 28, 29, 30, 31, 32];
/** Statuses a member may set on their own case or appointment. */
export const MEMBER_STATUSES = { case: [12], appointment: [30, 31, 32] };
/** Cases and appointments in these statuses still take discussion messages. */
export const OPEN_STATUSES = [9, 10, 27, 28];

/** @type {Record<number, string>} */
export const STATUS_TEXTS = {
  9: "OPEN",
  10: "APPROVED",
  11: "DECLINED",
  12: "RESOLVED",
  27: "OPEN",
  28: "APPROVED",
  29: "REJECTED",
  30: "CANCELLED",
  31: "COMPLETED",
  32: "MISSED",
};

const EXTENSION_TEXT_FIELDS = [
  "comments",
  "photoId",
  "imageURL",
  "audioURL",
  "videoURL",
  "summary",
  "barCode",
];
const LONG_TEXT = 100_000;
const CLIENT_ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{7,63}$/;

/**
 * @typedef {object} CaseInput
 * @property {string} communityUuid
 * @property {number} applicantId
 * @property {number} caseTypeId
 * @property {number} serviceTypeId
 * @property {string} type
 * @property {boolean} appointment
 * @property {number | null} latitude
 * @property {number | null} longitude
 * @property {Record<string, unknown>} details
 * @property {string | null} extendedDetails
 * @property {Record<string, unknown>[]} extensions
 * @property {string | null} clientId
 */

/** @param {unknown} value */
function readExtension(value) {
  const source = /** @type {Record<string, unknown>} */ (value);
  /** @type {Record<string, unknown>} */
  const extension = {};
  for (const field of EXTENSION_TEXT_FIELDS) {
    if (typeof source[field] === "string") extension[field] = source[field].slice(0, LONG_TEXT);
  }
  if (typeof source.jsonValue === "string") extension.jsonValue = source.jsonValue.slice(0, LONG_TEXT);
  else if (isRecord(source.jsonValue)) extension.jsonValue = JSON.stringify(source.jsonValue);
  const rate = toNumberOrNull(source.rate);
  if (rate !== null) extension.rate = Math.max(0, Math.min(5, Math.round(rate)));
  return extension;
}

/**
 * A client-generated id that makes a repeated save a no-op, from any of the places the app may
 * put it.
 * @param {...unknown} holders
 * @returns {{ clientId: string | null, error?: string }}
 */
export function readClientId(...holders) {
  for (const holder of holders) {
    if (!isRecord(holder)) continue;
    const value = /** @type {Record<string, unknown>} */ (holder).clientId;
    if (value === undefined || value === null || value === "") continue;
    if (typeof value !== "string" || !CLIENT_ID_PATTERN.test(value)) {
      return { clientId: null, error: "clientId must be a UUID." };
    }
    return { clientId: value.toLowerCase() };
  }
  return { clientId: null };
}

/**
 * @param {unknown} caseBO
 * @param {unknown} [wrapper] the queued wrapper around it, which may carry the client id
 * @returns {{ value?: CaseInput, error?: string }}
 */
export function readCase(caseBO, wrapper) {
  if (!isRecord(caseBO) || !isRecord(/** @type {any} */ (caseBO).caseSet)) {
    return { error: "The request has no caseSet." };
  }
  const body = /** @type {Record<string, any>} */ (caseBO);
  const caseSet = body.caseSet;
  const communityUuid = caseSet.community?.uuid;
  if (!isCommunityUuid(communityUuid)) return { error: "caseSet.community.uuid is missing or invalid." };
  const applicantId = toId(caseSet.applicant?.id);
  if (applicantId === null) return { error: "caseSet.applicant.id is missing or invalid." };
  const caseTypeId = toId(caseSet.communityPreferencesByCaseType?.id);
  if (caseTypeId === null)
    return { error: "caseSet.communityPreferencesByCaseType.id is missing or invalid." };
  const serviceTypeId = toId(caseSet.communityPreferencesByServiceType?.id) ?? caseTypeId;
  const type = toText(caseSet.type, 40, "")?.trim() ?? "";
  if (type === "") return { error: "caseSet.type is missing." };
  if (caseSet.caseExtensions !== undefined && !Array.isArray(caseSet.caseExtensions)) {
    return { error: "caseSet.caseExtensions must be a list." };
  }
  const extensions = (caseSet.caseExtensions ?? []).filter(isRecord).map(readExtension);
  const { clientId, error } = readClientId(wrapper, body, caseSet);
  if (error) return { error };
  const extended = isRecord(body.caseExtendedDetails) ? JSON.stringify(body.caseExtendedDetails) : null;
  const appointment = caseSet.appointment === true || type === "APPOINTMENT";
  return {
    value: {
      communityUuid,
      applicantId,
      caseTypeId,
      serviceTypeId,
      type,
      appointment,
      latitude: toNumberOrNull(caseSet.latitude),
      longitude: toNumberOrNull(caseSet.longitude),
      details: {
        callBackYn: toText(caseSet.callBackYn, 1),
        callBackNo: toText(caseSet.callBackNo, 20),
        localTime: toText(caseSet.localTime, 40),
        surveyname: toText(caseSet.surveyname, 500),
        appLocale: toText(caseSet.appLocale, 10),
        activeYN: "Y",
        deleteYN: "N",
      },
      extendedDetails: extended && extended.length <= LONG_TEXT ? extended : null,
      extensions,
      clientId,
    },
  };
}

/** @param {unknown} list */
function readNumberList(list) {
  return Array.isArray(list) ? list.map(toNumberOrNull).filter((value) => value !== null) : null;
}

/**
 * @typedef {object} CaseFilter
 * @property {string} uuid
 * @property {number | null} applicantId
 * @property {number[] | null} statuses
 * @property {string[] | null} types
 * @property {boolean | null} appointment
 * @property {{ latitude: number, longitude: number } | null} near
 * @property {number | null} distanceKm
 */

/**
 * Reads the list query `filterBO`. A query names either a member or a position with a distance.
 * @param {Record<string, any> | null} body
 * @returns {{ value?: CaseFilter, error?: string }}
 */
export function readFilter(body) {
  if (!body) return { error: "The request body must be a JSON record." };
  if (!isCommunityUuid(body.uuid)) return { error: "uuid is missing or invalid." };
  const applicantId = toId(body.applicantID);
  const distance = toNumberOrNull(body.distanceThreshold);
  const latitude = toNumberOrNull(body.latitude);
  const longitude = toNumberOrNull(body.longitude);
  const near = latitude !== null && longitude !== null ? { latitude, longitude } : null;
  if (applicantId === null && (near === null || distance === null)) {
    return { error: "applicantID, or latitude, longitude and distanceThreshold, are required." };
  }
  const types = Array.isArray(body.types) ? body.types.filter((type) => typeof type === "string") : null;
  return {
    value: {
      uuid: body.uuid,
      applicantId,
      statuses: readNumberList(body.statusList),
      types,
      appointment: typeof body.appointment === "boolean" ? body.appointment : null,
      near,
      distanceKm: distance,
    },
  };
}
