/** The weather and forecast screens' handlers, loaded when the first of them opens. */
import type { Screens } from "../../shell/screen/pages";
import { findHeaderPhoto, initForecast, leaveForecast } from "./forecast";
import { initWeather, leaveWeather } from "./weather-screen";

export const screens: Screens = {
  weather: { init: initWeather, beforeRemove: leaveWeather },
  detail: { init: initForecast, afterIn: findHeaderPhoto, beforeOut: leaveForecast },
};
