/** One near-me search: the member's position, then the request of the source in force. */
import { html5API, presentPositionFailure } from "../../location/html5api";
import type { PositionDetailsBO } from "../../location/types";
import { apiservices } from "../../server/apiservices";
import { state } from "../../shell/state";
import { withMap } from "../map/map-loader";
import type { NearmeSource, SearchParameters } from "../types";
import { googleType, searchParameters, sourceKind, storedPreference, tagValues } from "./sources";

export type SearchRequest =
  | { kind: "google"; params: { location: string; type: string } }
  | { kind: "gisgraphy"; params: { lat: number; lng: number; placetype: string } }
  | {
      kind: "civora";
      body: {
        latitude: number;
        longitude: number;
        distanceThreshold: string;
        nearmeTags: string[];
        limit: "100";
      };
    };

/** Google and Gisgraphy search their fixed radius; only the server takes the member's distance. */
export function searchRequest(
  params: SearchParameters,
  coords: { latitude: number; longitude: number },
): SearchRequest {
  const values = tagValues(params.tags);
  switch (sourceKind(params.source)) {
    case "google":
      return {
        kind: "google",
        params: { location: `${coords.latitude},${coords.longitude}`, type: googleType(values) },
      };
    case "gisgraphy":
      return {
        kind: "gisgraphy",
        params: { lat: coords.latitude, lng: coords.longitude, placetype: values.join(",") },
      };
    default:
      return {
        kind: "civora",
        body: {
          latitude: coords.latitude,
          longitude: coords.longitude,
          distanceThreshold: params.distance,
          nearmeTags: values,
          limit: "100",
        },
      };
  }
}

export interface SearchReplies {
  google(reply: unknown): void;
  gisgraphy(reply: unknown): void;
}

let replies: SearchReplies = { google: () => {}, gisgraphy: () => {} };

/** The reply drawers of the outside services (their replies come back to a function, not by name). */
export function setSearchReplies(next: SearchReplies): void {
  replies = next;
}

export function sendSearch(request: SearchRequest): Promise<unknown> {
  if (request.kind === "google") return apiservices.loadGooglePlaces(request.params, replies.google);
  if (request.kind === "gisgraphy") return apiservices.loadGisgraphyPlaces(request.params, replies.gisgraphy);
  return apiservices.loadNearme(request.body);
}

function currentSources(): NearmeSource[] | undefined {
  return Array.isArray(state.nearmeSources) ? (state.nearmeSources as NearmeSource[]) : undefined;
}

let openedWithTags: string[] | undefined;

/** Tags the screen was opened with (a way in that looks for one kind of place); none for the member's own filter. */
export function setOpenedWithTags(tags: string[] | undefined): void {
  openedWithTags = tags && tags.length > 0 ? tags : undefined;
}

function searchFrom(position: PositionDetailsBO): void {
  state.currentPosition = position;
  // The screen that asked was removed while the position was on its way: nothing to search for.
  if (!state.nearme_page) return;
  const { latitude, longitude } = position.coords;
  void withMap((m) => m.showMember(latitude, longitude, 10));
  // The parameters in force when the position arrives, not when the search began.
  const stored = searchParameters(storedPreference(), currentSources());
  if (!stored) {
    console.log("no near-me source to search");
    return;
  }
  const params = openedWithTags ? { ...stored, tags: openedWithTags } : stored;
  void sendSearch(searchRequest(params, { latitude, longitude }));
}

export function loadNearme(): void {
  html5API.getGooglePositionDetails(searchFrom, (failure) => presentPositionFailure(failure));
}
