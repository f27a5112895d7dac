import { describe, expect, it, vi } from "vitest";
import { createPhoneHub } from "./hub.js";

/** @type {Record<string, { type: string }>} */
const SAMPLES = { "photo.jpg": { type: "image/jpeg" }, "clip.webm": { type: "video/webm" } };

/** @param {Partial<import("./hub.js").HubOptions>} [options] */
function phoneHub(options = {}) {
  const loadSample = vi.fn(
    async (/** @type {string} */ name) => new Blob([`bytes of ${name}`], { type: SAMPLES[name].type }),
  );
  return { ...createPhoneHub({ samples: SAMPLES, loadSample, ...options }), loadSample };
}

function fakeBridge() {
  return {
    // Stands in for the app's window, which the hub only hands on.
    window: /** @type {Window} */ (/** @type {unknown} */ ({ name: "app" })),
    fireDeviceReady: vi.fn(() => true),
    resume: vi.fn(),
    back: vi.fn(),
    connectionChanged: vi.fn(),
    positionChanged: vi.fn(),
    deliverPush: vi.fn(() => true),
  };
}

describe("the phone's answers", () => {
  it("answers once with the test's file, then with the panel's sample again", async () => {
    const { hub, sim } = phoneHub();
    sim.answerNext("camera", { name: "shot", type: "image/png", base64: btoa("png!") });
    const first = await hub.takeFile("camera");
    const second = await hub.takeFile("camera");
    if (!first) throw new Error("the camera gave no file");
    expect(first).toMatchObject({
      name: "shot",
      type: "image/png",
      size: 4,
      uri: "file:///storage/emulated/0/DCIM/Camera/1-shot",
    });
    expect(await first.blob.text()).toBe("png!");
    expect(second).toMatchObject({
      name: "photo.jpg",
      type: "image/jpeg",
      uri: "file:///storage/emulated/0/DCIM/Camera/2-photo.jpg",
    });
    expect(hub.fileAt(first.uri)).toBe(first);
    expect(hub.fileAt("file:///nowhere")).toBeNull();
  });

  it("answers a cancel with no file, and a kind without samples is cancelled", async () => {
    const { hub, sim } = phoneHub();
    sim.answerNext("video", "cancel");
    expect(await hub.takeFile("video")).toBeNull();
    expect(await hub.takeFile("video")).toMatchObject({ name: "clip.webm" });
    expect(await hub.takeFile("audio")).toBeNull();
  });

  it("scans the panel's text unless the test answers or cancels", () => {
    const { hub, sim } = phoneHub();
    sim.answerNext("barcode", { text: "LOT-7" });
    expect(hub.takeBarcode()).toEqual({ text: "LOT-7", format: "QR_CODE" });
    expect(hub.takeBarcode()).toEqual({ text: "TB-ORIVA-0001", format: "QR_CODE" });
    sim.setBarcode("X", true);
    expect(hub.takeBarcode()).toBe("cancel");
  });

  it.each([
    ["camera", { name: "a" }],
    ["library", "photo.jpg"],
    ["barcode", { format: "QR_CODE" }],
    ["microphone", "cancel"],
  ])("refuses a %s answer of %j", (kind, answer) => {
    const { sim } = phoneHub();
    expect(() => sim.answerNext(kind, answer)).toThrow(TypeError);
  });
});

describe("driving the app", () => {
  it("passes lifecycle, network, position and push to the attached app", () => {
    const { hub, sim } = phoneHub();
    expect(sim.fireDeviceReady()).toBe(false);
    const bridge = fakeBridge();
    hub.attach(bridge);
    sim.fireDeviceReady();
    sim.back();
    sim.setOnline(false);
    sim.setPosition(19.81, 85.83);
    expect(sim.deliverPush({ message: "hi" })).toBe(true);
    expect(bridge.fireDeviceReady).toHaveBeenCalled();
    expect(bridge.back).toHaveBeenCalled();
    expect(bridge.connectionChanged).toHaveBeenCalledWith(false);
    expect(bridge.positionChanged).toHaveBeenCalled();
    expect(hub.state).toMatchObject({ online: false, position: { lat: 19.81, lng: 85.83 } });
    expect(sim.appWindow()).toBe(bridge.window);
  });

  it("counts an exit, lets go of the app and tells the panel", () => {
    const onExit = vi.fn();
    const { hub, sim } = phoneHub({ onExit });
    hub.attach(fakeBridge());
    hub.exitApp();
    expect(sim.records().exited).toBe(1);
    expect(sim.appWindow()).toBeNull();
    expect(sim.deliverPush({ message: "late" })).toBe(false);
    expect(onExit).toHaveBeenCalled();
  });

  it("hands out copies of the records and clears them", () => {
    const showToast = vi.fn();
    const { hub, sim } = phoneHub({ showToast });
    hub.toast("Saved");
    hub.record("sms", { number: "1", message: "m" });
    const copy = sim.records();
    copy.toasts.push("changed");
    expect(sim.records()).toMatchObject({ toasts: ["Saved"], sms: [{ number: "1", message: "m" }] });
    expect(showToast).toHaveBeenCalledWith("Saved");
    sim.clearRecords();
    expect(sim.records().toasts).toEqual([]);
  });

  it.each([
    // A test page may pass anything, typed or not.
    [() => phoneHub().sim.setPosition(/** @type {number} */ (/** @type {unknown} */ ("20")), 85)],
    [() => phoneHub().sim.setPositionFailure(4)],
    [() => phoneHub().sim.setDefaultAnswer("camera", "nope.png")],
  ])("refuses bad settings (%#)", (set) => {
    expect(set).toThrow(TypeError);
  });

  it("keeps protected storage per namespace", () => {
    const { hub } = phoneHub();
    hub.secureSet("a", "k", "1");
    hub.secureSet("b", "k", "2");
    expect([hub.secureGet("a", "k"), hub.secureGet("b", "k"), hub.secureGet("a", "x")]).toEqual([
      "1",
      "2",
      undefined,
    ]);
    expect(hub.secureKeys("a")).toEqual(["k"]);
  });

  it("hands a notification to the app in front, else keeps it in the notification area until opened", () => {
    const { hub, sim } = phoneHub();
    const bridge = fakeBridge();
    hub.attach(bridge);
    const news = { title: "TB ORIVA", message: "News", additionalData: { type: "community_broadcast" } };
    sim.receivePush(news);
    sim.setAppInFront(false);
    sim.receivePush({ ...news, message: "Later" });
    expect(bridge.deliverPush.mock.calls).toEqual([[{ ...news, isActive: true }]]);
    expect(sim.notificationArea()).toEqual([{ ...news, message: "Later" }]);
    expect(sim.openNotification()).toBe(true);
    expect(bridge.deliverPush).toHaveBeenLastCalledWith({ ...news, message: "Later", isActive: false });
    expect(sim.notificationArea()).toEqual([]);
    expect(sim.openNotification()).toBe(false);
  });

  it("hands a notification opened before the app started push over once push starts, once", async () => {
    const fetch = vi.fn(
      async () =>
        /** @type {Response} */ (
          /** @type {unknown} */ ({
            ok: true,
            json: async () => ({ id: "player-1", last: 0, notifications: [] }),
          })
        ),
    );
    const { hub, sim } = phoneHub({ fetch });
    const bridge = fakeBridge();
    // After a restart the app runs, but its push client has not started: nothing takes the notification.
    bridge.deliverPush.mockReturnValueOnce(false);
    hub.attach(bridge);
    sim.setAppInFront(false);
    const update = {
      title: "",
      message: "Case #4 is now RESOLVED",
      additionalData: { type: "CASE_UPDATED_BY_ADMIN", caseID: 4 },
    };
    sim.receivePush(update);
    expect(sim.openNotification()).toBe(true);
    expect(sim.notificationArea()).toEqual([]);
    await hub.pushStart("app-1");
    await vi.waitFor(() =>
      expect(bridge.deliverPush).toHaveBeenLastCalledWith({ ...update, isActive: false }),
    );
    const handedOver = bridge.deliverPush.mock.calls.length;
    await hub.pushStart("app-1");
    expect(bridge.deliverPush.mock.calls.length).toBe(handedOver);
    hub.stopPush();
  });

  it("registers with the push service once per application, tags there, and fetches what waits", async () => {
    /** @type {unknown[][]} */
    const calls = [];
    /** @type {Record<string, unknown>} */
    const answers = {
      POST: { id: "player-1" },
      PUT: { success: true },
      GET: { last: 3, notifications: [{ title: "", message: "Hi", additionalData: { type: "P2P" } }] },
    };
    const fetch = vi.fn(async (/** @type {unknown} */ url, /** @type {RequestInit} */ init = {}) => {
      const method = init.method ?? "GET";
      calls.push([method, url, typeof init.body === "string" ? JSON.parse(init.body) : undefined]);
      return /** @type {Response} */ (
        /** @type {unknown} */ ({ ok: true, json: async () => answers[method] })
      );
    });
    const { hub, sim } = phoneHub({ fetch, pushBase: "/push" });
    const bridge = fakeBridge();
    hub.attach(bridge);
    expect(await hub.pushStart("app-1")).toBe("player-1");
    expect(await hub.pushStart("app-1")).toBe("player-1");
    expect(await hub.pushIds()).toEqual({ userId: "player-1", pushToken: "simulator-push-token" });
    await hub.pushTags({ Name: "Asha" });
    await sim.pollPush();
    await sim.pollPush();
    expect(calls).toEqual([
      [
        "POST",
        "/push/api/v1/players",
        { app_id: "app-1", device_type: 1, identifier: "simulator-push-token" },
      ],
      ["PUT", "/push/api/v1/players/player-1", { app_id: "app-1", tags: { Name: "Asha" } }],
      ["GET", "/push/test/deliveries?player=player-1&after=0", undefined],
      ["GET", "/push/test/deliveries?player=player-1&after=3", undefined],
    ]);
    expect(bridge.deliverPush).toHaveBeenCalledWith({
      title: "",
      message: "Hi",
      additionalData: { type: "P2P" },
      isActive: true,
    });
    expect(sim.records().pushTags).toEqual([{ Name: "Asha" }]);
    hub.stopPush();
  });
});
