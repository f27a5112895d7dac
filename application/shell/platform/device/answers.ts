/**
 * Turning plugin callbacks into promises, and reading their answers. A plugin may throw, answer twice
 * or hand over something of another shape; none of that may reach the app as a crash.
 */
import type { Fail, Ok } from "./plugins";
import {
  type BarcodeResult,
  type Contact,
  DeviceFailure,
  type Fix,
  NotAvailable,
  type PositionFailure,
} from "./port";

export type Log = (message: string, detail?: unknown) => void;

export const consoleLog: Log = (message, detail) => console.error(message, detail);
export const consoleInfo: Log = (message, detail) => console.info(message, detail);

/** Runs a callback-style plugin call; the first answer settles the promise, a throw rejects it. */
export function callPlugin(invoke: (ok: Ok, fail: Fail) => unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    try {
      invoke(resolve, reject);
    } catch (e) {
      reject(e);
    }
  });
}

export function notAvailable<T>(service: string): Promise<T> {
  return Promise.reject(new NotAvailable(service));
}

/** The text a plugin failure carries: plugins fail with texts, error objects or records with a code. */
export function failureText(error: unknown): string {
  if (typeof error === "string") return error;
  if (error instanceof Error) return error.message;
  if (isRecord(error)) {
    if (typeof error.message === "string") return error.message;
    if (typeof error.code === "number") return `failed with code ${error.code}`;
  }
  return String(error);
}

export function toDeviceFailure(error: unknown): DeviceFailure {
  if (error instanceof DeviceFailure) return error;
  const code = isRecord(error) && typeof error.code === "number" ? error.code : undefined;
  return new DeviceFailure(failureText(error), code);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

/** Logs an answer that cannot be read and gives the error the caller rejects with. */
export function unreadable(log: Log, service: string, answer: unknown): DeviceFailure {
  log(`${service}: unreadable answer`, answer);
  return new DeviceFailure(`${service} gave an answer that could not be read`);
}

/** Diagnostic answers are booleans, or 0/1 on some phones. */
export function readFlag(answer: unknown): boolean | undefined {
  if (typeof answer === "boolean") return answer;
  if (answer === 1 || answer === "1" || answer === "true") return true;
  if (answer === 0 || answer === "0" || answer === "false") return false;
  return undefined;
}

export function readFix(answer: unknown): Fix | undefined {
  if (!isRecord(answer) || !isRecord(answer.coords)) return undefined;
  const { latitude, longitude, accuracy } = answer.coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return {
    latitude: latitude as number,
    longitude: longitude as number,
    accuracy: Number.isFinite(accuracy) ? (accuracy as number) : 0,
    timestamp: Number.isFinite(answer.timestamp) ? (answer.timestamp as number) : Date.now(),
  };
}

export function readPositionFailure(error: unknown): PositionFailure {
  if (isRecord(error) && typeof error.code === "number") {
    return { code: error.code, message: textOr(error.message, "") };
  }
  return { code: 2, message: failureText(error) };
}

export function readBarcode(answer: unknown): BarcodeResult | undefined {
  if (!isRecord(answer)) return undefined;
  return {
    text: textOr(answer.text, ""),
    format: textOr(answer.format, ""),
    cancelled: readFlag(answer.cancelled) ?? false,
  };
}

export function readContact(answer: unknown): Contact | undefined {
  if (!isRecord(answer)) return undefined;
  const numbers = Array.isArray(answer.phoneNumbers) ? answer.phoneNumbers : [];
  const contact: Contact = {
    name: textOr(answer.displayName, ""),
    phoneNumbers: numbers
      .map((n) => (isRecord(n) ? n.value : n))
      .filter((n): n is string => typeof n === "string" && n !== ""),
  };
  if (isRecord(answer.name)) {
    if (typeof answer.name.givenName === "string") contact.givenName = answer.name.givenName;
    if (typeof answer.name.familyName === "string") contact.familyName = answer.name.familyName;
  }
  return contact;
}

export function lastPathSegment(address: string): string {
  const path = address.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf("/") + 1);
}
