/**
 * What a batch reply says about each report sent: delivered (with its case number), refused
 * (with the server's reason) or not answered; and the one message that tells the member how many
 * went and how many wait.
 */

import { translateCount, translateKeyIfExist, translateWithValues } from "../../shell/translations";
import type { QueuedRequest } from "../case/case-types";
import { type PhotoWait, photoWaitText } from "../case/photo-wait";
import type { SyncReceipt } from "./receipts";
import { reportName } from "./sync-list";

export interface BatchResult {
  index?: number;
  status?: string;
  id?: number;
  caseSet?: { id?: unknown };
  errors?: unknown[];
}

export interface BatchReply {
  status?: string;
  errors?: unknown[];
  results?: BatchResult[];
}

export interface BatchOutcome {
  delivered: { record: QueuedRequest; caseId: number | null }[];
  refused: { record: QueuedRequest; reason: string }[];
}

function caseIdOf(result: BatchResult): number | null {
  const id = Number(result.caseSet?.id ?? result.id);
  return Number.isInteger(id) && id > 0 ? id : null;
}

function reasonOf(result: BatchResult): string {
  const first = Array.isArray(result.errors) ? result.errors[0] : undefined;
  return typeof first === "string" && first !== "" ? first : String(result.status ?? "");
}

/** Reads the reply record by record; a plain SUCCESS without results delivers the whole batch. */
export function readBatchReply(records: readonly QueuedRequest[], reply: BatchReply): BatchOutcome {
  const outcome: BatchOutcome = { delivered: [], refused: [] };
  if (!Array.isArray(reply?.results)) {
    if (reply?.status === "SUCCESS") outcome.delivered = records.map((record) => ({ record, caseId: null }));
    return outcome;
  }
  reply.results.forEach((result, position) => {
    const index = Number.isInteger(result?.index) ? (result.index as number) : position;
    const record = records[index];
    if (!record || !result) return;
    if (result.status === "SUCCESS") outcome.delivered.push({ record, caseId: caseIdOf(result) });
    else outcome.refused.push({ record, reason: reasonOf(result) });
  });
  return outcome;
}

export function receiptsOf(outcome: BatchOutcome, sentAt: number): SyncReceipt[] {
  return outcome.delivered.map(({ record, caseId }) => ({ name: reportName(record), caseId, sentAt }));
}

export interface SyncTally {
  /** Reports in the queue when the sync began. */
  total: number;
  sent: number;
  /** Reports held back because their photo is not uploaded yet, and why for each. */
  heldForPhoto: number;
  photoWaits: PhotoWait[];
  /** Reports sent without a photo that could not be read. */
  withoutPhoto: number;
  /** Reports the server refused, each with its reason in the list. */
  refused: number;
  /** True when no batch reply came (logged; the message is the same as for a refused batch). */
  noReply: boolean;
  /** True when the member cancelled before anything was confirmed. */
  cancelled: boolean;
}

/** The distinct reasons, in the order met. */
function reasonsOf(waits: readonly PhotoWait[]): string {
  return [...new Set(waits.map(photoWaitText))].join("; ");
}

/** The member's message after a sync; null when everything went and a toast says so. */
export function syncMessage(t: SyncTally): string | null {
  const lines: string[] = [];
  const waiting = t.total - t.sent;
  if (t.sent === t.total && t.withoutPhoto === 0) return null;
  if (t.cancelled) {
    lines.push(
      translateKeyIfExist(
        "lbl.syncCancelled",
        "Sync cancelled. Your reports still wait here and go with the next sync; none is stored twice.",
      ),
    );
  } else if (t.sent === 0 && t.refused === 0 && t.heldForPhoto < t.total) {
    lines.push(
      translateKeyIfExist(
        "lbl.syncFailed",
        "Sync did not go through. Nothing was lost: your reports are still waiting here. Please try again.",
      ),
    );
  } else if (waiting > 0) {
    lines.push(
      translateCount(
        waiting,
        ["lbl.syncPartialOne", "{{sent}} of {{total}} reports were sent; {{waiting}} still waits here."],
        ["lbl.syncPartial", "{{sent}} of {{total}} reports were sent; {{waiting}} still wait here."],
        { sent: t.sent, total: t.total, waiting },
      ),
    );
  }
  if (t.refused > 0) {
    lines.push(
      translateWithValues("lbl.syncRefusedHint", "The list shows why the server refused {{count}}.", {
        count: t.refused,
      }),
    );
  }
  if (t.heldForPhoto > 0) {
    lines.push(
      translateCount(
        t.heldForPhoto,
        [
          "lbl.syncHeldForPhotoWhyOne",
          "{{count}} waits with its photo and goes with the next sync: {{reason}}.",
        ],
        ["lbl.syncHeldForPhotoWhy", "{{count}} wait with their photo and go with the next sync: {{reason}}."],
        { reason: reasonsOf(t.photoWaits) },
      ),
    );
  }
  if (t.withoutPhoto > 0) {
    lines.push(
      translateCount(
        t.withoutPhoto,
        ["lbl.syncWithoutPhotoOne", "{{count}} went without its photo: it could not be read on this phone."],
        ["lbl.syncWithoutPhoto", "{{count}} went without their photo: it could not be read on this phone."],
      ),
    );
  }
  return lines.join(" ");
}
