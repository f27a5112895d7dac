/**
 * Sending the queue in one batch. Photos still on the phone are uploaded first: a report whose
 * photo is not uploaded in time stays queued for the next sync (a local address never goes out),
 * one whose photo cannot be read goes without it. A report made without a position gets the
 * position at sync time; one that has its own keeps it. Only what the reply confirms leaves the
 * queue, each with a receipt; a refused report stays with the server's reason.
 */
import { apiservices } from "../../server/apiservices";
import { db, type StoredRecord } from "../../shell/db";
import { html } from "../../shell/html";
import { clock } from "../../shell/platform/clock";
import { device } from "../../shell/platform/device";
import { alert, application, hasApplication, pleaseWait, toast } from "../../shell/screen/application";
import "../../shell/screen/uses-dialog";
import { state } from "../../shell/state";
import { translateKeyIfExist } from "../../shell/translations";
import type { CaseSet, QueuedRequest, RequestBO } from "../case/case-types";
import { queuedRequests } from "../case/offline-request";
import { lookUpPosition, type PositionOutcome } from "../case/position";
import { localPhotoOf, replaceLocalPhoto, uploadLocalPhoto } from "../case/report-photo";
import { type BatchReply, readBatchReply, receiptsOf, type SyncTally, syncMessage } from "./batch-outcome";
import { awaitBatchReply, isSyncRunning, setSyncRunning } from "./batch-reply";
import { keepReceipts } from "./receipts";
import type { QueuedState } from "./sync-list";

/** How long the batch waits for photo uploads still running; later ones wait for the next sync. */
export const UPLOAD_WAIT_MS = 60_000;
/** How long a batch reply is waited for. */
export const SYNC_REPLY_TIMEOUT_MS = 45_000;

export interface SyncView {
  hideButton(): void;
  /** Draws the list again from the queue. */
  refresh(): void;
}

let view: SyncView = { hideButton() {}, refresh() {} };

export function setSyncView(next: SyncView): void {
  view = next;
}

/** The reports of the batch on its way, shown as "sending". */
let sending: ReadonlySet<QueuedRequest> = new Set();

export function queuedState(record: QueuedRequest): QueuedState {
  if (sending.has(record)) return "sending";
  return record.refusal ? "refused" : "waiting";
}

interface SentBatch {
  records: readonly QueuedRequest[];
  settled: Promise<Pick<SyncTally, "sent" | "refused">> | null;
}

/** The record list has no update operation: rewriting it unchanged stores the edited records. */
function persistQueue(): Promise<void> {
  return db.removeOfflineCases([]);
}

function isStillQueued(record: QueuedRequest): boolean {
  return queuedRequests().includes(record);
}

type PhotoState = "ready" | "held" | "dropped";

/** Uploads the record's local photo into the record; "held" while it is not on the host. */
async function uploadQueuedPhoto(record: QueuedRequest): Promise<PhotoState> {
  const caseBO = record.requestBO.requestObject;
  const local = localPhotoOf(caseBO);
  if (!local) return "ready";
  const upload = await uploadLocalPhoto(local);
  if (upload.kind === "failed") return "held";
  // A record the batch already took out of the queue must not be written back into it.
  if (!isStillQueued(record)) return "ready";
  if (!replaceLocalPhoto(caseBO, local, upload.kind === "uploaded" ? upload.address : "")) return "held";
  await persistQueue().catch((e: unknown) => console.error("uploaded address not stored", e));
  return upload.kind === "uploaded" ? "ready" : "dropped";
}

/** The photo state of each record once the uploads end, or "held" for those still running at `ms`. */
function photosWithin(records: readonly QueuedRequest[], ms: number): Promise<PhotoState[]> {
  const states: PhotoState[] = records.map((r) =>
    localPhotoOf(r.requestBO.requestObject) ? "held" : "ready",
  );
  const uploads = records.map(async (record, i) => {
    if (states[i] !== "held") return;
    try {
      states[i] = await uploadQueuedPhoto(record);
    } catch (e) {
      console.error("photo upload of a queued report failed", e);
    }
  });
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve([...states]), ms);
    Promise.all(uploads).then(() => {
      clock.clearTimeout(timer);
      resolve([...states]);
    });
  });
}

function hasCoordinate(value: unknown): boolean {
  if (value === null || value === undefined || value === "") return false;
  return Number.isFinite(Number(value));
}

/** Reports queued offline carry "0", "0": no position of their own. */
export function hasOwnPosition(set: CaseSet): boolean {
  if (!hasCoordinate(set.latitude) || !hasCoordinate(set.longitude)) return false;
  return !(Number(set.latitude) === 0 && Number(set.longitude) === 0);
}

/** A copy of the wrapper; one without a position of its own takes the one at sync time (null without). */
export function wrapperAtPosition(wrapper: RequestBO, outcome: PositionOutcome): RequestBO {
  const copy = structuredClone(wrapper);
  const set = copy.requestObject.caseSet;
  if (hasOwnPosition(set)) return copy;
  const coords = outcome.ok ? outcome.position.coords : undefined;
  set.latitude = coords?.latitude ?? null;
  set.longitude = coords?.longitude ?? null;
  return copy;
}

function showOfflineDialog(): void {
  if (!hasApplication()) return;
  application()
    .dialog.create({
      text: html`${translateKeyIfExist("lbl.offline", "You are in offline Mode!")}`.text,
      buttons: [{ text: html`${translateKeyIfExist("lbl.ok", "Ok")}`.text }],
    })
    .open();
}

function tell(tally: SyncTally): void {
  if (tally.sent === tally.total && tally.total > 0) {
    toast({ text: translateKeyIfExist("lbl.caseSynced", "Cases synced successfully!") });
  }
  const message = syncMessage(tally);
  if (message) alert(message);
}

/** The tap on the sync button. */
export async function syncOfflineCases(): Promise<void> {
  if (isSyncRunning()) {
    toast({ text: translateKeyIfExist("lbl.syncInProgress", "Sync is already running.") });
    return;
  }
  view.hideButton();
  if (!device().isOnline()) {
    showOfflineDialog();
    return;
  }
  setSyncRunning(true);
  state.deviceState.online = true;
  const closeWait = pleaseWait();
  const records = [...queuedRequests()];
  const tally: SyncTally = {
    total: records.length,
    sent: 0,
    heldForPhoto: 0,
    withoutPhoto: 0,
    refused: 0,
    noReply: false,
  };
  try {
    if (records.length === 0) return;
    const position = lookUpPosition();
    const photos = await photosWithin(records, UPLOAD_WAIT_MS);
    const outcome = await position;
    if (outcome.ok) state.currentPosition = outcome.position;
    const ready = records.filter((_, i) => photos[i] !== "held");
    tally.heldForPhoto = records.length - ready.length;
    tally.withoutPhoto = photos.filter((p) => p === "dropped").length;
    if (ready.length === 0) return;
    sending = new Set(ready);
    view.refresh();
    const batch = ready.map((r) => wrapperAtPosition(r.requestBO, outcome));
    const sent: SentBatch = { records: ready, settled: null };
    awaitBatchReply((reply) => {
      sent.settled = settleBatch(ready, reply);
    });
    const reply = await apiservices.syncRequest(batch, SYNC_REPLY_TIMEOUT_MS);
    awaitBatchReply(null);
    if (sent.settled) await sent.settled.then((n) => Object.assign(tally, n));
    else {
      console.log(`batch without a reply (status ${reply.status}); the queue is kept`);
      tally.noReply = true;
    }
  } catch (e) {
    console.error("sync failed", e);
    tally.noReply = true;
  } finally {
    awaitBatchReply(null);
    sending = new Set();
    setSyncRunning(false);
    closeWait();
    view.refresh();
    if (records.length > 0) tell(tally);
  }
}

async function settleBatch(
  records: readonly QueuedRequest[],
  reply: BatchReply,
): Promise<Pick<SyncTally, "sent" | "refused">> {
  const outcome = readBatchReply(records, reply);
  const delivered = outcome.delivered.map((d) => d.record);
  keepReceipts(receiptsOf(outcome, clock.now()));
  for (const { record, reason } of outcome.refused) record.refusal = reason;
  for (const record of delivered) delete record.refusal;
  try {
    if (delivered.length > 0) await db.removeOfflineCases(delivered as unknown as StoredRecord[]);
    else if (outcome.refused.length > 0) await persistQueue();
  } catch (e) {
    // The server has them; sending them again later stores nothing twice.
    console.error("sent reports could not be taken out of the queue", e);
  }
  return { sent: delivered.length, refused: outcome.refused.length };
}
