/**
 * Queueing a report made without network. The record is on disk before the member is told it was
 * saved; a refused write leaves nothing behind and the report stays on screen with its input.
 */
import { db } from "../../shell/db";
import { clock } from "../../shell/platform/clock";
import { alert, choose, openPage, toast } from "../../shell/screen/application";
import { translateKeyIfExist, translateWithValues } from "../../shell/translations";
import type { CaseBO, RequestBO } from "./case-types";
import { newClientId } from "./client-id";
import { localTime } from "./local-time";
import { type PhotoWait, photoWaitText } from "./photo-wait";
import { closeSentQuestionnaire } from "./report-popup";
import { closeWaiting } from "./waiting";

export const QUEUE_LIMIT = 30;

const two = (n: number) => String(n).padStart(2, "0");

/** "DD-MM-YYYY hh:mm:ss" with the hours on the 12-hour clock and no AM/PM mark. */
export function queuedTimestamp(at: Date): string {
  const hours12 = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  const date = `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()}`;
  return `${date} ${two(hours12)}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

export function buildRequestBO(caseBO: CaseBO, nowMs: number): RequestBO {
  const at = new Date(nowMs);
  return {
    timestamp: queuedTimestamp(at),
    _timestamp: nowMs,
    caseType: "RAISE_CASE",
    requestObject: caseBO,
    localTime: localTime(at),
    clientId: caseBO.clientId || newClientId(),
  };
}

import { queuedRequests } from "./queued";

export { queuedRequests };

function showQueueFullDialog(): void {
  choose(translateKeyIfExist("lbl.syncOfflineDataPrompt", "Please sync your previous offline data first"), [
    { text: translateKeyIfExist("lbl.ok", "Ok") },
  ]);
}

/** Why a report is queued: no network, no reply from the server, or its photo could not go. */
export type QueueReason = "offline" | "noReply" | "photo";

function queuedText(reason: QueueReason, photoWait?: PhotoWait): string {
  if (reason === "noReply") {
    return translateKeyIfExist(
      "lbl.caseQueuedNoReply",
      "The server did not answer, so your report is saved on this phone. Send it from Sync when the connection is better.",
    );
  }
  if (reason === "photo") {
    return translateWithValues(
      "lbl.caseQueuedPhotoWhy",
      "The photo could not be uploaded ({{reason}}), so your report is saved on this phone with its photo. Send it from Sync when the connection is better.",
      { reason: photoWaitText(photoWait) },
    );
  }
  return translateKeyIfExist("lbl.caseOfflineCreated", "Case created offline successfully!");
}

/** Inserts under way count against the limit too, so two quick submissions cannot pass it together. */
let inserting = 0;

/**
 * Stores one report in the queue, telling the member only when it could not be stored; resolves
 * true once it is on disk. Callers that stay on their own screen use this and say the rest.
 */
export async function queueReport(
  requestType: string,
  caseBO: CaseBO,
  photoWait?: PhotoWait,
): Promise<boolean> {
  if (queuedRequests().length + inserting >= QUEUE_LIMIT) {
    showQueueFullDialog();
    closeWaiting();
    return false;
  }
  inserting++;
  try {
    const requestBO = buildRequestBO(caseBO, clock.now());
    await db.insertOfflineCases(
      photoWait ? { requestType, requestBO, photoWait } : { requestType, requestBO },
    );
    return true;
  } catch (e) {
    console.error("the report could not be queued", e);
    closeWaiting();
    alert(
      translateKeyIfExist(
        "lbl.storageFull",
        "Your phone's storage is full, so the report was not saved. Free some space and try again.",
      ),
    );
    return false;
  } finally {
    inserting--;
  }
}

/** Queues one report, says why, and goes home; resolves true once it is stored, false when it was refused. */
export async function createOfflineRequest(
  requestType: string,
  caseBO: CaseBO,
  reason: QueueReason = "offline",
  photoWait?: PhotoWait,
): Promise<boolean> {
  if (!(await queueReport(requestType, caseBO, photoWait))) return false;
  announceQueued(reason, photoWait);
  return true;
}

/** Tells the member a report is queued and why, and goes home. */
export function announceQueued(reason: QueueReason, photoWait?: PhotoWait): void {
  clock.setTimeout(() => toast({ text: queuedText(reason, photoWait) }), 1000);
  closeWaiting();
  closeSentQuestionnaire();
  openPage("home");
}
