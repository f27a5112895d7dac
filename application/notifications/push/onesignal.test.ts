// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { membershipModule } from "../../membership/module";
import { appKeys } from "../../shell/config";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { freshApp } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { MEMBER, profileFixture, registered } from "../../test-kit/member";
import { alertTexts, screen } from "../../test-kit/screen";
import { bodyOf, sentTo, serve } from "../../test-kit/server";
import { pushModule } from "./module";
import { createNotification, init } from "./onesignal";
import { fakePhone } from "./test-support";

const UPDATE = /applicants\/updateProfile\.json$/;
const APP_ID = "6f1c2a5e-3b8d-4e7f-9a10-2c4d6e8f0a1b";

function answerUpdate(record: unknown) {
  serve([{ path: UPDATE, reply: () => ({ record }) }]);
}

beforeEach(async () => {
  await freshApp([membershipModule, pushModule], { stored: registered() });
  appKeys.onesignal.appID = "";
  appKeys.onesignal.restAPI = "";
  state.webApp = false;
  const profile = profileFixture();
  profile.community.onesignal_appId = APP_ID;
  store.set("communityBO", profile);
  answerUpdate({ status: "SUCCESS", applicant: { ...MEMBER.applicant, playerID: "player-me" } });
});

describe("starting push", () => {
  it("in web mode returns false at once, without a word", async () => {
    state.webApp = true;
    await freshApp([pushModule], { stored: registered() });
    expect(await init()).toBe(false);
    expect(alertTexts()).toEqual([]);
  });

  it("without a push application tells the member and starts nothing", async () => {
    const phone = fakePhone();
    store.set("communityBO", { community: { uuid: "c", name: "C" } });
    expect(await init()).toBe(false);
    expect(alertTexts()).toEqual(["Push Notifications for Community are not configured!"]);
    expect(phone.started).toEqual([]);
  });

  it("starts the community's application, registers the player id once and tags the installation", async () => {
    const phone = fakePhone();
    expect(await init()).toBe(true);
    await settle();
    expect(phone.started).toEqual([{ appId: APP_ID, senderId: appKeys.googleProjectNumber }]);
    expect(store.get("oneSignalIDs")).toEqual({ userId: "player-me", pushToken: "token" });
    expect(sentTo(UPDATE).map(bodyOf)).toEqual([{ applicant: { id: 7, playerID: "player-me" } }]);
    expect(store.get("playerIDupdated")).toBe("true");
    expect(store.get<typeof MEMBER>("applicantBO")?.applicant).toMatchObject({
      id: 7,
      playerID: "player-me",
    });
    // No photo: no "Avtar" tag.
    expect(phone.tags).toEqual([{ APP: "TB ORIVA", Type: "APPLICANT" }, { Name: "Asha" }]);
    // Shown in front is switched off again once the ids are in.
    expect(phone.hiddenInFocus).toBe(1);

    await init();
    await settle();
    expect(sentTo(UPDATE)).toHaveLength(1);
    store.clear();
    store.set("applicantBO", MEMBER);
    store.set("communityBO", { community: { uuid: "c", name: "C", onesignal_appId: "app-2" } });
    await init();
    await settle();
    expect(sentTo(UPDATE)).toHaveLength(2);
  });

  it("keeps trying while the server has not confirmed the player id", async () => {
    fakePhone();
    answerUpdate({ status: "SUCCESS" });
    await init();
    await settle();
    expect(store.get("playerIDupdated")).toBeUndefined();
    await init();
    await settle();
    expect(sentTo(UPDATE)).toHaveLength(2);
  });

  it("without a member stores the ids but sends neither player id nor member tags", async () => {
    const phone = fakePhone();
    store.remove("applicantBO");
    await init();
    await settle();
    expect(store.get("oneSignalIDs")).toMatchObject({ userId: "player-me" });
    expect(sentTo(UPDATE)).toEqual([]);
    expect(phone.tags).toEqual([{ APP: "TB ORIVA", Type: "APPLICANT" }]);
  });

  it("tags a member with a photo and without a name with the photo only", async () => {
    const phone = fakePhone();
    store.set("playerIDupdated", "true");
    store.set("applicantBO", { applicant: { id: 7, name: "", avatar: "https://img.example/a.png" } });
    await init();
    await settle();
    expect(phone.tags.at(-1)).toEqual({ Avtar: "https://img.example/a.png" });
  });

  it("starts again with every profile that arrives, and routes what the push client hands over", async () => {
    const phone = fakePhone();
    const profile = { community: { uuid: "c", name: "C", onesignal_appId: "app-3", onesignal_restApi: "k" } };
    serve([{ path: /communities\/profile\.json$/, reply: () => ({ record: profile }) }]);
    const { communityProfileResonse } = await import("../../membership/profile");
    communityProfileResonse(profile);
    await vi.waitFor(() => expect(phone.started.at(-1)?.appId).toBe("app-3"));
    phone.notify({ body: "Hello", isActive: true, additionalData: {} });
    expect(screen.toasts.at(-1)).toBe("Hello");
    expect(JSON.stringify(store.get("communityBO"))).not.toContain('"k"');
  });
});

describe("starting with the app", () => {
  it("starts push on every start in phone mode once a profile is stored, and not before", async () => {
    const { deviceready } = await import("../../shell/lifecycle");
    const phone = fakePhone();
    store.remove("communityBO");
    await deviceready();
    await settle();
    expect(phone.started).toEqual([]);
    const profile = profileFixture();
    profile.community.onesignal_appId = APP_ID;
    store.set("communityBO", profile);
    await deviceready();
    await vi.waitFor(() =>
      expect(phone.started).toEqual([{ appId: APP_ID, senderId: appKeys.googleProjectNumber }]),
    );
    // The notification the member opened to start the app, handed over once push is up, is routed.
    phone.notify({
      body: "Case #4 changed",
      isActive: false,
      additionalData: { type: "CASE_UPDATED_BY_ADMIN", caseID: 4 },
    });
    expect(screen.opened.at(-1)).toBe("/editor/?caseID=4");
  });
});

describe("a notification request", () => {
  it("starts from the defaults and takes each field given whole", () => {
    appKeys.onesignal.appID = "app-1";
    expect(createNotification({ contents: { en: "Hi" }, include_player_ids: ["p"] })).toEqual({
      app_id: "app-1",
      isIos: true,
      isAndroid: true,
      isWP: true,
      headings: { en: "Civora+ Pro" },
      contents: { en: "Hi" },
      ios_sound: "default",
      include_player_ids: ["p"],
    });
  });
});
