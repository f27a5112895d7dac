/** The stored profile and registration the place requests need; without both nothing is sent. */

import { communityProfile } from "../../shell/community";
import { currentMember } from "../../shell/member";
import type { ApplicantBO, CommunityBO } from "../../shell/records";

export interface Membership {
  profile: CommunityBO;
  member: ApplicantBO;
}

export function storedMembership(): Membership | undefined {
  const profile = communityProfile();
  const member = currentMember();
  if (!profile?.community || member?.applicant?.id === undefined) return undefined;
  return { profile, member };
}
