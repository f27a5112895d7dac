/**
 * Sending the queue in one batch. Photos kept as local files are uploaded first (each address that
 * is ready in time goes out with its record), the position at sync time goes into every report,
 * and only a reply that confirms the batch removes exactly the reports that were sent.
 */
import { apiservices } from "../../server/apiservices";
import { db, type StoredRecord } from "../../shell/db";
import { html } from "../../shell/html";
import { clock } from "../../shell/platform/clock";
import { device, UploadCode, type UploadFailure } from "../../shell/platform/device";
import { alert, application, hasApplication, pleaseWait, toast } from "../../shell/screen/application";
import { state } from "../../shell/state";
import { translateKeyIfExist } from "../../shell/translations";
import type { CaseExtension, QueuedRequest, RequestBO } from "../case/case-types";
import { queuedRequests } from "../case/offline-request";
import { lookUpPosition, type PositionOutcome } from "../case/position";
import { casePhotoFailureAlert } from "../media/handlers";
import { addressFromReply } from "../media/reply";
import { fileAtAddress, sendPicture } from "../media/upload";

/** How long the batch waits for photo uploads still running; later ones stay with their record. */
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

let running = false;

export function isSyncRunning(): boolean {
  return running;
}

interface SentBatch {
  records: readonly QueuedRequest[];
  settled: Promise<void> | null;
}

let inFlight: SentBatch | null = null;

function firstExtension(record: QueuedRequest): CaseExtension | undefined {
  return record.requestBO?.requestObject?.caseSet?.caseExtensions?.[0];
}

/** A photo still on the phone: anything but an address on the web. */
export function hasLocalPhoto(record: QueuedRequest): boolean {
  const address = firstExtension(record)?.imageURL;
  return typeof address === "string" && address !== "" && !/^https?:\/\//i.test(address);
}

/** The record list has no update operation: rewriting it unchanged stores the edited records. */
function persistQueue(): Promise<void> {
  return db.removeOfflineCases([]);
}

function isStillQueued(record: QueuedRequest): boolean {
  return queuedRequests().includes(record);
}

function asFailure(error: unknown, source: string): UploadFailure {
  if (error && typeof error === "object" && typeof (error as UploadFailure).code === "number") {
    return error as UploadFailure;
  }
  return { code: UploadCode.unexplained, source };
}

async function uploadQueuedPhoto(
  record: QueuedRequest,
  tell: (failure: UploadFailure) => void,
): Promise<void> {
  const extension = firstExtension(record);
  if (!extension) return;
  const local = extension.imageURL;
  try {
    const address = addressFromReply(await sendPicture(fileAtAddress(local)));
    // A record the batch already took out of the queue must not be written back into it.
    if (!address || !isStillQueued(record) || extension.imageURL !== local) return;
    extension.imageURL = address;
    if (extension.photoId === local) extension.photoId = address;
    await persistQueue();
  } catch (e) {
    tell(asFailure(e, local));
  }
}

/** Resolves after `ms` at the latest; the work itself goes on. */
function withinBound(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(resolve, ms);
    work.then(() => {
      clock.clearTimeout(timer);
      resolve();
    });
  });
}

/** A copy of the wrapper carrying the position at sync time, null without one. */
export function wrapperAtPosition(wrapper: RequestBO, outcome: PositionOutcome): RequestBO {
  const copy = structuredClone(wrapper);
  const coords = outcome.ok ? outcome.position.coords : undefined;
  const set = copy.requestObject.caseSet;
  set.latitude = coords?.latitude ?? null;
  set.longitude = coords?.longitude ?? null;
  return copy;
}

function showOfflineDialog(): void {
  if (!hasApplication()) return;
  application()
    .dialog.create({
      text: html`${translateKeyIfExist("lbl.offline", "You are in offline Mode!")}`.text,
      buttons: [{ text: html`${translateKeyIfExist("lbl.ok", "OK")}`.text }],
    })
    .open();
}

function syncFailedAlert(): void {
  alert(
    translateKeyIfExist(
      "lbl.syncFailed",
      "Sync did not go through. Nothing was lost: your reports are still waiting here. Please try again.",
    ),
  );
}

/** Upload failures are told once per kind, not once per photo. */
function failureTeller(): (failure: UploadFailure) => void {
  const told = new Set<number>();
  return (failure) => {
    const kind = failure.code === UploadCode.noConnection ? UploadCode.noConnection : -1;
    if (told.has(kind)) return;
    told.add(kind);
    casePhotoFailureAlert(failure);
  };
}

/** The tap on the sync button. */
export async function syncOfflineCases(): Promise<void> {
  if (running) {
    toast({ text: translateKeyIfExist("lbl.syncInProgress", "Sync is already running.") });
    return;
  }
  view.hideButton();
  if (!device().isOnline()) {
    showOfflineDialog();
    return;
  }
  running = true;
  state.deviceState.online = true;
  const closeWait = pleaseWait();
  try {
    const records = [...queuedRequests()];
    if (records.length === 0) return;
    const tell = failureTeller();
    const uploads = records.filter(hasLocalPhoto).map((r) => uploadQueuedPhoto(r, tell));
    const position = lookUpPosition();
    await withinBound(Promise.allSettled(uploads), UPLOAD_WAIT_MS);
    const outcome = await position;
    if (outcome.ok) state.currentPosition = outcome.position;
    const batch = records.map((r) => wrapperAtPosition(r.requestBO, outcome));
    const sent: SentBatch = { records, settled: null };
    inFlight = sent;
    const reply = await apiservices.syncRequest(batch, SYNC_REPLY_TIMEOUT_MS);
    inFlight = null;
    if (sent.settled) {
      await sent.settled;
    } else {
      console.log(`batch without a reply (status ${reply.status}); the queue is kept`);
      syncFailedAlert();
    }
  } catch (e) {
    console.error("sync failed", e);
    syncFailedAlert();
  } finally {
    inFlight = null;
    running = false;
    closeWait();
    view.refresh();
  }
}

export interface BatchReply {
  status?: string;
  results?: { index?: number; status?: string }[];
}

/** The sent records the reply confirms one by one (a batch the server took only in part). */
export function confirmedRecords(records: readonly QueuedRequest[], reply: BatchReply): QueuedRequest[] {
  if (!Array.isArray(reply?.results)) return [];
  const confirmed: QueuedRequest[] = [];
  reply.results.forEach((result, position) => {
    const index = Number.isInteger(result?.index) ? (result.index as number) : position;
    if (result?.status === "SUCCESS" && records[index]) confirmed.push(records[index]);
  });
  return confirmed;
}

async function settleBatch(records: readonly QueuedRequest[], reply: BatchReply): Promise<void> {
  const success = reply?.status === "SUCCESS";
  const done = success ? records : confirmedRecords(records, reply);
  try {
    if (done.length > 0) await db.removeOfflineCases(done as unknown as StoredRecord[]);
  } catch (e) {
    // The server has them; sending them again later stores nothing twice.
    console.error("sent reports could not be taken out of the queue", e);
  }
  if (success) toast({ text: translateKeyIfExist("lbl.caseSynced", "Cases synced successfully!") });
  else syncFailedAlert();
}

/** The batch reply. */
export function syncResponse(reply: BatchReply): void {
  const batch = inFlight;
  if (!batch) {
    console.log("a batch reply with no batch waiting for it");
    return;
  }
  batch.settled = settleBatch(batch.records, reply ?? {});
}
