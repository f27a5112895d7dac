/** What the member is told of the save reply of a case or survey answer (awaited by `sendReport`). */
import { uc } from "../../layers";
import { hideBusy } from "../../shell/busy";
import { alert, openPage, toast } from "../../shell/screen/application";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import { closeSentQuestionnaire } from "./report-popup";
import { closeWaiting } from "./waiting";

export interface SaveReply {
  status?: string;
  errors?: unknown[];
}

/** The rating prompt is offered once, after the first report saved, unless it is paused. */
function offerRatingOnce(): void {
  if (store.get("appRate") !== undefined) return;
  const paused = store.getExpiry("weekKey");
  if (paused !== undefined && paused > 0) return;
  const rateApp = uc.rateApp;
  if (typeof rateApp === "function") {
    try {
      rateApp();
    } catch (e) {
      console.log("rating prompt could not be prepared", e);
    }
  }
  store.set("appRate", true);
}

function failureText(reply: SaveReply): string {
  const first = Array.isArray(reply.errors) ? reply.errors[0] : undefined;
  const fallback = typeof first === "string" && first !== "" ? first : String(reply.status ?? "");
  return translateKeyIfExist(`lbl.${String(reply.status ?? "")}`, fallback);
}

export function showSaveReply(reply: SaveReply): void {
  closeWaiting();
  hideBusy();
  if (reply?.status === "SUCCESS") {
    toast({ text: translateKeyIfExist("lbl.caseCreated", "Survey created successfully!") });
    closeSentQuestionnaire();
    openPage("home");
    offerRatingOnce();
    return;
  }
  alert(failureText(reply ?? {}));
}
