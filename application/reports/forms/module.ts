/** The service catalogue screens, loaded when the first of them opens, and the form engine's members of the layers. */

import { type FeatureModule, lazily, lazyMembers } from "../../shell/module";
import type { Screens } from "../../shell/screen/pages";

const catalogue = () => import("./catalogue");
const run = lazily(catalogue);
// The form engine loads with the first form: the first screens draw none.
const engine = () => import("../../forms/engine");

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
  uc: lazyMembers(engine, (m) => ({ getFormData: m.getFormData }), ["getFormData"]),
  ux: {
    ...lazyMembers(engine, (m) => ({ serviceAttributesForm: m.serviceAttributesForm }), [
      "serviceAttributesForm",
    ]),
    communityPreferencesResponse: run((m) => m.communityPreferencesResponse),
    communityLinkedPreferencesResponse: run((m) => m.communityLinkedPreferencesResponse),
  },
} satisfies FeatureModule;
