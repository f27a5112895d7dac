/** The reports subsystem's form engine and service catalogue: its layer members and screens. */
import type { FeatureModule } from "../../shell/module";
import {
  communityLinkedPreferencesResponse,
  communityPreferencesResponse,
  initLinkedServices,
  initServices,
} from "./catalogue";
import { getFormData, serviceAttributesForm } from "./engine";

export const formsModule = {
  name: "reports/forms",
  screens: {
    services: { init: initServices },
    "linked-services": { init: initLinkedServices },
  },
  uc: { getFormData },
  ux: {
    serviceAttributesForm,
    communityPreferencesResponse,
    communityLinkedPreferencesResponse,
  },
} satisfies FeatureModule;
