/**
 * The device port on the plugin interfaces a hybrid phone wrapper puts on `window`. Plugins are looked
 * up at each call, not at creation: the wrapper adds them while the app loads, before device ready.
 */
import {
  callPlugin,
  consoleInfo,
  consoleLog,
  failureText,
  isRecord,
  type Log,
  notAvailable,
  readFlag,
  textOr,
  toDeviceFailure,
  unreadable,
} from "./answers";
import { requestPosition, startWatch } from "./geolocation";
import { phoneAnalytics } from "./phone-analytics";
import { captureClip, scanBarcode, takePicture, uploadFile } from "./phone-media";
import { createPhonePush } from "./phone-push";
import * as services from "./phone-services";
import { phoneOAuthBroker, phoneSocialLogin } from "./phone-social";
import { type Fail, type Ok, wrapperNavigator, wrapperWindow } from "./plugins";
import type { ConnectionType, DevicePort, PushClient } from "./port";

export interface PhoneDeviceOptions {
  /** Where failures and unreadable answers are written. */
  log?: Log;
  /** Where ordinary events (an incoming notification) are written. */
  info?: Log;
}

/** The connection plugin's constant names, for phones whose constants are not the usual texts. */
const CONNECTION_CONSTANTS: Record<string, ConnectionType> = {
  NONE: "none",
  UNKNOWN: "unknown",
  WIFI: "wifi",
  CELL_2G: "2g",
  CELL_3G: "3g",
  CELL_4G: "4g",
  CELL_5G: "5g",
  CELL: "cellular",
  ETHERNET: "ethernet",
};
const CONNECTION_TEXTS = new Set<string>(Object.values(CONNECTION_CONSTANTS));

export function createPhoneDevice(win: Window, options: PhoneDeviceOptions = {}): DevicePort {
  const log = options.log ?? consoleLog;
  const w = () => wrapperWindow(win);
  const nav = () => wrapperNavigator(win);
  const diagnostic = () => w().cordova?.plugins?.diagnostic;
  const secure = services.createSecureStore(win, log);
  let push: PushClient | null = null;

  const askDiagnostic = (name: "isLocationAuthorized" | "isLocationEnabled" | "isWifiEnabled") => {
    const plugin = diagnostic();
    const query = plugin?.[name];
    if (typeof query !== "function") return notAvailable<boolean>("diagnostics");
    return callPlugin((ok: Ok, fail: Fail) => query.call(plugin, ok, fail)).then((answer) => {
      const flag = readFlag(answer);
      return flag ?? Promise.reject<boolean>(unreadable(log, `diagnostics ${name}`, answer));
    }, failedWith);
  };

  const connectionType = (): ConnectionType => {
    const type = nav().connection?.type;
    if (type === undefined) return "unknown";
    const constants = w().Connection;
    if (isRecord(constants)) {
      for (const [name, value] of Object.entries(CONNECTION_CONSTANTS)) {
        if (constants[name] !== undefined && constants[name] === type) return value;
      }
    }
    if (typeof type === "string" && CONNECTION_TEXTS.has(type.toLowerCase())) {
      return type.toLowerCase() as ConnectionType;
    }
    log("connection: unknown type", type);
    return "unknown";
  };

  return {
    isPhone: true,

    onLifecycle(handlers) {
      const doc = win.document;
      doc.addEventListener("deviceready", () => handlers.deviceready());
      doc.addEventListener("resume", () => handlers.resume());
      doc.addEventListener("backbutton", () => handlers.backbutton());
    },

    exitApp() {
      const app = nav().app;
      if (typeof app?.exitApp !== "function") {
        log("quitting the app is not available on this device");
        return;
      }
      try {
        app.exitApp();
      } catch (e) {
        log("quitting the app failed", failureText(e));
      }
    },

    details() {
      const device = w().device;
      return {
        platform: textOr(device?.platform, ""),
        model: textOr(device?.model, ""),
        version: textOr(device?.version, ""),
        uuid: textOr(device?.uuid, ""),
      };
    },

    appVersion() {
      const service = w().cordova?.getAppVersion;
      if (typeof service?.getVersionNumber !== "function") return notAvailable("app version");
      return callPlugin((ok, fail) => {
        const answer = service.getVersionNumber?.(ok, fail);
        // Some versions of the plugin answer with a promise instead of the callback.
        if (isRecord(answer) && typeof answer.then === "function") Promise.resolve(answer).then(ok, fail);
      }).then((answer) => {
        if (typeof answer === "string" && answer !== "") return answer;
        return Promise.reject<string>(unreadable(log, "app version", answer));
      }, failedWith);
    },

    preferredLanguage() {
      const globalization = nav().globalization;
      if (typeof globalization?.getPreferredLanguage !== "function")
        return notAvailable("preferred language");
      return callPlugin((ok, fail) => globalization.getPreferredLanguage?.(ok, fail)).then((answer) => {
        if (isRecord(answer) && typeof answer.value === "string") return answer.value;
        return Promise.reject<string>(unreadable(log, "preferred language", answer));
      }, failedWith);
    },

    connectionType,

    isOnline() {
      const type = connectionType();
      if (type === "none") return false;
      if (type === "unknown") return nav().onLine !== false;
      return true;
    },

    onConnectionChange(listener) {
      const doc = win.document;
      const online = () => listener(true);
      const offline = () => listener(false);
      doc.addEventListener("online", online);
      doc.addEventListener("offline", offline);
      return () => {
        doc.removeEventListener("online", online);
        doc.removeEventListener("offline", offline);
      };
    },

    get hasDiagnostics() {
      return isRecord(diagnostic());
    },
    isLocationAuthorized: () => askDiagnostic("isLocationAuthorized"),
    requestLocationAuthorization() {
      const plugin = diagnostic();
      if (typeof plugin?.requestLocationAuthorization !== "function") return notAvailable("diagnostics");
      return callPlugin((ok, fail) => plugin.requestLocationAuthorization?.(ok, fail)).then(
        (answer) => String(answer),
        failedWith,
      );
    },
    isLocationEnabled: () => askDiagnostic("isLocationEnabled"),
    isWifiEnabled: () => askDiagnostic("isWifiEnabled"),
    switchToLocationSettings() {
      const plugin = diagnostic();
      if (typeof plugin?.switchToLocationSettings !== "function") {
        log("location settings are not available on this device");
        return;
      }
      try {
        plugin.switchToLocationSettings();
      } catch (e) {
        log("opening the location settings failed", failureText(e));
      }
    },
    switchToAppSettings() {
      const plugin = diagnostic();
      if (typeof plugin?.switchToSettings !== "function") {
        log("the app's settings are not available on this device");
        return;
      }
      try {
        plugin.switchToSettings(
          () => {},
          (e) => log("opening the app's settings failed", failureText(e)),
        );
      } catch (e) {
        log("opening the app's settings failed", failureText(e));
      }
    },

    getPosition: (positionOptions) => requestPosition(nav().geolocation, positionOptions, log),
    watchPosition: (positionOptions, onFix, onError) =>
      startWatch(nav().geolocation, positionOptions, onFix, onError, log),

    getPicture: (cameraOptions) => takePicture(win, cameraOptions, log),
    captureVideo: (maxSeconds) => captureClip(win, "video", maxSeconds, log),
    captureAudio: (maxSeconds) => captureClip(win, "audio", maxSeconds, log),
    scanBarcode: () => scanBarcode(win, log),
    uploadFile: (file, address, uploadOptions) => uploadFile(win, file, address, uploadOptions, log),

    pickContact: () => services.pickContact(win, log),
    findContacts: () => services.findContacts(win, log),
    sendSMS: (numbers, text) => services.sendSMS(win, numbers, text),
    createCalendarEvent: (event) => services.createCalendarEvent(win, event),
    deleteCalendarEvent: (event) => services.deleteCalendarEvent(win, event),
    share: (text, subject, link, file) => services.share(win, text, subject, link, file),
    httpGet(address) {
      const http = w().cordova?.plugin?.http;
      if (typeof http?.get !== "function") return notAvailable("phone HTTP service");
      return new Promise((resolve, reject) => {
        http.get?.(
          address,
          {},
          {},
          (reply) => resolve({ status: Number(reply?.status) || 200, text: textOr(reply?.data, "") }),
          (reply) => reject(new Error(`phone HTTP ${String(reply?.status)}: ${textOr(reply?.error, "")}`)),
        );
      });
    },
    // The phone shares through its own sheet; nothing of the app copies there.
    copyText: () => notAvailable("clipboard"),
    prepareRating: (preferences) => services.prepareRating(win, preferences),
    rateApp: () => services.rateApp(win),
    toast: (text) => services.toast(win, text),
    openExternal: (address) => services.openExternal(win, address, log),

    secureGet: (key) => secure.get(key),
    secureSet: (key, value) => secure.set(key, value),

    get analytics() {
      return phoneAnalytics(win);
    },
    get oauthBroker() {
      return phoneOAuthBroker(win);
    },
    get socialLogin() {
      return phoneSocialLogin(win);
    },

    get push() {
      if (!isRecord(w().plugins?.OneSignal)) return null;
      push ??= createPhonePush(win, log, options.info ?? consoleInfo);
      return push;
    },
  };
}

function failedWith(error: unknown): Promise<never> {
  return Promise.reject(toDeviceFailure(error));
}
