import { bodyRecord } from "../lib/body.js";
import { errorRecord, sendRecord } from "../lib/jsonp.js";
import { MESSAGE_MAX_CHARS, tooLong } from "../lib/limits.js";
import { createRateLimit } from "../lib/rate-limit.js";
import { isCommunityUuid, isRecord, toId } from "../lib/values.js";

const API = "/api/civora/push";

/**
 * @typedef {{ id: string, tags: Record<string, string> }} Installation
 * @typedef {{ perMemberPerMinute: number, perCommunityPerMinute: number }} PushLimits
 */

/**
 * The community's installations, as its push service lists them (the simulated one answers on
 * the event bus; without it the list is empty).
 * @param {import("node:events").EventEmitter} events @param {string} appId
 * @returns {Installation[]}
 */
function installationsOf(events, appId) {
  /** @type {Installation[]} */
  let found = [];
  events.emit("push:installations", appId, (/** @type {Installation[]} */ list) => {
    found = list;
  });
  return found;
}

/**
 * Notifications the app itself starts (a chat message to another member) go through here, so the
 * push service's key never leaves the server. The sender must be a registered member of the
 * community sending from the installation registered to them; the recipient must be one of the
 * community's installations; what is sent is built here, not taken from the request.
 * @param {import("fastify").FastifyInstance} app
 * @param {{ stores: import("../store/index.js").Stores, events: import("node:events").EventEmitter,
 *   limits: PushLimits }} options
 */
export async function pushRoutes(app, { stores, events, limits }) {
  const perMember = createRateLimit({ limit: limits.perMemberPerMinute, windowMs: 60_000 });
  const perCommunity = createRateLimit({ limit: limits.perCommunityPerMinute, windowMs: 60_000 });

  /**
   * The checked sender, or the refusal to send back.
   * @param {Record<string, unknown> | null} body @param {unknown} playerID
   */
  function sender(body, playerID) {
    const uuid = body?.uuid;
    const id = toId(isRecord(body?.applicant) ? body.applicant.id : undefined);
    if (!isCommunityUuid(uuid) || id === null || typeof playerID !== "string" || playerID === "")
      return {
        refusal: errorRecord(
          "INVALID_REQUEST",
          "uuid, applicant.id and the sender's player id are required.",
        ),
      };
    const member = stores.applicants.find(id);
    if (!member || member.community.uuid !== uuid || member.playerID !== playerID)
      return {
        refusal: errorRecord("NOT_ALLOWED", "Only a registered member of this community can do this."),
      };
    const appId = stores.communities.profile(uuid, null, "")?.community.onesignal_appId;
    if (typeof appId !== "string" || appId === "")
      return { refusal: errorRecord("NO_PUSH", "This community has no push application.") };
    return { uuid, member, appId };
  }

  // The members a member can write to: the community's installations that carry a name.
  app.post(`${API}/members.json`, async (request, reply) => {
    const body = bodyRecord(request);
    const checked = sender(body, body?.playerID);
    if ("refusal" in checked) return sendRecord(request, reply, checked.refusal);
    const players = installationsOf(events, checked.appId)
      .filter((p) => typeof p.tags.Name === "string" && p.tags.Name.trim() !== "")
      .map((p) => ({
        id: p.id,
        tags: { Name: p.tags.Name, ...(p.tags.Avtar ? { Avtar: p.tags.Avtar } : {}) },
      }));
    return sendRecord(request, reply, { status: "SUCCESS", total_count: players.length, players });
  });

  app.post(`${API}/send.json`, async (request, reply) => {
    const body = bodyRecord(request);
    const checked = sender(body, body?.fromPlayerID);
    if ("refusal" in checked) return sendRecord(request, reply, checked.refusal);
    const message = typeof body?.message === "string" ? body.message.trim() : "";
    const to = body?.toPlayerID;
    if (body?.type !== "P2P" || message === "" || typeof to !== "string" || to === "")
      return sendRecord(
        request,
        reply,
        errorRecord("INVALID_REQUEST", "type P2P, toPlayerID and a message are required."),
      );
    const long = tooLong(message, MESSAGE_MAX_CHARS, "A message");
    if (long) return sendRecord(request, reply, errorRecord("INVALID_REQUEST", long));
    const recipient = installationsOf(events, checked.appId).find((p) => p.id === to);
    if (!recipient || to === checked.member.playerID)
      return sendRecord(
        request,
        reply,
        errorRecord("NOT_ALLOWED", "The recipient is not a member of this community."),
      );
    if (!perMember.take(String(checked.member.id)) || !perCommunity.take(checked.uuid))
      return sendRecord(
        request,
        reply,
        errorRecord("RATE_LIMITED", "Too many messages in a short time. Please wait a minute."),
      );
    events.emit("push", {
      appId: checked.appId,
      uuid: checked.uuid,
      applicantId: null,
      playerID: to,
      title: "Civora+ Pro",
      message,
      additionalData: { type: "P2P", fromPlayerID: checked.member.playerID },
    });
    return sendRecord(request, reply, { status: "SUCCESS", recipients: 1 });
  });
}
