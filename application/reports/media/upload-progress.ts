/**
 * The busy indicator of an upload: a modal dialog with a progress bar and the percentage sent,
 * so a member on a slow network sees the photo going out rather than a spinner that never ends.
 */
import "framework7/components/progressbar/css";
import "./media.css";
import { hideBusy } from "../../shell/busy";
import { html } from "../../shell/html";
import { application, hasApplication } from "../../shell/screen/application";
import { translateKeyIfExist } from "../../shell/translations";

interface OpenIndicator {
  close(): void;
  el: HTMLElement;
}

let current: OpenIndicator | null = null;

export function percentSent(loaded: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.max(0, Math.min(100, Math.round((loaded / total) * 100)));
}

function drawProgress(el: HTMLElement, percent: number): void {
  const bar = el.querySelector<HTMLElement>(".progressbar span");
  if (bar) bar.style.transform = `translate3d(${percent - 100}%, 0, 0)`;
  const label = el.querySelector<HTMLElement>(".upload-percent");
  if (label) label.textContent = `${percent}%`;
}

/** Opens the indicator (replacing one still open) and returns the progress listener of the upload. */
export function showUploadProgress(): (loaded: number, total: number) => void {
  closeUploadProgress();
  if (!hasApplication()) return () => {};
  const dialog = application().dialog.create({
    title: html`${translateKeyIfExist("lbl.uploading", "Uploading")}`.text,
    content: html`<div class="upload-progress">
      <div class="progressbar" role="progressbar" aria-valuemin="0" aria-valuemax="100"><span></span></div>
      <div class="upload-percent" aria-live="polite">0%</div>
    </div>`.text,
    cssClass: "dialog-upload-progress",
    destroyOnClose: true,
  });
  dialog.open(false);
  const el = dialog.el as HTMLElement;
  const mine: OpenIndicator = { el, close: () => dialog.close(false) };
  current = mine;
  drawProgress(el, 0);
  return (loaded, total) => {
    if (current !== mine) return;
    const percent = percentSent(loaded, total);
    drawProgress(el, percent);
    el.querySelector(".progressbar")?.setAttribute("aria-valuenow", String(percent));
  };
}

/** Closes the upload indicator and the requests' busy indicator. */
export function closeUploadProgress(): void {
  const open = current;
  current = null;
  open?.close();
  hideBusy();
}
