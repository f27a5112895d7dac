import { afterEach, describe, expect, it, vi } from "vitest";
import { type RatingPreferences, setDevice } from "../shell/platform/device";
import { fakeDevice } from "../test-kit/device";
import { rateApp } from "./rating";

afterEach(() => setDevice(null));

describe("rateApp", () => {
  it("prepares the rating service with its texts and store pages, without prompting", () => {
    const prepareRating = vi.fn(async (_p: RatingPreferences) => {});
    const prompt = vi.fn();
    fakeDevice({ prepareRating, rateApp: prompt });
    rateApp();
    expect(prompt).not.toHaveBeenCalled();
    expect(prepareRating.mock.calls[0][0]).toMatchObject({
      title: "Rate TB ORIVA",
      cancelButtonLabel: "No, Thanks",
      laterButtonLabel: "Remind Me Later",
      rateButtonLabel: "Rate It Now",
      storeAppURL: {
        android: "https://play.google.com/store/apps/details?id=org.tboriva.app",
        ios: "https://apps.apple.com/in/app/tb-oriva/id0000000000",
      },
    });
  });

  it("does nothing without the service, and a failing one is only logged", async () => {
    fakeDevice();
    expect(() => rateApp()).not.toThrow();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    fakeDevice({ prepareRating: async () => Promise.reject(new Error("no AppRate")) });
    rateApp();
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledWith("rating service not prepared", expect.any(Error));
    log.mockRestore();
  });
});
