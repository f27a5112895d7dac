/**
 * The phone services the app uses, as one port. Two adapters implement it:
 * `web.ts` (browser APIs, "not available" where the browser has none) and
 * `phone.ts` (the plugin interfaces a hybrid phone wrapper puts on `window`).
 * Every operation reports failure through its promise; callers log and carry on.
 */

export type ConnectionType =
  "none" | "unknown" | "wifi" | "2g" | "3g" | "4g" | "5g" | "cellular" | "ethernet";

export interface LifecycleHandlers {
  deviceready(): void;
  resume(): void;
  backbutton(): void;
}

export interface Fix {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

/** A position failure: 1 denied, 2 unavailable, 3 timed out (0 is used by the app for "unknown"). */
export interface PositionFailure {
  code: number;
  message: string;
}

/** A picture or clip as the phone hands it over: a local address plus, where known, its name and type. */
export interface MediaFile {
  uri: string;
  name: string;
  type: string;
  size?: number;
  /** The bytes, when the adapter has them in memory (web mode). */
  blob?: Blob;
}

/** A quality or target size of 0 leaves it to the phone (the photo library takes none). */
export interface CameraOptions {
  source: "camera" | "library";
  quality: number;
  targetWidth: number;
  targetHeight: number;
}

/** The message a camera or photo library gives when the member took or chose no picture. */
export const NO_IMAGE_SELECTED = "No Image Selected";

export interface BarcodeResult {
  text: string;
  format: string;
  cancelled: boolean;
}

export interface UploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  params: Record<string, string>;
  /** Extra request headers; the browser keeps the connection headers for itself. */
  headers?: Record<string, string>;
  onProgress?: (loaded: number, total: number) => void;
  /** Ends the transfer when it fires (the member cancelled, or it stalled). */
  signal?: AbortSignal;
}

export interface UploadResult {
  responseCode: number;
  response: string;
}

/**
 * Upload failure codes follow the phone's file-transfer service: 1 file not found, 2 bad address,
 * 3 no connection, 4 aborted. More are ours: 5 the host refused the upload (a 4xx status,
 * `httpStatus` says which), 6 nothing moved for too long, 7 the host is not answering now (a 5xx,
 * 408 or 429 status: worth another try later), 0 the transfer service failed in a way it did not
 * explain.
 */
export interface UploadFailure {
  code: number;
  httpStatus?: number;
  body?: string;
  /** The local address of the file that was being sent. */
  source?: string;
}

export const UploadCode = {
  unexplained: 0,
  fileNotFound: 1,
  badAddress: 2,
  noConnection: 3,
  aborted: 4,
  refused: 5,
  stalled: 6,
  hostUnavailable: 7,
} as const;

/** The failure code an upload's HTTP status stands for; null for a success. */
export function uploadCodeForStatus(status: number): number | null {
  if (status >= 200 && status < 300) return null;
  if (status <= 0) return UploadCode.noConnection;
  if (status >= 500 || status === 408 || status === 429) return UploadCode.hostUnavailable;
  return UploadCode.refused;
}

/** `name` is the address book's display name ("" when it has none); the name parts come with it where known. */
export interface Contact {
  name: string;
  phoneNumbers: string[];
  givenName?: string;
  familyName?: string;
}

export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  startDate: Date;
  endDate: Date;
  /** A repeating event: once a day from the start until the given day. */
  repeat?: { daily: true; until: Date };
}

export interface PushNotification {
  title?: string;
  body?: string;
  additionalData: Record<string, unknown>;
  isActive: boolean;
}

/** Texts, store addresses and button callback of the phone's app-rating prompt. */
export interface RatingPreferences {
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  storeAppURL: { ios: string; android: string };
  onButtonClicked(buttonIndex: number): void;
}

export interface PushIds {
  userId: string;
  pushToken: string;
}

export interface PushClient {
  start(appId: string, senderId: string, onNotification: (n: PushNotification) => void): Promise<void>;
  getIds(): Promise<PushIds>;
  sendTags(tags: Record<string, string>): Promise<void>;
  /** Notifications that come while the app is in front are not shown in the notification area. */
  hideInFocus(): Promise<void>;
}

export interface DeviceDetails {
  platform: string;
  model: string;
  version: string;
  uuid: string;
}

/** The phone's analytics service; absent in web mode, where nothing is reported. */
export interface AnalyticsClient {
  startTracker(trackerId: string, dispatchPeriodSeconds: number): Promise<void>;
  trackView(title: string, path: string): Promise<void>;
  trackEvent(category: string, action: string, label?: string): Promise<void>;
}

export type SocialNetwork = "facebook" | "google" | "twitter";

/** A signed-in network: GET requests to its API by path, and the member's profile there. */
export interface SocialHandle {
  get(path: string): Promise<unknown>;
  /** The profile record as the network gives it; `fields` asks for those fields only. */
  me(fields?: string): Promise<unknown>;
}

/** A refused or failed sign-in: `code` "access_denied" when the member said no. */
export interface SocialFailure {
  code?: string;
  message: string;
}

/** The OAuth broker service: a popup sign-in per network, remembered between sign-ins. */
export interface OAuthBroker {
  initialize(publicKey: string): void;
  popup(network: SocialNetwork, options: { cache: boolean }): Promise<SocialHandle>;
}

export interface SocialLoginSettings {
  clientIds: { google: string; facebook: string };
  redirectUri: string;
  display: "popup";
  force: boolean;
  scope: string;
}

/** The client-side social-login library. */
export interface SocialLoginLibrary {
  init(settings: SocialLoginSettings): void;
  login(network: SocialNetwork): Promise<SocialHandle>;
}

export interface DevicePort {
  /** True when a phone bridge is present (phone mode). */
  readonly isPhone: boolean;
  /** Registers the lifecycle handlers; in web mode they are never called. */
  onLifecycle(handlers: LifecycleHandlers): void;
  exitApp(): void;

  details(): DeviceDetails;
  appVersion(): Promise<string>;
  preferredLanguage(): Promise<string>;
  connectionType(): ConnectionType;
  /** Whether the browser or phone thinks it is online right now. */
  isOnline(): boolean;
  /** Calls `listener` on every online/offline change; returns a function that stops the calls. */
  onConnectionChange?(listener: (online: boolean) => void): () => void;

  /** Diagnostics; `hasDiagnostics` false means the queries below are absent. */
  readonly hasDiagnostics: boolean;
  isLocationAuthorized(): Promise<boolean>;
  requestLocationAuthorization(): Promise<string>;
  isLocationEnabled(): Promise<boolean>;
  isWifiEnabled(): Promise<boolean>;
  switchToLocationSettings(): void;
  /** The app's own page of the phone's settings, where iOS keeps its location permission. */
  switchToAppSettings(): void;

  getPosition(options: PositionOptions): Promise<Fix>;
  /** Returns a function that stops the watch. */
  watchPosition(
    options: PositionOptions,
    onFix: (fix: Fix) => void,
    onError: (e: PositionFailure) => void,
  ): () => void;

  getPicture(options: CameraOptions): Promise<MediaFile>;
  captureVideo(maxSeconds: number): Promise<MediaFile>;
  captureAudio(maxSeconds: number): Promise<MediaFile>;
  scanBarcode(): Promise<BarcodeResult>;
  uploadFile(file: MediaFile, address: string, options: UploadOptions): Promise<UploadResult>;

  pickContact(): Promise<Contact>;
  /** Every address-book contact that has a phone number. */
  findContacts?(): Promise<Contact[]>;
  sendSMS(numbers: string[], text: string): Promise<void>;
  createCalendarEvent(event: CalendarEvent): Promise<void>;
  /** Removes the event written with these fields (a repeating one with all its days). */
  deleteCalendarEvent?(event: CalendarEvent): Promise<void>;
  /** `file` is the address of a picture to share along, where there is one. */
  share(text: string, subject: string, link: string, file?: string): Promise<void>;
  /** A GET through the phone's own HTTP service; rejects with the status and text when it fails. */
  httpGet(address: string): Promise<{ status: number; text: string }>;
  /** Puts a text on the clipboard; not available where the platform has no clipboard access. */
  copyText(text: string): Promise<void>;
  /** Sets the rating prompt's texts and targets without showing it. */
  prepareRating?(preferences: RatingPreferences): Promise<void>;
  /** Shows the rating prompt now. */
  rateApp(): Promise<void>;
  /** Shows a native toast; rejects when the phone has none (the caller falls back). */
  toast(text: string): Promise<void>;
  openExternal(address: string): void;

  /** Protected storage for secrets; resolves null when nothing is stored. */
  secureGet(key: string): Promise<string | null>;
  secureSet(key: string, value: string): Promise<void>;

  readonly push: PushClient | null;
  readonly analytics?: AnalyticsClient | null;
  readonly oauthBroker?: OAuthBroker | null;
  readonly socialLogin?: SocialLoginLibrary | null;
}

export class NotAvailable extends Error {
  constructor(service: string) {
    super(`${service} is not available on this device`);
    this.name = "NotAvailable";
  }
}

/** A phone service that is present answered with a failure (a cancelled capture, a refused SMS ...). */
export class DeviceFailure extends Error {
  readonly code: number | undefined;
  constructor(message: string, code?: number) {
    super(message);
    this.name = "DeviceFailure";
    this.code = code;
  }
}
