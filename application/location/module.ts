/** The location subsystem: the shared options record of position requests. */
import type { FeatureModule } from "../shell/module";
import { locationOptions } from "./options";
import type { LocationOptions, PositionDetailsBO } from "./types";

declare module "../shell/state" {
  interface UseCaseState {
    /** The options of the last position request (accuracy and time-out by location state). */
    locationOptions: LocationOptions;
    /** The member's last known position, with its address when the geocoder gave one. */
    currentPosition: PositionDetailsBO | undefined;
  }
}

export const locationModule = {
  name: "location",
  state: { locationOptions, currentPosition: undefined },
} satisfies FeatureModule;
