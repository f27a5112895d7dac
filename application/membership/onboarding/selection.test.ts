// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { config } from "../../shell/config";
import { store } from "../../shell/store";
import { freshApp } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { alertTexts, screen } from "../../test-kit/screen";
import { bodyOf, sent, serve } from "../../test-kit/server";
import { registrationModule } from "../registration/module";
import { onboardingModule } from "./module";
import { loadSignup, selectCommunity } from "./selection";
import { selectedCommunity, setChosenUuid } from "./session";
import type { CommunityListReply } from "./types";

const UUID = "0546ab93af004f268577d9a1939fcbc6";
const BUILD_UUID = config.uuid;

function replyWith(registrationMode?: string): CommunityListReply {
  return {
    communityList: [{ uuid: UUID, name: "Kolkata DOTS Friends", registrationMode }],
    uuidLocales: { [UUID]: [{ locale: "en_US" }] },
  };
}

beforeEach(async () => {
  await freshApp([onboardingModule]);
  config.uuid = "";
  setChosenUuid(undefined);
  serve([]);
});

afterEach(() => {
  config.uuid = BUILD_UUID;
  config.registeration = true;
});

describe("registration mode", () => {
  it.each([
    ["mandatory", `/signup/?uuid=${UUID}`],
    ["MANDATORY", `/signup/?uuid=${UUID}`],
    ["optional", `/signup-optional/?uuid=${UUID}`],
    ["OPTIONAL", `/signup-optional/?uuid=${UUID}`],
  ])("%s opens %s", (mode, address) => {
    store.set("appUUID", UUID);
    loadSignup(replyWith(mode));
    expect(screen.opened).toEqual([address]);
  });

  it("skip registers the member with empty details, then opens home", async () => {
    await freshApp([onboardingModule, registrationModule]);
    serve([
      {
        path: /applicants\/save\.json$/,
        reply: () => ({ record: { status: "SUCCESS", applicant: { id: 5 } } }),
      },
    ]);
    store.set("appUUID", UUID);
    loadSignup(replyWith("Skip"));
    await settle();
    expect(bodyOf(sent.find((r) => r.url.includes("applicants/save.json"))).applicant).toMatchObject({
      name: "Unknown User",
      community: { uuid: UUID },
    });
    expect(screen.opened).toEqual([`/home/?uuid=${UUID}`]);
  });

  it("an unknown mode opens nothing", () => {
    store.set("appUUID", UUID);
    loadSignup(replyWith("invite-only"));
    expect(screen.opened).toEqual([]);
  });

  it.each([
    ["missing", replyWith(undefined)],
    ["empty", replyWith("")],
    ["of a community missing from the reply", { communityList: [] }],
  ])("a %s mode opens signup without query", (_what, reply) => {
    store.set("appUUID", UUID);
    loadSignup(reply);
    expect(screen.opened).toEqual(["/signup/"]);
  });

  it("keeps the chosen community with its locales", () => {
    store.set("appUUID", UUID);
    loadSignup(replyWith("optional"));
    expect(selectedCommunity()).toMatchObject({
      uuid: UUID,
      name: "Kolkata DOTS Friends",
      supportedLocales: [{ locale: "en_US" }],
    });
  });
});

describe("selecting a community", () => {
  it("alerts and stores nothing when no community was chosen", async () => {
    await selectCommunity(replyWith("mandatory"), undefined);
    expect(alertTexts()).toEqual(["Please select the community!"]);
    expect(store.get("appUUID")).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it("shows the terms of reference when the community has them", async () => {
    serve([
      { path: new RegExp(`/static/TOR/${UUID}/en_US/tor.html$`), reply: () => ({ text: "<p>Rules</p>" }) },
    ]);
    await selectCommunity(replyWith("mandatory"), UUID);
    expect(store.get("appUUID")).toBe(UUID);
    expect(screen.opened).toEqual(["/tor/"]);
  });

  it("goes on to the registration mode when there are no terms of reference", async () => {
    await selectCommunity(replyWith("optional"), UUID);
    await settle();
    expect(screen.opened).toEqual([`/signup-optional/?uuid=${UUID}`]);
  });

  it("prefers the uuid of a tapped sponsored card", async () => {
    setChosenUuid(UUID);
    await selectCommunity(replyWith("skip"), "someone-else");
    expect(store.get("appUUID")).toBe(UUID);
  });
});
