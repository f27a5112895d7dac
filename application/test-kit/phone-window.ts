/** Small stand-ins for a phone wrapper's window, shared by the phone adapter's tests. */
import { vi } from "vitest";
import { createPhoneDevice } from "../shell/platform/device/phone";
import type { UploadOptions } from "../shell/platform/device/port";

export type Callback = (value?: unknown) => void;

export function fakeWindow(
  parts: Record<string, unknown> = {},
  navigator: Record<string, unknown> = {},
): Window {
  return { document: new EventTarget(), navigator, ...parts } as unknown as Window;
}

export function phone(parts?: Record<string, unknown>, navigator?: Record<string, unknown>) {
  const log = vi.fn();
  const info = vi.fn();
  return { device: createPhoneDevice(fakeWindow(parts, navigator), { log, info }), log, info };
}

export const uploadOptions: UploadOptions = {
  fileKey: "file",
  fileName: "a.jpg",
  mimeType: "",
  params: { cloud_name: "demo", upload_preset: "p" },
  headers: { Connection: "close" },
};
export const photo = { uri: "file:///pics/a.jpg", name: "a.jpg", type: "" };
