/** Earthquakes and disasters: two read-only screens whose code loads when the first opens. */
import { type FeatureModule, lazily } from "../../shell/module";
import type { Screens } from "../../shell/screen/pages";

const run = lazily(() => import("./disaster-screens"));

export const disastersModule = {
  name: "environment/disasters",
  lazyScreens: [
    {
      pages: ["earthquake", "disaster"],
      load: () =>
        import("./disaster-screens").then(
          (m): Screens => ({ earthquake: { init: m.initEarthquake }, disaster: { init: m.initDisaster } }),
        ),
    },
  ],
  uc: {
    getTopDisaster: run((m) => m.requestTopDisasters),
    openDisasterPopup: run((m) => m.requestDisaster),
  },
  ux: {
    earthquakeAPI: run((m) => m.earthquakeAPI),
    getTopDisaster: run((m) => m.getTopDisaster),
    openDisasterPopup: run((m) => m.openDisasterPopup),
  },
} satisfies FeatureModule;
