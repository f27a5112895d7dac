import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  caseRequest,
  DEMO_UUID,
  loadDemoProfile,
  postJsonp,
  registerMember,
  serviceId,
  startTestServer,
} from "../testing.js";

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let server;
/** @type {number} */
let member;
/** @type {number} */
let other;

/**
 * The list as it was built before: the matching rows, then each row's first extension on its own.
 * @param {string} where
 * @param {unknown[]} params
 */
function listRowByRow(where, params) {
  const { db, stores } = server.app.civora;
  const rows = /** @type {import("../lib/database.js").CaseRow[]} */ (
    db.prepare(`SELECT * FROM cases WHERE ${where} ORDER BY id DESC LIMIT 500`).all(...params)
  );
  return rows.map((row) => stores.cases.toListRecord(row));
}

beforeAll(async () => {
  server = await startTestServer();
  const profile = await loadDemoProfile(server.base);
  const treatment = serviceId(profile, "Treatment Issues");
  const appointment = serviceId(profile, "Appointment");
  member = (await registerMember(server.base)).id;
  other = (await registerMember(server.base)).id;
  const save = (/** @type {Record<string, any>} */ request) =>
    postJsonp(server.base, "/api/civora/cases/save.json", request).then((r) => r.record.id);
  const plain = (/** @type {number} */ applicantId, comments = "c") =>
    caseRequest({ applicantId, serviceId: treatment, comments });
  const discussed = await save(plain(member, "with messages"));
  await postJsonp(server.base, "/api/civora/cases/postMessages.json", {
    caseExtension: {
      caseSet: { id: discussed, community: { uuid: DEMO_UUID } },
      social: JSON.stringify({ comments: "When?", postedBy: "A", publisherType: "APPLICANT" }),
    },
  });
  const bare = plain(member);
  await save({ ...bare, caseSet: { ...bare.caseSet, caseExtensions: [] } });
  const closed = await save(plain(member, "closed"));
  await postJsonp(server.base, "/api/civora/cases/updateStatus.json", {
    updatedBy: "APPLICANT",
    caseSet: { id: closed, status: 12 },
  });
  const booked = caseRequest({ applicantId: member, serviceId: appointment, type: "APPOINTMENT" });
  await save({ ...booked, caseSet: { ...booked.caseSet, appointment: true } });
  await save(caseRequest({ applicantId: member, serviceId: treatment, latitude: 28.6, longitude: 77.2 }));
  await save(plain(other, "someone else's"));
});
afterAll(async () => server.close());

describe("the case list", () => {
  it.each([
    [
      "a member's active reports",
      { statuses: [9, 10], types: ["ALERT", "APPOINTMENT"], appointment: false },
      "community_uuid = ? AND applicant_id = ? AND status IN (9, 10) AND type IN ('ALERT', 'APPOINTMENT') AND appointment = 0",
    ],
    [
      "a member's closed reports",
      { statuses: [11, 12] },
      "community_uuid = ? AND applicant_id = ? AND status IN (11, 12)",
    ],
    [
      "a member's appointments",
      { statuses: [27, 28], appointment: true },
      "community_uuid = ? AND applicant_id = ? AND status IN (27, 28) AND appointment = 1",
    ],
    ["no status asked for", { statuses: [] }, "0"],
  ])("gives %s as before, each with its first extension", (_name, shape, where) => {
    /** @type {{ statuses: number[], types?: string[], appointment?: boolean }} */
    const asked = shape;
    /** @type {import("./case-input.js").CaseFilter} */
    const filter = {
      uuid: DEMO_UUID,
      applicantId: member,
      statuses: asked.statuses,
      types: asked.types ?? null,
      appointment: asked.appointment ?? null,
      near: null,
      distanceKm: null,
    };
    const listed = server.app.civora.stores.cases.list(filter);
    expect(listed).toEqual(listRowByRow(where, where === "0" ? [] : [DEMO_UUID, member]));
    if (where !== "0") expect(listed.length).toBeGreaterThan(0);
  });

  it("keeps the open reports within the distance of a position, whoever reported them", () => {
    const listed = server.app.civora.stores.cases.list({
      uuid: DEMO_UUID,
      applicantId: null,
      statuses: null,
      types: null,
      appointment: null,
      near: { latitude: 19.31, longitude: 84.79 },
      distanceKm: 5,
    });
    const around = listRowByRow("community_uuid = ? AND status IN (9, 10, 27, 28)", [DEMO_UUID]).filter(
      (record) => record.latitude === 19.31,
    );
    expect(listed).toEqual(around);
    expect(new Set(listed.map((r) => r.applicant.id))).toEqual(new Set([member, other]));
  });

  it("reads a list with one query, from a statement prepared once", async () => {
    const { db } = server.app.civora;
    const statement = Object.getPrototypeOf(db.prepare("SELECT 1"));
    const runs = ["all", "get", "iterate"].map((method) => vi.spyOn(statement, method));
    const prepares = vi.spyOn(db, "prepare");
    const ask = (/** @type {number} */ applicantID) =>
      postJsonp(server.base, "/api/civora/cases/tuple.json", {
        uuid: DEMO_UUID,
        statusList: [9, 10],
        types: ["ALERT", "APPOINTMENT"],
        applicantID,
        appointment: false,
      });
    try {
      expect((await ask(member)).record.length).toBeGreaterThan(1);
      const calls = () => runs.reduce((n, spy) => n + spy.mock.calls.length, 0);
      const afterFirst = { runs: calls(), prepares: prepares.mock.calls.length };
      expect(afterFirst.runs).toBe(1);
      expect((await ask(other)).record).toHaveLength(1);
      expect(calls()).toBe(2);
      expect(prepares.mock.calls.length).toBe(afterFirst.prepares);
    } finally {
      for (const spy of [...runs, prepares]) spy.mockRestore();
    }
  });

  it("gzips a long list as it sends it", async () => {
    const { stores } = server.app.civora;
    const { record: profile } = await postJsonp(server.base, "/api/civora/communities/profile.json", {
      uuid: DEMO_UUID,
    });
    const many = (await registerMember(server.base)).id;
    const batch = Array.from({ length: 40 }, () => ({
      requestObject: caseRequest({ applicantId: many, serviceId: serviceId(profile, "Treatment Issues") }),
    }));
    expect((await postJsonp(server.base, "/api/civora/cases/batch.json", batch)).record.saved).toBe(40);
    const response = await fetch(
      `${server.base}/api/civora/cases/tuple.json?callback=ux.loadActiveCasesResponse`,
      {
        method: "POST",
        headers: { "Content-Type": "application/json", "Accept-Encoding": "gzip, deflate, br" },
        body: JSON.stringify({ uuid: DEMO_UUID, statusList: [9, 10], applicantID: many }),
      },
    );
    expect(response.headers.get("content-encoding")).toBe("gzip");
    const text = await response.text();
    expect(text.startsWith("ux.loadActiveCasesResponse(")).toBe(true);
    expect(
      stores.cases.list({
        uuid: DEMO_UUID,
        applicantId: many,
        statuses: [9],
        types: null,
        appointment: null,
        near: null,
        distanceKm: null,
      }),
    ).toHaveLength(40);
  });
});
