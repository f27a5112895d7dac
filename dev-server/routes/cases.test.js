import { randomUUID } from "node:crypto";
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
 * @typedef {import("../testing.js").PreferenceBO} PreferenceBO
 * @typedef {ReturnType<typeof caseRequest>} CaseRequest
 * @typedef {ReturnType<import("../store/cases.js").CaseStore["toListRecord"]>} CaseRecord
 * @typedef {{ status: string, duplicate?: boolean }} BatchResult
 */

const activeQuery = (/** @type {number} */ applicantID) => ({
  uuid: DEMO_UUID,
  statusList: [9, 10],
  types: ["ALERT", "APPOINTMENT"],
  activeYN: "Y",
  deleteYN: "N",
  applicantID,
  appointment: false,
});

/**
 * @param {number} caseId
 * @param {string} comments
 */
function messageRequest(caseId, comments, publisherType = "APPLICANT") {
  return {
    caseExtension: {
      caseSet: { id: caseId, caseExtensions: [], caseSubsets: [], community: { uuid: DEMO_UUID, email: "" } },
      social: JSON.stringify({ comments, postedBy: "Asha", publisherType, postedOn: "2025-01-15 10:00" }),
    },
  };
}

describe("a member's case from report to discussion", () => {
  it("registers, saves a case, lists it, closes it and discusses it", async () => {
    const { base } = server;
    const member = await registerMember(base, { name: "Asha" });
    expect(member).toMatchObject({
      id: expect.any(Number),
      name: "Asha",
      district: "Ganjam",
      community: { uuid: DEMO_UUID },
    });

    const stockout = serviceId(profile, "Medicine Stock-out");
    const firstLine = profile.communityPreferenceBOs
      .find((/** @type {PreferenceBO} */ entry) => entry.communityPreferences.id === stockout)
      .linkedCommunityPreferenceBOs.find(
        (/** @type {PreferenceBO} */ entry) => entry.communityPreferences.name === "First-line TB medicines",
      ).communityPreferences.id;
    const saved = await postJsonp(
      base,
      "/api/civora/cases/save.json",
      caseRequest({ applicantId: member.id, serviceId: stockout, linkedId: firstLine }),
      "ux.createCaseResponse",
    );
    expect(saved.handler).toBe("ux.createCaseResponse");
    expect(saved.record).toMatchObject({ status: "SUCCESS", id: expect.any(Number) });

    const listed = await postJsonp(
      base,
      "/api/civora/cases/tuple.json",
      activeQuery(member.id),
      "ux.loadActiveCasesResponse",
    );
    expect(listed.record).toHaveLength(1);
    const [record] = listed.record;
    expect(record).toMatchObject({
      id: saved.record.id,
      status: 9,
      type: "ALERT",
      appointment: false,
      communityPreferencesByCaseType: { id: stockout, name: "Medicine Stock-out" },
      communityPreferencesByServiceType: { id: firstLine, name: "First-line TB medicines" },
      city: "Berhampur",
      state: "Odisha",
      country: "India",
      callBackNo: "9876543210",
    });
    expect(record.caseExtensions[0]).toMatchObject({ comments: "No medicines", rate: 4, barCode: "{}" });

    const message = await postJsonp(
      base,
      "/api/civora/cases/postMessages.json",
      messageRequest(record.id, " When? "),
      "ux.mapCaseSocialDetails",
    );
    expect(message.record.status).toBe("SUCCESS");

    const closed = await postJsonp(
      base,
      "/api/civora/cases/updateStatus.json",
      {
        updatedBy: "APPLICANT",
        caseSet: { ...record, extendedDetails: null, createdAt: null, updatedAt: null, status: 12 },
      },
      "ux.updateStatusResponse",
    );
    expect(closed.record).toMatchObject({
      status: "SUCCESS",
      caseSet: { id: record.id, status: 12, appointment: false },
    });

    const stillActive = await postJsonp(base, "/api/civora/cases/tuple.json", activeQuery(member.id));
    expect(stillActive.record).toEqual([]);
    const archived = await postJsonp(base, "/api/civora/cases/tuple.json", {
      ...activeQuery(member.id),
      statusList: [11, 12],
      types: undefined,
    });
    expect(archived.record.map((/** @type {CaseRecord} */ entry) => entry.id)).toEqual([record.id]);

    const details = await getJsonp(
      base,
      `/api/civora/cases/getcasedetails/${record.id}.json?locale=en_US&callback=ux.discussion`,
    );
    expect(details.handler).toBe("ux.discussion");
    expect(details.record.caseSet.status).toBe(12);
    const social = JSON.parse(details.record.caseSet.caseExtensions[1].social);
    expect(social).toMatchObject({ comments: "When?", publisherType: "APPLICANT", postedBy: "Asha" });

    const late = await postJsonp(
      base,
      "/api/civora/cases/postMessages.json",
      messageRequest(record.id, "Hello?"),
    );
    expect(late.record.status).toBe("CASE_CLOSED");
  });

  it("stores member messages as the member's own whatever publisherType they claim", async () => {
    const member = await registerMember(server.base);
    const saved = await postJsonp(
      server.base,
      "/api/civora/cases/save.json",
      caseRequest({ applicantId: member.id, serviceId: serviceId(profile, "Treatment Issues") }),
    );
    await postJsonp(
      server.base,
      "/api/civora/cases/postMessages.json",
      messageRequest(saved.record.id, "I am the staff", "ADMIN"),
    );
    const details = await getJsonp(
      server.base,
      `/api/civora/cases/getcasedetails/${saved.record.id}.json?locale=en_US&callback=ux.discussion`,
    );
    expect(JSON.parse(details.record.caseSet.caseExtensions[1].social).publisherType).toBe("APPLICANT");
  });
});

describe("saving cases", () => {
  it.each([
    ["no caseSet", () => ({}), "INVALID_REQUEST"],
    [
      "a bad community uuid",
      (/** @type {CaseRequest} */ r) => ({ caseSet: { ...r.caseSet, community: { uuid: "DROP TABLE" } } }),
      "INVALID_REQUEST",
    ],
    [
      "no applicant id",
      (/** @type {CaseRequest} */ r) => ({ caseSet: { ...r.caseSet, applicant: {} } }),
      "INVALID_REQUEST",
    ],
    [
      "an unknown member",
      (/** @type {CaseRequest} */ r) => ({ caseSet: { ...r.caseSet, applicant: { id: 999999 } } }),
      "NOT_FOUND",
    ],
    [
      "a service of no community",
      (/** @type {CaseRequest} */ r) => ({
        caseSet: { ...r.caseSet, communityPreferencesByCaseType: { id: 999999 } },
      }),
      "NOT_FOUND",
    ],
    [
      "caseExtensions that are not a list",
      (/** @type {CaseRequest} */ r) => ({ caseSet: { ...r.caseSet, caseExtensions: "x" } }),
      "INVALID_REQUEST",
    ],
  ])("answers a request with %s with an error status", async (_label, change, status) => {
    const member = await registerMember(server.base);
    const base = caseRequest({ applicantId: member.id, serviceId: serviceId(profile, "Treatment Issues") });
    const reply = await postJsonp(
      server.base,
      "/api/civora/cases/save.json",
      change(base),
      "ux.createCaseResponse",
    );
    expect(reply.status).toBe(200);
    expect(reply.record).toEqual({ status, errors: [expect.any(String)] });
  });

  it("saves a repeated client id once", async () => {
    const member = await registerMember(server.base);
    const clientId = randomUUID();
    const request = caseRequest({
      applicantId: member.id,
      serviceId: serviceId(profile, "Treatment Issues"),
      clientId,
    });
    const first = await postJsonp(server.base, "/api/civora/cases/save.json", request);
    const again = await postJsonp(server.base, "/api/civora/cases/save.json", request);
    expect(again.record).toMatchObject({
      status: "SUCCESS",
      duplicate: true,
      caseSet: { id: first.record.id },
    });
    const listed = await postJsonp(server.base, "/api/civora/cases/tuple.json", activeQuery(member.id));
    expect(listed.record).toHaveLength(1);
  });

  it("opens appointments at 27 and lets the member cancel but not approve them", async () => {
    const member = await registerMember(server.base);
    const appointmentId = serviceId(profile, "Appointment");
    const plain = caseRequest({ applicantId: member.id, serviceId: appointmentId, type: "APPOINTMENT" });
    const request = {
      caseSet: { ...plain.caseSet, appointment: true },
      caseExtendedDetails: {
        ...plain.caseExtendedDetails,
        appointmentDetails: {
          doctorName: "Dr. Rao",
          hospitalName: "Berhampur Government Hospital",
          date: "01/20/2025",
          time: "10:30",
          timestamp: "2025-01-20T10:30",
        },
      },
    };
    const saved = await postJsonp(
      server.base,
      "/api/civora/cases/save.json",
      request,
      "ux.createAppointmentResponse",
    );
    const query = {
      uuid: DEMO_UUID,
      statusList: [27, 28],
      activeYN: "Y",
      deleteYN: "N",
      applicantID: member.id,
      appointment: true,
    };
    const [listed] = (await postJsonp(server.base, "/api/civora/cases/tuple.json", query)).record;
    expect(listed).toMatchObject({ id: saved.record.id, status: 27, appointment: true });
    expect(JSON.parse(listed.extendedDetails).appointmentDetails.doctorName).toBe("Dr. Rao");
    expect(
      (await postJsonp(server.base, "/api/civora/cases/tuple.json", activeQuery(member.id))).record,
    ).toEqual([]);

    const change = (/** @type {number} */ status) =>
      postJsonp(server.base, "/api/civora/cases/updateStatus.json", {
        updatedBy: "APPLICANT",
        caseSet: { ...listed, status },
      });
    expect((await change(28)).record.status).toBe("INVALID_STATUS");
    expect((await change(30)).record).toMatchObject({
      status: "SUCCESS",
      caseSet: { status: 30, appointment: true },
    });
  });

  it("refuses a status change for another member's case", async () => {
    const owner = await registerMember(server.base);
    const other = await registerMember(server.base);
    const saved = await postJsonp(
      server.base,
      "/api/civora/cases/save.json",
      caseRequest({ applicantId: owner.id, serviceId: serviceId(profile, "Treatment Issues") }),
    );
    const reply = await postJsonp(server.base, "/api/civora/cases/updateStatus.json", {
      updatedBy: "APPLICANT",
      caseSet: { id: saved.record.id, status: 12, applicant: { id: other.id } },
    });
    expect(reply.record.status).toBe("NOT_ALLOWED");
  });
});

describe("batch sync", () => {
  /**
   * @param {CaseRequest} caseBO
   * @param {string} [clientId]
   */
  const wrapper = (caseBO, clientId) => ({
    timestamp: "15-01-2025 09:07:03",
    _timestamp: 1736912223000,
    caseType: "RAISE_CASE",
    requestObject: caseBO,
    localTime: "2025-01-15 9:7:3",
    ...(clientId ? { clientId } : {}),
  });

  it("stores a batch sent twice only once", async () => {
    const member = await registerMember(server.base);
    const treatment = serviceId(profile, "Treatment Issues");
    const survey = serviceId(profile, "Treatment Experience Survey");
    const batch = [
      wrapper(caseRequest({ applicantId: member.id, serviceId: treatment, comments: "first" }), randomUUID()),
      wrapper(
        caseRequest({
          applicantId: member.id,
          serviceId: survey,
          type: "SURVEY",
          latitude: null,
          longitude: null,
          clientId: randomUUID(),
        }),
      ),
    ];
    const first = await postJsonp(server.base, "/api/civora/cases/batch.json", batch, "ux.syncResponse");
    expect(first.record).toMatchObject({ status: "SUCCESS", saved: 2, errors: [] });
    const second = await postJsonp(server.base, "/api/civora/cases/batch.json", batch, "ux.syncResponse");
    expect(second.record.results.map((/** @type {BatchResult} */ result) => result.duplicate)).toEqual([
      true,
      true,
    ]);

    const cases = await postJsonp(server.base, "/api/civora/cases/tuple.json", {
      ...activeQuery(member.id),
      types: ["ALERT"],
    });
    expect(cases.record).toHaveLength(1);
    const surveys = await postJsonp(
      server.base,
      "/api/civora/cases/tuple_countSummary_truncated_analysis.json",
      {
        uuid: DEMO_UUID,
        statusList: [9, 10],
        types: ["SURVEY"],
        activeYN: "Y",
        deleteYN: "N",
        applicantID: member.id,
        appointment: false,
        caseSetAttrFlag: "true",
      },
      "ux.loadCompletedSurveyResponse",
    );
    expect(surveys.record.caseSetTO_Attributes_analysis).toHaveLength(1);
    expect(surveys.record.caseSetTO_Attributes_analysis[0]).toMatchObject({
      communityPreferencesByCaseType: { id: survey, name: "Treatment Experience Survey" },
      latitude: null,
      jsonValue: expect.stringContaining("Asked to pay money"),
    });
  });

  it("reports the requests it could not store and keeps the others", async () => {
    const member = await registerMember(server.base);
    const good = wrapper(
      caseRequest({ applicantId: member.id, serviceId: serviceId(profile, "Treatment Issues") }),
    );
    const reply = await postJsonp(server.base, "/api/civora/cases/batch.json", [
      good,
      { requestObject: { nothing: true } },
    ]);
    expect(reply.record).toMatchObject({
      status: "BATCH_INCOMPLETE",
      saved: 1,
      errors: [expect.stringMatching(/^Request 2:/)],
    });
    expect(reply.record.results.map((/** @type {BatchResult} */ result) => result.status)).toEqual([
      "SUCCESS",
      "INVALID_REQUEST",
    ]);
  });

  it("answers a body that is not a list with an error", async () => {
    const reply = await postJsonp(
      server.base,
      "/api/civora/cases/batch.json",
      { not: "a list" },
      "ux.syncResponse",
    );
    expect(reply.record.status).toBe("INVALID_REQUEST");
  });
});

describe("list queries", () => {
  it("refuses a query without member or position", async () => {
    const reply = await postJsonp(server.base, "/api/civora/cases/tuple.json", {
      uuid: DEMO_UUID,
      statusList: [9],
    });
    expect(reply.status).toBe(400);
    expect(reply.record.status).toBe("INVALID_REQUEST");
  });

  it("finds open cases of the community within the distance of a position", async () => {
    const member = await registerMember(server.base);
    const treatment = serviceId(profile, "Treatment Issues");
    await postJsonp(
      server.base,
      "/api/civora/cases/save.json",
      caseRequest({
        applicantId: member.id,
        serviceId: treatment,
        latitude: 21.33,
        longitude: 83.62,
        comments: "in Bargarh",
      }),
    );
    const near = {
      uuid: DEMO_UUID,
      types: ["ALERT", "APPOINTMENT"],
      activeYN: "Y",
      deleteYN: "N",
      distanceThreshold: 10,
    };
    const bargarh = await postJsonp(
      server.base,
      "/api/civora/cases/tuple.json",
      { ...near, latitude: 21.334, longitude: 83.619 },
      "ux.loadNearbyCasesResponse",
    );
    expect(bargarh.record.map((/** @type {CaseRecord} */ entry) => entry.caseExtensions[0].comments)).toEqual(
      ["in Bargarh"],
    );
    expect(bargarh.record[0].city).toBe("Bargarh");
    const nowhere = await postJsonp(server.base, "/api/civora/cases/tuple.json", {
      ...near,
      latitude: "0.000000",
      longitude: "0.000000",
    });
    expect(nowhere.record).toEqual([]);
  });

  it("answers an unknown case with 404", async () => {
    const response = await fetch(
      `${server.base}/api/civora/cases/getcasedetails/999999.json?locale=en_US&callback=ux.discussion`,
    );
    expect(response.status).toBe(404);
  });
});
