import { requestOrigin } from "../lib/assets.js";
import { bodyRecord } from "../lib/body.js";
import { errorRecord, sendRecord } from "../lib/jsonp.js";
import { isCommunityUuid, isLocaleCode, isRecord, toPosition } from "../lib/values.js";

const API = "/api/civora/communities";

/**
 * Community search, top-listed communities and the community profile.
 * @param {import("fastify").FastifyInstance} app
 * @param {{ stores: import("../store/index.js").Stores }} options
 */
export async function communityRoutes(app, { stores }) {
  app.post(`${API}/search.json`, async (request, reply) => {
    const body = bodyRecord(request);
    if (!body)
      return sendRecord(request, reply, errorRecord("INVALID_REQUEST", "Expected a JSON record."), {
        code: 400,
      });
    const criteria = isRecord(body.community) ? body.community : {};
    return sendRecord(request, reply, stores.communities.search(requestOrigin(request), criteria.keywords));
  });

  app.post(`${API}/tcc.json`, async (request, reply) => {
    const body = bodyRecord(request);
    if (!body)
      return sendRecord(request, reply, errorRecord("INVALID_REQUEST", "Expected a JSON record."), {
        code: 400,
      });
    const coords = isRecord(body.coords) ? body.coords : body;
    const position = toPosition(coords.latitude, coords.longitude);
    return sendRecord(request, reply, stores.communities.topListed(requestOrigin(request), position));
  });

  app.post(`${API}/profile.json`, async (request, reply) => {
    const body = bodyRecord(request);
    if (!body || !isCommunityUuid(body.uuid)) {
      return sendRecord(request, reply, errorRecord("INVALID_REQUEST", "uuid is missing or invalid."), {
        code: 400,
      });
    }
    const locale = `${body.languageCode ?? ""}_${body.countryCode ?? ""}`;
    const profile = stores.communities.profile(
      body.uuid,
      isLocaleCode(locale) ? locale : null,
      requestOrigin(request),
    );
    if (!profile)
      return sendRecord(request, reply, errorRecord("NOT_FOUND", "No such community."), { code: 404 });
    return sendRecord(request, reply, profile);
  });
}
