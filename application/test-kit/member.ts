/** The registered member and the demo community's profile (its services and surveys) that most tests start from. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { CommunityBO } from "../shell/records";

export const MEMBER = {
  status: "SUCCESS",
  applicant: { id: 7, name: "Asha", userType: "Others", district: "Ganjam", createdAt: 5, updatedAt: 6 },
};

/** A fresh copy each time: a test may change it. */
export function profileFixture(): CommunityBO {
  return JSON.parse(
    readFileSync(join(import.meta.dirname, "fixtures", "profile.json"), "utf8"),
  ) as CommunityBO;
}

/** The store entries of a registered member of the demo community. */
export function registered(profile: CommunityBO = profileFixture()): Record<string, unknown> {
  return { applicantBO: MEMBER, communityBO: profile };
}
