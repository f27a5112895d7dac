/**
 * The saved places and their weather: refreshing every saved place in one request, adding a
 * place, and deleting every entry of a place.
 */
import { apiservices } from "../../server/apiservices";
import { device } from "../../shell/platform/device";
import { alert } from "../../shell/screen/application";
import { type PlainEntry, plainEntries, store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import { forecastStatement } from "./statements";
import {
  DATA_KEY,
  PLACES_KEY,
  type QueryReply,
  type SavedPlace,
  type WeatherChannel,
  type WeatherRecord,
} from "./weather-types";

/**
 * Reads a plain entry. Earlier versions kept these lists in the key-value store, which logout
 * empties; a copy found there is moved over once so the member's places are not lost.
 */
function readList<T>(name: PlainEntry): T[] | undefined {
  let list = plainEntries.get<T[]>(name);
  if (list === undefined) {
    const old = store.get<T[]>(name);
    if (old !== undefined) {
      plainEntries.set(name, old);
      store.remove(name);
      list = old;
    }
  }
  return Array.isArray(list) ? list : undefined;
}

export const savedPlaces = (): SavedPlace[] | undefined => readList<SavedPlace>(PLACES_KEY);

export const storedWeather = (): WeatherRecord[] | undefined => readList<WeatherRecord>(DATA_KEY);

export function weatherRecord(channel: WeatherChannel, woeid: string | undefined): WeatherRecord {
  return {
    city: channel.location?.city,
    country: channel.location?.country,
    region: channel.location?.region,
    humidity: channel.atmosphere?.humidity,
    pressure: channel.atmosphere?.pressure,
    sunrise: channel.astronomy?.sunrise,
    sunset: channel.astronomy?.sunset,
    wind: channel.wind,
    condition: channel.item?.condition,
    forecast: channel.item?.forecast,
    lat: channel.item?.lat,
    long: channel.item?.long,
    woeid,
  };
}

/** Stores the weather of a refresh reply; false when the reply carried no results. */
export function storeWeatherReply(reply: unknown, places: readonly SavedPlace[]): boolean {
  const results = (reply as QueryReply<{ channel?: WeatherChannel | WeatherChannel[] }> | null)?.query
    ?.results;
  if (!results) return false;
  const channels = Array.isArray(results.channel)
    ? results.channel
    : results.channel
      ? [results.channel]
      : [];
  plainEntries.set(
    DATA_KEY,
    channels.map((channel, i) => weatherRecord(channel, places[i]?.woeid)),
  );
  return true;
}

/** Fetches the weather of every saved place into the stored weather, then calls `done`. */
export function updateWeatherData(done: () => void = () => {}): void {
  const places = savedPlaces();
  if (!places) return;
  if (places.length === 0) {
    plainEntries.set(DATA_KEY, []);
    return;
  }
  if (!device().isOnline())
    alert(translateKeyIfExist("lbl.needInternet", "You need internet connection to update weather data"));
  const asked = places.map((p) => ({ ...p }));
  void apiservices
    .yql(forecastStatement(asked.map((p) => p.woeid)), (reply) => {
      if (storeWeatherReply(reply, asked)) done();
    })
    .catch((e: unknown) => console.log("weather not refreshed", e));
}

export function addPlace(place: SavedPlace): void {
  plainEntries.set(PLACES_KEY, [...(savedPlaces() ?? []), place]);
}

/** Removes every saved place and every weather record with this woeid. */
export function deletePlace(woeid: string): void {
  const places = savedPlaces();
  if (places)
    plainEntries.set(
      PLACES_KEY,
      places.filter((p) => p.woeid !== woeid),
    );
  const data = storedWeather();
  if (data)
    plainEntries.set(
      DATA_KEY,
      data.filter((r) => r.woeid !== woeid),
    );
}
