import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { latestMeasurements } from "./air-quality.js";

const NOW = new Date("2025-01-15T10:42:00Z");

describe("latest air-quality measurements", () => {
  it("lists each location of a city with its ozone measurement only", () => {
    const reply = latestMeasurements({ city: "Bhubaneswar", parameter: "o3" }, NOW);
    expect(reply.results).toHaveLength(2);
    expect(reply.results[0]).toEqual({
      location: "IRC Village, Bhubaneswar - OSPCB",
      city: "Bhubaneswar",
      country: "IN",
      coordinates: { latitude: 20.2908, longitude: 85.8181 },
      measurements: [
        {
          parameter: "o3",
          value: 38.4,
          unit: "µg/m³",
          lastUpdated: "2025-01-15T10:00:00.000Z",
          sourceName: "Local demo network",
          averagingPeriod: { value: 1, unit: "hours" },
        },
      ],
    });
    expect(reply.meta.found).toBe(2);
  });

  it.each([
    ["WASHINGTON", 2],
    ["washington", 2],
    ["Pune", 2],
    ["Atlantis", 0],
  ])("city %s has %i locations", (city, count) => {
    expect(latestMeasurements({ city, parameter: "o3" }, NOW).results).toHaveLength(count);
  });
});

describe("the air-quality stand-in's locations", () => {
  const cities = JSON.parse(
    readFileSync(new URL("../../application/environment/aqi-cities.json", import.meta.url), "utf8"),
  ).results;
  const stations = JSON.parse(
    readFileSync(new URL("./data/air-quality.json", import.meta.url), "utf8"),
  ).locations;

  it("are in cities of the app's list, but for one city beyond its first page", () => {
    const listed = new Set(cities.map((/** @type {any} */ c) => `${c.city}|${c.country}`));
    const unlisted = stations.filter((/** @type {any} */ s) => !listed.has(`${s.city}|${s.country}`));
    expect([...new Set(unlisted.map((/** @type {any} */ s) => s.city))]).toEqual(["Talcher"]);
  });

  it("give Indian ozone values in every band of the index, from clean air to out of range", () => {
    /** @param {number} value */
    const band = (value) => {
      const k = Math.floor(value);
      if (k < 0 || k >= 605) return "out of range";
      return [60, 76, 96, 116, 375, 605].findIndex((upper) => k < upper);
    };
    const indian = stations.filter((/** @type {any} */ s) => s.country === "IN" && s.o3 !== undefined);
    const bands = new Set(indian.map((/** @type {any} */ s) => band(s.o3)));
    expect(bands).toEqual(new Set([0, 1, 2, 3, 4, 5, "out of range"]));
  });

  it("answer an ozone request for a city measuring PM2.5 only with no location", () => {
    expect(latestMeasurements({ city: "Sambalpur", parameter: "o3" }, NOW).results).toEqual([]);
    const all = latestMeasurements({ city: "Sambalpur" }, NOW).results;
    expect(all.map((entry) => entry.measurements.map((m) => m.parameter))).toEqual([["pm25"]]);
  });
});
