/** Records of the air-quality service and the shipped city list. */
import type { PositionDetailsBO } from "../../location/types";
import type { AqiPalette } from "./aqi-index";

export interface AqiMeasurement {
  parameter?: string;
  value?: unknown;
  unit?: string;
}

/** One measuring location of a latest-measurements reply; `pallete` is added when drawn. */
export interface AqiLocation {
  location?: string;
  city?: string;
  country?: string;
  measurements?: AqiMeasurement[];
  pallete?: AqiPalette;
}

export interface AqiReply {
  results?: AqiLocation[];
}

export interface AqiCity {
  city: string;
  country: string;
}

export interface AqiCitiesFile {
  meta?: unknown;
  results?: AqiCity[];
}

declare module "../../shell/state" {
  interface UseCaseState {
    /** The position details asked for when the air-quality screen opened. */
    aqiPosition: PositionDetailsBO | undefined;
    /** The locations of the last air-quality reply drawn, in list order. */
    aqiList: AqiLocation[];
  }
}
