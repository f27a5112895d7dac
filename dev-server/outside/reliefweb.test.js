import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startOutside } from "./testing.js";

/** @type {Awaited<ReturnType<typeof startOutside>>} */
let server;
beforeAll(async () => {
  server = await startOutside();
});
afterAll(() => server.close());

describe("disasters", () => {
  it("lists the latest five, newest first, each with a name and the address of its record", async () => {
    const reply = await server.app.inject({
      url: "/sim/reliefweb/v1/disasters?appname=apidoc&limit=5&preset=latest",
    });
    const { data } = reply.json();
    expect(data).toHaveLength(5);
    expect(data[0]).toEqual({
      id: "52001",
      score: 1,
      fields: { name: "India: Cyclone Dana - Oct 2024" },
      href: "http://localhost:80/sim/reliefweb/v1/disasters/52001",
    });
    const names = data.map((/** @type {any} */ d) => d.fields.name);
    expect(names.indexOf("India: Heat Wave - May 2024")).toBeGreaterThan(
      names.indexOf("Bangladesh/India: Cyclone Remal - May 2024"),
    );
  });

  it("answers a record at its address with the fields of the report", async () => {
    const reply = await server.app.inject({ url: "/sim/reliefweb/v1/disasters/52001" });
    const { fields } = reply.json().data[0];
    expect(fields).toMatchObject({
      name: "India: Cyclone Dana - Oct 2024",
      source: [{ longname: "India Meteorological Department", shortname: "IMD" }],
      origin: expect.stringMatching(/^https:\/\//),
      disaster_type: [{ name: "Tropical Cyclone", code: "TC" }, expect.any(Object)],
      date: { original: "2024-10-22T00:00:00+00:00" },
      status: "past",
      country: [{ name: "India", primary: true }],
      "body-html": expect.stringContaining("<a href="),
    });
  });

  it.each([
    [
      "51874",
      "a source with a short name only",
      (/** @type {any} */ f) => f.source[0].longname === undefined && f.source[0].shortname,
    ],
    ["51790", "no status", (/** @type {any} */ f) => f.status === undefined && f.date],
    ["51302", "a status but no date", (/** @type {any} */ f) => f.status && f.date === undefined],
  ])("record %s has %s", async (id, _case, holds) => {
    const { fields } = (await server.app.inject({ url: `/sim/reliefweb/v1/disasters/${id}` })).json().data[0];
    expect(holds(fields)).toBeTruthy();
  });

  it("answers 404 for an unknown record", async () => {
    expect((await server.app.inject({ url: "/sim/reliefweb/v1/disasters/1" })).statusCode).toBe(404);
  });
});
