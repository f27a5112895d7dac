/** The member's own status change of a case or appointment, and its reply. */
import { apiservices } from "../../server/apiservices";
import { toast } from "../../shell/screen/application";
import { translateKeyIfExist } from "../../shell/translations";

type ListRecord = Record<string, unknown>;

let reloadShownList: (() => void) | null = null;

/** The list screen shown (cases, appointments) tells how it reloads; a status change reloads it. */
export function reloadOnStatusChange(reload: (() => void) | null): void {
  reloadShownList = reload;
}

/** Only the status travels changed; the handler name is not used, the reply always goes to one handler. */
export function updateStatus(
  list: readonly unknown[] | undefined,
  caseId: unknown,
  status: number,
  _handler?: string,
): void {
  const record = (list ?? []).find(
    (r): r is ListRecord => !!r && typeof r === "object" && Number((r as ListRecord).id) === Number(caseId),
  );
  if (!record) {
    console.log(`case ${String(caseId)} is not in the list; its status was not changed`);
    return;
  }
  const caseSet = { ...record, extendedDetails: null, createdAt: null, updatedAt: null, status };
  void apiservices.updateCases({ updatedBy: "APPLICANT", caseSet });
}

interface StatusReply {
  status?: unknown;
  caseSet?: { appointment?: unknown } | null;
}

export function updateStatusResponse(reply: StatusReply | null | undefined): void {
  if (reply?.status !== "SUCCESS") return;
  // The kind of record is named as it stands; the rest of the sentence is translated.
  const kind = reply.caseSet?.appointment === true ? "Appointment " : "Case ";
  toast({ text: kind + translateKeyIfExist("lbl.statusUpdated", " status updated !") });
  reloadShownList?.();
}
