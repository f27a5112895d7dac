/**
 * The member's check-ins as the server holds them, for a new phone: fetched from the submitted
 * answers of the "DOSE" kind and added to the phone's copy.
 */
import { apiservices } from "../server/apiservices";
import { readCheckIn } from "./check-ins";
import { currentMember, currentProfile } from "./community";
import { DOSE_TYPE } from "./dose-sending";
import { mergeCheckIns } from "./treatment-store";

export function loadDoseHistory(): void {
  const profile = currentProfile();
  const member = currentMember();
  // Without the member's id the query would ask for every member's answers.
  if (!profile?.community?.uuid || member?.applicant?.id === undefined) return;
  void apiservices.loadDoseHistory({
    uuid: profile.community.uuid,
    statusList: [9, 10],
    types: [DOSE_TYPE],
    activeYN: "Y",
    deleteYN: "N",
    applicantID: member.applicant.id,
    appointment: false,
    caseSetAttrFlag: "true",
  });
}

interface FetchedAnswer {
  id?: unknown;
  clientId?: unknown;
  jsonValue?: unknown;
}

function parsed(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The reply of the history query; anything that is not a check-in is left out. */
export function loadDoseHistoryResponse(reply: unknown): Promise<void> {
  const list = (reply as { caseSetTO_Attributes_analysis?: unknown } | null)?.caseSetTO_Attributes_analysis;
  if (!Array.isArray(list)) return Promise.resolve();
  const checkIns = list.flatMap((r: FetchedAnswer) => {
    if (!r || typeof r !== "object") return [];
    const id = typeof r.clientId === "string" && r.clientId !== "" ? r.clientId : `server-${String(r.id)}`;
    const c = readCheckIn(parsed(r.jsonValue), id);
    return c ? [c] : [];
  });
  return mergeCheckIns(checkIns);
}
