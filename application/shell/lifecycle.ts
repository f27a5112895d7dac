/** Device ready, resume and the back key (phone mode), and the start of web mode. */

import { startTracker } from "./analytics";
import { communityProfile } from "./community";
import { config, googleAnalytics } from "./config";
import { connectionChanged } from "./connection";
import { firstScreen } from "./first-screen";
import { currentMember } from "./member";
import { clock } from "./platform/clock";
import { device } from "./platform/device";
import { appDocument, systemAlert as nativeAlert } from "./platform/dom";
import {
  busyView,
  closeTopOverlay,
  currentAddress,
  goBack,
  isOverlayOpen,
  openPage,
  toast,
  whenScreenShown,
} from "./screen/application";
import { state } from "./state";
import { store } from "./store";
import { retryMissingTable, translateKeyIfExist } from "./translations";

/** The device-services plug-in's parameters. */
export const deviceServices = { support: true, isAPP: false, exitAPP: false };

let appUpdateCheck: () => void = () => {};
const startedTasks = new Map<string, () => void>();
let systemAlert: (text: string) => void = nativeAlert;

export function setAppUpdateCheck(fn: () => void): void {
  appUpdateCheck = fn;
}

/** Runs `fn` on every start in phone mode, once the first screen is shown; a name is set once. */
export function onPhoneStarted(name: string, fn: () => void): void {
  startedTasks.set(name, fn);
}

function runStartedTasks(): void {
  for (const task of startedTasks.values()) {
    try {
      task();
    } catch (e) {
      console.error("a start task failed", e);
    }
  }
}

export function setSystemAlert(fn: (text: string) => void): void {
  systemAlert = fn;
}

export function openFirstScreen(): void {
  const dest = firstScreen({
    applicant: currentMember(),
    profile: communityProfile(),
    buildUuid: config.uuid,
    registeration: config.registeration,
    isRegisteredExt: store.get("IsRegisteredExt"),
  });
  openPage(dest.page, dest.query);
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === "string" ? e : JSON.stringify(e);
}

/** Location permission and network state, as device ready and resume refresh them. */
export async function refreshDeviceState(): Promise<void> {
  const phone = device();
  if (!phone.hasDiagnostics) return;
  try {
    if (!(await phone.isLocationAuthorized())) {
      await phone
        .requestLocationAuthorization()
        .catch((e) => console.log("location authorisation request failed", e));
    }
  } catch (e) {
    console.log("location authorisation query failed", e);
  }
  try {
    const wifi = await phone.isWifiEnabled();
    state.deviceState.online = wifi || !["none", "unknown"].includes(phone.connectionType());
  } catch (e) {
    systemAlert(`The following error occurred: ${errorText(e)}`);
  }
}

export function preselectDeviceLanguage(language: string): void {
  const select = appDocument().querySelector<HTMLSelectElement>(
    ".page[data-name='getstarted'] select.app-locale",
  );
  if (!select) return;
  // The phone says "hi-IN" where the list says "hi": the language part decides.
  const wanted = language.split(/[-_]/)[0]?.toLowerCase();
  const option = Array.from(select.options).find((o) => o.getAttribute("gcode")?.toLowerCase() === wanted);
  if (!option) return;
  select.value = option.value;
  store.set("appLocale", option.value);
}

export async function deviceready(): Promise<void> {
  const phone = device();
  clock.setTimeout(() => startTracker(googleAnalytics.trackerID), 500);
  deviceServices.isAPP = true;
  state.webApp = false;
  phone
    .appVersion()
    .then((v) => {
      state.appVersion = v;
    })
    .catch((e) => console.log("app version query failed", e));
  openFirstScreen();
  whenScreenShown(runStartedTasks);
  await refreshDeviceState();
  followConnection();
  try {
    state.deviceLanguage = await phone.preferredLanguage();
    preselectDeviceLanguage(state.deviceLanguage);
  } catch (e) {
    console.log("preferred language query failed", e);
  }
  appUpdateCheck();
}

export async function onresume(): Promise<void> {
  appUpdateCheck();
  await refreshDeviceState();
}

/** A second back press on home closes the app only this soon after the first, as on Android. */
export const EXIT_WINDOW_MS = 2000;
let exitExpiry: number | undefined;

/**
 * Screens Back does not leave for an earlier one: the start screens, and the registration's
 * second form, which follows a registration already made (the signup form behind it is done).
 */
const ROOT_SCREENS = ["home", "getstarted", "signup-extension"];

export function backKeyDown(): void {
  busyView.hide();
  const address = currentAddress();
  if (!ROOT_SCREENS.some((name) => address.includes(name))) {
    deviceServices.exitAPP = false;
    if (isOverlayOpen()) closeTopOverlay();
    else goBack();
    return;
  }
  if (isOverlayOpen()) {
    closeTopOverlay();
    return;
  }
  if (deviceServices.exitAPP) {
    device().exitApp();
    return;
  }
  toast({ text: translateKeyIfExist("lbl.exitApp", "Press back again to exit app") });
  deviceServices.exitAPP = true;
  if (exitExpiry !== undefined) clock.clearTimeout(exitExpiry);
  exitExpiry = clock.setTimeout(() => {
    deviceServices.exitAPP = false;
    exitExpiry = undefined;
  }, EXIT_WINDOW_MS);
}

let stopFollowing: (() => void) | undefined;

/** The network state follows the device's connection events: the browser's, or the phone's. */
function followConnection(): void {
  stopFollowing?.();
  stopFollowing = device().onConnectionChange?.((online) => {
    state.deviceState.online = online;
    connectionChanged(online);
    if (online) retryMissingTable();
  });
}

/** Web mode never gets device ready: it opens the first screen once the page has loaded. */
export function startWebMode(): void {
  const phone = device();
  state.webApp = true;
  state.deviceState.online = phone.isOnline();
  followConnection();
  openFirstScreen();
}
