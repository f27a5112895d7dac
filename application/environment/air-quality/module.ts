/** The air-quality screen; its code loads when it first opens. */
import { type FeatureModule, lazily } from "../../shell/module";
import type { Screens } from "../../shell/screen/pages";
import type { AqiLocation } from "./aqi-types";

const run = lazily(() => import("./aqi-screen"));

export const airQualityModule = {
  name: "environment/air-quality",
  lazyScreens: [
    {
      pages: ["aqi"],
      load: () =>
        import("./aqi-screen").then((m): Screens => ({ aqi: { init: m.initAqi, beforeRemove: m.leaveAqi } })),
    },
  ],
  ux: { aqiAPICallback: run((m) => m.aqiAPICallback) },
  state: { aqiPosition: undefined, aqiList: [] as AqiLocation[] },
} satisfies FeatureModule;
