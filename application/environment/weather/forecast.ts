/**
 * The forecast page of one saved place: its current temperature and condition and one row per
 * forecast day, under a photo of the place found by the photo search once the page is in.
 */
import { apiservices } from "../../server/apiservices";
import { appKeys } from "../../shell/config";
import type { PageContext } from "../../shell/screen/pages";
import { photoSearchStatement } from "./statements";
import { storedWeather } from "./weather-data";
import { forecastRows } from "./weather-list";
import type { Photo, QueryReply } from "./weather-types";
import "./weather.css";

/** The last photo-search reply per woeid, for as long as the app runs. */
const photoCache = new Map<string, unknown>();

let pendingPhoto: AbortController | null = null;

export function forgetPhotos(): void {
  photoCache.clear();
}

function recordFor(woeid: string | undefined) {
  return storedWeather()?.find((r) => r.woeid === woeid);
}

export function initForecast(page: PageContext): void {
  const record = recordFor(page.query.woeid);
  const text = (selector: string, value: string) => {
    const el = page.el.querySelector<HTMLElement>(selector);
    if (el) el.textContent = value;
  };
  if (!record) return;
  text(".forecast-city", record.city ?? "");
  text(".forecast-now-temp", record.condition?.temp !== undefined ? `${record.condition.temp}°` : "");
  text(".forecast-now-text", record.condition?.text ?? "");
  const ul = page.el.querySelector<HTMLElement>(".forecast-days ul");
  if (ul) ul.innerHTML = forecastRows(record.forecast ?? []).text;
}

/** The large picture of a photo at the photo host. */
export function photoAddress(photo: Photo): string {
  const name = `${photo.id}_${photo.secret}_c.jpg`;
  return `${appKeys.outside.flickrPhotosURL}${encodeURIComponent(String(photo.farm))}/${encodeURIComponent(String(photo.server))}/${encodeURIComponent(name)}`;
}

function showPhoto(page: PageContext, reply: unknown): void {
  const query = (reply as QueryReply<{ photo?: Photo | Photo[] }> | null)?.query;
  if (!query || !(Number(query.count) > 0)) return;
  const found = query.results?.photo;
  const photos = (Array.isArray(found) ? found : found ? [found] : []).filter((p) => p?.id && p.secret);
  if (photos.length === 0) return;
  const photo = photos[Math.floor(Math.random() * photos.length)];
  const header = page.el.querySelector<HTMLElement>(".forecast-header");
  if (!header) return;
  header.style.backgroundImage = `url("${photoAddress(photo).replace(/["\\]/g, "")}")`;
  header.classList.add("forecast-header-photo");
}

/** After the page slid in: the header photo, from the cache or from a new photo search. */
export function findHeaderPhoto(page: PageContext): void {
  const woeid = page.query.woeid;
  if (!woeid || !recordFor(woeid)) return;
  if (photoCache.has(woeid)) {
    showPhoto(page, photoCache.get(woeid));
    return;
  }
  pendingPhoto?.abort();
  const request = new AbortController();
  pendingPhoto = request;
  void apiservices
    .yql(
      photoSearchStatement(woeid, appKeys.outside.flickrKey),
      (reply) => {
        if (request.signal.aborted) return;
        photoCache.set(woeid, reply);
        showPhoto(page, reply);
      },
      { signal: request.signal },
    )
    .catch((e: unknown) => console.log("photo search failed", e))
    .finally(() => {
      if (pendingPhoto === request) pendingPhoto = null;
    });
}

/** Going back cancels a photo search still under way. */
export function leaveForecast(): void {
  pendingPhoto?.abort();
  pendingPhoto = null;
}
