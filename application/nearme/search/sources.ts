/**
 * Where places come from and what is searched: the profile's source list (with the built-in
 * default), the primary source, the stored filter record and the tag values sent.
 */

import { db } from "../../shell/db";
import type { CommunityBO } from "../../shell/records";
import { formData } from "../../shell/store";
import type { NearmePreference, NearmeSource, SearchParameters, SourceTag } from "../types";

export const PREFERENCE_FORM = "nm-preferences";
export const DEFAULT_DISTANCE = "10";

/** Offered for a source without types, and the tags of the built-in source. */
export const DEFAULT_TAGS: readonly SourceTag[] = [
  { tag: "HOSPITALS", val: "hospital" },
  { tag: "BLOOD BANKS", val: "blood bank" },
];

export const DEFAULT_SOURCES: readonly NearmeSource[] = [
  { source: "Civora+", types: [...DEFAULT_TAGS], primary: "YES" },
  { source: "Google", types: [], primary: "NO" },
];

/**
 * The profile's sources: the default when it names none, the previous list when its text is
 * not a JSON list (a damaged field must not wipe a list that worked).
 */
export function readSources(profile: CommunityBO | undefined, previous: unknown): NearmeSource[] | undefined {
  const keep = Array.isArray(previous) ? (previous as NearmeSource[]) : undefined;
  if (!profile) return keep;
  const text = profile.community?.nmSources;
  if (text === undefined || text === null || text === "") return structuredClone([...DEFAULT_SOURCES]);
  try {
    const parsed: unknown = JSON.parse(String(text));
    return Array.isArray(parsed) ? (parsed as NearmeSource[]) : keep;
  } catch {
    console.log("near-me sources of the profile do not parse; the previous list stays");
    return keep;
  }
}

export function primarySource(sources: readonly NearmeSource[] | undefined): NearmeSource | undefined {
  return db.getNmPrimary(sources);
}

/** The tags a source offers in the filter. */
export function offeredTags(source: NearmeSource | undefined): SourceTag[] {
  const types = source?.types ?? [];
  return types.length > 0 ? [...types] : [...DEFAULT_TAGS];
}

export function storedPreference(): NearmePreference | undefined {
  const record = formData.get(PREFERENCE_FORM) as NearmePreference | undefined;
  return record && typeof record.nmSource === "string" && record.nmSource !== "" ? record : undefined;
}

export function searchParameters(
  preference: NearmePreference | undefined,
  sources: readonly NearmeSource[] | undefined,
): SearchParameters | undefined {
  if (preference?.nmSource) {
    return {
      source: preference.nmSource,
      tags: Array.isArray(preference.tags) ? preference.tags : [],
      distance: String(preference.proximity ?? DEFAULT_DISTANCE),
    };
  }
  const primary = primarySource(sources);
  if (!primary) return undefined;
  return { source: primary.source, tags: primary.types ?? [], distance: DEFAULT_DISTANCE };
}

export function tagValue(tag: SourceTag): string {
  if (typeof tag === "string") return tag;
  return tag.val !== undefined ? tag.val : tag.tag;
}

export function tagLabel(tag: SourceTag): string {
  return typeof tag === "string" ? tag : tag.tag;
}

export const tagValues = (tags: readonly SourceTag[]): string[] => tags.map(tagValue);

export type SourceKind = "google" | "gisgraphy" | "civora";

export function sourceKind(name: string): SourceKind {
  const lower = name.toLowerCase();
  return lower === "google" || lower === "gisgraphy" ? lower : "civora";
}

/** Google's place types: last tag first, lower case, blanks as underscores. */
export function googleType(values: readonly string[]): string {
  return [...values]
    .reverse()
    .map((v) => v.toLowerCase().trim().replace(/ /g, "_"))
    .join("|");
}
