/**
 * Sending the queue in one batch. Photos still on the phone are uploaded first (sync-photos.ts).
 * A report made without a position gets the position at sync time; one that has its own keeps
 * it. Only what the reply confirms leaves the queue, each with a receipt; a refused report stays
 * with the server's reason. The waiting dialog says what it waits for and offers Cancel: the
 * reports then stay queued, and a batch the server stored all the same counts once at the next
 * sync, by the reports' client ids.
 */
import { apiservices } from "../../server/apiservices";
import { db, type StoredRecord } from "../../shell/db";
import { clock } from "../../shell/platform/clock";
import { device } from "../../shell/platform/device";
import { alert, choose, toast } from "../../shell/screen/application";
import { type CancellableWait, waitCancellably } from "../../shell/screen/cancellable-wait";
import { state } from "../../shell/state";
import { translateCount, translateKeyIfExist, translateWithValues } from "../../shell/translations";
import type { CaseSet, QueuedRequest, RequestBO } from "../case/case-types";
import { queuedRequests } from "../case/offline-request";
import { lookUpPosition, type PositionOutcome } from "../case/position";
import { type BatchReply, readBatchReply, receiptsOf, type SyncTally, syncMessage } from "./batch-outcome";
import { keepReceipts } from "./receipts";
import type { QueuedState } from "./sync-list";
import { type PhotoState, persistQueue, photosWithin } from "./sync-photos";
import { isSyncRunning, setSyncRunning } from "./sync-running";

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
  choose(translateKeyIfExist("lbl.offline", "You are in offline Mode!"), [
    { text: translateKeyIfExist("lbl.ok", "Ok") },
  ]);
}

function tell(tally: SyncTally): void {
  if (tally.sent === tally.total && tally.total > 0) {
    toast({ text: translateKeyIfExist("lbl.caseSynced", "Cases synced successfully!") });
  }
  const message = syncMessage(tally);
  if (message) alert(message);
}

const waitText = {
  preparing: () => translateKeyIfExist("lbl.syncPreparing", "Getting the reports ready to send…"),
  photo: (index: number, count: number, percent: number) =>
    percent >= 100
      ? translateWithValues(
          "lbl.syncPhotoSent",
          "Photo {{index}} of {{count}} is sent; waiting for the image host to answer…",
          { index: index + 1, count },
        )
      : translateWithValues(
          "lbl.syncPhotoUploading",
          "Uploading photo {{index}} of {{count}}: {{percent}}%",
          {
            index: index + 1,
            count,
            percent: Math.floor(percent),
          },
        ),
  batch: (count: number) =>
    translateCount(
      count,
      ["lbl.syncWaitingServerOne", "{{count}} report sent; waiting for the server to confirm it…"],
      ["lbl.syncWaitingServer", "{{count}} reports sent; waiting for the server to confirm them…"],
    ),
};

/** Resolves with the promise's value, or with `undefined` once the member cancels. */
function unlessCancelled<T>(promise: Promise<T>, signal: AbortSignal): Promise<T | undefined> {
  if (signal.aborted) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const stop = () => resolve(undefined);
    signal.addEventListener("abort", stop, { once: true });
    promise.then((value) => {
      signal.removeEventListener("abort", stop);
      resolve(value);
    });
  });
}

function emptyTally(total: number): SyncTally {
  return {
    total,
    sent: 0,
    heldForPhoto: 0,
    photoWaits: [],
    withoutPhoto: 0,
    refused: 0,
    noReply: false,
    cancelled: false,
  };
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
  const records = [...queuedRequests()];
  const tally = emptyTally(records.length);
  const cancel = new AbortController();
  const wait = waitCancellably(waitText.preparing(), () => cancel.abort());
  try {
    if (records.length > 0) await sendQueue(records, tally, wait, cancel.signal);
  } catch (e) {
    console.error("sync failed", e);
    tally.noReply = true;
  } finally {
    tally.cancelled = cancel.signal.aborted && tally.sent === 0 && tally.refused === 0;
    sending = new Set();
    setSyncRunning(false);
    wait.close();
    view.refresh();
    if (records.length > 0) tell(tally);
  }
}

async function sendQueue(
  records: readonly QueuedRequest[],
  tally: SyncTally,
  wait: CancellableWait,
  signal: AbortSignal,
): Promise<void> {
  const position = lookUpPosition(signal);
  const photos: PhotoState[] = await photosWithin(records, UPLOAD_WAIT_MS, signal, {
    sent: (index, count, percent) => wait.say(waitText.photo(index, count, percent)),
  });
  if (signal.aborted) return;
  const outcome = await unlessCancelled(position, signal);
  if (!outcome) return;
  if (outcome.ok) state.currentPosition = outcome.position;
  const ready = records.filter((_, i) => photos[i].kind !== "held");
  tally.heldForPhoto = records.length - ready.length;
  tally.photoWaits = photos.flatMap((p) => (p.kind === "held" ? [p.wait] : []));
  tally.withoutPhoto = photos.filter((p) => p.kind === "dropped").length;
  if (ready.length === 0) return;
  sending = new Set(ready);
  view.refresh();
  wait.say(waitText.batch(ready.length));
  const batch = ready.map((r) => wrapperAtPosition(r.requestBO, outcome));
  const reply = await apiservices.syncRequest<BatchReply>(batch, {
    timeoutMs: SYNC_REPLY_TIMEOUT_MS,
    signal,
  });
  if (reply.ok) {
    Object.assign(tally, await settleBatch(ready, reply.record ?? {}));
    return;
  }
  console.log(`batch without a reply (${reply.error.kind}, status ${reply.error.status}); the queue is kept`);
  tally.noReply = true;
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
