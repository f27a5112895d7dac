/**
 * The member's position for a report, through the location plug-in, with an upper bound: the
 * plug-in may never answer (its first offline request only asks about location services).
 */
import { html5API } from "../../location/html5api";
import type { PositionDetailsBO, PositionFailure } from "../../location/types";
import { clock } from "../../shell/platform/clock";

export type PositionOutcome =
  { ok: true; position: PositionDetailsBO } | { ok: false; failure: PositionFailure };

/** Longer than the plug-in's longest fix time-out (60 s) plus the address look-up. */
export const POSITION_WAIT_MS = 75_000;

/** `signal` gives up on the look-up: its address request stops with it. */
export function lookUpPosition(signal?: AbortSignal, boundMs = POSITION_WAIT_MS): Promise<PositionOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: PositionOutcome) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      resolve(outcome);
    };
    const timer = clock.setTimeout(
      () => settle({ ok: false, failure: { code: 3, message: "no answer from the location service" } }),
      boundMs,
    );
    try {
      html5API.getGooglePositionDetails(
        (position) => settle({ ok: true, position }),
        (failure) => settle({ ok: false, failure }),
        { signal },
      );
    } catch (e) {
      settle({ ok: false, failure: { code: 2, message: String(e) } });
    }
  });
}

/** The position of a lookup that failed: empty coordinates, so the case goes out without them. */
export function unknownPosition(): PositionDetailsBO {
  return { coords: { latitude: "", longitude: "" }, timestamp: 0 } as unknown as PositionDetailsBO;
}
