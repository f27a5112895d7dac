/**
 * The device port the app uses, chosen once at start: the phone adapter when a phone bridge put
 * `cordova` on the window before the app loaded, else the browser adapter. The phone adapter is
 * fetched only on a phone, so a browser never loads it. Tests put in a fake with `setDevice`.
 */
import type { DevicePort } from "./port";
import { createWebDevice } from "./web";

export * from "./port";

export async function chooseDevice(win: Window, version = buildVersion()): Promise<DevicePort> {
  const bridge = (win as Window & { cordova?: unknown }).cordova;
  if (!bridge) return createWebDevice(win, { version });
  const { createPhoneDevice } = await import("./phone");
  return createPhoneDevice(win);
}

let current: DevicePort | null = null;

/** The chosen port; before a choice (a test without one) the browser's. */
export function device(): DevicePort {
  current ??= createWebDevice(window, { version: buildVersion() });
  return current;
}

/** Replaces the device port (a fake in tests); null goes back to choosing from the window. */
export function setDevice(port: DevicePort | null): void {
  current = port;
}

function buildVersion(): string | undefined {
  return typeof __APP_VERSION__ === "string" && __APP_VERSION__ !== "" ? __APP_VERSION__ : undefined;
}
