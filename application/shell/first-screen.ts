/** Which screen a start opens, from the stored member and profile and the build settings. */
import type { ApplicantBO, CommunityBO } from "./records";

export interface FirstScreenInput {
  applicant: ApplicantBO | undefined;
  profile: CommunityBO | undefined;
  buildUuid: string;
  registeration: boolean;
  isRegisteredExt: unknown;
}

export interface Destination {
  page: string;
  query: Record<string, string>;
}

export function firstScreen(i: FirstScreenInput): Destination {
  if (!i.applicant) return { page: "getstarted", query: {} };
  if (i.buildUuid) return { page: "home", query: { uuid: i.buildUuid } };
  if (!i.profile) return { page: "home", query: {} };
  const uuid = i.profile.community?.uuid ?? "";
  if (i.registeration && i.profile.community?.registrationExtension) {
    return i.isRegisteredExt === true
      ? { page: "home", query: { uuid } }
      : { page: "signup-extension", query: { uuid } };
  }
  return { page: "home", query: { uuid } };
}
