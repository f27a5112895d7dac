/**
 * Our own reverse geocoder with the contract of a maps-script geocoder: `geocode({ location },
 * callback(results, status))`. It asks the configured geocoding address in its default language;
 * no outside script is loaded.
 */
import { parseJson, plainRequest } from "../server/request";
import { appKeys } from "../shell/config";
import type { GeocoderReply, GeocoderResult } from "./types";

export interface GeocodeRequest {
  location: { lat: number; lng: number };
}

export type GeocodeCallback = (results: GeocoderResult[], status: string) => void;

/** Status given when the geocoder could not be reached or answered something unreadable. */
export const GEOCODER_ERROR = "ERROR";

async function ask(request: GeocodeRequest): Promise<{ results: GeocoderResult[]; status: string }> {
  const latlng = `${request.location.lat},${request.location.lng}`;
  const address = `${appKeys.outside.geocodeURL}?latlng=${encodeURIComponent(latlng)}&key=${encodeURIComponent(appKeys.googleAPIKey)}`;
  const reply = await plainRequest(address);
  const record = reply.ok ? parseJson<GeocoderReply>(reply.text) : undefined;
  if (!record || typeof record.status !== "string") return { results: [], status: GEOCODER_ERROR };
  return { results: Array.isArray(record.results) ? record.results : [], status: record.status };
}

export const geocoder = {
  geocode(request: GeocodeRequest, callback: GeocodeCallback): void {
    ask(request)
      .catch((e) => {
        console.log("geocoding failed", e);
        return { results: [], status: GEOCODER_ERROR };
      })
      .then(({ results, status }) => callback(results, status))
      .catch((e) => console.error("geocoder answer handling failed", e));
  },
};
