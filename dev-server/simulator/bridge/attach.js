/* The simulated phone bridge, part 5 of 5: the plugin registry, and the handle the simulator page drives. */
(() => {
  const win = /** @type {import("./types.js").BridgeWindow} */ (/** @type {unknown} */ (window));
  const shared = win.__simBridge;
  if (!shared) return;
  delete win.__simBridge;
  const { hub, call, later, fire, addListener } = shared;

  win.ga = shared.analytics;
  win.plugins = {
    calendar: {
      createEventInteractively: shared.createEvent,
      createEvent: shared.createEvent,
      createEventWithOptions: shared.createEventWithOptions,
      deleteEvent: shared.deleteEvent,
    },
    socialsharing: shared.socialsharing,
    toast: shared.toast,
    OneSignal: shared.oneSignal,
  };
  win.cordova = {
    platformId: "android",
    version: "simulator",
    plugins: {
      diagnostic: shared.diagnostic,
      barcodeScanner: shared.barcodeScanner,
      SecureStorage: shared.SecureStorage,
    },
    getAppVersion: {
      getVersionNumber: (ok) => call(ok, hub.state.appVersion),
      getAppName: (/** @type {unknown} */ ok) => call(ok, "TB ORIVA"),
      getPackageName: (/** @type {unknown} */ ok) => call(ok, "org.tboriva.simulator"),
    },
    InAppBrowser: shared.inAppBrowser,
    // The phone's own HTTP service: a request outside the app's page, offline when the phone is.
    plugin: {
      http: {
        get(url, _params, _headers, ok, fail) {
          if (!hub.state.online) {
            call(fail, { status: -1, error: "The Internet connection appears to be offline." });
            return;
          }
          fetch(url).then(
            async (response) => {
              const text = await response.text();
              if (response.ok) call(ok, { status: response.status, data: text });
              else call(fail, { status: response.status, error: text });
            },
            (e) => call(fail, { status: -1, error: String(e) }),
          );
        },
      },
    },
  };

  hub.attach({
    window,
    fireDeviceReady: shared.fireDeviceReady,
    resume: () => fire("resume"),
    back() {
      if (shared.hasBackListeners()) fire("backbutton");
      else hub.exitApp();
    },
    connectionChanged(online) {
      const type = online ? "online" : "offline";
      fire(type);
      window.dispatchEvent(new Event(type));
    },
    positionChanged: shared.positionChanged,
    deliverPush: shared.deliverPush,
  });

  addListener("DOMContentLoaded", () => {
    if (hub.state.autoReady) later(() => hub.fireDeviceReady());
  });
})();
