/**
 * List items of the sync screen: one per queued report, in queue order, saying what it is, when
 * it was made and where it stands (waiting, sending, refused with the server's reason), then the
 * receipts of the reports sent in the last day. Queued reports are not editable, so the items are
 * plain rows, not links.
 */
import { relativeTo } from "../../shell/display";
import { html, raw, type SafeHtml } from "../../shell/html";
import { translateKeyIfExist, translateWithValues } from "../../shell/translations";
import { type PhotoWait, photoWaitText } from "../case/photo-wait";
import type { SyncReceipt } from "./receipts";

export interface SyncListRecord {
  posted_at?: string;
  requestType?: string;
  refusal?: string;
  photoWait?: PhotoWait;
  requestBO?: {
    requestObject?: {
      caseSet?: {
        status?: number | string;
        surveyname?: string;
        communityPreferencesByCaseType?: { id?: number | string; name?: string };
      };
    };
  };
}

const STATUS_TEXTS: Record<number, [string, string]> = {
  9: ["lbl.caseIsInReview", "OPEN"],
  10: ["lbl.caseIsVerified", "APPROVED"],
  11: ["lbl.caseIsRejected", "DECLINED"],
  12: ["lbl.caseIsResolved", "RESOLVED"],
};

export function statusText(status: unknown): string {
  const known =
    status === null || status === undefined || status === "" ? undefined : STATUS_TEXTS[Number(status)];
  return known
    ? translateKeyIfExist(known[0], known[1])
    : translateKeyIfExist("lbl.invalidStatus", "INVALID STATUS");
}

/** What the report is: its service's name, or the survey's title for a survey answer. */
export function reportName(record: SyncListRecord): string {
  const set = record.requestBO?.requestObject?.caseSet;
  return set?.communityPreferencesByCaseType?.name || set?.surveyname || "";
}

/** How long ago the report was queued, in words of the screens' language ("5 minutes ago"); "" when unknown. */
export function queuedAge(postedAt: string | undefined, nowMs: number): string {
  return postedAt ? relativeTo(postedAt, nowMs) : "";
}

const UPLOAD_ICON = raw("&#xf0ee;");
const CLOCK_ICON = raw("&#xf017;");

export type QueuedState = "waiting" | "sending" | "refused";

const STATE_TEXTS: Record<QueuedState, [string, string]> = {
  waiting: ["lbl.syncWaiting", "Waiting"],
  sending: ["lbl.syncSending", "Sending"],
  refused: ["lbl.syncRefused", "Refused"],
};

export function stateText(state: QueuedState): string {
  const [key, text] = STATE_TEXTS[state];
  return translateKeyIfExist(key, text);
}

export function syncList<R extends SyncListRecord>(
  records: readonly R[],
  nowMs: number,
  stateOf: (record: R) => QueuedState = (r) => (r.refusal ? "refused" : "waiting"),
): SafeHtml {
  const label = translateKeyIfExist("lbl.Serviceid", "Service ID");
  const saved = translateKeyIfExist("lbl.queuedAt", "Saved");
  return html`${records.map((record, i) => {
    const name = reportName(record);
    const age = queuedAge(record.posted_at, nowMs);
    const state = stateOf(record);
    const reason = state === "refused" ? record.refusal : "";
    const photo =
      state !== "sending" && record.photoWait
        ? translateWithValues("lbl.syncPhotoWaitLine", "Its photo waits to upload: {{reason}}.", {
            reason: photoWaitText(record.photoWait),
          })
        : "";
    return html`<li class="sync-item sync-${state}">
      <div class="item-content">
        <div class="item-media"><i class="oriva-icon" aria-hidden="true">${UPLOAD_ICON}</i></div>
        <div class="item-inner">
          <div class="item-title-row">
            <div class="item-title">${label} - #${i + 1}</div>
            <div class="item-after"><span class="badge sync-status">${stateText(state)}</span></div>
          </div>
          ${name ? html`<div class="item-subtitle sync-name">${name}</div>` : ""}
          ${reason ? html`<div class="item-text sync-reason">${reason}</div>` : ""}
          ${photo ? html`<div class="item-text sync-photo-wait">${photo}</div>` : ""}
          ${age ? html`<div class="item-text sync-age"><i class="oriva-icon" aria-hidden="true">${CLOCK_ICON}</i> <span class="sync-age-text">${saved} ${age}</span></div>` : ""}
        </div>
      </div>
    </li>`;
  })}`;
}

/** The reports sent in the last day, newest first, each with its case number. */
export function receiptList(receipts: readonly SyncReceipt[], nowMs: number): SafeHtml {
  const sentLabel = translateKeyIfExist("lbl.syncSent", "Sent");
  return html`${receipts.map((r) => {
    const number =
      r.caseId === null
        ? translateKeyIfExist("lbl.syncSent", "Sent")
        : translateWithValues("lbl.syncSentAs", "Sent as case {{id}}", { id: r.caseId });
    const age = queuedAge(new Date(r.sentAt).toISOString(), nowMs);
    return html`<li class="sync-item sync-sent">
      <div class="item-content">
        <div class="item-inner">
          <div class="item-title-row">
            <div class="item-title sync-name">${r.name}</div>
            <div class="item-after"><span class="badge sync-status">${number}</span></div>
          </div>
          ${age ? html`<div class="item-text sync-age">${sentLabel} ${age}</div>` : ""}
        </div>
      </div>
    </li>`;
  })}`;
}
