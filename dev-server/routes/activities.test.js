import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  caseRequest,
  DEMO_UUID,
  loadDemoProfile,
  postJsonp,
  registerMember,
  serviceId,
  startTestServer,
} from "../testing.js";

/**
 * @typedef {ReturnType<import("../store/activities.js").ActivityStore["toRecord"]>} ActivityRecord
 * @typedef {ReturnType<import("../store/chat.js").ChatStore["conversation"]>[number]} ChatRecord
 */

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let server;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

describe("activity log", () => {
  it("gives the seeded announcements for COMMUNITY_BROADCAST, newest first", async () => {
    const { record } = await postJsonp(
      server.base,
      "/api/creative/activities/load.json",
      { uuid: DEMO_UUID, evenTypes: ["COMMUNITY_BROADCAST"] },
      "ux.displayAnnouncements",
    );
    expect(record.length).toBe(2);
    expect(
      record.every((/** @type {ActivityRecord} */ entry) => entry.eventType === "COMMUNITY_BROADCAST"),
    ).toBe(true);
    const [newest] = record;
    expect(JSON.parse(newest.instance)).toMatchObject({
      message: expect.any(String),
      url: expect.stringMatching(/^https:/),
    });
    expect(Date.parse(newest.publishDate)).toBeGreaterThan(Date.parse(record[1].publishDate));
  });

  it("gives a member's timeline with flat fields beside the instance", async () => {
    const member = await registerMember(server.base);
    const profile = await loadDemoProfile(server.base);
    const saved = await postJsonp(
      server.base,
      "/api/civora/cases/save.json",
      caseRequest({ applicantId: member.id, serviceId: serviceId(profile, "Treatment Issues") }),
    );
    const { record } = await postJsonp(
      server.base,
      "/api/creative/activities/load.json",
      { uuid: DEMO_UUID, applicantID: member.id },
      "ux.communityTimeLine",
    );
    expect(record.map((/** @type {ActivityRecord} */ entry) => entry.eventType)).toEqual([
      "CASE_CREATED",
      "APPLICANT_REGISTERED",
    ]);
    expect(record[0]).toMatchObject({
      caseId: saved.record.id,
      serviceName: "Treatment Issues",
      statusText: "OPEN",
    });
    expect(JSON.parse(record[0].instance).caseId).toBe(saved.record.id);
  });

  it("refuses a query that names neither member nor event types", async () => {
    const reply = await postJsonp(server.base, "/api/creative/activities/load.json", { uuid: DEMO_UUID });
    expect(reply.status).toBe(400);
  });
});

describe("chat log", () => {
  it("keeps a conversation between two players in order", async () => {
    /**
     * @param {string} from
     * @param {string} to
     * @param {string} message
     */
    const save = (from, to, message) =>
      postJsonp(
        server.base,
        "/api/creative/messages/save.json",
        { type: "P2P", fromApplicantID: 1, fromPlayerID: from, toPlayerID: to, message },
        "ux.saveChatLogCallback",
      );
    expect((await save("player-a", "player-b", "Namaskar")).record.status).toBe("SUCCESS");
    await save("player-b", "player-a", "How are you?");
    await save("player-a", "player-c", "Not in this conversation");
    const { record } = await postJsonp(
      server.base,
      "/api/creative/messages/load.json",
      { type: "P2P", parties: ["player-b", "player-a"] },
      "ux.loadChatLogCallback",
    );
    expect(record.map((/** @type {ChatRecord} */ entry) => [entry.fromPlayerID, entry.message])).toEqual([
      ["player-a", "Namaskar"],
      ["player-b", "How are you?"],
    ]);
    expect(record[0].publishDate).toEqual(expect.any(String));
  });

  it.each([
    [{ type: "P2P", fromPlayerID: "a", toPlayerID: "b", message: "  " }],
    [{ type: "GROUP", fromPlayerID: "a", toPlayerID: "b", message: "hi" }],
  ])("refuses %j", async (body) => {
    const reply = await postJsonp(server.base, "/api/creative/messages/save.json", body);
    expect(reply.record.status).toBe("INVALID_REQUEST");
  });
});
