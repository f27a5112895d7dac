import { bodyRecord } from "../lib/body.js";
import { errorRecord, sendRecord } from "../lib/jsonp.js";
import { NAME_MAX_CHARS, tooLong } from "../lib/limits.js";
import { isCommunityUuid, isRecord, toId } from "../lib/values.js";

const API = "/api/civora/applicants";

/**
 * Registration, the extension form and profile updates (also the push player id).
 * @param {import("fastify").FastifyInstance} app
 * @param {{ stores: import("../store/index.js").Stores }} options
 */
export async function applicantRoutes(app, { stores }) {
  app.post(`${API}/save.json`, async (request, reply) => {
    const body = bodyRecord(request);
    if (!body || !isRecord(body.applicant)) {
      return sendRecord(request, reply, errorRecord("INVALID_REQUEST", "The request has no applicant."));
    }
    const longName = tooLong(body.applicant.name, NAME_MAX_CHARS, "A name");
    if (longName) return sendRecord(request, reply, errorRecord("INVALID_REQUEST", longName));
    const { community } = body.applicant;
    const uuid = isRecord(community) ? community.uuid : undefined;
    if (!isCommunityUuid(uuid)) {
      return sendRecord(
        request,
        reply,
        errorRecord("INVALID_REQUEST", "applicant.community.uuid is missing or invalid."),
      );
    }
    if (!stores.communities.exists(uuid)) {
      return sendRecord(request, reply, errorRecord("NOT_FOUND", "The community does not exist."));
    }
    const applicant = stores.applicants.register(uuid, body.applicant, body.pushDetailsBO);
    stores.activities.record({
      uuid,
      applicantId: applicant?.id ?? null,
      eventType: "APPLICANT_REGISTERED",
      instance: { name: applicant?.name ?? "" },
    });
    return sendRecord(request, reply, { status: "SUCCESS", applicant });
  });

  app.post(`${API}/update.json`, async (request, reply) => {
    const body = bodyRecord(request);
    const id = toId(body?.applicant?.id);
    if (id === null || typeof body?.applicant?.extension !== "string") {
      return sendRecord(
        request,
        reply,
        errorRecord("INVALID_REQUEST", "applicant.id and applicant.extension are required."),
      );
    }
    const applicant = stores.applicants.change(id, { extension: body.applicant.extension }, undefined);
    if (!applicant) return sendRecord(request, reply, errorRecord("NOT_FOUND", "The member does not exist."));
    return sendRecord(request, reply, { status: "SUCCESS", applicant });
  });

  app.post(`${API}/updateProfile.json`, async (request, reply) => {
    const body = bodyRecord(request);
    const id = toId(body?.applicant?.id);
    if (id === null) {
      return sendRecord(
        request,
        reply,
        errorRecord("INVALID_REQUEST", "applicant.id is missing or invalid."),
      );
    }
    const longName = tooLong(body?.applicant?.name, NAME_MAX_CHARS, "A name");
    if (longName) return sendRecord(request, reply, errorRecord("INVALID_REQUEST", longName));
    const applicant = stores.applicants.change(id, body?.applicant ?? {}, body?.pushDetailsBO);
    if (!applicant) return sendRecord(request, reply, errorRecord("NOT_FOUND", "The member does not exist."));
    return sendRecord(request, reply, { status: "SUCCESS", applicant });
  });
}
