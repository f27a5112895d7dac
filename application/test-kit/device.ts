/**
 * A scripted device behind the device port: every capability answers as a plain browser would,
 * a test overrides what it needs (a partial of the port) and reads what the app asked of it.
 */
import { vi } from "vitest";
import type {
  ConnectionType,
  DevicePort,
  MediaFile,
  PushClient,
  PushNotification,
  UploadOptions,
  UploadResult,
} from "../shell/platform/device";
import { setDevice } from "../shell/platform/device";

export interface FakeDevice extends DevicePort {
  online: boolean;
  uploads: { file: MediaFile; address: string; options: UploadOptions }[];
  answerUpload: (file: MediaFile, address: string) => Promise<UploadResult>;
  /** The protected storage's entries. */
  secrets: Map<string, string>;
  /** The arguments of every share. */
  shared: unknown[][];
  /** Addresses handed to the phone's browser or store, in order. */
  externals: string[];
}

export function fakeDevice(overrides: Partial<DevicePort> = {}): FakeDevice {
  const secrets = new Map<string, string>();
  const shared: unknown[][] = [];
  const externals: string[] = [];
  const d: Record<string, unknown> & { online: boolean; uploads: FakeDevice["uploads"] } = {
    isPhone: false,
    online: true,
    uploads: [] as FakeDevice["uploads"],
    secrets,
    shared,
    externals,
    answerUpload: async (): Promise<UploadResult> => ({
      responseCode: 200,
      response: JSON.stringify({
        url: "http://img.example/up/1.jpg",
        secure_url: "https://img.example/up/1.jpg",
      }),
    }),
    onLifecycle() {},
    exitApp() {},
    details: () => ({ platform: "browser", model: "", version: "", uuid: "" }),
    appVersion: async () => "1.0.0",
    preferredLanguage: async () => "en",
    connectionType: (): ConnectionType => (d.online ? "wifi" : "none"),
    isOnline: () => d.online,
    hasDiagnostics: false,
    isLocationAuthorized: async () => true,
    requestLocationAuthorization: async () => "GRANTED",
    isLocationEnabled: async () => true,
    isWifiEnabled: async () => true,
    switchToLocationSettings: vi.fn(),
    switchToAppSettings: vi.fn(),
    copyText: vi.fn(async () => {}),
    httpGet: vi.fn(() => Promise.reject(new Error("phone HTTP service is not available"))),
    getPosition: vi.fn(),
    watchPosition: vi.fn(),
    getPicture: vi.fn(),
    captureVideo: vi.fn(),
    captureAudio: vi.fn(),
    scanBarcode: vi.fn(),
    uploadFile(file: MediaFile, address: string, options: UploadOptions): Promise<UploadResult> {
      d.uploads.push({ file, address, options });
      return (d.answerUpload as FakeDevice["answerUpload"])(file, address);
    },
    pickContact: vi.fn(),
    sendSMS: vi.fn(),
    createCalendarEvent: vi.fn(),
    share: async (...args: unknown[]) => {
      shared.push(args);
    },
    rateApp: vi.fn(),
    toast: async () => {},
    openExternal: vi.fn((address: string) => {
      externals.push(address);
    }),
    secureGet: async (k: string) => secrets.get(k) ?? null,
    secureSet: async (k: string, v: string) => {
      secrets.set(k, v);
    },
    push: null,
    ...overrides,
  };
  setDevice(d as unknown as DevicePort);
  return d as unknown as FakeDevice;
}

/** A push client that records what the app asked of it and hands notifications on when told. */
export interface RecordingPush {
  client: PushClient;
  started: { appId: string; senderId: string }[];
  tags: Record<string, string>[];
  /** Times the app switched off showing notifications that come while it is in front. */
  hiddenInFocus: number;
  /** Hands a notification to the app, as the push service would. */
  notify(n: PushNotification): void;
}

export function recordingPush(userId = "player-me"): RecordingPush {
  let onNotification: (n: PushNotification) => void = () => {};
  const record: RecordingPush = {
    started: [],
    tags: [],
    hiddenInFocus: 0,
    notify: (n) => onNotification(n),
    client: {
      async start(appId, senderId, cb) {
        record.started.push({ appId, senderId });
        onNotification = cb;
      },
      getIds: async () => ({ userId, pushToken: "token" }),
      async sendTags(tags) {
        record.tags.push({ ...tags });
      },
      async hideInFocus() {
        record.hiddenInFocus += 1;
      },
    },
  };
  return record;
}
