import { describe, expect, it } from "vitest";
import { firstScreen } from "./first-screen";

const applicant = { applicant: { id: 1 } };
const profile = (ext: unknown) => ({
  community: { uuid: "c".repeat(32), name: "C", registrationExtension: ext },
});
const U = "a".repeat(32);

describe("firstScreen", () => {
  it.each([
    [
      "no member",
      {
        applicant: undefined,
        profile: undefined,
        buildUuid: U,
        registeration: true,
        isRegisteredExt: undefined,
      },
      "getstarted",
      {},
    ],
    [
      "member, build community",
      { applicant, profile: profile({}), buildUuid: U, registeration: true, isRegisteredExt: undefined },
      "home",
      { uuid: U },
    ],
    [
      "member, no build uuid, no profile",
      { applicant, profile: undefined, buildUuid: "", registeration: true, isRegisteredExt: undefined },
      "home",
      {},
    ],
    [
      "extension not filled",
      {
        applicant,
        profile: profile({ f: 1 }),
        buildUuid: "",
        registeration: true,
        isRegisteredExt: undefined,
      },
      "signup-extension",
      { uuid: "c".repeat(32) },
    ],
    [
      "extension filled",
      { applicant, profile: profile({ f: 1 }), buildUuid: "", registeration: true, isRegisteredExt: true },
      "home",
      { uuid: "c".repeat(32) },
    ],
    [
      "extension flag as text",
      { applicant, profile: profile({ f: 1 }), buildUuid: "", registeration: true, isRegisteredExt: "true" },
      "signup-extension",
      { uuid: "c".repeat(32) },
    ],
    [
      "registration off",
      {
        applicant,
        profile: profile({ f: 1 }),
        buildUuid: "",
        registeration: false,
        isRegisteredExt: undefined,
      },
      "home",
      { uuid: "c".repeat(32) },
    ],
    [
      "no extension",
      {
        applicant,
        profile: profile(undefined),
        buildUuid: "",
        registeration: true,
        isRegisteredExt: undefined,
      },
      "home",
      { uuid: "c".repeat(32) },
    ],
  ])("%s", (_l, input, page, query) => {
    expect(firstScreen(input)).toEqual({ page, query });
  });
});
