import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { allFacilities } from "./facilities.js";

const seedPlaces = JSON.parse(readFileSync(new URL("../seed/places.json", import.meta.url), "utf8"));

describe("the Odisha facility list", () => {
  const facilities = allFacilities();

  it("holds each facility once, of a known kind, inside Odisha and one of its four districts", () => {
    expect(new Set(facilities.map((f) => f.id)).size).toBe(facilities.length);
    expect(new Set(facilities.map((f) => f.name)).size).toBe(facilities.length);
    for (const facility of facilities) {
      expect(["hospital", "dots", "lab", "bloodbank", "pharmacy"]).toContain(facility.kind);
      expect(["Bargarh", "Ganjam", "Khordha", "Cuttack"]).toContain(facility.district);
      expect(facility.lat).toBeGreaterThan(17.8);
      expect(facility.lat).toBeLessThan(22.6);
      expect(facility.lng).toBeGreaterThan(81.3);
      expect(facility.lng).toBeLessThan(87.5);
      expect(facility.postalCode).toMatch(/^7[5-6]\d{4}$/);
    }
    expect(facilities.length).toBeGreaterThanOrEqual(60);
  });

  it("is where the community server's own places come from, at the same positions", () => {
    const byName = new Map(facilities.map((f) => [f.name, f]));
    for (const place of seedPlaces) {
      const facility = byName.get(place.name);
      expect(facility, place.name).toBeDefined();
      expect([place.latitude, place.longitude, place.city]).toEqual([
        facility?.lat,
        facility?.lng,
        facility?.town,
      ]);
    }
  });
});
