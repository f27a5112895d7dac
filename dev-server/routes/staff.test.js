import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  caseRequest,
  DEMO_UUID,
  getJsonp,
  loadDemoProfile,
  postJsonp,
  registerMember,
  serviceId,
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

/**
 * @param {string} path
 * @param {unknown} [body]
 * @param {string | null} [token]
 */
async function staff(path, body, token = TEST_STAFF_TOKEN) {
  const response = await fetch(`${server.base}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

async function reportCase(memberFields = {}) {
  const member = await registerMember(server.base, {
    name: "Meena",
    playerID: "player-meena",
    ...memberFields,
  });
  const saved = await postJsonp(
    server.base,
    "/api/civora/cases/save.json",
    caseRequest({ applicantId: member.id, serviceId: serviceId(profile, "Treatment Issues") }),
  );
  return { member, caseId: saved.record.id };
}

function pushesDuring() {
  /** @type {any[]} */
  const pushes = [];
  server.app.civora.events.removeAllListeners("push");
  server.app.civora.events.on("push", (push) => pushes.push(push));
  return pushes;
}

describe("staff API access", () => {
  it.each([
    ["no token", null],
    ["a wrong token", "demo-staff-token"],
    ["an empty token", ""],
  ])("refuses a request with %s", async (_label, token) => {
    /** @type {Array<[string, unknown]>} */
    const requests = [
      ["/staff/api/cases", undefined],
      ["/staff/api/cases/1/status", { status: 10 }],
      ["/staff/api/announcements", { message: "x" }],
    ];
    for (const [path, body] of requests) {
      const reply = await staff(path, body, token);
      expect(reply.status).toBe(401);
      expect(reply.body.status).toBe("UNAUTHORIZED");
    }
  });

  it("serves the staff page with a strict content policy", async () => {
    const response = await fetch(`${server.base}/staff`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-security-policy")).toContain("default-src 'self'");
    expect(await response.text()).toContain("Staff token");
  });
});

describe("staff actions", () => {
  it("changes a case status that the member then sees, with a notification", async () => {
    const { member, caseId } = await reportCase();
    const pushes = pushesDuring();
    const reply = await staff(`/staff/api/cases/${caseId}/status`, { status: 10 });
    expect(reply).toMatchObject({
      status: 200,
      body: { status: "SUCCESS", caseSet: { id: caseId, status: 10 } },
    });
    expect(pushes).toEqual([
      expect.objectContaining({
        appId: profile.community.onesignal_appId,
        applicantId: member.id,
        playerID: "player-meena",
        additionalData: { type: "CASE_UPDATED_BY_ADMIN", caseID: caseId },
      }),
    ]);
    const listed = await postJsonp(server.base, "/api/civora/cases/tuple.json", {
      uuid: DEMO_UUID,
      statusList: [9, 10],
      types: ["ALERT"],
      applicantID: member.id,
      appointment: false,
    });
    expect(listed.record[0].status).toBe(10);
    const timeline = await postJsonp(server.base, "/api/creative/activities/load.json", {
      uuid: DEMO_UUID,
      applicantID: member.id,
    });
    expect(timeline.record[0]).toMatchObject({
      eventType: "CASE_UPDATED_BY_ADMIN",
      caseId,
      statusText: "APPROVED",
    });
  });

  it.each([[13], [27], ["open"]])("refuses status %j for a case", async (status) => {
    const { caseId } = await reportCase();
    const reply = await staff(`/staff/api/cases/${caseId}/status`, { status });
    expect(reply).toMatchObject({ status: 400, body: { status: "INVALID_STATUS" } });
  });

  it("posts a staff message into the case discussion", async () => {
    const { caseId } = await reportCase();
    const pushes = pushesDuring();
    const reply = await staff(`/staff/api/cases/${caseId}/messages`, {
      message: "We called the health centre.",
      postedBy: "Sunita (staff)",
    });
    expect(reply.body.status).toBe("SUCCESS");
    expect(pushes[0].additionalData).toEqual({ type: "CASE_COMMENTS_ADDED_ADMIN", caseCommentID: caseId });
    const details = await getJsonp(
      server.base,
      `/api/civora/cases/getcasedetails/${caseId}.json?locale=en_US&callback=ux.discussion`,
    );
    const social = JSON.parse(details.record.caseSet.caseExtensions.at(-1).social);
    expect(social).toMatchObject({
      comments: "We called the health centre.",
      postedBy: "Sunita (staff)",
      publisherType: "ADMIN",
    });
    expect(social.postedOn).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it("publishes an announcement that the alerts screen lists", async () => {
    const reply = await staff("/staff/api/announcements", {
      title: "Camp",
      message: "Screening camp on Saturday",
      url: "javascript:alert(1)",
    });
    expect(reply.body.status).toBe("SUCCESS");
    const { record } = await postJsonp(
      server.base,
      "/api/creative/activities/load.json",
      { uuid: DEMO_UUID, evenTypes: ["COMMUNITY_BROADCAST"] },
      "ux.displayAnnouncements",
    );
    expect(JSON.parse(record[0].instance)).toEqual({
      title: "Camp",
      message: "Screening camp on Saturday",
      url: "",
    });
  });

  it("lists cases with their messages and refuses unknown ones", async () => {
    const { caseId } = await reportCase();
    const { body } = await staff(`/staff/api/cases?uuid=${DEMO_UUID}&type=ALERT`);
    expect(body.cases.find((/** @type {{ id: number }} */ entry) => entry.id === caseId)).toMatchObject({
      statusText: "OPEN",
      type: "ALERT",
    });
    expect((await staff("/staff/api/cases/999999")).status).toBe(404);
    expect((await staff("/staff/api/cases/999999/status", { status: 10 })).status).toBe(404);
  });

  it.each([
    ["uuid=not-a-uuid", "uuid"],
    ["uuid=%27%20OR%201%3D1", "uuid"],
    ["type=alert;drop", "type"],
    ["status=open", "status"],
    ["page=0", "page"],
    ["pageSize=501", "pageSize"],
  ])("refuses the filter %s with 400 instead of listing every case", async (query, name) => {
    const reply = await staff(`/staff/api/cases?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ status: "INVALID_REQUEST" });
    expect(reply.body.errors[0]).toContain(name);
  });

  it("pages the list and says how many match", async () => {
    await reportCase();
    await reportCase();
    await reportCase();
    const all = (await staff(`/staff/api/cases?uuid=${DEMO_UUID}&pageSize=500`)).body;
    const first = (await staff(`/staff/api/cases?uuid=${DEMO_UUID}&pageSize=2`)).body;
    const second = (await staff(`/staff/api/cases?uuid=${DEMO_UUID}&pageSize=2&page=2`)).body;
    expect(all.total).toBeGreaterThanOrEqual(3);
    expect(first).toMatchObject({ page: 1, pageSize: 2, total: all.total, hasMore: true });
    const ids = (/** @type {{ cases: { id: number }[] }} */ page) => page.cases.map((c) => c.id);
    expect(ids(first)).toEqual(ids(all).slice(0, 2));
    expect(ids(second)).toEqual(ids(all).slice(2, 4));
  });

  it("sends any notification to one member's phone, or to every phone of the community", async () => {
    const { member } = await reportCase();
    const pushes = pushesDuring();
    const data = { type: "QUESTIONS", cpID: 5, dataType: "SURVEY" };
    const one = await staff("/staff/api/push", {
      message: "New survey",
      applicantID: member.id,
      additionalData: data,
    });
    const all = await staff("/staff/api/push", {
      message: "Reload",
      additionalData: { reloadCommunity: true },
    });
    expect([one.body, all.body]).toEqual([
      { status: "SUCCESS", playerID: "player-meena" },
      { status: "SUCCESS", playerID: null },
    ]);
    expect(pushes).toEqual([
      expect.objectContaining({
        appId: profile.community.onesignal_appId,
        playerID: "player-meena",
        additionalData: data,
      }),
      expect.objectContaining({
        playerID: null,
        message: "Reload",
        additionalData: { reloadCommunity: true },
      }),
    ]);
  });

  it.each([
    ["data that is not a record", { message: "x", additionalData: "QUESTIONS" }, 400],
    ["an unknown community", { uuid: "0".repeat(32), message: "x", additionalData: {} }, 400],
    ["a member without a phone", { message: "x", applicantID: 999999, additionalData: {} }, 409],
  ])("refuses a notification with %s", async (_case, body, status) => {
    const pushes = pushesDuring();
    expect((await staff("/staff/api/push", body)).status).toBe(status);
    expect(pushes).toEqual([]);
  });
});
