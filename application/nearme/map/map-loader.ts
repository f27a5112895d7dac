/** Loads the map layer (and Leaflet with it) once, for the map screens only. */
import type { ApplicationMap } from "./map-layer";

let loading: Promise<ApplicationMap> | null = null;

export function mapLayer(): Promise<ApplicationMap> {
  loading ??= import("./map-layer").then(
    (m) => m.applicationMAP,
    (e) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Runs `draw` with the map layer; a layer that cannot load leaves the screen without a map. */
export function withMap(draw: (map: ApplicationMap) => void): Promise<void> {
  return mapLayer()
    .then(draw)
    .catch((e: unknown) => console.error("map not drawn", e));
}
