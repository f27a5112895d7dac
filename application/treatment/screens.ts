/** The screens of My Treatment, loaded when the first of them opens. */
import type { Screens } from "../shell/screen/pages";
import { initDoctor } from "./doctor-page";
import { initTreatment, treatmentShown } from "./treatment-page";

export const screens: Screens = {
  treatment: { init: initTreatment, beforeIn: treatmentShown },
  "treatment-doctor": { init: initDoctor },
};
