// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { type Callback, fakeWindow, phone, photo, uploadOptions } from "../../../test-kit/phone-window";
import { createPhoneDevice } from "./phone";
import { DeviceFailure, type DevicePort, NotAvailable } from "./port";

describe("phone lifecycle", () => {
  it("calls each handler when the phone fires its event", () => {
    const win = fakeWindow();
    const handlers = { deviceready: vi.fn(), resume: vi.fn(), backbutton: vi.fn() };
    createPhoneDevice(win, { log: vi.fn() }).onLifecycle(handlers);
    win.document.dispatchEvent(new Event("deviceready"));
    win.document.dispatchEvent(new Event("backbutton"));
    win.document.dispatchEvent(new Event("backbutton"));
    expect(handlers.deviceready).toHaveBeenCalledTimes(1);
    expect(handlers.backbutton).toHaveBeenCalledTimes(2);
    expect(handlers.resume).not.toHaveBeenCalled();
  });

  it("reports connection changes from the phone's online and offline events", () => {
    const win = fakeWindow();
    const listener = vi.fn();
    const stop = createPhoneDevice(win, { log: vi.fn() }).onConnectionChange?.(listener);
    win.document.dispatchEvent(new Event("offline"));
    win.document.dispatchEvent(new Event("online"));
    stop?.();
    win.document.dispatchEvent(new Event("offline"));
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });
});

describe("phone without plugins", () => {
  const calls: [string, (d: DevicePort) => Promise<unknown>][] = [
    ["appVersion", (d) => d.appVersion()],
    ["preferredLanguage", (d) => d.preferredLanguage()],
    ["isLocationAuthorized", (d) => d.isLocationAuthorized()],
    ["requestLocationAuthorization", (d) => d.requestLocationAuthorization()],
    ["isLocationEnabled", (d) => d.isLocationEnabled()],
    ["isWifiEnabled", (d) => d.isWifiEnabled()],
    ["getPosition", (d) => d.getPosition({ enableHighAccuracy: true, timeout: 1, maximumAge: 1 })],
    [
      "getPicture",
      (d) => d.getPicture({ source: "camera", quality: 60, targetWidth: 500, targetHeight: 500 }),
    ],
    ["captureVideo", (d) => d.captureVideo(5)],
    ["captureAudio", (d) => d.captureAudio(5)],
    ["scanBarcode", (d) => d.scanBarcode()],
    ["uploadFile", (d) => d.uploadFile(photo, "https://host/up", uploadOptions)],
    ["pickContact", (d) => d.pickContact()],
    ["findContacts", (d) => d.findContacts!()],
    ["sendSMS", (d) => d.sendSMS(["123"], "help")],
    [
      "createCalendarEvent",
      (d) =>
        d.createCalendarEvent({
          title: "t",
          location: "",
          notes: "",
          startDate: new Date(),
          endDate: new Date(),
        }),
    ],
    ["share", (d) => d.share("text", "subject", "https://x")],
    ["prepareRating", (d) => d.prepareRating!({} as never)],
    ["rateApp", (d) => d.rateApp()],
    ["toast", (d) => d.toast("hello")],
    ["secureGet", (d) => d.secureGet("k")],
    ["secureSet", (d) => d.secureSet("k", "v")],
  ];

  it.each(calls)("%s rejects with NotAvailable", async (_name, call) => {
    const { device } = phone({ cordova: {} });
    await expect(call(device)).rejects.toBeInstanceOf(NotAvailable);
  });

  it("offers no push client, no diagnostics and empty details, and logs what it cannot do", () => {
    const { device, log } = phone({ cordova: {} });
    expect(device.push).toBeNull();
    expect(device.hasDiagnostics).toBe(false);
    expect(device.details()).toEqual({ platform: "", model: "", version: "", uuid: "" });
    device.exitApp();
    device.openExternal("https://x");
    device.switchToLocationSettings();
    device.switchToAppSettings();
    expect(log).toHaveBeenCalledTimes(4);
  });

  it("reports a location watch that cannot start through its error callback", async () => {
    const { device } = phone();
    const onError = vi.fn();
    device.watchPosition({ enableHighAccuracy: false, timeout: 1, maximumAge: 1 }, vi.fn(), onError);
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 2 }));
  });
});

describe("phone toast", () => {
  it("shows the text at the bottom", async () => {
    const showShortBottom = vi.fn((_t: string, ok: Callback) => ok());
    const { device } = phone({ plugins: { toast: { showShortBottom } } });
    await device.toast("Saved");
    expect(showShortBottom).toHaveBeenCalledWith("Saved", expect.any(Function), expect.any(Function));
  });

  it("rejects when the toast service fails, so the caller can fall back", async () => {
    const showShortBottom = (_t: string, _ok: Callback, fail: Callback) => fail("no window token");
    const { device } = phone({ plugins: { toast: { showShortBottom } } });
    await expect(device.toast("Saved")).rejects.toEqual(new DeviceFailure("no window token"));
  });

  it("rejects, not throws, when the plugin throws", async () => {
    const showShortBottom = () => {
      throw new Error("broken bridge");
    };
    const { device } = phone({ plugins: { toast: { showShortBottom } } });
    await expect(device.toast("Saved")).rejects.toThrow("broken bridge");
  });
});

describe("phone connection type", () => {
  const usual = {
    NONE: "none",
    UNKNOWN: "unknown",
    WIFI: "wifi",
    CELL_2G: "2g",
    CELL_3G: "3g",
    CELL_4G: "4g",
    CELL: "cellular",
  };
  const numbered = { NONE: 0, UNKNOWN: 1, WIFI: 2, CELL_2G: 3, CELL_3G: 4, CELL_4G: 5, CELL: 6, ETHERNET: 7 };

  it.each([
    [usual, "wifi", "wifi", true],
    [usual, "none", "none", false],
    [usual, "2g", "2g", true],
    [usual, "cellular", "cellular", true],
    [numbered, 0, "none", false],
    [numbered, 2, "wifi", true],
    [numbered, 5, "4g", true],
    [numbered, 7, "ethernet", true],
    [undefined, "3g", "3g", true],
    [undefined, "WIFI", "wifi", true],
  ])("with constants %j, type %j is %s", (constants, type, expected, online) => {
    const { device } = phone({ Connection: constants }, { connection: { type } });
    expect(device.connectionType()).toBe(expected);
    expect(device.isOnline()).toBe(online);
  });

  it("treats an unknown type as undetermined, logs it, and asks the browser whether it is online", () => {
    const { device, log } = phone(
      { Connection: usual },
      { connection: { type: "satellite" }, onLine: false },
    );
    expect(device.connectionType()).toBe("unknown");
    expect(device.isOnline()).toBe(false);
    expect(log).toHaveBeenCalled();
  });

  it("is undetermined without the connection plugin", () => {
    const { device } = phone({}, { onLine: true });
    expect(device.connectionType()).toBe("unknown");
    expect(device.isOnline()).toBe(true);
  });
});

describe("phone answers that cannot be read", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, (d: DevicePort) => Promise<unknown>]>([
    [
      "camera",
      {},
      { camera: { getPicture: (ok: Callback) => ok(42) } },
      (d) => d.getPicture({ source: "library", quality: 0, targetWidth: 0, targetHeight: 0 }),
    ],
    [
      "video capture",
      {},
      { device: { capture: { captureVideo: (ok: Callback) => ok([]) } } },
      (d) => d.captureVideo(5),
    ],
    [
      "app version",
      { cordova: { getAppVersion: { getVersionNumber: (ok: Callback) => ok({}) } } },
      {},
      (d) => d.appVersion(),
    ],
    [
      "diagnostics",
      { cordova: { plugins: { diagnostic: { isWifiEnabled: (ok: Callback) => ok("maybe") } } } },
      {},
      (d) => d.isWifiEnabled(),
    ],
    [
      "language",
      {},
      { globalization: { getPreferredLanguage: (ok: Callback) => ok("en") } },
      (d) => d.preferredLanguage(),
    ],
    [
      "barcode",
      { cordova: { plugins: { barcodeScanner: { scan: (ok: Callback) => ok(null) } } } },
      {},
      (d) => d.scanBarcode(),
    ],
    ["contacts", {}, { contacts: { find: (_f: unknown, ok: Callback) => ok({}) } }, (d) => d.findContacts!()],
  ])("%s: logged, and the call rejects", async (_name, parts, navigator, call) => {
    const { device, log } = phone(parts, navigator);
    await expect(call(device)).rejects.toBeInstanceOf(DeviceFailure);
    expect(log).toHaveBeenCalled();
  });

  it("reads diagnostics given as 0 and 1, and barcode flags given as numbers", async () => {
    const diagnostic = {
      isLocationEnabled: (ok: Callback) => ok(1),
      isLocationAuthorized: (ok: Callback) => ok(0),
    };
    const barcodeScanner = { scan: (ok: Callback) => ok({ text: "", format: "", cancelled: 1 }) };
    const { device } = phone({ cordova: { plugins: { diagnostic, barcodeScanner } } });
    expect(device.hasDiagnostics).toBe(true);
    await expect(device.isLocationEnabled()).resolves.toBe(true);
    await expect(device.isLocationAuthorized()).resolves.toBe(false);
    await expect(device.scanBarcode()).resolves.toEqual({ text: "", format: "", cancelled: true });
  });

  it("takes the version from a plugin that answers with a promise", async () => {
    const getVersionNumber = () => Promise.resolve("1.2.3");
    const { device } = phone({ cordova: { getAppVersion: { getVersionNumber } } });
    await expect(device.appVersion()).resolves.toBe("1.2.3");
  });
});

describe("phone location", () => {
  it("passes the options through and reads the fix", async () => {
    const getCurrentPosition = vi.fn((ok: Callback, _fail: Callback, _options: unknown) =>
      ok({ coords: { latitude: 20.29, longitude: 85.82, accuracy: 12 }, timestamp: 1000 }),
    );
    const { device } = phone({}, { geolocation: { getCurrentPosition } });
    const options = { enableHighAccuracy: true, timeout: 60000, maximumAge: 30000 };
    await expect(device.getPosition(options)).resolves.toEqual({
      latitude: 20.29,
      longitude: 85.82,
      accuracy: 12,
      timestamp: 1000,
    });
    expect(getCurrentPosition.mock.calls[0][2]).toEqual(options);
  });

  it("passes the failure code and message on", async () => {
    const getCurrentPosition = (_ok: Callback, fail: Callback) =>
      fail({ code: 3, message: "Timeout expired" });
    const { device } = phone({}, { geolocation: { getCurrentPosition } });
    await expect(
      device.getPosition({ enableHighAccuracy: false, timeout: 1, maximumAge: 1 }),
    ).rejects.toEqual({
      code: 3,
      message: "Timeout expired",
    });
  });
});

describe("the phone's own HTTP service", () => {
  it("answers with the page it fetched", async () => {
    const get = vi.fn((_u: string, _p: unknown, _h: unknown, ok: Callback) =>
      ok({ status: 200, data: "<h2>Terms</h2>" }),
    );
    const { device } = phone({ cordova: { plugin: { http: { get } } } });
    await expect(device.httpGet("https://h/static/TOS/en_US/terms_tarvo.html")).resolves.toEqual({
      status: 200,
      text: "<h2>Terms</h2>",
    });
    expect(get.mock.calls[0][0]).toBe("https://h/static/TOS/en_US/terms_tarvo.html");
  });

  it("rejects with the status when the service fails, and is not available without it", async () => {
    const get = vi.fn((_u: string, _p: unknown, _h: unknown, _ok: Callback, fail: Callback) =>
      fail({ status: 503, error: "Busy" }),
    );
    await expect(
      phone({ cordova: { plugin: { http: { get } } } }).device.httpGet("https://h/x"),
    ).rejects.toThrow("phone HTTP 503: Busy");
    await expect(phone({ cordova: {} }).device.httpGet("https://h/x")).rejects.toBeInstanceOf(NotAvailable);
  });
});
