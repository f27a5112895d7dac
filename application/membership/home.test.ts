// @vitest-environment jsdom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../shell/screen/application", async () => (await import("../test-kit/screen")).screenModule);

import { uc } from "../layers";
import { appKeys, config } from "../shell/config";
import { db } from "../shell/db";
import { setShareAction } from "../shell/menu";
import { state } from "../shell/state";
import { store } from "../shell/store";
import { type FakeDevice, fakeDevice } from "../test-kit/device";
import { resetScreen, screen } from "../test-kit/screen";
import { serve } from "../test-kit/server";
import { memoryStore } from "../test-kit/store";
import { initHome, leaveHome, setOAuthBrokerStart, shareApp } from "./home";
import { demoProfile, mountHome, profileRequests, recordRequests, visibleTiles } from "./test-support";
import { shownTilePages } from "./tile-preparing";

const FIXED = ["tbinfo", "active-survey", "submitted-survey", "nearme"];
let phone: FakeDevice;

function panel(): HTMLElement {
  const el = document.createElement("div");
  el.className = "panel-left";
  el.innerHTML = '<a data-menu="logout"></a><a data-menu="sociallogin" hidden></a>';
  document.body.append(el);
  return el;
}

function openHome(query: Record<string, string> = {}): HTMLElement {
  const el = mountHome();
  initHome({ name: "home", query, el });
  return el;
}

beforeEach(async () => {
  await memoryStore();
  phone = fakeDevice({ isPhone: false });
  resetScreen();
  serve([]);
  state.webApp = true;
  document.body.innerHTML = "";
});

afterEach(() => {
  setShareAction(() => {});
  setOAuthBrokerStart(() => {});
});

describe("home screen", () => {
  it("counts the waiting reports while the page is there, and stops listening when it leaves", async () => {
    const el = openHome();
    const badge = el.querySelector<HTMLElement>(".home-sync-count")!;
    expect(badge.hidden).toBe(true);
    await db.insertOfflineCases({ requestType: "RAISE_CASE" });
    expect(badge.textContent).toBe("1");
    leaveHome({ name: "home", query: {}, el });
    // The listener went with the page: a later change no longer reaches it.
    await db.insertOfflineCases({ requestType: "RAISE_CASE" });
    expect(badge.textContent).toBe("1");
  });

  it("without a stored profile requests it for the query's uuid and shows only the fixed tiles", async () => {
    const sent = recordRequests();
    const el = openHome({ uuid: "abc" });
    await Promise.resolve();
    expect(profileRequests(sent)).toEqual([{ uuid: "abc" }]);
    expect(sent[0].url).toContain("callback=ux.communityProfileResonse");
    expect(visibleTiles(el)).toEqual(FIXED);
    expect(el.querySelector(".home-title-text")?.textContent).toBe("TB ORIVA");
  });

  it("draws every tile in screen order with its label", () => {
    const el = openHome();
    const labels = Array.from(el.querySelectorAll(".home-tile-label")).map((l) => l.textContent);
    expect(labels).toEqual([
      "Learn about TB",
      "Feedback",
      "Submitted Feedback",
      "My Treatment",
      "My Reports",
      "Nearme",
      "Seek Advice",
      "Appointment",
      "Nearby Reports",
      "Air Quality Index",
      "Disaster",
      "Earthquake",
      "Reminder",
      "Weather",
    ]);
  });

  it("with a stored profile shows its name, logo, widget tiles and its Appointment tile", () => {
    const sent = recordRequests();
    store.set(
      "communityBO",
      demoProfile({
        communityWidgetBOs: [
          { communityPreferences: { code: "SeekAdvice" } },
          { communityPreferences: { code: "Earth quake" } },
          { communityPreferences: { code: "\tWeather\n" } },
          { communityPreferences: { code: "Unknown" } },
        ],
      }),
    );
    const el = openHome({ uuid: "abc" });
    expect(sent).toEqual([]);
    expect(el.querySelector(".home-title-text")?.textContent).toBe("TB Oriva Demo");
    expect(el.querySelector<HTMLImageElement>(".home-title-logo")?.src).toBe(
      "https://cdn.example.org/logo.png",
    );
    expect(visibleTiles(el)).toEqual([...FIXED, "seekadvice", "appointment", "earthquake", "weather"]);
    // What is prepared ahead of a tap: the screens of exactly these tiles, in the same order.
    expect(shownTilePages(el)).toEqual([
      "tb-info",
      "active-survey",
      "completed-survey",
      "nearme",
      "seek-advice",
      "myappointments",
      "earthquake",
      "weather",
    ]);
  });

  it.each([
    ["APPOINTMENT", true],
    ["Appointment", true],
    ["Treatment", false],
  ])(
    "a later home screen shows the Appointment tile from the stored profile (service %s: %s)",
    (name, shown) => {
      recordRequests();
      store.set(
        "communityBO",
        demoProfile({
          communityPreferenceBOs: [{ communityPreferences: { id: 30, name } }],
          communityWidgetBOs: [{ communityPreferences: { code: "MyReports" } }],
        }),
      );
      const el = openHome({ uuid: "abc" });
      expect(visibleTiles(el).includes("appointment")).toBe(shown);
      expect(visibleTiles(el)).toContain("myreports");
    },
  );

  it.each([
    ["tbinfo", "tb-info"],
    ["submitted-survey", "completed-survey"],
    ["seekadvice", "seek-advice"],
    ["appointment", "myappointments"],
    ["myreports", "mycases"],
    ["aqi", "aqi"],
  ])("tile %s opens %s", (tile, page) => {
    const el = openHome();
    el.querySelector<HTMLElement>(`[data-tile="${tile}"] .home-tile-label`)!.click();
    expect(screen.pages.map((p) => p.page)).toEqual([page]);
  });

  it.each([
    [".home-sync", "sync"],
    [".home-alerts", "alerts"],
  ])("the navigation bar's %s button opens %s", (button, page) => {
    const el = openHome();
    el.querySelector<HTMLElement>(button)!.click();
    expect(screen.pages.map((p) => p.page)).toEqual([page]);
  });

  it.each([
    [true, false],
    [false, true],
  ])("web mode %s: Logout hidden %s", (webApp, hidden) => {
    state.webApp = webApp;
    const menu = panel();
    openHome();
    expect(menu.querySelector<HTMLElement>('[data-menu="logout"]')!.hidden).toBe(hidden);
  });

  it.each([
    [false, false, 1],
    [false, true, 0],
    [true, false, 0],
  ])(
    "web mode %s, client-side social login %s: the sign-in broker starts %i times",
    (webApp, clientSide, times) => {
      const started = vi.fn();
      setOAuthBrokerStart(started);
      const before = config.clientSocialLogin;
      state.webApp = webApp;
      config.clientSocialLogin = clientSide;
      openHome();
      config.clientSocialLogin = before;
      expect(started).toHaveBeenCalledTimes(times);
    },
  );
});

describe("sharing the app", () => {
  it("a phone shares the message with a line break, the subject, the store links and the picture", async () => {
    state.webApp = false;
    const settings = appKeys as unknown as Record<string, unknown>;
    settings.shareLinks = { android: "https://play.example/app", ios: "https://apps.example/app" };
    settings.sharePicture = "https://cdn.example.org/share.png";
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    shareApp();
    await Promise.resolve();
    expect(phone.shared).toEqual([
      [
        "TB ORIVA app is available on Google Play Store & Apple store. Download to check for more..\n",
        "Take a look at 'TB ORIVA' app",
        "https://play.example/app https://apps.example/app",
        "https://cdn.example.org/share.png",
      ],
    ]);
    delete settings.shareLinks;
    delete settings.sharePicture;
    log.mockRestore();
  });

  it("a phone shares without links or picture when the build has none, and only logs a refusal", async () => {
    state.webApp = false;
    let args: unknown[] = [];
    phone.share = async (...given: unknown[]) => {
      args = given;
      throw new Error("sharing is not available on this device");
    };
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    shareApp();
    await new Promise((r) => setTimeout(r, 0));
    expect(args.slice(2)).toEqual(["", undefined]);
    expect(log).toHaveBeenCalledWith("app not shared", "sharing is not available on this device");
    expect(screen.toasts).toEqual([]);
  });

  describe("in a browser", () => {
    const APP = new URL("./", document.baseURI).href;
    const abort = Object.assign(new Error("cancelled"), { name: "AbortError" });
    it.each<[string, () => Promise<void>, () => Promise<void>, string[], string[], boolean]>([
      ["through its share sheet", async () => {}, async () => {}, [], [], false],
      ["closed by the member", () => Promise.reject(abort), async () => {}, [], [], false],
      [
        "without a share sheet: copied, and said so",
        () => Promise.reject(new Error("sharing is not available")),
        async () => {},
        ["The link to the app is copied. Paste it where you want to share it."],
        [],
        true,
      ],
      [
        "without a share sheet or clipboard: the address to share by hand",
        () => Promise.reject(new Error("sharing is not available")),
        () => Promise.reject(new Error("clipboard is not available")),
        [],
        [`Sharing is not available here. Share this address: ${APP}`],
        true,
      ],
    ])("%s", async (_what, share, copy, toasts, alerts, copied) => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      const shared: unknown[][] = [];
      phone.share = async (...args: unknown[]) => {
        shared.push(args);
        return share();
      };
      phone.copyText = vi.fn(copy);
      shareApp();
      await new Promise((r) => setTimeout(r, 0));
      expect(shared[0]?.[2]).toBe(APP);
      expect(screen.toasts).toEqual(toasts);
      expect(screen.alerts.map((a) => a.text)).toEqual(alerts);
      if (copied)
        expect(phone.copyText).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`\\.\\. ${APP}$`)));
      else expect(phone.copyText).not.toHaveBeenCalled();
      log.mockRestore();
    });
  });
});

describe("the SOS button", () => {
  afterEach(() => {
    uc.startSOS = undefined;
  });

  it.each([
    ["an Android phone with SOS", "Android", true, true],
    ["an iPhone with SOS", "iOS", true, false],
    ["an Android phone without SOS", "Android", false, false],
  ])("on %s shown: %s", (_case, platform, withSos, shown) => {
    const started: HTMLElement[] = [];
    if (withSos) uc.startSOS = (page) => started.push(page);
    state.webApp = false;
    fakeDevice({ isPhone: true, details: () => ({ platform, model: "", version: "", uuid: "" }) });
    const el = openHome();
    const button = el.querySelector<HTMLElement>(".home-sos")!;
    expect(button.hidden).toBe(!shown);
    if (shown) {
      button.click();
      expect(started).toEqual([el]);
    }
  });
});
