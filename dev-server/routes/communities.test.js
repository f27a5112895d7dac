import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_UUID, postJsonp, startTestServer } from "../testing.js";

/**
 * @typedef {import("../testing.js").PreferenceBO} PreferenceBO
 * @typedef {import("../testing.js").Factor} Factor
 */

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let server;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * @param {string} languageCode
 * @param {string} countryCode
 */
const profileIn = async (languageCode, countryCode, uuid = DEMO_UUID) =>
  postJsonp(
    server.base,
    "/api/civora/communities/profile.json",
    { uuid, languageCode, countryCode },
    "ux.communityProfileResonse",
  );

describe("community profile", () => {
  it("gives the demo community's profile with everything the app reads", async () => {
    const { record } = await profileIn("en", "US");
    expect(record.community).toMatchObject({
      uuid: DEMO_UUID,
      name: "TB ORIVA",
      registrationExtension: true,
      helpDeskNo: expect.any(String),
      emaill: expect.stringContaining("@"),
      nmTags: expect.stringContaining("hospital"),
    });
    expect(record.community.logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/seed-assets\/tb-oriva-logo\.svg$/);
    expect(JSON.parse(record.community.branding)).toMatchObject({
      layout: "white",
      theme: "deeporange",
      tagLine: expect.any(String),
    });
    expect(JSON.parse(record.community.nmSources)[0]).toMatchObject({ source: "Civora+", primary: "YES" });
    const names = record.communityPreferenceBOs.map(
      (/** @type {PreferenceBO} */ entry) => entry.communityPreferences.name,
    );
    expect(names).toContain("Appointment");
    const stockout = record.communityPreferenceBOs.find(
      (/** @type {PreferenceBO} */ entry) => entry.linkedCommunityPreferenceBOs.length > 0,
    );
    expect(stockout.linkedServicesAvailable).toBe(true);
    expect(
      record.communityPreferenceBOs.some(
        (/** @type {PreferenceBO} */ entry) =>
          entry.communityPreferenceDetails?.caseCallback && entry.communityPreferenceDetails.ratingSupport,
      ),
    ).toBe(true);
    expect(record.communitySurveyBOs.length).toBeGreaterThanOrEqual(3);
    const kinds = new Set(
      record.communitySurveyBOs.flatMap((/** @type {PreferenceBO} */ survey) =>
        (survey.communityPreferenceDetails?.factors ?? []).map((factor) => factor.type),
      ),
    );
    expect([...kinds]).toEqual(expect.arrayContaining(["radio", "checkbox", "select", "date", "number"]));
    const conditional = record.communitySurveyBOs[0].communityPreferenceDetails.factors.find(
      (/** @type {Factor} */ factor) => factor.dependentQuestion !== undefined,
    );
    expect(JSON.parse(conditional.dependentAnswer)).toEqual({ val: expect.any(Array) });
    expect(conditional.required).toMatch(/^(true|false)$/);
    expect(
      record.communityWidgetBOs.map((/** @type {PreferenceBO} */ widget) =>
        widget.communityPreferences.code.replace(/\s/g, ""),
      ),
    ).toContain("Weather");
    expect(
      record.communityFAQBOs.map((/** @type {PreferenceBO} */ piece) => piece.communityPreferences.code),
    ).toEqual(expect.arrayContaining(["TB-Basics", "Myths-facts", "Faq", "Dos-donts", "Watch-video"]));
    expect(record.registrationExtensionBO.controlBOs[0].name).not.toBe("");
    expect(record.defaultLocaleDetails.locale).toBe("en_US");
    expect(
      record.uuidLocales[DEMO_UUID].map((/** @type {{ locale: string }} */ entry) => entry.locale),
    ).toEqual(["en_US", "hi_IN", "or_IN", "as_IN"]);
  });

  it.each([
    ["hi", "IN", "टीबी ओरिवा", "उपचार संबंधी समस्याएँ"],
    ["or", "IN", "ଟିବି ଓରିଭା", "ଚିକିତ୍ସା ସମ୍ବନ୍ଧୀୟ ସମସ୍ୟା"],
    ["as", "IN", "টিবি অৰিভা", "চিকিৎসা সম্পৰ্কীয় সমস্যা"],
    ["fr", "FR", "TB ORIVA", "Treatment Issues"],
  ])(
    "answers in %s_%s when the community has it, else in its default language",
    async (language, country, name, service) => {
      const { record } = await profileIn(language, country);
      expect(record.community.name).toBe(name);
      expect(record.communityPreferenceBOs[0].communityPreferences.name).toBe(service);
      expect(
        record.communityPreferenceBOs.find(
          (/** @type {PreferenceBO} */ entry) => entry.communityPreferences.code === "APPOINTMENT",
        ).communityPreferences.name,
      ).toBe("Appointment");
    },
  );

  it("keeps every survey text in the four languages", async () => {
    const { record } = await profileIn("en", "US");
    for (const survey of record.communitySurveyBOs) {
      expect(Object.keys(JSON.parse(survey.communityPreferences.multilingual))).toEqual([
        "en_US",
        "hi_IN",
        "or_IN",
        "as_IN",
      ]);
      for (const factor of survey.communityPreferenceDetails.factors) {
        expect(Object.keys(factor.multilingual)).toEqual(["en_US", "hi_IN", "or_IN", "as_IN"]);
        if (factor.nominals.length > 0) {
          for (const options of Object.values(factor.multilingualNominal))
            expect(options).toHaveLength(factor.nominals.length);
        }
      }
    }
  });

  it.each([
    [{ uuid: "ffffffffffffffffffffffffffffffff" }, 404],
    [{ uuid: "not-a-uuid" }, 400],
    [{}, 400],
  ])("answers the profile request %j with %i", async (body, status) => {
    const reply = await postJsonp(
      server.base,
      "/api/civora/communities/profile.json",
      body,
      "ux.communityProfileResonse",
    );
    expect(reply.status).toBe(status);
    expect(reply.record.errors).toHaveLength(1);
  });
});

describe("community lists", () => {
  it("lists every community with its locales", async () => {
    const { record } = await postJsonp(server.base, "/api/civora/communities/search.json", { community: {} });
    expect(record.communityList.length).toBe(7);
    expect(record.communityList[0]).toMatchObject({
      uuid: DEMO_UUID,
      registrationMode: "mandatory",
      registrationExtension: true,
    });
    expect(Object.keys(record.uuidLocales)).toHaveLength(7);
  });

  it("gives the sponsored communities for the SPONSORED keyword", async () => {
    const { record } = await postJsonp(
      server.base,
      "/api/civora/communities/search.json",
      { community: { keywords: "SPONSORED" } },
      "ux.loadFilteredCommunitiesResponse",
    );
    expect(
      record.communityList.map((/** @type {{ featuredImage: string }} */ entry) =>
        Boolean(entry.featuredImage),
      ),
    ).toEqual([true, true, true, false]);
    expect(record.communityList[0].featuredImage).toMatch(/\/seed-assets\/featured-tb-oriva\.svg$/);
  });

  it.each([
    [{ latitude: 26.2, longitude: 91.7 }, "Assam TB Mukt Network"],
    [{ latitude: 19.1, longitude: 72.9 }, "Mumbai Lung Health Collective"],
    [{ latitude: 19.3, longitude: 84.8 }, "TB ORIVA"],
  ])("puts the top-listed community nearest to %j first", async (coords, first) => {
    const body = { coords, country: "India", state: "", formatted_address: "" };
    const { record } = await postJsonp(
      server.base,
      "/api/civora/communities/tcc.json",
      body,
      "ux.topListedCommunitiesCallback",
    );
    expect(record.communityList[0].name).toBe(first);
    expect(
      record.communityList.some(
        (/** @type {{ name: string }} */ entry) => entry.name === "Kolkata DOTS Friends",
      ),
    ).toBe(false);
  });
});
