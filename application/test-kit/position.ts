/** Position requests answered by the location plug-in without a phone. */
import { html5API } from "../location/html5api";
import type { PositionDetailsBO, PositionFailure } from "../location/types";

/** The ways out the position requests were given, in order (`undefined` for a request without one). */
export const positionSignals: (AbortSignal | undefined)[] = [];

/** Answers every position request with `outcome` (a fix, a failure, or nothing at all). */
export function answerPosition(
  outcome: { lat: number; lng: number; address?: string } | PositionFailure | "never",
) {
  positionSignals.length = 0;
  html5API.getGooglePositionDetails = (ok, fail, opts) => {
    positionSignals.push(opts?.signal);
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
