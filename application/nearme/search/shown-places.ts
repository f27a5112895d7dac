/** The places of the last reply drawn, by source, so that taps find the place they mean. */
import { db } from "../../shell/db";
import type { ChosenPlace, CivoraPlace, GisgraphyPlace, GooglePlace } from "../types";

export type PlaceKind = "civora" | "google" | "gisgraphy";

let shown: { kind: PlaceKind; places: readonly ChosenPlace[] } = { kind: "civora", places: [] };

export function setShownPlaces(kind: PlaceKind, places: readonly ChosenPlace[]): void {
  shown = { kind, places };
}

export function shownKind(): PlaceKind {
  return shown.kind;
}

export function findShownPlace(id: string): ChosenPlace | undefined {
  if (shown.kind === "civora") return db.getNearmeObject(shown.places as CivoraPlace[], id);
  if (shown.kind === "google") return db.getGoogleNearmeObject(shown.places as GooglePlace[], id);
  // Gisgraphy ids may come as numbers; the tapped element gives text.
  return (shown.places as GisgraphyPlace[]).find((p) => String(p.openstreetmapId) === id);
}
