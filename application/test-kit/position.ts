/** Position requests answered by the location plug-in without a phone. */
import { html5API } from "../location/html5api";
import type { PositionDetailsBO, PositionFailure } from "../location/types";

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
