/**
 * The device port in a plain browser: the browser's own services where it has them, "not available"
 * for the phone-only ones. Lifecycle events never come in a browser.
 */
import { consoleLog, type Log, notAvailable } from "./answers";
import { requestPosition, startWatch } from "./geolocation";
import type { ConnectionType, DevicePort } from "./port";

// The upload loads with its first use: the first screens send no files.
const upload = () => import("./web-upload");
// Picking and recording load with the first use; the browser keeps the tap's activation meanwhile.
const media = () => import("./web-media");

export interface WebDeviceOptions {
  /** The app's version, a build constant; without it the version is not available. */
  version?: string;
  log?: Log;
}

const BROWSER_CONNECTIONS = new Set<string>(["wifi", "ethernet", "cellular", "none", "unknown"]);

export function createWebDevice(win: Window, options: WebDeviceOptions = {}): DevicePort {
  const log = options.log ?? consoleLog;
  const nav = win.navigator;
  // Secrets in web mode live only as long as the page: never in the browser's storage.
  const secrets = new Map<string, string>();

  const connectionType = (): ConnectionType => {
    if (nav.onLine === false) return "none";
    const type = (nav as Navigator & { connection?: { type?: unknown } }).connection?.type;
    return typeof type === "string" && BROWSER_CONNECTIONS.has(type) ? (type as ConnectionType) : "unknown";
  };

  return {
    isPhone: false,
    onLifecycle() {},
    exitApp() {},

    details: () => ({ platform: "browser", model: "", version: "", uuid: "" }),
    appVersion: () => (options.version ? Promise.resolve(options.version) : notAvailable("app version")),
    preferredLanguage: () =>
      nav.language ? Promise.resolve(nav.language) : notAvailable("preferred language"),
    connectionType,
    isOnline: () => nav.onLine !== false,
    onConnectionChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener("online", online);
      win.addEventListener("offline", offline);
      return () => {
        win.removeEventListener("online", online);
        win.removeEventListener("offline", offline);
      };
    },

    hasDiagnostics: false,
    isLocationAuthorized: () => notAvailable("diagnostics"),
    requestLocationAuthorization: () => notAvailable("diagnostics"),
    isLocationEnabled: () => notAvailable("diagnostics"),
    isWifiEnabled: () => notAvailable("diagnostics"),
    switchToLocationSettings() {},
    switchToAppSettings() {},

    getPosition: (positionOptions) => requestPosition(nav.geolocation, positionOptions, log),
    watchPosition: (positionOptions, onFix, onError) =>
      startWatch(nav.geolocation, positionOptions, onFix, onError, log),

    getPicture: (cameraOptions) => media().then((m) => m.choosePicture(win, cameraOptions.source)),
    captureVideo: (maxSeconds) => media().then((m) => m.recordClip(win, "video", maxSeconds)),
    captureAudio: (maxSeconds) => media().then((m) => m.recordClip(win, "audio", maxSeconds)),
    scanBarcode: () => notAvailable("barcode scanner"),
    uploadFile: (file, address, uploadOptions) =>
      upload().then((m) => m.uploadByRequest(win, file, address, uploadOptions)),

    pickContact: () => notAvailable("address book"),
    findContacts: () => notAvailable("address book"),
    sendSMS: () => notAvailable("SMS"),
    createCalendarEvent: () => notAvailable("calendar"),
    share(text, subject, link) {
      if (typeof nav.share !== "function") return notAvailable("sharing");
      return nav.share(link ? { title: subject, text, url: link } : { title: subject, text });
    },
    httpGet: () => notAvailable("phone HTTP service"),
    copyText(text) {
      const clipboard = (nav as Navigator & { clipboard?: { writeText?(t: string): Promise<void> } })
        .clipboard;
      if (typeof clipboard?.writeText !== "function") return notAvailable("clipboard");
      return clipboard.writeText(text);
    },
    prepareRating: () => notAvailable("app rating"),
    rateApp: () => notAvailable("app rating"),
    // The caller shows the text as an in-app notification instead.
    toast: () => notAvailable("toast"),
    openExternal(address) {
      win.open(address, "_blank", "noopener");
    },

    secureGet: (key) => Promise.resolve(secrets.get(key) ?? null),
    secureSet(key, value) {
      secrets.set(key, value);
      return Promise.resolve();
    },

    push: null,
  };
}
