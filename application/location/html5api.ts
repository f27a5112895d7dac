/**
 * The location plug-in `html5API`: one position fix with options chosen from what is known about
 * location services and the network, the address of a fix, continuous fixes, navigation, and the
 * default failure presentation.
 */
import { apiservices } from "../server/apiservices";
import { appKeys } from "../shell/config";
import { device, type Fix, NotAvailable } from "../shell/platform/device";
import { alert, closeNotifications, toast } from "../shell/screen/application";
import { state } from "../shell/state";
import { translateKeyIfExist } from "../shell/translations";
import { detailsRecord, fillAddress } from "./address";
import { geocoder } from "./geocoder";
import { html5APIParams, locationOptions } from "./options";
import type {
  GeocoderReply,
  NavigationRoute,
  PositionDetailsBO,
  PositionFailure,
  PositionFix,
} from "./types";

type Success<T> = (value: T) => void;
type Failure = (failure: PositionFailure) => void;

const notConfigured = (withMark: boolean): PositionFailure => ({
  code: 0,
  message: withMark
    ? translateKeyIfExist("lbl.deprecatedVersion", "Not configured by application!")
    : translateKeyIfExist("lbl.deprecatedVersion", "Not configured by application"),
});

const noLocationService = (): PositionFailure => ({
  code: 2,
  message: translateKeyIfExist("lbl.gpsSettings", "GPS not supported"),
});

function positionOf(fix: Fix): PositionFix {
  return {
    coords: {
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: fix.timestamp,
  };
}

function failureOf(e: unknown): PositionFailure {
  if (e instanceof NotAvailable) return noLocationService();
  const r = e as { code?: unknown; message?: unknown } | null;
  const code = Number(r?.code);
  return {
    code: Number.isInteger(code) && code >= 1 && code <= 3 ? code : 2,
    message: typeof r?.message === "string" ? r.message : String(e),
  };
}

/** Whether a "Locating .." message is up: an answer to a quiet request closes no other message. */
let locatingShown = false;

function dismissToast(): void {
  if (!locatingShown) return;
  locatingShown = false;
  closeNotifications();
}

function fail(failure: Failure | undefined, reason: PositionFailure): void {
  if (failure) failure(reason);
  else console.log("position failure dropped", reason);
}

/** Row one of the phone table: only asks, and leaves the answer for later requests. */
function askLocationServices(): void {
  device()
    .isLocationEnabled()
    .then((on) => {
      state.deviceState.gps = on;
      if (on) return;
      const text = translateKeyIfExist(
        "lbl.locationServicesOff",
        "Please turn on location Services & check for internet connections !!",
      );
      alert(text, () => device().switchToLocationSettings());
    })
    .catch((e) => console.log("location services query failed", e));
}

/** Phone mode: options by what is known; false when no fix is to be requested now. */
function choosePhoneOptions(online: boolean): boolean {
  const gps = state.deviceState.gps;
  if (!gps && !online) {
    askLocationServices();
    return false;
  }
  locationOptions.enableHighAccuracy = gps;
  locationOptions.timeout = gps ? (online ? 30000 : 60000) : 50000;
  return true;
}

/** A position asked for in the background (a home tile) shows no "Locating .." toast. */
export interface LocateOptions {
  quiet?: boolean;
}

function getCurrentLocation(
  success: Success<PositionFix>,
  failure?: Failure,
  opts: LocateOptions = {},
): void {
  if (!html5APIParams.gps) {
    fail(failure, notConfigured(true));
    return;
  }
  const online = device().isOnline();
  const phoneMode = state.webApp === false;
  if (!phoneMode && !online) {
    // Failing before the toast is shown leaves nothing on screen.
    fail(failure, {
      code: 1,
      message: translateKeyIfExist("lbl.internetConnection", "Please check your internet connection!"),
    });
    return;
  }
  if (!opts.quiet) {
    toast({ text: translateKeyIfExist("lbl.locating", "Locating .. ") });
    locatingShown = true;
  }
  if (phoneMode) {
    if (!choosePhoneOptions(online)) return;
  } else {
    locationOptions.enableHighAccuracy = false;
    locationOptions.timeout = 10000;
  }
  device()
    .getPosition({ ...locationOptions })
    .then(
      (fix) => {
        dismissToast();
        success(positionOf(fix));
      },
      (e) => {
        dismissToast();
        fail(failure, failureOf(e));
      },
    )
    .catch((e) => console.error("position handling failed", e));
}

/** Calls `success` exactly once, whatever the geocoder does. */
function once(success: Success<PositionDetailsBO>): Success<PositionDetailsBO> {
  let done = false;
  return (record) => {
    if (done) return;
    done = true;
    dismissToast();
    success(record);
  };
}

function getReverseGeoGoogleAPI(
  fix: PositionFix,
  success: Success<PositionDetailsBO>,
  signal?: AbortSignal,
): { get(): void } {
  return {
    get() {
      const record = detailsRecord(fix);
      const deliver = once(success);
      const latlng = `${fix.coords.latitude},${fix.coords.longitude}`;
      apiservices
        .revergeoGoogleAPI(
          latlng,
          (reply) => deliver(fillAddress(record, reply as GeocoderReply)),
          () => deliver(record),
          signal,
        )
        .catch((e) => {
          console.log("geocoding failed", e);
          deliver(record);
        });
    },
  };
}

function getReverseGEO(fix: PositionFix, success: Success<PositionDetailsBO>): { get(): void } {
  return {
    get() {
      const record = detailsRecord(fix);
      const deliver = once(success);
      geocoder.geocode(
        { location: { lat: fix.coords.latitude, lng: fix.coords.longitude } },
        (results, status) => deliver(fillAddress(record, { status, results })),
      );
    },
  };
}

/** Whoever asks may give up on the answer: `signal` then stops the address look-up (and its busy line). */
export interface DetailsOptions {
  signal?: AbortSignal;
}

function getGooglePositionDetails(
  success: Success<PositionDetailsBO>,
  failure?: Failure,
  opts: DetailsOptions = {},
): void {
  getCurrentLocation((fix) => getReverseGeoGoogleAPI(fix, success, opts.signal).get(), failure);
}

function getCurrentLocationDetails(
  success: Success<PositionDetailsBO>,
  failure?: Failure,
  opts: LocateOptions = {},
): void {
  getCurrentLocation((fix) => getReverseGEO(fix, success).get(), failure, opts);
}

/** W3C defaults: no time-out, no cached fixes, no high accuracy. */
const WATCH_DEFAULTS = { enableHighAccuracy: false, timeout: Number.POSITIVE_INFINITY, maximumAge: 0 };

let stopRunningWatch: (() => void) | null = null;

/** Continuous fixes; returns the function that stops this watch. */
function watchPosition(success: Success<PositionFix>, failure?: Failure): () => void {
  const nothing = () => {};
  if (!html5APIParams.gps) {
    fail(failure, notConfigured(false));
    return nothing;
  }
  if (!device().isOnline()) {
    fail(failure, { code: 1, message: "You are OFFLINE" });
    return nothing;
  }
  let stop: () => void = nothing;
  try {
    stop = device().watchPosition(
      { ...WATCH_DEFAULTS },
      (fix) => success(positionOf(fix)),
      (e) => fail(failure, failureOf(e)),
    );
  } catch (e) {
    fail(failure, failureOf(e));
    return nothing;
  }
  stopRunningWatch = stop;
  return () => {
    stop();
    if (stopRunningWatch === stop) stopRunningWatch = null;
  };
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function hasPoint(p: NavigationRoute["source"]): p is { lat: number | string; lng: number | string } {
  return !!p && present(p.lat) && present(p.lng);
}

/** Opens directions from `source` to `destination` outside the app; without both it does nothing. */
function launchNavigator(route: NavigationRoute | null | undefined): void {
  if (!route || !hasPoint(route.source) || !hasPoint(route.destination)) return;
  const saddr = `${route.source.lat},${route.source.lng}`;
  const daddr = `${route.destination.lat},${route.destination.lng}`;
  device().openExternal(
    `${appKeys.outside.directionsURL}?saddr=${encodeURIComponent(saddr)}&daddr=${encodeURIComponent(daddr)}`,
  );
}

/** The plug-in's own failure presentation: denied and unavailable are told, the rest is not. */
function error(failure: PositionFailure): void {
  if (failure?.code === 1) alert(translateKeyIfExist("lbl.permissionsDenied", "Error: Access is denied!"));
  else if (failure?.code === 2)
    alert(translateKeyIfExist("lbl.positionUnavailable", "Error: Position is unavailable!"));
}

/**
 * The settings step after a location problem on the screens that send the position with a report:
 * iOS offers no direct way to its location settings, so the app's own settings page opens there.
 */
export function openLocationSettingsForReports(): void {
  const phone = device();
  if (phone.details().platform.toLowerCase() === "ios") phone.switchToAppSettings();
  else phone.switchToLocationSettings();
}

/**
 * How the screens tell a failed position-details request: code 2 as a toast, any other code as
 * an alert that opens the location settings when closed. `openSettings` replaces the settings step.
 */
export function presentPositionFailure(failure: PositionFailure, openSettings?: () => void): void {
  if (failure?.code === 2) {
    toast({ text: translateKeyIfExist("lbl.internetConnection", "Please check your internet connection!") });
    return;
  }
  const text = translateKeyIfExist(
    "lbl.gpsError",
    "We were unable to determine your location, please turn on your GPS/Location services or check GPS/Location setting",
  );
  alert(text, () => (openSettings ? openSettings() : device().switchToLocationSettings()));
}

export const html5API = {
  params: html5APIParams,
  getCurrentLocation,
  getGooglePositionDetails,
  getCurrentLocationDetails,
  getReverseGeoGoogleAPI,
  getReverseGEO,
  watchPosition,
  launchNavigator,
  error,
  /** The running watch, if any, is stopped. */
  stopWatch(): void {
    stopRunningWatch?.();
    stopRunningWatch = null;
  },
};

export type Html5API = typeof html5API;
