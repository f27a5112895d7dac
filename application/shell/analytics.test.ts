import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  forgetTracker,
  pageViewOf,
  set_ga_token_for_agency,
  startTracker,
  track_ga_event,
  track_ga_page,
} from "./analytics";
import { type AnalyticsClient, type DevicePort, setDevice } from "./platform/device";
import { DurableStorage, memoryBackend, setStorage } from "./platform/storage";
import { state } from "./state";
import { store } from "./store";

function fakeAnalytics(fail = false) {
  const answer = () => (fail ? Promise.reject(new Error("service down")) : Promise.resolve());
  return {
    startTracker: vi.fn(answer),
    trackView: vi.fn(answer),
    trackEvent: vi.fn(answer),
  } satisfies AnalyticsClient;
}

function useDevice(analytics: AnalyticsClient | null): void {
  setDevice({ isPhone: true, analytics } as unknown as DevicePort);
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  setStorage(new DurableStorage(memoryBackend()));
  state.webApp = false;
  forgetTracker();
});

afterEach(() => {
  setDevice(null);
  state.webApp = true;
});

describe("the reported title of every screen", () => {
  it.each([
    ["home", "home"],
    ["tb-info", "tb-info"],
    ["tb-fact", "tb-fact"],
    ["tb-qa", "tb-qa"],
    ["tb-dodonts", "tb-dodonts"],
    ["tb-watchvideo", "tb-watchvideo"],
    ["video1", "video1"],
    ["video2", "video2"],
    ["video3", "video3"],
    ["video4", "video4"],
    ["video5", "video5"],
    ["video6", "video6"],
    ["nearme", "nearme"],
    ["mycases", "mycases"],
    ["kb", "getknowlege"],
    ["services", "serviceList"],
    ["editor", "caseRaised"],
    ["alerts", "alerts"],
    ["settings", "settings"],
    ["signup", "signup"],
  ])("%s is reported as %s", (page, title) => {
    expect(pageViewOf(`/${page}/`).title).toBe(title);
  });

  it("reports the path with its query", () => {
    expect(pageViewOf("/home/?uuid=8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7")).toEqual({
      title: "home",
      path: "/home?uuid=8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7",
    });
  });
});

describe("reporting", () => {
  it("sends views and events to the phone's service, trackers with a 30 s dispatch period", async () => {
    const analytics = fakeAnalytics();
    useDevice(analytics);
    startTracker("UA-1");
    await settle();
    store.set("getgoogleanalyticsToken", "UA-STATE");
    set_ga_token_for_agency();
    track_ga_page("/services/?x=1");
    track_ga_event("Near Me", "Near Me", "Map view");
    expect(analytics.startTracker.mock.calls).toEqual([
      ["UA-1", 30],
      ["UA-STATE", 30],
    ]);
    expect(analytics.trackView).toHaveBeenCalledWith("serviceList", "/services?x=1");
    expect(analytics.trackEvent).toHaveBeenCalledWith("Near Me", "Near Me", "Map view");
  });

  it("keeps what is reported before the tracker starts until it has", async () => {
    const analytics = fakeAnalytics();
    useDevice(analytics);
    track_ga_page("/home/?uuid=u1");
    track_ga_event("Learn About TB", "TB Basics");
    expect(analytics.trackView).not.toHaveBeenCalled();
    startTracker("UA-1");
    await settle();
    expect(analytics.trackView).toHaveBeenCalledWith("home", "/home?uuid=u1");
    expect(analytics.trackEvent).toHaveBeenCalledWith("Learn About TB", "TB Basics", undefined);
  });

  it("reports nothing in web mode", () => {
    const analytics = fakeAnalytics();
    useDevice(analytics);
    state.webApp = true;
    startTracker("UA-1");
    track_ga_page("/home/");
    track_ga_event("Learn About TB", "TB Basics");
    expect(
      [analytics.startTracker, analytics.trackView, analytics.trackEvent].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0]);
  });

  it("logs a failing or missing service and carries on", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    useDevice(fakeAnalytics(true));
    expect(() => startTracker("UA-1")).not.toThrow();
    setDevice({
      isPhone: true,
      get analytics(): AnalyticsClient {
        throw new Error("plugin broken");
      },
    } as unknown as DevicePort);
    expect(() => track_ga_event("a", "b")).not.toThrow();
    useDevice(null);
    expect(() => startTracker("UA-1")).not.toThrow();
    await settle();
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "analytics service not reachable",
      "analytics start failed",
    ]);
    log.mockRestore();
  });
});
