import { describe, expect, it } from "vitest";
import cities from "./aqi-cities.json";

const { results } = cities;
const page = results.slice(0, 1000);
const regions = new Intl.DisplayNames(["en"], { type: "region" });

describe("air-quality city list", () => {
  it("holds the first page of the service's list in alphabetical order, then WASHINGTON", () => {
    expect(results).toHaveLength(1001);
    const outOfOrder = page.filter((entry, index) => {
      const before = page[index - 1];
      return (
        before &&
        !(before.city < entry.city || (before.city === entry.city && before.country < entry.country))
      );
    });
    expect(outOfOrder).toEqual([]);
    expect(page[0].city.startsWith("A")).toBe(true);
    expect(page[999].city.startsWith("S")).toBe(true);
    expect(results[1000]).toMatchObject({ city: "WASHINGTON", country: "US" });
  });

  it("gives every city a real two-letter country code and a name the selector can cut at its comma", () => {
    for (const { city, country, locations, count } of results) {
      expect(country).toMatch(/^[A-Z]{2}$/);
      expect(regions.of(country), `${city}, ${country}`).not.toBe(country);
      expect(city).not.toContain(",");
      expect(city.trim()).toBe(city);
      expect(Number.isInteger(locations) && Number.isInteger(count)).toBe(true);
    }
  });

  it.each(["Bhubaneswar", "Cuttack", "Delhi", "Kolkata", "Mumbai", "Pune", "Rourkela", "Guwahati"])(
    "lists %s of India",
    (city) => {
      expect(page.filter((entry) => entry.city === city && entry.country === "IN")).toHaveLength(1);
    },
  );
});
