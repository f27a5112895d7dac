/*
 * The simulated phone bridge, part 1 of 5 (served together as /simulator/bridge.js, in order: base,
 * sensors, services, social, attach). Loaded first in the app's start page inside the simulator's frame, the
 * bridge puts the plugin interfaces of a hybrid phone wrapper on `window`, `navigator` and `cordova`,
 * and answers them from the simulator page that hosts the frame (`window.parent.__phoneSim`, same
 * origin). Classic scripts on purpose: they must have run before the app's module scripts start.
 *
 * This part: the shared helpers, the lifecycle events, the network, the device and app details.
 */
/** @typedef {import("./types.js").SharedBridge} SharedBridge */
(() => {
  // The app's window and navigator as the bridge fills them in (types.d.ts).
  const win = /** @type {import("./types.js").BridgeWindow} */ (/** @type {unknown} */ (window));
  const nav = /** @type {import("./types.js").BridgeNavigator} */ (/** @type {unknown} */ (navigator));
  const simulator = win.parent?.__phoneSim;
  if (!simulator || window.parent === window) {
    console.error("phone bridge: not inside the phone simulator; no phone services");
    return;
  }
  const hub = simulator;

  /** @type {SharedBridge["later"]} */
  const later = (fn) => {
    setTimeout(fn, 0);
  };
  /** @type {SharedBridge["call"]} */
  const call = (fn, ...args) => {
    if (typeof fn === "function") later(() => fn(...args));
  };
  const failing = (/** @type {string} */ service) => hub.isFailing(service);
  // Some of these names exist in browsers as read-only getters: define them on the object itself.
  /** @type {SharedBridge["define"]} */
  const define = (target, name, value) =>
    Object.defineProperty(target, name, { configurable: true, writable: true, value });

  // ----- lifecycle: sticky device ready, back key with the phone's default when nobody listens -----
  const doc = document;
  const addListener = doc.addEventListener.bind(doc);
  const removeListener = doc.removeEventListener.bind(doc);
  /** @type {Set<EventListenerOrEventListenerObject>} */
  const backListeners = new Set();
  let deviceReady = false;

  /**
   * @param {EventListenerOrEventListenerObject} listener
   * @param {Event} event
   */
  const invoke = (listener, event) => {
    if (typeof listener === "function") listener.call(doc, event);
    else if (typeof listener.handleEvent === "function") listener.handleEvent(event);
  };

  doc.addEventListener = (
    /** @type {string} */ type,
    /** @type {EventListenerOrEventListenerObject | null} */ listener,
    /** @type {boolean | AddEventListenerOptions | undefined} */ options,
  ) => {
    if (!listener) return;
    if (type === "backbutton") backListeners.add(listener);
    addListener(type, listener, options);
    // Like a real bridge: a handler added after device ready still hears it, once.
    if (type === "deviceready" && deviceReady) later(() => invoke(listener, new Event("deviceready")));
  };
  doc.removeEventListener = (
    /** @type {string} */ type,
    /** @type {EventListenerOrEventListenerObject | null} */ listener,
    /** @type {boolean | EventListenerOptions | undefined} */ options,
  ) => {
    if (!listener) return;
    if (type === "backbutton") backListeners.delete(listener);
    removeListener(type, listener, options);
  };

  const fire = (/** @type {string} */ type) => doc.dispatchEvent(new Event(type));

  // ----- network: offline means no connection type, no Wi-Fi, and requests failing like no network -----
  const connectionType = () => {
    const state = hub.state;
    if (!state.online) return "none";
    return state.wifi ? "wifi" : "4g";
  };
  Object.defineProperty(navigator, "onLine", { configurable: true, get: () => hub.state.online });
  define(nav, "connection", {
    get type() {
      return connectionType();
    },
  });
  win.Connection = {
    UNKNOWN: "unknown",
    ETHERNET: "ethernet",
    WIFI: "wifi",
    CELL_2G: "2g",
    CELL_3G: "3g",
    CELL_4G: "4g",
    CELL_5G: "5g",
    CELL: "cellular",
    NONE: "none",
  };

  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) =>
    hub.state.online ? realFetch(input, init) : Promise.reject(new TypeError("Failed to fetch"));

  const RealRequest = window.XMLHttpRequest;
  class OfflineAwareRequest extends RealRequest {
    #cut = false;
    /** @param {Document | XMLHttpRequestBodyInit | null} [body] */
    send(body) {
      if (hub.state.online) return super.send(body);
      this.#cut = true;
      later(() => {
        for (const type of ["readystatechange", "error", "loadend"]) {
          this.dispatchEvent(type === "readystatechange" ? new Event(type) : new ProgressEvent(type));
        }
      });
    }
    get readyState() {
      return this.#cut ? 4 : super.readyState;
    }
    get status() {
      return this.#cut ? 0 : super.status;
    }
    get responseText() {
      return this.#cut ? "" : super.responseText;
    }
    get response() {
      return this.#cut ? "" : super.response;
    }
  }
  window.XMLHttpRequest = OfflineAwareRequest;

  // ----- device, app version, language, quitting -----
  win.device = {
    cordova: "simulator",
    platform: "Android",
    model: "Phone Simulator",
    version: "13",
    manufacturer: "Simulator",
    isVirtual: true,
    uuid: hub.uuid,
    serial: "simulator",
  };
  define(nav, "app", {
    exitApp: () => hub.exitApp(),
    backHistory: () => history.back(),
    clearHistory: () => {},
  });
  define(nav, "globalization", {
    getPreferredLanguage: (ok) => call(ok, { value: hub.state.language }),
    getLocaleName: (/** @type {unknown} */ ok) => call(ok, { value: hub.state.language }),
  });

  // What the later parts use, and add to; the last part removes it from the app's window.
  define(
    win,
    "__simBridge",
    /** @type {SharedBridge} */ ({
      hub,
      later,
      call,
      failing,
      define,
      fire,
      addListener,
      RealRequest,
      fireDeviceReady() {
        if (deviceReady) return false;
        deviceReady = true;
        fire("deviceready");
        return true;
      },
      hasBackListeners: () => backListeners.size > 0,
    }),
  );
})();
