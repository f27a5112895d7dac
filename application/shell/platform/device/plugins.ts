/**
 * The shapes of the plugin interfaces a hybrid phone wrapper puts on `window` and `navigator`, as far
 * as the phone adapter uses them. Every member is optional: a plugin may be missing, and its answers
 * are checked before use (see answers.ts), so they are typed `unknown` here.
 */

export type Ok = (answer: unknown) => void;
export type Fail = (error: unknown) => void;

interface Diagnostic {
  isLocationAuthorized?(ok: Ok, fail: Fail): void;
  requestLocationAuthorization?(ok: Ok, fail: Fail): void;
  isLocationEnabled?(ok: Ok, fail: Fail): void;
  isWifiEnabled?(ok: Ok, fail: Fail): void;
  switchToLocationSettings?(): void;
  /** The app's own page of the phone's settings (iOS offers no direct way to location settings). */
  switchToSettings?(ok?: Ok, fail?: Fail): void;
}

interface BarcodeScanner {
  scan?(ok: Ok, fail: Fail): void;
}

export interface SecureStorage {
  get(ok: Ok, fail: Fail, key: string): void;
  set(ok: Ok, fail: Fail, key: string, value: string): void;
}

type SecureStorageConstructor = new (ok: Ok, fail: Fail, namespace: string) => SecureStorage;

interface Cordova {
  plugins?: {
    diagnostic?: Diagnostic;
    barcodeScanner?: BarcodeScanner;
    SecureStorage?: SecureStorageConstructor;
  };
  getAppVersion?: { getVersionNumber?(ok: Ok, fail: Fail): unknown };
  /** The phone's own HTTP service, outside the WebView's network stack. */
  plugin?: {
    http?: {
      get?(
        url: string,
        params: Record<string, string>,
        headers: Record<string, string>,
        ok: (reply: { status?: unknown; data?: unknown }) => void,
        fail: (reply: { status?: unknown; error?: unknown }) => void,
      ): void;
    };
  };
  InAppBrowser?: { open?(url: string, target: string): unknown };
}

export interface FileTransfer {
  onprogress: ((event: unknown) => void) | null;
  upload(fileURL: string, server: string, ok: Ok, fail: Fail, options: FileUploadOptions): void;
  abort?(): void;
}

export interface FileUploadOptions {
  fileKey?: string;
  fileName?: string;
  mimeType?: string;
  params?: Record<string, string>;
  headers?: Record<string, string>;
  chunkedMode?: boolean;
}

export interface OneSignalBuilder {
  handleNotificationReceived?(cb: Ok): OneSignalBuilder;
  handleNotificationOpened?(cb: Ok): OneSignalBuilder;
  inFocusDisplaying?(option: unknown): OneSignalBuilder;
  endInit?(): void;
}

export interface OneSignal {
  startInit?(appId: string, senderId: string): OneSignalBuilder;
  getIds?(cb: Ok): void;
  sendTags?(tags: Record<string, string>): void;
  enableVibrate?(on: boolean): void;
  enableSound?(on: boolean): void;
  inFocusDisplaying?(option: unknown): void;
  setSubscription?(on: boolean): void;
  OSInFocusDisplayOption?: { None?: unknown };
}

export interface AppRate {
  preferences?: Record<string, unknown>;
  promptForRating?(immediately: boolean): void;
}

export interface AnalyticsPlugin {
  startTrackerWithId?(trackerId: string, dispatchPeriodSeconds: number, ok: Ok, fail: Fail): void;
  trackView?(title: string, path: string, ok: Ok, fail: Fail): void;
  trackEvent?(category: string, action: string, label: string, value: number, ok: Ok, fail: Fail): void;
}

/** A signed-in network's API; the answers are checked by the caller. */
export interface SocialHandlePlugin {
  get?(path: string): Promise<unknown>;
  me?(fields?: string): Promise<unknown>;
}

export interface OAuthBrokerPlugin {
  initialize?(publicKey: string): void;
  popup?(network: string, options: { cache: boolean }): Promise<unknown>;
}

export interface SocialLoginPlugin {
  init?(settings: unknown): void;
  login?(network: string): Promise<unknown>;
}

export interface WrapperWindow {
  cordova?: Cordova;
  device?: { platform?: unknown; model?: unknown; version?: unknown; uuid?: unknown };
  Connection?: Record<string, unknown>;
  Camera?: {
    DestinationType?: { FILE_URI?: number };
    PictureSourceType?: { PHOTOLIBRARY?: number; CAMERA?: number };
  };
  FileTransfer?: new () => FileTransfer;
  FileUploadOptions?: new () => FileUploadOptions;
  sms?: { send?(number: string | string[], message: string, options: unknown, ok: Ok, fail: Fail): void };
  plugins?: {
    calendar?: {
      createEventInteractively?(
        title: string,
        location: string,
        notes: string,
        start: Date,
        end: Date,
        ok: Ok,
        fail: Fail,
      ): void;
      createEventWithOptions?(
        title: string,
        location: string,
        notes: string,
        start: Date,
        end: Date,
        options: { recurrence: string; recurrenceEndDate: Date },
        ok: Ok,
        fail: Fail,
      ): void;
      deleteEvent?(
        title: string,
        location: string,
        notes: string,
        start: Date,
        end: Date,
        ok: Ok,
        fail: Fail,
      ): void;
    };
    socialsharing?: {
      share?(message: string, subject: string, file: string | null, link: string, ok: Ok, fail: Fail): void;
    };
    toast?: { showShortBottom?(text: string, ok: Ok, fail: Fail): void };
    OneSignal?: OneSignal;
  };
  AppRate?: AppRate;
  ga?: AnalyticsPlugin;
  OAuthBroker?: OAuthBrokerPlugin;
  SocialLogin?: SocialLoginPlugin;
}

interface GeolocationLike {
  getCurrentPosition?(ok: Ok, fail: Fail, options: unknown): void;
  watchPosition?(ok: Ok, fail: Fail, options?: unknown): unknown;
  clearWatch?(id: unknown): void;
}

export interface WrapperNavigator {
  onLine?: boolean;
  app?: { exitApp?(): void };
  globalization?: { getPreferredLanguage?(ok: Ok, fail: Fail): void };
  connection?: { type?: unknown };
  geolocation?: GeolocationLike;
  camera?: { getPicture?(ok: Ok, fail: Fail, options: unknown): void };
  device?: {
    capture?: {
      captureVideo?(ok: Ok, fail: Fail, options: unknown): void;
      captureAudio?(ok: Ok, fail: Fail, options: unknown): void;
    };
  };
  contacts?: {
    pickContact?(ok: Ok, fail: Fail): void;
    find?(fields: string[], ok: Ok, fail: Fail, options: unknown): void;
  };
}

export type { GeolocationLike };

export function wrapperWindow(win: Window): WrapperWindow {
  return win as unknown as WrapperWindow;
}

export function wrapperNavigator(win: Window): WrapperNavigator {
  return win.navigator as unknown as WrapperNavigator;
}
