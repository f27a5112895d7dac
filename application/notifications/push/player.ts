/** Registering this installation's player id with the member's record on the Civora server. */

import { apiservices } from "../../server/apiservices";
import { currentMember, setMember } from "../../shell/member";
import type { ApplicantBO } from "../../shell/records";
import { store } from "../../shell/store";

export function updateApplicantOneSignal(playerID: string): void {
  const member = currentMember();
  if (!member?.applicant) return;
  void apiservices.updateApplicantProfile({ applicant: { id: member.applicant.id, playerID } });
}

/** The server confirmed the player id: the member record keeps it, and it is not sent again. */
export function updateApplicantOneSignalCallback(reply: unknown): void {
  const answer = reply as Partial<ApplicantBO> | null | undefined;
  if (!answer?.applicant || typeof answer.applicant !== "object") return;
  if (answer.status !== undefined && answer.status !== "SUCCESS") return;
  const member = currentMember();
  if (!member?.applicant) return;
  setMember({ ...member, applicant: { ...member.applicant, playerID: answer.applicant.playerID } });
  store.set("playerIDupdated", "true");
}
