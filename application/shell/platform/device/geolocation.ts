/** Position fixes from a W3C-style geolocation object (the browser's, or the phone bridge's). */
import { callPlugin, type Log, readFix, readPositionFailure } from "./answers";
import type { GeolocationLike } from "./plugins";
import { type Fix, NotAvailable, type PositionFailure, type PositionOptions } from "./port";

const UNAVAILABLE = 2;

export function requestPosition(
  geo: GeolocationLike | undefined,
  options: PositionOptions,
  log: Log,
): Promise<Fix> {
  if (typeof geo?.getCurrentPosition !== "function") return Promise.reject(new NotAvailable("location"));
  return callPlugin((ok, fail) => geo.getCurrentPosition?.(ok, fail, { ...options })).then(
    (answer) => {
      const fix = readFix(answer);
      if (fix) return fix;
      log("location: unreadable position", answer);
      return Promise.reject<Fix>({ code: UNAVAILABLE, message: "unreadable position" });
    },
    (error) => Promise.reject(readPositionFailure(error)),
  );
}

export function startWatch(
  geo: GeolocationLike | undefined,
  options: PositionOptions,
  onFix: (fix: Fix) => void,
  onError: (e: PositionFailure) => void,
  log: Log,
): () => void {
  if (typeof geo?.watchPosition !== "function") {
    queueMicrotask(() => onError({ code: UNAVAILABLE, message: "location is not available on this device" }));
    return () => {};
  }
  const deliver = (answer: unknown) => {
    const fix = readFix(answer);
    if (fix) onFix(fix);
    else log("location: unreadable position", answer);
  };
  let id: unknown;
  try {
    id = geo.watchPosition(deliver, (error) => onError(readPositionFailure(error)), { ...options });
  } catch (e) {
    log("location: watch failed", e);
    queueMicrotask(() => onError(readPositionFailure(e)));
    return () => {};
  }
  return () => {
    try {
      geo.clearWatch?.(id);
    } catch (e) {
      log("location: stopping the watch failed", e);
    }
  };
}
