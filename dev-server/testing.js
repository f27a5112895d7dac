// Helpers for the server's own tests: a server on an ephemeral port with a throw-away data folder,
// and small clients for the callback convention.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer } from "./server.js";

/**
 * Records of the profile reply, as far as the tests read them.
 * @typedef {{ name: string, type: string, required: string, dependentQuestion?: string, dependentAnswer?: string }} Factor
 * @typedef {object} PreferenceBO a service, linked service, survey, widget or health piece
 * @property {{ id: number, name: string, code: string, multilingual?: string }} communityPreferences
 * @property {PreferenceBO[]} linkedCommunityPreferenceBOs
 * @property {boolean} linkedServicesAvailable
 * @property {{ caseCallback: boolean, ratingSupport: boolean, factors: Factor[] }} [communityPreferenceDetails]
 */

export const DEMO_UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";
export const TEST_STAFF_TOKEN = "test-staff-token";

export function makeDataDir() {
  return mkdtempSync(join(tmpdir(), "civora-test-"));
}

/**
 * A listening server; `close` also removes the data folder when this call made it.
 * @param {{ dataDir?: string } & Record<string, unknown>} [options]
 */
export async function startTestServer(options = {}) {
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? makeDataDir();
  const app = await createServer({ staffToken: TEST_STAFF_TOKEN, ...options, dataDir });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = /** @type {import("node:net").AddressInfo} */ (app.server.address());
  const close = async () => {
    await app.close();
    if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, dataDir, base: `http://127.0.0.1:${address.port}`, close };
}

/**
 * Splits a `NAME(JSON);` reply without evaluating it.
 * @param {string} text
 */
export function parseJsonp(text) {
  const match = /^([A-Za-z_$][A-Za-z0-9_$.]*)\(([\s\S]*)\);?$/.exec(text);
  if (!match) throw new Error(`not a JSONP reply: ${text.slice(0, 80)}`);
  return { handler: match[1], record: JSON.parse(match[2]) };
}

/**
 * POSTs a JSON body (or raw text) with a callback and returns the parsed reply.
 * @param {string} base
 * @param {string} path
 * @param {unknown} body
 * @param {string} [callback]
 */
export async function postJsonp(base, path, body, callback = "ux.testResponse") {
  const separator = path.includes("?") ? "&" : "?";
  const response = await fetch(`${base}${path}${separator}callback=${callback}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, ...parseJsonp(text) };
}

/**
 * @param {string} base
 * @param {string} path
 */
export async function getJsonp(base, path) {
  const response = await fetch(`${base}${path}`);
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, ...parseJsonp(text) };
}

/**
 * Registers a member of the demo community and returns the member record.
 * @param {string} base
 * @param {Record<string, unknown>} [fields]
 */
export async function registerMember(base, fields = {}) {
  const { record } = await postJsonp(base, "/api/civora/applicants/save.json", {
    applicant: {
      name: "Unknown User",
      phone: "",
      country: "India",
      state: "Odisha",
      district: "Ganjam",
      email: "null",
      age: "34",
      gender: "Female",
      other: "Tailor",
      userType: "TB patients on treatment",
      listOfValuesByLanguage: { id: 7 },
      community: { uuid: DEMO_UUID },
      ...fields,
    },
    pushDetailsBO: { browserType: "" },
  });
  return record.applicant;
}

/**
 * The demo community's profile, for looking up the ids the seed gave its services and surveys.
 * @param {string} base
 */
export async function loadDemoProfile(base) {
  const { record } = await postJsonp(base, "/api/civora/communities/profile.json", { uuid: DEMO_UUID });
  return record;
}

/**
 * A case request record as the app builds it.
 * @param {{ applicantId: number, serviceId: number, linkedId?: number, type?: string, clientId?: string,
 *   comments?: string, latitude?: unknown, longitude?: unknown }} fields
 */
export function caseRequest({
  applicantId,
  serviceId,
  linkedId,
  type = "ALERT",
  clientId,
  comments = "No medicines",
  latitude = 19.31,
  longitude = 84.79,
}) {
  return {
    caseSet: {
      applicant: { id: applicantId, createdAt: null, updatedAt: null },
      community: { uuid: DEMO_UUID, createdAt: null, updatedAt: null },
      communityPreferencesByCaseType: { id: serviceId, name: "ignored" },
      communityPreferencesByServiceType: { id: linkedId ?? serviceId, name: "ignored" },
      callBackYn: "Y",
      callBackNo: "9876543210",
      latitude,
      longitude,
      activeYN: "Y",
      deleteYN: "N",
      localTime: "2025-01-15 9:7:3",
      status: 9,
      type,
      ...(clientId ? { clientId } : {}),
      caseExtensions: [
        {
          rate: 4,
          comments,
          photoId: "",
          imageURL: "",
          audioURL: "",
          videoURL: "",
          summary: "",
          barCode: "{}",
          jsonValue: JSON.stringify({
            "What problem are you facing with your treatment?": "Asked to pay money",
          }),
        },
      ],
    },
    caseExtendedDetails: { socialService: false, liked: false, disliked: false },
  };
}

/**
 * @param {Record<string, any>} profile
 * @param {string} name
 */
export function serviceId(profile, name) {
  const all = [...profile.communityPreferenceBOs, ...profile.communitySurveyBOs];
  const found = all.find((/** @type {PreferenceBO} */ entry) => entry.communityPreferences.name === name);
  if (!found) throw new Error(`no service ${name}`);
  return found.communityPreferences.id;
}
