/** The query-service statements of the weather screens. Texts inside quotes are escaped. */

/** A text as a double-quoted value that it cannot end early. */
export function quoted(text: string): string {
  return `"${text.replace(/\\/g, "\\\\").replace(/"/g, '\\"')}"`;
}

export type TemperatureUnit = "c" | "f";

export function forecastStatement(woeids: readonly string[], unit: TemperatureUnit = "c"): string {
  return `select * from weather.forecast where woeid in (${woeids.map(quoted).join(",")}) and u="${unit}"`;
}

export function forecastByLocationStatement(location: string, unit: TemperatureUnit = "c"): string {
  return `select * from weather.forecast where woeid in (select woeid from geo.places(1) where text=${quoted(location)}) and u="${unit}"`;
}

export function placeSearchStatement(text: string): string {
  return `select * from geo.places where text=${quoted(text)}`;
}

export function photoSearchStatement(woeid: string, key: string): string {
  return `select * from flickr.photos.search where has_geo="true" and woe_id=${quoted(woeid)} and api_key=${quoted(key)}`;
}
