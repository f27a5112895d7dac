import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_UUID, postJsonp, registerMember, startTestServer } from "../testing.js";

/** @typedef {ReturnType<import("../store/places.js").PlaceStore["toResult"]>} PlaceResult */

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let server;
/** @type {{ id: number }} */
let member;
beforeAll(async () => {
  server = await startTestServer();
  member = await registerMember(server.base, { name: "Ravi" });
});
afterAll(async () => server.close());

const BERHAMPUR = { latitude: 19.3149, longitude: 84.7941 };
const search = (/** @type {Record<string, unknown>} */ body) =>
  postJsonp(
    server.base,
    "/api/creative/nearme/search.json",
    { ...BERHAMPUR, limit: "100", ...body },
    "ux.loadNearmeResponse",
  );

const MKCG_BLOOD_BANK = "Blood Bank, MKCG Medical College and Hospital";
const CHHATRAPUR_SDH = "Sub-Divisional Hospital, Chhatrapur";
const HOMOEOPATHIC_COLLEGE = "Biju Patnaik Homoeopathic Medical College and Hospital, Berhampur";

describe("place search", () => {
  it("finds tagged places within the distance, nearest first", async () => {
    const { record } = await search({ distanceThreshold: "10", nearmeTags: ["hospital", "blood bank"] });
    expect(record.status).toBe("SUCCESS");
    const names = record.nearmeList.map((/** @type {PlaceResult} */ entry) => entry.nearme.name);
    expect(names).toContain(MKCG_BLOOD_BANK);
    expect(names).not.toContain(CHHATRAPUR_SDH);
    expect(names).not.toContain(HOMOEOPATHIC_COLLEGE);
    const distances = record.nearmeList.map((/** @type {PlaceResult} */ entry) => entry.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const bank = record.nearmeList.find(
      (/** @type {PlaceResult} */ entry) => entry.nearme.name === MKCG_BLOOD_BANK,
    );
    expect(bank.nearme).toMatchObject({
      id: expect.any(Number),
      fontFamily: "fontawesome",
      fontType: "tint",
      tags: "blood bank",
      city: "Berhampur",
    });
    expect(bank.distance).toBe(1.4);
    expect(
      bank.allExtensionBOs.map(
        (/** @type {PlaceResult["allExtensionBOs"][number]} */ entry) => entry.nearmeExtension.type,
      ),
    ).toEqual(["address", "address", "media"]);
  });

  it.each([
    [{ distanceThreshold: "35", nearmeTags: ["hospital"] }, CHHATRAPUR_SDH, true],
    [{ distanceThreshold: "10", nearmeTags: ["अस्पताल"] }, HOMOEOPATHIC_COLLEGE, true],
    [{ distanceThreshold: "10", nearmeTags: ["pharmacy"] }, MKCG_BLOOD_BANK, false],
  ])("with %j lists %s: %s", async (body, name, listed) => {
    const { record } = await search(body);
    expect(record.nearmeList.some((/** @type {PlaceResult} */ entry) => entry.nearme.name === name)).toBe(
      listed,
    );
  });

  it("lists the facilities nearest to Bargarh town first, with their distances from the member", async () => {
    const { record } = await search({
      latitude: 21.3333,
      longitude: 83.6167,
      distanceThreshold: "25",
      nearmeTags: ["hospital", "blood bank", "dots centre"],
    });
    expect(
      record.nearmeList.map((/** @type {PlaceResult} */ entry) => [entry.nearme.name, entry.distance]),
    ).toEqual([
      ["District TB Centre, Bargarh", 0.6],
      ["District Headquarters Hospital, Bargarh", 0.7],
      ["Blood Bank, District Headquarters Hospital, Bargarh", 0.8],
      ["Community Health Centre, Barpali", 16.2],
      ["Community Health Centre, Attabira", 18.2],
    ]);
  });

  it("finds nothing far from Odisha", async () => {
    const { record } = await search({ latitude: 28.6315, longitude: 77.2167, distanceThreshold: "50" });
    expect(record).toEqual({ status: "SUCCESS", nearmeList: [] });
  });

  it("refuses a search without a position", async () => {
    const reply = await postJsonp(server.base, "/api/creative/nearme/search.json", {
      distanceThreshold: "10",
    });
    expect(reply.status).toBe(400);
    expect(reply.record.status).toBe("INVALID_REQUEST");
  });
});

describe("adding, rating and reviewing places", () => {
  it("adds a member's place that later searches find", async () => {
    const added = await postJsonp(
      server.base,
      "/api/quorel/nearme/addNearme.json",
      {
        nearme: {
          title: "Gosaninuagaon Clinic",
          code: "Gosaninuagaon Clinic",
          name: "Gosaninuagaon Clinic",
          ...BERHAMPUR,
          type: "clinic",
          tags: "clinic",
          fontFamily: "fontawesome",
          fontType: "tint",
          country: "India",
          state: "Odisha",
          city: "Berhampur",
          createdBy: member.id,
          scope: "PUBLIC",
          active: true,
          rate: 0,
        },
        nearmeExtesionBOs: [
          {
            nearmeExtension: {
              type: "address",
              subType: "address",
              extkey: "address",
              active: true,
              text: "Near the temple",
              module: "POPUP",
            },
          },
          {
            nearmeExtension: {
              type: "media",
              subType: "image",
              extkey: "image",
              active: true,
              text: "",
              module: "POPUP",
            },
          },
        ],
      },
      "ux.addNearMeResponse",
    );
    expect(added.record).toMatchObject({
      status: "SUCCESS",
      nearme: { id: expect.any(Number), createdBy: member.id },
    });
    expect(added.record.allExtensionBOs).toHaveLength(1);
    const { record } = await search({ distanceThreshold: "1", nearmeTags: ["clinic"] });
    expect(record.nearmeList.map((/** @type {PlaceResult} */ entry) => entry.nearme.name)).toEqual([
      "Gosaninuagaon Clinic",
    ]);
  });

  it("keeps one score per member and place and averages them", async () => {
    const other = await registerMember(server.base);
    const { record } = await search({ distanceThreshold: "2", nearmeTags: ["blood bank"] });
    const placeId = record.nearmeList[0].nearme.id;
    const rate = (/** @type {number} */ applicantId, /** @type {string} */ score) =>
      postJsonp(
        server.base,
        "/api/creative/nearme/applyQoS.json",
        {
          nearmeQos: { nearme: { id: placeId }, uuid: DEMO_UUID, applicantId, rate: score },
        },
        "ux.applyQOSResponse",
      );
    await rate(member.id, "1");
    await rate(member.id, "2");
    const last = await rate(other.id, "5");
    expect(last.record).toEqual({ status: "SUCCESS", nearme: { id: placeId, rate: 3.5 } });
    expect((await rate(member.id, "9")).record.status).toBe("INVALID_REQUEST");
  });

  it("lists reviews with the writer the request names", async () => {
    const { record } = await search({ distanceThreshold: "1", nearmeTags: ["hospital"] });
    const placeId = record.nearmeList[0].nearme.id;
    const posted = await postJsonp(
      server.base,
      "/api/creative/nearme/applySocial.json",
      {
        nearmeSocial: { nearme: { id: placeId }, uuid: DEMO_UUID, applicantId: member.id },
        nearmeSocialExtendedDetails: {
          socialBO: {
            comments: "Short queue today",
            postedOn: "2025-01-15 10:00",
            postedBy: 1,
            createdBy: "Ravi",
            publisherType: "ADMIN",
          },
        },
      },
      "ux.applynmSocialResponse",
    );
    expect(posted.record.status).toBe("SUCCESS");
    const reviews = await postJsonp(
      server.base,
      "/api/creative/nearme/load.json",
      { ...BERHAMPUR, nmID: String(placeId), nmSocial: true, uuid: DEMO_UUID },
      "ux.loadnmReviewsResponse",
    );
    const socialBO = reviews.record.nearmeList[0].allSocialize.at(-1).nearmeSocialExtendedDetails.socialBO;
    expect(socialBO).toEqual({
      comments: "Short queue today",
      postedOn: "2025-01-15 10:00",
      postedBy: member.id,
      createdBy: "Ravi",
      publisherType: "APPLICANT",
    });
  });

  it.each([
    [
      "/api/creative/nearme/applySocial.json",
      {
        nearmeSocial: { nearme: { id: 1 }, applicantId: 1 },
        nearmeSocialExtendedDetails: { socialBO: { comments: "  " } },
      },
      "INVALID_REQUEST",
    ],
    [
      "/api/creative/nearme/applyQoS.json",
      { nearmeQos: { nearme: { id: 999999 }, applicantId: 1, rate: "3" } },
      "NOT_FOUND",
    ],
    ["/api/creative/nearme/load.json", { nmID: "999999" }, "NOT_FOUND"],
    [
      "/api/quorel/nearme/addNearme.json",
      { nearme: { name: "X", latitude: 19, longitude: 84, createdBy: 999999 } },
      "NOT_FOUND",
    ],
  ])("%s answers a bad request with %s", async (path, body, status) => {
    const reply = await postJsonp(server.base, path, body);
    expect(reply.record.status).toBe(status);
  });
});
