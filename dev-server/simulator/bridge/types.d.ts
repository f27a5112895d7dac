// The simulated bridge, typed against the plug-in interfaces the app's phone adapter uses, so the two
// cannot drift apart: every member the app may call must be offered, with a signature the app can
// call. The bridge may offer more, as the real plug-ins do.
import type {
  FileUploadOptions,
  Ok,
  OneSignalBuilder,
  WrapperNavigator,
  WrapperWindow,
} from "../../../application/shell/platform/device/plugins.ts";
import type { PhoneHub } from "../hub.js";

export type { FileUploadOptions, Ok, OneSignalBuilder };

/**
 * What a plug-in object must offer for the app: each member the app's interface names, present, and
 * further members of its own. Functions and constructors keep the app's signatures.
 */
export type Offered<T> = unknown extends T
  ? T
  : T extends (...args: never[]) => unknown
    ? T
    : T extends abstract new (
          ...args: never[]
        ) => unknown
      ? T
      : T extends object
        ? { [K in keyof T]-?: Offered<Exclude<T[K], undefined>> } & { [more: string]: unknown }
        : T;

type OfferedWindow = { [K in keyof WrapperWindow]-?: Offered<Exclude<WrapperWindow[K], undefined>> };
type OfferedNavigator = { [K in keyof WrapperNavigator]-?: Offered<Exclude<WrapperNavigator[K], undefined>> };

export type Cordova = OfferedWindow["cordova"];
export type CordovaPlugins = Cordova["plugins"];
export type Plugins = OfferedWindow["plugins"];

/** The app's window as the bridge fills it in. */
export type BridgeWindow = Omit<Window, keyof OfferedWindow | "parent"> &
  OfferedWindow & {
    parent: Window & { __phoneSim?: PhoneHub };
    CaptureError: Record<string, number>;
    FileTransferError: Record<string, number>;
    /** Handed from part to part of the bridge; the last part removes it. */
    __simBridge?: SharedBridge;
  };

/** The app's navigator as the bridge fills it in: its members are replaced, not extended. */
export type BridgeNavigator = Omit<Navigator, keyof OfferedNavigator> & OfferedNavigator;

/** What the parts of the bridge hand on to the later ones. */
export interface SharedBridge {
  hub: PhoneHub;
  later(fn: () => void): void;
  /** Calls a callback the app passed, later, when it is a function. */
  call(fn: unknown, ...args: unknown[]): void;
  failing(service: string): boolean;
  define<T extends object, K extends keyof T>(target: T, name: K, value: T[K]): T;
  fire(type: string): boolean;
  addListener: Document["addEventListener"];
  RealRequest: typeof XMLHttpRequest;
  fireDeviceReady(): boolean;
  hasBackListeners(): boolean;

  diagnostic: CordovaPlugins["diagnostic"];
  barcodeScanner: CordovaPlugins["barcodeScanner"];
  positionChanged(): void;

  createEvent: Plugins["calendar"]["createEventInteractively"];
  createEventWithOptions: Plugins["calendar"]["createEventWithOptions"];
  deleteEvent: Plugins["calendar"]["deleteEvent"];
  socialsharing: Plugins["socialsharing"];
  toast: Plugins["toast"];
  inAppBrowser: Cordova["InAppBrowser"];
  SecureStorage: CordovaPlugins["SecureStorage"];
  oneSignal: Plugins["OneSignal"];
  deliverPush(payload: Record<string, unknown>): boolean;
  analytics: OfferedWindow["ga"];
}
