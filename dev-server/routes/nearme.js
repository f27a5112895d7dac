import { requestOrigin } from "../lib/assets.js";
import { bodyRecord } from "../lib/body.js";
import { errorRecord, sendRecord } from "../lib/jsonp.js";
import { isRecord, postedOnNow, toId, toNumberOrNull, toPosition, toText } from "../lib/values.js";

const DEFAULT_DISTANCE_KM = 10;
const DEFAULT_LIMIT = 100;

/**
 * @param {import("../store/index.js").Stores} stores
 * @param {unknown} applicantId
 */
function findMember(stores, applicantId) {
  const id = toId(applicantId);
  return id === null ? null : stores.applicants.find(id);
}

/**
 * The community's place directory: search, adding places, ratings and reviews.
 * @param {import("fastify").FastifyInstance} app
 * @param {{ stores: import("../store/index.js").Stores }} options
 */
export async function nearmeRoutes(app, { stores }) {
  app.post("/api/creative/nearme/search.json", async (request, reply) => {
    const body = bodyRecord(request);
    const position = toPosition(body?.latitude, body?.longitude);
    if (!body || !position) {
      return sendRecord(
        request,
        reply,
        errorRecord("INVALID_REQUEST", "latitude and longitude are required."),
        {
          code: 400,
        },
      );
    }
    const distance = toNumberOrNull(body.distanceThreshold) ?? DEFAULT_DISTANCE_KM;
    const tags = Array.isArray(body.nearmeTags)
      ? body.nearmeTags.filter((tag) => typeof tag === "string")
      : [];
    const limit = toId(body.limit) ?? DEFAULT_LIMIT;
    const nearmeList = stores.places.search({ position, distance, tags, limit }, requestOrigin(request));
    return sendRecord(request, reply, { status: "SUCCESS", nearmeList });
  });

  app.post("/api/quorel/nearme/addNearme.json", async (request, reply) => {
    const body = bodyRecord(request);
    const place = isRecord(body?.nearme) ? body?.nearme : null;
    const position = toPosition(place?.latitude, place?.longitude);
    if (!place || !position) {
      return sendRecord(
        request,
        reply,
        errorRecord("INVALID_REQUEST", "nearme with latitude and longitude is required."),
      );
    }
    const member = findMember(stores, place.createdBy);
    if (!member) return sendRecord(request, reply, errorRecord("NOT_FOUND", "The member does not exist."));
    const result = stores.places.add(
      { record: place, position, createdBy: member.id, communityUuid: member.community.uuid },
      body?.nearmeExtesionBOs,
      requestOrigin(request),
    );
    return sendRecord(request, reply, result);
  });

  app.post("/api/creative/nearme/applyQoS.json", async (request, reply) => {
    const qos = bodyRecord(request)?.nearmeQos;
    const placeId = toId(qos?.nearme?.id);
    const rate = toNumberOrNull(qos?.rate);
    if (placeId === null || rate === null || !Number.isInteger(rate) || rate < 1 || rate > 5) {
      return sendRecord(
        request,
        reply,
        errorRecord("INVALID_REQUEST", "nearmeQos needs a place id and a rate from 1 to 5."),
      );
    }
    const member = findMember(stores, qos.applicantId);
    if (!member || !stores.places.exists(placeId)) {
      return sendRecord(request, reply, errorRecord("NOT_FOUND", "The place or the member does not exist."));
    }
    return sendRecord(request, reply, stores.places.rate(placeId, member.id, member.community.uuid, rate));
  });

  app.post("/api/creative/nearme/applySocial.json", async (request, reply) => {
    const body = bodyRecord(request);
    const social = body?.nearmeSocial;
    const placeId = toId(social?.nearme?.id);
    const socialBO = body?.nearmeSocialExtendedDetails?.socialBO;
    const comments = typeof socialBO?.comments === "string" ? socialBO.comments.trim() : "";
    if (placeId === null || comments === "") {
      return sendRecord(
        request,
        reply,
        errorRecord("INVALID_REQUEST", "A place id and a review text are required."),
      );
    }
    const member = findMember(stores, social.applicantId);
    if (!member || !stores.places.exists(placeId)) {
      return sendRecord(request, reply, errorRecord("NOT_FOUND", "The place or the member does not exist."));
    }
    // The writer is the member the request names; the texts about the writer are not taken on trust.
    const review = {
      comments: comments.slice(0, 5000),
      postedOn: toText(socialBO.postedOn, 40) ?? postedOnNow(),
      postedBy: member.id,
      createdBy: toText(socialBO.createdBy, 200, member.name ?? ""),
      publisherType: "APPLICANT",
    };
    return sendRecord(
      request,
      reply,
      stores.places.review(placeId, member.id, member.community.uuid, review),
    );
  });

  app.post("/api/creative/nearme/load.json", async (request, reply) => {
    const body = bodyRecord(request);
    const placeId = toId(body?.nmID);
    if (placeId === null) {
      return sendRecord(request, reply, errorRecord("INVALID_REQUEST", "nmID is missing or invalid."), {
        code: 400,
      });
    }
    const place = stores.places.withReviews(
      placeId,
      toPosition(body?.latitude, body?.longitude),
      requestOrigin(request),
    );
    if (!place)
      return sendRecord(request, reply, { ...errorRecord("NOT_FOUND", "No such place."), nearmeList: [] });
    return sendRecord(request, reply, { status: "SUCCESS", nearmeList: [place] });
  });
}
