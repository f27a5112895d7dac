/**
 * Sends a report (case or survey answer) to the server, or queues it when there is no network.
 * A photo still on the phone is uploaded first, since a local address must never reach the
 * server. When the photo cannot go, or the server gives no reply at all (a network that is up
 * but reaches nothing), the report goes into the queue and the member is told why; sending it
 * again from the queue is safe, since its client id makes it count once.
 */
import { apiservices } from "../../server/apiservices";
import { followUpMessage } from "../../server/failure-message";
import { device } from "../../shell/platform/device";
import { alert } from "../../shell/screen/application";
import { translateKeyIfExist } from "../../shell/translations";
import type { CaseBO } from "./case-types";
import { createOfflineRequest } from "./offline-request";
import { localPhotoOf, replaceLocalPhoto, uploadLocalPhoto } from "./report-photo";
import { closeWaiting } from "./waiting";

/** Uploads a photo still on the phone; false when the report must wait for it. */
async function photoReady(caseBO: CaseBO): Promise<boolean> {
  const local = localPhotoOf(caseBO);
  if (!local) return true;
  const upload = await uploadLocalPhoto(local);
  if (upload.kind === "failed") return false;
  replaceLocalPhoto(caseBO, local, upload.kind === "uploaded" ? upload.address : "");
  if (upload.kind === "unusable") {
    alert(
      translateKeyIfExist(
        "lbl.photoUnusable",
        "The photo could not be read on this phone, so the report goes without it.",
      ),
    );
  }
  return true;
}

export async function sendReport(requestType: string, caseBO: CaseBO): Promise<void> {
  if (!device().isOnline()) {
    await createOfflineRequest(requestType, caseBO);
    return;
  }
  if (!(await photoReady(caseBO))) {
    await createOfflineRequest(requestType, caseBO, "photo");
    return;
  }
  const outcome = await apiservices.createCase(caseBO, "ux.createCaseResponse");
  if (outcome.handled) return;
  if (outcome.status === 0) {
    await createOfflineRequest(requestType, caseBO, "noReply");
    return;
  }
  closeWaiting();
  const text = followUpMessage(outcome, () =>
    translateKeyIfExist(
      "lbl.requestTimeout",
      "The request did not go through. Please check your connection and try again.",
    ),
  );
  if (text) alert(text);
}
