/** The marker looks of Gisgraphy places by amenity; small, so the layer `uc` can carry it. */
import type { MarkerLook } from "../types";

const LOOKS: Record<string, [icon: string, color: string]> = {
  CLINIC: ["medkit", "orange"],
  HOSPITAL: ["hospital-o", "green"],
  "BLOOD BANK": ["tint", "red"],
  LOCALITY: ["info", "blue"],
  CITY: ["home", "black"],
  BANK: ["money", "darkblue"],
};

/** The marker of a Gisgraphy place, by its amenity. */
export function markerType(amenity: unknown): MarkerLook {
  const [icon, markerColor] = LOOKS[String(amenity ?? "").toUpperCase()] ?? ["question", "darkpurple"];
  return { prefix: "fa", icon, markerColor };
}
