/**
 * An upload that cannot hang: it ends when nothing has moved for 30 s (a host that never
 * answers) or when the member cancels it, with a failure record either way, so the caller can
 * say what happened instead of showing "Uploading 0%" for ever.
 */
import { clock } from "../shell/platform/clock";
import {
  device,
  type MediaFile,
  UploadCode,
  type UploadFailure,
  type UploadOptions,
  type UploadResult,
} from "../shell/platform/device";

export const STALL_MS = 30_000;

/** What the progress indicator needs of an upload: its progress, and a way to stop it. */
export interface UploadWatcher {
  progress(loaded: number, total: number): void;
  /** Receives the upload's cancel action. */
  onCancel(cancel: () => void): void;
}

export function watchedUpload(
  file: MediaFile,
  address: string,
  options: UploadOptions,
  watcher?: UploadWatcher,
): Promise<UploadResult> {
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    let ended = false;
    let timer = 0;
    const end = (outcome: () => void) => {
      if (ended) return;
      ended = true;
      clock.clearTimeout(timer);
      outcome();
    };
    const stop = (code: number) =>
      end(() => {
        controller.abort();
        reject({ code, source: file.uri } satisfies UploadFailure);
      });
    const rearm = () => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => stop(UploadCode.stalled), STALL_MS);
    };
    let sent = -1;
    const onProgress = (loaded: number, total: number) => {
      if (loaded > sent) {
        sent = loaded;
        rearm();
      }
      watcher?.progress(loaded, total);
    };
    rearm();
    watcher?.onCancel(() => stop(UploadCode.aborted));
    let sending: Promise<UploadResult>;
    try {
      sending = device().uploadFile(file, address, { ...options, onProgress, signal: controller.signal });
    } catch (e) {
      end(() => reject(e));
      return;
    }
    sending.then(
      (result) => end(() => resolve(result)),
      (error: unknown) => end(() => reject(error)),
    );
  });
}
