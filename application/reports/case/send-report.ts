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
import { announceQueued, type QueueReason, queueReport } from "./offline-request";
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

/** What became of a report handed to `sendOrQueue`. */
export type SendOutcome =
  | { kind: "sent"; reply: SaveReply }
  | { kind: "queued"; reason: QueueReason; photoWait?: PhotoWait }
  /** Not stored anywhere: the member has been told why (queue full, storage full, refused). */
  | { kind: "notSaved" };

/**
 * Sends a report now, or keeps it in the queue, without leaving the screen: failures that leave
 * the report nowhere are told here, the rest is the caller's to say.
 */
export async function sendOrQueue(requestType: string, caseBO: CaseBO): Promise<SendOutcome> {
  const queue = async (reason: QueueReason, photoWait?: PhotoWait): Promise<SendOutcome> =>
    (await queueReport(requestType, caseBO, photoWait))
      ? { kind: "queued", reason, photoWait }
      : { kind: "notSaved" };
  if (!device().isOnline()) return queue("offline");
  const photo = await photoReady(caseBO);
  if (photo.wait) return queue("photo", photo.wait);
  const reply = await apiservices.saveCase<SaveReply>(caseBO);
  if (reply.ok) return { kind: "sent", reply: reply.record ?? {} };
  if (reply.error.kind === "noAnswer") return queue("noReply");
  closeWaiting();
  alert(
    reply.error.kind === "refused"
      ? reply.error.message
      : translateKeyIfExist(
          "lbl.requestTimeout",
          "The request did not go through. Please check your connection and try again.",
        ),
  );
  return { kind: "notSaved" };
}

/** Sends or queues a report from a report screen, then says what became of it and goes home. */
export async function sendReport(requestType: string, caseBO: CaseBO): Promise<void> {
  const outcome = await sendOrQueue(requestType, caseBO);
  if (outcome.kind === "sent") showSaveReply(outcome.reply);
  else if (outcome.kind === "queued") announceQueued(outcome.reason, outcome.photoWait);
}
