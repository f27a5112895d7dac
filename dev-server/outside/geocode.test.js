import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startOutside } from "./testing.js";

/** @type {Awaited<ReturnType<typeof startOutside>>} */
let server;
beforeAll(async () => {
  server = await startOutside();
});
afterAll(() => server.close());

/** @param {string} query */
async function geocode(query) {
  const reply = await server.app.inject({
    url: `/sim/google/maps/api/geocode/json?${query}&language=en_US&sensor=false&key=k`,
  });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/**
 * The long name of the first component whose types include `type`, as the app reads it.
 * @param {any} result @param {string} type
 */
function componentOf(result, type) {
  return result.address_components.find((/** @type {any} */ c) => c.types.includes(type))?.long_name;
}

describe("reverse geocoding", () => {
  it.each([
    ["20.2961,85.8245", "Odisha", "Khordha", "Bhubaneswar", "Saheed Nagar", "751007"],
    ["20.47,85.88", "Odisha", "Cuttack", "Cuttack", "Buxi Bazaar", "753001"],
    ["19.3150,84.7941", "Odisha", "Ganjam", "Berhampur", "Gandhi Nagar", "760001"],
    ["21.34,83.62", "Odisha", "Bargarh", "Bargarh", undefined, "768028"],
    ["22.26,84.85", "Odisha", "Sundargarh", "Rourkela", "Udit Nagar", "769012"],
    ["26.1445,91.7362", "Assam", "Kamrup Metropolitan", "Guwahati", "Pan Bazaar", "781001"],
  ])("%s lies in %s, %s, %s", async (latlng, state, district, city, area, postal) => {
    const reply = await geocode(`latlng=${latlng}`);
    expect(reply.status).toBe("OK");
    expect(reply.results.length).toBeGreaterThan(1);
    const [first] = reply.results;
    expect(componentOf(first, "country")).toBe("India");
    expect(componentOf(first, "administrative_area_level_1")).toBe(state);
    expect(componentOf(first, "administrative_area_level_2")).toBe(district);
    expect(componentOf(first, "locality")).toBe(city);
    expect(componentOf(first, "sublocality")).toBe(area);
    expect(componentOf(first, "postal_code")).toBe(postal);
    expect(first.formatted_address).toContain(city);
    expect(first.formatted_address).toMatch(/, India$/);
    expect(first.geometry.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    expect(first.place_id).toEqual(expect.any(String));
  });

  it("lists results of several kinds, the most precise first", async () => {
    const reply = await geocode("latlng=20.2961,85.8245");
    const kinds = reply.results.map((/** @type {any} */ r) => r.types);
    expect(kinds[0]).toEqual(["route"]);
    expect(kinds).toContainEqual(["locality", "political"]);
    expect(kinds).toContainEqual(["postal_code"]);
    expect(kinds.at(-1)).toEqual(["country", "political"]);
    expect(reply.results.at(-1).address_components).toEqual([
      { long_name: "India", short_name: "IN", types: ["country", "political"] },
    ]);
  });

  it("answers ZERO_RESULTS over the sea", async () => {
    expect(await geocode("latlng=15,85")).toEqual({ results: [], status: "ZERO_RESULTS" });
  });

  it("leaves the locality out where the place has none", async () => {
    const [first] = (await geocode("latlng=21.83,86.33")).results;
    expect(componentOf(first, "locality")).toBeUndefined();
    expect(componentOf(first, "administrative_area_level_1")).toBe("Odisha");
    expect(componentOf(first, "country")).toBe("India");
  });

  it.each(["abc", "95,10", "20.1", ""])("refuses the position %j", async (latlng) => {
    const reply = await geocode(`latlng=${latlng}`);
    expect(reply.status).toBe("INVALID_REQUEST");
    expect(reply.results).toEqual([]);
  });
});

describe("forward geocoding", () => {
  it("finds a town by another of its names", async () => {
    const reply = await geocode("address=Brahmapur");
    expect(reply.status).toBe("OK");
    expect(componentOf(reply.results[0], "locality")).toBe("Berhampur");
  });

  it("answers ZERO_RESULTS for an unknown name", async () => {
    expect((await geocode("address=Atlantis")).status).toBe("ZERO_RESULTS");
  });
});
