import { describe, expect, it } from "vitest";
import type { PositionDetailsBO } from "../../location/types";
import type { CommunityBO } from "../../shell/records";
import { type NewPlaceFields, newPlaceRequest, placeTypes } from "./new-place";

const POSITION = {
  coords: { latitude: 20.29, longitude: 85.82 },
  timestamp: 1,
  country: "India",
  state: "Odisha",
  city: "Bhubaneswar",
} as PositionDetailsBO;

const fields = (more: Partial<NewPlaceFields> = {}): NewPlaceFields => ({
  name: "Ward 5 Clinic",
  type: "hospital",
  information: "",
  email: "",
  contact: "",
  photo: "",
  ...more,
});

const profile = (nmTags?: string) => ({ community: { uuid: "u", name: "c", nmTags } }) as CommunityBO;

describe("a new place", () => {
  it.each([
    ["Hospital", "hospital"],
    ["blood bank", "tint"],
    ["pharmacy", "tint"],
  ])("of the type %s is drawn with %s", (type, fontType) => {
    expect(newPlaceRequest(fields({ type }), POSITION, 7).nearme).toMatchObject({
      type,
      tags: type,
      fontFamily: "fontawesome",
      fontType,
    });
  });

  it("carries the position, the member and the fixed fields", () => {
    expect(newPlaceRequest(fields(), POSITION, 7).nearme).toEqual({
      title: "Ward 5 Clinic",
      code: "Ward 5 Clinic",
      name: "Ward 5 Clinic",
      latitude: 20.29,
      longitude: 85.82,
      type: "hospital",
      tags: "hospital",
      fontFamily: "fontawesome",
      fontType: "hospital",
      country: "India",
      state: "Odisha",
      city: "Bhubaneswar",
      createdBy: 7,
      scope: "PUBLIC",
      active: true,
      rate: 0,
    });
  });

  it("has no extensions with only a name and a type", () => {
    expect(newPlaceRequest(fields(), POSITION, 7).nearmeExtesionBOs).toEqual([]);
  });

  it("lists information, e-mail, number and photo in that order", () => {
    const request = newPlaceRequest(
      fields({
        information: "Near the bus stand",
        email: "ward5@example.org",
        contact: "9437000001",
        photo: "https://img/p.jpg",
      }),
      POSITION,
      7,
    );
    expect(request.nearmeExtesionBOs.map((e) => e.nearmeExtension)).toEqual([
      {
        type: "address",
        subType: "address",
        extkey: "address",
        active: true,
        text: "Near the bus stand",
        module: "POPUP",
      },
      {
        type: "address",
        subType: "contact",
        extkey: "contact",
        active: true,
        text: "ward5@example.org",
        module: "POPUP",
      },
      {
        type: "address",
        subType: "contact",
        extkey: "contact",
        active: true,
        text: "9437000001",
        module: "POPUP",
      },
      {
        type: "media",
        subType: "image",
        extkey: "image",
        active: true,
        text: "https://img/p.jpg",
        module: "POPUP",
      },
    ]);
  });
});

describe("the types offered for a new place", () => {
  it.each([
    [
      "the profile's own types win over the stored tags",
      profile("clinic,pharmacy"),
      ["hospital"],
      ["clinic", "pharmacy"],
    ],
    ["pieces are not trimmed", profile("clinic, pharmacy"), undefined, ["clinic", " pharmacy"]],
    ["then the stored tags, even an empty list", profile(), [], []],
    ["then hospital and blood bank", profile(), undefined, ["hospital", "blood bank"]],
    ["nothing without a profile", undefined, ["hospital"], []],
  ])("%s", (_name, p, stored, expected) => {
    expect(placeTypes(p, stored)).toEqual(expected);
  });
});
