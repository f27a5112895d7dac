/** The service catalogue screens, and the form engine's members of the layers. */

import { getFormData, serviceAttributesForm } from "../../forms/engine";
import type { FeatureModule } from "../../shell/module";
import {
  communityLinkedPreferencesResponse,
  communityPreferencesResponse,
  initLinkedServices,
  initServices,
} from "./catalogue";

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
