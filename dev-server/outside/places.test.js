import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { distanceMetres } from "./gazetteer.js";
import { startOutside } from "./testing.js";

/** @type {Awaited<ReturnType<typeof startOutside>>} */
let server;
beforeAll(async () => {
  server = await startOutside();
});
afterAll(() => server.close());

/** @param {string} url */
async function getJson(url) {
  const reply = await server.app.inject({ url });
  return { status: reply.statusCode, body: reply.json() };
}

const CAPITAL_HOSPITAL = "location=20.2601,85.8187&radius=1000&key=k";
const NEARBY = "/sim/google/maps/api/place/nearbysearch/json";
/** @param {{ results: Array<{ name: string }> }} body */
const namesOf = (body) => body.results.map((place) => place.name);

describe("Google Places nearby search", () => {
  it("gives the same places for the same search, within the radius", async () => {
    const first = await getJson(`${NEARBY}?${CAPITAL_HOSPITAL}&type=`);
    const again = await getJson(`${NEARBY}?${CAPITAL_HOSPITAL}&type=`);
    expect(first.body.status).toBe("OK");
    expect(namesOf(first.body)).toEqual([
      "Capital Hospital, Bhubaneswar",
      "TB Unit, Capital Hospital",
      "Jan Aushadhi Kendra, Capital Hospital",
      "Blood Bank, Capital Hospital",
    ]);
    expect(again.body).toEqual(first.body);
    for (const place of first.body.results) {
      expect(place).toMatchObject({
        id: expect.stringMatching(/^[0-9a-f]{40}$/),
        place_id: expect.any(String),
        name: expect.any(String),
        vicinity: "Unit 6, Bhubaneswar",
        icon: expect.stringMatching(/^http:\/\/.+\/sim\/google\/maps\/icons\/\w+\.png$/),
        rating: expect.any(Number),
        types: expect.arrayContaining(["health"]),
      });
      const { lat, lng } = place.geometry.location;
      expect(distanceMetres(20.2601, 85.8187, lat, lng)).toBeLessThanOrEqual(1000);
    }
  });

  it("keeps a place where it is when the search centre moves a little", async () => {
    const here = await getJson(`${NEARBY}?${CAPITAL_HOSPITAL}`);
    const near = await getJson(`${NEARBY}?location=20.2611,85.8187&radius=1000`);
    const ids = new Set(near.body.results.map((/** @type {any} */ p) => p.id));
    const common = here.body.results.filter((/** @type {any} */ p) => ids.has(p.id));
    expect(common.length).toBeGreaterThan(0);
  });

  it("keeps only the asked types, given as a | list", async () => {
    const { body } = await getJson(`${NEARBY}?location=20.4625,85.883&radius=5000&type=hospital|blood_bank`);
    expect(namesOf(body)).toContain("Central Red Cross Blood Bank, Cuttack");
    expect(namesOf(body)).toContain("SCB Medical College and Hospital, Cuttack");
    for (const place of body.results) {
      expect(place.types.some((/** @type {string} */ t) => t === "hospital" || t === "blood_bank")).toBe(
        true,
      );
    }
    const pharmacies = await getJson(`${NEARBY}?location=20.4625,85.883&radius=5000&type=pharmacy`);
    expect(namesOf(pharmacies.body)).toEqual(["Jan Aushadhi Kendra, SCB Medical College and Hospital"]);
  });

  it("serves the place icons as pictures", async () => {
    const reply = await server.app.inject({ url: "/sim/google/maps/icons/hospital.png" });
    expect(reply.headers["content-type"]).toBe("image/png");
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe("PNG");
  });

  it.each([
    ["over the sea", "location=15,85&radius=1000", 200, "ZERO_RESULTS"],
    ["far from Odisha", "location=28.6315,77.2167&radius=50000", 200, "ZERO_RESULTS"],
    ["without a radius", "location=20.2961,85.8245", 200, "INVALID_REQUEST"],
    ["with a bad position", "location=north&radius=1000", 200, "INVALID_REQUEST"],
  ])("answers %s", async (_case, query, status, expected) => {
    const reply = await getJson(`${NEARBY}?${query}`);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ status: expected, results: [] });
  });
});

describe("Gisgraphy nearby search", () => {
  const query = "lat=20.4625&lng=85.883&radius=10000&from=1&to=1000&distance=true&format=JSON";

  it.each(["/sim/gisgraphy/geoloc/findnearbylocation", "/sim/gisgraphy/geoloc/search"])(
    "%s lists places nearest first with the fields the map reads",
    async (path) => {
      const { body } = await getJson(`${path}?${query}&placetype=hospital,blood%20bank`);
      expect(body.result.length).toBeGreaterThan(0);
      expect(body.numFound).toBeGreaterThanOrEqual(body.result.length);
      const distances = body.result.map((/** @type {any} */ p) => p.distance);
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
      for (const place of body.result) {
        expect(place).toMatchObject({
          openstreetmapId: expect.any(Number),
          name: expect.any(String),
          lat: expect.any(Number),
          lng: expect.any(Number),
        });
        expect(place.distance).toBeLessThanOrEqual(10000);
        expect(["hospital", "clinic", "blood bank"]).toContain(place.amenity);
      }
    },
  );

  it("filters by place type and repeats itself", async () => {
    const first = await getJson(`/sim/gisgraphy/geoloc/findnearbylocation?${query}&placetype=blood%20bank`);
    const again = await getJson(`/sim/gisgraphy/geoloc/findnearbylocation?${query}&placetype=blood%20bank`);
    expect(first.body.result.length).toBeGreaterThan(0);
    expect(first.body.result.every((/** @type {any} */ p) => p.amenity === "blood bank")).toBe(true);
    expect(again.body.result).toEqual(first.body.result);
  });

  it("pages from and to, counting from 1", async () => {
    const all = await getJson(`/sim/gisgraphy/geoloc/findnearbylocation?${query}`);
    const page = await getJson(
      `/sim/gisgraphy/geoloc/findnearbylocation?lat=20.4625&lng=85.883&radius=10000&from=3&to=4`,
    );
    expect(page.body.result).toEqual(all.body.result.slice(2, 4));
  });

  it("lists the facilities nearest to Bargarh town first, by distance in metres", async () => {
    const { body } = await getJson(
      "/sim/gisgraphy/geoloc/findnearbylocation?lat=21.3333&lng=83.6167&radius=10000&placetype=hospital,blood%20bank",
    );
    expect(body.result.map((/** @type {any} */ p) => [p.name, p.amenity, Math.round(p.distance)])).toEqual([
      ["District TB Centre, Bargarh", "clinic", 624],
      ["District Headquarters Hospital, Bargarh", "hospital", 686],
      ["Blood Bank, District Headquarters Hospital, Bargarh", "blood bank", 759],
    ]);
    expect(body.result[1]).toMatchObject({ countryCode: "IN", isIn: "Bargarh", isInAdm: "Odisha" });
  });

  it("finds nothing far from Odisha", async () => {
    const { body } = await getJson(
      "/sim/gisgraphy/geoloc/findnearbylocation?lat=28.6315&lng=77.2167&radius=50000",
    );
    expect(body).toMatchObject({ numFound: 0, result: [] });
  });

  it("refuses a search without a position", async () => {
    expect((await getJson("/sim/gisgraphy/geoloc/findnearbylocation?radius=10000")).status).toBe(400);
  });
});
