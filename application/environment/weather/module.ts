/**
 * Weather: the home tile's current weather, the saved places and their forecasts. The code of
 * each loads with its first use.
 */
import type { PositionDetailsBO } from "../../location/types";
import { type FeatureModule, lazily } from "../../shell/module";

const tile = lazily(() => import("./weather-tile"));
const places = lazily(() => import("./weather-screen"));
const data = lazily(() => import("./weather-data"));
const search = lazily(() => import("./place-search"));

declare module "../../shell/state" {
  interface UseCases {
    /** Fills the home screen's Weather tile once the community switches it on; absent without weather. */
    fillWeatherTile?: (slot: HTMLElement) => void;
  }
}

export const weatherModule = {
  name: "environment/weather",
  lazyScreens: [{ pages: ["weather", "detail"], load: () => import("./screens").then((m) => m.screens) }],
  uc: {
    currentWeatherInformation: tile(
      (m) => (position: PositionDetailsBO) => m.currentWeatherInformation(position),
    ),
    buildWeatherHTML: places((m) => m.buildWeatherHTML),
    updateWeatherData: data((m) => m.updateWeatherData),
    weatherPopupEvents: places((m) => m.openPlaceSearch),
    searchLocation: search((m) => m.searchLocation),
    fillWeatherTile: tile((m) => m.fillWeatherTile),
  },
} satisfies FeatureModule;
