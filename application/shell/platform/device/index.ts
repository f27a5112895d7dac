/**
 * The device port the app uses, chosen once: the phone adapter when a phone bridge put `cordova` on
 * the window before the app loaded, else the browser adapter. Tests put in a fake with `setDevice`.
 */
import { createPhoneDevice } from "./phone";
import type { DevicePort } from "./port";
import { createWebDevice } from "./web";

export * from "./port";

export function chooseDevice(win: Window, version = buildVersion()): DevicePort {
  const bridge = (win as Window & { cordova?: unknown }).cordova;
  return bridge ? createPhoneDevice(win) : createWebDevice(win, { version });
}

let current: DevicePort | null = null;

export function device(): DevicePort {
  current ??= chooseDevice(window);
  return current;
}

/** Replaces the device port (a fake in tests); null goes back to choosing from the window. */
export function setDevice(port: DevicePort | null): void {
  current = port;
}

function buildVersion(): string | undefined {
  return typeof __APP_VERSION__ === "string" && __APP_VERSION__ !== "" ? __APP_VERSION__ : undefined;
}
