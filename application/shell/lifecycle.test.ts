import { beforeEach, describe, expect, it, vi } from "vitest";

const screen = vi.hoisted(() => ({
  address: "/home/",
  popupOpen: false,
  toasts: [] as string[],
  opened: [] as string[],
  backs: 0,
  closedPopups: 0,
}));

vi.mock("./screen/application", () => ({
  currentAddress: () => screen.address,
  isOverlayOpen: () => screen.popupOpen,
  closeTopOverlay: () => {
    screen.closedPopups++;
    screen.popupOpen = false;
  },
  goBack: () => {
    screen.backs++;
  },
  openPage: (page: string, query: Record<string, string>) => {
    const q = new URLSearchParams(query).toString();
    screen.opened.push(`/${page}/${q ? `?${q}` : ""}`);
  },
  toast: ({ text }: { text: string }) => screen.toasts.push(text),
  busyView: { show() {}, hide() {} },
  setModalTitle() {},
  whenScreenShown: (fn: () => void) => fn(),
}));

import { backKeyDown, deviceready, deviceServices, setAppUpdateCheck, setSystemAlert } from "./lifecycle";
import { type Clock, setClock } from "./platform/clock";
import { type DevicePort, setDevice } from "./platform/device";
import { DurableStorage, memoryBackend, setStorage } from "./platform/storage";
import { state } from "./state";
import { store } from "./store";

function fakeDevice(over: Partial<DevicePort> = {}): DevicePort & { exits: number; log: string[] } {
  const log: string[] = [];
  const d = {
    exits: 0,
    log,
    isPhone: true,
    hasDiagnostics: true,
    exitApp() {
      d.exits++;
    },
    appVersion: async () => {
      log.push("version");
      return "1.2.3";
    },
    preferredLanguage: async () => {
      log.push("language");
      return "hi-IN";
    },
    isLocationAuthorized: async () => {
      log.push("authorised?");
      return false;
    },
    requestLocationAuthorization: async () => {
      log.push("authorise");
      return "GRANTED";
    },
    isWifiEnabled: async () => {
      log.push("wifi?");
      return false;
    },
    connectionType: () => "4g",
    ...over,
  } as unknown as DevicePort & { exits: number; log: string[] };
  return d;
}

const timers: Array<() => void> = [];
const delays: number[] = [];
const clock: Clock = {
  now: () => 0,
  setTimeout: (fn, ms) => {
    delays.push(ms);
    return timers.push(fn);
  },
  clearTimeout() {},
};

beforeEach(async () => {
  Object.assign(screen, {
    address: "/home/",
    popupOpen: false,
    toasts: [],
    opened: [],
    backs: 0,
    closedPopups: 0,
  });
  deviceServices.exitAPP = false;
  const s = new DurableStorage(memoryBackend());
  await s.load();
  setStorage(s);
  setClock(clock);
  timers.length = 0;
  delays.length = 0;
});

describe("back key", () => {
  it("asks once, then quits on home when pressed again within 2 s", () => {
    const d = fakeDevice();
    setDevice(d);
    backKeyDown();
    expect(screen.toasts).toEqual(["Press back again to exit app"]);
    expect(d.exits).toBe(0);
    backKeyDown();
    expect(d.exits).toBe(1);
  });

  it("a second press after the 2 s have run out asks again instead of quitting", () => {
    const d = fakeDevice();
    setDevice(d);
    backKeyDown();
    expect(delays).toEqual([2000]);
    for (const t of timers.splice(0)) t();
    backKeyDown();
    expect(d.exits).toBe(0);
    expect(screen.toasts).toEqual(["Press back again to exit app", "Press back again to exit app"]);
  });

  it("closes a popup, popover or the side menu first, even with the flag set", () => {
    const d = fakeDevice();
    setDevice(d);
    deviceServices.exitAPP = true;
    screen.popupOpen = true;
    screen.address = "/getstarted/";
    backKeyDown();
    expect(screen.closedPopups).toBe(1);
    expect(d.exits).toBe(0);
  });

  it("on the registration's second form asks to quit instead of going back to the signup already sent", () => {
    const d = fakeDevice();
    setDevice(d);
    screen.address = "/signup-extension/?uuid=8c1f";
    backKeyDown();
    expect(screen.backs).toBe(0);
    expect(screen.toasts).toEqual(["Press back again to exit app"]);
  });

  it("goes back elsewhere and clears the flag", () => {
    setDevice(fakeDevice());
    deviceServices.exitAPP = true;
    screen.address = "/sync/";
    backKeyDown();
    expect(screen.backs).toBe(1);
    expect(deviceServices.exitAPP).toBe(false);
  });
});

describe("device ready", () => {
  it("runs its steps in order and opens the first screen", async () => {
    const d = fakeDevice();
    setDevice(d);
    const order: string[] = [];
    setAppUpdateCheck(() => order.push("update check"));
    await deviceready();
    expect(state.webApp).toBe(false);
    expect(deviceServices.isAPP).toBe(true);
    expect(screen.opened).toEqual(["/getstarted/"]);
    expect(d.log).toEqual(["version", "authorised?", "authorise", "wifi?", "language"]);
    expect(state.appVersion).toBe("1.2.3");
    expect(state.deviceState.online).toBe(true);
    expect(state.deviceLanguage).toBe("hi-IN");
    expect(order).toEqual(["update check"]);
    expect(timers).toHaveLength(1);
  });

  it("logs a failing version query and carries on; a Wi-Fi failure shows the system alert", async () => {
    const alerts: string[] = [];
    setSystemAlert((t) => alerts.push(t));
    setDevice(
      fakeDevice({
        appVersion: async () => {
          throw new Error("no version");
        },
        isWifiEnabled: async () => {
          throw new Error("wifi unknown");
        },
      }),
    );
    store.set("applicantBO", { applicant: { id: 3 } });
    await deviceready();
    expect(screen.opened).toEqual(["/home/?uuid=8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7"]);
    expect(alerts).toEqual(["The following error occurred: wifi unknown"]);
  });
});
