/**
 * How places look on the map and in the lists: the icon family and name, the marker colour, and
 * the glyph of the app's icon font that draws them.
 */
import { iconCode } from "../../shell/iconlibs";
import { uiGlyph } from "../../shell/icons/ui-glyphs";
import type { CivoraPlace, MarkerLook } from "../types";

export { markerType } from "./marker-type";

/** Server places: "fontawesome" is the "fa" family; hospitals green, blood banks red. */
export function prepareCivoraPlace(place: CivoraPlace): CivoraPlace {
  const nearme = place.nearme;
  if (nearme.fontFamily === "fontawesome") nearme.fontFamily = "fa";
  nearme.color = nearme.fontType === "tint" ? "red" : nearme.fontType === "hospital" ? "green" : "bgcolor";
  return place;
}

/** The marker of a server place; none (the map's default marker) without an icon family. */
export function civoraMarkerLook(place: CivoraPlace): MarkerLook | undefined {
  const { fontFamily, fontType } = place.nearme;
  if (!fontFamily) return undefined;
  const markerColor = fontType === "hospital" ? "green" : fontType === "tint" ? "red" : "darkpurple";
  return { prefix: fontFamily, icon: fontType ?? "", markerColor };
}

/** Glyphs of the "fa" family the places use; the font carries them at Font Awesome's code points. */
const FA_GLYPHS: Record<string, string> = {
  hospital: uiGlyph.hospitalO,
  "hospital-o": uiGlyph.hospitalO,
  tint: uiGlyph.tint,
  medkit: uiGlyph.medkit,
  "user-md": uiGlyph.userMd,
  stethoscope: uiGlyph.stethoscope,
  ambulance: uiGlyph.ambulance,
  info: uiGlyph.info,
  home: uiGlyph.home,
  money: "&#xf0d6;",
  question: uiGlyph.question,
};

/** The glyph (an HTML character reference) of an icon of a family. */
export function glyphOf(prefix: string, icon: string): string {
  if (prefix === "fa") return FA_GLYPHS[icon] ?? uiGlyph.question;
  return iconCode(`${prefix}-${icon}`);
}

const SKIPPED_TAG = "अस्पताल";

/** The places' tags, lower-cased and each once, without the Devanagari "hospital". */
export function collectTags(places: readonly CivoraPlace[]): string[] {
  const tags = places.flatMap((p) =>
    String(p.nearme.tags ?? "")
      .split(",")
      .map((t) => t.trim().toLowerCase())
      .filter((t) => t !== "" && t !== SKIPPED_TAG),
  );
  return [...new Set(tags)];
}
