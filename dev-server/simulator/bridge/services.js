/*
 * The simulated phone bridge, part 3 of 5: address book, SMS, calendar, sharing, toast, rating,
 * analytics, addresses outside the app, protected storage and the push client.
 */
(() => {
  const shared = window.__simBridge;
  if (!shared) return;
  const { hub, call, define, failing } = shared;

  // ----- address book, SMS, calendar, sharing, rating, toast, addresses outside the app -----
  define(navigator, "contacts", {
    pickContact: (ok, fail) => {
      const [first] = hub.state.contacts;
      return first ? call(ok, contactRecord(first, 0)) : call(fail, { code: 6 });
    },
    find(_fields, ok, _fail, options = {}) {
      const withNumber = (c) => !options.hasPhoneNumber || (c.phoneNumbers ?? []).length > 0;
      call(ok, hub.state.contacts.filter(withNumber).map(contactRecord));
    },
  });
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

  window.sms = {
    send(number, message, options, ok, fail) {
      if (failing("sms")) return call(fail, "Message delivery failed");
      const numbers = Array.isArray(number) ? number : String(number).split(",");
      for (const each of numbers)
        hub.record("sms", { number: each.trim(), message, options: options ?? null });
      call(ok, "OK");
    },
    hasPermission: (ok) => call(ok, true),
    requestPermission: (ok) => call(ok, true),
  };

  const createEvent = (title, location, notes, start, end, ok, fail) => {
    if (failing("calendar")) return call(fail, "Calendar refused the event");
    // Dates may come from another window (a test's), so no instanceof.
    const iso = (date) => (typeof date?.toISOString === "function" ? date.toISOString() : String(date));
    hub.record("calendar", { title, location, notes, startDate: iso(start), endDate: iso(end) });
    call(ok, "OK");
  };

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

  const toastAt = (text, ok, fail) => {
    if (failing("toast")) return call(fail, "Toast failed");
    hub.toast(String(text));
    call(ok, { event: "hide" });
  };
  const toast = {
    show: (text, _duration, _position, ok, fail) => toastAt(text, ok, fail),
    hide: (ok) => call(ok),
  };
  for (const length of ["Short", "Long"]) {
    for (const where of ["Top", "Center", "Bottom"]) toast[`show${length}${where}`] = toastAt;
  }

  window.AppRate = {
    preferences: {},
    promptForRating(immediately) {
      const { callbacks, ...preferences } = window.AppRate.preferences ?? {};
      hub.record("ratingPrompts", {
        immediately: Boolean(immediately),
        preferences: JSON.parse(JSON.stringify(preferences)),
      });
    },
    navigateToAppStore() {
      hub.record("opened", window.AppRate.preferences?.storeAppURL?.android ?? "app store");
    },
  };

  // ----- analytics: every report is recorded with the tracker it went to -----
  let tracker = null;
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
    constructor(ok, fail, namespace) {
      this.namespace = String(namespace);
      if (failing("secure")) call(fail, new Error("Device is not secure"));
      else call(ok);
    }
    get(ok, fail, key) {
      const value = hub.secureGet(this.namespace, key);
      if (value === undefined) call(fail, new Error(`Key [${key}] not found.`));
      else call(ok, value);
    }
    set(ok, fail, key, value) {
      if (typeof value !== "string") return call(fail, new Error("Value must be a string"));
      hub.secureSet(this.namespace, key, value);
      call(ok, key);
    }
    remove(ok, _fail, key) {
      hub.secureDelete(this.namespace, key);
      call(ok, key);
    }
    keys(ok) {
      call(ok, hub.secureKeys(this.namespace));
    }
  }

  // ----- push client -----
  const push = { received: null, opened: null };
  const oneSignal = {
    OSInFocusDisplayOption: { None: 0, InAppAlert: 1, Notification: 2 },
    startInit(appId, senderId) {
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
        },
      };
      return builder;
    },
    getIds: (cb) => call(cb, { userId: hub.playerId, pushToken: "simulator-push-token" }),
    sendTags: (tags) => hub.record("pushTags", { ...tags }),
    sendTag: (key, value) => hub.record("pushTags", { [key]: value }),
    deleteTag() {},
    deleteTags() {},
    enableVibrate() {},
    enableSound() {},
    inFocusDisplaying() {},
    setSubscription() {},
  };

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

  Object.assign(shared, {
    analytics,
    createEvent,
    socialsharing,
    toast,
    inAppBrowser,
    SecureStorage,
    oneSignal,
    deliverPush,
  });
})();
