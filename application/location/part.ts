/** The location subsystem's contribution: the shared options record of position requests. */
import type { Contribution } from "../layers";
import { locationOptions } from "./html5api";

export { html5API, presentPositionFailure } from "./html5api";

export const locationPart: Contribution = {
  uc: { locationOptions },
};
