import { bodyRecord } from "../lib/body.js";
import { errorRecord, sendRecord } from "../lib/jsonp.js";
import { MESSAGE_MAX_CHARS, tooLong } from "../lib/limits.js";
import { isCommunityUuid, toId } from "../lib/values.js";

/**
 * The activity log (member timeline, community announcements) and the one-to-one chat log.
 * @param {import("fastify").FastifyInstance} app
 * @param {{ stores: import("../store/index.js").Stores }} options
 */
export async function activityRoutes(app, { stores }) {
  app.post("/api/creative/activities/load.json", async (request, reply) => {
    const body = bodyRecord(request);
    if (!body || !isCommunityUuid(body.uuid)) {
      return sendRecord(request, reply, errorRecord("INVALID_REQUEST", "uuid is missing or invalid."), {
        code: 400,
      });
    }
    if (Array.isArray(body.evenTypes)) {
      const types = body.evenTypes.filter((type) => typeof type === "string").slice(0, 20);
      return sendRecord(request, reply, stores.activities.ofTypes(body.uuid, types));
    }
    const applicantId = toId(body.applicantID);
    if (applicantId === null) {
      return sendRecord(
        request,
        reply,
        errorRecord("INVALID_REQUEST", "applicantID or evenTypes is required."),
        {
          code: 400,
        },
      );
    }
    return sendRecord(request, reply, stores.activities.forMember(body.uuid, applicantId));
  });

  app.post("/api/creative/messages/save.json", async (request, reply) => {
    const body = bodyRecord(request);
    const message = typeof body?.message === "string" ? body.message.trim() : "";
    const from = body?.fromPlayerID;
    const to = body?.toPlayerID;
    if (
      body?.type !== "P2P" ||
      message === "" ||
      typeof from !== "string" ||
      typeof to !== "string" ||
      !from ||
      !to
    ) {
      return sendRecord(
        request,
        reply,
        errorRecord("INVALID_REQUEST", "type P2P, fromPlayerID, toPlayerID and a message are required."),
      );
    }
    const long = tooLong(message, MESSAGE_MAX_CHARS, "A message");
    if (long) return sendRecord(request, reply, errorRecord("INVALID_REQUEST", long));
    const saved = stores.chat.save({
      type: "P2P",
      fromApplicantID: toId(body.fromApplicantID),
      fromPlayerID: from.slice(0, 100),
      toPlayerID: to.slice(0, 100),
      message,
    });
    return sendRecord(request, reply, saved);
  });

  app.post("/api/creative/messages/load.json", async (request, reply) => {
    const body = bodyRecord(request);
    const parties = Array.isArray(body?.parties) ? body.parties : [];
    if (parties.length !== 2 || !parties.every((party) => typeof party === "string" && party !== "")) {
      return sendRecord(request, reply, errorRecord("INVALID_REQUEST", "parties must name two player ids."), {
        code: 400,
      });
    }
    const type = typeof body?.type === "string" ? body.type : "P2P";
    return sendRecord(request, reply, stores.chat.conversation(type, parties[0], parties[1]));
  });
}
