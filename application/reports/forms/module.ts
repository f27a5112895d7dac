/** The service catalogue screens, loaded when the first of them opens, and the form engine's members of the layers. */

import { getFormData, serviceAttributesForm } from "../../forms/engine";
import { type FeatureModule, lazily } from "../../shell/module";
import type { Screens } from "../../shell/screen/pages";

const catalogue = () => import("./catalogue");
const run = lazily(catalogue);

export const formsModule = {
  name: "reports/forms",
  lazyScreens: [
    {
      pages: ["services", "linked-services"],
      load: () =>
        catalogue().then(
          (m): Screens => ({
            services: { init: m.initServices },
            "linked-services": { init: m.initLinkedServices },
          }),
        ),
    },
  ],
  uc: { getFormData },
  ux: {
    serviceAttributesForm,
    communityPreferencesResponse: run((m) => m.communityPreferencesResponse),
    communityLinkedPreferencesResponse: run((m) => m.communityLinkedPreferencesResponse),
  },
} satisfies FeatureModule;
