/** Records of the weather screens: saved places, stored weather and the query service's replies. */

import type { PlainEntry } from "../../shell/store";

/** A saved place, in the order the member added it; the same place may be saved twice. */
export interface SavedPlace {
  woeid: string;
  city: string;
  country: string;
}

export interface Condition {
  temp?: string;
  text?: string;
  code?: string;
  date?: string;
}

export interface ForecastDay {
  date?: string;
  day?: string;
  text?: string;
  high?: string;
  low?: string;
  code?: string;
}

/** One weather channel as the query service returns it. */
export interface WeatherChannel {
  units?: { temperature?: string; speed?: string; distance?: string; pressure?: string };
  location?: { city?: string; country?: string; region?: string };
  wind?: { chill?: string; direction?: string; speed?: string };
  atmosphere?: { humidity?: string; pressure?: string };
  astronomy?: { sunrise?: string; sunset?: string };
  item?: { lat?: string; long?: string; condition?: Condition; forecast?: ForecastDay[] };
}

/** The stored weather of one saved place. */
export interface WeatherRecord {
  city?: string;
  country?: string;
  region?: string;
  humidity?: string;
  pressure?: string;
  sunrise?: string;
  sunset?: string;
  wind?: WeatherChannel["wind"];
  condition?: Condition;
  forecast?: ForecastDay[];
  lat?: string;
  long?: string;
  woeid?: string;
}

export interface QueryReply<R> {
  query?: { count?: number | string; results?: R | null };
}

export interface PlaceResult {
  woeid?: string;
  name?: string;
  admin1?: { content?: string } | null;
  country?: { content?: string } | null;
}

export interface Photo {
  id?: string;
  secret?: string;
  server?: string;
  farm?: string | number;
}

export const PLACES_KEY = "w7Places" satisfies PlainEntry;
export const DATA_KEY = "w7Data" satisfies PlainEntry;
