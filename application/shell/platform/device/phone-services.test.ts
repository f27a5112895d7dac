// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { type Callback, phone } from "../../../test-kit/phone-window";
import { DeviceFailure } from "./port";

describe("phone messaging services", () => {
  it("sends an SMS directly, line breaks kept", async () => {
    const send = vi.fn((_n: unknown, _m: string, _o: unknown, ok: Callback) => ok("OK"));
    const { device } = phone({ sms: { send } });
    await device.sendSMS(["+911234"], "line 1\nline 2");
    expect(send.mock.calls[0].slice(0, 3)).toEqual([
      ["+911234"],
      "line 1\nline 2",
      { replaceLineBreaks: false, android: { intent: "" } },
    ]);
  });

  it("lists contacts with their numbers and name parts", async () => {
    const find = vi.fn((_fields: string[], ok: Callback, _fail: Callback, _options: unknown) =>
      ok([
        { displayName: "Asha", phoneNumbers: [{ value: "111" }, { value: "222" }] },
        {
          displayName: null,
          name: { givenName: "Ravi", familyName: "Das" },
          phoneNumbers: [{ value: "333" }],
        },
        "junk",
      ]),
    );
    const { device, log } = phone({}, { contacts: { find } });
    await expect(device.findContacts!()).resolves.toEqual([
      { name: "Asha", phoneNumbers: ["111", "222"] },
      { name: "", phoneNumbers: ["333"], givenName: "Ravi", familyName: "Das" },
    ]);
    expect(find.mock.calls[0][3]).toMatchObject({ filter: "", multiple: true, hasPhoneNumber: true });
    expect(log).toHaveBeenCalledWith("address book: unreadable contact", "junk");
  });

  it("creates the calendar event with its fields", async () => {
    const createEventInteractively = vi.fn((...args: unknown[]) => (args[5] as Callback)());
    const { device } = phone({ plugins: { calendar: { createEventInteractively } } });
    const at = new Date(2030, 0, 1, 9, 0);
    await device.createCalendarEvent({
      title: "Pills",
      location: "",
      notes: "take",
      startDate: at,
      endDate: at,
    });
    expect(createEventInteractively.mock.calls[0].slice(0, 5)).toEqual(["Pills", "", "take", at, at]);
  });

  it("writes a repeating event with the daily recurrence and removes it with its fields", async () => {
    const createEventWithOptions = vi.fn((...args: unknown[]) => (args[6] as Callback)());
    const deleteEvent = vi.fn((...args: unknown[]) => (args[5] as Callback)());
    const { device } = phone({ plugins: { calendar: { createEventWithOptions, deleteEvent } } });
    const at = new Date(2030, 0, 1, 9, 0);
    const until = new Date(2030, 5, 30, 23, 59);
    const event = {
      title: "Pills",
      location: "",
      notes: "take",
      startDate: at,
      endDate: at,
      repeat: { daily: true as const, until },
    };
    await device.createCalendarEvent(event);
    expect(createEventWithOptions.mock.calls[0].slice(0, 6)).toEqual([
      "Pills",
      "",
      "take",
      at,
      at,
      { recurrence: "daily", recurrenceEndDate: until },
    ]);
    await device.deleteCalendarEvent?.(event);
    expect(deleteEvent.mock.calls[0].slice(0, 5)).toEqual(["Pills", "", "take", at, at]);
  });

  it("shares message, subject, picture and link", async () => {
    const share = vi.fn((...args: unknown[]) => (args[4] as Callback)(true));
    const { device } = phone({ plugins: { socialsharing: { share } } });
    await device.share("Get the app", "Look", "https://store", "https://img/p.png");
    expect(share.mock.calls[0].slice(0, 4)).toEqual([
      "Get the app",
      "Look",
      "https://img/p.png",
      "https://store",
    ]);
  });

  it("prepares the rating prompt without showing it, and shows it on request", async () => {
    const AppRate = { preferences: { usesUntilPrompt: 3 }, promptForRating: vi.fn() };
    const { device } = phone({ AppRate });
    const onButtonClicked = vi.fn();
    await device.prepareRating!({
      title: "Rate",
      message: "Please",
      cancelButtonLabel: "No",
      laterButtonLabel: "Later",
      rateButtonLabel: "Now",
      storeAppURL: { ios: "ios-url", android: "android-url" },
      onButtonClicked,
    });
    expect(AppRate.promptForRating).not.toHaveBeenCalled();
    const prefs = AppRate.preferences as unknown as Record<string, unknown> & {
      callbacks: { onButtonClicked: Callback };
    };
    expect(prefs).toMatchObject({
      usesUntilPrompt: 3,
      storeAppURL: { android: "android-url" },
      customLocale: { rateButtonLabel: "Now" },
    });
    prefs.callbacks.onButtonClicked(3);
    expect(onButtonClicked).toHaveBeenCalledWith(3);
    await device.rateApp();
    expect(AppRate.promptForRating).toHaveBeenCalledWith(true);
  });

  it("opens addresses in the system browser", () => {
    const open = vi.fn();
    const { device } = phone({ cordova: { InAppBrowser: { open } } });
    device.openExternal("https://maps/dir");
    expect(open).toHaveBeenCalledWith("https://maps/dir", "_system");
  });
});

describe("phone protected storage", () => {
  function storageWith(opens: boolean[]) {
    const values = new Map<string, string>();
    const namespaces: string[] = [];
    class SecureStorage {
      constructor(ok: Callback, fail: Callback, namespace: string) {
        namespaces.push(namespace);
        if (opens.shift()) ok();
        else fail(new Error("Device is not secure"));
      }
      get(ok: Callback, fail: Callback, key: string) {
        if (values.has(key)) ok(values.get(key));
        else fail(new Error(`Key [${key}] not found.`));
      }
      set(ok: Callback, _fail: Callback, key: string, value: string) {
        values.set(key, value);
        ok(key);
      }
    }
    return { ...phone({ cordova: { plugins: { SecureStorage } } }), namespaces };
  }

  it("answers null for a key never written, without logging, and keeps what was written", async () => {
    const { device, log, namespaces } = storageWith([true]);
    await expect(device.secureGet("restKey")).resolves.toBeNull();
    await device.secureSet("restKey", "s3cret");
    await expect(device.secureGet("restKey")).resolves.toBe("s3cret");
    expect(namespaces).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
  });

  it("rejects while the storage cannot be opened and tries again next time", async () => {
    const { device } = storageWith([false, true]);
    await expect(device.secureSet("k", "v")).rejects.toEqual(new DeviceFailure("Device is not secure"));
    await device.secureSet("k", "v");
    await expect(device.secureGet("k")).resolves.toBe("v");
  });
});

describe("phone push client", () => {
  function oneSignal() {
    const calls: string[] = [];
    const handlers: Record<string, Callback> = {};
    const builder = {
      handleNotificationReceived(cb: Callback) {
        calls.push("received");
        handlers.received = cb;
        return builder;
      },
      handleNotificationOpened(cb: Callback) {
        calls.push("opened");
        handlers.opened = cb;
        return builder;
      },
      inFocusDisplaying: (option: unknown) => {
        calls.push(`builder inFocus ${option}`);
        return builder;
      },
      endInit: () => calls.push("endInit"),
    };
    const plugin = {
      OSInFocusDisplayOption: { None: 0, InAppAlert: 1, Notification: 2 },
      startInit: (appId: string, senderId: string) => {
        calls.push(`startInit ${appId} ${senderId}`);
        return builder;
      },
      enableVibrate: (on: boolean) => calls.push(`vibrate ${on}`),
      enableSound: (on: boolean) => calls.push(`sound ${on}`),
      inFocusDisplaying: (option: unknown) => calls.push(`inFocus ${option}`),
      setSubscription: (on: boolean) => calls.push(`subscription ${on}`),
      getIds: (cb: Callback) => cb({ userId: "player-1", pushToken: "tok" }),
      sendTags: vi.fn(),
    };
    return { plugin, calls, handlers };
  }

  it("starts with the app id and sender, then sets its options", async () => {
    const { plugin, calls } = oneSignal();
    const { device } = phone({ plugins: { OneSignal: plugin } });
    await device.push!.start("app-1", "4040", vi.fn());
    expect(calls).toEqual([
      "startInit app-1 4040",
      "received",
      "opened",
      "builder inFocus 0",
      "endInit",
      "vibrate true",
      "sound true",
      "inFocus 0",
      "subscription true",
    ]);
  });

  it("delivers each notification once: in front when received, from outside when opened", async () => {
    const { plugin, handlers } = oneSignal();
    const { device, log, info } = phone({ plugins: { OneSignal: plugin } });
    const onNotification = vi.fn();
    await device.push!.start("app-1", "4040", onNotification);
    const payload = { title: "T", body: "Hello", additionalData: { type: "QUESTIONS", cpID: "7" } };
    handlers.received({ isAppInFocus: true, payload });
    handlers.received({ isAppInFocus: false, payload });
    handlers.opened({ action: { type: 0 }, notification: { isAppInFocus: false, payload } });
    handlers.opened({ action: {} });
    expect(onNotification.mock.calls.map(([n]) => n)).toEqual([
      { title: "T", body: "Hello", additionalData: { type: "QUESTIONS", cpID: "7" }, isActive: true },
      { title: "T", body: "Hello", additionalData: { type: "QUESTIONS", cpID: "7" }, isActive: false },
      { additionalData: {}, isActive: false },
    ]);
    expect(log).toHaveBeenCalledWith("push: notification without payload", undefined);
    expect(info).toHaveBeenCalledWith(
      "push: notification received",
      JSON.stringify({ isAppInFocus: true, payload }),
    );
  });

  it("gives the installation's ids and sends tags", async () => {
    const { plugin } = oneSignal();
    const { device } = phone({ plugins: { OneSignal: plugin } });
    await expect(device.push!.getIds()).resolves.toEqual({ userId: "player-1", pushToken: "tok" });
    await device.push!.sendTags({ APP: "TB ORIVA" });
    expect(plugin.sendTags).toHaveBeenCalledWith({ APP: "TB ORIVA" });
  });
});
