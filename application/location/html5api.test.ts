import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DevicePort, type Fix, type PositionOptions, setDevice } from "../shell/platform/device";
import { type HttpRequest, setTransport } from "../shell/platform/http";
import { state } from "../shell/state";
import overSea from "./fixtures/geocode-sea.json";
import town from "./fixtures/geocode-town.json";
import { html5API, presentPositionFailure } from "./html5api";
import { locationOptions } from "./options";
import type { PositionDetailsBO, PositionFailure } from "./types";

const screen = vi.hoisted(() => ({ alert: vi.fn(), toast: vi.fn(), closeNotifications: vi.fn() }));
vi.mock("../shell/screen/application", () => screen);

const FIX: Fix = { latitude: 19.31, longitude: 84.79, accuracy: 12, timestamp: 1_700_000_000_000 };

interface FakeDevice {
  port: DevicePort;
  getPosition: ReturnType<typeof vi.fn>;
  isLocationEnabled: ReturnType<typeof vi.fn>;
  openExternal: ReturnType<typeof vi.fn>;
  switchToLocationSettings: ReturnType<typeof vi.fn>;
}

function fakeDevice(opts: { online: boolean; locationOn?: boolean; fix?: Promise<Fix> }): FakeDevice {
  const getPosition = vi.fn((_o: PositionOptions) => opts.fix ?? Promise.resolve(FIX));
  const isLocationEnabled = vi.fn(() => Promise.resolve(opts.locationOn ?? true));
  const openExternal = vi.fn();
  const switchToLocationSettings = vi.fn();
  const port = {
    isPhone: true,
    isOnline: () => opts.online,
    getPosition,
    isLocationEnabled,
    openExternal,
    switchToLocationSettings,
    watchPosition: vi.fn(() => () => {}),
    toast: () => Promise.resolve(),
  } as unknown as DevicePort;
  return { port, getPosition, isLocationEnabled, openExternal, switchToLocationSettings };
}

const requests: HttpRequest[] = [];
function answerGeocoding(reply: unknown, status = 200): void {
  setTransport(async (req) => {
    requests.push(req);
    return { status, text: JSON.stringify(reply), contentType: "application/json" };
  });
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  requests.length = 0;
  state.webApp = true;
  state.deviceState.gps = false;
  Object.assign(locationOptions, { timeout: 180000, maximumAge: 30000, enableHighAccuracy: false });
  html5API.params.gps = true;
  vi.clearAllMocks();
});
afterEach(() => {
  setDevice(null);
  setTransport(null);
});

describe("getCurrentLocation in phone mode", () => {
  it.each([
    { gps: true, online: false, enableHighAccuracy: true, timeout: 60000 },
    { gps: false, online: true, enableHighAccuracy: false, timeout: 50000 },
    { gps: true, online: true, enableHighAccuracy: true, timeout: 30000 },
  ])(
    "location on $gps, online $online: high accuracy $enableHighAccuracy, time-out $timeout",
    async (row) => {
      const dev = fakeDevice({ online: row.online });
      setDevice(dev.port);
      state.webApp = false;
      state.deviceState.gps = row.gps;
      const ok = vi.fn();
      html5API.getCurrentLocation(ok, vi.fn());
      await settle();
      expect(dev.getPosition).toHaveBeenCalledWith({
        enableHighAccuracy: row.enableHighAccuracy,
        timeout: row.timeout,
        maximumAge: 30000,
      });
      expect(ok).toHaveBeenCalledWith({
        coords: expect.objectContaining({ latitude: FIX.latitude, longitude: FIX.longitude }),
        timestamp: FIX.timestamp,
      });
    },
  );

  it("location not known on and offline: asks, stores the answer, alerts and opens the settings; no fix", async () => {
    const dev = fakeDevice({ online: false, locationOn: false });
    setDevice(dev.port);
    state.webApp = false;
    const ok = vi.fn();
    const fail = vi.fn();
    html5API.getCurrentLocation(ok, fail);
    await settle();
    expect(dev.isLocationEnabled).toHaveBeenCalled();
    expect(dev.getPosition).not.toHaveBeenCalled();
    expect(state.deviceState.gps).toBe(false);
    expect(screen.alert).toHaveBeenCalledWith(
      "Please turn on location Services & check for internet connections !!",
      expect.any(Function),
    );
    screen.alert.mock.calls[0][1]();
    expect(dev.switchToLocationSettings).toHaveBeenCalled();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it("location not known on and offline, services on: remembers it without an alert", async () => {
    setDevice(fakeDevice({ online: false, locationOn: true }).port);
    state.webApp = false;
    html5API.getCurrentLocation(vi.fn(), vi.fn());
    await settle();
    expect(state.deviceState.gps).toBe(true);
    expect(screen.alert).not.toHaveBeenCalled();
  });
});

describe("getCurrentLocation failures", () => {
  it("web mode offline fails at once with code 1 and leaves no toast", () => {
    const dev = fakeDevice({ online: false });
    setDevice(dev.port);
    const fail = vi.fn();
    html5API.getCurrentLocation(vi.fn(), fail);
    expect(fail).toHaveBeenCalledWith({ code: 1, message: "Please check your internet connection!" });
    expect(screen.toast).not.toHaveBeenCalled();
    expect(dev.getPosition).not.toHaveBeenCalled();
  });

  it("web mode online uses the web options and dismisses the toast on the fix", async () => {
    const dev = fakeDevice({ online: true });
    setDevice(dev.port);
    html5API.getCurrentLocation(vi.fn());
    await settle();
    expect(screen.toast).toHaveBeenCalledWith({ text: "Locating .. " });
    expect(dev.getPosition).toHaveBeenCalledWith({
      enableHighAccuracy: false,
      timeout: 10000,
      maximumAge: 30000,
    });
    expect(screen.closeNotifications).toHaveBeenCalled();
  });

  it("the switch off fails with code 0", () => {
    setDevice(fakeDevice({ online: true }).port);
    html5API.params.gps = false;
    const fail = vi.fn();
    html5API.getCurrentLocation(vi.fn(), fail);
    expect(fail).toHaveBeenCalledWith({ code: 0, message: "Not configured by application!" });
  });

  it.each([
    [
      { code: 1, message: "denied" },
      { code: 1, message: "denied" },
    ],
    [
      { code: 3, message: "Timeout expired" },
      { code: 3, message: "Timeout expired" },
    ],
  ])("a location-service failure %o goes to the failure callback as it came", async (given, expected) => {
    setDevice(fakeDevice({ online: true, fix: Promise.reject(given) }).port);
    const fail = vi.fn();
    html5API.getCurrentLocation(vi.fn(), fail);
    await settle();
    expect(fail).toHaveBeenCalledWith(expected);
  });
});

describe("getGooglePositionDetails", () => {
  function details(): Promise<PositionDetailsBO> {
    setDevice(fakeDevice({ online: true }).port);
    return new Promise((resolve) => html5API.getGooglePositionDetails(resolve, () => {}));
  }

  it("fills the address from the first result and asks with latitude and longitude", async () => {
    answerGeocoding(town);
    const record = await details();
    expect(new URL(requests[0].url).searchParams.get("latlng")).toBe(`${FIX.latitude},${FIX.longitude}`);
    expect(record).toMatchObject({
      country: "India",
      state: "Odisha",
      district: "Ganjam",
      area: "Gosaninuagaon",
      postal: "760001",
      formatted_address: "Gosaninuagaon, Berhampur, Odisha 760001, India",
      timestamp: FIX.timestamp,
    });
    // No component is typed "locality" alone here: the first that includes it wins, mixed types count.
    expect(record.city).toBe("Berhampur");
  });

  it.each([
    ["over the sea", () => answerGeocoding(overSea)],
    ["with a failed request", () => answerGeocoding({}, 500)],
  ])("%s delivers the bare fix as a success", async (_case, arrange) => {
    arrange();
    const record = await details();
    expect(record).toEqual({
      coords: expect.objectContaining({ latitude: FIX.latitude }),
      timestamp: FIX.timestamp,
    });
  });

  it("a caller that gives up stops the address look-up with it", async () => {
    answerGeocoding(town);
    setDevice(fakeDevice({ online: true }).port);
    const giveUp = new AbortController();
    const record = new Promise<PositionDetailsBO>((resolve) =>
      html5API.getGooglePositionDetails(resolve, () => {}, { signal: giveUp.signal }),
    );
    await record;
    expect(requests[0].signal).toBe(giveUp.signal);
  });

  it("keeps the fix it was given untouched", async () => {
    answerGeocoding(town);
    const fix = {
      coords: {
        latitude: 1,
        longitude: 2,
        accuracy: 3,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 4,
    };
    const record = await new Promise<PositionDetailsBO>((resolve) =>
      html5API.getReverseGeoGoogleAPI(fix, resolve).get(),
    );
    expect(record.country).toBe("India");
    expect(fix).not.toHaveProperty("country");
  });
});

describe("getCurrentLocationDetails", () => {
  it("reads the address from our own geocoder the same way", async () => {
    answerGeocoding(town);
    setDevice(fakeDevice({ online: true }).port);
    const record = await new Promise<PositionDetailsBO>((resolve) =>
      html5API.getCurrentLocationDetails(resolve),
    );
    expect(record.state).toBe("Odisha");
    expect(record.formatted_address).toBe("Gosaninuagaon, Berhampur, Odisha 760001, India");
  });

  it("a quiet request shows no toast and closes no other message when it is answered", async () => {
    answerGeocoding(town);
    setDevice(fakeDevice({ online: true }).port);
    await new Promise<PositionDetailsBO>((resolve) =>
      html5API.getCurrentLocationDetails(resolve, undefined, { quiet: true }),
    );
    expect(screen.toast).not.toHaveBeenCalled();
    expect(screen.closeNotifications).not.toHaveBeenCalled();
  });
});

describe("watchPosition", () => {
  it.each([
    ["the switch off", false, true, { code: 0, message: "Not configured by application" }],
    ["offline", true, false, { code: 1, message: "You are OFFLINE" }],
  ])("%s fails without a watch", (_case, gpsSwitch, online, expected) => {
    const dev = fakeDevice({ online });
    setDevice(dev.port);
    html5API.params.gps = gpsSwitch;
    const fail = vi.fn();
    html5API.watchPosition(vi.fn(), fail);
    expect(fail).toHaveBeenCalledWith(expected);
    expect(dev.port.watchPosition).not.toHaveBeenCalled();
  });

  it("delivers every fix until stopped", () => {
    const stop = vi.fn();
    let push: (fix: Fix) => void = () => {};
    const dev = fakeDevice({ online: true });
    (dev.port as { watchPosition: unknown }).watchPosition = vi.fn((_o, onFix: (f: Fix) => void) => {
      push = onFix;
      return stop;
    });
    setDevice(dev.port);
    const ok = vi.fn();
    const end = html5API.watchPosition(ok, vi.fn());
    push(FIX);
    push({ ...FIX, latitude: 20 });
    expect(ok).toHaveBeenCalledTimes(2);
    expect(ok.mock.calls[1][0].coords.latitude).toBe(20);
    end();
    expect(stop).toHaveBeenCalled();
  });
});

describe("launchNavigator", () => {
  it.each([
    ["no destination", { source: { lat: 1, lng: 2 } }],
    ["no source", { destination: { lat: 1, lng: 2 } }],
    ["a destination without longitude", { source: { lat: 1, lng: 2 }, destination: { lat: 3 } }],
    ["nothing", undefined],
  ])("with %s opens nothing", (_case, route) => {
    const dev = fakeDevice({ online: true });
    setDevice(dev.port);
    html5API.launchNavigator(route);
    expect(dev.openExternal).not.toHaveBeenCalled();
  });

  it("opens the directions page from source to destination", () => {
    const dev = fakeDevice({ online: true });
    setDevice(dev.port);
    html5API.launchNavigator({ source: { lat: 19.3, lng: 84.8 }, destination: { lat: 19.31, lng: 84.79 } });
    const address = new URL(dev.openExternal.mock.calls[0][0]);
    expect(address.searchParams.get("saddr")).toBe("19.3,84.8");
    expect(address.searchParams.get("daddr")).toBe("19.31,84.79");
  });
});

describe("failure presentation", () => {
  it.each([
    [1, "Error: Access is denied!"],
    [2, "Error: Position is unavailable!"],
  ])("the plug-in's own: code %i alerts %s", (code, text) => {
    html5API.error({ code, message: "" });
    expect(screen.alert).toHaveBeenCalledWith(text);
  });

  it.each([0, 3])("the plug-in's own: code %i shows nothing", (code) => {
    html5API.error({ code, message: "" });
    expect(screen.alert).not.toHaveBeenCalled();
  });

  it("the screens': code 2 is a toast", () => {
    presentPositionFailure({ code: 2, message: "" });
    expect(screen.toast).toHaveBeenCalledWith({ text: "Please check your internet connection!" });
    expect(screen.alert).not.toHaveBeenCalled();
  });

  it.each<PositionFailure>([
    { code: 1, message: "" },
    { code: 3, message: "" },
  ])("the screens': code $code alerts and opens the location settings when closed", (failure) => {
    const dev = fakeDevice({ online: true });
    setDevice(dev.port);
    presentPositionFailure(failure);
    expect(screen.alert.mock.calls[0][0]).toMatch(/^We were unable to determine your location/);
    screen.alert.mock.calls[0][1]();
    expect(dev.switchToLocationSettings).toHaveBeenCalled();
  });
});
