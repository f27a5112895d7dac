/**
 * The ozone air-quality index of one measured value, with the EPA breakpoints for 8-hour ozone,
 * and its category. Values are read as parts per billion, whatever unit the service reports.
 */
import { translateKeyIfExist } from "../../shell/translations";

export const O3_MESSAGE = "O3message";
export const OUT_OF_RANGE = "Out of Range";

export type OzoneIndex = number | typeof O3_MESSAGE | typeof OUT_OF_RANGE;

/** Index result of a location: category text, its colour, the text colour on it, the health message. */
export interface AqiPalette {
  aqiIndicator: string;
  backgroundColor: string;
  color: string;
  message: string;
}

interface Band {
  /** The next band starts here (ppm); this band stops just below it. */
  below: number;
  indexLow: number;
  indexHigh: number;
  concentrationLow: number;
  concentrationHigh: number;
}

const BANDS: readonly Band[] = [
  { below: 0.06, indexLow: 0, indexHigh: 50, concentrationLow: 0, concentrationHigh: 0.059 },
  { below: 0.076, indexLow: 51, indexHigh: 100, concentrationLow: 0.06, concentrationHigh: 0.075 },
  { below: 0.096, indexLow: 101, indexHigh: 150, concentrationLow: 0.076, concentrationHigh: 0.095 },
  { below: 0.116, indexLow: 151, indexHigh: 200, concentrationLow: 0.096, concentrationHigh: 0.115 },
  { below: 0.375, indexLow: 201, indexHigh: 300, concentrationLow: 0.116, concentrationHigh: 0.374 },
];
const MESSAGE_BAND_BELOW = 0.605;

/** Interpolated index, rounded to the nearest whole number, halves upwards. */
export function Linear(
  indexHigh: number,
  indexLow: number,
  concentrationHigh: number,
  concentrationLow: number,
  concentration: number,
): number {
  const a =
    ((concentration - concentrationLow) / (concentrationHigh - concentrationLow)) * (indexHigh - indexLow) +
    indexLow;
  return Math.round(a);
}

function asNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

export function AQIOzone(value: unknown): OzoneIndex {
  const whole = Math.floor(asNumber(value));
  if (!Number.isFinite(whole) || whole < 0) return OUT_OF_RANGE;
  const c = whole / 1000;
  const band = BANDS.find((b) => c < b.below);
  if (band) return Linear(band.indexHigh, band.indexLow, band.concentrationHigh, band.concentrationLow, c);
  return c < MESSAGE_BAND_BELOW ? O3_MESSAGE : OUT_OF_RANGE;
}

interface Category {
  upTo: number;
  key: string;
  indicator: string;
  backgroundColor: string;
  color: string;
  message: string;
}

const CATEGORIES: readonly Category[] = [
  {
    upTo: 50,
    key: "aqiGood",
    indicator: "Good",
    backgroundColor: "#00e000",
    color: "white",
    message: "Air quality is considered satisfactory, and air pollution poses little or no risk.",
  },
  {
    upTo: 100,
    key: "aqiModerate",
    indicator: "Moderate",
    backgroundColor: "#ffff00",
    color: "black",
    message:
      "Air quality is acceptable; however, for some pollutants there may be a moderate health concern for a very small number of people who are unusually sensitive to air pollution.",
  },
  {
    upTo: 150,
    key: "aqiSensitive",
    indicator: "Unhealthy for Sensitive Groups",
    backgroundColor: "#ff7600",
    color: "black",
    message:
      "Members of sensitive groups may experience health effects. The general public is not likely to be affected.",
  },
  {
    upTo: 200,
    key: "aqiUnhealthy",
    indicator: "Unhealthy",
    backgroundColor: "#ff0000",
    color: "white",
    message:
      "Everyone may begin to experience health effects; members of sensitive groups may experience more serious health effects",
  },
  {
    upTo: 300,
    key: "aqiVeryUnhealthy",
    indicator: "Very Unhealthy",
    backgroundColor: "#990049",
    color: "#ffffff",
    message: "Health warnings of emergency conditions. The entire population is more likely to be affected.",
  },
  {
    upTo: Number.POSITIVE_INFINITY,
    key: "aqiHazardous",
    indicator: "Hazardous",
    backgroundColor: "#7E0023",
    color: "#ffffff",
    message: "Health alert: everyone may experience more serious health effects",
  },
];

/** The category of an index; a text index (no reading in range) gives an empty category on white. */
export function AQICalc(index: OzoneIndex): AqiPalette {
  if (typeof index !== "number")
    return { aqiIndicator: "", backgroundColor: "#ffffff", color: "black", message: "" };
  const category = CATEGORIES.find((c) => index <= c.upTo) ?? CATEGORIES[CATEGORIES.length - 1];
  return {
    aqiIndicator: translateKeyIfExist(`lbl.${category.key}`, category.indicator),
    backgroundColor: category.backgroundColor,
    color: category.color,
    message: translateKeyIfExist(`lbl.${category.key}Msg`, category.message),
  };
}
