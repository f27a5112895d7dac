import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { bodyRecord } from "../lib/body.js";
import { createBearerCheck } from "../lib/staff-auth.js";
import { isCommunityUuid, postedOnNow, toId, toText } from "../lib/values.js";
import { STATUS_TEXTS } from "../store/case-input.js";

const STAFF_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "staff");
const PAGE_FILES = {
  "/staff": ["index.html", "text/html; charset=utf-8"],
  "/staff/staff.js": ["staff.js", "text/javascript; charset=utf-8"],
  "/staff/staff.css": ["staff.css", "text/css; charset=utf-8"],
  "/staff/pages.js": ["pages.js", "text/javascript; charset=utf-8"],
  "/staff/treatment.js": ["treatment.js", "text/javascript; charset=utf-8"],
};
const PAGE_POLICY =
  "default-src 'self'; img-src 'self' data:; object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

/**
 * @param {import("fastify").FastifyReply} reply
 * @param {number} code
 * @param {string} status
 * @param {string} text
 */
function refuse(reply, code, status, text) {
  return reply.code(code).send({ status, errors: [text] });
}

const CASE_TYPE = /^[A-Z_]{1,40}$/;
export const DEFAULT_PAGE_SIZE = 100;
export const MAX_PAGE_SIZE = 500;

/**
 * The case list's filter: a filter that is given must be valid (a bad one would widen the list to
 * every case), and the list comes a page at a time.
 * @param {Record<string, unknown>} query
 * @returns {{ filter: { uuid: string | null, type: string | null, status: number | null, page: number,
 *   pageSize: number } | null, error: string }}
 */
export function readCaseFilter(query) {
  const given = (/** @type {string} */ name) => query[name] !== undefined && query[name] !== "";
  const fail = (/** @type {string} */ error) => ({ filter: null, error });
  if (given("uuid") && !isCommunityUuid(query.uuid)) return fail("uuid must be a community uuid.");
  if (given("type") && !(typeof query.type === "string" && CASE_TYPE.test(query.type))) {
    return fail("type must be a case type such as ALERT.");
  }
  if (given("status") && toId(query.status) === null) return fail("status must be a status number.");
  if (given("page") && toId(query.page) === null) return fail("page must be a number from 1.");
  const size = given("pageSize") ? toId(query.pageSize) : DEFAULT_PAGE_SIZE;
  if (size === null || size > MAX_PAGE_SIZE)
    return fail(`pageSize must be a number from 1 to ${MAX_PAGE_SIZE}.`);
  return {
    filter: {
      uuid: given("uuid") ? /** @type {string} */ (query.uuid) : null,
      type: given("type") ? /** @type {string} */ (query.type) : null,
      status: given("status") ? toId(query.status) : null,
      page: given("page") ? /** @type {number} */ (toId(query.page)) : 1,
      pageSize: size,
    },
    error: "",
  };
}

/**
 * The community staff's side: a token-protected API (status changes, staff messages,
 * announcements, case lists) and a plain page that uses it.
 * @param {import("fastify").FastifyInstance} app
 * @param {{ stores: import("../store/index.js").Stores, staffToken: string, defaultCommunity: string,
 *   events: import("node:events").EventEmitter }} options
 */
export async function staffRoutes(app, { stores, staffToken, defaultCommunity, events }) {
  const isStaff = createBearerCheck(staffToken);
  /** The community's push application, which its members' phones are registered with. */
  const pushAppOf = (/** @type {string | undefined} */ uuid) =>
    (uuid ? stores.communities.profile(uuid, null, "")?.community.onesignal_appId : null) || null;

  for (const [path, [file, type]] of Object.entries(PAGE_FILES)) {
    app.get(path, async (_request, reply) => {
      const content = await readFile(join(STAFF_DIR, file), "utf8");
      return reply
        .type(type)
        .header("Content-Security-Policy", PAGE_POLICY)
        .header("Cache-Control", "no-store")
        .send(content);
    });
  }

  app.register(async (api) => {
    api.addHook("onRequest", async (request, reply) => {
      reply.header("Cache-Control", "no-store");
      if (!isStaff(request.headers.authorization))
        return refuse(reply, 401, "UNAUTHORIZED", "A valid staff token is required.");
    });

    api.get("/staff/api/communities", async () => ({
      status: "SUCCESS",
      communities: stores.communities.search("", "").communityList.map(({ uuid, name }) => ({ uuid, name })),
    }));

    api.get("/staff/api/cases", async (request, reply) => {
      const query = /** @type {Record<string, unknown>} */ (request.query ?? {});
      const { filter, error } = readCaseFilter(query);
      if (!filter) return refuse(reply, 400, "INVALID_REQUEST", error);
      const { cases, total } = stores.cases.staffList(filter);
      const { page, pageSize } = filter;
      return { status: "SUCCESS", cases, page, pageSize, total, hasMore: page * pageSize < total };
    });

    api.get("/staff/api/cases/:id", async (request, reply) => {
      const id = toId(/** @type {{ id: string }} */ (request.params).id);
      const caseSet = id === null ? null : stores.cases.details(id);
      if (!caseSet) return refuse(reply, 404, "NOT_FOUND", "No such case.");
      return { status: "SUCCESS", caseSet };
    });

    api.post("/staff/api/cases/:id/status", async (request, reply) => {
      const id = toId(/** @type {{ id: string }} */ (request.params).id);
      const body = bodyRecord(request);
      if (id === null || !body)
        return refuse(reply, 400, "INVALID_REQUEST", "A case id and a JSON body with status are required.");
      const result = stores.cases.changeStatus(id, body.status, { by: "STAFF" });
      if (!("caseSet" in result) || !result.caseSet)
        return reply.code(result.status === "NOT_FOUND" ? 404 : 400).send(result);
      const caseSet = result.caseSet;
      events.emit("push", {
        appId: pushAppOf(caseSet.community.uuid),
        uuid: caseSet.community.uuid,
        applicantId: caseSet.applicant.id,
        playerID: stores.applicants.find(caseSet.applicant.id)?.playerID ?? null,
        message: `${caseSet.appointment ? "Appointment" : "Case"} #${id} is now ${STATUS_TEXTS[caseSet.status] ?? caseSet.status}`,
        additionalData: { type: "CASE_UPDATED_BY_ADMIN", caseID: id },
      });
      return result;
    });

    api.post("/staff/api/cases/:id/messages", async (request, reply) => {
      const id = toId(/** @type {{ id: string }} */ (request.params).id);
      const body = bodyRecord(request);
      const text = typeof body?.message === "string" ? body.message.trim() : "";
      if (id === null || text === "")
        return refuse(reply, 400, "INVALID_REQUEST", "A case id and a message are required.");
      const message = {
        comments: text.slice(0, 5000),
        postedBy: toText(body?.postedBy, 200, "") || "Community staff",
        publisherType: "ADMIN",
        postedOn: postedOnNow(),
      };
      const result = stores.cases.addMessage(id, message);
      if (result.status !== "SUCCESS")
        return reply.code(result.status === "NOT_FOUND" ? 404 : 409).send(result);
      const caseSet = stores.cases.find(id);
      events.emit("push", {
        appId: pushAppOf(caseSet?.community.uuid),
        uuid: caseSet?.community.uuid,
        applicantId: caseSet?.applicant.id,
        playerID: caseSet ? (stores.applicants.find(caseSet.applicant.id)?.playerID ?? null) : null,
        message: `New message on case #${id}: ${message.comments.slice(0, 80)}`,
        additionalData: { type: "CASE_COMMENTS_ADDED_ADMIN", caseCommentID: id },
      });
      return result;
    });

    api.post("/staff/api/announcements", async (request, reply) => {
      const body = bodyRecord(request);
      const title = typeof body?.title === "string" ? body.title.trim() : "";
      const message = typeof body?.message === "string" ? body.message.trim() : "";
      const uuid = body?.uuid ?? defaultCommunity;
      if (message === "" || !isCommunityUuid(uuid) || !stores.communities.exists(uuid)) {
        return refuse(
          reply,
          400,
          "INVALID_REQUEST",
          "A message (and a known community uuid, when given) is required.",
        );
      }
      const url =
        typeof body?.url === "string" && /^https?:\/\//.test(body.url) ? body.url.slice(0, 2000) : "";
      const instance = { title: title.slice(0, 200), message: message.slice(0, 5000), url };
      const activity = stores.activities.record({
        uuid,
        applicantId: null,
        eventType: "COMMUNITY_BROADCAST",
        instance,
      });
      events.emit("push", {
        appId: pushAppOf(uuid),
        uuid,
        applicantId: null,
        playerID: null,
        message: instance.title || instance.message.slice(0, 80),
        additionalData: { type: "COMMUNITY_BROADCAST" },
      });
      return { status: "SUCCESS", activity };
    });

    // Any notification the app knows, to one member or to the whole community, for trying the routing.
    api.post("/staff/api/push", async (request, reply) => {
      const body = bodyRecord(request);
      const uuid = body?.uuid ?? defaultCommunity;
      const message = typeof body?.message === "string" ? body.message.trim().slice(0, 500) : "";
      const data = body?.additionalData;
      const isRecord = data && typeof data === "object" && !Array.isArray(data);
      if (!isCommunityUuid(uuid) || !stores.communities.exists(uuid) || !isRecord) {
        return refuse(
          reply,
          400,
          "INVALID_REQUEST",
          "A known community uuid (when given) and additionalData as a record are required.",
        );
      }
      if (JSON.stringify(data).length > 10_000)
        return refuse(reply, 400, "INVALID_REQUEST", "additionalData is too large.");
      const appId = pushAppOf(uuid);
      if (!appId) return refuse(reply, 409, "NO_PUSH", "This community has no push application.");
      const applicantId = toId(body?.applicantID);
      const playerID =
        applicantId === null
          ? typeof body?.playerID === "string" && body.playerID !== ""
            ? body.playerID.slice(0, 100)
            : null
          : (stores.applicants.find(applicantId)?.playerID ?? null);
      if (applicantId !== null && !playerID)
        return refuse(reply, 409, "NO_PLAYER", "That member has no registered phone.");
      events.emit("push", { appId, uuid, applicantId, playerID, message, additionalData: data });
      return { status: "SUCCESS", playerID };
    });
  });
}
