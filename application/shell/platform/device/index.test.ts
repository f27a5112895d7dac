// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { chooseDevice, device, setDevice } from "./index";
import type { DevicePort } from "./port";

afterEach(() => {
  setDevice(null);
  delete (window as Window & { cordova?: unknown }).cordova;
});

describe("choosing the device port", () => {
  it("uses the phone adapter when a phone bridge is present, else the browser's", async () => {
    const page = { document, navigator: {} } as unknown as Window;
    expect((await chooseDevice(page)).isPhone).toBe(false);
    expect((await chooseDevice({ ...page, cordova: {} } as unknown as Window)).isPhone).toBe(true);
  });

  it("keeps one port, and lets a test swap in a fake and go back", async () => {
    const first = device();
    expect(device()).toBe(first);
    expect(first.isPhone).toBe(false);
    const fake = { isPhone: true } as DevicePort;
    setDevice(fake);
    expect(device()).toBe(fake);
    setDevice(null);
    expect(device().isPhone).toBe(false);
    (window as Window & { cordova?: unknown }).cordova = {};
    setDevice(await chooseDevice(window));
    expect(device().isPhone).toBe(true);
  });
});

describe("the browser's app version", () => {
  it("is the build's version", async () => {
    const page = { document, navigator: {} } as unknown as Window;
    await expect((await chooseDevice(page)).appVersion()).resolves.toBe(__APP_VERSION__);
  });
});
