import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_UUID, getJsonp, startTestServer } from "../testing.js";

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let server;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

describe("reference files", () => {
  it.each([
    ["/references/applocale.json", "civoraResponse.loadLanguageResponse"],
    [`/references/${DEMO_UUID}/applocale.json`, "civoraResponse.loadLanguageResponse"],
    [`/references/${DEMO_UUID}/appcountry.json`, "civoraResponse.loadCountryResponse"],
  ])("%s names %s whatever the callback says", async (path, handler) => {
    const reply = await getJsonp(server.base, `${path}?callback=jsonp_123`);
    expect(reply.handler).toBe(handler);
    expect(reply.record.length).toBeGreaterThan(0);
  });

  it("lists the four locales with the fields the app reads", async () => {
    const { record } = await getJsonp(server.base, `/references/${DEMO_UUID}/applocale.json?callback=cb1`);
    expect(record.map((/** @type {{ code: string }} */ entry) => entry.code)).toEqual([
      "en_US",
      "hi_IN",
      "or_IN",
      "as_IN",
    ]);
    expect(record[2]).toEqual({
      code: "or_IN",
      name: expect.any(String),
      gcode: "or",
      langCode: "or",
      countryCode: "IN",
    });
  });

  it.each(["/references/version.json", `/references/${DEMO_UUID}/version.json`])(
    "%s answers through the request's own callback",
    async (path) => {
      const reply = await getJsonp(server.base, `${path}?callback=jsonp_987`);
      expect(reply.handler).toBe("jsonp_987");
      expect(reply.record).toEqual({ minVersion: "1.0.0" });
    },
  );

  it("gives the state list as plain JSON", async () => {
    const response = await fetch(`${server.base}/references/${DEMO_UUID}/stateList.json`);
    const { states } = /** @type {import("./references.js").ReferenceData["states"]} */ (
      await response.json()
    );
    const odisha = states.find((entry) => entry.state === "Odisha");
    expect(odisha?.districts).toHaveLength(30);
    expect(odisha?.districts).toEqual(expect.arrayContaining(["Ganjam", "Bargarh"]));
    expect(odisha?.googleAnalyticsToken).toMatch(/^UA-/);
    expect(states.find((entry) => entry.state === "Assam")?.districts.length).toBeGreaterThan(0);
    expect(states.some((entry) => entry.districts.length === 0)).toBe(true);
  });

  it("answers references of an unknown community with 404", async () => {
    const response = await fetch(
      `${server.base}/references/ffffffffffffffffffffffffffffffff/applocale.json?callback=x`,
    );
    expect(response.status).toBe(404);
  });
});

describe("translations", () => {
  it.each(["uuidx", DEMO_UUID])("serves the table under %s through the callback", async (uuid) => {
    const reply = await getJsonp(
      server.base,
      `/api/creative/translations/${uuid}/en_US/CIVORA/load.json?callback=translations.loadTranslationsResponse`,
    );
    expect(reply.handler).toBe("translations.loadTranslationsResponse");
    expect(typeof reply.record).toBe("object");
  });

  it.each(["xx_YY", "..%2F..%2Fpackage"])(
    "answers an unknown locale %s with an empty table",
    async (locale) => {
      const reply = await getJsonp(
        server.base,
        `/api/creative/translations/uuidx/${locale}/CIVORA/load.json?callback=translations.loadTranslationsResponse`,
      );
      expect(reply.record).toEqual({});
    },
  );
});

describe("static pages and the earthquake feed", () => {
  const pagesInEveryLanguage = ["en_US", "hi_IN", "or_IN", "as_IN"].flatMap((locale) => [
    [`/static/TOS/${locale}/terms_tarvo.html`, 200],
    [`/static/TOR/${DEMO_UUID}/${locale}/tor.html`, 200],
    [`/static/TOR/ed0ce3448b0e40f199502a1607e9d2fd/${locale}/tor.html`, 200],
    [`/static_pemo/FAQ/${DEMO_UUID}/${locale}/faq.html`, 200],
  ]);

  it.each([
    ...pagesInEveryLanguage,
    ["/static/TOS/fr_FR/terms_tarvo.html", 404],
    ["/static/TOR/ffffffffffffffffffffffffffffffff/en_US/tor.html", 404],
    [`/static_pemo/FAQ/${DEMO_UUID}/fr_FR/faq.html`, 404],
    [`/static_pemo/FAQ/${DEMO_UUID}/..%2F..%2Fcommunities.json/faq.html`, 404],
  ])("GET %s answers %i", async (path, status) => {
    const response = await fetch(`${server.base}${path}`);
    expect(response.status).toBe(status);
    if (status === 200) expect(response.headers.get("content-type")).toMatch(/^text\/html/);
  });

  it("passes through the stored feed, strong earthquakes only", async () => {
    const response = await fetch(`${server.base}/api/openapi/usgs/earthquake.json?magnitude=5`);
    const feed = await response.json();
    expect(feed.type).toBe("FeatureCollection");
    expect(feed.features.length).toBeGreaterThan(2);
    for (const { properties } of feed.features) {
      expect(properties.mag).toBeGreaterThanOrEqual(5);
      expect(properties).toMatchObject({
        title: expect.any(String),
        place: expect.any(String),
        time: expect.any(Number),
      });
    }
  });

  it("serves the seeded pictures", async () => {
    const response = await fetch(`${server.base}/seed-assets/tb-oriva-logo.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
  });
});
