/** The location subsystem: the shared options record of position requests. */
import type { FeatureModule } from "../shell/module";
import { locationOptions } from "./html5api";
import type { LocationOptions } from "./types";

declare module "../shell/state" {
  interface UseCaseState {
    /** The options of the last position request (accuracy and time-out by location state). */
    locationOptions: LocationOptions;
  }
}

export const locationModule = {
  name: "location",
  state: { locationOptions },
} satisfies FeatureModule;
