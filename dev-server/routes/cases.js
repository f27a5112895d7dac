import { bodyList, bodyRecord } from "../lib/body.js";
import { COMPRESS_FROM_BYTES } from "../lib/compression.js";
import { errorRecord, sendRecord } from "../lib/jsonp.js";
import { isCommunityUuid, isRecord, parseJsonText, postedOnNow, toId, toText } from "../lib/values.js";
import { readFilter } from "../store/case-input.js";

const API = "/api/civora/cases";
const MAX_BATCH = 100;

/**
 * The lists run to tens of kilobytes: gzip them in one go as the reply is made, rather than
 * through a stream whose every chunk waits its turn in the shared thread pool (brotli's encoder
 * is also several times dearer to set up for a reply this size).
 */
const LIST_COMPRESSION = {
  threshold: COMPRESS_FROM_BYTES,
  encodings: /** @type {("gzip" | "deflate")[]} */ (["gzip", "deflate"]),
  syncThreshold: 1024 * 1024,
};

/**
 * @param {import("fastify").FastifyRequest} request
 * @param {import("fastify").FastifyReply} reply
 * @param {string} text
 */
function refuseQuery(request, reply, text) {
  return sendRecord(request, reply, errorRecord("INVALID_REQUEST", text), { code: 400 });
}

/**
 * Reports, survey answers and appointments: saving, batches, lists, status changes, details and
 * the discussion.
 * @param {import("fastify").FastifyInstance} app
 * @param {{ stores: import("../store/index.js").Stores }} options
 */
export async function caseRoutes(app, { stores }) {
  app.post(`${API}/save.json`, async (request, reply) => {
    const body = bodyRecord(request);
    if (!body) return sendRecord(request, reply, errorRecord("INVALID_REQUEST", "Expected a JSON record."));
    return sendRecord(request, reply, stores.cases.save(body));
  });

  app.post(`${API}/batch.json`, async (request, reply) => {
    const list = bodyList(request);
    if (!list) return sendRecord(request, reply, errorRecord("INVALID_REQUEST", "Expected a JSON list."));
    if (list.length > MAX_BATCH) {
      return sendRecord(
        request,
        reply,
        errorRecord("INVALID_REQUEST", `At most ${MAX_BATCH} requests per batch.`),
      );
    }
    return sendRecord(request, reply, stores.cases.saveBatch(list));
  });

  app.post(`${API}/tuple.json`, { compress: LIST_COMPRESSION }, async (request, reply) => {
    const { value, error } = readFilter(bodyRecord(request));
    if (!value) return refuseQuery(request, reply, error ?? "Invalid query.");
    return sendRecord(request, reply, stores.cases.list(value));
  });

  app.post(
    `${API}/tuple_countSummary_truncated_analysis.json`,
    { compress: LIST_COMPRESSION },
    async (request, reply) => {
      const { value, error } = readFilter(bodyRecord(request));
      if (!value) return refuseQuery(request, reply, error ?? "Invalid query.");
      const records = stores.cases.surveyRecords(value);
      return sendRecord(request, reply, { count: records.length, caseSetTO_Attributes_analysis: records });
    },
  );

  app.post(`${API}/updateStatus.json`, async (request, reply) => {
    const body = bodyRecord(request);
    const id = toId(body?.caseSet?.id);
    if (!body || id === null) {
      return sendRecord(request, reply, errorRecord("INVALID_REQUEST", "caseSet.id is missing or invalid."));
    }
    if (body.updatedBy !== "APPLICANT") {
      return sendRecord(request, reply, errorRecord("NOT_ALLOWED", "Only members change statuses here."));
    }
    const result = stores.cases.changeStatus(id, body.caseSet.status, {
      by: "APPLICANT",
      applicantId: toId(body.caseSet.applicant?.id),
    });
    return sendRecord(request, reply, result);
  });

  app.get(`${API}/getcasedetails/:id.json`, async (request, reply) => {
    const id = toId(/** @type {{ id: string }} */ (request.params).id);
    if (id === null) return refuseQuery(request, reply, "The case id must be a number.");
    const caseSet = stores.cases.details(id);
    if (!caseSet) return sendRecord(request, reply, errorRecord("NOT_FOUND", "No such case."), { code: 404 });
    return sendRecord(request, reply, { status: "SUCCESS", caseSet });
  });

  app.post(`${API}/postMessages.json`, async (request, reply) => {
    const body = bodyRecord(request);
    const extension = isRecord(body?.caseExtension) ? body.caseExtension : null;
    const caseSet = isRecord(extension?.caseSet) ? extension.caseSet : null;
    const id = toId(caseSet?.id);
    const social = parseJsonText(extension?.social, null);
    const comments = typeof social?.comments === "string" ? social.comments.trim() : "";
    if (id === null || comments === "") {
      return sendRecord(
        request,
        reply,
        errorRecord("INVALID_REQUEST", "caseExtension.caseSet.id and a message with comments are required."),
      );
    }
    const community = isRecord(caseSet?.community) ? caseSet.community : null;
    const uuid = community?.uuid;
    // Messages sent here are always the member's own: the community's side writes through the staff API.
    const message = {
      comments: comments.slice(0, 5000),
      postedBy: toText(social.postedBy, 200) ?? "",
      publisherType: "APPLICANT",
      postedOn: toText(social.postedOn, 40) ?? postedOnNow(),
    };
    const result = stores.cases.addMessage(id, message, isCommunityUuid(uuid) ? { communityUuid: uuid } : {});
    return sendRecord(request, reply, result);
  });
}
