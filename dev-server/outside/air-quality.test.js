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
