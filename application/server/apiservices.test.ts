import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { config } from "../shell/config";
import { type HttpRequest, setTransport } from "../shell/platform/http";
import { apiservices } from "./apiservices";

let sent: HttpRequest[] = [];
const buildUuid = config.uuid;

beforeEach(() => {
  sent = [];
  setTransport(async (req) => {
    sent.push(req);
    return { status: 200, text: "", contentType: "" };
  });
});
afterEach(() => {
  setTransport(null);
  config.uuid = buildUuid;
});

const path = (i = 0) => {
  const u = new URL(sent[i].url);
  return `${u.pathname}${u.search}`;
};

describe("addresses of the endpoint index", () => {
  it("case details carry locale before the callback, as a GET", async () => {
    await apiservices.loadCaseDetails(42);
    expect(path()).toBe("/api/civora/cases/getcasedetails/42.json?locale=en_US&callback=ux.discussion");
    expect(sent[0].method).toBe("GET");
  });

  it("a build with a community names it in reference files and translations", async () => {
    await apiservices.loadMasterReferences("applocale");
    await apiservices.loadTranslations("hi_IN");
    expect(path(0)).toMatch(
      new RegExp(`^/references/${buildUuid}/applocale\\.json\\?callback=civoraRef\\d+_\\w+$`),
    );
    expect(path(1)).toBe(
      `/api/creative/translations/${buildUuid}/hi_IN/CIVORA/load.json?callback=translations.loadTranslationsResponse`,
    );
  });

  it("a build without a community uses the community-less paths and uuidx", async () => {
    config.uuid = "";
    await apiservices.loadMasterReferences("applocale");
    await apiservices.getAppVersion(() => {});
    await apiservices.loadTranslations("en_US");
    expect(path(0)).toMatch(/^\/references\/applocale\.json\?callback=/);
    expect(path(1)).toMatch(/^\/references\/version\.json\?callback=/);
    expect(path(2)).toBe(
      "/api/creative/translations/uuidx/en_US/CIVORA/load.json?callback=translations.loadTranslationsResponse",
    );
  });

  it.each([
    [
      "loadCaseList",
      () => apiservices.loadCaseList({}, "ux.loadActiveCasesResponse"),
      "/api/civora/cases/tuple.json?callback=ux.loadActiveCasesResponse",
    ],
    [
      "loadActiveCases",
      () => apiservices.loadActiveCases({}, "ux.loadNearbyCasesResponse"),
      "/api/civora/cases/tuple.json?callback=ux.loadNearbyCasesResponse",
    ],
    [
      "saveCase",
      () => apiservices.saveCase({}),
      "/api/civora/cases/save.json?callback=ux.createCaseResponse",
    ],
    [
      "syncRequest",
      () => apiservices.syncRequest([]),
      "/api/civora/cases/batch.json?callback=ux.syncResponse",
    ],
    [
      "loadNearme",
      () => apiservices.loadNearme({}),
      "/api/creative/nearme/search.json?callback=ux.loadNearmeResponse",
    ],
    [
      "addNearMe",
      () => apiservices.addNearMe({}),
      "/api/quorel/nearme/addNearme.json?callback=ux.addNearMeResponse",
    ],
    [
      "loadActivityLogs",
      () => apiservices.loadActivityLogs({}, "ux.displayAnnouncements"),
      "/api/creative/activities/load.json?callback=ux.displayAnnouncements",
    ],
  ])("%s posts JSON to its path", async (_name, call, expected) => {
    await call();
    expect(path()).toBe(expected);
    expect(sent[0]).toMatchObject({ method: "POST", headers: { "Content-Type": "application/json" } });
  });
});

describe("outside services", () => {
  it("Gisgraphy is asked for places near a position at its nearby-location address", async () => {
    await apiservices.loadGisgraphyPlaces({ lat: 20.46, lng: 85.88, placetype: "hospital" }, () => {});
    const u = new URL(sent[0].url);
    expect(u.pathname).toBe("/sim/gisgraphy/geoloc/findnearbylocation");
    expect(Object.fromEntries(u.searchParams)).toMatchObject({
      lat: "20.46",
      lng: "85.88",
      placetype: "hospital",
      distance: "true",
    });
  });
});
