// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { membershipModule } from "../../membership/module";
import { communityProfileResonse } from "../../membership/profile";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { freshApp } from "../../test-kit/app";
import { type FakeDevice, fakeDevice } from "../../test-kit/device";
import { alertTexts, screen } from "../../test-kit/screen";
import { sent, serve } from "../../test-kit/server";
import { DEMO_UUID, profileRecord } from "../test-support";
import { checkAppUpdate, forgetUpdateModal } from "./app-update";

let installed = "1.2.3";
let minVersion: string | null = "1.0.0";
let phoneDevice: FakeDevice;

function phone(platform = "Android"): void {
  phoneDevice = fakeDevice({
    isPhone: true,
    appVersion: async () => installed,
    details: () => ({ platform, model: "m", version: "13", uuid: "u" }),
  });
}

const opened = () => phoneDevice.externals;
const profileRequests = () => sent.filter((r) => r.url.includes("communities/profile.json"));
const modals = () => screen.dialogBoxes.filter((d) => d.title === "Update Available");

beforeEach(async () => {
  await freshApp([membershipModule], { framework: true });
  store.set("communityBO", profileRecord());
  forgetUpdateModal();
  installed = "1.2.3";
  minVersion = "1.0.0";
  state.appVersion = installed;
  phone();
  serve([
    {
      path: /version\.json$/,
      reply: () => (minVersion ? { record: { minVersion } } : { status: 404, text: "" }),
    },
  ]);
});

describe("after an update", () => {
  it.each([
    ["the dotted form", "1.2.2"],
    ["the dot-less number of earlier installs", 122],
  ])("1.2.3 over 1.2.2 (stored in %s) loads the profile on the first start only", async (_form, before) => {
    store.set("appVersion", before);
    await checkAppUpdate();
    expect(profileRequests()).toHaveLength(1);
    expect(JSON.parse(profileRequests()[0].body ?? "{}")).toMatchObject({ uuid: DEMO_UUID });
    // The profile arrives and its handler keeps the version it was loaded for.
    communityProfileResonse(profileRecord());
    expect(store.get("appVersion")).toBe("1.2.3");
    await checkAppUpdate();
    expect(profileRequests()).toHaveLength(1);
  });

  it("keeps loading the profile at each start until one has arrived", async () => {
    store.set("appVersion", "1.2.2");
    await checkAppUpdate();
    await checkAppUpdate();
    expect(profileRequests()).toHaveLength(2);
    expect(store.get("appVersion")).toBe("1.2.2");
  });

  it.each([
    ["a first run", undefined],
    ["the same version", "1.2.3"],
    ["the same version, stored in the old form", 123],
    ["an older app than the last run", "1.3.0"],
  ])("%s stores the version in the dotted form and loads nothing", async (_case, before) => {
    if (before !== undefined) store.set("appVersion", before);
    await checkAppUpdate();
    expect(profileRequests()).toHaveLength(0);
    expect(store.get("appVersion")).toBe("1.2.3");
  });

  it("1.10.0 over 1.9.9 is an update", async () => {
    installed = "1.10.0";
    store.set("appVersion", "1.9.9");
    await checkAppUpdate();
    expect(profileRequests()).toHaveLength(1);
  });
});

describe("the oldest supported version", () => {
  it.each([
    ["1.2.4", 1],
    ["1.2.3", 0],
    ["1.2.10", 1],
    ["0.9.9", 0],
  ])("minVersion %s with the app at 1.2.3 shows %i modal", async (min, count) => {
    minVersion = min;
    await checkAppUpdate();
    expect(modals()).toHaveLength(count);
  });

  it("shows the modal at every check while unsupported, one at a time, and OK opens the store page", async () => {
    minVersion = "1.2.4";
    await checkAppUpdate();
    await checkAppUpdate();
    expect(modals()).toHaveLength(1);
    modals()[0].press("Ok");
    expect(opened()).toEqual(["https://play.google.com/store/apps/details?id=org.tboriva.app"]);
    await checkAppUpdate();
    expect(modals()).toHaveLength(2);
  });

  it("opens the iOS store page on iOS", async () => {
    phone("iOS");
    minVersion = "2.0";
    await checkAppUpdate();
    modals()[0].press("Ok");
    expect(opened()).toEqual(["https://apps.apple.com/in/app/tb-oriva/id0000000000"]);
  });

  it("says nothing when the version file is missing or the phone cannot tell its version", async () => {
    minVersion = null;
    await checkAppUpdate();
    fakeDevice({ isPhone: true, appVersion: async () => Promise.reject(new Error("no plugin")) });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await checkAppUpdate();
    log.mockRestore();
    expect(screen.dialogBoxes).toHaveLength(0);
    expect(alertTexts()).toHaveLength(0);
  });
});
