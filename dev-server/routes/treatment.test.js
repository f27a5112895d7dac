import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, localDay, readDoseAnswer, summarise } from "../lib/dose-summary.js";
import {
  caseRequest,
  loadDemoProfile,
  postJsonp,
  registerMember,
  startTestServer,
  TEST_STAFF_TOKEN,
} from "../testing.js";

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let server;
/** @type {Record<string, any>} */
let profile;
beforeAll(async () => {
  server = await startTestServer();
  profile = await loadDemoProfile(server.base);
});
afterAll(async () => server.close());

/** @param {string | null} token */
async function treatment(token = TEST_STAFF_TOKEN) {
  const response = await fetch(`${server.base}/staff/api/treatment`, {
    headers: token === null ? {} : { Authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: await response.json() };
}

/** @param {number} applicantId @param {Record<string, unknown>} answer @param {string} clientId */
function sendDose(applicantId, answer, clientId) {
  const survey = profile.communitySurveyBOs.find(
    (/** @type {any} */ s) => s.communityPreferences.type === "DOSE",
  );
  const body = caseRequest({
    applicantId,
    serviceId: survey.communityPreferences.id,
    type: "DOSE",
    clientId,
  });
  body.caseSet.caseExtensions[0].jsonValue = JSON.stringify({
    late: false,
    reason: "",
    sideEffects: [],
    checkedInAt: `${answer.day} 08:05:00`,
    ...answer,
  });
  return postJsonp(server.base, "/api/civora/cases/save.json", body).then((r) => {
    expect(r.record).toMatchObject({ status: "SUCCESS" });
    return r;
  });
}

/**
 * @param {string} day @param {"yes" | "no" | "undone"} taken @param {Record<string, unknown>} [extra]
 * @returns {import("../lib/dose-summary.js").DoseCheckIn}
 */
const answer = (day, taken, extra = {}) => ({
  day,
  taken,
  late: false,
  reason: "",
  sideEffects: [],
  checkedInAt: `${day} 08:00:00`,
  order: 0,
  ...extra,
});

describe("the staff's treatment list", () => {
  it("needs the staff token", async () => {
    expect((await treatment(null)).status).toBe(401);
    expect((await treatment("wrong")).status).toBe(401);
  });

  it("reads each member's stored check-ins, the latest of a day counting, once per client id", async () => {
    const member = await registerMember(server.base, { name: "Dose Member" });
    const today = localDay(new Date());
    const yesterday = addDays(today, -1);
    await sendDose(member.id, { day: yesterday, taken: "yes" }, "00000000-0000-4000-8000-000000000001");
    await sendDose(
      member.id,
      { day: yesterday, taken: "no", reason: "travelling", late: true, checkedInAt: `${today} 07:00:00` },
      "00000000-0000-4000-8000-000000000002",
    );
    await sendDose(
      member.id,
      { day: yesterday, taken: "no", reason: "travelling", late: true, checkedInAt: `${today} 07:00:00` },
      "00000000-0000-4000-8000-000000000002",
    );
    await sendDose(
      member.id,
      { day: today, taken: "yes", sideEffects: ["vision", "nausea", "<b>"] },
      "00000000-0000-4000-8000-000000000003",
    );
    const { status, body } = await treatment();
    expect(status).toBe(200);
    const row = body.members.find((/** @type {any} */ m) => m.applicantId === member.id);
    expect(row).toMatchObject({
      name: "Dose Member",
      lastCheckIn: { day: today, taken: "yes" },
      adherence7: 50,
      missedInARow: 0,
      seriousSideEffects: [{ day: today, sideEffects: ["vision"] }],
      needsCall: true,
    });
    expect(row.checkIns.map((/** @type {any} */ c) => [c.day, c.taken, c.reason])).toEqual([
      [today, "yes", ""],
      [yesterday, "no", "travelling"],
    ]);
    expect(body.members[0].needsCall).toBe(true);
  });
});

describe("the summary", () => {
  const today = "2027-01-02";

  it("counts adherence over 7 and 30 days from the first check-in, today only once answered", () => {
    const answers = [answer("2026-12-27", "yes"), answer("2026-12-28", "yes"), answer("2026-12-31", "no")];
    const [row] = summarise([{ applicantId: 1, name: "A", answers }], today);
    // 27 Dec – 1 Jan: 2 of 6 days taken (29, 30 Dec and 1 Jan not reported, 31 Dec missed).
    expect(row).toMatchObject({ adherence7: 33, adherence30: 33, missedInARow: 4, needsCall: true });
  });

  it("puts those needing a call first: three missed days in a row or a recent serious side effect", () => {
    const steady = [answer("2027-01-01", "yes"), answer("2027-01-02", "yes")];
    const serious = [
      answer("2027-01-01", "yes", { sideEffects: ["yellow_eyes"] }),
      answer("2027-01-02", "yes"),
    ];
    const oldSerious = [answer("2026-12-20", "yes", { sideEffects: ["breathless"] }), ...steady];
    const rows = summarise(
      [
        { applicantId: 1, name: "Steady", answers: steady },
        { applicantId: 2, name: "Serious", answers: serious },
        { applicantId: 3, name: "Old", answers: oldSerious },
      ],
      today,
    );
    expect(rows.map((r) => [r.name, r.needsCall])).toEqual([
      ["Serious", true],
      ["Old", false],
      ["Steady", false],
    ]);
    expect(rows[1].missedInARow).toBe(0);
  });

  it("lets an undone day count as not reported, and a later check-in of a day replace the earlier", () => {
    const answers = [
      answer("2027-01-01", "yes", { checkedInAt: "2027-01-01 08:00:00" }),
      answer("2027-01-01", "undone", { checkedInAt: "2027-01-01 08:05:00" }),
      answer("2027-01-02", "no", { checkedInAt: "2027-01-02 08:00:00", order: 1 }),
      answer("2027-01-02", "yes", { checkedInAt: "2027-01-02 08:00:00", order: 2 }),
    ];
    const [row] = summarise([{ applicantId: 1, name: "A", answers }], today);
    expect(row.checkIns.map((c) => [c.day, c.taken])).toEqual([["2027-01-02", "yes"]]);
    expect(row.adherence7).toBe(50);
  });

  it("refuses stored texts that are not check-ins", () => {
    expect(readDoseAnswer("{", 1)).toBeNull();
    expect(readDoseAnswer(JSON.stringify({ day: "tomorrow", taken: "yes" }), 1)).toBeNull();
    expect(readDoseAnswer(JSON.stringify({ day: "2027-01-01", taken: "maybe" }), 1)).toBeNull();
  });
});
