/** The community's surveys as the stored profile holds them: finding one, its name per language. */

import type { PreferenceRecord } from "../../shell/preference";
import type { CommunityBO } from "../../shell/records";

export function surveysOf(profile: CommunityBO | undefined): PreferenceRecord[] {
  const list = profile?.communitySurveyBOs as PreferenceRecord[] | undefined;
  return Array.isArray(list) ? list.filter((r) => r && typeof r.communityPreferences === "object") : [];
}

/** Ids arrive as numbers or as digits: both compare as numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === "" || b === null || b === undefined || b === "") return false;
  return Number(a) === Number(b);
}

export function findSurvey(profile: CommunityBO | undefined, id: unknown): PreferenceRecord | undefined {
  return surveysOf(profile).find((s) => sameId(s.communityPreferences.id, id));
}

/** Dose records of My Treatment travel as surveys of this kind; they are no feedback. */
const DOSE_KIND = "DOSE";

export function isDoseSurvey(record: PreferenceRecord | undefined): boolean {
  const type = record?.communityPreferences.type;
  return typeof type === "string" && type.trim().toUpperCase() === DOSE_KIND;
}

/** A submitted answer of a dose survey: of that kind itself, or answering a survey of that kind. */
export function isDoseAnswer(
  answer: { type?: unknown; communityPreferencesByCaseType?: { id?: unknown } | null },
  profile: CommunityBO | undefined,
): boolean {
  if (typeof answer.type === "string" && answer.type.trim().toUpperCase() === DOSE_KIND) return true;
  return isDoseSurvey(findSurvey(profile, answer.communityPreferencesByCaseType?.id));
}

/** A survey is linked when one of its linked records has a name; such a survey opens nothing. */
export function isLinked(record: PreferenceRecord): boolean {
  return (record.linkedCommunityPreferenceBOs ?? []).some((l) => !!l?.communityPreferences?.name);
}

function nameMap(record: PreferenceRecord): Record<string, unknown> | undefined {
  const raw = record.communityPreferences.multilingual;
  if (typeof raw === "object" && raw !== null) return raw as Record<string, unknown>;
  if (typeof raw !== "string" || raw === "") return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === "object" ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The survey's name in the language; its own name when the map has no entry for it. */
export function surveyName(record: PreferenceRecord, locale: string): string {
  const entry = nameMap(record)?.[locale];
  if (typeof entry === "string" && entry !== "") return entry;
  const own = record.communityPreferences.name;
  return typeof own === "string" ? own : "";
}

/** Writes the language's names onto the records, so every screen shows the same name. */
export function nameSurveys(profile: CommunityBO | undefined, locale: string): void {
  for (const survey of surveysOf(profile)) {
    if (nameMap(survey)) survey.communityPreferences.name = surveyName(survey, locale);
  }
}
