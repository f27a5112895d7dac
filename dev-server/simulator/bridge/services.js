/*
 * The simulated phone bridge, part 3 of 5: address book, SMS, calendar, sharing, toast, rating,
 * analytics, addresses outside the app, protected storage and the push client.
 */
/**
 * @typedef {import("./types.js").Plugins} Plugins
 * @typedef {import("../hub.js").Contact} Contact
 */
(() => {
  const win = /** @type {import("./types.js").BridgeWindow} */ (/** @type {unknown} */ (window));
  const nav = /** @type {import("./types.js").BridgeNavigator} */ (/** @type {unknown} */ (navigator));
  const shared = win.__simBridge;
  if (!shared) return;
  const { hub, call, define, failing } = shared;

  // ----- address book, SMS, calendar, sharing, rating, toast, addresses outside the app -----
  define(nav, "contacts", {
    pickContact: (ok, fail) => {
      const [first] = hub.state.contacts;
      return first ? call(ok, contactRecord(first, 0)) : call(fail, { code: 6 });
    },
    /** @param {{ hasPhoneNumber?: boolean }} [options] */
    find(_fields, ok, _fail, options = {}) {
      const withNumber = (/** @type {Contact} */ c) =>
        !options.hasPhoneNumber || (c.phoneNumbers ?? []).length > 0;
      call(ok, hub.state.contacts.filter(withNumber).map(contactRecord));
    },
  });
  /**
   * @param {Contact} contact
   * @param {number} index
   */
  function contactRecord(contact, index) {
    return {
      id: String(index + 1),
      displayName: contact.displayName ?? null,
      name: {
        givenName: contact.givenName ?? null,
        familyName: contact.familyName ?? null,
        formatted: contact.displayName ?? "",
      },
      phoneNumbers: (contact.phoneNumbers ?? []).map((value, i) => ({
        id: String(i),
        type: "mobile",
        value,
        pref: i === 0,
      })),
      emails: null,
      photos: null,
    };
  }

  win.sms = {
    send(number, message, options, ok, fail) {
      if (failing("sms")) return call(fail, "Message delivery failed");
      const numbers = Array.isArray(number) ? number : String(number).split(",");
      for (const each of numbers)
        hub.record("sms", { number: each.trim(), message, options: options ?? null });
      call(ok, "OK");
    },
    hasPermission: (/** @type {unknown} */ ok) => call(ok, true),
    requestPermission: (/** @type {unknown} */ ok) => call(ok, true),
  };

  /** @type {Plugins["calendar"]["createEventInteractively"]} */
  const createEvent = (title, location, notes, start, end, ok, fail) => {
    if (failing("calendar")) return call(fail, "Calendar refused the event");
    // Dates may come from another window (a test's), so no instanceof.
    const iso = (/** @type {Date} */ date) =>
      typeof date?.toISOString === "function" ? date.toISOString() : String(date);
    hub.record("calendar", { title, location, notes, startDate: iso(start), endDate: iso(end) });
    call(ok, "OK");
  };

  // Dates may come from another window (a test's), so no instanceof.
  const isoOf = (/** @type {Date} */ date) =>
    typeof date?.toISOString === "function" ? date.toISOString() : String(date);

  /** @type {Plugins["calendar"]["createEventWithOptions"]} */
  const createEventWithOptions = (title, location, notes, start, end, options, ok, fail) => {
    if (failing("calendar")) return call(fail, "Calendar refused the event");
    hub.record("calendar", {
      title,
      location,
      notes,
      startDate: isoOf(start),
      endDate: isoOf(end),
      recurrence: String(options?.recurrence ?? ""),
      recurrenceEndDate: isoOf(options?.recurrenceEndDate),
    });
    call(ok, "OK");
  };

  /** @type {Plugins["calendar"]["deleteEvent"]} */
  const deleteEvent = (title, location, notes, start, end, ok, fail) => {
    if (failing("calendar")) return call(fail, "Calendar refused to remove the event");
    hub.record("calendar", {
      deleted: true,
      title,
      location,
      notes,
      startDate: isoOf(start),
      endDate: isoOf(end),
    });
    call(ok, "OK");
  };

  /** @type {Plugins["socialsharing"]} */
  const socialsharing = {
    share(message, subject, file, link, ok, fail) {
      if (failing("share")) return call(fail, "Sharing cancelled");
      hub.record("shares", {
        message: message ?? null,
        subject: subject ?? null,
        file: file ?? null,
        link: link ?? null,
      });
      call(ok, true);
    },
  };

  /**
   * @param {string} text
   * @param {unknown} ok
   * @param {unknown} fail
   */
  const toastAt = (text, ok, fail) => {
    if (failing("toast")) return call(fail, "Toast failed");
    hub.toast(String(text));
    call(ok, { event: "hide" });
  };
  /** @type {Plugins["toast"]} */
  const toast = {
    show: (
      /** @type {string} */ text,
      /** @type {unknown} */ _duration,
      /** @type {unknown} */ _position,
      /** @type {unknown} */ ok,
      /** @type {unknown} */ fail,
    ) => toastAt(text, ok, fail),
    hide: (/** @type {unknown} */ ok) => call(ok),
    showShortTop: toastAt,
    showShortCenter: toastAt,
    showShortBottom: toastAt,
    showLongTop: toastAt,
    showLongCenter: toastAt,
    showLongBottom: toastAt,
  };

  win.AppRate = {
    preferences: {},
    promptForRating(immediately) {
      const { callbacks, ...preferences } = win.AppRate.preferences ?? {};
      hub.record("ratingPrompts", {
        immediately: Boolean(immediately),
        preferences: JSON.parse(JSON.stringify(preferences)),
      });
    },
    navigateToAppStore() {
      const store = win.AppRate.preferences?.storeAppURL;
      const address =
        typeof store === "object" && store !== null && "android" in store ? store.android : null;
      hub.record("opened", address ?? "app store");
    },
  };

  // ----- analytics: every report is recorded with the tracker it went to -----
  /** @type {string | null} */
  let tracker = null;
  /** @type {import("./types.js").SharedBridge["analytics"]} */
  const analytics = {
    startTrackerWithId(trackerId, dispatchPeriod, ok, fail) {
      if (failing("analytics")) return call(fail, "Analytics service failed");
      tracker = String(trackerId);
      hub.record("analytics", {
        kind: "tracker",
        trackerId: tracker,
        dispatchPeriod: Number(dispatchPeriod),
      });
      call(ok, "tracker started");
    },
    trackView(title, path, ok, fail) {
      if (failing("analytics")) return call(fail, "Analytics service failed");
      if (!tracker) return call(fail, "Tracker not started");
      hub.record("analytics", { kind: "view", trackerId: tracker, title: String(title), path: String(path) });
      call(ok, "view tracked");
    },
    trackEvent(category, action, label, _value, ok, fail) {
      if (failing("analytics")) return call(fail, "Analytics service failed");
      if (!tracker) return call(fail, "Tracker not started");
      hub.record("analytics", {
        kind: "event",
        trackerId: tracker,
        category: String(category),
        action: String(action),
        label: label ? String(label) : "",
      });
      call(ok, "event tracked");
    },
  };

  /** @type {import("./types.js").Cordova["InAppBrowser"]} */
  const inAppBrowser = {
    open(url, target) {
      hub.record("opened", String(url));
      return {
        close() {},
        show() {},
        hide() {},
        addEventListener() {},
        removeEventListener() {},
        executeScript() {},
        target,
      };
    },
  };

  // ----- protected storage -----
  class SecureStorage {
    /**
     * @param {unknown} ok
     * @param {unknown} fail
     * @param {string} namespace
     */
    constructor(ok, fail, namespace) {
      this.namespace = String(namespace);
      if (failing("secure")) call(fail, new Error("Device is not secure"));
      else call(ok);
    }
    /**
     * @param {unknown} ok
     * @param {unknown} fail
     * @param {string} key
     */
    get(ok, fail, key) {
      const value = hub.secureGet(this.namespace, key);
      if (value === undefined) call(fail, new Error(`Key [${key}] not found.`));
      else call(ok, value);
    }
    /**
     * @param {unknown} ok
     * @param {unknown} fail
     * @param {string} key
     * @param {unknown} value
     */
    set(ok, fail, key, value) {
      if (typeof value !== "string") return call(fail, new Error("Value must be a string"));
      hub.secureSet(this.namespace, key, value);
      call(ok, key);
    }
    /**
     * @param {unknown} ok
     * @param {unknown} _fail
     * @param {string} key
     */
    remove(ok, _fail, key) {
      hub.secureDelete(this.namespace, key);
      call(ok, key);
    }
    /** @param {unknown} ok */
    keys(ok) {
      call(ok, hub.secureKeys(this.namespace));
    }
  }

  // ----- push client -----
  /** @type {{ received: import("./types.js").Ok | null, opened: import("./types.js").Ok | null }} */
  const push = { received: null, opened: null };
  /** @type {Promise<unknown>} */
  let starting = Promise.resolve();
  /** @type {Plugins["OneSignal"]} */
  const oneSignal = {
    OSInFocusDisplayOption: { None: 0, InAppAlert: 1, Notification: 2 },
    startInit(appId, senderId) {
      /** @type {import("./types.js").Offered<import("./types.js").OneSignalBuilder>} */
      const builder = {
        handleNotificationReceived(cb) {
          push.received = cb;
          return builder;
        },
        handleNotificationOpened(cb) {
          push.opened = cb;
          return builder;
        },
        inFocusDisplaying: () => builder,
        iOSSettings: () => builder,
        endInit() {
          hub.record("pushStarts", { appId, senderId });
          starting = hub.pushStart(appId);
        },
      };
      return builder;
    },
    getIds: (cb) => {
      starting.then(() => hub.pushIds()).then((ids) => call(cb, ids));
    },
    sendTags: (tags) => {
      starting.then(() => hub.pushTags({ ...tags }));
    },
    sendTag: (/** @type {string} */ key, /** @type {string} */ value) => {
      starting.then(() => hub.pushTags({ [key]: value }));
    },
    deleteTag() {},
    deleteTags() {},
    enableVibrate() {},
    enableSound() {},
    inFocusDisplaying() {},
    setSubscription() {},
  };

  /** @param {Record<string, unknown>} payload */
  const deliverPush = (payload) => {
    if (!push.received && !push.opened) return false;
    const isActive = payload.isActive !== false;
    const notification = {
      isAppInFocus: isActive,
      shown: !isActive,
      displayType: isActive ? 0 : 2,
      payload: {
        notificationID: `sim-${Date.now()}`,
        title: payload.title ?? "",
        body: payload.message ?? "",
        additionalData: payload.additionalData ?? {},
      },
    };
    push.received?.(notification);
    if (!isActive) push.opened?.({ action: { type: 0 }, notification });
    return true;
  };

  shared.analytics = analytics;
  shared.createEvent = createEvent;
  shared.createEventWithOptions = createEventWithOptions;
  shared.deleteEvent = deleteEvent;
  shared.socialsharing = socialsharing;
  shared.toast = toast;
  shared.inAppBrowser = inAppBrowser;
  shared.SecureStorage = SecureStorage;
  shared.oneSignal = oneSignal;
  shared.deliverPush = deliverPush;
})();
