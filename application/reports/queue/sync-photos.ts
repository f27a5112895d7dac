/**
 * The sync's first step: photos still on the phone go to the image host before their reports go.
 * A report whose photo is not uploaded in time stays queued with it for the next sync (a local
 * address never goes out), with the reason kept on the record; only a photo that cannot be read
 * on the phone lets its report go without it.
 */
import { db } from "../../shell/db";
import { clock } from "../../shell/platform/clock";
import { UploadCode } from "../../shell/platform/device";
import type { QueuedRequest } from "../case/case-types";
import { queuedRequests } from "../case/offline-request";
import { type PhotoWait, photoWaitOf } from "../case/photo-wait";
import {
  localPhotoOf,
  replaceLocalPhoto,
  type PhotoProgress as UploadWatcher,
  uploadLocalPhoto,
} from "../case/report-photo";

export type PhotoState =
  | { kind: "ready" }
  | { kind: "dropped" }
  /** Not on the host yet; the report waits for it. */
  | { kind: "held"; wait: PhotoWait };

/** Still uploading when the sync stopped waiting. */
const STILL_UPLOADING: PhotoWait = { code: UploadCode.unexplained };

/** The record list has no update operation: rewriting it unchanged stores the edited records. */
export function persistQueue(): Promise<void> {
  return db.removeOfflineCases([]);
}

function isStillQueued(record: QueuedRequest): boolean {
  return queuedRequests().includes(record);
}

function keep(record: QueuedRequest, wait: PhotoWait | undefined): void {
  if (!isStillQueued(record)) return;
  if (wait) record.photoWait = wait;
  else delete record.photoWait;
  persistQueue().catch((e: unknown) => console.error("photo state not stored", e));
}

/** Uploads the record's local photo into the record. */
async function uploadQueuedPhoto(record: QueuedRequest, progress: UploadWatcher): Promise<PhotoState> {
  const caseBO = record.requestBO.requestObject;
  const local = localPhotoOf(caseBO);
  if (!local) return { kind: "ready" };
  const upload = await uploadLocalPhoto(local, progress);
  if (upload.kind === "failed") {
    const wait = photoWaitOf(upload.failure);
    keep(record, wait);
    return { kind: "held", wait };
  }
  // A record the batch already took out of the queue must not be written back into it.
  if (!isStillQueued(record)) return { kind: "ready" };
  if (!replaceLocalPhoto(caseBO, local, upload.kind === "uploaded" ? upload.address : "")) {
    return { kind: "held", wait: STILL_UPLOADING };
  }
  keep(record, undefined);
  return upload.kind === "uploaded" ? { kind: "ready" } : { kind: "dropped" };
}

export interface PhotoProgress {
  /** Upload `index` (from 0) of `count` sent this share of its bytes. */
  sent(index: number, count: number, percent: number): void;
}

/**
 * The photo state of each record once the uploads end, or "held" for those still running at `ms`
 * or when `signal` aborts (the member cancelled: every upload stops).
 */
export function photosWithin(
  records: readonly QueuedRequest[],
  ms: number,
  signal: AbortSignal,
  progress: PhotoProgress,
): Promise<PhotoState[]> {
  const states: PhotoState[] = records.map((r) =>
    localPhotoOf(r.requestBO.requestObject) ? { kind: "held", wait: STILL_UPLOADING } : { kind: "ready" },
  );
  const pending = states.map((s, i) => (s.kind === "held" ? i : -1)).filter((i) => i >= 0);
  const uploads = pending.map(async (i, n) => {
    const watcher: UploadWatcher = {
      progress: (loaded, total) => progress.sent(n, pending.length, total > 0 ? (loaded / total) * 100 : 0),
      onCancel: (cancel) => signal.addEventListener("abort", cancel, { once: true }),
    };
    try {
      states[i] = await uploadQueuedPhoto(records[i], watcher);
    } catch (e) {
      console.error("photo upload of a queued report failed", e);
    }
  });
  return new Promise((resolve) => {
    const done = () => {
      clock.clearTimeout(timer);
      signal.removeEventListener("abort", done);
      resolve([...states]);
    };
    const timer = clock.setTimeout(done, ms);
    signal.addEventListener("abort", done, { once: true });
    Promise.all(uploads).then(done);
  });
}
