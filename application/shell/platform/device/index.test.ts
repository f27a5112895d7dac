// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { chooseDevice, device, setDevice } from "./index";
import type { DevicePort } from "./port";

afterEach(() => {
  setDevice(null);
  delete (window as Window & { cordova?: unknown }).cordova;
});

describe("choosing the device port", () => {
  it("uses the phone adapter when a phone bridge is present, else the browser's", () => {
    const page = { document, navigator: {} } as unknown as Window;
    expect(chooseDevice(page).isPhone).toBe(false);
    expect(chooseDevice({ ...page, cordova: {} } as unknown as Window).isPhone).toBe(true);
  });

  it("chooses once, and lets a test swap in a fake and go back", () => {
    const first = device();
    expect(device()).toBe(first);
    const fake = { isPhone: true } as DevicePort;
    setDevice(fake);
    expect(device()).toBe(fake);
    setDevice(null);
    (window as Window & { cordova?: unknown }).cordova = {};
    expect(device().isPhone).toBe(true);
  });
});

describe("the browser's app version", () => {
  it("is the build's version", async () => {
    const page = { document, navigator: {} } as unknown as Window;
    await expect(chooseDevice(page).appVersion()).resolves.toBe(__APP_VERSION__);
  });
});
