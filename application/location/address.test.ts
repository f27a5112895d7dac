import { describe, expect, it } from "vitest";
import { fillAddress } from "./address";
import type { AddressComponent, PositionDetailsBO } from "./types";

const bare = (): PositionDetailsBO => ({
  coords: {
    latitude: 1,
    longitude: 2,
    accuracy: 3,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 5,
});

const c = (long_name: string, ...types: string[]): AddressComponent => ({
  long_name,
  short_name: long_name,
  types,
});

describe("fillAddress", () => {
  it.each<[string, AddressComponent[], Partial<PositionDetailsBO>]>([
    [
      "no locality: city stays absent, state and country filled",
      [c("Odisha", "administrative_area_level_1", "political"), c("India", "country", "political")],
      { state: "Odisha", country: "India" },
    ],
    [
      "of two sublocalities the first wins, mixed types count",
      [c("Lanjipalli", "political", "sublocality", "sublocality_level_2"), c("Gandhi Nagar", "sublocality")],
      { area: "Lanjipalli" },
    ],
    [
      "every field from its own type",
      [
        c("760001", "postal_code"),
        c("Berhampur", "locality", "political"),
        c("Ganjam", "administrative_area_level_2"),
        c("Odisha", "administrative_area_level_1"),
        c("India", "country"),
      ],
      { postal: "760001", city: "Berhampur", district: "Ganjam", state: "Odisha", country: "India" },
    ],
    ["a type that only starts like the wanted one does not count", [c("Level 1", "sublocality_level_1")], {}],
  ])("%s", (_case, components, expected) => {
    const record = fillAddress(bare(), { status: "OK", results: [{ address_components: components }] });
    expect(record).toEqual({ ...bare(), ...expected });
  });

  it.each(["ZERO_RESULTS", "OVER_QUERY_LIMIT", undefined])("status %s adds nothing", (status) => {
    const results = [{ address_components: [c("India", "country")], formatted_address: "India" }];
    expect(fillAddress(bare(), { status, results })).toEqual(bare());
  });
});
