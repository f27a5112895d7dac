/** The stored profile and registration the place requests need; without both nothing is sent. */
import type { ApplicantBO, CommunityBO } from "../../shell/records";
import { store } from "../../shell/store";

export interface Membership {
  profile: CommunityBO;
  member: ApplicantBO;
}

export function storedMembership(): Membership | undefined {
  const profile = store.get<CommunityBO>("communityBO");
  const member = store.get<ApplicantBO>("applicantBO");
  if (!profile?.community || member?.applicant?.id === undefined) return undefined;
  return { profile, member };
}
