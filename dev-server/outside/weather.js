// Weather of a known place, made up from its latitude, the season and a per-day seed:
// plausible for India, the same all day, different from day to day.
import { pick, seededRandom } from "./random.js";

const DAY_MS = 86400000;
const FORECAST_DAYS = 10;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const COMPASS = [0, 45, 90, 135, 180, 225, 270, 315];

const DRY = [
  { code: "32", text: "Sunny" },
  { code: "34", text: "Mostly Sunny" },
  { code: "30", text: "Partly Cloudy" },
  { code: "21", text: "Haze" },
];
const WET = [
  { code: "28", text: "Mostly Cloudy" },
  { code: "39", text: "Scattered Showers" },
  { code: "12", text: "Rain" },
  { code: "4", text: "Thunderstorms" },
];

/** @param {Date} day */
export function yahooDate(day) {
  return `${String(day.getUTCDate()).padStart(2, "0")} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
}

/**
 * Day values of a place: high, low and sky, for one calendar day (UTC).
 * @param {import("./gazetteer.js").Place} place @param {Date} day
 */
function dayWeather(place, day) {
  const random = seededRandom(`weather:${place.woeid}:${yahooDate(day)}`);
  const month = day.getUTCMonth();
  // Warmest in May, coolest in January; cooler to the north and in the hills of the south-west.
  const season = Math.cos(((month - 4) / 12) * 2 * Math.PI);
  const base = 29 - Math.max(0, place.lat - 20) * 0.5 + season * (4 + Math.max(0, place.lat - 20) * 0.4);
  const high = Math.round(base + 3 + random() * 3);
  const low = Math.round(base - 7 - random() * 3);
  const monsoon = month >= 5 && month <= 8;
  const sky = random() < (monsoon ? 0.75 : 0.15) ? pick(random, WET) : pick(random, DRY);
  return { high, low, sky, random };
}

/**
 * Sunrise and sunset as "h:mm am", longest days in June (local times in India).
 * @param {Date} day
 */
function sunTimes(day) {
  const summer = Math.cos(((day.getUTCMonth() - 5.5) / 12) * 2 * Math.PI);
  return { sunrise: clockText(345 - 35 * summer), sunset: clockText(1065 + 35 * summer) };
}

/** @param {number} minutes since midnight */
function clockText(minutes) {
  const whole = Math.round(minutes);
  const hours = Math.floor(whole / 60);
  const suffix = hours >= 12 ? "pm" : "am";
  return `${((hours + 11) % 12) + 1}:${String(whole % 60).padStart(2, "0")} ${suffix}`;
}

/** @param {number} celsius @param {"c" | "f"} unit */
function inUnit(celsius, unit) {
  return String(unit === "f" ? Math.round((celsius * 9) / 5 + 32) : celsius);
}

/**
 * One weather channel (current conditions and a ten-day forecast) of a known place.
 * @param {import("./gazetteer.js").Place} place @param {Date} now @param {"c" | "f"} unit
 */
export function weatherChannel(place, now, unit) {
  const today = new Date(Math.floor(now.getTime() / DAY_MS) * DAY_MS);
  const current = dayWeather(place, today);
  const hourShare = ((now.getUTCHours() + 5.5) % 24) / 24;
  const temp = Math.round(current.low + (current.high - current.low) * Math.sin(Math.PI * hourShare));
  const forecast = [];
  for (let i = 0; i < FORECAST_DAYS; i++) {
    const day = new Date(today.getTime() + i * DAY_MS);
    const values = i === 0 ? current : dayWeather(place, day);
    forecast.push({
      code: values.sky.code,
      date: yahooDate(day),
      day: WEEKDAYS[day.getUTCDay()],
      high: inUnit(values.high, unit),
      low: inUnit(values.low, unit),
      text: values.sky.text,
    });
  }
  const city = place.locality ?? place.district;
  const wind = Math.round(5 + current.random() * 20);
  return {
    units: {
      distance: unit === "f" ? "mi" : "km",
      pressure: "mb",
      speed: unit === "f" ? "mph" : "km/h",
      temperature: unit.toUpperCase(),
    },
    title: `Weather - ${city}, ${place.state}, ${place.countryCode}`,
    location: { city, country: place.country, region: place.state },
    wind: {
      chill: inUnit(temp, unit),
      direction: String(pick(current.random, COMPASS)),
      speed: String(wind),
    },
    atmosphere: {
      humidity: String(Math.round(45 + current.random() * 45)),
      pressure: String(Math.round(1000 + current.random() * 15)),
      rising: "0",
      visibility: String(Math.round(6 + current.random() * 10)),
    },
    astronomy: sunTimes(today),
    item: {
      title: `Conditions for ${city}, ${place.state} at ${now.toISOString()}`,
      lat: String(place.lat),
      long: String(place.lng),
      pubDate: now.toUTCString(),
      condition: {
        code: current.sky.code,
        date: now.toUTCString(),
        temp: inUnit(temp, unit),
        text: current.sky.text,
      },
      forecast,
    },
  };
}
