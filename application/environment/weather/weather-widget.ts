/**
 * The weather widget: current weather for a location text (or a place id) from the configured
 * weather query service, handed over as one record with ready-to-show values, or an error text.
 */
import { apiservices } from "../../server/apiservices";
import { translateKeyIfExist } from "../../shell/translations";
import { forecastByLocationStatement, forecastStatement, type TemperatureUnit } from "./statements";
import type { QueryReply, WeatherChannel } from "./weather-types";

export interface WidgetWeather {
  temp: string;
  units: { temp: string; speed: string };
  code: string;
  currently: string;
  city: string;
  region: string;
  country: string;
  wind: { direction: string; speed: string };
  /** The condition picture's address. */
  image: string;
}

export interface WidgetRequest {
  location?: string;
  woeid?: string;
  unit: TemperatureUnit;
  success(weather: WidgetWeather): void;
  error(message: string): void;
}

const COMPASS = [
  "N",
  "NNE",
  "NE",
  "ENE",
  "E",
  "ESE",
  "SE",
  "SSE",
  "S",
  "SSW",
  "SW",
  "WSW",
  "W",
  "WNW",
  "NW",
  "NNW",
];

/** Wind direction in degrees as a compass point; a text that is not a number is kept. */
export function compassPoint(degrees: string | undefined): string {
  const value = Number(degrees);
  if (degrees === undefined || degrees === "" || !Number.isFinite(value)) return degrees ?? "";
  return COMPASS[Math.round((((value % 360) + 360) % 360) / 22.5) % 16];
}

const CONDITION_PICTURES: Record<string, string> = {
  sunny: "32 34 36 31 33",
  "partly-cloudy": "29 30 44",
  cloudy: "26 27 28",
  rain: "5 6 8 9 10 11 12 35 39 40 45 46",
  thunder: "0 1 2 3 4 37 38 47",
  haze: "19 20 21 22 23 24 25",
};

/** The app's own condition picture for a condition code. */
export function conditionPicture(code: string | undefined): string {
  const name =
    Object.entries(CONDITION_PICTURES).find(([, codes]) => codes.split(" ").includes(String(code)))?.[0] ??
    "cloudy";
  return `./images/weather/${name}.svg`;
}

function failureText(): string {
  return translateKeyIfExist(
    "lbl.weatherError",
    "There was a problem retrieving the latest weather information.",
  );
}

function widgetWeather(channel: WeatherChannel, unit: string): WidgetWeather {
  const condition = channel.item?.condition ?? {};
  return {
    temp: condition.temp ?? "",
    units: { temp: channel.units?.temperature ?? unit.toUpperCase(), speed: channel.units?.speed ?? "" },
    code: condition.code ?? "",
    currently: condition.text ?? "",
    city: channel.location?.city ?? "",
    region: channel.location?.region ?? "",
    country: channel.location?.country ?? "",
    wind: { direction: compassPoint(channel.wind?.direction), speed: channel.wind?.speed ?? "" },
    image: conditionPicture(condition.code),
  };
}

export function simpleWeather(request: WidgetRequest): void {
  const location = request.location?.trim();
  if (!request.woeid && !location) {
    request.error(failureText());
    return;
  }
  const statement = request.woeid
    ? forecastStatement([request.woeid], request.unit)
    : forecastByLocationStatement(location ?? "", request.unit);
  let answered = false;
  apiservices
    .yql(statement, (reply) => {
      answered = true;
      const results = (reply as QueryReply<{ channel?: WeatherChannel | WeatherChannel[] }>).query?.results;
      const channel = Array.isArray(results?.channel) ? results.channel[0] : results?.channel;
      if (channel?.item?.condition) request.success(widgetWeather(channel, request.unit));
      else request.error(failureText());
    })
    .then(() => {
      if (!answered) request.error(failureText());
    })
    .catch((e: unknown) => {
      console.log("weather widget request failed", e);
      if (!answered) request.error(failureText());
    });
}
