import { describe, expect, it, vi } from "vitest";
import { phone } from "../../../test-kit/phone-window";

describe("the phone's analytics service", () => {
  it("is absent without the plugin", () => {
    expect(phone().device.analytics).toBeNull();
  });

  it("starts trackers, reports views and events, and passes failures on", async () => {
    const ga = {
      startTrackerWithId: vi.fn((_id: string, _p: number, ok: () => void) => ok()),
      trackView: vi.fn((_t: string, _p: string, _ok: () => void, fail: (e: unknown) => void) =>
        fail("Tracker not started"),
      ),
      trackEvent: vi.fn((_c: string, _a: string, _l: string, _v: number, ok: () => void) => ok()),
    };
    const analytics = phone({ ga }).device.analytics!;
    await analytics.startTracker("UA-1", 30);
    await analytics.trackEvent("Near Me", "Near Me");
    await expect(analytics.trackView("home", "/home")).rejects.toBe("Tracker not started");
    expect(ga.startTrackerWithId.mock.calls[0].slice(0, 2)).toEqual(["UA-1", 30]);
    expect(ga.trackEvent.mock.calls[0].slice(0, 4)).toEqual(["Near Me", "Near Me", "", 0]);
  });
});

describe("social sign-in on the phone", () => {
  it("signs in through the broker and the library and reaches the network through the handle", async () => {
    const raw = { get: vi.fn(async (p: string) => ({ path: p })), me: vi.fn(async () => ({ name: "Asha" })) };
    const OAuthBroker = { initialize: vi.fn(), popup: vi.fn(async () => raw) };
    const SocialLogin = { init: vi.fn(), login: vi.fn(async () => raw) };
    const { device } = phone({ OAuthBroker, SocialLogin });
    const viaBroker = await device.oauthBroker!.popup("facebook", { cache: true });
    await expect(viaBroker.get("me/feed")).resolves.toEqual({ path: "me/feed" });
    const viaLibrary = await device.socialLogin!.login("google");
    await expect(viaLibrary.me()).resolves.toEqual({ name: "Asha" });
  });

  it("refuses a sign-in that gives no usable handle, and is absent without the services", async () => {
    const { device } = phone({ OAuthBroker: { popup: async () => ({}) } });
    await expect(device.oauthBroker!.popup("twitter", { cache: true })).rejects.toThrow(/no way to reach/);
    expect(phone().device.oauthBroker).toBeNull();
    expect(phone().device.socialLogin).toBeNull();
  });
});
