/**
 * The registered member (`applicantBO`): the one way to read or write it. Registration, the
 * extension form, the profile update and the push player id replace it; logout and reset empty
 * the store and with it the member.
 */
import type { ApplicantBO } from "./records";
import { storedRecord } from "./store";

const stored = storedRecord<ApplicantBO>("applicantBO");

/** The member as last stored; undefined before registration. Read-only: write with `setMember`. */
export function currentMember(): ApplicantBO | undefined {
  return stored.get();
}

export function setMember(record: ApplicantBO): void {
  stored.set(record);
}
