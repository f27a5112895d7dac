/**
 * Sends a report (case or survey answer) to the server, or queues it when there is no network.
 * A save that gets no reply leaves the report on screen; sending it again is safe, since its
 * client id makes it count once.
 */
import { apiservices } from "../../server/apiservices";
import { device } from "../../shell/platform/device";
import { alert } from "../../shell/screen/application";
import { translateKeyIfExist } from "../../shell/translations";
import type { CaseBO } from "./case-types";
import { createOfflineRequest } from "./offline-request";
import { closeWaiting } from "./waiting";

export async function sendReport(requestType: string, caseBO: CaseBO): Promise<void> {
  if (!device().isOnline()) {
    await createOfflineRequest(requestType, caseBO);
    return;
  }
  const outcome = await apiservices.createCase(caseBO, "ux.createCaseResponse");
  if (outcome.handled) return;
  closeWaiting();
  if (device().isOnline()) {
    alert(
      translateKeyIfExist(
        "lbl.requestTimeout",
        "The request did not go through. Please check your connection and try again.",
      ),
    );
  }
}
