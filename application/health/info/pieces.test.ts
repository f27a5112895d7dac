import { describe, expect, it } from "vitest";
import type { CommunityBO } from "../../shell/records";
import { findPiece } from "./pieces";

function profileWith(...pieces: [string, unknown][]): CommunityBO {
  return {
    community: { uuid: "u", name: "c" },
    communityFAQBOs: pieces.map(([code, summary]) => ({
      communityPreferences: {
        code,
        summary: typeof summary === "string" ? summary : JSON.stringify(summary),
      },
    })),
  };
}

describe("findPiece", () => {
  it("takes the topic's markup in the member's language", () => {
    const profile = profileWith(
      ["Faq", { en_US: "<p>en</p>", hi_IN: "<p>hi</p>" }],
      ["TB-Basics", { hi_IN: "x" }],
    );
    expect(findPiece(profile, "Faq", "hi_IN")).toEqual({ kind: "found", markup: "<p>hi</p>" });
  });

  it.each([
    ["a piece without the language", profileWith(["Faq", { en_US: "<p>en</p>" }]), "hi_IN"],
    ["no piece of the topic", profileWith(["TB-Basics", { en_US: "<p>en</p>" }]), "en_US"],
    ["a topic code in other letter case", profileWith(["faq", { en_US: "<p>en</p>" }]), "en_US"],
    ["no profile", undefined, "en_US"],
  ])("finds nothing for %s: no fallback to another language", (_what, profile, locale) => {
    expect(findPiece(profile, "Faq", locale)).toEqual({ kind: "none" });
  });

  it("lets the last piece of a topic that has the language win", () => {
    const profile = profileWith(
      ["Faq", { en_US: "first" }],
      ["Faq", { en_US: "second" }],
      ["Faq", { hi_IN: "third" }],
    );
    expect(findPiece(profile, "Faq", "en_US")).toEqual({ kind: "found", markup: "second" });
  });

  it.each([["not JSON {"], ['"just text"'], ["[1,2]"], ["null"]])(
    "reports a summary %j as broken",
    (summary) => {
      expect(findPiece(profileWith(["Faq", summary]), "Faq", "en_US")).toEqual({ kind: "broken" });
    },
  );
});
