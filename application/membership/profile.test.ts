// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../shell/screen/application", async () => (await import("../test-kit/screen")).screenModule);

import { uc } from "../layers";
import { communityProfile } from "../shell/community";
import { forgetWebRestKey, keptRestKey, setStartPush } from "../shell/community-settings";
import { appKeys } from "../shell/config";
import type { CommunityBO } from "../shell/records";
import { state } from "../shell/state";
import { formData, store } from "../shell/store";
import { advance, advanceTo, pendingTimers, useTestClock } from "../test-kit/clock";
import { fakeDevice } from "../test-kit/device";
import { resetScreen, screen } from "../test-kit/screen";
import { serve } from "../test-kit/server";
import { type MemoryBackend, memoryStore } from "../test-kit/store";
import {
  communityProfileExtension,
  communityProfileResonse,
  loadCommunityProfile,
  mapCommunityProfileResonse,
} from "./profile";
import {
  demoProfile,
  mountHomeWithTiles,
  profileRequests,
  recordRequests,
  SECRET,
  visibleTiles,
} from "./test-support";

/** Push starts, each with the number of toasts before it, so the order of the two shows. */
const pushStarts: { appId: string; afterToasts: number }[] = [];

/** Push starts and toasts in the order they came. */
function events(): string[] {
  const starts = (at: number) => pushStarts.filter((p) => p.afterToasts === at).map((p) => `push:${p.appId}`);
  return [
    ...screen.toasts.flatMap((text, i) => [...starts(i), `toast:${text}`]),
    ...starts(screen.toasts.length),
  ];
}
const buildKeys = structuredClone({ cloudinary: appKeys.cloudinary, onesignal: appKeys.onesignal });
let backend: MemoryBackend;
let home: HTMLElement;

beforeEach(async () => {
  backend = await memoryStore();
  fakeDevice({ isPhone: false });
  useTestClock(new Date(2019, 0, 5, 9, 0).getTime());
  resetScreen();
  serve([]);
  pushStarts.length = 0;
  Object.assign(appKeys.cloudinary, buildKeys.cloudinary);
  Object.assign(appKeys.onesignal, buildKeys.onesignal);
  Object.assign(state, {
    webApp: true,
    appVersion: "",
    communityPreferenceBO: undefined,
  });
  forgetWebRestKey();
  setStartPush(() => pushStarts.push({ appId: appKeys.onesignal.appID, afterToasts: screen.toasts.length }));
  uc.fillWeatherTile = undefined;
  document.body.className = "layout-white theme-deeporange";
  document.body.innerHTML = "";
  home = mountHomeWithTiles();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("communityProfileResonse", () => {
  it("stores the profile without the push REST key and never logs the key", async () => {
    const logged: unknown[][] = [];
    for (const level of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => logged.push(args));
    }
    communityProfileResonse(demoProfile());
    await store.flush();

    expect(store.get<CommunityBO>("communityBO")?.community).not.toHaveProperty("onesignal_restApi");
    expect(communityProfile()?.community).not.toHaveProperty("onesignal_restApi");
    expect([...backend.data.values()].join("")).not.toContain(SECRET);
    expect(JSON.stringify(logged)).not.toContain(SECRET);
    expect(appKeys.onesignal.restAPI).toBe(SECRET);
    await expect(keptRestKey()).resolves.toBe(SECRET);
  });

  it("keeps the REST key in the phone's protected storage in phone mode", async () => {
    const phone = fakeDevice({ isPhone: true });
    state.webApp = false;
    communityProfileResonse(demoProfile());
    await Promise.resolve();
    expect(phone.secrets.get("onesignal_restApi")).toBe(SECRET);
    await expect(keptRestKey()).resolves.toBe(SECRET);
  });

  it("applies the profile: settings, stamps, tiles, then push, then the toast", () => {
    formData.set("nm-preferences", { radius: 5 });
    state.appVersion = "1.2.3";
    communityProfileResonse(demoProfile());

    expect(formData.get("nm-preferences")).toBeUndefined();
    expect(store.get("appVersion")).toBe("1.2.3");
    expect(store.get("communityReload")).toBe("05012019");
    expect(store.get("brandingBO")).toEqual({});
    expect(home.querySelector(".home-title-text")?.textContent).toBe("TB Oriva Demo");
    expect(home.querySelector<HTMLImageElement>("img.app-logo")?.src).toBe(
      "https://cdn.example.org/logo.png",
    );
    expect(visibleTiles(home)).toEqual([
      "tbinfo",
      "active-survey",
      "submitted-survey",
      "nearme",
      "appointment",
      "aqi",
    ]);
    expect(state.communityPreferenceBO).toMatchObject({ id: 2 });
    expect(appKeys.cloudinary).toMatchObject({ cloudName: "demo-cloud", uploadPreset: "preset-9" });
    expect(events()).toEqual(["push:push-app-1", "toast:Community profile loaded!"]);
  });

  it("keeps the build's settings where the profile has none", () => {
    const profile = demoProfile(
      {},
      { cloudinaryCloudName: "", onesignal_appId: undefined, onesignal_restApi: "" },
    );
    communityProfileResonse(profile);
    expect(appKeys.cloudinary.cloudName).toBe(buildKeys.cloudinary.cloudName);
    expect(appKeys.onesignal.appID).toBe(buildKeys.onesignal.appID);
    expect(appKeys.onesignal.restAPI).toBe(buildKeys.onesignal.restAPI);
  });

  it("leaves communityReload unchanged on a second load the same day", () => {
    communityProfileResonse(demoProfile());
    advanceTo(new Date(2019, 0, 5, 23, 59).getTime());
    communityProfileResonse(demoProfile());
    expect(store.get("communityReload")).toBe("05012019");
    advanceTo(new Date(2019, 0, 6, 0, 1).getTime());
    communityProfileResonse(demoProfile());
    expect(store.get("communityReload")).toBe("06012019");
  });

  it.each([
    ["theme without layout", { theme: "indigo" }],
    ["layout without theme", { layout: "dark" }],
  ])("branding with %s changes neither", (_case, record) => {
    communityProfileResonse(demoProfile({}, { branding: JSON.stringify(record) }));
    expect(document.body.className).toBe("layout-white theme-deeporange");
    expect(store.get("brandingBO")).toEqual(record);
  });

  it("applies a branding with layout, theme and logo", () => {
    const record = {
      layout: "dark",
      theme: "indigo",
      logo: "https://cdn.example.org/b.png",
      tagLine: "Together",
    };
    communityProfileResonse(demoProfile({}, { branding: JSON.stringify(record) }));
    expect(document.body.className).toBe("layout-dark theme-indigo");
    expect(home.querySelector<HTMLImageElement>("img.app-logo")?.src).toBe(record.logo);
    expect(home.querySelector(".tag-line")?.textContent).toBe("Together");
  });

  it("hides the Appointment tile when the new profile has no appointment service", () => {
    communityProfileResonse(demoProfile());
    communityProfileResonse(demoProfile({ communityPreferenceBOs: [{ communityPreferences: {} }] }));
    expect(visibleTiles(home)).not.toContain("appointment");
    expect(state.communityPreferenceBO).toBeUndefined();
  });

  it("changes nothing for a reply without a community", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    communityProfileResonse({ status: "FAILURE", errors: ["no such community"] });
    expect(store.get("communityBO")).toBeUndefined();
    expect(events()).toEqual([]);
  });

  it("switches the Weather tile on for a widget code with white space around and inside", () => {
    const filled: HTMLElement[] = [];
    uc.fillWeatherTile = (slot) => filled.push(slot);
    communityProfileResonse(
      demoProfile({ communityWidgetBOs: [{ communityPreferences: { code: " Wea ther " } }] }),
    );
    expect(visibleTiles(home)).toContain("weather");
    expect(filled).toHaveLength(1);
    expect(filled[0].closest("[data-tile]")?.getAttribute("data-tile")).toBe("weather");
  });
});

describe("communityProfileExtension", () => {
  it("does not show the Appointment tile for a service named 'Appointment'", () => {
    communityProfileExtension(demoProfile());
    expect(visibleTiles(home)).not.toContain("appointment");
    expect(screen.pages).toEqual([
      { page: "signup-extension", query: { uuid: "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7" } },
    ]);
  });

  it("shows it for 'APPOINTMENT' and never hides it", () => {
    const upper = demoProfile({
      communityPreferenceBOs: [{ id: 7, communityPreferences: { name: "APPOINTMENT" } }],
    });
    communityProfileExtension(upper);
    expect(visibleTiles(home)).toContain("appointment");
    communityProfileExtension(demoProfile({ communityPreferenceBOs: [] }));
    expect(visibleTiles(home)).toContain("appointment");
  });

  it("stores the profile without the key, copies the push settings, starts push and toasts", () => {
    formData.set("nm-preferences", { radius: 5 });
    communityProfileExtension(demoProfile());
    expect(store.get<CommunityBO>("communityBO")?.community).not.toHaveProperty("onesignal_restApi");
    expect(appKeys.onesignal).toMatchObject({ appID: "push-app-1", restAPI: SECRET });
    expect(appKeys.cloudinary.cloudName).toBe(buildKeys.cloudinary.cloudName);
    expect(formData.get("nm-preferences")).toEqual({ radius: 5 });
    expect(events()).toEqual(["push:push-app-1", "toast:Community profile loaded!"]);
  });
});

describe("mapCommunityProfileResonse", () => {
  it("does nothing without a stored profile", () => {
    mapCommunityProfileResonse();
    expect(communityProfile()).toBeUndefined();
    expect(events()).toEqual([]);
  });

  it("applies the stored profile without storing or toasting", () => {
    const { onesignal_restApi: _key, ...community } = demoProfile().community;
    store.set("communityBO", { ...demoProfile(), community });
    mapCommunityProfileResonse();
    expect(communityProfile()?.community.name).toBe("TB Oriva Demo");
    expect(visibleTiles(home)).toContain("appointment");
    expect(appKeys.cloudinary.uploadPreset).toBe("preset-9");
    expect(store.get("communityReload")).toBeUndefined();
    expect(events()).toEqual(["push:push-app-1"]);
  });
});

describe("loadCommunityProfile", () => {
  const locales = [
    { code: "en_US", name: "English", langCode: "en", countryCode: "US" },
    { code: "hi_IN", name: "Hindi", langCode: "hi", countryCode: "IN" },
  ];

  it("sends the uuid alone when the stored locale list lacks the stored locale", async () => {
    const sent = recordRequests();
    store.set("app-locales", locales);
    store.set("appLocale", "or_IN");
    await loadCommunityProfile("abc", "communityProfileResonse");
    expect(profileRequests(sent)).toEqual([{ uuid: "abc" }]);
    expect(sent[0].url).toContain("callback=ux.communityProfileResonse");
  });

  it("sends the uuid alone when no locale list is stored", async () => {
    const sent = recordRequests();
    store.set("appLocale", "hi_IN");
    await loadCommunityProfile("abc", "communityProfileExtension");
    expect(profileRequests(sent)).toEqual([{ uuid: "abc" }]);
    expect(sent[0].url).toContain("callback=ux.communityProfileExtension");
  });

  it("sends the language on the next turn, with the busy indicator", async () => {
    const sent = recordRequests();
    store.set("app-locales", locales);
    store.set("appLocale", "hi_IN");
    const pending = loadCommunityProfile("abc", "ux.communityProfileResonse");
    expect(sent).toEqual([]);
    expect(pendingTimers()).toBe(1);
    advance(0);
    await pending;
    expect(screen.busyShown).toBeGreaterThan(0);
    expect(profileRequests(sent)).toEqual([{ uuid: "abc", languageCode: "hi", countryCode: "IN" }]);
  });

  it("takes en_US when no language is stored", async () => {
    const sent = recordRequests();
    store.set("app-locales", locales);
    const pending = loadCommunityProfile("abc");
    advance(0);
    await pending;
    expect(profileRequests(sent)).toEqual([{ uuid: "abc", languageCode: "en", countryCode: "US" }]);
  });

  it("refuses a handler that is not a profile handler", async () => {
    const sent = recordRequests();
    vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(loadCommunityProfile("abc", "createCaseResponse")).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });
});
