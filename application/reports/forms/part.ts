/** The reports subsystem's form engine and service catalogue: its layer members and screens. */
import type { Contribution } from "../../layers";
import { registerPage } from "../../shell/screen/pages";
import {
  communityLinkedPreferencesResponse,
  communityPreferencesResponse,
  initLinkedServices,
  initServices,
} from "./catalogue";
import { getFormData, serviceAttributesForm } from "./engine";

registerPage("services", { init: initServices });
registerPage("linked-services", { init: initLinkedServices });

export const reportsFormsPart: Contribution = {
  uc: { getFormData },
  ux: {
    serviceAttributesForm,
    communityPreferencesResponse,
    communityLinkedPreferencesResponse,
  },
};
