/**
 * The global layer objects under their names. `uc` is the run-time state plus every
 * subsystem's use cases; `ux` and `civoraResponse` are every subsystem's reply handlers and
 * screen drawers. Subsystems contribute through `contribute`, called from main.ts in load order.
 */
import { state, type UcState } from "./shell/state";

type Fn = (...args: never[]) => unknown;

export const uc: UcState = state;
export const ux: Record<string, Fn> = {};
export const civoraResponse: Record<string, Fn> = {};

export interface Contribution {
  uc?: Record<string, unknown>;
  ux?: Record<string, Fn>;
  civoraResponse?: Record<string, Fn>;
}

export function contribute(part: Contribution): void {
  Object.assign(uc, part.uc);
  Object.assign(ux, part.ux);
  Object.assign(civoraResponse, part.civoraResponse);
}
