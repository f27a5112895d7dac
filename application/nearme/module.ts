/** Near me: the place map with its three sources, adding and reviewing places, and nearby reports. */

import { type FeatureModule, lazily } from "../shell/module";
import type { PageContext } from "../shell/screen/pages";
import { markerType } from "./map/marker-type";
import type { ChosenPlace } from "./types";

declare module "../shell/state" {
  interface UseCaseState {
    /** The open near-me screen, for searching again. */
    nearme_page: PageContext | undefined;
    /** The near-me screen books appointments: true, or the text of its query. */
    nearmeAppointments: boolean | string;
    /** The place chosen for booking, as its source gave it. */
    nearmeBO: ChosenPlace | undefined;
  }
}

const run = lazily(() => import("./screens"));

export const nearmeModule = {
  name: "nearme",
  lazyScreens: [
    {
      pages: ["nearme", "nearme-add", "nm-reviews", "widgetOD"],
      load: () => import("./screens").then((m) => m.screens),
    },
  ],
  uc: {
    loadNearme: run((m) => m.loadNearme),
    nmEvents: run((m) => m.nmEvents),
    googlenNmEvents: run((m) => m.googlenNmEvents),
    gisgraphynNmEvents: run((m) => m.gisgraphynNmEvents),
    markerType,
    addNearmeMarker: run((m) => m.addNearmeMarker),
    saveNearme: run((m) => m.saveNearme),
    applynmQOS: run((m) => m.applynmQOS),
    loadnmReviews: run((m) => m.loadnmReviews),
    applynmSocial: run((m) => m.applynmSocial),
    loadNearbyCases: run((m) => m.loadNearbyCases),
  },
  ux: {
    loadNearmeResponse: run((m) => m.loadNearmeResponse),
    loadGooglePlaces: run((m) => m.loadGooglePlaces),
    loadGisgraphyPlaces: run((m) => m.loadGisgraphyPlaces),
    addNearMeResponse: run((m) => m.addNearMeResponse),
    applyQOSResponse: run((m) => m.applyQOSResponse),
    loadnmReviewsResponse: run((m) => m.loadnmReviewsResponse),
    applynmSocialResponse: run((m) => m.applynmSocialResponse),
    loadNearbyCasesResponse: run((m) => m.loadNearbyCasesResponse),
  },
  state: { nearme_page: undefined, nearmeAppointments: false, nearmeBO: undefined },
} satisfies FeatureModule;
