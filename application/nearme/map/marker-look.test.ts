import { describe, expect, it } from "vitest";
import { uiGlyph } from "../../shell/icons/ui-glyphs";
import type { CivoraPlace } from "../types";
import { civoraMarkerLook, collectTags, glyphOf, markerType, prepareCivoraPlace } from "./marker-look";

const place = (fields: Partial<CivoraPlace["nearme"]>): CivoraPlace => ({
  nearme: { id: 1, latitude: 20, longitude: 85, ...fields },
});

describe("place looks", () => {
  it("draws a server hospital in the fa family, green on the map and in the list", () => {
    const p = prepareCivoraPlace(place({ fontFamily: "fontawesome", fontType: "hospital" }));
    expect(p.nearme).toMatchObject({ fontFamily: "fa", color: "green" });
    expect(civoraMarkerLook(p)).toEqual({ prefix: "fa", icon: "hospital", markerColor: "green" });
    expect(glyphOf("fa", "hospital")).toBe(uiGlyph.hospitalO);
  });

  it.each([
    [place({ fontFamily: "fontawesome", fontType: "tint" }), "red", "red"],
    [place({ fontFamily: "fontawesome", fontType: "medkit" }), "bgcolor", "darkpurple"],
  ])("gives other server places their colours", (p, listColor, markerColor) => {
    prepareCivoraPlace(p);
    expect(p.nearme.color).toBe(listColor);
    expect(civoraMarkerLook(p)?.markerColor).toBe(markerColor);
  });

  it("uses the map's default marker for a place without an icon family", () => {
    expect(civoraMarkerLook(place({ fontFamily: "", fontType: "hospital" }))).toBeUndefined();
  });

  it.each([
    ["Blood Bank", { prefix: "fa", icon: "tint", markerColor: "red" }],
    ["clinic", { prefix: "fa", icon: "medkit", markerColor: "orange" }],
    [undefined, { prefix: "fa", icon: "question", markerColor: "darkpurple" }],
    ["pharmacy", { prefix: "fa", icon: "question", markerColor: "darkpurple" }],
  ])("marks a Gisgraphy %s", (amenity, look) => {
    expect(markerType(amenity)).toEqual(look);
  });

  it("draws a glyph of the icon table for other families", () => {
    expect(glyphOf("icon", "ambulance")).toBe("&#xe802;");
  });
});

describe("the tags kept from the first server places", () => {
  it("keeps lower-cased tags once each and leaves the Devanagari hospital out", () => {
    const tags = collectTags([
      place({ tags: "Hospital" }),
      place({ tags: "अस्पताल" }),
      place({ tags: "hospital,DOTS centre" }),
      place({}),
    ]);
    expect(tags).toEqual(["hospital", "dots centre"]);
  });
});
