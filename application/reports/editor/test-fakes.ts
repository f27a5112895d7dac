/**
 * Stand-ins shared by the report tests: a recording screen (the shell's screen module), a
 * scripted device, a stored member and profile, and a server that answers saves and batches.
 */
import { vi } from "vitest";
import { html5API } from "../../location/html5api";
import type { PositionDetailsBO, PositionFailure } from "../../location/types";
import { db } from "../../shell/db";
import type {
  ConnectionType,
  DevicePort,
  MediaFile,
  UploadOptions,
  UploadResult,
} from "../../shell/platform/device";
import { setDevice } from "../../shell/platform/device";
import { type HttpRequest, setTransport } from "../../shell/platform/http";
import { DurableStorage, memoryBackend, setStorage } from "../../shell/platform/storage";
import { state } from "../../shell/state";
import { store } from "../../shell/store";

export { alertTexts, resetScreen, screen, screenModule } from "./screen-fake";

export interface FakeDevice extends DevicePort {
  online: boolean;
  uploads: { file: MediaFile; address: string; options: UploadOptions }[];
  answerUpload: (file: MediaFile, address: string) => Promise<UploadResult>;
}

export function fakeDevice(overrides: Partial<DevicePort> = {}): FakeDevice {
  const d: Record<string, unknown> & { online: boolean; uploads: FakeDevice["uploads"] } = {
    isPhone: false,
    online: true,
    uploads: [] as FakeDevice["uploads"],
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
    share: vi.fn(),
    rateApp: vi.fn(),
    toast: async () => {},
    openExternal: vi.fn(),
    secureGet: async () => null,
    secureSet: async () => {},
    push: null,
    ...overrides,
  };
  setDevice(d as unknown as DevicePort);
  return d as unknown as FakeDevice;
}

/** Answers every position request with `outcome` (a fix, a failure, or nothing at all). */
export function answerPosition(
  outcome: { lat: number; lng: number; address?: string } | PositionFailure | "never",
) {
  html5API.getGooglePositionDetails = (ok, fail) => {
    if (outcome === "never") return;
    if ("code" in outcome) fail?.(outcome);
    else
      ok({
        coords: { latitude: outcome.lat, longitude: outcome.lng },
        timestamp: 0,
        formatted_address: outcome.address ?? "Berhampur, Odisha, India",
      } as PositionDetailsBO);
  };
}

export const MEMBER = {
  status: "SUCCESS",
  applicant: { id: 41, userType: "Others", createdAt: "x", updatedAt: "y" },
};

export function profileWith(services: unknown[], community: Record<string, unknown> = {}) {
  return {
    community: {
      uuid: "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7",
      name: "TB ORIVA",
      createdAt: "a",
      updatedAt: "b",
      ...community,
    },
    communityPreferenceBOs: services,
  };
}

/** A fresh in-memory store holding the member and the profile; returns its backend. */
export async function freshStore(profile: unknown = profileWith([])) {
  const backend = memoryBackend();
  const storage = new DurableStorage(backend);
  await storage.load();
  setStorage(storage);
  db.loadLists();
  store.set("applicantBO", MEMBER);
  store.set("communityBO", profile);
  state.applicantBO = undefined;
  state.communityBO = undefined;
  return backend;
}

/** Loads the stored state again from the backend, as a restarted app does. */
export async function restart(backend: ReturnType<typeof memoryBackend>) {
  const storage = new DurableStorage(backend);
  await storage.load();
  setStorage(storage);
  db.loadLists();
}

export interface FakeServer {
  requests: HttpRequest[];
  bodies: () => unknown[];
  reply: (req: HttpRequest) => string | null | Promise<string | null>;
}

/** Answers JSONP with the handler the request names; `null` from `reply` means no answer. */
export function fakeServer(reply: FakeServer["reply"]): FakeServer {
  const server: FakeServer = {
    requests: [],
    bodies: () => server.requests.map((r) => JSON.parse(r.body ?? "null")),
    reply,
  };
  setTransport(async (req) => {
    server.requests.push(req);
    const record = await server.reply(req);
    if (record === null) return { status: 0, text: "", contentType: "" };
    const handler = new URL(req.url).searchParams.get("callback");
    return { status: 200, text: `${handler}(${record})`, contentType: "application/javascript" };
  });
  return server;
}
