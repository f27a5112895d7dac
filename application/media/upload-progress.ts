/**
 * The busy indicator of an upload: a modal dialog with a progress bar, the percentage sent and a
 * Cancel button, so a member on a slow network sees the photo going out and can stop it.
 */
import { hideBusy } from "../shell/busy";
import { html } from "../shell/html";
import { hasApplication } from "../shell/screen/application";
import { openContentDialog } from "../shell/screen/content-dialog";
import { translateKeyIfExist } from "../shell/translations";
import type { UploadWatcher } from "./watched-upload";

export type ProgressListener = UploadWatcher;

interface OpenIndicator {
  close(): void;
  /** The dialog, once its component has loaded. */
  el: HTMLElement | null;
  percent: number;
}

let current: OpenIndicator | null = null;

export function percentSent(loaded: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.max(0, Math.min(100, Math.round((loaded / total) * 100)));
}

/** The line under the bar: the share sent, or, once every byte is sent, what the wait is for. */
export function progressLabel(percent: number): string {
  return percent >= 100
    ? translateKeyIfExist("lbl.uploadWaitingServer", "Sent. Waiting for the server to answer…")
    : `${percent}%`;
}

function drawProgress(el: HTMLElement, percent: number): void {
  const bar = el.querySelector<HTMLElement>(".progressbar span");
  if (bar) bar.style.transform = `translate3d(${percent - 100}%, 0, 0)`;
  const label = el.querySelector<HTMLElement>(".upload-percent");
  if (label) label.textContent = progressLabel(percent);
}

/** Opens the indicator (replacing one still open) and returns the watcher of the upload. */
export function showUploadProgress(): ProgressListener {
  closeUploadProgress();
  let cancel: () => void = () => {};
  const onCancel = (fn: () => void) => {
    cancel = fn;
  };
  if (!hasApplication()) return { progress() {}, onCancel };
  const mine: OpenIndicator = { el: null, percent: 0, close: () => {} };
  current = mine;
  // The dialog component and these styles load with the first upload.
  Promise.all([
    import("framework7/components/progressbar/css"),
    import("./media.css"),
    openContentDialog({
      title: translateKeyIfExist("lbl.uploading", "Uploading"),
      content: html`<div class="upload-progress">
      <div class="progressbar" role="progressbar" aria-valuemin="0" aria-valuemax="100"><span></span></div>
      <div class="upload-percent" aria-live="polite">0%</div>
    </div>`,
      cssClass: "dialog-upload-progress",
      buttons: [{ text: translateKeyIfExist("lbl.cancel", "Cancel"), onClick: () => cancel() }],
    }),
  ])
    .then(([, , dialog]) => {
      if (!dialog) return;
      // Closed while the dialog was loading: it goes at once.
      if (current !== mine) {
        dialog.close();
        return;
      }
      mine.el = dialog.el;
      mine.close = dialog.close;
      drawProgress(mine.el, mine.percent);
    })
    .catch((e: unknown) => console.error("upload progress not shown", e));
  return {
    progress(loaded, total) {
      if (current !== mine) return;
      mine.percent = percentSent(loaded, total);
      if (!mine.el) return;
      drawProgress(mine.el, mine.percent);
      mine.el.querySelector(".progressbar")?.setAttribute("aria-valuenow", String(mine.percent));
    },
    onCancel,
  };
}

/** Closes the upload indicator and the requests' busy indicator. */
export function closeUploadProgress(): void {
  const open = current;
  current = null;
  open?.close();
  hideBusy();
}
