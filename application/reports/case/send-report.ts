/**
 * Sends a report (case or survey answer) to the server, or queues it when there is no network.
 * A photo still on the phone is uploaded first, since a local address must never reach the
 * server. When the photo cannot go, or the server gives no reply at all (a network that is up
 * but reaches nothing), the report goes into the queue and the member is told why; sending it
 * again from the queue is safe, since its client id makes it count once. The save reply comes
 * back here and is shown here.
 */
import { apiservices } from "../../server/apiservices";
import { device } from "../../shell/platform/device";
import { alert } from "../../shell/screen/application";
import { translateKeyIfExist } from "../../shell/translations";
import type { CaseBO } from "./case-types";
import { createOfflineRequest } from "./offline-request";
import { type PhotoWait, photoWaitOf } from "./photo-wait";
import { localPhotoOf, replaceLocalPhoto, uploadLocalPhoto } from "./report-photo";
import { type SaveReply, showSaveReply } from "./save-reply";
import { closeWaiting } from "./waiting";

/** Uploads a photo still on the phone; why not, when the report must wait for it. */
async function photoReady(caseBO: CaseBO): Promise<{ wait?: PhotoWait }> {
  const local = localPhotoOf(caseBO);
  if (!local) return {};
  const upload = await uploadLocalPhoto(local);
  if (upload.kind === "failed") return { wait: photoWaitOf(upload.failure) };
  replaceLocalPhoto(caseBO, local, upload.kind === "uploaded" ? upload.address : "");
  if (upload.kind === "unusable") {
    alert(
      translateKeyIfExist(
        "lbl.photoUnusable",
        "The photo could not be read on this phone, so the report goes without it.",
      ),
    );
  }
  return {};
}

export async function sendReport(requestType: string, caseBO: CaseBO): Promise<void> {
  if (!device().isOnline()) {
    await createOfflineRequest(requestType, caseBO);
    return;
  }
  const photo = await photoReady(caseBO);
  if (photo.wait) {
    await createOfflineRequest(requestType, caseBO, "photo", photo.wait);
    return;
  }
  const reply = await apiservices.saveCase<SaveReply>(caseBO);
  if (reply.ok) {
    showSaveReply(reply.record ?? {});
    return;
  }
  if (reply.error.kind === "noAnswer") {
    await createOfflineRequest(requestType, caseBO, "noReply");
    return;
  }
  closeWaiting();
  alert(
    reply.error.kind === "refused"
      ? reply.error.message
      : translateKeyIfExist(
          "lbl.requestTimeout",
          "The request did not go through. Please check your connection and try again.",
        ),
  );
}
