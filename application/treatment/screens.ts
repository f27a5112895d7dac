/** The screens of My Treatment, loaded when the first of them opens. */
import type { Screens } from "../shell/screen/pages";
import { initDoctor } from "./doctor-page";
import { initTreatment, treatmentRemoved, treatmentShown } from "./treatment-page";

export const screens: Screens = {
  treatment: { init: initTreatment, beforeIn: treatmentShown, beforeRemove: treatmentRemoved },
  "treatment-doctor": { init: initDoctor },
};
