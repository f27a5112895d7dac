import { beforeEach, describe, expect, it } from "vitest";
import { DurableStorage, memoryBackend, setStorage } from "../../shell/platform/storage";
import type { CommunityBO } from "../../shell/records";
import { formData } from "../../shell/store";
import type { NearmePreference, NearmeSource } from "../types";
import { searchRequest } from "./search";
import { PREFERENCE_FORM, readSources, searchParameters, storedPreference } from "./sources";

const AT = { latitude: 20.29, longitude: 85.82 };

const profileWith = (nmSources?: unknown): CommunityBO =>
  ({
    community: {
      uuid: "u",
      name: "c",
      ...(nmSources === undefined
        ? {}
        : { nmSources: typeof nmSources === "string" ? nmSources : JSON.stringify(nmSources) }),
    },
  }) as CommunityBO;

const ALL_NO: NearmeSource[] = [
  { source: "Gisgraphy", types: ["hospital"], primary: "NO" },
  { source: "Civora+", types: [], primary: "NO" },
];

function firstRequest(profile: CommunityBO, preference?: NearmePreference) {
  const params = searchParameters(preference, readSources(profile, undefined));
  return params && searchRequest(params, AT);
}

beforeEach(async () => {
  const storage = new DurableStorage(memoryBackend());
  await storage.load();
  setStorage(storage);
});

describe("the search a near-me screen sends", () => {
  it.each([
    [
      "a profile without sources searches the server for hospitals and blood banks within 10 km",
      profileWith(),
      undefined,
      {
        kind: "civora",
        body: { ...AT, distanceThreshold: "10", nearmeTags: ["hospital", "blood bank"], limit: "100" },
      },
    ],
    [
      "sources that are all secondary make the first one primary",
      profileWith(ALL_NO),
      undefined,
      { kind: "gisgraphy", params: { lat: AT.latitude, lng: AT.longitude, placetype: "hospital" } },
    ],
    [
      "a stored Google choice sends its tags last first with underscores, whatever the distance",
      profileWith(),
      {
        nmSource: "Google",
        proximity: "35",
        tags: [{ tag: "Blood Bank", val: "Blood Bank" }, { tag: "hospital" }],
      },
      { kind: "google", params: { location: "20.29,85.82", type: "hospital|blood_bank" } },
    ],
    [
      "a distance of 35 km goes to the server as text",
      profileWith(),
      { nmSource: "Civora+", proximity: "35", tags: ["dots centre"] },
      { kind: "civora", body: { ...AT, distanceThreshold: "35", nearmeTags: ["dots centre"], limit: "100" } },
    ],
    [
      "Gisgraphy takes no distance (its radius is fixed)",
      profileWith(),
      { nmSource: "gisgraphy", proximity: "35", tags: [{ tag: "HOSPITALS", val: "hospital" }, "clinic"] },
      { kind: "gisgraphy", params: { lat: AT.latitude, lng: AT.longitude, placetype: "hospital,clinic" } },
    ],
  ])("%s", (_name, profile, preference, expected) => {
    expect(firstRequest(profile, preference)).toEqual(expected);
  });

  it("sends an empty Google type when no tags are chosen", () => {
    expect(firstRequest(profileWith(), { nmSource: "GOOGLE", tags: [] })).toMatchObject({
      params: { type: "" },
    });
  });
});

describe("the profile's source list", () => {
  it("keeps the list in force when the profile's text is not JSON, and has none before any list", () => {
    const earlier = readSources(profileWith(ALL_NO), undefined);
    expect(readSources(profileWith("[{broken"), earlier)).toBe(earlier);
    expect(readSources(profileWith("[{broken"), undefined)).toBeUndefined();
  });

  it("gives the two built-in sources when the profile names none", () => {
    expect(readSources(profileWith(""), undefined)?.map((s) => [s.source, s.primary])).toEqual([
      ["Civora+", "YES"],
      ["Google", "NO"],
    ]);
  });

  it("counts a stored record without a source as absent", () => {
    formData.set(PREFERENCE_FORM, { proximity: "40", tags: [] });
    expect(storedPreference()).toBeUndefined();
  });
});
