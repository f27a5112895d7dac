import { localDay, readDoseAnswer, summarise } from "../lib/dose-summary.js";
import { createBearerCheck } from "../lib/staff-auth.js";
import { isCommunityUuid } from "../lib/values.js";

/**
 * The staff's Treatment tab: members' daily dose check-ins, read from the stored "DOSE" answers.
 * @param {import("fastify").FastifyInstance} app
 * @param {{ stores: import("../store/index.js").Stores, staffToken: string, defaultCommunity: string,
 *   now?: () => Date }} options
 */
export async function treatmentRoutes(app, { stores, staffToken, defaultCommunity, now = () => new Date() }) {
  const isStaff = createBearerCheck(staffToken);
  const select = stores.cases.db.prepare(
    `SELECT c.id, c.applicant_id AS applicantId, e.record
       FROM cases c JOIN case_extensions e ON e.id = (SELECT MIN(id) FROM case_extensions WHERE case_id = c.id)
      WHERE c.community_uuid = ? AND c.type = 'DOSE'
      ORDER BY c.id`,
  );

  app.get("/staff/api/treatment", async (request, reply) => {
    reply.header("Cache-Control", "no-store");
    if (!isStaff(request.headers.authorization))
      return reply.code(401).send({ status: "UNAUTHORIZED", errors: ["A valid staff token is required."] });
    const query = /** @type {Record<string, unknown>} */ (request.query ?? {});
    const uuid = query.uuid === undefined || query.uuid === "" ? defaultCommunity : query.uuid;
    if (!isCommunityUuid(uuid))
      return reply.code(400).send({ status: "INVALID_REQUEST", errors: ["uuid must be a community uuid."] });
    /** @type {Map<number, import("../lib/dose-summary.js").DoseCheckIn[]>} */
    const byMember = new Map();
    const rows = /** @type {{ id: number, applicantId: number, record: string }[]} */ (select.all(uuid));
    for (const row of rows) {
      let jsonValue;
      try {
        jsonValue = JSON.parse(row.record).jsonValue;
      } catch {
        continue;
      }
      const answer = readDoseAnswer(jsonValue, row.id);
      if (!answer) continue;
      const list = byMember.get(row.applicantId) ?? [];
      list.push(answer);
      byMember.set(row.applicantId, list);
    }
    const members = [...byMember].map(([applicantId, answers]) => ({
      applicantId,
      name: String(stores.applicants.find(applicantId)?.name ?? ""),
      answers,
    }));
    return { status: "SUCCESS", members: summarise(members, localDay(now())) };
  });
}
