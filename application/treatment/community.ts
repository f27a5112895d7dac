/** What the community offers for treatment: its "DOSE" survey, a completion survey, its contact. */
import { surveyName, surveysOf } from "../reports/case/surveys-catalogue";
import { communityProfile } from "../shell/community";
import { currentMember as storedMember } from "../shell/member";
import type { PreferenceRecord } from "../shell/preference";
import type { ApplicantBO, CommunityBO } from "../shell/records";
import { store } from "../shell/store";

export const ON_TREATMENT = "TB patients on treatment";
/** The survey a community may offer when the treatment ends. */
export const COMPLETION_CODE = "TREATMENT_COMPLETION";

export const currentProfile: () => CommunityBO | undefined = communityProfile;

export const currentMember: () => ApplicantBO | undefined = storedMember;

export function doseSurvey(profile: CommunityBO | undefined): PreferenceRecord | undefined {
  return surveysOf(profile).find((s) => s.communityPreferences.type === "DOSE");
}

export function completionSurvey(profile: CommunityBO | undefined): PreferenceRecord | undefined {
  return surveysOf(profile).find((s) => s.communityPreferences.code === COMPLETION_CODE);
}

export function doseSurveyTitle(survey: PreferenceRecord): string {
  return surveyName(survey, store.get<string>("appLocale") ?? "en_US") || "DOSE";
}

export function isOnTreatment(member: ApplicantBO | undefined): boolean {
  return member?.applicant?.userType === ON_TREATMENT;
}

/** The community's phone and mail, for the message after missed days. */
export function communityContact(profile: CommunityBO | undefined): { phone: string; email: string } {
  const c = profile?.community as { helpDeskNo?: unknown; emaill?: unknown; email?: unknown } | undefined;
  const text = (v: unknown) => (typeof v === "string" ? v.trim() : "");
  return { phone: text(c?.helpDeskNo), email: text(c?.emaill) || text(c?.email) };
}
